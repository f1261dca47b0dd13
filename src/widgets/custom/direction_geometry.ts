import { screenAngleDeg } from '../colorpicker/color_geometry';
import { PressDirection } from '../../model/press_direction';

/**
 * The quarter of the pad in the direction `thetaDeg` (clockwise from the
 * right, as `screenAngleDeg` gives it). The diagonals at 45, 225 and 315
 * degrees belong to down, left and up; 135 goes to down.
 */
export function directionForAngle(thetaDeg: number): PressDirection {
  if (thetaDeg < 45 || thetaDeg > 315) return PressDirection.right;
  if (thetaDeg <= 135) return PressDirection.down;
  if (thetaDeg <= 225) return PressDirection.left;
  return PressDirection.up;
}

/**
 * The quarter under a press at (dx, dy) from the centre of a disc of radius
 * `radius`, or null when the press lies on or beyond the rim.
 */
export function directionAt(dx: number, dy: number, radius: number): PressDirection | null {
  if (Math.hypot(dx, dy) >= radius) return null;
  return directionForAngle(screenAngleDeg(dx, dy));
}

export interface PieSlices {
  /** Where the first slice starts, in radians clockwise from the right. */
  readonly startAngle: number;
  readonly weights: readonly number[];
  /** Which of the two fills each slice takes. */
  readonly fills: readonly ('plain' | 'press' | 'background')[];
}

/** The slices of the disc for the pressed direction: one white slice, or the pressed quarter and the rest. */
export function slicesFor(type: PressDirection): PieSlices {
  const quarter = (startAngle: number): PieSlices => ({
    startAngle,
    weights: [1, 3],
    fills: ['press', 'background'],
  });
  switch (type) {
    case PressDirection.down:
      return quarter(Math.PI / 4);
    case PressDirection.left:
      return quarter((3 * Math.PI) / 4);
    case PressDirection.up:
      return quarter((5 * Math.PI) / 4);
    case PressDirection.right:
      return quarter((7 * Math.PI) / 4);
    default:
      return { startAngle: Math.PI / 4, weights: [1], fills: ['plain'] };
  }
}

/** Sweep angles of slices with the given weights, together a full turn. */
export function sweepAngles(weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  return weights.map((wgt) => (wgt / sum) * 2 * Math.PI);
}
