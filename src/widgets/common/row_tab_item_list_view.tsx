import { Fragment, isValidElement, type CSSProperties, type ReactNode } from 'react';
import { h, sp, w } from '../../utils/screen_util';
import { cssInsets, cssLength, EdgeInsets, type Length } from './dialog_layout';
import './row_tab.css';
import { Colors, cssColor } from '../../utils/theme_utils';

/** A fixed-size empty box: the spacer a row may hold between its cells. */
export function SizedBox({ width, height }: { width?: Length; height?: Length }) {
  return (
    <span
      className="sized-box"
      style={{
        width: width === undefined ? undefined : cssLength(width),
        height: height === undefined ? undefined : cssLength(height),
      }}
    />
  );
}

function isSpacer(node: ReactNode): boolean {
  return isValidElement(node) && node.type === SizedBox;
}

/** The vertical line between two cells. */
export function lineView(): ReactNode {
  return (
    <span
      className="rti-line"
      role="separator"
      aria-orientation="vertical"
      style={{ width: w(1), height: h(44), background: cssColor(Colors.divider) }}
    />
  );
}

export interface RowTabItemListViewOptions {
  title?: string;
  titleTextStyle?: CSSProperties;
  titlePadding?: EdgeInsets;
  isShowTitle: boolean;
  isShowSpacingLine: boolean;
}

/**
 * A row of tab cells under an optional heading. The page builds a new row at
 * every render, adds its cells with `addTabItem` and places `build()`.
 */
export class RowTabItemListView {
  title?: string;
  titleTextStyle: CSSProperties;
  titlePadding: EdgeInsets;
  isShowTitle: boolean;
  isShowSpacingLine: boolean;
  readonly tabWidgetList: ReactNode[] = [];

  constructor(o: RowTabItemListViewOptions) {
    this.title = o.title;
    this.titleTextStyle = o.titleTextStyle ?? { fontSize: sp(17), color: cssColor(Colors.titleText) };
    this.titlePadding = o.titlePadding ?? EdgeInsets.only({ left: w(15) });
    this.isShowTitle = o.isShowTitle;
    this.isShowSpacingLine = o.isShowSpacingLine;
  }

  /** Appends a cell (or a spacer); a separator goes first when one is due: never first, never after a spacer. */
  addTabItem(view: ReactNode): this {
    const last = this.tabWidgetList[this.tabWidgetList.length - 1];
    if (this.isShowSpacingLine && this.tabWidgetList.length > 0 && !isSpacer(last)) {
      this.tabWidgetList.push(lineView());
    }
    this.tabWidgetList.push(view);
    return this;
  }

  build(): ReactNode {
    return (
      <div className="rtl-view">
        {this.isShowTitle && (
          <div style={{ padding: cssInsets(this.titlePadding), marginBottom: h(20), ...this.titleTextStyle }}>
            {this.title}
          </div>
        )}
        {this.tabWidgetList.length > 0 && (
          <div className="rtl-row">
            {this.tabWidgetList.map((node, i) => (
              <Fragment key={i}>{node}</Fragment>
            ))}
          </div>
        )}
      </div>
    );
  }
}
