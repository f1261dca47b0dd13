/** The longest the work waits for a frame: a page that draws none (hidden, or a slow frame) still gets it done. */
const LONGEST_WAIT_MS = 100;

/**
 * Runs `work` once the next frame has been painted, so that what a tap
 * changed reaches the screen before it. Where no frames are drawn (a hidden
 * page, no DOM) it runs in a later task. Gives the cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  let done = false;
  let frame: number | null = null;
  const timers: Array<ReturnType<typeof setTimeout>> = [];
  const cancel = () => {
    done = true;
    if (frame !== null) cancelAnimationFrame(frame);
    for (const t of timers) clearTimeout(t);
  };
  const run = () => {
    if (done) return;
    cancel();
    work();
  };
  const drawing =
    typeof requestAnimationFrame === 'function' &&
    typeof document !== 'undefined' &&
    document.visibilityState !== 'hidden';
  if (drawing) {
    // The frame's callbacks run before it is painted; the task after them, once it is.
    frame = requestAnimationFrame(() => timers.push(setTimeout(run, 0)));
    timers.push(setTimeout(run, LONGEST_WAIT_MS));
  } else timers.push(setTimeout(run, 0));
  return cancel;
}
