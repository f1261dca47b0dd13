/*
 * Draws a horizontal slider and turns drags on its filled part into values. The fill length, in
 * design units, is the only state; the value is worked out from it through light_slider_math. A
 * press records the track's place and scale, moves turn pointer positions into a new fill and
 * report it, and release or cancel ends the drag.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { w } from '../../utils/screen_util';
import { cssColor, Colors } from '../../utils/theme_utils';
import {
  fillForPointer,
  fillForValue,
  fillPieces,
  radiusOf,
  valueForFill,
  type SliderScale,
} from './light_slider_math';
import { capturePointer } from '../../widgets/common/pointer_capture';

export interface LightSliderProps extends SliderScale {
  /** Places the handle when the slider starts; later values do not move it. */
  value?: number;
  /**
   * Runs during a drag when the fill changes, not on the first render and not on a press alone.
   */
  onChanged?: (value: number) => void;
}

/** The fill: a left half-disc, a straight part and, near the right end, a right half-disc. */
export function SliderThrik({ scale, fill }: { scale: SliderScale; fill: number }) {
  // The discs and the straight part share one translucent paint, so they have to meet without
  // overlapping; an overlap would show as a brighter band.
  const r = radiusOf(scale);
  const { rectEnd, rightDiscCentre } = fillPieces(scale, fill);
  const paint = 'rgba(255, 255, 255, 0.2)';
  // The viewBox is in design units while the style gives the scaled size, so the shapes need no
  // scaling of their own. The straight part is left out unless rectEnd lies beyond r, which rules
  // out a negative width.
  return (
    <svg
      className="light-slider-fill"
      viewBox={`0 0 ${fill} ${scale.height}`}
      preserveAspectRatio="none"
      data-end={rightDiscCentre === null ? 'square' : 'round'}
      style={{ width: w(fill), height: w(scale.height) }}
    >
      <path d={`M ${r} 0 A ${r} ${r} 0 0 0 ${r} ${2 * r} Z`} fill={paint} />
      {rectEnd > r ? <rect x={r} y={0} width={rectEnd - r} height={scale.height} fill={paint} /> : null}
      {rightDiscCentre !== null ? (
        <path d={`M ${rightDiscCentre} 0 A ${r} ${r} 0 0 1 ${rightDiscCentre} ${2 * r} Z`} fill={paint} />
      ) : null}
    </svg>
  );
}

/**
 * A stadium-shaped brightness slider. Only the filled part takes a drag; the
 * track's position is read at each drag's start, so a layout change between
 * drags does not shift the scale.
 */
export function LightSlider({ width, height, min, max, value, onChanged }: LightSliderProps) {
  const scale: SliderScale = { width, height, min, max };
  // The initialiser runs on the first render alone, so a later `value` has no effect.
  const [fill, setFill] = useState(() => fillForValue(scale, value));
  const track = useRef<HTMLDivElement>(null);
  // A ref, because starting or ending a drag changes nothing on screen and needs no render.
  const drag = useRef<{ left: number; unitsPerPx: number; pointer: number } | null>(null);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    const box = track.current?.getBoundingClientRect();
    // A track without width would make the division below yield infinity.
    if (!box || box.width <= 0) return;
    // Converts screen pixels to design units: with a width of 300 drawn 150 pixels wide the factor
    // is 2, so a pointer 30 pixels from the left edge stands at 60 units.
    drag.current = { left: box.left, unitsPerPx: width / box.width, pointer: e.pointerId };
    // Capture keeps the moves coming to the grip after the pointer has left it, as happens when
    // dragging to the right past the fill.
    capturePointer(e.currentTarget, e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves without a press, or from a pointer other than the one that started the drag, are
    // ignored.
    if (!d || d.pointer !== e.pointerId) return;
    const next = fillForPointer(scale, (e.clientX - d.left) * d.unitsPerPx);
    // An unchanged fill ends here, so onChanged does not repeat the same value.
    if (next === fill) return;
    setFill(next);
    onChanged?.(valueForFill(scale, next));
  };
  // Without this, a mouse moving over the grip after release would go on dragging, since it keeps
  // its pointer id.
  const onEnd = () => {
    drag.current = null;
  };

  // The spoken value is rounded to two decimals, 0.4567 to 0.46, while onChanged gets it
  // unrounded. The grip is as wide as the fill, so a press to its right starts no drag. The handle
  // is 6 smaller than the height and sits 3 from the right end: 54 in a slider 60 high.
  return (
    <div
      ref={track}
      className="light-slider"
      role="slider"
      aria-label="亮度"
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={Math.round(valueForFill(scale, fill) * 100) / 100}
      style={{
        width: w(width),
        height: w(height),
        borderRadius: w(height / 2),
        background: `linear-gradient(to right, #19191d, ${cssColor(Colors.gold)})`,
      }}
    >
      <div
        className="light-slider-grip"
        data-testid="light-slider-grip"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onEnd}
        onPointerCancel={onEnd}
        style={{ width: w(fill), height: w(height) }}
      >
        <SliderThrik scale={scale} fill={fill} />
        <img
          className="light-slider-handle"
          src={assetUrl('images/3.0x/img_virtual_slider_ic.png')}
          alt=""
          draggable={false}
          style={{ width: w(height - 6), height: w(height - 6), right: w(3) }}
        />
      </div>
    </div>
  );
}
