import { useLatest } from '../../utils/use_latest';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { runtimeKind } from '../../platform/runtime';
import { cssColor } from '../../utils/theme_utils';
import {
  SliderDrag,
  clamp01,
  denormalize,
  dragSlop,
  keyStep,
  normalize,
  percentText,
  trackRect,
} from './slider_logic';
import { useSliderTheme } from './slider_theme';
import { capturePointer } from '../common/pointer_capture';

export interface SliderViewProps {
  value: number;
  min: number;
  max: number;
  /** Each new value during an interaction; without it the slider is disabled. */
  onChanged?: (value: number) => void;
  onChangeStart?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  /** What the slider sets, as its row says it. */
  label?: string;
}

const OVERLAY_MS = 100;
const ENABLE_MS = 75;

/**
 * The app's continuous horizontal slider. Only a sideways drag changes the
 * value (a tap leaves it); the slider never changes its own `value`, so the
 * owner rebuilds it with what it received. Lengths are plain pixels.
 */
export function SliderView({
  value,
  min,
  max,
  onChanged,
  onChangeStart,
  onChangeEnd,
  label,
}: SliderViewProps) {
  const theme = useSliderTheme();
  const [active, setActive] = useState(false);
  // The drag reads the latest widget through this ref, so a rebuilt owner's callbacks apply mid-drag.
  const latest = useLatest({ value, min, max, onChanged, onChangeStart, onChangeEnd });
  const enabled = onChanged !== undefined && max > min;
  // Colours follow whether a callback is given, not whether the range is usable.
  const enabledLook = onChanged !== undefined;

  const originRef = useRef(0);
  const dragRef = useRef<SliderDrag | null>(null);
  dragRef.current ??= new SliderDrag(
    {
      start: (t) => {
        setActive(true);
        const l = latest.current;
        l.onChangeStart?.(denormalize(t, l.min, l.max));
      },
      changed: (t) => emitChanged(t),
      end: (t) => {
        setActive(false);
        const l = latest.current;
        l.onChangeEnd?.(denormalize(t, l.min, l.max));
      },
    },
    () => normalize(latest.current.value, latest.current.min, latest.current.max),
  );
  function emitChanged(t: number): void {
    const l = latest.current;
    if (!(l.max > l.min) || !l.onChanged) return;
    const v = denormalize(t, l.min, l.max);
    if (v !== l.value) l.onChanged(v);
  }

  useEffect(() => {
    if (!enabled) {
      dragRef.current?.reset();
      // eslint-disable-next-line react-hooks/set-state-in-effect -- a slider disabled mid-drag drops its pressed look
      setActive(false);
    }
  }, [enabled]);
  useEffect(() => () => dragRef.current?.reset(), []);

  const thumbShape = theme.thumbShape;
  const overlayR = theme.overlayShape.overlayRadius;
  // Track geometry uses the disabled sizes, so it does not jump when the slider is switched.
  const thumbW = thumbShape.getPreferredSize(false, false).width;
  const track = (boxWidth: number) => trackRect(boxWidth, 2 * overlayR, thumbW);
  const thumbNow = thumbShape.getPreferredSize(enabledLook, false);
  const height = Math.max(theme.trackHeight, 2 * overlayR, thumbNow.height, theme.trackHeight);

  function onPointerDown(e: ReactPointerEvent<HTMLDivElement>): void {
    if (!enabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const el = e.currentTarget;
    // Measured at every press: the slider may have moved since the last one.
    const rect = el.getBoundingClientRect();
    capturePointer(el, e.pointerId);
    dragRef.current?.down(e.clientX - rect.left, {
      track: track(rect.width),
      rtl: getComputedStyle(el).direction === 'rtl',
      slop: dragSlop(e.pointerType),
    });
    originRef.current = rect.left;
  }
  function onPointerMove(e: ReactPointerEvent<HTMLDivElement>): void {
    if (!enabled) return;
    dragRef.current?.move(e.clientX - originRef.current);
  }
  function onPointerEnd(): void {
    dragRef.current?.up();
  }
  function onKeyDown(e: KeyboardEvent<HTMLDivElement>): void {
    if (!enabled) return;
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    let sign = 0;
    if (e.key === 'ArrowUp' || e.key === (rtl ? 'ArrowLeft' : 'ArrowRight')) sign = 1;
    else if (e.key === 'ArrowDown' || e.key === (rtl ? 'ArrowRight' : 'ArrowLeft')) sign = -1;
    if (sign === 0) return;
    e.preventDefault();
    const l = latest.current;
    const from = clamp01(normalize(l.value, l.min, l.max));
    const to = clamp01(from + sign * keyStep(runtimeKind() === 'ios'));
    // A key press is a whole interaction, so that owners who act on the end of a drag act on it too.
    l.onChangeStart?.(denormalize(from, l.min, l.max));
    emitChanged(to);
    l.onChangeEnd?.(denormalize(to, l.min, l.max));
  }

  const t = normalize(value, min, max);
  const p = clamp01(t);
  const inset = Math.max(thumbW, 2 * overlayR);
  const left = overlayR;
  const center = `calc(${left}px + ${p} * (100% - ${inset}px))`;
  const half = thumbNow.width / 2;
  const activeColor = enabledLook ? theme.activeTrackColor : theme.disabledActiveTrackColor;
  const inactiveColor = enabledLook ? theme.inactiveTrackColor : theme.disabledInactiveTrackColor;
  const th = theme.trackHeight;
  const bar: CSSProperties = {
    position: 'absolute',
    top: '50%',
    height: th,
    marginTop: -th / 2,
    transition: `background-color ${ENABLE_MS}ms ease-in-out`,
    pointerEvents: 'none',
  };
  return (
    <div
      className="slider-view"
      role="slider"
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={percentText(t)}
      aria-disabled={enabled ? undefined : true}
      aria-orientation="horizontal"
      tabIndex={enabled ? 0 : -1}
      style={{
        position: 'relative',
        width: '100%',
        height,
        touchAction: 'pan-y',
        userSelect: 'none',
        outlineOffset: 2,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      <div
        className="slider-track-active"
        style={{
          ...bar,
          insetInlineStart: left,
          width: `max(0px, calc(${p} * (100% - ${inset}px) - ${half}px))`,
          background: cssColor(activeColor),
          borderStartStartRadius: th / 2,
          borderEndStartRadius: th / 2,
        }}
      />
      <div
        className="slider-track-inactive"
        style={{
          ...bar,
          insetInlineStart: `calc(${center} + ${half}px)`,
          width: `max(0px, calc(${1 - p} * (100% - ${inset}px) - ${half}px))`,
          background: cssColor(inactiveColor),
          borderStartEndRadius: th / 2,
          borderEndEndRadius: th / 2,
        }}
      />
      <div
        className="slider-overlay"
        style={{
          position: 'absolute',
          top: '50%',
          insetInlineStart: center,
          width: 2 * overlayR,
          height: 2 * overlayR,
          marginTop: -overlayR,
          marginInlineStart: -overlayR,
          borderRadius: '50%',
          background: cssColor(theme.overlayColor),
          transform: `scale(${active ? 1 : 0})`,
          transition: `transform ${OVERLAY_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
          pointerEvents: 'none',
        }}
      />
      {thumbShape.paint({
        center,
        enabled: enabledLook,
        thumbColor: theme.thumbColor,
        disabledThumbColor: theme.disabledThumbColor,
        enableMs: ENABLE_MS,
      })}
    </div>
  );
}
