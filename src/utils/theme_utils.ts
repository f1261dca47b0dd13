/** Colours of the app, as 0xAARRGGBB numbers and CSS text. */
export const Colors = {
  gold: 0xffdba871,
  divider: 0xffe5e5e5,
  darkText: 0xff333333,
  secondaryText: 0xff888888,
} as const;

export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

export class ThemeUtils {
  /** The green accent of the account-side pages. */
  static readonly currentColorTheme = 0xff63ca6c;
}

/** The app's one light theme. */
export const appTheme = {
  primaryColor: Colors.gold,
  hintColor: Colors.divider,
} as const;
