// Paints the binding pages' raster pictures (the appliances and the scan line) into
// public/images/ as PNG files, from SVG drawn here, with the system Chromium.
// Run: npx tsx scripts/draw_bind_pictures.ts
import path from 'node:path';
import { launchChromium } from '../e2e/chromium';

/**
 * Taken from the working directory, so the script has to start in the project root.
 */
const OUT = path.resolve('public/images');
const GOLD = '#dba871';

/**
 * Canvas shared by the four appliances. The scan line is 460 x 12 and therefore brings its own svg
 * element.
 */
const body = (inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">${inner}</svg>`;

/**
 * Keys are complete file names, extension included. Each width and height repeats the size stated
 * in its svg, because the browser window is sized from these numbers; change both together.
 */
const PICTURES: Record<string, { svg: string; width: number; height: number }> = {
  'img_water_cleaner.png': {
    width: 240,
    height: 240,
    svg: body(`
      <rect x="70" y="24" width="100" height="192" rx="18" fill="#f4f4f4" stroke="#cfcfcf" stroke-width="4"/>
      <rect x="86" y="46" width="68" height="40" rx="8" fill="#2f3a46"/>
      <text x="120" y="74" font-size="20" text-anchor="middle" fill="#7fd3ff" font-family="sans-serif">25℃</text>
      <path d="M120 112c-14 18-20 28-20 38a20 20 0 0 0 40 0c0-10-6-20-20-38z" fill="#7fc4ff"/>
      <rect x="96" y="186" width="48" height="10" rx="5" fill="${GOLD}"/>`),
  },
  'img_disinfectbox.png': {
    width: 240,
    height: 240,
    svg: body(`
      <rect x="34" y="60" width="172" height="130" rx="16" fill="#fafafa" stroke="#cfcfcf" stroke-width="4"/>
      <rect x="50" y="78" width="140" height="80" rx="8" fill="#dfe8ef"/>
      <path d="M70 118h100M120 92v52" stroke="#9ab6c9" stroke-width="6" stroke-linecap="round"/>
      <circle cx="180" cy="174" r="6" fill="${GOLD}"/>`),
  },
  'img_garden_stuff_device.png': {
    width: 240,
    height: 240,
    svg: body(`
      <path d="M44 96h152l-14 100a14 14 0 0 1-14 12H72a14 14 0 0 1-14-12z" fill="#f4f4f4" stroke="#cfcfcf" stroke-width="4"/>
      <circle cx="96" cy="84" r="22" fill="#ff7a6b"/>
      <circle cx="140" cy="80" r="20" fill="#8bd17c"/>
      <path d="M140 60c6-10 14-14 22-14" stroke="#5a9e4d" stroke-width="4" fill="none"/>
      <rect x="100" y="170" width="40" height="10" rx="5" fill="${GOLD}"/>`),
  },
  'img_dishwasher.png': {
    width: 240,
    height: 240,
    svg: body(`
      <rect x="48" y="26" width="144" height="190" rx="14" fill="#f4f4f4" stroke="#cfcfcf" stroke-width="4"/>
      <rect x="48" y="26" width="144" height="34" rx="14" fill="#e6e6e6"/>
      <circle cx="170" cy="43" r="7" fill="${GOLD}"/>
      <rect x="66" y="38" width="60" height="10" rx="5" fill="#c9c9c9"/>
      <rect x="80" y="78" width="80" height="8" rx="4" fill="#d9d9d9"/>
      <path d="M70 120h100M70 150h100M70 180h100" stroke="#e0e0e0" stroke-width="3"/>`),
  },
  'scan_line.png': {
    width: 460,
    height: 12,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 460 12" width="460" height="12">
      <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${GOLD}" stop-opacity="0"/>
      <stop offset="0.5" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></linearGradient>
      <linearGradient id="v" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/>
      <stop offset="1" stop-color="#fff" stop-opacity="1"/></linearGradient>
      <mask id="m"><rect width="460" height="12" fill="url(#v)"/></mask></defs>
      <rect width="460" height="12" fill="url(#g)" mask="url(#m)"/></svg>`,
  },
};

/**
 * Launched before the try, so a failed launch leaves nothing to close. One browser and one page
 * serve all the pictures in turn.
 */
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const [name, p] of Object.entries(PICTURES)) {
    // Fits the window to the picture, from 240 x 240 for the appliances to 460 x 12 for the scan
    // line, before the drawing is loaded.
    await page.setViewportSize({ width: p.width, height: p.height });
    // Replaces the whole document, so the page holds a single svg for the locator below. Without
    // the zero margin the browser's default body margin would push the drawing partly out of the
    // fitted window.
    await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`);
    // omitBackground drops the browser's white page colour and keeps transparency in the PNG. The
    // scan line depends on it: its gold fades to nothing at both ends, and its mask fades it from
    // clear at the top to full at the bottom.
    await page.locator('svg').screenshot({ path: path.join(OUT, name), omitBackground: true });
    console.log(`wrote ${name}`);
  }
} finally {
  // Runs after a failed picture too, so no Chromium process is left behind; pictures already
  // written stay.
  await browser.close();
}
