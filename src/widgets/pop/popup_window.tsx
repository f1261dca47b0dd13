import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { Navigator, type Route } from '../../utils/navigator';
import { w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { useOwnTaps } from './own_taps';
import { windowAnchor, windowPlacement, type RelativeRect } from './popup_geometry';

const DESIGN_WIDTH = 375;

export interface ShowWindowOptions {
  window: ReactNode;
  /** The anchor, relative to the overlay, in pixels. */
  position: RelativeRect;
  duration?: number;
  elevation?: number;
  onShow?: () => void;
  onDismiss?: () => void;
  semanticLabel?: string;
  /** The id of what names the window when `semanticLabel` does not: the button that opened it. */
  labelledBy?: string;
  type?: string;
}

/** Shows `window` as a pop-up route hanging from `position`; a tap outside it, or back, closes it. */
export function showWindow({
  window,
  position,
  duration = 300,
  onShow,
  onDismiss,
  semanticLabel,
  labelledBy,
}: ShowWindowOptions): void {
  const route: Route = {
    kind: 'dialog',
    transitionMs: duration,
    build: () => (
      <PopupWindowLayer
        route={route}
        position={position}
        duration={duration}
        label={semanticLabel}
        labelledBy={labelledBy}
        window={window}
      />
    ),
  };
  void Navigator.push(route).then(() => onDismiss?.());
  onShow?.();
}

function PopupWindowLayer({
  route,
  position,
  duration,
  label,
  labelledBy,
  window,
}: {
  route: Route;
  position: RelativeRect;
  duration: number;
  label?: string;
  labelledBy?: string;
  window: ReactNode;
}) {
  const stack = useSyncExternalStore(Navigator.stack.subscribe, Navigator.stack.getSnapshot);
  const exiting = stack.find((e) => e.route === route)?.phase === 'exiting';
  const [entered, setEntered] = useState(false);
  const taps = useOwnTaps();
  const boxRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    void boxRef.current?.getBoundingClientRect();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the entry motion starts from the measured first position
    setEntered(true);
    boxRef.current?.focus({ preventScroll: true });
  }, []);
  const shown = entered && !exiting;
  const fade = duration > 0 ? `opacity ${duration}ms ${shown ? 'linear' : 'ease-in'}` : 'none';
  const close = () => {
    if (!exiting) Navigator.removeRoute(route);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      close();
    }
  };
  const place = windowPlacement(position);
  return (
    <div
      className="popup-window-layer"
      style={{ position: 'absolute', inset: 0, pointerEvents: exiting ? 'none' : undefined }}
      onKeyDown={onKeyDown}
    >
      <div
        className="popup-window-barrier"
        data-testid="popup-barrier"
        // A tap on it closes the window, as Escape does from the keyboard.
        role="button"
        aria-label={label ?? '关闭'}
        onPointerDown={taps.onPointerDown}
        onClick={(e) => {
          if (taps.accepts(e)) close();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(34, 34, 34, 0.102)',
          opacity: shown ? 1 : 0,
          transition: fade,
        }}
      />
      <div
        ref={boxRef}
        role="dialog"
        aria-label={label}
        aria-labelledby={label === undefined ? labelledBy : undefined}
        tabIndex={-1}
        className="popup-window"
        style={{ position: 'absolute', ...place, opacity: shown ? 1 : 0, transition: fade, outline: 'none' }}
      >
        {window}
      </div>
    </div>
  );
}

export interface PopupWindowButtonProps {
  child: ReactNode;
  window: ReactNode;
  /** Where the anchor starts, from the button's top-left corner, in design-width units. */
  offset: { x: number; y: number };
  elevation?: number;
  duration?: number;
  type?: string;
  onShow?: () => void;
  onDismiss?: () => void;
  /** Accessible name of the button. */
  label?: string;
}

/** A button that opens `window` as a pop-up hanging from it. */
export function PopupWindowButton({
  child,
  window,
  offset,
  elevation = 8,
  duration = 300,
  type,
  onShow,
  onDismiss,
  label,
}: PopupWindowButtonProps) {
  const ref = useRef<HTMLButtonElement>(null);
  const id = useId();
  function onTap(): void {
    const el = ref.current;
    if (!el) return;
    const overlay = el.closest<HTMLElement>('.app-root') ?? document.body;
    const o = overlay.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    const W = o.width || globalThis.innerWidth;
    const H = o.height || globalThis.innerHeight;
    const unit = W / DESIGN_WIDTH;
    const position = windowAnchor(
      { x: b.left - o.left, y: b.top - o.top, width: b.width, height: b.height },
      { x: offset.x * unit, y: offset.y * unit },
      W,
      H,
    );
    showWindow({
      window,
      position,
      duration,
      elevation,
      type,
      onShow,
      onDismiss,
      labelledBy: label === undefined ? undefined : id,
    });
  }
  return (
    <button
      ref={ref}
      id={id}
      type="button"
      className="popup-window-button"
      aria-label={label}
      aria-haspopup="dialog"
      onClick={onTap}
      style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', display: 'inline-flex' }}
    >
      {child}
    </button>
  );
}

/**
 * The frame's arrow: like the menu's, but always measured from the right edge.
 * Lengths in design-width units.
 */
export function SingleTrianglePainter({
  color,
  radius = 20,
  isInverted = false,
  arrowPadding,
  width,
  height,
}: {
  color: number;
  radius?: number;
  isInverted?: boolean;
  arrowPadding: number;
  width: number;
  height: number;
}) {
  const x = width - arrowPadding;
  const tipY = isInverted ? 0 : height;
  const baseY = isInverted ? height : 0;
  return (
    <svg
      className="single-triangle-painter"
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="none"
      style={{ display: 'block', width: w(width), height: w(height) }}
      aria-hidden
    >
      <polygon
        points={`${x},${tipY} ${x - radius / 2},${baseY} ${x + radius / 2},${baseY}`}
        fill={cssColor(color)}
      />
    </svg>
  );
}

/** The frame of a pop-up window: its content under a small white arrow near its right end. Width in design-width units. */
export function TriangelContainerView({
  child,
  children,
  width,
}: {
  child?: ReactNode;
  children?: ReactNode;
  width: number;
}) {
  return (
    <div
      className="triangel-container-view"
      style={{ display: 'flex', flexDirection: 'column', width: w(width) }}
    >
      <SingleTrianglePainter
        color={Colors.white}
        radius={10}
        isInverted
        arrowPadding={20}
        width={width}
        height={5}
      />
      <div style={{ width: w(width) }}>{child ?? children}</div>
    </div>
  );
}
