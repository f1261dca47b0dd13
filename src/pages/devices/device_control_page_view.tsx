/*
 * Collects the parts of a device control page and draws them in one shared layout.
 * `DeviceControlPageView` is a plain object, not a component: its add methods fill arrays, and
 * `build()` hands the whole object to `DeviceControlPageFrame`, which reads the arrays while React
 * renders. Adding a row triggers no render, so rows have to be in place before that. Device state
 * comes in through the arguments, and taps go out through callbacks or the navigator.
 */
import { Fragment, useRef, type CSSProperties, type ReactNode } from 'react';
import { NetworkImage } from '../../platform/network_image';
import { AnimationRoute } from '../../utils/animation_rote';
import { Navigator } from '../../utils/navigator';
import { usePop } from '../../utils/navigator_host';
import { h1080, sp1080, w1080 } from '../../utils/screen_util';
import { cssColor } from '../../utils/theme_utils';
import { assetUrl } from '../../utils/asset_url';
import './device_control_page_view.css';

/** The dimmed look of a row or head that is not usable. */
export const DISABLED_OPACITY = 0.35;

/**
 * The values for one render. A null or missing `isOnline`, `enableControl` or `isSwitchOpen`
 * counts as false, so a page may pass a state it does not know yet.
 */
export interface DeviceControlPageViewArgs {
  /**
   * Only null and undefined leave the background to the stylesheet; 0 is passed on as a colour.
   */
  backgroundColor?: number | null;
  bottomDefaultTipText?: string | null;
  controlItemSpace?: number | null;
  /**
   * Space after each single row, the last one included, in design pixels; 0 or null leaves it out.
   */
  controlSingleItemSpace?: number | null;
  deviceDetailPage?: ReactNode | null;
  deviceImage?: ReactNode | null;
  /**
   * Used only when `deviceImage` is null or undefined.
   */
  deviceImageUrl?: string | null;
  enableControl?: boolean | null;
  isOnline?: boolean | null;
  isShowBottomDefaultTipView?: boolean;
  isShowOnlineText?: boolean;
  isShowOnlineWidget?: boolean;
  /**
   * Unlike the other show flags this one defaults to shown: only an explicit false hides the
   * switch.
   */
  isShowSwitchView?: boolean;
  isSwitchOpen?: boolean | null;
  /**
   * Receives the state asked for, not the current one.
   */
  onSwitchPress?: ((open: boolean) => void) | null;
  onTitlePress?: (() => void) | null;
  onlineText?: string | null;
  onlineWidget?: ReactNode | null;
}

/**
 * A row as stored by the add methods, with its style and opacity already worked out, so the list
 * views need no access to the arguments.
 */
interface Row {
  key: number;
  element: ReactNode;
  style: CSSProperties;
  opacity: number;
}

/**
 * The two add methods read this differently. For a single row `itemHeight` is a minimum height, 70
 * by default, and the padding defaults to 30 and 0. For a fixed row it is the exact height, and
 * whatever is not given is left unset.
 */
export interface ItemLayout {
  /** Height in design pixels (1080 grid). */
  itemHeight?: number | null;
  /** Padding in design pixels: [left/right, top/bottom]. */
  padding?: { horizontal?: number; vertical?: number } | null;
}

/**
 * The frame of every device control page. A page makes a new frame on every
 * render with its current values, adds its rows in order, then draws it with
 * `build()`. A row's opacity is fixed when it is added, from the values the
 * frame was made with.
 */
export class DeviceControlPageView {
  readonly title: string | null;
  readonly args: DeviceControlPageViewArgs;
  /** Plain rows: nothing adds to them, so their card never shows. */
  readonly controlItems: Row[] = [];
  readonly controlSingleItems: Row[] = [];
  readonly normalViews: ReactNode[] = [];
  readonly fixedHeightItems: Row[] = [];
  /**
   * One counter serves both add methods. As a new frame is made per render, a row gets the same
   * key again, and React keeps its state, only while the same rows are added in the same order. A
   * skipped row takes no key, so the rows after it move down by one.
   */
  private nextKey = 1;

  constructor(title: string | null | undefined, args: DeviceControlPageViewArgs = {}) {
    this.title = title ?? null;
    this.args = args;
  }

  private get controlEnabled(): boolean {
    return this.args.enableControl === true;
  }

  /**
   * Adds a card of its own. Its opacity ignores `isOnline`: an offline device with `enableControl`
   * true still gets 1 here, where a fixed row would get 0.35.
   */
  addControlSingleItem(element: ReactNode | null | undefined, layout: ItemLayout = {}): void {
    // Null and undefined are skipped so a page can pass an optional row directly. A false from
    // `condition && element` is not skipped and would add an empty card.
    if (element === null || element === undefined) return;
    // Each side falls back separately: a padding of only `{ vertical: 10 }` keeps 30 on the left
    // and right.
    const hp = layout.padding?.horizontal ?? 30;
    const vp = layout.padding?.vertical ?? 0;
    this.controlSingleItems.push({
      key: this.nextKey++,
      element,
      style: { minHeight: h1080(layout.itemHeight ?? 70), padding: `${h1080(vp)} ${w1080(hp)}` },
      opacity: this.controlEnabled ? 1 : DISABLED_OPACITY,
    });
  }

  /**
   * Adds a row to the one card shared by all fixed rows, and returns the frame, also for a skipped
   * element, so that calls can be chained.
   */
  addFixedHeightItem(element: ReactNode | null | undefined, layout: ItemLayout = {}): DeviceControlPageView {
    if (element === null || element === undefined) return this;
    const style: CSSProperties = {};
    // Compared with null and undefined rather than by truth, so a height of 0 is applied.
    if (layout.itemHeight !== null && layout.itemHeight !== undefined)
      style.height = h1080(layout.itemHeight);
    // Once a padding is given, its missing side becomes 0, not the 30 of a single row.
    if (layout.padding) {
      style.padding = `${h1080(layout.padding.vertical ?? 0)} ${w1080(layout.padding.horizontal ?? 0)}`;
    }
    this.fixedHeightItems.push({
      key: this.nextKey++,
      element,
      style,
      opacity: this.args.isOnline === true && this.controlEnabled ? 1 : DISABLED_OPACITY,
    });
    return this;
  }

  /**
   * Appends the views after those added earlier. They get no card and no dimming, and are keyed by
   * their index when drawn.
   */
  addNormalViews(views: ReactNode[] | null | undefined): void {
    if (!views || views.length === 0) return;
    this.normalViews.push(...views);
  }

  build(): ReactNode {
    return <DeviceControlPageFrame view={this} />;
  }
}

function ControlSingleListView({ rows, gap }: { rows: Row[]; gap: number | null | undefined }) {
  // Returning null instead of an empty container keeps a page without such rows free of stray
  // space.
  if (rows.length === 0) return null;
  return (
    <div className="dcp-single-list">
      {rows.map((r) => (
        <Fragment key={r.key}>
          <div className="dcp-card dcp-single" style={r.style}>
            <div style={{ opacity: r.opacity }}>{r.element}</div>
          </div>
          {gap ? <div style={{ height: h1080(gap) }} /> : null}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The separator goes before each row except the first, so three rows get two and a single row gets
 * none.
 */
function FixedItemControlListView({ rows }: { rows: Row[] }) {
  if (rows.length === 0) return null;
  return (
    <div className="dcp-card dcp-fixed">
      {rows.map((r, i) => (
        <Fragment key={r.key}>
          {i > 0 ? <div className="dcp-separator" /> : null}
          <div className="dcp-fixed-row" style={{ ...r.style, opacity: r.opacity }}>
            {r.element}
          </div>
        </Fragment>
      ))}
    </div>
  );
}

function DeviceHead({ view }: { view: DeviceControlPageView }) {
  const a = view.args;
  const online = a.isOnline === true;
  const showText = a.isShowOnlineText === true;
  // The page's own text appears only when the device is online and the text is switched on. All
  // other cases fall back to "已离线".
  const line = showText && online ? (a.onlineText ?? '') : '已离线';
  // Online with the text switched off, the line stays in the layout at opacity 0. It keeps its
  // height, so the rows below do not jump when the text is switched on or off.
  const lineVisible = !online || showText;
  const openDetail = () => {
    // Without a detail page the picture stays a button, but a tap does nothing.
    if (a.deviceDetailPage) void Navigator.push(AnimationRoute(a.deviceDetailPage));
  };
  return (
    <div className="dcp-head" style={{ opacity: online ? 1 : DISABLED_OPACITY, paddingTop: h1080(40) }}>
      <button
        type="button"
        className="dcp-picture"
        aria-label="设备详情"
        onClick={openDetail}
        style={{ width: w1080(520), height: w1080(520) }}
      >
        {a.deviceImage ??
          (a.deviceImageUrl ? (
            <NetworkImage
              imageUrl={a.deviceImageUrl}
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
        style={{ fontSize: sp1080(36), marginTop: h1080(20), opacity: lineVisible ? 1 : 0 }}
      >
        {line}
      </div>
      {online && a.isShowOnlineWidget && a.onlineWidget ? (
        <div className="dcp-online-widget">{a.onlineWidget}</div>
      ) : null}
    </div>
  );
}

function PowerSwitch({ view }: { view: DeviceControlPageView }) {
  const a = view.args;
  if (a.isShowSwitchView === false) return null;
  const online = a.isOnline === true;
  const open = a.isSwitchOpen === true;
  // Offline wins over the stored state: a device last known as on still gets the offline picture,
  // and `aria-checked` is false as well.
  const picture = !online
    ? 'icon_tvswitch_deline.png'
    : open
      ? 'icon_tvswitch_on.png'
      : 'icon_tvswitch_off.png';
  return (
    <button
      type="button"
      role="switch"
      aria-checked={online ? open : false}
      aria-label="电源"
      className="dcp-switch"
      style={{ top: h1080(5 * 3), right: w1080(20 * 3), width: w1080(50 * 3), height: w1080(52 * 3) }}
      onClick={() => {
        // The switch keeps no state of its own. It asks for the opposite of what it shows, and its
        // picture changes once the page renders with a new `isSwitchOpen`.
        if (online && a.onSwitchPress) a.onSwitchPress(!open);
      }}
    >
      <img src={assetUrl(`images/${picture}`)} alt="" />
    </button>
  );
}

/** Draws a frame: background, title bar, device head, rows and the bottom tip. */
function DeviceControlPageFrame({ view }: { view: DeviceControlPageView }) {
  const pop = usePop();
  const scrollRef = useRef<HTMLDivElement>(null);
  const a = view.args;
  return (
    <div
      className="dcp-page"
      style={{
        background:
          a.backgroundColor !== null && a.backgroundColor !== undefined
            ? cssColor(a.backgroundColor)
            : undefined,
      }}
    >
      <img className="dcp-glow" src={assetUrl('images/device_setting_grow_white_bg.png')} alt="" />
      <div className="dcp-column">
        <div className="dcp-title-bar" style={{ height: h1080(150), fontSize: sp1080(50) }}>
          <button
            type="button"
            className="dcp-back"
            aria-label="返回"
            onClick={() => pop()}
            style={{ width: w1080(150), height: h1080(150) }}
          >
            <img src={assetUrl('images/svg/icon_back_white.svg')} alt="" style={{ width: w1080(64) }} />
          </button>
          <div
            className="dcp-title"
            role="heading"
            aria-level={1}
            onClick={() => a.onTitlePress?.()}
            style={{ padding: `0 ${w1080(170)}` }}
          >
            {view.title ?? ''}
          </div>
        </div>
        <div className="dcp-scroll" ref={scrollRef} style={{ padding: `0 ${w1080(40)} ${h1080(200)}` }}>
          <div className="dcp-head-wrap">
            <DeviceHead view={view} />
            <PowerSwitch view={view} />
          </div>
          <ControlSingleListView rows={view.controlSingleItems} gap={a.controlSingleItemSpace} />
          <FixedItemControlListView rows={view.controlItems} />
          <FixedItemControlListView rows={view.fixedHeightItems} />
          {view.normalViews.length > 0 ? (
            <div className="dcp-normal">
              {view.normalViews.map((v, i) => (
                <Fragment key={i}>{v}</Fragment>
              ))}
            </div>
          ) : null}
        </div>
      </div>
      {a.isShowBottomDefaultTipView ? (
        <div
          className="dcp-bottom-tip"
          style={{ padding: `${h1080(30)} ${w1080(40)}`, fontSize: sp1080(38) }}
        >
          <img
            src={assetUrl('images/svg/icon_tip_error.svg')}
            alt=""
            style={{ width: w1080(48), marginRight: w1080(16) }}
          />
          <span>{a.bottomDefaultTipText ?? ''}</span>
        </div>
      ) : null}
    </div>
  );
}
