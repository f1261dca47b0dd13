/**
 * The app's design colours, as 0xAARRGGBB numbers: code reads them here
 * (through `cssColor`), CSS files through the variables of the same names in
 * app.css (`gold` is `--gold`, `darkText` is `--dark-text`).
 */
export const Colors = {
  gold: 0xffdba871,
  /** Gold at 30 %: the guide's dots of the other pages. */
  goldDim: 0x4ddba871,
  /** A device card's status text while the device is online and switched on. */
  statusOn: 0xffdbab71,
  divider: 0xffe5e5e5,
  /** Fill of a menu entry while a finger is down on it. */
  pressed: 0xffe5e5e5,
  titleText: 0xff222222,
  darkText: 0xff333333,
  dialogText: 0xff353535,
  secondaryText: 0xff888888,
  white: 0xffffffff,
  black: 0xff000000,
  /** The soft shadow under cards and menus. */
  cardShadow: 0x0d000000,
  /** The dimming behind a dialog. */
  barrier: 0x80000000,
  /** A remote's key, pad arrow or centre while a finger is on it, and a selected remote key. */
  keyPressed: 0xffd6a46c,
  /** The face of a remote's pad centre. */
  padCentre: 0xfff4f4f5,
} as const;

export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
