// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from './toast_util';
import { Lifetime } from './lifetime';

// Lifetime looks up setTimeout and setInterval at the moment it starts a timer, so faking them
// here, before a test creates one, puts its timers on the test clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function cancelable(log: string[], name: string) {
  return { cancel: () => log.push(`cancel ${name}`) };
}

describe('Lifetime', () => {
  it('closing ends timers, repeats and subscriptions; nothing starts until it is opened again', async () => {
    const log: string[] = [];
    const life = new Lifetime();
    life.later(() => log.push('once'), 100);
    life.every(() => log.push('tick'), 40, 'tick');
    life.own(cancelable(log, 'a'));
    // The 40 ms repeat fires at 40 and 80, giving two ticks within 90 ms; the 100 ms one-shot is
    // still pending when the close clears it.
    await vi.advanceTimersByTimeAsync(90);
    life.close();
    await vi.advanceTimersByTimeAsync(500);
    expect(log).toEqual(['tick', 'tick', 'cancel a']);

    life.later(() => log.push('after close'), 10);
    // Taking ownership while closed cancels at once, so "cancel b" is logged even though the timer
    // requested just before was dropped.
    life.own(cancelable(log, 'b'));
    await vi.advanceTimersByTimeAsync(50);
    expect(log.slice(3)).toEqual(['cancel b']);

    life.open();
    life.later(() => log.push('reopened'), 10);
    await vi.advanceTimersByTimeAsync(10);
    expect(log.slice(4)).toEqual(['reopened']);
  });

  it('a keyed timer replaces the one of the same key and can be cancelled', async () => {
    const log: string[] = [];
    const life = new Lifetime();
    life.later(() => log.push('first'), 100, 'k');
    await vi.advanceTimersByTimeAsync(50);
    // Replaces the timer due at 100 ms with one due at 150 ms. Both moments lie within the next
    // advance, so a surviving first timer would show up in the log.
    life.later(() => log.push('second'), 100, 'k');
    expect(life.isRunning('k')).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(log).toEqual(['second']);
    expect(life.isRunning('k')).toBe(false);
    life.every(() => log.push('tick'), 10, 'r');
    await vi.advanceTimersByTimeAsync(25);
    life.cancel('r');
    await vi.advanceTimersByTimeAsync(100);
    expect(log).toEqual(['second', 'tick', 'tick']);
  });

  it('a token stays false after a close, even when it is opened again', () => {
    const life = new Lifetime(false);
    expect(life.live).toBe(false);
    life.open();
    const first = life.token();
    expect(first()).toBe(true);
    // Closing makes the first token false; opening again raises the opening count, so the number
    // that token captured no longer matches.
    life.close();
    life.open();
    const second = life.token();
    expect([first(), second()]).toEqual([false, true]);
  });

  it('a dialog still open at the close is closed with it; no dialog shows and no toast is said after', () => {
    ToastUtil.reset();
    const log: string[] = [];
    const sheet = (name: string) => ({
      show: () => log.push(`show ${name}`),
      dismiss: () => log.push(`dismiss ${name}`),
    });
    const life = new Lifetime();
    life.show(sheet('a'));
    life.toast('shown');
    life.close();
    life.show(sheet('late'));
    life.toast('late');
    // The dismissal comes from the subscription that showing registered, which the close cancels.
    // The late sheet leaves neither entry, because a closed lifetime returns it untouched.
    expect(log).toEqual(['show a', 'dismiss a']);
    expect(ToastUtil.history).toEqual(['shown']);
  });
});
