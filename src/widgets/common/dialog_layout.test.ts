/*
 * Checks the pure calculations behind dialog placement, without rendering anything. Tables map
 * each gravity to its column alignment and slide offset, and pairs of coordinates to the resulting
 * gravity and margin. The remaining cases cover inner padding and the absence of a shadow.
 */
import { describe, expect, it } from 'vitest';
import {
  EdgeInsets,
  Gravity,
  boxInnerPadding,
  cssBoxShadow,
  getColumnCrossAxisAlignment,
  getColumnMainAxisAlignment,
  pinnedPlacement,
  slideStartOffset,
} from './dialog_layout';

describe('dialog placement', () => {
  // Offsets are multiples of the layer's own size, so [0, -1] starts one full height above.
  // Corners slide vertically only, with the same offsets as top or bottom.
  it.each([
    [Gravity.top, 'start', 'center', [0, -1]],
    [Gravity.bottom, 'end', 'center', [0, 1]],
    [Gravity.left, 'center', 'start', [-1, 0]],
    [Gravity.right, 'center', 'end', [1, 0]],
    [Gravity.leftTop, 'start', 'start', [0, -1]],
    [Gravity.rightTop, 'start', 'end', [0, -1]],
    [Gravity.leftBottom, 'end', 'start', [0, 1]],
    [Gravity.rightBottom, 'end', 'end', [0, 1]],
    [Gravity.center, 'center', 'center', [0, 0]],
  ] as const)('%s: box at %s/%s, slides in from %j', (gravity, vertical, horizontal, offset) => {
    expect(getColumnMainAxisAlignment(gravity)).toBe(vertical);
    expect(getColumnCrossAxisAlignment(gravity)).toBe(horizontal);
    expect(slideStartOffset(gravity, true)).toEqual(offset);
    // Without the gravity animation nothing moves, whatever the gravity.
    expect(slideStartOffset(gravity, false)).toEqual([0, 0]);
  });

  it('centres a dialog without a gravity', () => {
    expect(getColumnMainAxisAlignment(null)).toBe('center');
    expect(getColumnCrossAxisAlignment(undefined)).toBe('center');
  });

  // Pinning replaces the old margin and does not add to it: left becomes 10, not 15. Zero counts
  // as a given coordinate, so the last row must pin too.
  it.each([
    [10, 20, Gravity.leftTop, EdgeInsets.only({ left: 10, top: 20 })],
    [10, undefined, Gravity.bottom, EdgeInsets.all(5)],
    [undefined, 20, Gravity.bottom, EdgeInsets.all(5)],
    [0, 0, Gravity.leftTop, EdgeInsets.zero],
  ])('show(%s, %s) pins the box only with both coordinates', (x, y, gravity, margin) => {
    expect(pinnedPlacement(Gravity.bottom, EdgeInsets.all(5), x, y)).toEqual({ gravity, margin });
  });

  it('keeps rows clear of the corners by the radius over 3.14', () => {
    // 12 / 3.14 gives 3.8217; a radius of 0 needs no padding.
    expect(boxInnerPadding(12)).toBeCloseTo(3.8217, 3);
    expect(boxInnerPadding(0)).toBe(0);
  });

  it('draws no shadow for an empty or missing list', () => {
    // An undefined style value makes React leave the property out.
    expect(cssBoxShadow(null)).toBeUndefined();
    expect(cssBoxShadow([])).toBeUndefined();
  });
});
