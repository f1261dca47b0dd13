import { useLatest } from '../../utils/use_latest';
import { memo, useId, useRef, useState } from 'react';
import { cssColor } from '../../utils/theme_utils';
import { usePointerDrag } from './use_pointer_drag';
import { hsvToArgb, wheelOffsetForColor, wheelTouch, type Point } from './color_geometry';
import {
  PICKER_SLICES,
  PickerPicture,
  PickerSquare,
  selectorStyle,
  sliceArc,
  type ViewSize,
} from './picker_surface';

export type { ViewSize } from './picker_surface';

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
  for (let i = 0; i < PICKER_SLICES; i++) {
    const d = `M${cx} ${cy}L${sliceArc(boxSize, radius, i)}Z`;
    wedges.push(<path key={i} d={d} fill={cssColor(hsvToArgb(((i + 0.5) * 360) / PICKER_SLICES, 1, 1))} />);
  }
  return (
    <PickerPicture className="color-pick" boxSize={boxSize}>
      <defs>
        <radialGradient id={`${id}-wash`}>
          <stop offset="0" stopColor="#ffffff" stopOpacity={1} />
          <stop offset="1" stopColor="#ffffff" stopOpacity={0} />
        </radialGradient>
      </defs>
      {wedges}
      <circle cx={cx} cy={cy} r={radius} fill={`url(#${id}-wash)`} />
    </PickerPicture>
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
    <PickerSquare
      className="color-pick-view"
      role="group"
      aria-label="色盘"
      data-color={`#${(fill >>> 0).toString(16).padStart(8, '0')}`}
      {...pointer}
      width={size.width}
    >
      <ColorPick radius={radius} boxSize={size} />
      <div
        className="color-pick-selector"
        style={{ ...selectorStyle(center, selectRadius, selectRingColor), background: cssColor(fill) }}
      />
    </PickerSquare>
  );
}
