/*
 * Checks that what a page gets from the hooks ends with the page, and that a `LoadedController`
 * starts its controller only while shown. The hook tests render small components in StrictMode,
 * which mounts, unmounts and mounts again, so a hook has to survive a second start. Calls are
 * logged into arrays whose order is compared, and the clock is faked, so timers run only when a
 * test advances it.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../eventbus/event_bus_utils';
import type { Lifetime } from '../utils/lifetime';
import { LoadedController, useBusEvent, useController, usePageLife } from './page_hooks';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

class Ping {
  constructor(readonly n: number) {}
}

describe('page hooks', () => {
  it('useBusEvent calls the newest handler while the page is shown, and nothing after', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    function Page({ label }: { label: string }) {
      useBusEvent(Ping, (e) => seen.push(`${label}${e.n}`), bus);
      return null;
    }
    const view = render(
      <StrictMode>
        <Page label="a" />
      </StrictMode>,
    );
    // The 1 ms advance lets a delivery that doesn't happen inside `fire` arrive before the label
    // changes.
    await act(async () => {
      bus.fire(new Ping(1));
      await vi.advanceTimersByTimeAsync(1);
    });
    // The new label comes with a new handler closure. A subscription still tied to the first one
    // would log 'a2' instead of 'b2'.
    view.rerender(
      <StrictMode>
        <Page label="b" />
      </StrictMode>,
    );
    await act(async () => {
      bus.fire(new Ping(2));
      await vi.advanceTimersByTimeAsync(1);
    });
    view.unmount();
    bus.fire(new Ping(3));
    await vi.advanceTimersByTimeAsync(1);
    // StrictMode's second mount leaves one subscription, not two.
    expect(seen).toEqual(['a1', 'b2']);
  });

  it('usePageLife: open while the page is shown; its close ends timers and dialogs and refuses new ones', async () => {
    const fired: string[] = [];
    let life: Lifetime | null = null;
    function Page() {
      const l = usePageLife();
      // Effects of one component run in the order they are declared, so the hook's own effect has
      // opened the lifetime before this one starts a timer.
      useEffect(() => {
        life = l;
        l.later(() => fired.push('on mount'), 100);
      }, [l]);
      return null;
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await vi.advanceTimersByTimeAsync(100);
    // The timer of StrictMode's first mount was cleared with it.
    expect(fired).toEqual(['on mount']);
    // The check that 'k' is running proves the timer was pending, so its absence from the final
    // log is the work of the close.
    life!.later(() => fired.push('pending'), 100, 'k');
    expect(life!.isRunning('k')).toBe(true);
    life!.show({ show: () => fired.push('show a'), dismiss: () => fired.push('dismiss a') });
    view.unmount();
    // A reply that lands after the close must not start a timer of the page, nor show a sheet.
    life!.later(() => fired.push('after close'), 10);
    life!.show({ show: () => fired.push('show late'), dismiss: () => fired.push('dismiss late') });
    // 500 ms is past both the 100 ms and the 10 ms timer, so one that survived the close would
    // show up here.
    await vi.advanceTimersByTimeAsync(500);
    expect(fired).toEqual(['on mount', 'show a', 'dismiss a']);
  });

  it('useController makes one controller, starts it with the page and disposes it with the page', () => {
    const calls: string[] = [];
    let made = 0;
    function Page() {
      // The number is taken when a controller is made, so the log tells which of the two built in
      // StrictMode was started.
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
    view.rerender(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    view.unmount();
    // StrictMode builds twice and keeps one: the kept one is started, disposed, started again.
    const kept = calls[0].split(' ')[1];
    // Two mounts and two unmounts give these four entries; the rerender adds none.
    expect(calls).toEqual([`start ${kept}`, `dispose ${kept}`, `start ${kept}`, `dispose ${kept}`]);
  });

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
    // The steps run in one go, before the load can settle, so the starts share one `waiting`
    // promise. Start, dispose, start ends with `shown` true and gives one start; start, dispose
    // ends with it false and gives none, though the code was still loaded once.
    steps(c);
    await vi.advanceTimersByTimeAsync(1);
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
    await vi.advanceTimersByTimeAsync(1);
    c.dispose();
    // The failed load has set `waiting` back to null, so this start asks for the code again and
    // `loads` ends at 2.
    c.start();
    await vi.advanceTimersByTimeAsync(1);
    expect([calls, loads]).toEqual([['start'], 2]);
  });
});
