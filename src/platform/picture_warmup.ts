/** Held so that the browser keeps them in memory for the pages that show them. */
const warmed = new Map<string, HTMLImageElement>();

/**
 * Loads the app's own pictures ahead of the page that shows them, out of
 * sight: that page's first frame then draws them at once, rather than
 * fetching and parsing them (an SVG takes a while) in the frames after it.
 */
export function warmPictures(addresses: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const src of addresses) {
    if (warmed.has(src)) continue;
    const img = new Image();
    img.src = src;
    warmed.set(src, img);
  }
}
