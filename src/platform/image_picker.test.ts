// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { captureLog } from '../testing/test_log';
import {
  ImagePickError,
  PICTURE_TOO_LARGE,
  PictureTooLargeError,
  UNREADABLE_PICTURE,
  checkPickedFile,
  fitWithin,
} from './image_picker';

type Box = [number, number];

describe('picked picture size', () => {
  // The tighter side sets the scale: 750 / 4000 = 0.1875 gives 3000 * 0.1875 = 562.5, rounded to
  // 563. A box side of 0 sets no limit, so the scale stays 1.
  it.each<[string, Box, Box, Box]>([
    ['a photo larger than the screen', [4000, 3000], [750, 1334], [750, 563]],
    ['a tall photo', [1000, 4000], [750, 1334], [334, 1334]],
    ['a photo smaller than the screen is not enlarged', [300, 200], [750, 1334], [300, 200]],
    ['no box known', [300, 200], [0, 0], [300, 200]],
  ])('%s', (_name, [width, height], [maxW, maxH], [w, h]) => {
    expect(fitWithin(width, height, maxW, maxH)).toEqual({ width: w, height: h });
  });
});

/** A PNG whose header states the size; nothing after it, as nothing is decoded. */
function pngHeader(width: number, height: number): Blob {
  const b = new Uint8Array(24);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian by default, the byte order PNG uses for width and height.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return new Blob([b], { type: 'image/png' });
}

describe('a chosen file before it is decoded', () => {
  // The pixel cases sit on either side of the limit: 8000 * 6000 is 48,000,000 and 10000 * 5001 is
  // 50,010,000. The 20 MB filler passes the byte limit only through the 24 header bytes before it,
  // and its 100 x 100 size leaves the byte count as the sole ground for refusal.
  it.each([
    ['a photo of 48 megapixels', pngHeader(8000, 6000), null],
    ['a picture of over 50 megapixels', pngHeader(10000, 5001), PICTURE_TOO_LARGE],
    [
      'a file over 20 MB',
      new Blob([pngHeader(100, 100), new Uint8Array(20 * 1024 * 1024)]),
      PICTURE_TOO_LARGE,
    ],
    ['a file that states no size', new Blob(['<svg/>']), UNREADABLE_PICTURE],
  ])('%s', async (_name, file, refusal) => {
    const log = captureLog();
    // A rejection is turned into a value so that the log capture is stopped before any assertion
    // can throw.
    const outcome = await checkPickedFile(file).then(
      () => null,
      (e: unknown) => e,
    );
    log.stop();
    if (refusal === null) {
      expect(outcome).toBeNull();
      expect(log.lines).toEqual([]);
      return;
    }
    // PictureTooLargeError is also an ImagePickError, so the message check below is what separates
    // the two refusals.
    expect(outcome).toBeInstanceOf(refusal === PICTURE_TOO_LARGE ? PictureTooLargeError : ImagePickError);
    expect((outcome as Error).message).toBe(refusal);
    expect(log.lines).toHaveLength(1);
  });

  it('does not read a file over 20 MB at all', async () => {
    // Reading would reject with a plain Error, so the expected class shows that the size was
    // checked first.
    const huge = { size: 21 * 1024 * 1024, arrayBuffer: () => Promise.reject(new Error('read')) } as Blob;
    await expect(checkPickedFile(huge)).rejects.toBeInstanceOf(PictureTooLargeError);
  });
});
