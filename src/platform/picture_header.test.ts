// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readPictureSize } from './picture_header';

/**
 * Joins number lists and strings into one array, a byte per character, so strings here must stay
 * within single-byte characters.
 */
const bytes = (...parts: Array<number[] | string>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
/**
 * Most significant byte first: 12000 becomes 0, 0, 46, 224.
 */
const be32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const be16 = (n: number) => [n >>> 8, n & 255];
/**
 * Least significant byte first: 320 becomes 64, 1.
 */
const le16 = (n: number) => [n & 255, n >>> 8];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, n >>> 16];
const le32 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255, (n >>> 24) & 255];
/**
 * The length in front counts its own 4 bytes and the 4 of the type, hence the 8 added to the body.
 */
const box = (type: string, body: number[]) => [
  ...be32(8 + body.length),
  ...[...type].map((c) => c.charCodeAt(0)),
  ...body,
];
/**
 * Four zero bytes come before the sizes, so the body is 12 bytes and the whole box 20.
 */
const ispe = (w: number, h: number) => box('ispe', [0, 0, 0, 0, ...be32(w), ...be32(h)]);

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Both sizes are stored less one, width in the low 14 bits and height above it: 16383 by 4000
 * packs 16382 and 3999.
 */
const vp8lBits = (w: number, h: number) => le32(((w - 1) | ((h - 1) << 14)) >>> 0);

describe('picture size from the header', () => {
  // Each row gives a name, the file's bytes and the expected width and height, or null when no
  // usable size can be read. The order in the bytes may differ: the JPEG rows write height first,
  // so 7000 then 8000 is expected as 8000 by 7000. The BMP row stores its height as -7000, which
  // must come back positive, and the extended WebP row stores 9999 and 7999 for 10000 by 8000.
  it.each([
    ['PNG', bytes(PNG_SIGNATURE, be32(13), 'IHDR', be32(12000), be32(5000)), [12000, 5000]],
    ['PNG cut short', bytes(PNG_SIGNATURE, be32(13), 'IHDR', be32(12000)), null],
    [
      'JPEG with its size after an Exif block, a fill byte and a table',
      bytes(
        [0xff, 0xd8],
        [0xff, 0xe1],
        be16(2 + 300),
        new Array(300).fill(7),
        [0xff, 0xff, 0xc4],
        be16(4),
        [0, 0],
        [0xff, 0xc0],
        be16(17),
        [8],
        be16(7000),
        be16(8000),
        [3],
      ),
      [8000, 7000],
    ],
    [
      'progressive JPEG',
      bytes([0xff, 0xd8, 0xff, 0xc2], be16(17), [8], be16(480), be16(640), [3]),
      [640, 480],
    ],
    [
      'JPEG that reaches its data without a frame',
      bytes([0xff, 0xd8, 0xff, 0xda], be16(8), [0, 0, 0, 0, 0, 0]),
      null,
    ],
    ['GIF', bytes('GIF89a', le16(320), le16(200), [0, 0, 0]), [320, 200]],
    [
      'BMP stored top row first',
      bytes('BM', new Array(12).fill(0), le32(40), le32(9000), le32(-7000 >>> 0)),
      [9000, 7000],
    ],
    [
      'lossy WebP',
      bytes('RIFF', le32(0), 'WEBP', 'VP8 ', le32(0), [0, 0, 0, 0x9d, 0x01, 0x2a], le16(1024), le16(768)),
      [1024, 768],
    ],
    [
      'lossless WebP',
      bytes('RIFF', le32(0), 'WEBP', 'VP8L', le32(0), [0x2f], vp8lBits(16383, 4000)),
      [16383, 4000],
    ],
    [
      'extended WebP',
      bytes('RIFF', le32(0), 'WEBP', 'VP8X', le32(10), le32(0), le24(9999), le24(7999)),
      [10000, 8000],
    ],
    [
      'HEIF of tiles: the whole picture, not a tile',
      bytes(
        box(
          'ftyp',
          [...'heic'].map((c) => c.charCodeAt(0)),
        ),
        box('meta', [0, 0, 0, 0, ...ispe(512, 512), ...ispe(9000, 6000)]),
      ),
      [9000, 6000],
    ],
    [
      'AVIF without a size',
      bytes(
        box(
          'ftyp',
          [...'avif'].map((c) => c.charCodeAt(0)),
        ),
        box('meta', [0, 0, 0, 0]),
      ),
      null,
    ],
    ['a picture of no pixels', bytes('GIF87a', le16(0), le16(10), [0, 0, 0]), null],
    ['an SVG drawing', bytes('<svg xmlns="http://www.w3.org/2000/svg" width="9e9"/>'), null],
    ['nothing', bytes(), null],
  ])('%s', (_name, file, expected) => {
    const size = readPictureSize(file);
    // Turns the size into a pair for comparison while a null result stays null.
    expect(size ? [size.width, size.height] : null).toEqual(expected);
  });

  it("reads the app's own PNG as the image tools do", () => {
    // The path is relative, so the tests have to run from the folder that holds public.
    expect(readPictureSize(readFileSync('public/images/img_smart_light_inset.png'))).toEqual({
      width: 240,
      height: 240,
    });
  });
});
