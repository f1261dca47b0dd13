import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { Navigator, type Route } from '../../utils/navigator';
import { LogUtils } from '../../utils/log_util';
import { sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { AssetPicture } from '../common/asset_picture';
import {
  MENU_ARROW_HEIGHT,
  anchorAt,
  layoutMenu,
  type MenuLayout,
  type RelativeRect,
} from './popup_geometry';
import { useOwnTaps } from './own_taps';
import { TrianglePainter } from './triangle_painter';

export enum PressType {
  longPress,
  singleClick,
}

export interface WPopupMenuProps {
  child: ReactNode;
  /** The label of the one entry. */
  actions: string;
  onValueChanged: (value: string) => void;
  pressType?: PressType;
  enable?: boolean;
  backgroundColor?: number;
  pressColor?: number;
  /** Width of the menu, in design-width units (as are the two below). */
  menuWidth?: number;
  menuHeight?: number;
  /** Tip of the arrow from the menu's edge when the menu stands above the button. */
  arrowPadding?: number;
}

const LONG_PRESS_MS = 500;
const TAP_SLOP = 18;
const DESIGN_WIDTH = 375;

interface Opening {
  readonly overlay: HTMLElement;
  readonly button: DOMRect;
  readonly overlayRect: DOMRect;
}

/**
 * Wraps a button: a long press (or a tap, if so configured) lays a one-entry
 * menu with an arrow over the screen beside it. Choosing the entry reports its
 * label; a tap anywhere else closes the menu without a choice.
 */
export function WPopupMenu({
  child,
  actions,
  onValueChanged,
  pressType = PressType.longPress,
  enable = true,
  backgroundColor = Colors.white,
  pressColor = 0xff9e9e9e,
  menuWidth = 250,
  menuHeight = 42,
  arrowPadding = 60,
}: WPopupMenuProps) {
  const buttonRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState<Opening | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const press = useRef<{ x: number; y: number } | null>(null);
  const swallowClick = useRef(false);

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clearTimer, []);

  // While the menu is open it stands on the navigator as an invisible route, so
  // that the back key and browser back close the menu instead of leaving the page.
  useEffect(() => {
    if (!open) return;
    const route: Route = { kind: 'dialog', transitionMs: 0, build: () => null };
    let showing = true;
    void Navigator.push(route).then(() => {
      if (showing) setOpen(null);
    });
    return () => {
      showing = false;
      Navigator.removeRoute(route);
    };
  }, [open]);

  function onTap(): void {
    const el = buttonRef.current;
    if (!el || open) return;
    // Measured at every opening: the card may have moved or changed size since it was drawn.
    const overlay = el.closest<HTMLElement>('.app-root') ?? document.body;
    setOpen({ overlay, button: el.getBoundingClientRect(), overlayRect: overlay.getBoundingClientRect() });
  }
  function removeOverlay(): void {
    setOpen(null);
  }

  const longPressOn = enable && pressType === PressType.longPress;
  function onPointerDown(e: ReactPointerEvent<HTMLDivElement>): void {
    // A long press whose lift produced no click must not swallow the next tap.
    swallowClick.current = false;
    if (!longPressOn || (e.pointerType === 'mouse' && e.button !== 0)) return;
    press.current = { x: e.clientX, y: e.clientY };
    clearTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      swallowClick.current = true;
      onTap();
    }, LONG_PRESS_MS);
  }
  function onPointerMove(e: ReactPointerEvent<HTMLDivElement>): void {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP) {
      press.current = null;
      clearTimer();
    }
  }
  function onPointerEnd(): void {
    press.current = null;
    clearTimer();
  }
  function onClickCapture(e: ReactMouseEvent<HTMLDivElement>): void {
    // The lift that ends a long press is no tap on the child.
    if (swallowClick.current) {
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
      return;
    }
    if (enable && pressType === PressType.singleClick) onTap();
  }
  function onContextMenu(e: ReactMouseEvent<HTMLDivElement>): void {
    // A right click or the context-menu key is a long press for a mouse or keyboard user.
    if (!longPressOn) return;
    e.preventDefault();
    clearTimer();
    onTap();
  }

  return (
    <>
      <div
        ref={buttonRef}
        className="w-popup-menu"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        // A mouse has no capture: a press dragged off the card (pulling the list) is lifted elsewhere.
        onPointerLeave={onPointerEnd}
        onClickCapture={onClickCapture}
        onContextMenu={onContextMenu}
        style={{ WebkitTouchCallout: 'none', userSelect: 'none' }}
      >
        {child}
      </div>
      {open &&
        createPortal(
          <MenuPopWidget
            opening={open}
            actions={actions}
            backgroundColor={backgroundColor}
            pressColor={pressColor}
            menuWidth={menuWidth}
            menuHeight={menuHeight}
            arrowPadding={arrowPadding}
            onClose={(value) => {
              if (value !== undefined) onValueChanged(value);
              removeOverlay();
            }}
          />,
          open.overlay,
        )}
    </>
  );
}

const ENTRY_SHADOW = ['0 3px', '3px 3px', '-3px -3px']
  .map((offset) => `${offset} 5px 0 ${cssColor(Colors.cardShadow)}`)
  .join(', ');

function MenuPopWidget({
  opening,
  actions,
  backgroundColor,
  pressColor,
  menuWidth,
  menuHeight,
  arrowPadding,
  onClose,
}: {
  opening: Opening;
  actions: string;
  backgroundColor: number;
  pressColor: number;
  menuWidth: number;
  menuHeight: number;
  arrowPadding: number;
  onClose: (value?: string) => void;
}) {
  const [pressed, setPressed] = useState(false);
  const taps = useOwnTaps();
  const boxRef = useRef<HTMLDivElement>(null);
  const entryRef = useRef<HTMLButtonElement>(null);
  const [layout, setLayout] = useState<{
    l: MenuLayout;
    cw: number;
    anchor: RelativeRect;
    unit: number;
  } | null>(null);
  const { button, overlayRect } = opening;
  const W = overlayRect.width;
  const H = overlayRect.height;

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const unit = W / DESIGN_WIDTH;
    const anchor = anchorAt(button.left - overlayRect.left, button.top - overlayRect.top, W, H);
    const r = box.getBoundingClientRect();
    const cw = r.width || menuWidth * unit;
    // Measured before the arrow strip is drawn: the strip's height is added here.
    const ch = (r.height || menuHeight * unit) + MENU_ARROW_HEIGHT;
    const l = layoutMenu({
      anchor,
      width: W,
      height: H,
      screenHeight: H,
      buttonWidth: button.width,
      buttonHeight: button.height,
      menuWidth: cw,
      menuHeight: ch,
      totalHeight: menuHeight * unit + MENU_ARROW_HEIGHT,
    });
    if (l.flushNote) LogUtils.p(l.flushNote);
    setLayout({ l, cw, anchor, unit });
  }, [button, overlayRect, W, H, menuWidth, menuHeight]);

  useEffect(() => {
    if (layout) entryRef.current?.focus({ preventScroll: true });
  }, [layout]);

  const fill = cssColor(pressed ? pressColor : backgroundColor);
  const strip = layout && (
    <TrianglePainter
      color={pressed ? pressColor : backgroundColor}
      position={layout.anchor}
      size={{ width: button.width, height: button.height }}
      isInverted={layout.l.below}
      arrowPadding={(layout.l.below ? 33 : arrowPadding) * layout.unit}
      width={layout.cw}
      height={MENU_ARROW_HEIGHT}
    />
  );
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      onClose();
    }
  };
  return (
    <div
      className="w-popup-overlay"
      onPointerDown={() => {
        taps.onPointerDown();
        setPressed(true);
      }}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={(e) => {
        if (taps.accepts(e)) onClose();
      }}
      onKeyDown={onKeyDown}
      style={{ position: opening.overlay === document.body ? 'fixed' : 'absolute', inset: 0, zIndex: 900 }}
    >
      <div
        ref={boxRef}
        role="menu"
        className="w-popup-box"
        style={{
          position: 'absolute',
          left: layout?.l.x ?? 0,
          top: layout?.l.y ?? 0,
          visibility: layout ? 'visible' : 'hidden',
          width: `min(${w(menuWidth)}, ${W - 16}px)`,
          maxHeight: H - 16,
        }}
      >
        {layout?.l.below && strip}
        <div
          style={{
            background: cssColor(Colors.white),
            borderRadius: 5,
            boxShadow: ENTRY_SHADOW,
            height: w(menuHeight),
            overflow: 'hidden',
          }}
        >
          <button
            ref={entryRef}
            type="button"
            role="menuitem"
            className="w-popup-entry"
            onClick={(e) => {
              e.stopPropagation();
              if (taps.accepts(e)) onClose(actions);
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              height: '100%',
              padding: 0,
              border: 'none',
              borderRadius: 8,
              background: fill,
              cursor: 'pointer',
              font: 'inherit',
            }}
          >
            <span style={{ width: w(15), flex: 'none' }} />
            <AssetPicture asset="images/icon_delect.png" width={w(36)} height={w(36)} />
            <span style={{ width: w(15), flex: 'none' }} />
            <span style={{ color: cssColor(Colors.black), fontSize: sp(17), textAlign: 'center' }}>
              {actions}
            </span>
          </button>
        </div>
        {layout && !layout.l.below && strip}
      </div>
    </div>
  );
}
