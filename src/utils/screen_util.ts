/**
 * Design-grid scaling. Sizes in the documents are units of a design screen;
 * these helpers turn them into CSS lengths that scale with the app's frame,
 * whose width and height the root frame publishes as --app-w and --app-h.
 * Font sizes scale like widths (the system's text-size factor is off). CSS
 * files use the same units as --w375 / --h375.
 */
export interface DesignScale {
  readonly width: number;
  readonly height: number;
  /** A width (or any size measured against the design's width). */
  readonly w: (n: number) => string;
  /** A height, against the design's height. */
  readonly h: (n: number) => string;
  /** A font size. */
  readonly sp: (n: number) => string;
  /** Pixels of the current frame for `n` width units (for canvases and gestures). */
  readonly px: (n: number, frameWidth: number) => number;
}

function trim(n: number): string {
  return String(Math.round(n * 10000) / 10000);
}

export function designScale(width: number, height: number): DesignScale {
  return {
    width,
    height,
    w: (n) => `calc(var(--app-w, 100vw) * ${trim(n / width)})`,
    h: (n) => `calc(var(--app-h, 100vh) * ${trim(n / height)})`,
    sp: (n) => `calc(var(--app-w, 100vw) * ${trim(n / width)})`,
    px: (n, frameWidth) => (n * frameWidth) / width,
  };
}

/** The app's design grid, 375 x 669: `w`, `h` and `sp` are its units everywhere. */
export const appScale = designScale(375, 669);
export const w = appScale.w;
export const h = appScale.h;
export const sp = appScale.sp;

/**
 * The 1080 x 1920 grid, for the one size whose design names that grid: the
 * gap between the devices tab's cards. Every page, pushed or not, is laid out
 * on the app's grid; this unit carries its grid in its name, so it is never
 * taken for one of the app's.
 */
export const grid1080 = designScale(1080, 1920);
export const w1080 = grid1080.w;
