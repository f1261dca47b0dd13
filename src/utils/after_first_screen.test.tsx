/*
 * Checks when the promise from afterFirstFrame settles, with no hold and with one placed on a
 * detached root element. Each held case runs its own steps under fake timers, then asks isOver
 * whether the wait has ended. The hold lives in module state, so the cleanup runs the clock on by
 * the same 1000 ms as the longest wait, and the next test starts with a settled promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame, holdUntilFirstFrame } from './after_first_screen';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(async () => {
  // No hold outlives its test.
  await vi.advanceTimersByTimeAsync(1000);
  vi.useRealTimers();
});

async function isOver(): Promise<boolean> {
  let over = false;
  // A promise's state cannot be read directly, so a callback sets the flag; advancing by 0 ms lets
  // it run without reaching the 1000 ms fallback.
  void afterFirstFrame().then(() => (over = true));
  await vi.advanceTimersByTimeAsync(0);
  return over;
}

/** One frame, and the tasks that come after it. */
async function frame(): Promise<void> {
  vi.advanceTimersToNextFrame();
  await vi.advanceTimersByTimeAsync(1);
}

describe('afterFirstFrame', () => {
  it('is over at once where no entry holds it', async () => {
    expect(await isOver()).toBe(true);
  });

  it.each<[string, (root: HTMLElement) => Promise<void>, boolean]>([
    ['before anything is put into the root', async () => undefined, false],
    ['after a frame drawn before the root had content', frame, false],
    [
      'with content in the root whose frame is not drawn yet',
      async (root) => {
        root.append('first screen');
        await vi.advanceTimersByTimeAsync(0);
      },
      false,
    ],
    [
      'once the frame with that content is drawn',
      async (root) => {
        root.append('first screen');
        await vi.advanceTimersByTimeAsync(0);
        await frame();
      },
      true,
    ],
    [
      'in a page that draws nothing, after the longest wait',
      async () => {
        await vi.advanceTimersByTimeAsync(1000);
      },
      true,
    ],
  ])('held by the entry: over %s', async (_name, steps, over) => {
    const root = document.createElement('div');
    holdUntilFirstFrame(root, 1000);
    await steps(root);
    expect(await isOver()).toBe(over);
  });
});
