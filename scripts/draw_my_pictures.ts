// Draws the pictures of the "my" tab and the virtual demos as SVG and paints
// them into public/images/ as PNG files with the system Chromium.
// Run: npx tsx scripts/draw_my_pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchChromium } from '../e2e/chromium';

/**
 * Resolved against the current working directory, not this script's folder, so the run has to
 * start at the project root for the files to land in its public/images.
 */
const OUT = path.resolve('public/images');
/**
 * Shared accent colour, put into the SVG strings by template; a change here recolours the selected
 * mode icons, the lit lamp shade, the slider knob and the wallpaper mark alike.
 */
const GOLD = '#DBA871';

/**
 * One PNG to paint. The file name is relative to OUT and may hold a subfolder, as in
 * 3.0x/img_virtual_slider_ic.png. Width and height set the browser viewport, while the drawing
 * carries its own size inside the svg string, so the two must be changed together.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * Uses the same numbers for the size and the viewBox, so one drawing unit is one CSS pixel and the
 * coordinates in the body can be read as pixels. The body goes in unescaped and must already be
 * valid SVG markup.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Wraps a glyph in a 162 by 162 disc icon. The glyph's paths carry no colours of their own and
 * inherit stroke, width and the empty fill from the group, which lets one outline serve both
 * states: white on gold when selected, grey on light grey otherwise. The radius of 76 around 81
 * leaves a margin of 5 on each side.
 */
const modeIcon = (glyph: string, selected: boolean): string =>
  svg(
    162,
    162,
    `<circle cx="81" cy="81" r="76" fill="${selected ? GOLD : '#F2F2F2'}"/>` +
      `<g fill="none" stroke="${selected ? '#FFFFFF' : '#888888'}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );

/** The pendant lamp, off or on by its colours. */
const lamp = (file: string, shade: string, rim: string, bulb: string): Picture => ({
  file,
  width: 552,
  height: 420,
  svg: svg(
    552,
    420,
    `<path d="M276 0v130" stroke="#222" stroke-width="8"/><path d="M96 330a180 180 0 0 1 360 0z" fill="${shade}"/>` +
      `<rect x="80" y="322" width="392" height="22" rx="11" fill="${rim}"/><ellipse cx="276" cy="360" rx="60" ry="30" fill="${bulb}"/>`,
  ),
});

/**
 * Outlines for modeIcon, drawn in its 162-unit square around the centre 81,81. The keys become
 * part of the PNG names, so renaming one renames two output files.
 */
const GLYPHS = {
  switch: '<path d="M81 40v38"/><path d="M58 54a38 38 0 1 0 46 0"/>',
  recharge: '<path d="M50 100V64l31-22 31 22v36z"/><path d="M84 60l-12 22h18l-12 22"/>',
  area: '<rect x="44" y="44" width="74" height="74" rx="6" stroke-dasharray="14 10"/><circle cx="81" cy="81" r="10"/>',
  pick: '<path d="M81 122s-30-30-30-52a30 30 0 0 1 60 0c0 22-30 52-30 52z"/><circle cx="81" cy="70" r="10"/>',
};

/**
 * Work list for the paint loop, in painting order. It starts with the single pictures and is
 * extended with the mode icons further down, before the browser starts. Gradient ids such as "g"
 * and "h" need to be unique only within one picture, because each is painted as a page content of
 * its own.
 */
const pictures: Picture[] = [
  {
    file: 'my_title_bg.png',
    width: 750,
    height: 380,
    svg: svg(
      750,
      380,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F3DFC6"/><stop offset="1" stop-color="#F2F2F2"/></linearGradient></defs>` +
        `<rect width="750" height="380" fill="url(#g)"/>` +
        `<circle cx="640" cy="40" r="150" fill="#FFFFFF" opacity="0.35"/><circle cx="90" cy="120" r="90" fill="#FFFFFF" opacity="0.25"/>`,
    ),
  },
  {
    file: 'ic_avatar_default.png',
    width: 180,
    height: 180,
    svg: svg(
      180,
      180,
      `<circle cx="90" cy="90" r="90" fill="#E9E1D6"/><circle cx="90" cy="72" r="32" fill="#FFFFFF"/>` +
        `<path d="M30 158c10-34 34-50 60-50s50 16 60 50a90 90 0 0 1-120 0z" fill="#FFFFFF"/>`,
    ),
  },
  {
    file: 'close_normal.png',
    width: 48,
    height: 48,
    svg: svg(
      48,
      48,
      `<circle cx="24" cy="24" r="22" fill="#CDCDCD"/><path d="M16 16l16 16M32 16L16 32" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'img_smart_light_inset.png',
    width: 240,
    height: 240,
    svg: svg(
      240,
      240,
      `<path d="M120 20v40" stroke="#666" stroke-width="6"/><path d="M50 130a70 70 0 0 1 140 0z" fill="${GOLD}"/>` +
        `<rect x="40" y="126" width="160" height="12" rx="6" fill="#B9874F"/><circle cx="120" cy="170" r="30" fill="#FFE9A8"/>` +
        `<circle cx="120" cy="170" r="52" fill="#FFE9A8" opacity="0.35"/>`,
    ),
  },
  {
    file: 'img_robot_inset.png',
    width: 240,
    height: 240,
    svg: svg(
      240,
      240,
      `<circle cx="120" cy="120" r="96" fill="#3A4250"/><circle cx="120" cy="120" r="80" fill="#5A6474"/>` +
        `<circle cx="120" cy="92" r="20" fill="#2B313B"/><rect x="70" y="150" width="100" height="12" rx="6" fill="${GOLD}"/>` +
        `<circle cx="120" cy="92" r="8" fill="${GOLD}"/>`,
    ),
  },
  {
    file: '3.0x/img_virtual_light_bg.png',
    width: 1125,
    height: 2007,
    svg: svg(
      1125,
      2007,
      `<rect width="1125" height="2007" fill="#C9BCA8"/><rect y="1380" width="1125" height="627" fill="#8C7358"/>` +
        `<rect x="120" y="600" width="300" height="420" rx="12" fill="#E9E1D2"/><rect x="150" y="630" width="240" height="360" fill="#9FC1D6"/>` +
        `<rect x="180" y="1160" width="800" height="260" rx="30" fill="#F4EFE6"/><rect x="180" y="1080" width="800" height="120" rx="40" fill="#FFFFFF"/>` +
        `<rect x="160" y="980" width="60" height="460" rx="20" fill="#7A5B3E"/><rect x="940" y="980" width="60" height="460" rx="20" fill="#7A5B3E"/>` +
        `<rect x="260" y="1100" width="240" height="90" rx="40" fill="#E8D6C0"/><rect x="660" y="1100" width="240" height="90" rx="40" fill="#E8D6C0"/>`,
    ),
  },
  lamp('3.0x/img_virtual_light_close.png', '#4A4A52', '#2F2F35', '#8A8A90'),
  lamp('3.0x/img_virtual_light_open.png', GOLD, '#B9874F', '#FFF4C8'),
  {
    file: '3.0x/img_virtual_light_halo.png',
    width: 512,
    height: 512,
    svg: svg(
      512,
      512,
      `<defs><radialGradient id="h"><stop offset="0" stop-color="#FFF1C2" stop-opacity="0.9"/><stop offset="0.5" stop-color="#FFE39A" stop-opacity="0.35"/><stop offset="1" stop-color="#FFE39A" stop-opacity="0"/></radialGradient></defs>` +
        `<circle cx="256" cy="256" r="256" fill="url(#h)"/>`,
    ),
  },
  {
    file: '3.0x/img_virtual_light_bright_low.png',
    width: 60,
    height: 60,
    svg: svg(
      60,
      60,
      `<circle cx="30" cy="30" r="10" fill="none" stroke="#FFFFFF" stroke-width="4"/>` +
        `<g stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"><path d="M30 6v6M30 48v6M6 30h6M48 30h6"/></g>`,
    ),
  },
  {
    file: '3.0x/img_virtual_light_bright_high.png',
    width: 72,
    height: 72,
    svg: svg(
      72,
      72,
      `<circle cx="36" cy="36" r="14" fill="#FFFFFF"/>` +
        `<g stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"><path d="M36 4v8M36 60v8M4 36h8M60 36h8M13 13l6 6M53 53l6 6M13 59l6-6M53 19l6-6"/></g>`,
    ),
  },
  {
    file: '3.0x/img_virtual_slider_ic.png',
    width: 102,
    height: 102,
    svg: svg(
      102,
      102,
      `<circle cx="51" cy="53" r="44" fill="#000000" opacity="0.2"/><circle cx="51" cy="51" r="44" fill="#FFFFFF"/>` +
        `<circle cx="51" cy="51" r="14" fill="${GOLD}"/>`,
    ),
  },
  {
    file: 'robot_gif_bg.png',
    width: 960,
    height: 984,
    svg: svg(
      960,
      984,
      `<rect x="20" y="20" width="920" height="944" rx="40" fill="#2F3742"/>` +
        `<path d="M60 60h840v864H60z" fill="none" stroke="#4B5563" stroke-width="8"/>` +
        `<path d="M480 60v380M60 520h420" stroke="#4B5563" stroke-width="8"/>` +
        `<rect x="620" y="640" width="220" height="200" rx="20" fill="#3C4654"/><rect x="120" y="120" width="260" height="160" rx="20" fill="#3C4654"/>`,
    ),
  },
];

// Four glyphs in two states give eight more pictures; the key "area", for example, yields
// img_virtual_area_default.png and img_virtual_area_select.png.
for (const [name, glyph] of Object.entries(GLYPHS)) {
  for (const selected of [false, true]) {
    pictures.push({
      file: `img_virtual_${name}_${selected ? 'select' : 'default'}.png`,
      width: 162,
      height: 162,
      svg: modeIcon(glyph, selected),
    });
  }
}

/** The wallpaper mark: drawn as SVG, used as SVG. */
const WALLPAPER_MARK = svg(
  60,
  60,
  `<circle cx="30" cy="30" r="28" fill="${GOLD}" stroke="#FFFFFF" stroke-width="3"/><path d="M17 31l9 9 17-18" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * Started only once the whole list is built. A single page then serves all the pictures in turn,
 * which saves a browser start for each.
 */
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const p of pictures) {
    // Fits the viewport to the picture, from 48 by 48 up to 1125 by 2007, so the drawing lies
    // wholly in view when it is captured.
    await page.setViewportSize({ width: p.width, height: p.height });
    // Replaces the previous picture's document. Without the zero margin the browser's default body
    // margin would shift the drawing and push its edge out of the viewport; the transparent body
    // lets the alpha through.
    await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`);
    const file = path.join(OUT, p.file);
    // Takes the folder from the full file path, since names with a 3.0x/ prefix go one level
    // deeper than OUT. The recursive option also makes an existing folder no error.
    mkdirSync(path.dirname(file), { recursive: true });
    // Captures the svg element alone, so the page content must hold exactly one. Dropping the
    // browser's default white background keeps the corners around discs and the faded rim of the
    // halo transparent in the PNG.
    await page.locator('svg').screenshot({ path: file, omitBackground: true });
    console.log(`drew ${p.file}`);
  }
  writeFileSync(path.join(OUT, 'svg/icon_wallpaper_select.svg'), `${WALLPAPER_MARK}\n`);
} finally {
  // Runs after a failed picture too, so no Chromium process is left behind. The error still ends
  // the script, and the PNGs painted before it stay on disk.
  await browser.close();
}
