import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LogUtils } from '../../utils/log_util';
import { h, sp } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { ringPlacementForValue, ringTouch, type Point } from './color_geometry';
import { usePointerDrag } from './use_pointer_drag';
import {
  PICKER_SLICES,
  PickerPicture,
  PickerSquare,
  selectorStyle,
  sliceArc,
  type ViewSize,
} from './picker_surface';

export interface ColorRingPickViewProps {
  /** Area of the ring; the view is a square as wide as this. Design-width units, like every length here. */
  size?: ViewSize;
  selectRadius?: number;
  /** Distance from the square's edge to the ring's centre line. */
  padding?: number;
  ringWidth?: number;
  selectRingColor?: number;
  /** The value shown until the first touch. */
  currentProgress?: number;
  max?: number;
  min?: number;
  hotColor?: number;
  coldColor?: number;
  /** The half a given value is shown in: true the upper, false the lower. */
  isUpTrangle?: boolean;
  progressCallback?: (kelvin: number) => void;
  /** The half of every touch: true upper, false lower. */
  trangleChange?: (upper: boolean) => void;
}

/** The ring's value is placed a moment after it appears, as the pages expect. */
export const PLACE_DELAY_MS = 300;

function lerpColor(a: number, b: number, t: number): number {
  const ch = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.round(x + (y - x) * t) & 0xff;
  };
  return ((ch(24) << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/** Paints the ring: the cold colour at the right, the hot one at the left, alike through top and bottom. */
export const ColorPick = memo(function ColorPick({
  coldColor,
  hotColor,
  radius,
  ringWidth,
  boxSize,
}: {
  coldColor: number;
  hotColor: number;
  radius: number;
  ringWidth: number;
  boxSize: ViewSize;
}) {
  const arcs = [];
  for (let i = 0; i < PICKER_SLICES; i++) {
    const deg = ((i + 0.5) * 360) / PICKER_SLICES;
    const t = deg <= 180 ? deg / 180 : (360 - deg) / 180;
    arcs.push(
      <path
        key={i}
        d={`M${sliceArc(boxSize, radius, i)}`}
        fill="none"
        stroke={cssColor(lerpColor(coldColor, hotColor, t))}
        strokeWidth={ringWidth}
      />,
    );
  }
  return (
    <PickerPicture className="ring-color-pick" boxSize={boxSize}>
      {arcs}
    </PickerPicture>
  );
});

/**
 * The colour-temperature ring. Only the direction of a touch from the centre
 * counts: `min` at the left, `max` at the right, alike in both halves. The
 * ring's place is measured at every press, not once.
 */
export function ColorRingPickView({
  size = { width: 262, height: 262 },
  selectRadius = 44,
  padding = 42,
  ringWidth = 50,
  selectRingColor = 0xffffffff,
  currentProgress,
  max = 6500,
  min = 2000,
  hotColor = 0xffff8004,
  coldColor = 0xffffda9f,
  isUpTrangle = true,
  progressCallback,
  trangleChange,
}: ColorRingPickViewProps) {
  const radius = size.width / 2 - padding;
  const [progress, setProgress] = useState(currentProgress);
  const [colorLabel, setColorLabel] = useState('');
  const [offset, setOffset] = useState<Point | null>(null);
  // What the drag reads; a pick also writes its value here, so the next move within one frame sees it.
  const current = {
    progress,
    colorLabel,
    min,
    max,
    isUpTrangle,
    radius,
    padding,
    progressCallback,
    trangleChange,
  };
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  useEffect(() => {
    if (currentProgress === undefined) return;
    const timer = setTimeout(() => {
      const l = latest.current;
      if (l.progress === undefined) return;
      LogUtils.d(`isUptrangle : ${l.isUpTrangle}`);
      const p = ringPlacementForValue(
        l.progress,
        l.min,
        l.max,
        l.isUpTrangle,
        l.radius,
        l.padding,
        l.colorLabel,
      );
      LogUtils.d(`setCurrentValue : ${p.theta}`);
      setColorLabel(p.label);
      setOffset(p.offset);
    }, PLACE_DELAY_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- placed once, for the value the ring was opened with
  }, []);

  function touchAt(clientX: number, clientY: number, rect: DOMRect): void {
    const l = latest.current;
    const scale = rect.width / size.width || 1;
    const t = ringTouch(
      { x: (clientX - rect.left) / scale, y: (clientY - rect.top) / scale },
      l.radius,
      l.padding,
      l.min,
      l.max,
      l.colorLabel,
    );
    latest.current.progress = t.value;
    latest.current.colorLabel = t.label;
    setOffset(t.offset);
    setColorLabel(t.label);
    setProgress(t.value);
    l.trangleChange?.(t.upper);
  }
  const pointer = usePointerDrag(touchAt, () => {
    const l = latest.current;
    if (l.progress !== undefined) l.progressCallback?.(l.progress);
  });

  return (
    <PickerSquare
      className="color-ring-pick-view"
      role="group"
      aria-label="色温"
      {...pointer}
      width={size.width}
    >
      <ColorPick
        coldColor={coldColor}
        hotColor={hotColor}
        radius={radius}
        ringWidth={ringWidth}
        boxSize={size}
      />
      {offset && (
        <div className="ring-selector" style={selectorStyle(offset, selectRadius, selectRingColor)} />
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <span
          className="ring-label"
          style={{ fontSize: sp(15), color: '#191919', textAlign: 'center', minHeight: '1.2em' }}
        >
          {colorLabel}
        </span>
        <span
          className="ring-value"
          style={{
            marginTop: h(5),
            fontSize: sp(15),
            color: cssColor(Colors.secondaryText),
            textAlign: 'center',
          }}
        >
          {progress === undefined ? '' : `${progress}K`}
        </span>
      </div>
    </PickerSquare>
  );
}
