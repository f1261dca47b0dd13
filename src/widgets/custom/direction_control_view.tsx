/*
 * Turns pointer and key input on a round pad into direction and centre callbacks, and draws the
 * pressed quarter through `PieChart`. A pointer press on the disc is measured against its box,
 * mapped by `directionAt` and kept in a ref until it is lifted, cancelled or wanders too far. The
 * centre button lies over the disc as a sibling, so its pointer events do not reach the disc's
 * handlers. Refs hold the presses in progress so that each handler sees the latest state at once,
 * and each press is ended just once. Starting a press needs `enableControl`; ending one does not,
 * so a press begun earlier still gets its release.
 */
import {
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { w } from '../../utils/screen_util';
import { cssColor } from '../../utils/theme_utils';
import { directionAt } from './direction_geometry';
import { ExtraValues, PieChart } from './pie_chart';
import { PressDirection } from '../../model/press_direction';
import { capturePointer } from '../common/pointer_capture';

export interface DirectionControlViewProps {
  /** Side of the pad, in design-width units. */
  width?: number;
  space?: number;
  innerSpace?: number;
  /**
   * Diameter of the centre button as a fraction of `width`: 210 * 0.475 = 99.75 units by default.
   */
  innerRadiusPercent?: number;
  innerSpaceColor?: number;
  spaceColor?: number;
  pressColor?: number;
  bgColor?: number;
  innerCircelColor?: number;
  iconPressColor?: number;
  iconNormalColor?: number;
  centerChild?: ReactNode;
  /** The centre button's name when `centerChild` shows no text (an icon); a text names the button itself. */
  centerLabel?: string;
  /** Unless true, every touch and key is ignored. */
  enableControl?: boolean;
  pressDirectionChange?: (d: PressDirection) => void;
  cancelpressDirectionChange?: (d: PressDirection) => void;
  /**
   * Gets true on press and false on release or cancel; a completed tap also sends `center` through
   * `pressDirectionChange`, after the false.
   */
  onCenterPress?: (down: boolean) => void;
}

/** How far a finger may wander before a press counts as cancelled. */
const TAP_SLOP = 18;

const KEY_DIRECTIONS: Record<string, PressDirection> = {
  ArrowUp: PressDirection.up,
  ArrowDown: PressDirection.down,
  ArrowLeft: PressDirection.left,
  ArrowRight: PressDirection.right,
};

/**
 * A pointer press in progress: which pointer owns it and where it began, in client pixels, for
 * measuring how far it has wandered.
 */
interface Press {
  readonly pointerId: number;
  readonly x0: number;
  readonly y0: number;
}

/**
 * The four-way pad with its centre button. It reports the quarter a press
 * lands on, the lift (always as `none`) and the centre button's press and
 * release. The pad's place on the screen is measured at every press, so it
 * stays right after a scroll or a sheet's slide-in.
 */
export function DirectionControlView({
  width = 210,
  space = 2,
  innerSpace = 3,
  innerRadiusPercent = 0.475,
  innerSpaceColor = 0xffe9eaec,
  spaceColor = 0xfff0eff0,
  pressColor = 0xfff4f4f5,
  bgColor = 0xffffffff,
  innerCircelColor = 0xffffffff,
  iconPressColor,
  iconNormalColor,
  centerChild,
  centerLabel,
  enableControl = false,
  pressDirectionChange,
  cancelpressDirectionChange,
  onCenterPress,
}: DirectionControlViewProps) {
  const [current, setCurrent] = useState(PressDirection.none);
  // Mirrors `current`, because the state variable keeps its old value until the next render while
  // the callbacks need the new direction right away.
  const currentRef = useRef(PressDirection.none);
  const discPress = useRef<Press | null>(null);
  const centerPress = useRef<Press | null>(null);
  // The arrow key that owns the current press, or null; other arrows are ignored until it is
  // released.
  const heldKey = useRef<string | null>(null);
  const centerKey = useRef(false);

  const setDirection = (d: PressDirection) => {
    currentRef.current = d;
    setCurrent(d);
  };

  // Reports even when `dir` is null (outside the disc). The direction then stays as it was, which
  // is `none` unless an arrow key is held.
  function pressDisc(dir: PressDirection | null): void {
    if (dir !== null) setDirection(dir);
    pressDirectionChange?.(currentRef.current);
  }
  function liftDisc(): void {
    // Reset first, because the callback is passed the ref's value and must get `none`.
    setDirection(PressDirection.none);
    cancelpressDirectionChange?.(currentRef.current);
  }

  function onDiscDown(e: ReactPointerEvent<HTMLDivElement>): void {
    // One pointer at a time: a second finger is ignored while the first is down. The button test
    // applies to the mouse alone, where only the main button counts.
    if (!enableControl || discPress.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const rect = e.currentTarget.getBoundingClientRect();
    capturePointer(e.currentTarget, e.pointerId);
    discPress.current = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY };
    const r = rect.width / 2;
    // The hit test wants offsets from the disc's centre. With left = 40 and width = 210, r is 105
    // and the centre is at x = 145, so a press at x = 225 gives dx = 80.
    pressDisc(directionAt(e.clientX - (rect.left + r), e.clientY - (rect.top + r), r));
  }
  function onDiscMove(e: ReactPointerEvent<HTMLDivElement>): void {
    const p = discPress.current;
    if (!p || p.pointerId !== e.pointerId) return;
    // Distance is taken from the starting point, not the last move, so slow drifting adds up.
    // Exactly 18 still holds the press.
    if (Math.hypot(e.clientX - p.x0, e.clientY - p.y0) > TAP_SLOP) endDisc(e.pointerId);
  }
  // Reached from move, up, cancel and lost capture, several of which can follow one another for
  // the same press. The first clears the record, so later ones return early and the lift is
  // reported once.
  function endDisc(pointerId: number): void {
    const p = discPress.current;
    if (!p || p.pointerId !== pointerId) return;
    discPress.current = null;
    liftDisc();
  }

  function onCenterDown(e: ReactPointerEvent<HTMLDivElement>): void {
    if (!enableControl || centerPress.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    capturePointer(e.currentTarget, e.pointerId);
    centerPress.current = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY };
    onCenterPress?.(true);
  }
  function onCenterMove(e: ReactPointerEvent<HTMLDivElement>): void {
    const p = centerPress.current;
    if (!p || p.pointerId !== e.pointerId) return;
    if (Math.hypot(e.clientX - p.x0, e.clientY - p.y0) > TAP_SLOP) cancelCenter(e.pointerId);
  }
  function cancelCenter(pointerId: number): void {
    if (centerPress.current?.pointerId !== pointerId) return;
    centerPress.current = null;
    onCenterPress?.(false);
  }
  function onCenterUp(e: ReactPointerEvent<HTMLDivElement>): void {
    if (centerPress.current?.pointerId !== e.pointerId) return;
    // Cleared before reporting, so the lost-capture event that follows the lift finds no press and
    // sends no second false.
    centerPress.current = null;
    onCenterPress?.(false);
    pressDirectionChange?.(PressDirection.center);
  }

  function onPadKeyDown(e: KeyboardEvent<HTMLDivElement>): void {
    const dir = KEY_DIRECTIONS[e.key];
    // Arrow keys pressed while the centre button has focus bubble up to here; the target test
    // leaves them alone.
    if (!enableControl || dir === undefined || e.target !== e.currentTarget) return;
    // Runs before the repeat test, so a held arrow key does not scroll the page either.
    e.preventDefault();
    if (e.repeat || heldKey.current !== null) return;
    heldKey.current = e.key;
    pressDisc(dir);
  }
  function onPadKeyUp(e: KeyboardEvent<HTMLDivElement>): void {
    if (heldKey.current !== e.key) return;
    heldKey.current = null;
    liftDisc();
  }
  // Once focus is gone the keyup goes elsewhere, so the lift is reported here; otherwise the
  // quarter would stay pressed.
  function onPadBlur(): void {
    if (heldKey.current === null) return;
    heldKey.current = null;
    liftDisc();
  }
  function onCenterKeyDown(e: KeyboardEvent<HTMLDivElement>): void {
    if (!enableControl || (e.key !== 'Enter' && e.key !== ' ')) return;
    // Keeps space from scrolling the page, including on repeats.
    e.preventDefault();
    if (e.repeat || centerKey.current) return;
    centerKey.current = true;
    onCenterPress?.(true);
  }
  function onCenterKeyUp(e: KeyboardEvent<HTMLDivElement>): void {
    if (!centerKey.current || (e.key !== 'Enter' && e.key !== ' ')) return;
    centerKey.current = false;
    onCenterPress?.(false);
    pressDirectionChange?.(PressDirection.center);
  }
  // Losing focus counts as a cancel: the release is sent but `center` is not.
  function onCenterBlur(): void {
    if (!centerKey.current) return;
    centerKey.current = false;
    onCenterPress?.(false);
  }

  // Built anew on each render, so the chart gets the direction now pressed along with the colours.
  const extra = new ExtraValues({
    type: current,
    iconActiveColor: iconPressColor,
    iconNormalColor,
    space,
    space_color: spaceColor,
    bgColor,
    pressColor,
    inner_circle_radius_percent: innerRadiusPercent,
  });
  const inner = width * innerRadiusPercent;
  return (
    <div
      className="direction-control-view"
      role="group"
      aria-label="方向键"
      aria-disabled={enableControl ? undefined : true}
      data-direction={PressDirection[current]}
      tabIndex={enableControl ? 0 : -1}
      onKeyDown={onPadKeyDown}
      onKeyUp={onPadKeyUp}
      onBlur={onPadBlur}
      style={{
        position: 'relative',
        width: w(width),
        height: w(width),
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <div
        className="direction-disc"
        style={{ position: 'absolute', inset: 0 }}
        onPointerDown={onDiscDown}
        onPointerMove={onDiscMove}
        onPointerUp={(e) => endDisc(e.pointerId)}
        onPointerCancel={(e) => endDisc(e.pointerId)}
        onLostPointerCapture={(e) => endDisc(e.pointerId)}
      >
        <PieChart extra={extra} size={width} />
      </div>
      <div
        className="direction-center"
        role="button"
        aria-label={centerLabel}
        tabIndex={enableControl ? 0 : -1}
        aria-disabled={enableControl ? undefined : true}
        onPointerDown={onCenterDown}
        onPointerMove={onCenterMove}
        onPointerUp={onCenterUp}
        onPointerCancel={(e) => cancelCenter(e.pointerId)}
        onLostPointerCapture={(e) => cancelCenter(e.pointerId)}
        onKeyDown={onCenterKeyDown}
        onKeyUp={onCenterKeyUp}
        onBlur={onCenterBlur}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: w(inner),
          height: w(inner),
          transform: 'translate(-50%, -50%)',
        }}
      >
        <div
          style={{
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            overflow: 'hidden',
            background: cssColor(innerCircelColor),
            border: `${w(innerSpace)} solid ${cssColor(innerSpaceColor)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {centerChild}
        </div>
      </div>
    </div>
  );
}
