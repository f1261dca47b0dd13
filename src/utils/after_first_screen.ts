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
