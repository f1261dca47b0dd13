/*
 * Checks the wheel's arithmetic on plain numbers, without rendering: clamping at the ends of a
 * finite list, wrapping in a looping one, and where drags and flings end up.
 */
import { describe, expect, it } from 'vitest';
import { dragPosition, indexAt, positionOf, restingItem } from './wheel_motion';

describe('wheel motion', () => {
  it.each([
    // position, count, looping, centred index
    [2.4, 5, false, 2],
    [-0.6, 5, false, 0],
    [7, 5, false, 4],
    [-1, 24, true, 23],
    [25, 24, true, 1],
  ])('position %f of %i items (looping %s) centres item %i', (p, n, loop, i) => {
    expect(indexAt(p, n, loop)).toBe(i);
  });

  it('gives way past the ends only reluctantly, and a fling never rests beyond them', () => {
    expect(dragPosition(0, -2, 5, false)).toBeCloseTo(-0.7);
    expect(dragPosition(4, 1, 5, false)).toBeCloseTo(4.35);
    expect(restingItem(3.6, 40, 5, false)).toBe(4);
    expect(restingItem(0.2, -40, 5, false)).toBe(0);
    expect(restingItem(1.2, 4, 5, false)).toBe(2);
  });

  it('a looping wheel jumps the short way round to an item', () => {
    // Item 23 lies 23 steps ahead of 0 but one step back, so the unwrapped position -1 wins.
    expect(positionOf(23, 0, 24, true)).toBe(-1);
    expect(positionOf(1, 23, 24, true)).toBe(25);
    expect(positionOf(9, 3, 5, false)).toBe(4);
  });
});
