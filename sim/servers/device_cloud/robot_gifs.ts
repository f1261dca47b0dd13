import type { Router, SimResponse } from '../http_kit';

/**
 * The robot demo's animations, served by the device cloud as
 * /static/robot0.gif to /static/robot3.gif: a robot vacuum drawn frame by
 * frame here (switching on, back to its dock, an area, a spot) and encoded as
 * animated GIFs with a transparent ground, so the app's floor plan shows
 * through. No token is asked: the app fetches them as plain pictures.
 */
const SIZE = 160;
const FRAMES = 24;
/** Hundredths of a second per frame. */
const DELAY = 8;

/** Index 0 is transparent; the rest: body, rim, accent gold, trail, dock, light. */
const PALETTE: Array<[number, number, number]> = [
  [0, 0, 0],
  [90, 100, 116],
  [43, 49, 59],
  [219, 168, 113],
  [120, 160, 200],
  [230, 230, 230],
  [255, 236, 168],
  [60, 70, 84],
];
const BODY = 1;
const RIM = 2;
const GOLD = 3;
const TRAIL = 4;
const DOCK = 5;
const LIGHT = 6;

class Frame {
  readonly px = new Uint8Array(SIZE * SIZE);

  disc(cx: number, cy: number, r: number, color: number): void {
    for (let y = Math.max(0, Math.floor(cy - r)); y <= Math.min(SIZE - 1, Math.ceil(cy + r)); y++)
      for (let x = Math.max(0, Math.floor(cx - r)); x <= Math.min(SIZE - 1, Math.ceil(cx + r)); x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.px[y * SIZE + x] = color;
  }

  rect(x0: number, y0: number, x1: number, y1: number, color: number): void {
    for (let y = Math.max(0, y0); y < Math.min(SIZE, y1); y++)
      for (let x = Math.max(0, x0); x < Math.min(SIZE, x1); x++) this.px[y * SIZE + x] = color;
  }

  robot(cx: number, cy: number, heading: number, on: boolean): void {
    this.disc(cx, cy, 18, RIM);
    this.disc(cx, cy, 15, BODY);
    this.disc(cx + Math.cos(heading) * 8, cy + Math.sin(heading) * 8, 5, on ? GOLD : RIM);
    if (on) this.disc(cx, cy, 3, LIGHT);
  }
}

type Pose = { x: number; y: number; heading: number };

/** Where the robot is at `t` (0 to 1) in each mode, and what it leaves behind. */
const MODES: Array<(t: number, f: Frame) => Pose & { on: boolean }> = [
  // switching on: turns on the spot, its light coming on half-way
  (t) => ({ x: 80, y: 80, heading: t * Math.PI * 2, on: t > 0.4 }),
  // back to the dock at the top
  (t, f) => {
    f.rect(62, 8, 98, 22, DOCK);
    const y = 130 - t * 96;
    for (let k = 130; k > y; k -= 8) f.disc(80, k + 20, 2, TRAIL);
    return { x: 80, y, heading: -Math.PI / 2, on: true };
  },
  // an area, lane by lane
  (t, f) => {
    const lanes = 4;
    const p = t * lanes;
    const lane = Math.min(lanes - 1, Math.floor(p));
    const along = p - lane;
    const y = 36 + lane * 28;
    const x = lane % 2 === 0 ? 36 + along * 88 : 124 - along * 88;
    for (let l = 0; l < lane; l++) f.rect(30, 33 + l * 28, 130, 39 + l * 28, TRAIL);
    return { x, y, heading: lane % 2 === 0 ? 0 : Math.PI, on: true };
  },
  // a spot: a widening spiral around the middle
  (t, f) => {
    const a = t * Math.PI * 6;
    const r = 6 + t * 44;
    for (let k = 0; k < t; k += 0.02) {
      const ak = k * Math.PI * 6;
      f.disc(80 + Math.cos(ak) * (6 + k * 44), 80 + Math.sin(ak) * (6 + k * 44), 1.5, TRAIL);
    }
    return { x: 80 + Math.cos(a) * r, y: 80 + Math.sin(a) * r, heading: a + Math.PI / 2, on: true };
  },
];

/** LZW as GIF packs it: codes least significant bit first, in sub-blocks of at most 255 bytes. */
function lzw(minCodeSize: number, pixels: Uint8Array): Buffer {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  let size = minCodeSize + 1;
  const emit = (code: number) => {
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = eoi + 1;
  emit(clear);
  // No pixels at all write the one code 0, as a picture of nothing.
  let cur = pixels[0] ?? 0;
  for (const k of pixels.subarray(1)) {
    const key = (cur << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      cur = found;
      continue;
    }
    emit(cur);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      size = minCodeSize + 1;
    } else {
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    cur = k;
  }
  emit(cur);
  emit(eoi);
  if (bits > 0) bytes.push(acc & 0xff);
  const out: number[] = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return Buffer.from(out);
}

function u16(n: number): number[] {
  return [n & 0xff, (n >> 8) & 0xff];
}

/** An animated, endlessly looping GIF of the frames. */
export function encodeGif(frames: Uint8Array[], width: number, height: number): Buffer {
  const parts: Buffer[] = [];
  const colourBits = 3; // 2^(3+1) = 16 palette entries
  parts.push(Buffer.from('GIF89a', 'ascii'));
  parts.push(Buffer.from([...u16(width), ...u16(height), 0x80 | (colourBits << 4) | colourBits, 0, 0]));
  const palette = Buffer.alloc(16 * 3);
  PALETTE.forEach(([r, g, b], i) => palette.set([r, g, b], i * 3));
  parts.push(palette);
  parts.push(Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0]));
  for (const px of frames) {
    // Each frame is cleared to the transparent ground before the next is drawn.
    parts.push(Buffer.from([0x21, 0xf9, 4, (2 << 2) | 1, ...u16(DELAY), 0, 0]));
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0]));
    parts.push(lzw(4, px));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

const cache = new Map<number, Buffer>();

/** The animation of one mode (0 to 3). */
export function robotGif(mode: number): Buffer {
  let gif = cache.get(mode);
  if (!gif) {
    const draw = MODES[mode];
    if (!draw) throw new Error(`no animation for mode ${mode}`);
    const frames: Uint8Array[] = [];
    for (let i = 0; i < FRAMES; i++) {
      const f = new Frame();
      const pose = draw(i / (FRAMES - 1), f);
      f.robot(pose.x, pose.y, pose.heading, pose.on);
      frames.push(f.px);
    }
    gif = encodeGif(frames, SIZE, SIZE);
    cache.set(mode, gif);
  }
  return gif;
}

const ROBOT_GIF = /^\/static\/robot([0-3])\.gif$/;

/** GET /static/robot<0-3>.gif (any query): the animation; other digits are not found. */
export function serveRobotGifs(router: Router): void {
  router.on('GET', /^\/static\/robot\d+\.gif$/, (req): SimResponse => {
    const m = ROBOT_GIF.exec(req.path);
    if (!m) return { status: 404, body: { code: 404, msg: 'no such animation' } };
    return {
      status: 200,
      headers: { 'content-type': 'image/gif' },
      body: robotGif(Number(m[1])),
    };
  });
}
