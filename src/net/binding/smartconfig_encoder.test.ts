// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { LogUtils } from '../../utils/log_util';
import { crc8, SmartconfigEncoder } from './smartconfig_encoder';

// The encoder logs the network name's bytes once per cycle, so the sink is emptied to keep the
// test output readable.
beforeAll(() => {
  LogUtils.setSink(() => undefined);
});

const R = 0x41; // the random character 'A'
const fixed = () => R;
const encode = (ssid: string, psw: string, code = fixed) =>
  new SmartconfigEncoder(ssid, psw, code).getEncodedData();

/** One cycle is a third of the list. */
function cycleOf(list: number[]): number[] {
  // The division is exact because the encoder runs the same three cycles with one random
  // character.
  return list.slice(0, list.length / 3);
}

describe('crc8 (CRC-8/MAXIM)', () => {
  it.each([
    ['the standard check string "123456789"', [...'123456789'].map((c) => c.charCodeAt(0)), 0xa1],
    ['"abc"', [0x61, 0x62, 0x63], 0x42],
    ['the empty list', [], 0],
    ['[0]', [0], 0],
    ['only the low 8 bits of each element', [0x161, 0x262, 0x363], 0x42],
  ])('%s', (_name, list, want) => {
    expect(crc8(list)).toBe(want);
  });
});

describe('SmartconfigEncoder', () => {
  it('encodes "abc" with an empty password as the fixture gives', () => {
    const list = encode('abc', '');
    // One cycle is 200 leading values, 100 magic values and 20 repetitions of 7 (four prefix
    // values, header, index, one unit): 440, times three.
    expect(list).toHaveLength(1320);
    expect(list.slice(0, 200)).toEqual(Array.from({ length: 50 }, () => [1024, 1025, 1026, 1027]).flat());
    const cycle = cycleOf(list);
    // With n = 0 the length is 1: its high nibble 0 becomes 8, and 0x10 | 1 is 17. The name's
    // checksum 0x42 splits into 0x24 (36) and 0x32 (50), and the XOR of the four is 15.
    expect(cycle.slice(200, 300)).toEqual(Array.from({ length: 20 }, () => [8, 17, 36, 50, 15]).flat());
    const rest = cycle.slice(300);
    // An empty password still sends one data unit, the random character, in block 0. The prefix
    // carries n = 0 and its checksum 0, so only the marker bits 64, 80, 96 and 112 remain.
    const one = [64, 80, 96, 112, 0x80 | crc8([0, R]), 128, 256 + R];
    expect(rest).toEqual(Array.from({ length: 20 }, () => one).flat());
    expect(list).toEqual([...cycle, ...cycle, ...cycle]);
  });

  // For 350 characters there are 351 units in 88 blocks: 4 + 176 + 351 = 531 values a repetition,
  // 10920 a cycle and 32760 in all, 8 short of the capacity.
  it.each([
    ['8 ASCII characters', 'abcdefgh', 2040],
    ['an empty password', '', 1320],
    ['350 characters, the longest that fits', 'x'.repeat(350), 32760],
  ])('gives the counted number of values for %s', (_name, psw, count) => {
    expect(encode('home', psw)).toHaveLength(count);
  });

  it('refuses a password of 351 characters with a range error', () => {
    // One more character makes 532 values a repetition and 32820 in all. The append that finds the
    // buffer full throws, inside the constructor, so no shortened list can be read.
    expect(() => encode('home', 'x'.repeat(351))).toThrow(RangeError);
  });

  it.each([
    [1, [[0, 1]]],
    [4, [[0, 4]]],
    [
      5,
      [
        [0, 4],
        [1, 1],
      ],
    ],
    [
      8,
      [
        [0, 4],
        [1, 4],
      ],
    ],
    [
      9,
      [
        [0, 4],
        [1, 4],
        [2, 1],
      ],
    ],
  ])('cuts %i data units into blocks (index, units) %j', (d, blocks) => {
    // The random character is the last data unit, so d units need a password of d - 1.
    const psw = 'p'.repeat(d - 1);
    const units = cycleOf(encode('', psw));
    // Past the end of the cycle a unit reads as 0: no header, index or prefix.
    const cycle = (n: number) => units[n] ?? 0;
    // The first repetition after the prefix: header, index, then the block's units.
    const got: number[][] = [];
    // Skips 200 leading values, 100 magic values and the four prefix values.
    let i = 304;
    // The value ranges alone mark the structure: header and index lie in 128 to 255, data from 256
    // up, a prefix below 128.
    while (cycle(i) >= 128 && cycle(i) < 256 && cycle(i + 1) >= 128) {
      const index = cycle(i + 1) & 0x7f;
      let count = 0;
      while (cycle(i + 2 + count) >= 256) count++;
      got.push([index, count]);
      i += 2 + count;
      if (cycle(i) >= 64 && cycle(i) < 128) break; // the next prefix
    }
    expect(got).toEqual(blocks);
  });

  // For n = 255 the length is 256, whose low eight bits are 0, so it gives the same m0 as a short
  // password and m1 0x10.
  it.each([
    // n = L - 1 code units; m0 is the high nibble of L, 0 replaced by 8.
    [14, 8, 0x1f],
    [15, 1, 0x10],
    [255, 8, 0x10],
  ])('a password of %i units gives m0 %i and m1 %i', (n, m0, m1) => {
    const cycle = cycleOf(encode('', 'k'.repeat(n)));
    expect(cycle.slice(200, 202)).toEqual([m0, m1]);
  });

  it('can send a magic value of 0 (16 units, empty network name)', () => {
    const cycle = cycleOf(encode('', 'z'.repeat(16)));
    // The length 17 gives 1 and 0x11, the empty name's checksum 0 gives 0x20 and 0x30, and these
    // four XOR to 0.
    expect(cycle.slice(200, 205)).toEqual([1, 0x11, 0x20, 0x30, 0]);
    expect(cycle).toContain(0);
  });

  it('sends the password and the network name as UTF-8 bytes, counted in bytes', () => {
    // "中" is E4 B8 AD: n = 3 bytes, not one code unit.
    const cycle = cycleOf(encode('中', '中'));
    const s = crc8([0xe4, 0xb8, 0xad]);
    expect(cycle.slice(200, 205)).toEqual([
      8,
      0x14,
      0x20 | (s >> 4),
      0x30 | (s & 15),
      8 ^ 0x14 ^ (0x20 | (s >> 4)) ^ (0x30 | (s & 15)),
    ]);
    const c = crc8([3]);
    expect(cycle.slice(300, 304)).toEqual([0x40, 0x53, 0x60 | (c >> 4), 0x70 | (c & 15)]);
    expect(cycle.slice(304, 310)).toEqual([
      0x80 | crc8([0, 0xe4, 0xb8, 0xad, R]),
      128,
      0x1e4,
      0x1b8,
      0x1ad,
      256 + R,
    ]);
  });

  it('differs between two encoders only where the random character enters', () => {
    const a = encode('home', 'abcdefgh', () => 1);
    const b = encode('home', 'abcdefgh', () => 2);
    // The eight password bytes fill blocks 0 and 1, which leaves the random character alone in
    // block 2. The prefix counts only the password, so it doesn't change.
    const differ = a.flatMap((v, i) => (v === b[i] ? [] : [i]));
    // Per repetition: the last block's header and its last data value; 60 repetitions.
    expect(differ).toHaveLength(120);
  });

  // 126 is the highest code taken. Codes in this range are one UTF-8 byte each, so the random
  // character always adds exactly one unit.
  it.each([[-1], [127], [1.5]])('refuses a random code of %d', (code) => {
    expect(() => encode('home', 'x', () => code)).toThrow(RangeError);
  });

  it('keeps the value ranges apart', () => {
    for (const v of encode('家里的网络', 'p@ssw0rd密码')) {
      expect(v <= 511 || (v >= 1024 && v <= 1027)).toBe(true);
    }
  });
});
