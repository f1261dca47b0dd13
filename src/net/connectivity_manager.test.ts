// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionType } from '../eventbus/connection_type';
import { EventBus } from '../eventbus/event_bus_utils';
import { EventNetChange } from '../eventbus/event_net_state_change';
import { FakeConnectivity } from '../platform/connectivity';
import { LogUtils } from '../utils/log_util';
import { ConnecttivityManager } from './connectivity_manager';

/**
 * Runs a connectivity manager on a faked clock, fed by a scripted platform service and its own
 * event bus, and checks what is announced and when. `beforeEach` builds a fresh manager for each
 * test and resets the static `connectivityResult` and `wifiInfo`, which belong to the class and
 * would otherwise leak from one test to the next. The announcement table describes each case as
 * timed steps; `play` moves the clock from step to step, and a bus listener records each event
 * with its time since `start`. The later tests drive the manager directly and look at the stored
 * details, the printed lines or the order of platform calls.
 */
const { wifi, mobile, none } = ConnectionType;

let fake: FakeConnectivity;
let manager: ConnecttivityManager;
let events: Array<[number, ConnectionType | undefined]>;
let lines: string[];
let restoreSink: ReturnType<typeof LogUtils.setSink>;
let start: number;

beforeEach(() => {
  vi.useFakeTimers();
  // Read after the fake timers are installed, so every time in a case is measured on the faked
  // clock.
  start = Date.now();
  fake = new FakeConnectivity();
  const bus = new EventBus();
  manager = new ConnecttivityManager(fake, bus);
  events = [];
  // The bus delivers a moment after firing; 10 ms steps hide that moment.
  bus.on(EventNetChange).listen((e) => events.push([Math.floor((Date.now() - start) / 10) * 10, e.result]));
  ConnecttivityManager.connectivityResult = none;
  ConnecttivityManager.wifiInfo = null;
  lines = [];
  // `setSink` hands back the previous sink, which `afterEach` puts back.
  restoreSink = LogUtils.setSink((l) => lines.push(l));
});

afterEach(() => {
  LogUtils.setSink(restoreSink);
  vi.useRealTimers();
});

type Step = { at: number; run: () => void | Promise<void> };

/**
 * Step times are absolute, so each advance covers only what is left until the step. The steps are
 * sorted in a copy, which lets a case list them in any order. `initConnectivity` does not wait for
 * the Wi-Fi reads, so awaiting a start does not hang on delays that only this function's own clock
 * moves can end.
 */
async function play(steps: Step[], until: number): Promise<void> {
  for (const step of [...steps].sort((a, b) => a.at - b.at)) {
    await vi.advanceTimersByTimeAsync(step.at - (Date.now() - start));
    await step.run();
  }
  await vi.advanceTimersByTimeAsync(until - (Date.now() - start));
}

describe('ConnecttivityManager announcements', () => {
  const init = (at = 0): Step => ({ at, run: () => manager.initConnectivity() });
  const change = (at: number, type: ConnectionType): Step => ({ at, run: () => fake.change(type) });

  it.each<{
    name: string;
    setup?: () => void;
    steps: () => Step[];
    expected: Array<[number, ConnectionType]>;
    result: ConnectionType | null;
  }>([
    {
      name: 'start on Wi-Fi: 2 s after the reads',
      setup: () => (fake.type = wifi),
      steps: () => [init()],
      expected: [[2000, wifi]],
      result: wifi,
    },
    {
      name: 'slow Wi-Fi reads delay the announcement',
      // The name, BSSID and IP are read one after the other: 3 × 500 ms, then the 2000 ms wait,
      // gives 3500.
      setup: () => {
        fake.type = wifi;
        fake.readDelayMs = 500;
      },
      steps: () => [init()],
      expected: [[3500, wifi]],
      result: wifi,
    },
    {
      name: 'start on mobile: 2 s after the check',
      setup: () => (fake.type = mobile),
      steps: () => [init()],
      expected: [[2000, mobile]],
      result: mobile,
    },
    { name: 'start offline: at once', steps: () => [init()], expected: [[0, none]], result: none },
    {
      name: 'Wi-Fi lost within 2 s: only the loss is told',
      setup: () => (fake.type = wifi),
      // The loss at 1000 clears the timer due at 2000 and is announced without a wait of its own.
      steps: () => [init(), change(1000, none)],
      expected: [[1000, none]],
      result: none,
    },
    {
      name: 'mobile then Wi-Fi: the newer change restarts the wait',
      setup: () => (fake.type = mobile),
      // The mobile timer due at 2000 is cleared at 1500, and Wi-Fi starts a full wait: 1500 + 2000
      // = 3500.
      steps: () => [init(), change(1500, wifi)],
      expected: [[3500, wifi]],
      result: wifi,
    },
    {
      name: 'Wi-Fi reads still running when mobile comes: mobile wins',
      // Mobile arrives at 100, during the first read, and is due at 2100. The reads finish at
      // 1500, find a newer generation and stop before they store or announce anything.
      setup: () => {
        fake.type = wifi;
        fake.readDelayMs = 500;
      },
      steps: () => [init(), change(100, mobile)],
      expected: [[2100, mobile]],
      result: mobile,
    },
    {
      name: 'a failed first check tells nothing, the next change is told',
      // The failed check yields null, which fires no event, but the subscription is still made, so
      // the change at 5000 goes out at 7000.
      setup: () => (fake.type = new Error('no service')),
      steps: () => [init(), change(5000, mobile)],
      expected: [[7000, mobile]],
      result: mobile,
    },
    {
      name: 'after release a change tells nothing',
      steps: () => [init(), { at: 10, run: () => manager.release() }, change(20, mobile)],
      expected: [[0, none]],
      result: none,
    },
    {
      name: 'a second start replaces the first subscription',
      // Each start checks the type again, so "none" is told at 0 and at 10; the change at 100 is
      // told once, at 2100.
      steps: () => [init(), init(10), change(100, mobile)],
      expected: [
        [0, none],
        [10, none],
        [2100, mobile],
      ],
      result: mobile,
    },
  ])('$name', async ({ setup, steps, expected, result }) => {
    setup?.();
    // Runs well past the last expected event, so a surplus announcement would show up in `events`
    // too.
    await play(steps(), 10_000);
    expect(events).toEqual(expected);
    expect(ConnecttivityManager.connectivityResult).toBe(result);
  });

  it('keeps no type after a failed first check and prints why', async () => {
    fake.type = new Error('no service');
    await manager.initConnectivity();
    expect(ConnecttivityManager.connectivityResult).toBeNull();
    expect(lines).toContain('no service');
    expect(lines).toContain('net : Failed to get connectivity.');
  });

  it('subscribes once however often it is started', async () => {
    await manager.initConnectivity();
    await manager.initConnectivity();
    expect(fake.listenerCount).toBe(1);
    manager.release();
    expect(fake.listenerCount).toBe(0);
  });
});

describe('ConnecttivityManager Wi-Fi details', () => {
  it('stores the three values and keeps them on mobile', async () => {
    fake.type = wifi;
    await manager.initConnectivity();
    // Advancing by nothing lets the reads' promises settle. The details are stored before the
    // announcement wait begins, so no real time has to pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(ConnecttivityManager.wifiInfo?.toString()).toBe(
      'WifiInfo{wifiName: home, wifiBSSID: 00:11:22:33:44:55, wifiIP: 192.168.1.20}',
    );
    fake.change(mobile);
    await vi.advanceTimersByTimeAsync(3000);
    expect(ConnecttivityManager.wifiInfo?.wifiName).toBe('home');
  });

  it('leaves a value unset when its read fails or gives nothing, and still announces', async () => {
    fake.type = wifi;
    fake.reads = { name: { error: 'denied' }, bssid: { value: null }, ip: { error: 'no ip' } };
    await manager.initConnectivity();
    // 2000 ms for the wait and a little more for the bus to deliver.
    await vi.advanceTimersByTimeAsync(2005);
    const info = ConnecttivityManager.wifiInfo;
    expect([info?.wifiName, info?.wifiBSSID, info?.wifiIP]).toEqual([null, null, null]);
    expect(lines).toEqual(expect.arrayContaining(['denied', 'no ip']));
    expect(events).toEqual([[2000, wifi]]);
  });

  it('asks for the location authorisation on iOS before the first name read', async () => {
    fake.type = wifi;
    fake.kind = 'ios';
    fake.authorization = 'notDetermined';
    await manager.initConnectivity();
    await vi.advanceTimersByTimeAsync(0);
    // Name and BSSID each ask for the authorisation status, but only the first finds it
    // undetermined and requests it. The IP read needs no location, so it asks nothing.
    expect(fake.calls).toEqual(['check', 'authStatus', 'authRequest', 'name', 'authStatus', 'bssid', 'ip']);
    expect(fake.authorizationRequests).toBe(1);
  });

  it('reads the name at once elsewhere', async () => {
    fake.type = wifi;
    fake.kind = 'android';
    await manager.initConnectivity();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls).toEqual(['check', 'name', 'bssid', 'ip']);
  });
});
