/*
 * Renders a card whose header stays visible while the sub-rows are mounted only when `isExpand` is
 * true. The component holds no state, so the parent decides when it opens. Empty entries draw
 * nothing but still count towards the position that decides which row goes without a bottom line.
 */
import { Fragment, type ReactNode } from 'react';
import { h, w } from '../../utils/screen_util';
import './rows.css';
import { Colors, cssColor } from '../../utils/theme_utils';

export interface ExpandItemViewProps {
  child: ReactNode;
  isExpand: boolean;
  /** An empty entry (null, undefined or false) stands for a row the page hides. */
  subChildWidgets?: readonly ReactNode[] | null;
}

/**
 * The number 0 passes as content and gets a row.
 */
function isEmpty(node: ReactNode): boolean {
  return node === null || node === undefined || node === false || node === '';
}

/** A rounded white card: a header row and, while expanded, sub-rows divided by hairlines. */
export function ExpandItemView({ child, isExpand, subChildWidgets }: ExpandItemViewProps) {
  const rows = subChildWidgets ?? [];
  // Used above the list and under each row except the one at the last index. With `[a, null]` the
  // last index is 1, so `a` at index 0 keeps its line.
  const hairline = `${h(0.5)} solid ${cssColor(Colors.divider)}`;
  return (
    <div className="eiv-card">
      <div className="eiv-header" style={{ height: w(65), padding: `0 ${w(30)}` }}>
        {child}
      </div>
      {isExpand && (
        <div className="eiv-sub" data-testid="expand-sub-list" style={{ borderTop: hairline }}>
          {rows.map((row, i) =>
            isEmpty(row) ? (
              <Fragment key={i} />
            ) : (
              <div
                key={i}
                className="eiv-sub-row"
                data-testid="expand-sub-row"
                style={{
                  margin: `0 ${w(30)}`,
                  paddingLeft: w(15),
                  height: w(65),
                  borderBottom: i === rows.length - 1 ? '0 solid transparent' : hairline,
                }}
              >
                {row}
              </div>
            ),
          )}
        </div>
      )}
    </div>
  );
}
