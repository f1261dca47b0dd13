// Draws the timed appliances' pictures (programme, mode and preset icons in
// their normal, pressed and selected looks; the fault tip; the four device
// pictures) into public/images/ as SVG files.
// Run: node scripts/draw_appliance_pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Resolved against the working directory, not the script's own folder, so the command has to be
 * run from the project root; from elsewhere it would create a new public/images there.
 */
const OUT = path.resolve('public/images');
const GREY = '#9B9FA6';
const GOLD = '#DBA871';

/** Glyphs on a 48 x 48 canvas, drawn with a 2.4 stroke. */
const GLYPHS = {
  leaf: '<path d="M14 34c0-12 8-20 22-20 0 14-8 22-20 22"/><path d="M14 34l12-12"/>',
  bolt: '<path d="M27 10l-11 16h9l-4 12 11-16h-9z"/>',
  plate: '<circle cx="24" cy="24" r="12"/><circle cx="24" cy="24" r="6"/>',
  flame:
    '<path d="M24 38c-7 0-11-5-11-10 0-7 7-9 7-17 5 3 8 7 8 12 2-1 3-3 3-5 3 3 4 6 4 10 0 5-4 10-11 10z"/>',
  sparkle: '<path d="M24 10l3 11 11 3-11 3-3 11-3-11-11-3 11-3z"/>',
  apple:
    '<path d="M24 17c-3-3-11-3-11 7 0 8 5 14 8 14 2 0 2-1 3-1s1 1 3 1c3 0 8-6 8-14 0-10-8-10-11-7z"/><path d="M24 17c0-4 2-6 5-7"/>',
  drumstick: '<circle cx="29" cy="19" r="8"/><path d="M23 25l-8 8"/><circle cx="13" cy="35" r="2.5"/>',
  cutlery: '<path d="M17 10v10a3 3 0 0 0 6 0V10M20 10v28"/><path d="M31 38V10c4 2 5 7 5 12h-5"/>',
  wheat:
    '<path d="M24 38V12"/><path d="M24 18c-4 0-6-3-6-6 4 0 6 3 6 6zm0 0c4 0 6-3 6-6-4 0-6 3-6 6zm0 8c-4 0-6-3-6-6 4 0 6 3 6 6zm0 0c4 0 6-3 6-6-4 0-6 3-6 6zm0 8c-4 0-6-3-6-6 4 0 6 3 6 6zm0 0c4 0 6-3 6-6-4 0-6 3-6 6z"/>',
  bottle: '<path d="M20 10h8v5l3 4v17a2 2 0 0 1-2 2H19a2 2 0 0 1-2-2V19l3-4z"/><path d="M17 26h14"/>',
  drop: '<path d="M24 10c6 8 10 13 10 18a10 10 0 0 1-20 0c0-5 4-10 10-18z"/><path d="M20 29a4 4 0 0 0 4 4"/>',
  thermometer: '<path d="M21 28V13a3 3 0 0 1 6 0v15a6 6 0 1 1-6 0z"/><path d="M24 30v-9"/>',
  cup: '<path d="M14 18h18v9a9 9 0 0 1-18 0z"/><path d="M32 21h3a3 3 0 0 1 0 6h-3"/><path d="M19 10c0 2 2 2 2 4M25 10c0 2 2 2 2 4"/>',
  kettle: '<path d="M13 36h22l-3-16H16z"/><path d="M18 20c0-5 3-8 6-8s6 3 6 8"/><path d="M35 24l5-4"/>',
  glassS: '<path d="M19 20h10l-1 16h-8z"/>',
  glassM: '<path d="M17 16h14l-2 20H19z"/>',
  glassL: '<path d="M15 11h18l-2 25H17z"/>',
  infinity: '<path d="M24 24c-3-4-5-6-8-6a6 6 0 0 0 0 12c3 0 5-2 8-6s5-6 8-6a6 6 0 0 1 0 12c-3 0-5-2-8-6z"/>',
};

/** One icon in one look: grey on a grey ring, gold on a gold ring (pressed), white on a gold disc (selected). */
function icon(glyph, look) {
  // Any look other than 'normal' gets the gold ring, so 'press' and 'select' differ just in the
  // fill and the glyph's colour below.
  const ring = look === 'normal' ? GREY : GOLD;
  // 'none' leaves the inside of the ring transparent, so the page's background shows through the
  // normal and pressed icons.
  const fill = look === 'select' ? GOLD : 'none';
  // The glyph takes the ring's colour except when selected: a gold glyph on the gold disc would
  // vanish, so it turns white.
  const stroke = look === 'select' ? '#FFFFFF' : ring;
  // The ring reaches 22.5 + 1.5 / 2 = 23.25 from the centre, which keeps its whole stroke inside
  // the 48-wide canvas. Glyph paths carry no colours of their own and inherit stroke and fill from
  // the group. The glyph must be a key of GLYPHS: an unknown name raises no error here but puts
  // the text "undefined" into the file.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<circle cx="24" cy="24" r="22.5" fill="${fill}" stroke="${ring}" stroke-width="1.5"/>
<g fill="none" stroke="${stroke}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[glyph]}</g>
</svg>
`;
}

/** Icon file stems and their glyphs, with the looks each set has under its own suffixes. */
const SETS = [
  {
    looks: { nomal: 'normal', hover: 'press', select: 'select' },
    icons: {
      energy_wash: 'leaf',
      fash_wash: 'bolt',
      standard_wash: 'plate',
      strong_wash: 'flame',
      bright_wash: 'sparkle',
    },
  },
  {
    looks: { normal: 'normal', press: 'press', select: 'select' },
    icons: {
      garden_stuff: 'apple',
      tableware: 'cutlery',
      fivecereals: 'wheat',
      infants_product: 'bottle',
      hydroxy_water: 'drop',
    },
  },
  { looks: { nomal: 'normal', press: 'press', select: 'select' }, icons: { meat: 'drumstick' } },
  {
    looks: { default: 'normal', hover: 'select' },
    icons: {
      normal_temperature: 'thermometer',
      brew_milk: 'bottle',
      make_tea: 'cup',
      boiled_water: 'kettle',
      small_cap: 'glassS',
      middle_cap: 'glassM',
      big_cap: 'glassL',
      cap_max: 'infinity',
    },
  },
];

/**
 * Drawn on its own 24 x 24 canvas, apart from icon() and its looks. The bar's round caps add 1.2
 * at each end, so it covers 4.8 to 15.2, and the dot starts at 17.5 - 1.4 = 16.1; a longer bar or
 * a larger dot would soon close that gap of 0.9.
 */
const TIP = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
<circle cx="12" cy="12" r="11" fill="#FA5151"/>
<path d="M12 6v8" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>
<circle cx="12" cy="17.5" r="1.4" fill="#FFFFFF"/>
</svg>
`;

/** The four appliances, drawn flat in light greys on a transparent ground. */
const frame = (
  body,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FDFDFD"/><stop offset="1" stop-color="#D9DCE1"/></linearGradient></defs>
${body}
</svg>
`;
/**
 * Keys are file stems, written with .svg straight into public/images.
 * scripts/draw_bind_pictures.ts uses the same four stems with .png, so the two sets lie side by
 * side without overwriting each other. The bodies fill with url(#g), the gradient that frame()
 * defines, and so depend on that id.
 */
const DEVICES = {
  img_dishwasher: frame(
    '<rect x="50" y="30" width="140" height="180" rx="10" fill="url(#g)" stroke="#B8BCC4" stroke-width="3"/><rect x="50" y="30" width="140" height="34" rx="10" fill="#C9CDD4"/><circle cx="160" cy="47" r="7" fill="#DBA871"/><rect x="66" y="42" width="60" height="10" rx="5" fill="#8F949C"/><rect x="80" y="84" width="80" height="8" rx="4" fill="#B8BCC4"/>',
  ),
  img_disinfectbox: frame(
    '<rect x="40" y="40" width="160" height="170" rx="12" fill="url(#g)" stroke="#B8BCC4" stroke-width="3"/><rect x="56" y="58" width="128" height="70" rx="6" fill="#E9EEF5" stroke="#B8BCC4" stroke-width="2"/><rect x="56" y="140" width="128" height="52" rx="6" fill="#E9EEF5" stroke="#B8BCC4" stroke-width="2"/><path d="M78 93h84M78 166h84" stroke="#8FB7E0" stroke-width="6" stroke-linecap="round"/>',
  ),
  img_garden_stuff_device: frame(
    '<path d="M40 90h160l-16 110a10 10 0 0 1-10 8H66a10 10 0 0 1-10-8z" fill="url(#g)" stroke="#B8BCC4" stroke-width="3"/><ellipse cx="120" cy="90" rx="80" ry="16" fill="#DDE9F4" stroke="#B8BCC4" stroke-width="3"/><circle cx="100" cy="84" r="12" fill="#F08A7E"/><circle cx="130" cy="80" r="10" fill="#9BCB6C"/><circle cx="152" cy="86" r="9" fill="#F2C14E"/>',
  ),
  img_water_cleaner: frame(
    '<rect x="70" y="24" width="100" height="192" rx="14" fill="url(#g)" stroke="#B8BCC4" stroke-width="3"/><rect x="86" y="44" width="68" height="34" rx="6" fill="#2F3640"/><text x="120" y="68" font-family="sans-serif" font-size="20" fill="#7FD3F7" text-anchor="middle">45℃</text><path d="M104 110h32v14h-10v10h-12v-10h-10z" fill="#8F949C"/><path d="M120 150c8 11 12 17 12 23a12 12 0 0 1-24 0c0-6 4-12 12-23z" fill="#8FC9F0"/>',
  ),
};

// recursive creates public/images on the way to its svg folder, so the device pictures written
// last need no step of their own, and a second run does not fail on the existing folder.
mkdirSync(path.join(OUT, 'svg'), { recursive: true });
// Each set yields its icons times its looks: 5 x 3, 5 x 3, 1 x 3 and 8 x 2, which makes 49 icon
// files.
for (const set of SETS) {
  for (const [stem, glyph] of Object.entries(set.icons)) {
    // The suffix goes into the file name and the look picks the colours, and the same suffix can
    // mean different looks: hover is the pressed look in the first set but the selected one in the
    // last. Suffixes are used letter for letter, so respelling one, such as nomal, renames the
    // files.
    for (const [suffix, look] of Object.entries(set.looks)) {
      // For example meat with nomal writes icon_meat_nomal.svg, the drumstick in grey. Existing
      // files are overwritten, but one whose entry has left SETS stays on disk.
      writeFileSync(path.join(OUT, 'svg', `icon_${stem}_${suffix}.svg`), icon(glyph, look));
    }
  }
}
writeFileSync(path.join(OUT, 'svg', 'icon_exception_tip.svg'), TIP);
// These go into public/images itself, one level above the icons.
for (const [name, svg] of Object.entries(DEVICES)) writeFileSync(path.join(OUT, `${name}.svg`), svg);
