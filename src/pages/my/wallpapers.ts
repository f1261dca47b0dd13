/** The pictures the devices tab can paint behind its content, in the order the choice shows them. */
export const WALLPAPERS: readonly string[] = [
  'images/img_main_bg1.png',
  'images/img_main_bg2.png',
  'images/img_main_bg3.png',
  'images/img_main_bg4.png',
  'images/img_main_bg5.png',
];

/** The index of the stored wallpaper; a value that is none of the set leaves `current`. */
export function wallpaperIndex(stored: string | null | undefined, current = 0): number {
  const i = stored ? WALLPAPERS.indexOf(stored) : -1;
  return i >= 0 ? i : current;
}
