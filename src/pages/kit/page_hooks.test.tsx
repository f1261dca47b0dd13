/*
 * Checks that what a page holds through `useBusEvent` and `usePageLife` lasts as long as the page
 * is shown. Pages are rendered under StrictMode, so the hooks must also survive a mount, unmount
 * and second mount. Events and timers append to an array, and its exact content proves that
 * nothing ran twice or late.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../eventbus/event_bus_utils';
import type { Lifetime } from '../../utils/lifetime';
import { useBusEvent, usePageLife } from './page_hooks';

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
    // A bus of the test's own, passed to the hook in place of the app's shared one.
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
    await act(async () => {
      bus.fire(new Ping(1));
      await vi.advanceTimersByTimeAsync(1);
    });
    // The handler is a new closure over "b", while the subscription stays: the effect does not
    // depend on the handler.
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
      // Runs after the hook's own effect, declared earlier, so the lifetime is already open when
      // the timer is set.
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
    // The key "k" is what `isRunning` looks the timer up by.
    life!.later(() => fired.push('pending'), 100, 'k');
    expect(life!.isRunning('k')).toBe(true);
    life!.show({ show: () => fired.push('show a'), dismiss: () => fired.push('dismiss a') });
    view.unmount();
    // A reply that lands after the close must not start a timer of the page, nor show a sheet.
    life!.later(() => fired.push('after close'), 10);
    life!.show({ show: () => fired.push('show late'), dismiss: () => fired.push('dismiss late') });
    // Outlasts both the pending 100 ms timer and the late 10 ms one, so either would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(500);
    expect(fired).toEqual(['on mount', 'show a', 'dismiss a']);
  });
});
