/*
 * Checks when a page's controller is started and disposed, first through `useController` in a
 * rendered page and then on `LoadedController` directly. The controllers are stubs that log their
 * calls, so order and repetition show up in one array. Fake timers let the asynchronous loads be
 * stepped through by hand.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadedController, useController } from './page_controller';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('page controllers', () => {
  it('useController makes one controller, starts it with the page and disposes it with the page', () => {
    const calls: string[] = [];
    let made = 0;
    function Page() {
      useController(() => {
        const n = ++made;
        return {
          start: () => calls.push(`start ${n}`),
          dispose: () => calls.push(`dispose ${n}`),
        };
      });
      return null;
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // The controller stays in state and is the effect's only dependency, so drawing again adds no
    // calls.
    view.rerender(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // Gives the last `dispose`; the earlier one comes from StrictMode's rehearsed unmount.
    view.unmount();
    // StrictMode builds twice and keeps one: the kept one is started, disposed, started again.
    const kept = calls[0]!.split(' ')[1];
    expect(calls).toEqual([`start ${kept}`, `dispose ${kept}`, `start ${kept}`, `dispose ${kept}`]);
  });

  // Each row's steps run synchronously, before the load can settle.
  it.each<[string, (c: LoadedController) => void, string[]]>([
    [
      'shown, closed and shown again before its code is there: it starts once',
      (c) => (c.start(), c.dispose(), c.start()),
      ['start'],
    ],
    ['closed before its code is there: it never starts', (c) => (c.start(), c.dispose()), []],
  ])('LoadedController %s', async (_n, steps, expected) => {
    const calls: string[] = [];
    let loads = 0;
    const c = new LoadedController(async () => {
      loads++;
      return { start: () => calls.push('start'), dispose: () => calls.push('dispose') };
    });
    steps(c);
    await vi.advanceTimersByTimeAsync(1);
    // One load in both rows: the second `start` joins the load under way, and `dispose` does not
    // cancel it.
    expect([calls, loads]).toEqual([expected, 1]);
  });

  it('LoadedController: a failed load is tried again at the next showing', async () => {
    let loads = 0;
    const calls: string[] = [];
    const c = new LoadedController(async () => {
      if (++loads === 1) throw new Error('chunk missing');
      return { start: () => calls.push('start'), dispose: () => undefined };
    });
    c.start();
    // Lets the failure settle, which clears the waiting load; a `start` before that would join the
    // failing one.
    await vi.advanceTimersByTimeAsync(1);
    c.dispose();
    c.start();
    await vi.advanceTimersByTimeAsync(1);
    expect([calls, loads]).toEqual([['start'], 2]);
  });
});
