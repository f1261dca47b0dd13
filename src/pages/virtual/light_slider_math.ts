/**
 * The light demo's slider on its own scale: the fill runs from r (half the
 * track's height, the rounded left end) to the track's width, and maps
 * linearly onto [min, max].
 */
export interface SliderScale {
  width: number;
  height: number;
  min: number;
  max: number;
}

export function radiusOf(s: SliderScale): number {
  return s.height / 2;
}

/** Where the fill ends for a value; without one the slider starts full. */
export function fillForValue(s: SliderScale, value: number | null | undefined): number {
  const r = radiusOf(s);
  if (value === null || value === undefined) return s.width;
  return r + ((value - s.min) / (s.max - s.min)) * (s.width - r);
}

export function valueForFill(s: SliderScale, fill: number): number {
  const r = radiusOf(s);
  return s.min + ((s.max - s.min) * (fill - r)) / (s.width - r);
}

/**
 * The fill for a finger at `x` (measured from the track's left edge, in the
 * slider's units). A finger past an end holds the fill at that end, so a
 * fast drag always reaches min and max.
 */
export function fillForPointer(s: SliderScale, x: number): number {
  return Math.min(s.width, Math.max(radiusOf(s), x));
}

/** The painted pieces of a fill `w` wide: they never overlap, so the translucent fill stays even. */
export interface FillPieces {
  /** The straight part, from x = r. */
  rectEnd: number;
  /** The centre x of the right half-disc, or null when the fill ends square. */
  rightDiscCentre: number | null;
}

export function fillPieces(s: SliderScale, w: number): FillPieces {
  const r = radiusOf(s);
  if (w <= s.width - r) return { rectEnd: w, rightDiscCentre: null };
  return { rectEnd: w - r, rightDiscCentre: w - r };
}

/** Opacity of the dark layer over the room: 0.9 while off, 1 − brightness while on. */
export function roomLayerOpacity(isOpen: boolean, brightness: number): number {
  return isOpen ? 1 - brightness : 0.9;
}

/** The layer's colour alpha, 0 to 255. */
export function layerAlpha(opacity: number): number {
  return Math.round(255 * opacity);
}
