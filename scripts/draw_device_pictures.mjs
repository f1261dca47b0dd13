// Draws one picture per device kind into sim/servers/device_cloud/pictures/device/ as SVG files:
// the local cloud serves them at the iconUrl of its device records.
// Run: node scripts/draw_device_pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Resolved from the working directory, so the script has to run in the project root to reach the
 * local cloud's folder.
 */
const OUT = path.resolve('sim/servers/device_cloud/pictures/device');

// One palette for every picture: a warm tile, white bodies with soft shade, dark details, gold accents.
const TILE = '#F6EEE4';
/**
 * Fills the main shell of each device but the tv, whose set is dark. White stands out from the
 * tile mainly through the outline that stroke() adds.
 */
const BODY = '#FFFFFF';
/**
 * Serves two purposes: recessed panels and lower edges on the devices, and the floor shadow in
 * picture(). Changing it shifts both.
 */
const SHADE = '#E9E1D7';
/**
 * The default colour of stroke(), so the outlines drawn with a bare stroke() follow it.
 */
const LINE = '#CFC4B7';
/**
 * Stands, feet, handles, rails and the socket's holes, the parts that need strong contrast against
 * the white shell.
 */
const DARK = '#4F4A45';
/**
 * Displays, as on the tv, the water purifier and the air conditioner, and the centre of the robot
 * vacuum.
 */
const SCREEN = '#343A44';
/**
 * Every picture carries at least one accent in this colour, which ties the set together; keep one
 * when adding a device.
 */
const GOLD = '#DBA871';
/**
 * The softer gold, for glow, moving air and larger areas such as the fan's blades, where the full
 * accent would dominate.
 */
const GOLD_LIGHT = '#F0D9BC';

/**
 * Returns attributes to be placed inside a tag, not an element. A bare stroke() gives the shell
 * outline, LINE at width 2, while stroke(GOLD, 3) gives an accent. It sets no fill, and SVG fills
 * shapes with black by default, so a curved or closed path meant as a mere line also needs
 * fill="none"; straight segments have no area to fill.
 */
const stroke = (color = LINE, width = 2) =>
  `stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** A picture: the tile, a soft floor shadow, then the device's own shapes (on a 120 x 120 grid). */
function picture(shapes, { shadow = [60, 100, 34] } = {}) {
  // The three numbers are the shadow's centre x, centre y and half width, and an override has to
  // give all of them; the half height stays 4. The default 34 spans x 26 to 94, under a body about
  // 60 wide. The light bulb passes [60, 102, 18], which spans 42 to 78 and suits its narrow base.
  const [cx, cy, rx] = shadow;
  // SVG paints in document order, so the tile comes first, the shadow on it and the device on top.
  // A half width of 0 leaves the shadow out, as for the air conditioner, which hangs on a wall.
  // The 120 x 120 grid is shown at 240 x 240, so one unit covers two pixels and a line of width 2
  // is four pixels thick.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="240" height="240">',
    `<rect width="120" height="120" rx="26" fill="${TILE}"/>`,
    rx > 0 ? `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="4" fill="${SHADE}"/>` : '',
    ...shapes,
    '</svg>',
    '',
  ].join('');
}

/**
 * Keys become file names, so renaming one changes the address its picture is served under. Within
 * a picture later shapes cover earlier ones: the fruit washer lists its fruit before the bowl, and
 * the bowl, starting at y 48, hides the lower part of a fruit spanning 36 to 56. Repeated parts
 * are one path turned about a centre: six vanes at steps of 60 degrees around (60, 62), three fan
 * blades at steps of 120 around (60, 44). Those centres have to match the hub circles, so move
 * them together.
 */
const PICTURES = {
  tv: picture(
    [
      `<rect x="14" y="26" width="92" height="58" rx="5" fill="${DARK}"/>`,
      `<rect x="18" y="30" width="84" height="50" rx="2" fill="${SCREEN}"/>`,
      `<path d="M18 62 L44 44 L62 58 L76 48 L102 66 V80 H18 Z" fill="#3F4652"/>`,
      `<circle cx="84" cy="40" r="5" fill="${GOLD}" opacity="0.8"/>`,
      `<path d="M50 84 L46 96 M70 84 L74 96" ${stroke(DARK, 3)}/>`,
      `<path d="M40 97 H80" ${stroke(DARK, 3)}/>`,
    ],
    { shadow: [60, 99, 30] },
  ),
  gateway: picture([
    `<rect x="30" y="36" width="60" height="60" rx="18" fill="${BODY}" ${stroke()}/>`,
    `<rect x="30" y="78" width="60" height="18" rx="9" fill="${SHADE}"/>`,
    `<circle cx="60" cy="62" r="12" fill="none" ${stroke(GOLD, 3)}/>`,
    `<circle cx="60" cy="62" r="3.5" fill="${GOLD}"/>`,
    `<path d="M46 28 Q60 18 74 28" fill="none" ${stroke(GOLD, 2.5)}/>`,
    `<path d="M51 33 Q60 27 69 33" fill="none" ${stroke(GOLD, 2.5)}/>`,
  ]),
  wireless_switch: picture([
    `<rect x="28" y="24" width="64" height="72" rx="10" fill="${BODY}" ${stroke()}/>`,
    `<rect x="36" y="32" width="48" height="56" rx="6" fill="${SHADE}"/>`,
    `<rect x="38" y="34" width="44" height="40" rx="5" fill="${BODY}"/>`,
    `<path d="M54 82 H66" ${stroke(GOLD, 3)}/>`,
  ]),
  wireless_switch_double: picture([
    `<rect x="28" y="24" width="64" height="72" rx="10" fill="${BODY}" ${stroke()}/>`,
    `<rect x="36" y="32" width="22" height="56" rx="5" fill="${SHADE}"/>`,
    `<rect x="62" y="32" width="22" height="56" rx="5" fill="${SHADE}"/>`,
    `<rect x="37.5" y="34" width="19" height="40" rx="4" fill="${BODY}"/>`,
    `<rect x="63.5" y="34" width="19" height="40" rx="4" fill="${BODY}"/>`,
    `<path d="M44 82 H50 M70 82 H76" ${stroke(GOLD, 3)}/>`,
  ]),
  socket: picture([
    `<rect x="26" y="26" width="68" height="68" rx="12" fill="${BODY}" ${stroke()}/>`,
    `<circle cx="60" cy="60" r="24" fill="${SHADE}"/>`,
    `<circle cx="60" cy="60" r="17" fill="none" ${stroke(LINE, 1.5)}/>`,
    `<circle cx="51" cy="60" r="3.5" fill="${DARK}"/>`,
    `<circle cx="69" cy="60" r="3.5" fill="${DARK}"/>`,
    `<circle cx="84" cy="36" r="3" fill="${GOLD}"/>`,
  ]),
  light: picture(
    [
      `<circle cx="60" cy="50" r="30" fill="${GOLD_LIGHT}" opacity="0.7"/>`,
      `<path d="M60 24 C44 24 36 36 36 47 C36 57 43 63 47 70 L49 78 H71 L73 70 C77 63 84 57 84 47 C84 36 76 24 60 24 Z" fill="${BODY}" ${stroke()}/>`,
      `<path d="M52 62 Q60 52 68 62" fill="none" ${stroke(GOLD, 2.5)}/>`,
      `<rect x="49" y="80" width="22" height="6" rx="2" fill="${DARK}"/>`,
      `<rect x="51" y="88" width="18" height="6" rx="2" fill="${DARK}"/>`,
      `<path d="M55 97 H65" ${stroke(DARK, 3)}/>`,
    ],
    { shadow: [60, 102, 18] },
  ),
  aroma_lamp: picture([
    `<path d="M56 30 Q50 22 56 14 M64 32 Q70 24 64 16" fill="none" ${stroke(LINE, 2.5)}/>`,
    `<path d="M52 40 H68 L70 46 C86 52 88 72 84 84 C81 93 72 98 60 98 C48 98 39 93 36 84 C32 72 34 52 50 46 Z" fill="${BODY}" ${stroke()}/>`,
    `<path d="M38 80 C46 86 74 86 82 80 C80 92 70 98 60 98 C50 98 40 92 38 80 Z" fill="${GOLD_LIGHT}"/>`,
    `<circle cx="60" cy="68" r="6" fill="${GOLD}"/>`,
  ]),
  desk_lamp: picture([
    `<ellipse cx="46" cy="94" rx="20" ry="5" fill="${DARK}"/>`,
    `<path d="M46 92 L40 60 L70 36" fill="none" ${stroke(DARK, 4)}/>`,
    `<circle cx="40" cy="60" r="4" fill="${GOLD}"/>`,
    `<path d="M64 28 L90 40 L80 58 Z" fill="${BODY}" ${stroke()}/>`,
    `<path d="M80 58 L90 40" ${stroke(GOLD, 3)}/>`,
    `<path d="M86 62 L92 70 M78 66 L80 76" ${stroke(GOLD_LIGHT, 3)}/>`,
  ]),
  water_purifier: picture([
    `<rect x="36" y="18" width="48" height="80" rx="8" fill="${BODY}" ${stroke()}/>`,
    `<rect x="36" y="84" width="48" height="14" rx="7" fill="${SHADE}"/>`,
    `<rect x="44" y="28" width="32" height="16" rx="4" fill="${SCREEN}"/>`,
    `<path d="M50 36 H62" ${stroke(GOLD, 2.5)}/>`,
    `<path d="M60 52 V60 H72 V66" fill="none" ${stroke(DARK, 3)}/>`,
    `<path d="M72 72 Q69 77 72 80 Q75 77 72 72 Z" fill="${GOLD}"/>`,
  ]),
  air_purifier: picture([
    `<rect x="34" y="16" width="52" height="82" rx="14" fill="${BODY}" ${stroke()}/>`,
    `<rect x="42" y="24" width="36" height="6" rx="3" fill="${SHADE}"/>`,
    `<circle cx="60" cy="62" r="18" fill="${SHADE}"/>`,
    ...[0, 60, 120, 180, 240, 300].map(
      (a) => `<path d="M60 62 Q66 52 60 46" fill="none" ${stroke(LINE, 2)} transform="rotate(${a} 60 62)"/>`,
    ),
    `<circle cx="60" cy="62" r="4" fill="${GOLD}"/>`,
    `<circle cx="60" cy="90" r="2.5" fill="${GOLD}"/>`,
  ]),
  robot_vacuum: picture(
    [
      `<ellipse cx="60" cy="66" rx="40" ry="24" fill="${SHADE}"/>`,
      `<ellipse cx="60" cy="60" rx="40" ry="24" fill="${BODY}" ${stroke()}/>`,
      `<path d="M24 52 Q60 30 96 52" fill="none" ${stroke(DARK, 3)}/>`,
      `<ellipse cx="60" cy="56" rx="10" ry="6" fill="${SCREEN}"/>`,
      `<circle cx="60" cy="56" r="2.5" fill="${GOLD}"/>`,
    ],
    { shadow: [60, 92, 36] },
  ),
  curtain: picture([
    `<path d="M16 22 H104" ${stroke(DARK, 4)}/>`,
    `<circle cx="16" cy="22" r="4" fill="${GOLD}"/><circle cx="104" cy="22" r="4" fill="${GOLD}"/>`,
    `<path d="M22 26 H52 C50 50 46 74 50 98 H22 Z" fill="${BODY}" ${stroke()}/>`,
    `<path d="M98 26 H68 C70 50 74 74 70 98 H98 Z" fill="${BODY}" ${stroke()}/>`,
    `<path d="M32 28 V96 M42 28 V96 M88 28 V96 M78 28 V96" ${stroke(SHADE, 3)}/>`,
    `<path d="M46 64 Q40 66 34 64 M74 64 Q80 66 86 64" fill="none" ${stroke(GOLD, 2.5)}/>`,
  ]),
  air_conditioner: picture(
    [
      `<rect x="14" y="32" width="92" height="36" rx="10" fill="${BODY}" ${stroke()}/>`,
      `<rect x="14" y="56" width="92" height="12" rx="6" fill="${SHADE}"/>`,
      `<path d="M24 60 H96" ${stroke(LINE, 2)}/>`,
      `<circle cx="92" cy="43" r="3" fill="${GOLD}"/>`,
      `<rect x="72" y="40" width="12" height="6" rx="2" fill="${SCREEN}"/>`,
      `<path d="M38 76 Q34 84 38 92 M60 76 Q56 84 60 92 M82 76 Q78 84 82 92" fill="none" ${stroke(GOLD_LIGHT, 3)}/>`,
    ],
    { shadow: [60, 100, 0] },
  ),
  dishwasher: picture([
    `<rect x="28" y="18" width="64" height="80" rx="8" fill="${BODY}" ${stroke()}/>`,
    `<rect x="28" y="18" width="64" height="16" rx="8" fill="${SHADE}"/>`,
    `<circle cx="40" cy="26" r="3" fill="${GOLD}"/>`,
    `<path d="M54 26 H80" ${stroke(LINE, 3)}/>`,
    `<path d="M44 44 H76" ${stroke(DARK, 4)}/>`,
    `<rect x="36" y="52" width="48" height="38" rx="4" fill="none" ${stroke(SHADE, 2)}/>`,
  ]),
  fruit_washer: picture(
    [
      `<path d="M58 34 C56 24 62 18 70 16 C70 26 66 32 58 34 Z" fill="${GOLD}"/>`,
      `<circle cx="50" cy="46" r="10" fill="${GOLD_LIGHT}"/>`,
      `<circle cx="68" cy="44" r="9" fill="#E7C9A0"/>`,
      `<path d="M20 48 H100 C100 74 84 92 60 92 C36 92 20 74 20 48 Z" fill="${BODY}" ${stroke()}/>`,
      `<path d="M30 62 Q37 57 44 62 T58 62 T72 62 T86 62" fill="none" ${stroke(GOLD, 2.5)}/>`,
      `<path d="M48 98 H72" ${stroke(DARK, 3)}/>`,
    ],
    { shadow: [60, 100, 26] },
  ),
  disinfection_cabinet: picture([
    `<rect x="26" y="18" width="68" height="80" rx="8" fill="${BODY}" ${stroke()}/>`,
    `<path d="M26 58 H94" ${stroke(LINE, 2)}/>`,
    `<rect x="34" y="26" width="52" height="26" rx="4" fill="#E9EEF3"/>`,
    `<path d="M40 32 L46 46 M52 30 L58 46 M64 32 L70 46" ${stroke('#C9D6E3', 2)}/>`,
    `<path d="M50 66 H70 M50 86 H70" ${stroke(DARK, 3)}/>`,
    `<circle cx="84" cy="66" r="3" fill="${GOLD}"/>`,
  ]),
  fan: picture(
    [
      `<path d="M60 70 V96" ${stroke(DARK, 4)}/>`,
      `<ellipse cx="60" cy="98" rx="18" ry="4" fill="${DARK}"/>`,
      `<circle cx="60" cy="44" r="30" fill="${BODY}" ${stroke()}/>`,
      ...[0, 120, 240].map(
        (a) =>
          `<path d="M60 44 C52 34 54 22 62 20 C68 26 66 36 60 44 Z" fill="${GOLD_LIGHT}" transform="rotate(${a} 60 44)"/>`,
      ),
      `<circle cx="60" cy="44" r="5" fill="${GOLD}"/>`,
      `<circle cx="60" cy="44" r="24" fill="none" ${stroke(SHADE, 1.5)}/>`,
    ],
    { shadow: [60, 100, 22] },
  ),
};

// Has to come before the writes, which do not create folders themselves; recursive also makes a
// repeat run succeed when the folder exists.
mkdirSync(OUT, { recursive: true });
// The strings are already complete, since picture() ran while PICTURES was being built; this step
// just stores them, tv as tv.svg. Existing files are replaced, but a picture whose key was removed
// stays in the folder until deleted by hand.
for (const [name, svg] of Object.entries(PICTURES)) writeFileSync(path.join(OUT, `${name}.svg`), svg);
// Counts the keys of PICTURES, 17 here, rather than the files in the folder, so leftovers from
// earlier runs are not included. The folder is printed relative to the working directory to keep
// the line short.
console.log(`${Object.keys(PICTURES).length} pictures in ${path.relative(process.cwd(), OUT)}`);
