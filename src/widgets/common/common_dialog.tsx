import {
  Fragment,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { Navigator, type Route, type RoutePhase } from '../../utils/navigator';
import { useRoute } from '../../utils/navigator_host';
import { Colors, cssColor } from '../../utils/theme_utils';
import {
  DEFAULT_DIALOG_SHADOW,
  EdgeInsets,
  Gravity,
  boxInnerPadding,
  cssBoxShadow,
  cssInsets,
  cssLength,
  getColumnCrossAxisAlignment,
  getColumnMainAxisAlignment,
  pinnedPlacement,
  slideStartOffset,
  type BoxAlignment,
  type BoxShadow,
  type Length,
} from './dialog_layout';
import './common_dialog.css';

export { Gravity, EdgeInsets, boxShadow, DEFAULT_DIALOG_SHADOW } from './dialog_layout';
export type { BoxShadow, Length } from './dialog_layout';

/** The state of a dialog route's transition, as a caller's own transition sees it. */
export interface DialogAnimation {
  /** True once the dialog has entered; false before that and while it closes. */
  readonly shown: boolean;
  readonly durationMs: number;
}

/** A caller's own transition: wraps the screen-sized layer that holds the box. */
export type AnimatedFunc = (child: ReactNode, animation: DialogAnimation) => ReactNode;

const FLEX: Record<BoxAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/** The transition every wrapper uses: the layer slides up one screen height, linearly. */
export const slideUpTransition: AnimatedFunc = (child, animation) => (
  <div
    className="cd-motion"
    style={{
      transform: animation.shown ? 'translate(0, 0)' : 'translate(0, 100%)',
      transition: `transform ${animation.durationMs}ms linear`,
    }}
  >
    {child}
  </div>
);

/** The box of a wrapper spans the screen: its width is the screen's physical width, clamped by the layout. */
export function screenPhysicalWidth(): number {
  const g = globalThis as { innerWidth?: number; devicePixelRatio?: number };
  return (g.innerWidth ?? 0) * (g.devicePixelRatio ?? 1);
}

/** The three settings every dialog wrapper gives its engine dialog. */
export function applyWrapperSettings(dialog: CommonDialog): CommonDialog {
  dialog.width = screenPhysicalWidth();
  dialog.barrierColor = Colors.barrier;
  dialog.animatedFunc = slideUpTransition;
  return dialog;
}

/**
 * Base of every dialog wrapper: it keeps its engine dialog in `dialog` and
 * forwards `show()` and `dismiss()` to it, doing nothing while there is none.
 */
export class DialogWrapper {
  dialog: CommonDialog | null = null;

  show(): void {
    this.dialog?.show();
  }

  dismiss(): void {
    this.dialog?.dismiss();
  }

  get isShowing(): boolean {
    return this.dialog?.isShowing ?? false;
  }
}

export type TextAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface DialogTextOptions {
  padding?: EdgeInsets;
  text?: string;
  color?: number;
  /** A number is unscaled pixels; pass sp(n) for a design font size. */
  fontSize?: Length;
  alignment?: TextAlignment;
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
  textDirection?: 'ltr' | 'rtl';
  overflow?: 'clip' | 'ellipsis' | 'visible';
  fontWeight?: CSSProperties['fontWeight'];
  fontFamily?: string;
}

function justifyOf(alignment: TextAlignment): CSSProperties['justifyContent'] {
  if (alignment.endsWith('Left')) return 'flex-start';
  if (alignment.endsWith('Right')) return 'flex-end';
  return 'center';
}

function DialogTextRow(o: DialogTextOptions) {
  const alignment = o.alignment ?? 'centerLeft';
  const clamp: CSSProperties =
    o.maxLines !== undefined
      ? {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: o.maxLines,
          overflow: 'hidden',
          textOverflow: o.overflow === 'ellipsis' ? 'ellipsis' : undefined,
        }
      : {};
  return (
    <div
      className="cd-text-row"
      style={{ padding: cssInsets(o.padding ?? EdgeInsets.zero), justifyContent: justifyOf(alignment) }}
    >
      <span
        dir={o.textDirection}
        style={{
          color: cssColor(o.color ?? 0xff000000),
          fontSize: cssLength(o.fontSize ?? 14),
          textAlign: o.textAlign,
          fontWeight: o.fontWeight,
          fontFamily: o.fontFamily,
          ...clamp,
        }}
      >
        {o.text ?? ''}
      </span>
    </div>
  );
}

interface CustomDialogOptions {
  child: ReactNode;
  duration: number;
  barrierColor: number;
  barrierDismissible: boolean;
  gravity: Gravity;
  gravityAnimationEnable: boolean;
  animatedFunc?: AnimatedFunc;
  ariaLabel?: string;
  /** Told once, at the moment the route starts to close, whatever closed it. */
  onClosed?: () => void;
}

/** Pushes one dialog route on the app's navigator at construction and can close exactly that route. */
export class CustomDialog {
  readonly child: ReactNode;
  readonly duration: number;
  readonly barrierColor: number;
  readonly barrierDismissible: boolean;
  readonly gravity: Gravity;
  readonly gravityAnimationEnable: boolean;
  readonly animatedFunc?: AnimatedFunc;
  readonly ariaLabel?: string;
  readonly route: Route;
  /** Resolves when the route has been taken off the stack (by us, the barrier or back). */
  readonly closed: Promise<unknown>;
  private live = true;
  private readonly onClosed?: () => void;

  constructor(o: CustomDialogOptions) {
    this.child = o.child;
    this.duration = o.duration;
    this.barrierColor = o.barrierColor;
    this.barrierDismissible = o.barrierDismissible;
    this.gravity = o.gravity;
    this.gravityAnimationEnable = o.gravityAnimationEnable;
    this.animatedFunc = o.animatedFunc;
    this.ariaLabel = o.ariaLabel;
    this.onClosed = o.onClosed;
    this.route = { kind: 'dialog', transitionMs: this.duration, build: () => <DialogLayer dialog={this} /> };
    this.closed = this.show();
  }

  private show(): Promise<unknown> {
    return Navigator.push(this.route).then((v) => {
      this.markClosed();
      return v;
    });
  }

  get isLive(): boolean {
    return this.live;
  }

  /** Closes this dialog's own route; never another route. Returns false when it was already closing. */
  dismiss(): boolean {
    if (!this.live) return false;
    this.markClosed();
    return Navigator.removeRoute(this.route);
  }

  private markClosed(): void {
    if (!this.live) return;
    this.live = false;
    this.onClosed?.();
  }
}

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function useRoutePhase(route: Route | null): RoutePhase | undefined {
  const stack = useSyncExternalStore(Navigator.stack.subscribe, Navigator.stack.getSnapshot);
  return stack.find((e) => e.route === route)?.phase;
}

/** The full-screen layer of one dialog route: barrier, placement, motion and keyboard handling. */
function DialogLayer({ dialog }: { dialog: CustomDialog }) {
  const route = useRoute();
  const phase = useRoutePhase(route);
  const layerRef = useRef<HTMLDivElement>(null);
  const [entered, setEntered] = useState(false);

  useLayoutEffect(() => {
    // Let the start position reach the screen before moving, so the entry is animated.
    void layerRef.current?.getBoundingClientRect();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the entry motion starts from the measured first position
    setEntered(true);
  }, []);

  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    layerRef.current?.querySelector<HTMLElement>('[role="dialog"]')?.focus({ preventScroll: true });
    return () => {
      if (before && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  const exiting = phase === 'exiting';
  const animation: DialogAnimation = { shown: entered && !exiting, durationMs: dialog.duration };
  const onBarrier = (e: MouseEvent) => {
    // Only taps beside the box count: on the barrier itself or the empty area around the box.
    const outside =
      e.target === e.currentTarget || (e.target as HTMLElement).hasAttribute('data-dialog-outside');
    if (!outside || exiting) return;
    if (dialog.barrierDismissible) dialog.dismiss();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // Escape is the keyboard's back key: it closes the dialog like the phone's back button.
    if (e.key === 'Escape' && !exiting) {
      e.stopPropagation();
      dialog.dismiss();
    } else if (e.key === 'Tab' && layerRef.current) {
      // The dialog is modal: keyboard focus cycles through its own controls and never reaches the page below.
      const items = [...layerRef.current.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
        (el) => !el.hasAttribute('disabled'),
      );
      const [first] = items;
      const last = items.at(-1);
      if (!first || !last) return;
      const at = document.activeElement;
      if (e.shiftKey && (at === first || !items.includes(at as HTMLElement))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (at === last || !items.includes(at as HTMLElement))) {
        e.preventDefault();
        first.focus();
      }
    }
  };

  const area = (
    <div className="cd-area" onClick={onBarrier}>
      {dialog.child}
    </div>
  );
  let moved: ReactNode;
  if (dialog.animatedFunc) {
    moved = dialog.animatedFunc(area, animation);
  } else {
    const [dx, dy] = slideStartOffset(dialog.gravity, dialog.gravityAnimationEnable);
    moved = (
      <div
        className="cd-motion"
        style={{
          transform: animation.shown ? 'translate(0, 0)' : `translate(${dx * 100}%, ${dy * 100}%)`,
          transition: `transform ${dialog.duration}ms linear`,
        }}
      >
        {area}
      </div>
    );
  }

  return (
    <div
      ref={layerRef}
      className="cd-layer"
      style={{ pointerEvents: exiting ? 'none' : undefined }}
      onKeyDown={onKeyDown}
      data-dialog-phase={animation.shown ? 'shown' : exiting ? 'closing' : 'opening'}
    >
      <div
        className="cd-barrier"
        data-testid="dialog-barrier"
        onClick={onBarrier}
        style={{
          background: cssColor(dialog.barrierColor),
          opacity: animation.shown ? 1 : 0,
          transition: `opacity ${dialog.duration}ms linear`,
        }}
      />
      {moved}
    </div>
  );
}

/** The column of a dialog's rows; reports when the rows come on screen and when they go. */
export function CustomDialogChildren({
  widgetList,
  isShowingChange,
}: {
  widgetList: readonly ReactNode[];
  isShowingChange?: (showing: boolean) => void;
}) {
  useEffect(() => {
    isShowingChange?.(true);
    return () => isShowingChange?.(false);
  }, [isShowingChange]);
  return (
    <div className="cd-rows">
      {widgetList.map((row, i) => (
        <Fragment key={i}>{row}</Fragment>
      ))}
    </div>
  );
}

/**
 * The app's one modal-dialog builder. Create it, `build()`, set fields, append
 * rows, `show()`; `dismiss()` later closes exactly the dialog this object showed.
 */
export class CommonDialog {
  widgetList: ReactNode[] = [];
  /** Width of the box (a number is logical pixels); unset lets it take its widest row's width. */
  width?: Length;
  duration = 250;
  gravity: Gravity = Gravity.center;
  gravityAnimationEnable = false;
  barrierColor = Colors.barrier;
  backgroundColor = 0xffffffff;
  borderRadius = 0;
  animatedFunc?: AnimatedFunc;
  barrierDismissible = true;
  margin: EdgeInsets = EdgeInsets.zero;
  boxShadow: readonly BoxShadow[] | null = DEFAULT_DIALOG_SHADOW;
  /** The dialog's accessible name (assistive technology reads it when the dialog opens). */
  ariaLabel?: string;
  private current: CustomDialog | null = null;

  /** True from `show()` until the dialog starts to close, whatever closes it. */
  get isShowing(): boolean {
    return this.current !== null;
  }

  build(): this {
    return this;
  }

  text(o: DialogTextOptions = {}): this {
    this.widgetList.push(<DialogTextRow {...o} />);
    return this;
  }

  divider({
    color = 0xffe0e0e0,
    height = 0.1,
    isShow = true,
  }: { color?: number; height?: Length; isShow?: boolean } = {}): this {
    if (isShow) {
      this.widgetList.push(
        <div
          role="separator"
          className="cd-divider"
          style={{ height: cssLength(height), background: cssColor(color) }}
        />,
      );
    }
    return this;
  }

  getColumnMainAxisAlignment(gravity?: Gravity | null): BoxAlignment {
    return getColumnMainAxisAlignment(gravity);
  }

  getColumnCrossAxisAlignment(gravity?: Gravity | null): BoxAlignment {
    return getColumnCrossAxisAlignment(gravity);
  }

  /** Shows the rows as a modal route; `x` and `y` pin the box's top-left corner only when both are given. */
  show(x?: number, y?: number): void {
    if (this.current) return;
    const vertical = getColumnMainAxisAlignment(this.gravity);
    const horizontal = getColumnCrossAxisAlignment(this.gravity);
    const pinned = pinnedPlacement(this.gravity, this.margin, x, y);
    this.gravity = pinned.gravity;
    this.margin = pinned.margin;
    const pad = boxInnerPadding(this.borderRadius);
    const rows = [...this.widgetList];
    const child = (
      <div
        className="cd-place"
        dir="ltr"
        data-dialog-outside=""
        style={{
          padding: cssInsets(this.margin),
          justifyContent: FLEX[vertical],
          alignItems: FLEX[horizontal],
        }}
      >
        <div
          role="dialog"
          aria-modal="true"
          aria-label={this.ariaLabel}
          tabIndex={-1}
          className="cd-box"
          style={{
            width: this.width === undefined ? undefined : cssLength(this.width),
            padding: `${pad}px`,
            background: cssColor(this.backgroundColor),
            borderRadius: `${this.borderRadius}px`,
            boxShadow: cssBoxShadow(this.boxShadow),
          }}
        >
          <CustomDialogChildren widgetList={rows} />
        </div>
      </div>
    );
    const dialog: CustomDialog = new CustomDialog({
      child,
      duration: this.duration,
      barrierColor: this.barrierColor,
      barrierDismissible: this.barrierDismissible,
      gravity: this.gravity,
      gravityAnimationEnable: this.gravityAnimationEnable,
      animatedFunc: this.animatedFunc,
      ariaLabel: this.ariaLabel,
      onClosed: () => {
        if (this.current === dialog) this.current = null;
      },
    });
    if (dialog.isLive) this.current = dialog;
  }

  /** Closes the dialog this object showed, at once; does nothing when it is not showing. */
  dismiss(): void {
    const dialog = this.current;
    if (!dialog) return;
    this.current = null;
    dialog.dismiss();
  }

  /** Resolves when the dialog now on screen has closed (at once when none is). */
  whenClosed(): Promise<void> {
    return this.current ? this.current.closed.then(() => undefined) : Promise.resolve();
  }
}
