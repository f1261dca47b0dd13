import {
  Children,
  Fragment,
  isValidElement,
  type CSSProperties,
  type Key,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { PageRequest } from '../../iot/page_routes';
import { NetworkImage } from '../../platform/network_image';
import { warmPictures } from '../../platform/picture_warmup';
import { assetUrl } from '../../utils/asset_url';
import { usePop } from '../../utils/navigator_host';
import { h, sp, w } from '../../utils/screen_util';
import { cssColor } from '../../utils/theme_utils';
import { openRequest } from './open_page';
import './device_control_page_view.css';

const GLOW_PICTURE = assetUrl('images/device_setting_grow_white_bg.png');
const BACK_PICTURE = assetUrl('images/svg/icon_back_white.svg');
const TIP_PICTURE = assetUrl('images/svg/icon_tip_error.svg');
const SWITCH_PICTURES = {
  offline: assetUrl('images/icon_tvswitch_deline.png'),
  on: assetUrl('images/icon_tvswitch_on.png'),
  off: assetUrl('images/icon_tvswitch_off.png'),
};
// The frame's code loads while the device list is idle, ahead of the first open of a control
// page: its pictures load with it, and that open's first frame shows them.
warmPictures([GLOW_PICTURE, BACK_PICTURE, TIP_PICTURE, ...Object.values(SWITCH_PICTURES)]);

/** The dimmed look of a row or head that is not usable. */
export const DISABLED_OPACITY = 0.35;

/**
 * The space left and right of the cards. The cards of the design run the full
 * width; this little margin keeps them from touching the screen's edges.
 */
const SIDE_MARGIN = 14;

/** The height of a card's row unless its page gives another: a single card's minimum, a switch row's. */
export const DEFAULT_ITEM_HEIGHT = 70;

/** The dark slate most control pages are painted in. */
export const DEFAULT_CONTROL_PAGE_COLOR = 0xff37404d;

/** Padding in units of the app's 375 x 669 grid. */
export interface ItemPadding {
  /** Left and right. */
  horizontal?: number;
  /** Top and bottom. */
  vertical?: number;
}

interface RowProps {
  /** Height in units of the app's grid (a single row's minimum, a fixed row's height). */
  itemHeight?: number | null;
  padding?: ItemPadding | null;
  /**
   * The row's own rule, for a row whose kind says it stays usable (true) or
   * not (false) whatever the frame's rule; absent: the frame's rule.
   */
  enabled?: boolean;
  children?: ReactNode;
}

/**
 * A full-width white card under the device head (minimum height 70, padding
 * 30 left and right unless given), followed by the frame's
 * `controlSingleItemSpace`. Usable while the frame's `enableControl` is true;
 * otherwise dimmed and taking no input.
 */
export function ControlSingleItem(_props: RowProps): ReactNode {
  // Drawn by the frame, which knows the row's place and the enable rule.
  return null;
}

/**
 * A row of one shared white card (height `itemHeight`, or its content's),
 * separated from the row before it by a 1-pixel line. Usable while the device
 * is online and the frame's `enableControl` is true.
 */
export function FixedHeightItem(_props: RowProps): ReactNode {
  return null;
}

/** Free elements, stacked on top of one another after the rows; never dimmed. */
export function NormalViews(_props: { children?: ReactNode }): ReactNode {
  return null;
}

export interface DeviceControlPageViewProps {
  title?: string;
  backgroundColor?: number;
  /** The network picture of the device. */
  deviceImageUrl?: string;
  /** A local picture that, when given, replaces the network picture. */
  deviceImage?: ReactNode;
  /** False or absent: the head dimmed, "已离线" under the picture, the switch in its offline look. */
  isOnline?: boolean;
  isShowOnlineText?: boolean;
  onlineText?: string;
  isShowOnlineWidget?: boolean;
  onlineWidget?: ReactNode;
  isShowSwitchView?: boolean;
  isSwitchOpen?: boolean;
  /** The rows are usable; absent counts as false. */
  enableControl?: boolean;
  /** The page opened when the device picture is tapped. */
  deviceDetailPage?: PageRequest<'DeviceDetailPage'>;
  /** Gap after each single-row card, in units of the app's grid. */
  controlSingleItemSpace?: number;
  isShowBottomDefaultTipView?: boolean;
  bottomDefaultTipText?: string;
  onTitlePress?: () => void;
  /** Called with the opposite of the shown switch state, only while online. */
  onSwitchPress?: (open: boolean) => void;
  /** `ControlSingleItem`, `FixedHeightItem` and `NormalViews` children, in the order they show. */
  children?: ReactNode;
}

interface PlacedRow {
  key: Key;
  props: RowProps;
}

interface Slots {
  single: PlacedRow[];
  fixed: PlacedRow[];
  normal: Array<{ key: Key; node: ReactNode }>;
}

/**
 * Sorts the children into the frame's slots. Each keeps the key of its place
 * in the page's JSX (a hidden row leaves its place empty), so a row that
 * shows only sometimes never shifts the keys of the rows after it.
 */
function placeRows(children: ReactNode, slots: Slots, prefix = ''): Slots {
  for (const child of Children.toArray(children)) {
    if (!isValidElement(child)) continue;
    const key = `${prefix}${String(child.key)}`;
    const el = child as ReactElement<RowProps>;
    if (el.type === Fragment) placeRows(el.props.children, slots, `${key}/`);
    else if (el.type === ControlSingleItem) slots.single.push({ key, props: el.props });
    else if (el.type === FixedHeightItem) slots.fixed.push({ key, props: el.props });
    else if (el.type === NormalViews) {
      for (const node of Children.toArray(el.props.children)) {
        slots.normal.push({ key: `${key}/${isValidElement(node) ? String(node.key) : ''}`, node });
      }
    } else slots.normal.push({ key, node: child });
  }
  return slots;
}

function padding(p: ItemPadding | null | undefined, horizontal: number, vertical: number): string {
  return `${h(p?.vertical ?? vertical)} ${w(p?.horizontal ?? horizontal)}`;
}

function ControlSingleListView({
  rows,
  gap,
  enableControl,
}: {
  rows: PlacedRow[];
  gap: number | null | undefined;
  enableControl: boolean;
}) {
  if (rows.length === 0) return null;
  return (
    <div className="dcp-single-list">
      {rows.map(({ key, props }) => {
        const usable = props.enabled ?? enableControl;
        const style: CSSProperties = {
          minHeight: h(props.itemHeight ?? DEFAULT_ITEM_HEIGHT),
          padding: padding(props.padding, 30, 0),
        };
        return (
          <Fragment key={key}>
            <div className="dcp-card dcp-single" style={style} data-testid="control-single-item">
              <div
                className="dcp-row-body"
                style={{ opacity: usable ? 1 : DISABLED_OPACITY }}
                inert={!usable}
              >
                {props.children}
              </div>
            </div>
            {gap ? <div style={{ height: h(gap) }} /> : null}
          </Fragment>
        );
      })}
    </div>
  );
}

function FixedItemControlListView({ rows, usableByFrame }: { rows: PlacedRow[]; usableByFrame: boolean }) {
  if (rows.length === 0) return null;
  return (
    <div className="dcp-card dcp-fixed">
      {rows.map(({ key, props }, i) => {
        const usable = props.enabled ?? usableByFrame;
        const style: CSSProperties = { opacity: usable ? 1 : DISABLED_OPACITY };
        if (props.itemHeight !== null && props.itemHeight !== undefined) style.height = h(props.itemHeight);
        if (props.padding) style.padding = padding(props.padding, 0, 0);
        return (
          <Fragment key={key}>
            {i > 0 ? <div className="dcp-separator" /> : null}
            <div className="dcp-fixed-row" style={style} inert={!usable} data-testid="fixed-height-item">
              {props.children}
            </div>
          </Fragment>
        );
      })}
    </div>
  );
}

function DeviceHead(p: DeviceControlPageViewProps) {
  const { isOnline: online = false, isShowOnlineText: showText = false } = p;
  const line = showText && online ? (p.onlineText ?? '') : '已离线';
  const lineVisible = !online || showText;
  const detail = p.deviceDetailPage;
  return (
    <div className="dcp-head" style={{ opacity: online ? 1 : DISABLED_OPACITY, paddingTop: h(13) }}>
      <button
        type="button"
        className="dcp-picture"
        aria-label="设备详情"
        onClick={() => {
          if (detail) void openRequest(detail);
        }}
        style={{ width: w(173), height: w(173) }}
      >
        {p.deviceImage ??
          (p.deviceImageUrl ? (
            <NetworkImage
              imageUrl={p.deviceImageUrl}
              fit="contain"
              width="100%"
              height="100%"
              placeholder={<span />}
            />
          ) : null)}
      </button>
      <div
        className="dcp-online-line"
        data-testid="online-line"
        style={{ fontSize: sp(12), marginTop: h(7), opacity: lineVisible ? 1 : 0 }}
      >
        {line}
      </div>
      {online && p.isShowOnlineWidget && p.onlineWidget ? (
        <div className="dcp-online-widget">{p.onlineWidget}</div>
      ) : null}
    </div>
  );
}

function PowerSwitch(p: DeviceControlPageViewProps) {
  if (p.isShowSwitchView === false) return null;
  const { isOnline: online = false, isSwitchOpen: open = false } = p;
  const picture = !online ? SWITCH_PICTURES.offline : open ? SWITCH_PICTURES.on : SWITCH_PICTURES.off;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={online ? open : false}
      aria-disabled={!online}
      aria-label="电源"
      className="dcp-switch"
      // 50 x 52, 5 from the top of the head and 20 from the screen's right edge.
      style={{ top: h(5), right: w(20), width: w(50), height: w(52) }}
      onClick={() => {
        if (online && p.onSwitchPress) p.onSwitchPress(!open);
      }}
    >
      <img src={picture} alt="" />
    </button>
  );
}

/**
 * The frame of every device control page: the background, the title bar, the
 * device head with the power switch, then the page's rows given as children
 * (`ControlSingleItem`, `FixedHeightItem`, `NormalViews`) in their slots, and
 * the optional tip at the bottom. It sends nothing and holds no device.
 */
export function DeviceControlPageView(props: DeviceControlPageViewProps) {
  const pop = usePop();
  const slots = placeRows(props.children, { single: [], fixed: [], normal: [] });
  const { enableControl = false, isOnline = false } = props;
  return (
    <div
      className="dcp-page"
      style={{
        background: props.backgroundColor !== undefined ? cssColor(props.backgroundColor) : undefined,
      }}
    >
      <img className="dcp-glow" src={GLOW_PICTURE} alt="" />
      <div className="dcp-column">
        <div className="dcp-title-bar" style={{ height: h(50), fontSize: sp(17) }}>
          <button
            type="button"
            className="dcp-back"
            aria-label="返回"
            onClick={() => pop()}
            style={{ width: w(50), height: h(50) }}
          >
            <img src={BACK_PICTURE} alt="" style={{ width: w(21) }} />
          </button>
          <div
            className="dcp-title"
            role="heading"
            aria-level={1}
            onClick={() => props.onTitlePress?.()}
            style={{ padding: `0 ${w(57)}` }}
          >
            {props.title ?? ''}
          </div>
        </div>
        <div className="dcp-scroll" style={{ padding: `0 ${w(SIDE_MARGIN)} ${h(67)}` }}>
          <div className="dcp-head-wrap" style={{ margin: `0 calc(${w(SIDE_MARGIN)} * -1)` }}>
            <DeviceHead {...props} />
            <PowerSwitch {...props} />
          </div>
          <ControlSingleListView
            rows={slots.single}
            gap={props.controlSingleItemSpace}
            enableControl={enableControl}
          />
          <FixedItemControlListView rows={slots.fixed} usableByFrame={isOnline && enableControl} />
          {slots.normal.length > 0 ? (
            <div className="dcp-normal">
              {slots.normal.map(({ key, node }) => (
                <Fragment key={key}>{node}</Fragment>
              ))}
            </div>
          ) : null}
        </div>
      </div>
      {props.isShowBottomDefaultTipView ? (
        <div className="dcp-bottom-tip" style={{ padding: `${h(10)} ${w(SIDE_MARGIN)}`, fontSize: sp(13) }}>
          <img src={TIP_PICTURE} alt="" style={{ width: w(16), marginRight: w(5) }} />
          <span>{props.bottomDefaultTipText ?? ''}</span>
        </div>
      ) : null}
    </div>
  );
}
