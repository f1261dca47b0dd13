import { Children, Fragment, isValidElement, type Key, type ReactElement, type ReactNode } from 'react';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { h, sp, w } from '../../utils/screen_util';
import './scene_device_attr_main_view.css';

/** The gap between two rows: 11 units of the 375 grid, scaled by the width. */
export const SCENE_ROW_GAP = 11;

/**
 * A plain fixed-size box. The frame's own gap is one; a page may put its own
 * where a row needs a different space, and the frame then adds no gap after it.
 */
export function SceneSpacer({ height }: { height: number }) {
  return <div className="sdam-spacer" style={{ height: w(height) }} aria-hidden />;
}

/** The gap the frame puts between consecutive rows. */
export function lineView(): ReactElement {
  return <SceneSpacer height={SCENE_ROW_GAP} />;
}

export interface SceneDeviceAttrMainViewProps {
  /** The device's name, in the title bar. */
  title: string;
  /** Run when "保存" is tapped; without it the tap does nothing. */
  saveClick?: (() => void) | null;
  /** The rows, in the order they show. */
  children?: ReactNode;
}

/**
 * The rows with their gaps: before each row comes one gap, unless it is the
 * first or the element before it is already a plain fixed-size box. Every
 * element keeps the key of its place, so a row that shows only sometimes does
 * not remount the rows after it.
 */
export function itemWidgets(children: ReactNode): Array<{ key: Key; node: ReactNode }> {
  const out: Array<{ key: Key; node: ReactElement }> = [];
  const add = (nodes: ReactNode, prefix: string) => {
    for (const child of Children.toArray(nodes)) {
      if (!isValidElement(child)) continue;
      const key = `${prefix}${String(child.key)}`;
      const el = child as ReactElement<{ children?: ReactNode }>;
      if (el.type === Fragment) {
        add(el.props.children, `${key}/`);
        continue;
      }
      const last = out[out.length - 1];
      if (last && last.node.type !== SceneSpacer) out.push({ key: `gap:${key}`, node: lineView() });
      out.push({ key, node: el });
    }
  };
  add(children, '');
  return out;
}

/**
 * The frame of every device scene page: the title bar with the back arrow
 * (back leaves without a result), the scrolling rows, and the "保存" bar that
 * stays at the bottom. It owns only the look; the page owns the rows and the save.
 */
export function SceneDeviceAttrMainView({ title, saveClick, children }: SceneDeviceAttrMainViewProps) {
  const rows = itemWidgets(children);
  return (
    <div className="sdam-page">
      <BaseViewBar titleText={title} isShowLeftIcon isShowDivider brightness="light" />
      <div className="sdam-scroll" data-testid="scene-rows" style={{ padding: `${h(11)} ${w(15)}` }}>
        {rows.map(({ key, node }) => (
          <Fragment key={key}>{node}</Fragment>
        ))}
      </div>
      <div
        className="sdam-bottom"
        style={{ padding: `${w(10)} ${w(20)} calc(${w(10)} + env(safe-area-inset-bottom))` }}
      >
        <button
          type="button"
          className="sdam-save"
          style={{ height: w(44), fontSize: sp(16) }}
          onClick={() => saveClick?.()}
        >
          保存
        </button>
      </div>
    </div>
  );
}
