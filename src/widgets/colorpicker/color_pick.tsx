import { useLatest } from '../../utils/use_latest';
import { memo, useId, useRef, useState } from 'react';
import { w } from '../../utils/screen_util';
import { cssColor } from '../../utils/theme_utils';
import { usePointerDrag } from './use_pointer_drag';
import { hsvToArgb, wheelOffsetForColor, wheelTouch, type Point } from './color_geometry';

/** A size in design-width units. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export interface ColorPickViewProps {
  /** Area of the wheel; the view is a square as wide as this. Design-width units, like every length here. */
  size: ViewSize;
  /** The selector's diameter. */
  selectRadius: number;
  /** Distance from the square's edge to the wheel's rim. */
  padding: number;
  /** The colour shown as selected when the wheel first appears. */
  initColor?: number;
  selectRingColor: number;
  /** Receives the picked colour at the end of each tap or drag. */
  selectColorCallBack?: (color: number) => void;
}

/** Slices of the painted hue sweep; each overlaps the next so no seam shows. */
const HUE_STEPS = 360;

/**
 * Paints the wheel: the hue sweep clockwise from red at the right, washed
 * towards white at the centre. The wash reaches nothing at the rim, so the
 * colour under the finger is the colour reported.
 */
export const ColorPick = memo(function ColorPick({ radius, boxSize }: { radius: number; boxSize: ViewSize }) {
  const id = useId();
  const cx = boxSize.width / 2;
  const cy = boxSize.height / 2;
  const wedges = [];
  for (let i = 0; i < HUE_STEPS; i++) {
    const a0 = (i * 2 * Math.PI) / HUE_STEPS;
    const a1 = ((i + 1.6) * 2 * Math.PI) / HUE_STEPS;
    const d = `M${cx} ${cy}L${cx + radius * Math.cos(a0)} ${cy + radius * Math.sin(a0)}A${radius} ${radius} 0 0 1 ${cx + radius * Math.cos(a1)} ${cy + radius * Math.sin(a1)}Z`;
    wedges.push(<path key={i} d={d} fill={cssColor(hsvToArgb(((i + 0.5) * 360) / HUE_STEPS, 1, 1))} />);
  }
  return (
    <svg
      className="color-pick"
      viewBox={`0 0 ${boxSize.width} ${boxSize.height}`}
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      aria-hidden
    >
      <defs>
        <radialGradient id={`${id}-wash`}>
          <stop offset="0" stopColor="#ffffff" stopOpacity={1} />
          <stop offset="1" stopColor="#ffffff" stopOpacity={0} />
        </radialGradient>
      </defs>
      {wedges}
      <circle cx={cx} cy={cy} r={radius} fill={`url(#${id}-wash)`} />
    </svg>
  );
});

/**
 * The colour wheel. The direction of a touch from the centre gives the hue,
 * its distance the saturation; a touch outside keeps the selector on the rim.
 * The wheel's place is measured at every press, so it stays right after a
 * scroll or a sheet's slide-in. One colour is reported per tap or drag.
 */
export function ColorPickView({
  size,
  selectRadius,
  padding,
  initColor,
  selectRingColor,
  selectColorCallBack,
}: ColorPickViewProps) {
  const radius = size.width / 2 - padding;
  const [state, setState] = useState<{ currentColor: number; currentOffset: Point | null }>({
    currentColor: 0x00ff00ff,
    currentOffset: null,
  });
  // The initial colour applies once, at the first build that has one.
  const [initial, setInitial] = useState<{ offset: Point; color: number } | null>(() =>
    initColor === undefined
      ? null
      : { offset: wheelOffsetForColor(initColor, radius, padding), color: initColor },
  );
  if (initial === null && initColor !== undefined && state.currentOffset === null) {
    setInitial({ offset: wheelOffsetForColor(initColor, radius, padding), color: initColor });
  }
  const latestColor = useRef(state.currentColor);
  const callback = useLatest(selectColorCallBack);

  function touchAt(clientX: number, clientY: number, rect: DOMRect): void {
    const scale = rect.width / size.width || 1;
    const t = wheelTouch(
      { x: (clientX - rect.left) / scale, y: (clientY - rect.top) / scale },
      radius,
      padding,
    );
    latestColor.current = t.color;
    setState({ currentColor: t.color, currentOffset: t.offset });
  }
  const pointer = usePointerDrag(touchAt, () => {
    callback.current?.(latestColor.current);
  });

  let center: Point;
  let fill: number;
  if (state.currentOffset) {
    center = state.currentOffset;
    fill = state.currentColor;
  } else if (initial) {
    center = initial.offset;
    fill = initial.color;
  } else {
    center = { x: radius + selectRadius / 2, y: radius + selectRadius / 2 };
    fill = state.currentColor;
  }
  return (
    <div
      className="color-pick-view"
      role="group"
      aria-label="色盘"
      data-color={`#${(fill >>> 0).toString(16).padStart(8, '0')}`}
      {...pointer}
      style={{
        position: 'relative',
        width: w(size.width),
        height: w(size.width),
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        flex: 'none',
      }}
    >
      <ColorPick radius={radius} boxSize={size} />
      <div
        className="color-pick-selector"
        style={{
          position: 'absolute',
          left: w(center.x - selectRadius / 2),
          top: w(center.y - selectRadius / 2),
          width: w(selectRadius),
          height: w(selectRadius),
          borderRadius: '50%',
          border: `2px solid ${cssColor(selectRingColor)}`,
          background: cssColor(fill),
          pointerEvents: 'none',
          boxSizing: 'border-box',
        }}
      />
    </div>
  );
}
