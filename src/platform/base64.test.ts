/*
 * Checks that bytes survive the trip to base64 and back, with Node's Buffer as an independent
 * reference.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from './base64';

describe('base64', () => {
  // Steps of 7 modulo 256 visit every byte value before repeating, high bytes included.
  const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + 3) & 0xff);
  // 0x8000 is the encoder's slice size, so 0x8000 + 1 leaves a last slice of one byte.
  it.each([
    ['nothing', 0],
    ['one byte', 1],
    ['a slice and one byte more', 0x8000 + 1],
    ['a few slices', 3 * 0x8000 + 17],
  ])('%s comes back as it went', (_name, n) => {
    const input = bytes(n);
    const text = toBase64(input);
    expect(text).toBe(Buffer.from(input).toString('base64'));
    expect(fromBase64(text)).toEqual(input);
  });

  it('refuses text that is not base64', () => {
    expect(() => fromBase64('not base64!')).toThrow();
  });
});
