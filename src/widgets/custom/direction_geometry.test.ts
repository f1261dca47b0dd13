/*
 * Checks the geometry behind the pad: which quarter a point belongs to, and how the disc is cut
 * into slices to highlight it. Both use screen angles, where y grows downwards and 90 degrees is
 * down.
 */
import { describe, expect, it } from 'vitest';
import { directionAt, slicesFor, sweepAngles } from './direction_geometry';
import { PressDirection } from '../../model/press_direction';

const r = 105;
/**
 * Turns an angle and a distance into the offsets `directionAt` takes; 90 degrees at 84 gives dx
 * near 0 and dy = 84.
 */
const at = (deg: number, dist: number) => {
  const rad = (deg * Math.PI) / 180;
  return directionAt(dist * Math.cos(rad), dist * Math.sin(rad), r);
};

describe('direction pad hit test', () => {
  it.each([
    [0, PressDirection.right],
    [30, PressDirection.right],
    [44.9, PressDirection.right],
    [45, PressDirection.down],
    [90, PressDirection.down],
    [134.9, PressDirection.down],
    [135.1, PressDirection.left],
    [180, PressDirection.left],
    [225, PressDirection.left],
    [225.1, PressDirection.up],
    [270, PressDirection.up],
    [315, PressDirection.up],
    [315.1, PressDirection.right],
    [359.9, PressDirection.right],
  ])('a press at %d degrees is %s', (deg, dir) => {
    expect(at(deg, r * 0.8)).toBe(dir);
  });

  it('reads the exact diagonals as the pad documents them', () => {
    // The pointer reports whole numbers, so these are the diagonals as a finger produces them.
    expect(directionAt(10, 10, r)).toBe(PressDirection.down);
    expect(directionAt(-10, -10, r)).toBe(PressDirection.left);
    expect(directionAt(10, -10, r)).toBe(PressDirection.up);
    // The exact 135 degree diagonal belongs to `down`; the table above tests only 134.9 and 135.1,
    // where rounding in the sine and cosine cannot tip the result.
    expect(directionAt(-10, 10, r)).toBe(PressDirection.down);
  });

  // A distance equal to the radius already counts as outside.
  it.each([
    [r, 0],
    [0, -r],
    [r, r],
  ])('a press at (%d, %d), on or beyond the rim, is outside', (dx, dy) => {
    expect(directionAt(dx, dy, r)).toBeNull();
  });
});

describe('disc slices', () => {
  it.each([
    [PressDirection.none, 45, 1],
    [PressDirection.center, 45, 1],
    [PressDirection.down, 45, 2],
    [PressDirection.left, 135, 2],
    [PressDirection.up, 225, 2],
    [PressDirection.right, 315, 2],
  ])('%s starts at %d degrees with %d slices', (type, startDeg, count) => {
    const s = slicesFor(type);
    expect((s.startAngle * 180) / Math.PI).toBeCloseTo(startDeg, 9);
    expect(s.weights).toHaveLength(count);
    // The first slice is the pressed quarter: `right` starts at 315 and sweeps 90 degrees, through
    // 0 to 45.
    if (count === 2) expect((sweepAngles(s.weights)[0]! * 180) / Math.PI).toBeCloseTo(90, 9);
  });
});
