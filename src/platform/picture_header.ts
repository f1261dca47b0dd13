/**
 * A picture's width and height as its file's header states them, read before
 * anything decodes it. Null when the format is not one of the readable ones
 * (JPEG, PNG, GIF, WebP, BMP, HEIF/AVIF) or the header is cut short.
 */
export interface PictureSize {
  width: number;
  height: number;
}

const ascii = (b: Uint8Array, at: number, text: string) =>
  at + text.length <= b.length && [...text].every((c, i) => b[at + i] === c.charCodeAt(0));

/** The byte at `at`; past the end 0, as a bitwise read of a missing byte gives. */
function byte(b: Uint8Array, at: number): number {
  return b[at] ?? 0;
}

function u16be(b: Uint8Array, at: number): number {
  return (byte(b, at) << 8) | byte(b, at + 1);
}
function u16le(b: Uint8Array, at: number): number {
  return byte(b, at) | (byte(b, at + 1) << 8);
}
function u24le(b: Uint8Array, at: number): number {
  return byte(b, at) | (byte(b, at + 1) << 8) | (byte(b, at + 2) << 16);
}
function u32be(b: Uint8Array, at: number): number {
  return ((byte(b, at) << 24) >>> 0) + ((byte(b, at + 1) << 16) | (byte(b, at + 2) << 8) | byte(b, at + 3));
}
function i32le(b: Uint8Array, at: number): number {
  return u24le(b, at) | (byte(b, at + 3) << 24);
}

function size(width: number, height: number): PictureSize | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

function png(b: Uint8Array): PictureSize | null {
  if (b.length < 24 || !ascii(b, 12, 'IHDR')) return null;
  return size(u32be(b, 16), u32be(b, 20));
}

function gif(b: Uint8Array): PictureSize | null {
  return b.length < 10 ? null : size(u16le(b, 6), u16le(b, 8));
}

function bmp(b: Uint8Array): PictureSize | null {
  if (b.length < 26) return null;
  const header = i32le(b, 14);
  if (header === 12) return size(u16le(b, 18), u16le(b, 20));
  // Height is negative for a picture stored top row first.
  return header >= 40 ? size(Math.abs(i32le(b, 18)), Math.abs(i32le(b, 22))) : null;
}

function webp(b: Uint8Array): PictureSize | null {
  if (ascii(b, 12, 'VP8 ') && b.length >= 30 && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a)
    return size(u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff);
  if (ascii(b, 12, 'VP8L') && b.length >= 25 && b[20] === 0x2f) {
    const bits = i32le(b, 21);
    return size((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (ascii(b, 12, 'VP8X') && b.length >= 30) return size(u24le(b, 24) + 1, u24le(b, 27) + 1);
  return null;
}

/** The frame size of the first start-of-frame segment. */
function jpeg(b: Uint8Array): PictureSize | null {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = byte(b, at + 1);
    if (marker === 0xff) {
      at++; // a fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = u16be(b, at + 2);
    if (length < 2) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return at + 9 <= b.length ? size(u16be(b, at + 7), u16be(b, at + 5)) : null;
    if (marker === 0xd9 || marker === 0xda) return null;
    at += 2 + length;
  }
  return null;
}

/**
 * HEIF and AVIF: the largest image spatial extent ("ispe") in the top-level
 * "meta" box, so that a grid of tiles counts at its full size.
 */
function heif(b: Uint8Array): PictureSize | null {
  let at = 0;
  while (at + 8 <= b.length) {
    let boxSize = u32be(b, at);
    if (boxSize === 0) boxSize = b.length - at;
    if (boxSize < 8) return null;
    if (ascii(b, at + 4, 'meta')) {
      const end = Math.min(b.length, at + boxSize);
      let best: PictureSize | null = null;
      for (let i = at + 8; i + 16 <= end; i++) {
        if (!ascii(b, i, 'ispe')) continue;
        const found = size(u32be(b, i + 8), u32be(b, i + 12));
        if (found && (!best || found.width * found.height > best.width * best.height)) best = found;
      }
      return best;
    }
    at += boxSize;
  }
  return null;
}

export function readPictureSize(b: Uint8Array): PictureSize | null {
  if (b.length >= 8 && u32be(b, 0) === 0x89504e47 && u32be(b, 4) === 0x0d0a1a0a) return png(b);
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return jpeg(b);
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return gif(b);
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return webp(b);
  if (ascii(b, 0, 'BM')) return bmp(b);
  if (ascii(b, 4, 'ftyp')) return heif(b);
  return null;
}
