import { act, render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../eventbus/event_bus_utils';
import {
  useBusEvent,
  useController,
  useLater,
  usePageDialogs,
  type Later,
  type PageDialogs,
} from './page_hooks';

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
    await act(async () => {
      bus.fire(new Ping(1));
      await vi.advanceTimersByTimeAsync(1);
    });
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

  it('useLater: timers run while the page is shown; a close clears them and refuses new ones', async () => {
    const fired: string[] = [];
    let later: Later | null = null;
    function Page() {
      const l = useLater();
      useEffect(() => {
        later = l;
        l.run(() => fired.push('on mount'), 100);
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
    later!.run(() => fired.push('pending'), 100, 'k');
    expect(later!.isRunning('k')).toBe(true);
    view.unmount();
    // A reply that lands after the close must not start a timer of the page.
    later!.run(() => fired.push('after close'), 10);
    await vi.advanceTimersByTimeAsync(500);
    expect(fired).toEqual(['on mount']);
  });

  it('usePageDialogs: a dialog still open when the page closes is closed with it; none shows after', () => {
    const log: string[] = [];
    const sheet = (name: string) => ({
      show: () => log.push(`show ${name}`),
      dismiss: () => log.push(`dismiss ${name}`),
    });
    let dialogs: PageDialogs | null = null;
    function Page() {
      const d = usePageDialogs();
      useEffect(() => {
        dialogs = d;
      }, [d]);
      return null;
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    dialogs!.show(sheet('a'));
    view.unmount();
    dialogs!.show(sheet('late'));
    expect(log).toEqual(['show a', 'dismiss a']);
  });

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
    view.rerender(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    view.unmount();
    // StrictMode builds twice and keeps one: the kept one is started, disposed, started again.
    const kept = calls[0].split(' ')[1];
    expect(calls).toEqual([`start ${kept}`, `dispose ${kept}`, `start ${kept}`, `dispose ${kept}`]);
  });
});
