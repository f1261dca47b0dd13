// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatDecimalReading } from './number_format';

describe('formatDecimalReading', () => {
  // `String()` would switch to exponent form at 1e-7 and 1e21, and `toLocaleString` writes -0 as
  // "-0"; these rows hold the result to plain digits.
  it.each<[number, string]>([
    [0, '0.0'],
    [-0, '0.0'],
    [0.05, '0.05'],
    [1, '1.0'],
    [12.5, '12.5'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000.0'],
    [-0.3, '-0.3'],
    [Number.NaN, '0.0'],
    [Number.POSITIVE_INFINITY, '0.0'],
  ])('%s reads %s', (value, text) => {
    expect(formatDecimalReading(value)).toBe(text);
  });
});
