/**
 * The arithmetic behind the colour wheel and the colour-temperature ring, kept
 * apart from the views so that it runs (and is checked) without a screen.
 * Coordinates have y growing downwards; angles run clockwise on the screen from
 * the rightward direction.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The direction of (dx, dy) in degrees, in (0, 360]: 0 (or 360) right, 90 down,
 * 180 left, 270 up.
 */
export function screenAngleDeg(dx: number, dy: number): number {
  return (Math.atan2(-dy, -dx) * 180) / Math.PI + 180;
}

function roundHalfAway(n: number): number {
  return n < 0 ? -Math.round(-n) : Math.round(n);
}

/** The standard HSV to RGB conversion; hue in degrees, the rest in 0..1. */
export function hsvToArgb(hue: number, saturation: number, value: number, alpha = 1): number {
  const chroma = saturation * value;
  const hPrime = (((hue % 360) + 360) % 360) / 60;
  const secondary = chroma * (1 - Math.abs((hPrime % 2) - 1));
  const match = value - chroma;
  let rgb: [number, number, number];
  if (hPrime < 1) rgb = [chroma, secondary, 0];
  else if (hPrime < 2) rgb = [secondary, chroma, 0];
  else if (hPrime < 3) rgb = [0, chroma, secondary];
  else if (hPrime < 4) rgb = [0, secondary, chroma];
  else if (hPrime < 5) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];
  const [r, g, b] = rgb;
  const ch = (c: number) => roundHalfAway((c + match) * 255) & 0xff;
  const a = roundHalfAway(alpha * 255) & 0xff;
  return ((a << 24) | (ch(r) << 16) | (ch(g) << 8) | ch(b)) >>> 0;
}

export interface Hsv {
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

/** The standard RGB to HSV conversion; greys, white and black give hue 0 and saturation 0. */
export function argbToHsv(argb: number): Hsv {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = 60 * ((((g - b) / delta) % 6) + 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
    hue %= 360;
  }
  return { hue, saturation: max === 0 ? 0 : delta / max, value: max };
}

// ---- colour wheel ---------------------------------------------------------

/** Colour of full brightness at offset (dx, dy) from the centre of a wheel of radius `radius`. */
export function wheelColorAt(dx: number, dy: number, radius: number): number {
  const saturation = Math.min(1, Math.max(0, Math.hypot(dx, dy) / radius));
  return hsvToArgb(screenAngleDeg(dx, dy), saturation, 1);
}

/** A point on the rim counts as outside. */
export function isOutsideWheel(dx: number, dy: number, radius: number): boolean {
  return Math.hypot(dx, dy) >= radius;
}

export interface WheelTouch {
  /** The colour picked. */
  readonly color: number;
  /** Where the selector's centre goes, in the wheel's own coordinates. */
  readonly offset: Point;
}

/**
 * A touch at `p` (the wheel's own coordinates, whose square starts at 0, 0):
 * inside the wheel it picks the colour under the finger; outside it the
 * selector stays on the rim in the direction of the touch.
 */
export function wheelTouch(p: Point, radius: number, padding: number): WheelTouch {
  const c = padding + radius;
  const dx = p.x - c;
  const dy = p.y - c;
  if (!isOutsideWheel(dx, dy, radius)) return { color: wheelColorAt(dx, dy, radius), offset: p };
  const theta = (screenAngleDeg(dx, dy) * Math.PI) / 180;
  const qx = radius * Math.cos(theta);
  const qy = radius * Math.sin(theta);
  return { color: wheelColorAt(qx, qy, radius), offset: { x: c + qx, y: c + qy } };
}

/** Where a given colour's hue and saturation place the selector (its brightness plays no part). */
export function wheelOffsetForColor(argb: number, radius: number, padding: number): Point {
  const { hue, saturation } = argbToHsv(argb);
  const rad = (hue * Math.PI) / 180;
  let x = saturation * radius * Math.cos(rad);
  let y = saturation * radius * Math.sin(rad);
  const len = Math.hypot(x, y);
  if (len > radius) {
    x = (x / len) * radius;
    y = (y / len) * radius;
  }
  return { x: padding + radius + x, y: padding + radius + y };
}

// ---- colour-temperature ring ----------------------------------------------

export const WARM_LABEL = '暖色';
export const COLD_LABEL = '冷色';

/** The warm/cold label for a direction; angles outside [0, 360] keep the previous label. */
export function ringLabel(thetaDeg: number, previous: string): string {
  if (thetaDeg >= 90 && thetaDeg <= 270) return WARM_LABEL;
  if ((thetaDeg > 270 && thetaDeg <= 360) || (thetaDeg >= 0 && thetaDeg < 90)) return COLD_LABEL;
  return previous;
}

/** True for the upper half, the leftmost point included. */
export function ringIsUpperHalf(thetaDeg: number): boolean {
  return thetaDeg - 180 >= 0;
}

/** The kelvin value of a direction: `min` at the left, `max` at the right, alike in both halves. */
export function ringValueAt(thetaDeg: number, min: number, max: number): number {
  return Math.trunc(min + (Math.abs(thetaDeg - 180) / 180) * (max - min));
}

/** The direction of a value in the upper half: 180 for `min`, 270 mid-range, 360 for `max`. */
export function ringAngleForValue(value: number, min: number, max: number): number {
  // A collapsed range has no direction of its own; the left end stands for it.
  if (max === min) return 180;
  return ((value - min) / (max - min)) * 180 + 180;
}

/** A point on the ring's centre line in the direction `thetaDeg`, in the ring's own coordinates. */
export function ringPoint(thetaDeg: number, radius: number, padding: number): Point {
  const rad = (thetaDeg * Math.PI) / 180;
  const c = padding + radius;
  return { x: c + radius * Math.cos(rad), y: c + radius * Math.sin(rad) };
}

export interface RingTouch {
  readonly value: number;
  readonly label: string;
  readonly upper: boolean;
  readonly offset: Point;
}

/** A touch at `p` (the ring's own coordinates): only its direction from the centre counts. */
export function ringTouch(
  p: Point,
  radius: number,
  padding: number,
  min: number,
  max: number,
  previousLabel: string,
): RingTouch {
  const c = padding + radius;
  const theta = screenAngleDeg(p.x - c, p.y - c);
  return {
    value: ringValueAt(theta, min, max),
    label: ringLabel(theta, previousLabel),
    upper: ringIsUpperHalf(theta),
    offset: ringPoint(theta, radius, padding),
  };
}

/** Where a given value is shown: in the upper half, or mirrored into the lower one. */
export function ringPlacementForValue(
  value: number,
  min: number,
  max: number,
  upper: boolean,
  radius: number,
  padding: number,
  previousLabel: string,
): { label: string; offset: Point; theta: number } {
  const theta = ringAngleForValue(value, min, max);
  const label = ringLabel(theta, previousLabel);
  return { label, offset: ringPoint(upper ? theta : -theta, radius, padding), theta };
}
