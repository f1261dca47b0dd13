/**
 * Resolves when the browser next has time to spare (at the latest after
 * `maxWaitMs`). Modules that nothing on the first screen needs load behind
 * it this way, so their download and start-up do not hold up its drawing.
 */
export function afterFirstScreen(maxWaitMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: maxWaitMs });
    else setTimeout(resolve, 0);
  });
}

/** Resolved once the first screen is drawn; resolved from the start where no entry holds it. */
let firstFrame: Promise<void> = Promise.resolve();

/**
 * Holds the loads that wait with `afterFirstFrame` until the browser has drawn
 * the frame with the first content put into `root` (or `maxWaitMs` has passed,
 * as in a page that starts hidden and draws nothing). The first screen's
 * components ask for their code as soon as they are in the page, and each
 * chunk with its dependencies is a row of requests that the browser starts on
 * the main thread; run before the first frame, those would hold it up.
 */
export function holdUntilFirstFrame(root: Node, maxWaitMs = 1000): void {
  firstFrame = new Promise((resolve) => {
    const fallback = setTimeout(resolve, maxWaitMs);
    const drawn = () => {
      clearTimeout(fallback);
      resolve();
    };
    const filled = new MutationObserver(() => {
      filled.disconnect();
      // A frame callback runs before the frame's style, layout and paint; a task it posts runs after them.
      requestAnimationFrame(() => setTimeout(drawn, 0));
    });
    filled.observe(root, { childList: true });
  });
}

/** Resolves once the first screen is drawn (at once after that, and where nothing holds it). */
export function afterFirstFrame(): Promise<void> {
  return firstFrame;
}
