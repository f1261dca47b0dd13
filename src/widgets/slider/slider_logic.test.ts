/*
 * Checks the drag recogniser and the slider arithmetic with plain numbers, without rendering
 * anything. Each drag test feeds positions inside the box to a fresh recogniser and compares the
 * ordered list of callbacks it made; the arithmetic tests are mostly tables of inputs and expected
 * results.
 */
import { describe, expect, it } from 'vitest';
import {
  SliderDrag,
  denormalize,
  normalize,
  percentText,
  trackRect,
  type DragGeometry,
} from './slider_logic';

/**
 * The value shown stays fixed at `current`, so a start entry reports it whatever the drag does
 * afterwards. Rounding to two decimals keeps floating-point noise out of the comparisons.
 */
function recorder(current = 0.5) {
  const calls: string[] = [];
  const drag = new SliderDrag(
    {
      start: (t) => calls.push(`start ${t.toFixed(2)}`),
      changed: (t) => calls.push(`changed ${t.toFixed(2)}`),
      end: (t) => calls.push(`end ${t.toFixed(2)}`),
    },
    () => current,
  );
  return { calls, drag };
}

// A 224 px box with the row's 12 px overlay and thumb: the track runs from 12 to 212.
const geometry = (rtl = false, slop = 18): DragGeometry => ({ track: trackRect(224, 24, 24), rtl, slop });

describe('slider drag', () => {
  it('ignores a tap and a wobble within the slop', () => {
    const { calls, drag } = recorder();
    drag.down(100, geometry());
    drag.move(110);
    // The distance is taken from the press at 100, not from the previous move: 8 px here, although
    // the pointer travelled 18 since 110.
    drag.move(92);
    drag.up();
    expect(calls).toEqual([]);
  });

  it('reports start with the old value, then the value under the finger, each move and the end', () => {
    const { calls, drag } = recorder(0.25);
    drag.down(100, geometry());
    drag.move(122); // 22 px: past the slop; (122 - 12) / 200
    drag.move(132);
    drag.move(62);
    drag.up();
    expect(calls).toEqual(['start 0.25', 'changed 0.55', 'changed 0.60', 'changed 0.25', 'end 0.25']);
  });

  it('clamps at the end and waits for the finger to come back over the overshoot', () => {
    const { calls, drag } = recorder();
    drag.down(180, geometry());
    drag.move(200); // 0.94
    drag.move(260); // 1.24 -> 1
    drag.move(232); // 1.10 -> 1
    drag.move(202); // 0.95
    drag.up();
    expect(calls).toEqual([
      'start 0.50',
      'changed 0.94',
      'changed 1.00',
      'changed 1.00',
      'changed 0.95',
      'end 0.95',
    ]);
  });

  it('grows towards the left under right-to-left text', () => {
    const { calls, drag } = recorder();
    drag.down(100, geometry(true));
    drag.move(80); // 1 - (80 - 12) / 200 = 0.66
    // Another 20 px to the left adds 20 / 200 = 0.10, since the sign of each step is flipped.
    drag.move(60);
    drag.up();
    expect(calls).toEqual(['start 0.50', 'changed 0.66', 'changed 0.76', 'end 0.76']);
  });

  it('starts after a mouse moves just over one pixel', () => {
    const { calls, drag } = recorder();
    drag.down(112, geometry(false, 1));
    // Exactly 1 px is not past a slop of 1, so this move reports nothing; the next, at 2 px,
    // starts the drag at (114 - 12) / 200 = 0.51.
    drag.move(113);
    drag.move(114);
    expect(calls).toEqual(['start 0.50', 'changed 0.51']);
  });

  it('forgets a drag without reporting on reset', () => {
    const { calls, drag } = recorder();
    drag.down(100, geometry());
    drag.move(140);
    drag.reset();
    // After the reset no drag is running, so the release adds no end entry.
    drag.up();
    expect(calls).toEqual(['start 0.50', 'changed 0.64']);
  });
});

describe('slider arithmetic', () => {
  it.each([
    [55, 10, 100, 0.5, '50%'],
    [10, 10, 100, 0, '0%'],
    [100, 10, 100, 1, '100%'],
    [5, 5, 5, 0, '0%'],
    [150, 0, 100, 1.5, '100%'],
  ])('value %d in %d..%d is at %d, read as %s', (v, min, max, t, text) => {
    // The share is not clamped here: 150 in 0..100 gives 1.5, and only the percent text limits it
    // to 100%. The collapsed range 5..5 gives 0 instead of dividing by zero.
    expect(normalize(v, min, max)).toBeCloseTo(t, 9);
    expect(percentText(normalize(v, min, max))).toBe(text);
  });

  it('maps the left end back to exactly the minimum', () => {
    expect(denormalize(0, 10, 100)).toBe(10);
    expect(denormalize(1, 10, 100)).toBe(100);
  });

  it.each([
    [224, 24, 24, 12, 200],
    [300, 48, 20, 24, 252],
  ])('a %d px box with overlay %d and thumb %d has its track at %d, %d wide', (box, ov, th, left, width) => {
    // The left edge is half the overlay, and the width loses the larger of the two sizes: 300 -
    // max(48, 20) = 252.
    expect(trackRect(box, ov, th)).toEqual({ left, width });
  });
});
