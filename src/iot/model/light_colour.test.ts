/*
 * Pins the conversions between percentages, raw brightness and packed ARGB colours.
 */
import { describe, expect, it } from 'vitest';
import { brightnessPercentOfRaw, brightnessRawOfPercent, colourChannels, packColour } from './light_colour';

describe('brightness conversions', () => {
  // Fractions are cut, not rounded: 10 % gives about 25.5 and is sent as 25.
  it.each<[number, number | null]>([
    [100, 254],
    [50, 127],
    [1, 2],
    [0, 0],
    [10, 25],
    [101, null],
    [-1, null],
    [Number.NaN, null],
  ])('%s %% is sent as %s', (percent, raw) => {
    expect(brightnessRawOfPercent(percent)).toBe(raw);
  });

  it('respects a higher lowest percentage', () => {
    expect(brightnessRawOfPercent(9, 10)).toBeNull();
    expect(brightnessRawOfPercent(10, 10)).toBe(25);
  });

  // Cutting loses less than one raw step, under 0.4 %, so rounding on the way back recovers the
  // percentage: 1 % is sent as 2, and 2 / 255 is 0.78 %, which reads as 1.
  it('reads every percentage back as itself', () => {
    for (let p = 0; p <= 100; p++) {
      expect(brightnessPercentOfRaw(brightnessRawOfPercent(p) as number)).toBe(p);
    }
  });

  it.each<[number, number]>([
    [128, 50],
    [64, 25],
    [255, 100],
    [510, 200],
  ])('raw %s reads as %s %%', (raw, percent) => {
    expect(brightnessPercentOfRaw(raw)).toBe(percent);
  });
});

describe('colour packing', () => {
  // The expected numbers are positive, so the packed value must end unsigned; with alpha 0xff, a
  // bare bitwise OR would be negative.
  it('packs an opaque colour and keeps only the low 8 bits of each channel', () => {
    expect(packColour(255, 128, 0)).toBe(0xffff8000);
    expect(packColour(256 + 1, -1, 0x1ff)).toBe(0xff01ffff);
  });

  it('splits a colour into its channels, ignoring alpha', () => {
    expect(colourChannels(0x80123456)).toEqual({ red: 0x12, green: 0x34, blue: 0x56 });
  });
});
