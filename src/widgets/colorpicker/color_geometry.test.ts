/*
 * Checks the arithmetic of the colour wheel and the temperature ring through plain function calls,
 * with no view mounted. Touch points go in as coordinates of the widget's own square, and the
 * colour, value, label and selector offset that come back are compared with fixed figures. Both
 * main groups derive the centre as padding plus radius, as the functions do.
 */
import { describe, expect, it } from 'vitest';
import {
  argbToHsv,
  hsvToArgb,
  ringPlacementForValue,
  ringTouch,
  screenAngleDeg,
  wheelOffsetForColor,
  wheelTouch,
} from './color_geometry';

const hex = (n: number) => '0x' + n.toString(16).toUpperCase().padStart(8, '0');

describe('wheel of radius 100 (padding 22, centre at 122, 122)', () => {
  const R = 100;
  const P = 22;
  const C = P + R;
  // Each row has two expectations: one through hsvToArgb, which the wheel itself uses, and a
  // literal that still catches an error inside that conversion. Half way right has saturation 0.5,
  // so green and blue reach 127.5 and round up to 0x80.
  it.each([
    ['right rim', C + R, C, hsvToArgb(0, 1, 1), 0xffff0000],
    ['bottom rim', C, C + R, hsvToArgb(90, 1, 1), 0xff80ff00],
    ['left rim', C - R, C, hsvToArgb(180, 1, 1), 0xff00ffff],
    ['top rim', C, C - R, hsvToArgb(270, 1, 1), 0xff8000ff],
    ['centre', C, C, 0xffffffff, 0xffffffff],
    ['half way right', C + R / 2, C, 0xffff8080, 0xffff8080],
    ['bottom-right corner, outside', 2 * C, 2 * C, hsvToArgb(45, 1, 1), 0xffffbf00],
  ])('%s', (_name, x, y, viaHsv, literal) => {
    const t = wheelTouch({ x, y }, R, P);
    expect(hex(t.color)).toBe(hex(viaHsv));
    expect(hex(t.color)).toBe(hex(literal));
  });

  it('keeps the selector on the rim for a touch outside', () => {
    const t = wheelTouch({ x: 2 * C, y: 2 * C }, R, P);
    expect(Math.hypot(t.offset.x - C, t.offset.y - C)).toBeCloseTo(R, 9);
    expect(t.offset.x - C).toBeCloseTo(R * Math.SQRT1_2, 9);
    expect(t.offset.y - C).toBeCloseTo(R * Math.SQRT1_2, 9);
  });

  it('follows the finger inside the wheel', () => {
    expect(wheelTouch({ x: 150, y: 90 }, R, P).offset).toEqual({ x: 150, y: 90 });
  });

  // Dark red lands on the rim like pure red because saturation is the channel spread divided by
  // the largest channel, here 1; greys have no spread and sit at the centre.
  it.each([
    ['red', 0xffff0000, C + R, C],
    ['white', 0xffffffff, C, C],
    ['grey', 0xff808080, C, C],
    ['black', 0xff000000, C, C],
    ['dark red', 0xff800000, C + R, C],
    ['fully saturated hue 90', hsvToArgb(90, 1, 1), C, C + R],
  ])('initial colour %s places the selector', (_name, color, x, y) => {
    // Eight-bit channels carry the hue only to a fraction of a degree.
    const o = wheelOffsetForColor(color, R, P);
    // Zero digits allows an error below 0.5. Hue 90 stores red as 0x80, which reads back as about
    // 89.88 degrees and shifts x by roughly 0.2.
    expect(o.x).toBeCloseTo(x, 0);
    expect(o.y).toBeCloseTo(y, 0);
  });
});

describe('angle and colour conversions', () => {
  it.each([
    [1, 0, 0],
    [0, 1, 90],
    [-1, 0, 180],
    [0, -1, 270],
    [1, 1, 45],
    [-1, -1, 225],
  ])('direction (%d, %d) is %d degrees', (dx, dy, deg) => {
    expect(screenAngleDeg(dx, dy)).toBeCloseTo(deg, 9);
  });

  // argbToHsv drops alpha and hsvToArgb fills in full alpha, so only opaque colours can come back
  // unchanged.
  it.each([0xffff0000, 0xff123456, 0xffdba871, 0xff00ff7f, 0xffabcdef])(
    'RGB %s survives a round trip through HSV',
    (argb) => {
      const { hue, saturation, value } = argbToHsv(argb);
      expect(hex(hsvToArgb(hue, saturation, value))).toBe(hex(argb));
    },
  );
});

describe('colour-temperature ring from 2000 to 6500 K', () => {
  const R = 89;
  const P = 42;
  const C = P + R;
  const at = (deg: number, dist = R) => {
    const rad = (deg * Math.PI) / 180;
    return { x: C + dist * Math.cos(rad), y: C + dist * Math.sin(rad) };
  };
  // The value grows with the distance from 180 degrees: 225 gives 2000 + 45/180 * 4500 = 3125. At
  // 180.5 the result is 2012.5 and the fraction is cut off.
  it.each([
    ['right', 0, 6500, '冷色', false],
    ['left', 180, 2000, '暖色', true],
    ['top', 270, 4250, '暖色', true],
    ['bottom', 90, 4250, '暖色', false],
    ['up-left', 225, 3125, '暖色', true],
    ['down-right', 45, 5375, '冷色', false],
    ['just past the left end', 180.5, 2012, '暖色', true],
  ])('a touch %s gives the value, label and half', (_n, deg, value, label, upper) => {
    const t = ringTouch(at(deg), R, P, 2000, 6500, '');
    expect(t).toMatchObject({ value, label, upper });
  });

  it.each([3, 500])('a touch %d units from the centre counts only by its direction', (dist) => {
    const near = ringTouch(at(300, dist), R, P, 2000, 6500, '');
    const on = ringTouch(at(300), R, P, 2000, 6500, '');
    expect(near.value).toBe(on.value);
    expect(near.offset.x).toBeCloseTo(on.offset.x, 6);
    expect(near.offset.y).toBeCloseTo(on.offset.y, 6);
  });

  // The lower half uses the negated angle, so 4250 moves from top to bottom while both ends stay
  // put. 4251 maps to 270.04 degrees, just past the warm side; only its label is checked.
  it.each<[number, boolean, number | undefined, number | undefined, string]>([
    [2000, true, C - R, C, '暖色'],
    [2000, false, C - R, C, '暖色'],
    [6500, true, C + R, C, '冷色'],
    [6500, false, C + R, C, '冷色'],
    [4250, true, C, C - R, '暖色'],
    [4250, false, C, C + R, '暖色'],
    [4251, true, undefined, undefined, '冷色'],
  ])('the value %d (upper %s) is placed and labelled', (v, upper, x, y, label) => {
    const p = ringPlacementForValue(v, 2000, 6500, upper, R, P, '');
    expect(p.label).toBe(label);
    if (x !== undefined && y !== undefined) {
      expect(p.offset.x).toBeCloseTo(x, 6);
      expect(p.offset.y).toBeCloseTo(y, 6);
    }
  });

  // 9000 maps to 460 degrees and -5000 to -100, both outside the span that has a label.
  it('keeps the previous label for a value far outside the range', () => {
    expect(ringPlacementForValue(9000, 2000, 6500, true, R, P, '冷色').label).toBe('冷色');
    expect(ringPlacementForValue(-5000, 2000, 6500, true, R, P, '暖色').label).toBe('暖色');
  });

  // Without the special case for equal limits the angle would be 0/0, and NaN would reach both
  // coordinates.
  it('places a collapsed range at the left end instead of nowhere', () => {
    const p = ringPlacementForValue(3000, 3000, 3000, true, R, P, '');
    expect(p.offset.x).toBeCloseTo(C - R, 6);
    expect(Number.isFinite(p.offset.y)).toBe(true);
  });
});
