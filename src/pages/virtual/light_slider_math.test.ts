// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  fillForPointer,
  fillForValue,
  fillPieces,
  layerAlpha,
  roomLayerOpacity,
  valueForFill,
} from './light_slider_math';

/**
 * The radius is 40 / 2 = 20, so the fill travels 223 - 20 = 203 units while the value moves by
 * 0.8.
 */
const scale = { width: 223, height: 40, min: 0.2, max: 1.0 };
const r = 20;

describe('light demo slider', () => {
  // Both directions are checked per row; midway the fill is 121.5, and 0.2 + 0.8 * 101.5 / 203
  // gives 0.6.
  it.each([
    ['the left end', r, 0.2],
    ['the right end', 223, 1.0],
    ['the midpoint', (r + 223) / 2, 0.6],
  ])('%s: fill %d ↔ value %d', (_name, fill, value) => {
    expect(valueForFill(scale, fill)).toBeCloseTo(value, 10);
    expect(fillForValue(scale, value)).toBeCloseTo(fill, 10);
  });

  it('starts full without a value', () => {
    expect(fillForValue(scale, undefined)).toBe(223);
  });

  it.each([
    ['past the right end', 400, 223],
    ['past the left end', -30, r],
    ['inside', 100, 100],
  ])('a finger %s holds the fill at %d', (_name, x, fill) => {
    expect(fillForPointer(scale, x)).toBe(fill);
  });

  // The limit 203 itself still ends square. Just past it the straight part steps back by r, and
  // the half-disc centred at 183.5 reaches 203.5 again.
  it.each([
    ['exactly the width less r ends square', 203, { rectEnd: 203, rightDiscCentre: null }],
    ['any wider fill ends rounded', 203.5, { rectEnd: 183.5, rightDiscCentre: 183.5 }],
    ['the full width is the stadium', 223, { rectEnd: 203, rightDiscCentre: 203 }],
  ])('%s', (_name, w, pieces) => {
    expect(fillPieces(scale, w)).toEqual(pieces);
  });

  // The off row passes full brightness to show that it is ignored; 255 * 0.9 = 229.5 rounds up to
  // 230.
  it.each([
    ['off', false, 1.0, 0.9, 230],
    ['on at 0.2', true, 0.2, 0.8, 204],
    ['on at 1.0', true, 1.0, 0, 0],
  ])('the room layer %s: opacity %d', (_name, on, brightness, opacity, alpha) => {
    expect(roomLayerOpacity(on, brightness)).toBeCloseTo(opacity, 10);
    expect(layerAlpha(roomLayerOpacity(on, brightness))).toBe(alpha);
  });
});
