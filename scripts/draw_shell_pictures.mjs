// Paints the shell pages' raster pictures (guide, wallpapers, device frame,
// switch) into public/images/ as PNG files. Run: node scripts/draw_shell_pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const OUT = path.resolve('public/images');

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** An RGBA canvas with a few painting operations. */
class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float64Array(w * h * 4);
  }
  blend(x, y, [r, g, b, a]) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h || a <= 0) return;
    const i = (y * this.w + x) * 4;
    const da = this.px[i + 3];
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    this.px[i] = (r * a + this.px[i] * da * (1 - a)) / oa;
    this.px[i + 1] = (g * a + this.px[i + 1] * da * (1 - a)) / oa;
    this.px[i + 2] = (b * a + this.px[i + 2] * da * (1 - a)) / oa;
    this.px[i + 3] = oa;
  }
  /** Vertical gradient between two colours. */
  gradient(top, bottom) {
    for (let y = 0; y < this.h; y++) {
      const t = y / Math.max(1, this.h - 1);
      const c = top.map((v, k) => v + (bottom[k] - v) * t);
      for (let x = 0; x < this.w; x++) this.blend(x, y, c);
    }
    return this;
  }
  /** Anti-aliased disc. */
  circle(cx, cy, r, color, ring = 0) {
    for (let y = Math.floor(cy - r - 1); y <= cy + r + 1; y++)
      for (let x = Math.floor(cx - r - 1); x <= cx + r + 1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        let cover = Math.min(1, Math.max(0, r - d + 0.5));
        if (ring > 0) cover = Math.min(cover, Math.min(1, Math.max(0, d - (r - ring) + 0.5)));
        if (cover > 0) this.blend(x, y, [color[0], color[1], color[2], color[3] * cover]);
      }
    return this;
  }
  /** Anti-aliased rounded rectangle. */
  rect(x0, y0, w, h, rad, color) {
    for (let y = Math.floor(y0); y < y0 + h; y++)
      for (let x = Math.floor(x0); x < x0 + w; x++) {
        const qx = Math.max(x0 + rad - (x + 0.5), 0, x + 0.5 - (x0 + w - rad));
        const qy = Math.max(y0 + rad - (y + 0.5), 0, y + 0.5 - (y0 + h - rad));
        const d = Math.hypot(qx, qy);
        const cover = Math.min(1, Math.max(0, rad - d + 0.5));
        if (cover > 0) this.blend(x, y, [color[0], color[1], color[2], color[3] * cover]);
      }
    return this;
  }
  png() {
    const { w, h } = this;
    const raw = Buffer.alloc((w * 4 + 1) * h);
    const prev = Buffer.alloc(w * 4);
    for (let y = 0; y < h; y++) {
      const row = Buffer.alloc(w * 4);
      for (let x = 0; x < w * 4; x++) {
        const i = y * w * 4 + x;
        const v = x % 4 === 3 ? this.px[i] * 255 : this.px[i];
        row[x] = Math.max(0, Math.min(255, Math.round(v)));
      }
      // Filter "up": gradients then compress to almost nothing.
      const o = y * (w * 4 + 1);
      raw[o] = 2;
      for (let x = 0; x < w * 4; x++) raw[o + 1 + x] = (row[x] - prev[x]) & 0xff;
      row.copy(prev);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(w, 0);
    ihdr.writeUInt32BE(h, 4);
    ihdr[8] = 8;
    ihdr[9] = 6;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const GOLD = [219, 168, 113, 1];
const WHITE = [255, 255, 255, 1];
const rgba = (hex, a = 1) => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255, a];

function save(name, canvas) {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(path.join(OUT, name), canvas.png());
}

// First-run guide: five scenes of a home, each on its own warm tint.
const guideTints = [
  [0xfff6ec, 0xf3dcc0],
  [0xf3f6fb, 0xd9e3f1],
  [0xf1f8f2, 0xd3e9d6],
  [0xfbf1f4, 0xf0d3dc],
  [0xfdf6e9, 0xf1ddb8],
];
guideTints.forEach(([a, b], i) => {
  const c = new Canvas(375, 669).gradient(rgba(a), rgba(b));
  // A house: roof disc, body, window lights.
  c.circle(187, 250, 120, [255, 255, 255, 0.55]);
  c.rect(112, 230, 150, 130, 16, WHITE);
  c.rect(137, 262, 40, 40, 6, [...GOLD.slice(0, 3), 0.85]);
  c.rect(197, 262, 40, 40, 6, [...GOLD.slice(0, 3), 0.35 + 0.12 * i]);
  c.rect(167, 316, 40, 44, 6, rgba(0x37404d, 0.8));
  // One device per page orbits the house.
  const angle = (i / 5) * Math.PI * 2 - Math.PI / 2;
  c.circle(187 + Math.cos(angle) * 150, 250 + Math.sin(angle) * 150, 26, GOLD);
  c.circle(187 + Math.cos(angle) * 150, 250 + Math.sin(angle) * 150, 12, WHITE);
  for (let k = 0; k < 3; k++) c.circle(187, 250, 160 + k * 22, [...GOLD.slice(0, 3), 0.25], 2);
  c.rect(97, 470, 181, 12, 6, rgba(0x333333, 0.75));
  c.rect(127, 498, 121, 8, 4, rgba(0x888888, 0.6));
  save(`img_guide${i + 1}.png`, c);
});

// Wallpapers of the devices tab; the fifth is the dark one.
const walls = [
  [0xf7efe4, 0xffffff],
  [0xe9f0f7, 0xffffff],
  [0xeef6ee, 0xffffff],
  [0xf8ecef, 0xffffff],
  [0x2b3340, 0x4a5566],
];
walls.forEach(([a, b], i) => {
  const c = new Canvas(375, 669).gradient(rgba(a), rgba(b));
  c.circle(330, 60, 120, [255, 255, 255, i === 4 ? 0.06 : 0.45]);
  c.circle(40, 260, 90, [...GOLD.slice(0, 3), i === 4 ? 0.12 : 0.1]);
  save(`img_main_bg${i + 1}.png`, c);
});

// The login head: a round gold badge with a house.
{
  const c = new Canvas(160, 160);
  c.circle(80, 80, 78, GOLD);
  c.rect(48, 70, 64, 50, 8, WHITE);
  c.circle(80, 62, 30, WHITE);
  c.rect(72, 92, 16, 28, 4, GOLD);
  save('img_login_head.png', c);
}

// The empty-state decoration: a box with sparks.
{
  const c = new Canvas(240, 160);
  c.rect(60, 50, 120, 90, 14, rgba(0xf3e3cf));
  c.rect(75, 70, 90, 10, 5, GOLD);
  c.rect(75, 92, 60, 10, 5, [...GOLD.slice(0, 3), 0.5]);
  c.circle(40, 40, 10, [...GOLD.slice(0, 3), 0.6]);
  c.circle(205, 30, 7, [...GOLD.slice(0, 3), 0.8]);
  c.circle(200, 130, 5, [...GOLD.slice(0, 3), 0.5]);
  save('img_undevice_decoration.png', c);
}

// The control-page frame's glow behind the device picture.
{
  const c = new Canvas(360, 300);
  c.circle(180, 150, 150, [255, 255, 255, 0.05]);
  c.circle(180, 150, 110, [255, 255, 255, 0.06]);
  c.circle(180, 150, 70, [255, 255, 255, 0.08]);
  save('device_setting_grow_white_bg.png', c);
}

// The power switch: on, off, offline.
for (const [name, ring, dot] of [
  ['icon_tvswitch_on.png', GOLD, GOLD],
  ['icon_tvswitch_off.png', [255, 255, 255, 0.9], [255, 255, 255, 0.9]],
  ['icon_tvswitch_deline.png', [255, 255, 255, 0.3], [255, 255, 255, 0.3]],
]) {
  const c = new Canvas(100, 104);
  c.circle(50, 52, 46, ring, 6);
  c.rect(46, 20, 8, 34, 4, dot);
  save(name, c);
}

// The pictures of the control pages that show a drawing of their own: the curtain and the LED light.
{
  // A curtain rod with two gathered drapes, parted in the middle.
  const c = new Canvas(228, 228);
  const drape = [250, 244, 236, 1];
  const fold = [231, 219, 204, 1];
  c.rect(14, 22, 200, 10, 5, GOLD);
  c.circle(14, 27, 9, GOLD);
  c.circle(214, 27, 9, GOLD);
  for (const [x0, dir] of [
    [26, 1],
    [202, -1],
  ]) {
    for (let k = 0; k < 4; k++)
      c.rect(x0 + dir * k * 17 - (dir < 0 ? 16 : 0), 34, 16, 170, 7, k % 2 ? fold : drape);
  }
  c.rect(18, 200, 192, 6, 3, [255, 255, 255, 0.5]);
  save('img_curtain.png', c);
}
{
  // A round ceiling light: its glow, the white shade and a warm centre.
  const c = new Canvas(228, 228);
  c.circle(114, 114, 110, [255, 255, 255, 0.08]);
  c.circle(114, 114, 90, [255, 255, 255, 0.12]);
  c.circle(114, 114, 72, [255, 255, 255, 1]);
  c.circle(114, 114, 72, [231, 219, 204, 1], 5);
  c.circle(114, 114, 40, [247, 226, 196, 1]);
  c.circle(114, 114, 22, GOLD);
  save('tavro_led_light.png', c);
}

// The scenes' empty state: a card of scene tiles with a gold spark.
{
  const c = new Canvas(320, 240);
  c.circle(160, 214, 110, [0, 0, 0, 0.03]);
  c.rect(80, 50, 160, 130, 16, rgba(0xf5f5f5));
  c.rect(98, 70, 56, 40, 8, [...GOLD.slice(0, 3), 0.35]);
  c.rect(166, 70, 56, 40, 8, rgba(0xe5e5e5));
  c.rect(98, 122, 56, 40, 8, rgba(0xe5e5e5));
  c.rect(166, 122, 56, 40, 8, [...GOLD.slice(0, 3), 0.2]);
  c.circle(126, 90, 9, WHITE);
  c.circle(252, 44, 9, [...GOLD.slice(0, 3), 0.7]);
  c.circle(62, 80, 6, [...GOLD.slice(0, 3), 0.45]);
  save('img_scene_no_data.png', c);
}

// The editor's "添加设备" picture: a device tile with a plus.
{
  const c = new Canvas(80, 80);
  c.rect(4, 4, 72, 72, 14, rgba(0xf6eee4));
  c.rect(24, 20, 32, 40, 6, WHITE);
  c.circle(40, 34, 6, GOLD);
  c.rect(32, 48, 16, 4, 2, [...GOLD.slice(0, 3), 0.6]);
  c.circle(60, 60, 12, GOLD);
  c.rect(54, 58.5, 12, 3, 1.5, WHITE);
  c.rect(58.5, 54, 3, 12, 1.5, WHITE);
  save('icon_scene_device_default.png', c);
}

console.log(`pictures written to ${OUT}`);
