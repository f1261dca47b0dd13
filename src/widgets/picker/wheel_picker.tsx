import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { haptics } from '../../platform/haptics';
import { PlatformType, PlatformUtil } from '../../utils/platform_util';
import { cssColor } from '../../utils/theme_utils';
import { useLatest } from '../../utils/use_latest';
import { itemLabel } from './item_label';
import type { WheelController } from './wheel_controller';
import { dragPosition, drumPlacement, easeOut, indexAt, positionOf, restingItem } from './wheel_motion';
import './wheel_picker.css';
import { capturePointer } from '../common/pointer_capture';

/** The drum's perspective: the wheel's vanishing point lies 1 / 0.003 pixels behind the screen. */
const PERSPECTIVE = 0.003;
/** A finger that moves less than this (pixels) taps instead of dragging. */
const TAP_SLOP = 4;
/** Mouse-wheel travel (pixels) that steps the wheel by one item. */
const WHEEL_STEP = 40;
/** A wheel event this long (ms) after the last step counts as a new notch. */
const WHEEL_PAUSE_MS = 200;
/** Item height used before the wheel has been laid out (and where nothing is laid out, as in tests). */
const FALLBACK_ITEM_PX = 40;

/** How a picker marks its centre and veils its edges; each picker of the app picks its own. */
export interface WheelLook {
  /** Half-white strips, half an item high, over the top and bottom edges. */
  edgeStrips?: boolean;
  /** Height of the centre band (a CSS length); none draws no band. */
  centerBandHeight?: string | null;
  /** Colour of the band's two hairlines (0xAARRGGBB); null makes them transparent. */
  centerLineColor?: number | null;
  /** Fades the top and bottom edges into an opaque background. */
  fadeEdges?: boolean;
  /** Lays the background, at 70 % of its opacity, over the wheel above and below the band. */
  veilOutsideBand?: boolean;
}

export interface WheelPickerProps {
  /** The items, index 0 first. The page builds and styles them. */
  children: ReactNode[];
  /** Height of one item, a CSS length (a design-grid unit). */
  itemExtent: string;
  /** The caller's position controller: initial item, jumps and the current item. */
  scrollController: WheelController;
  onSelectedItemChanged?: ((index: number) => void) | null;
  /** Wheel diameter relative to the picker's height. */
  diameterRatio?: number;
  /** Colour behind the picker (0xAARRGGBB). */
  backgroundColor?: number;
  /** Horizontal shift of the wheel's axis, as a fraction of its width. */
  offAxisFraction?: number;
  useMagnifier?: boolean;
  magnification?: number;
  /** Items on the wheel relative to a flat list of the same height. */
  squeeze?: number;
  /** The list repeats endlessly both ways. */
  looping?: boolean;
  look?: WheelLook;
  /** A disabled wheel ignores drags, taps, the mouse wheel and keys, and says so. */
  disabled?: boolean;
  /** What a screen reader calls the wheel. */
  'aria-label'?: string;
  className?: string;
  'data-testid'?: string;
}

function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

function withAlpha(argb: number, alpha: number): number {
  return ((alpha & 0xff) << 24) | (argb & 0xffffff);
}

function fadeGradient(bg: number): string {
  const c = (a: number) => cssColor(withAlpha(bg, a));
  const stops: Array<[number, number]> = [
    [255, 0],
    [0xf2, 5],
    [0xdd, 9],
    [0, 22],
    [0, 78],
    [0xdd, 91],
    [0xf2, 95],
    [255, 100],
  ];
  return `linear-gradient(to bottom, ${stops.map(([a, at]) => `${c(a)} ${at}%`).join(', ')})`;
}

const nextFrame: (f: () => void) => () => void =
  typeof requestAnimationFrame === 'function'
    ? (f) => {
        const id = requestAnimationFrame(f);
        return () => cancelAnimationFrame(id);
      }
    : (f) => {
        const id = setTimeout(f, 16);
        return () => clearTimeout(id);
      };

interface Drag {
  pointerId: number;
  startY: number;
  startPosition: number;
  moved: boolean;
  samples: Array<{ t: number; p: number }>;
}

/**
 * The app's one snapping wheel: a nearly flat drum of item views that snaps
 * to whole items and reports the centred one. It follows the caller's
 * controller (initial item, jumps) and tells it the item the user moved to.
 * Keyboard and screen readers reach it as a spin button whose value text is
 * the centred item; the arrow keys step it. On iOS a new centred item plays
 * the system's selection tick.
 */
export function WheelPicker(props: WheelPickerProps) {
  const {
    children,
    itemExtent,
    scrollController,
    diameterRatio = 1.07,
    backgroundColor = 0xffd2d4db,
    offAxisFraction = 0,
    useMagnifier = false,
    magnification = 1,
    squeeze = 1.45,
    looping = false,
    look = {},
    disabled = false,
  } = props;
  const count = children.length;
  // A wheel shown again on the same controller comes back where it was (at first: the initial item).
  const [position, setPosition] = useState(() =>
    positionOf(scrollController.selectedItem, 0, count, looping),
  );
  const [itemPx, setItemPx] = useState(FALLBACK_ITEM_PX);
  const [heightPx, setHeightPx] = useState(0);
  const rootRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  const positionRef = useRef(position);
  const reportedRef = useRef(indexAt(position, count, looping));
  const clickedRef = useRef<number | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const stopAnimationRef = useRef<(() => void) | null>(null);
  const wheelTravelRef = useRef(0);
  const latest = useLatest({ props, count, looping, itemPx, disabled });

  const spacing = itemPx / squeeze;

  /** Puts the wheel at a position and tells of a newly centred item. */
  const moveTo = (p: number) => {
    const { count: n, looping: loop, props: current } = latest.current;
    positionRef.current = p;
    setPosition(p);
    const index = indexAt(p, n, loop);
    if (index === reportedRef.current) return;
    reportedRef.current = index;
    if (PlatformUtil.getPlatFormType() === PlatformType.ios && clickedRef.current !== index) {
      clickedRef.current = index;
      haptics().selectionClick();
    }
    current.scrollController.reportItem(index);
    current.onSelectedItemChanged?.(index);
  };

  const stopAnimation = () => {
    stopAnimationRef.current?.();
    stopAnimationRef.current = null;
  };

  const animateTo = (target: number) => {
    stopAnimation();
    const from = positionRef.current;
    if (from === target) return;
    const duration = Math.min(450, 180 + Math.abs(target - from) * 50);
    const start = performance.now();
    const step = () => {
      const t = (performance.now() - start) / duration;
      if (t >= 1) {
        stopAnimationRef.current = null;
        moveTo(target);
        return;
      }
      moveTo(from + (target - from) * easeOut(t));
      stopAnimationRef.current = nextFrame(step);
    };
    stopAnimationRef.current = nextFrame(step);
  };
  // Timers, listeners and frames call the newest handlers.
  const actions = useLatest({ moveTo, animateTo, stopAnimation });

  // The controller's jumps move the wheel at once.
  useEffect(() => {
    const stop = scrollController.listen((item) => {
      actions.current.stopAnimation();
      const { count: n, looping: loop } = latest.current;
      actions.current.moveTo(positionOf(item, positionRef.current, n, loop));
    });
    return stop;
  }, [scrollController, latest, actions]);

  // A shorter list keeps the wheel on its last item.
  useEffect(() => {
    if (!looping && count > 0 && positionRef.current > count - 1) actions.current.moveTo(count - 1);
  }, [count, looping, actions]);

  useEffect(() => () => actions.current.stopAnimation(), [actions]);

  // Sizes are design-grid lengths: measure them in pixels once laid out, and again when the frame resizes.
  useLayoutEffect(() => {
    const measure = () => {
      const item = probeRef.current?.offsetHeight ?? 0;
      if (item > 0) setItemPx(item);
      setHeightPx(rootRef.current?.clientHeight ?? 0);
    };
    measure();
    if (typeof ResizeObserver !== 'function' || !rootRef.current) return;
    const observer = new ResizeObserver(measure);
    observer.observe(rootRef.current);
    return () => observer.disconnect();
  }, [itemExtent]);

  // The mouse wheel steps the wheel; the listener is not passive, so the page does not scroll instead.
  useEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    let lastStep = -Infinity;
    const onWheel = (e: WheelEvent) => {
      if (latest.current.disabled || e.deltaY === 0) return;
      e.preventDefault();
      const now = performance.now();
      // A wheel notch after a pause steps at once, whatever its size; a trackpad's stream of small
      // deltas steps once per WHEEL_STEP pixels.
      let steps: number;
      if (now - lastStep > WHEEL_PAUSE_MS) {
        wheelTravelRef.current = 0;
        steps = Math.sign(e.deltaY);
      } else {
        wheelTravelRef.current += e.deltaY;
        steps = Math.trunc(wheelTravelRef.current / WHEEL_STEP);
        wheelTravelRef.current -= steps * WHEEL_STEP;
      }
      if (steps === 0) return;
      lastStep = now;
      const { count: n, looping: loop } = latest.current;
      actions.current.animateTo(restingItem(Math.round(positionRef.current) + steps, 0, n, loop));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [latest, actions]);

  const index = indexAt(position, count, looping);

  const stepBy = (delta: number) => {
    if (count === 0) return;
    // From where the wheel is now: keys pressed faster than it repaints each count.
    let next = indexAt(positionRef.current, count, looping) + delta;
    if (looping) next = ((next % count) + count) % count;
    else if (next < 0 || next > count - 1) return;
    scrollController.jumpToItem(next);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    const moves: Record<string, () => void> = {
      ArrowUp: () => stepBy(1),
      ArrowRight: () => stepBy(1),
      ArrowDown: () => stepBy(-1),
      ArrowLeft: () => stepBy(-1),
      Home: () => stepBy(-indexAt(positionRef.current, count, looping)),
      End: () => stepBy(count - 1 - indexAt(positionRef.current, count, looping)),
    };
    const move = moves[e.key];
    if (!move) return;
    e.preventDefault();
    move();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (disabled || count === 0 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    stopAnimation();
    try {
      // Keeps the drag when the finger leaves the wheel; a pointer the browser does not know cannot be captured.
      capturePointer(e.currentTarget, e.pointerId);
    } catch {
      /* the drag still follows the moves the wheel receives */
    }
    dragRef.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      startPosition: positionRef.current,
      moved: false,
      samples: [{ t: performance.now(), p: positionRef.current }],
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== e.pointerId) return;
    const dy = e.clientY - drag.startY;
    if (!drag.moved && Math.abs(dy) < TAP_SLOP) return;
    drag.moved = true;
    const p = dragPosition(drag.startPosition, -dy / spacing, count, looping);
    drag.samples.push({ t: performance.now(), p });
    if (drag.samples.length > 8) drag.samples.shift();
    moveTo(p);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== e.pointerId) return;
    dragRef.current = null;
    const now = positionRef.current;
    if (!drag.moved) {
      // A tap on an item above or below the centre brings that item to the centre.
      const rect = e.currentTarget.getBoundingClientRect();
      const offset = rect.height > 0 ? (e.clientY - (rect.top + rect.height / 2)) / spacing : 0;
      animateTo(restingItem(now + offset, 0, count, looping));
      return;
    }
    // Only the last moments of the drag count: a finger that rested before lifting flings nothing.
    const at = performance.now();
    const recent = drag.samples.filter((s) => at - s.t <= 100);
    const first = recent[0];
    const seconds = first ? (at - first.t) / 1000 : 0;
    const velocity = first && seconds > 0 ? (now - first.p) / seconds : 0;
    animateTo(restingItem(now, velocity, count, looping));
  };

  const onPointerCancel = () => {
    if (!dragRef.current) return;
    dragRef.current = null;
    animateTo(restingItem(positionRef.current, 0, count, looping));
  };

  const height = heightPx > 0 ? heightPx : itemPx * 5;
  const radius = (diameterRatio * height) / 2;
  const reach = Math.ceil((height / 2 + itemPx) / spacing) + 1;
  const slots: Array<{ slot: number; item: number }> = [];
  for (let slot = Math.floor(position) - reach; slot <= Math.ceil(position) + reach; slot++) {
    if (count === 0) break;
    if (!looping && (slot < 0 || slot >= count)) continue;
    slots.push({ slot, item: ((slot % count) + count) % count });
  }

  const opaque = alphaOf(backgroundColor) === 255;
  const label = count > 0 ? itemLabel(children[index]) : '';
  const bandHeight = look.centerBandHeight ?? null;
  const lineColor =
    look.centerLineColor === null || look.centerLineColor === undefined
      ? 'transparent'
      : cssColor(look.centerLineColor);
  const veil = look.veilOutsideBand
    ? cssColor(withAlpha(backgroundColor, Math.trunc(alphaOf(backgroundColor) * 0.7)))
    : undefined;

  return (
    <div
      ref={rootRef}
      className={`wheel ${props.className ?? ''}`}
      role="spinbutton"
      tabIndex={disabled ? -1 : 0}
      aria-label={props['aria-label']}
      aria-valuenow={count > 0 ? index : undefined}
      aria-valuemin={count > 0 ? 0 : undefined}
      aria-valuemax={count > 0 ? count - 1 : undefined}
      aria-valuetext={label || undefined}
      aria-disabled={disabled || undefined}
      data-testid={props['data-testid']}
      style={{ background: cssColor(backgroundColor) }}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div ref={probeRef} className="wheel-probe" style={{ height: itemExtent }} />
      {!opaque ? (
        <div
          className="wheel-layer wheel-under-band"
          style={{
            height: `calc(${itemExtent} * ${magnification})`,
            background: cssColor(withAlpha(backgroundColor, Math.trunc(alphaOf(backgroundColor) * 0.7))),
          }}
        />
      ) : null}
      <div
        className="wheel-layer wheel-drum"
        style={{
          perspective: `${1 / PERSPECTIVE}px`,
          perspectiveOrigin: `${50 + offAxisFraction * 100}% 50%`,
        }}
        aria-hidden="true"
      >
        {slots.map(({ slot, item }) => {
          const offset = slot - position;
          const place = drumPlacement(offset, spacing, radius);
          if (!place.visible) return null;
          const scale = useMagnifier && Math.abs(offset) < 0.5 ? magnification : 1;
          const style: CSSProperties = {
            height: itemExtent,
            marginTop: -itemPx / 2,
            transform: `translateY(${place.y}px) rotateX(${-place.angle}rad) scale(${scale})`,
          };
          return (
            <div key={slot} className="wheel-item" style={style}>
              {children[item]}
            </div>
          );
        })}
      </div>
      {look.fadeEdges && opaque ? (
        <div className="wheel-layer" style={{ background: fadeGradient(backgroundColor) }} />
      ) : null}
      <div className="wheel-layer wheel-overlay">
        {look.edgeStrips ? (
          <div className="wheel-strip" style={{ height: `calc(${itemExtent} / 2)` }} />
        ) : null}
        <div
          className="wheel-gap"
          data-testid={veil ? 'wheel-veil' : undefined}
          style={{ background: veil }}
        />
        {bandHeight ? (
          <div
            className="wheel-band"
            data-testid="wheel-band"
            style={{ height: bandHeight, borderColor: lineColor }}
          />
        ) : null}
        <div className="wheel-gap" style={{ background: veil }} />
        {look.edgeStrips ? (
          <div className="wheel-strip" style={{ height: `calc(${itemExtent} / 2)` }} />
        ) : null}
      </div>
    </div>
  );
}
