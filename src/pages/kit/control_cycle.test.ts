// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../eventbus/event_bus_utils';
import { EventNotifyDeviceStatusChange } from '../../eventbus/event_notify_device';
import { EventUnbindDeviceNotify } from '../../eventbus/event_unbind_device_notify';
import { ControlCycle, type CommandGateway } from './control_cycle';

/**
 * The id is held twice because the cycle gets it two ways: the page's own through the host's
 * `devIdOf`, which reads `id`, and a report's through `getDeviceId()`. The two must agree, or a
 * report would be dropped as another device's.
 */
interface FakeDevice {
  id: string;
  value: string;
  getDeviceId(): string;
}

function device(id: string, value = 'old'): FakeDevice {
  return { id, value, getDeviceId: () => id };
}

/**
 * The reply callbacks of a command that went out. A refusal is answered inside the request itself,
 * so `onRefused` never has to be kept here.
 */
interface Pending {
  onSuccess?: () => void;
  onError?: () => void;
}

/** A registry that keeps one ordinary command in flight, settled by the test. */
class FakeGateway implements CommandGateway<string> {
  busy = false;
  sent: string[] = [];
  pending: Pending[] = [];
  constructor(private readonly toasts: string[]) {}
  requestServerSetDatas(
    _devId: string,
    services: readonly string[],
    o: {
      isFastRequest?: boolean;
      onStart?: () => void;
      onSuccess?: () => void;
      onError?: () => void;
      onRefused?: () => void;
    },
  ): void {
    // An empty list fails before `onStart` and before the busy check, so nothing is recorded in
    // `sent` and no toast is added.
    if (services.length === 0) {
      o.onError?.();
      return;
    }
    // A fast request neither looks at `busy` nor sets it, so it passes an ordinary command in
    // flight.
    if (!o.isFastRequest) {
      if (this.busy) {
        this.toasts.push('设备正在受控');
        o.onRefused?.();
        return;
      }
      this.busy = true;
    }
    o.onStart?.();
    this.sent.push(services.join('+'));
    this.pending.push({ onSuccess: o.onSuccess, onError: o.onError });
  }
  /**
   * Replies go out oldest first. `busy` is cleared before the callback, so a callback could
   * already send the next ordinary command.
   */
  accept(): void {
    this.busy = false;
    this.pending.shift()?.onSuccess?.();
  }
  refuse(text: string): void {
    this.busy = false;
    // The text is pushed before `onError` runs, so a toast added by the page's own error callback
    // comes after it.
    this.toasts.push(text);
    this.pending.shift()?.onError?.();
  }
}

function setup(dev = device('d1')) {
  const toasts: string[] = [];
  const bus = new EventBus();
  const registryListeners = new Set<() => void>();
  const gateway = new FakeGateway(toasts);
  const registry = new Map<string, FakeDevice>([[dev.id, dev]]);
  const page = { shown: '', reloads: 0, closed: 0 };
  const cycle = new ControlCycle<FakeDevice, string>(
    dev,
    {
      devIdOf: (d) => d.id,
      lookup: (id) => registry.get(id) ?? null,
      reload: (d) => {
        page.shown = d.value;
        page.reloads++;
      },
      close: () => page.closed++,
    },
    gateway,
    {
      bus,
      toast: (t) => toasts.push(t),
      registryChanges: (l) => {
        registryListeners.add(l);
        return () => registryListeners.delete(l);
      },
    },
  );
  /** The list is rebuilt with a new object for the device. */
  const rebuildList = (value: string) => {
    // The new object must be in the map before the listeners run: the cycle looks the device up
    // again on each change and ignores one that returns the object it already holds.
    registry.set(dev.id, device(dev.id, value));
    for (const l of registryListeners) l();
  };
  // Starting reads the device, so each test begins with `shown` at the device's value and
  // `reloads` at 1, with the bus and registry subscriptions in place.
  cycle.start();
  /** A user setting: shows the new value at once when the command starts. */
  const set = (value: string) =>
    cycle.requestServerSetData(value, {
      onStart: () => {
        page.shown = value;
      },
    });
  /**
   * The device reports a state, as the push client does: merge, then the event.
   * The bus delivers it once the test awaits (`advanceTimersByTimeAsync`).
   */
  const report = (value: string, id = dev.id) => {
    const d = registry.get(id) ?? device(id);
    // The registry's object is changed in place, so the cycle holding it sees the new value even
    // before the event arrives. For an id without an entry a loose object is used, which never
    // enters the registry.
    d.value = value;
    bus.fire(new EventNotifyDeviceStatusChange(d, id));
  };
  return { toasts, bus, gateway, page, cycle, set, report, registry, rebuildList };
}

// Fake timers have to be in place before a test builds its cycle, so that the response wait runs
// on the clock the test advances.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('control cycle', () => {
  it('shows a change at once; a second command while the first awaits its reply is refused and the display goes back', () => {
    const { set, page, toasts, gateway } = setup();
    expect(page.shown).toBe('old');
    set('A');
    expect(page.shown).toBe('A');
    page.shown = 'B'; // a slider moved before its command
    set('B');
    expect(toasts).toEqual(['设备正在受控']);
    expect(gateway.sent).toEqual(['A']);
    // No report has come, so the device object still says 'old'. The revert reads that object,
    // which drops 'A' from the display too, although its command is still in flight.
    expect(page.shown).toBe('old');
  });

  it('a refused command that shows its value only from onStart leaves the display on the first one', () => {
    const { cycle, page, toasts, gateway } = setup();
    const set = (value: string) =>
      cycle.requestServerSetData(value, {
        keepDisplayWhenRefused: true,
        onStart: () => (page.shown = value),
        onError: () => toasts.push(`error ${value}`),
      });
    set('A');
    set('B');
    expect([page.shown, gateway.sent, toasts]).toEqual(['A', ['A'], ['设备正在受控', 'error B']]);
    gateway.accept();
    // The refusal of 'B' left the first command untouched: its acceptance finds no report since
    // its start and begins the wait.
    expect(cycle.isWaiting).toBe(true);
  });

  it('sends several services in one command, and reverts at once when none could be built', () => {
    const { gateway, cycle, page } = setup();
    cycle.requestServerSetData(['A', null, 'B']);
    expect(gateway.sent).toEqual(['A+B']);
    gateway.accept();
    page.shown = 'moved';
    // The null is filtered out, leaving an empty list, which fails at once. The revert also
    // cancels the wait that the acceptance of 'A+B' had begun, hence `isWaiting` is false.
    cycle.requestServerSetData([null]);
    expect(page.shown).toBe('old');
    expect(cycle.isWaiting).toBe(false);
  });

  it('takes up the new object of a rebuilt list, showing it only while no command of the page is open', () => {
    const { cycle, rebuildList, page, set, gateway } = setup();
    rebuildList('fresh');
    expect(cycle.currentDevice.value).toBe('fresh');
    expect(page.shown).toBe('fresh');
    set('A');
    // The command for 'A' is unanswered, so the cycle takes the new object without reading it. The
    // later refusal reverts to that object, which is why 'newer' appears and not 'fresh'.
    rebuildList('newer');
    expect(cycle.currentDevice.value).toBe('newer');
    expect(page.shown).toBe('A');
    gateway.refuse('参数错误');
    expect(page.shown).toBe('newer');
  });

  it('puts the display back at once when the cloud refuses, with no time-out afterwards', () => {
    const { set, page, toasts, gateway, cycle } = setup();
    set('A');
    gateway.refuse('参数错误');
    expect(page.shown).toBe('old');
    expect(cycle.isWaiting).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(toasts).toEqual(['参数错误']);
  });

  it('times out 7 s after an accepted command without a report and reverts', () => {
    const { set, page, toasts, gateway } = setup();
    set('A');
    gateway.accept();
    vi.advanceTimersByTime(6_999);
    expect(toasts).toEqual([]);
    expect(page.shown).toBe('A');
    vi.advanceTimersByTime(1);
    expect(toasts).toEqual(['设备响应超时']);
    expect(page.shown).toBe('old');
  });

  it('a report 3 s after the acceptance cancels the wait and shows the reported state', async () => {
    const { set, page, toasts, gateway, report } = setup();
    set('A');
    gateway.accept();
    await vi.advanceTimersByTimeAsync(3_000);
    report('A');
    // The bus delivers asynchronously, so the clock has to be advanced with an await before the
    // report's effect can be checked.
    await vi.advanceTimersByTimeAsync(1);
    expect(page.shown).toBe('A');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(toasts).toEqual([]);
  });

  it('does not start the wait when the report came before the acceptance', async () => {
    const { set, toasts, gateway, report, cycle } = setup();
    set('A');
    report('A');
    await vi.advanceTimersByTimeAsync(1);
    // The report raised the count from 0 to 1 after the command had started, so the counts differ
    // at acceptance and no wait begins.
    gateway.accept();
    expect(cycle.isWaiting).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(toasts).toEqual([]);
  });

  it('counts the wait from the latest accepted command', () => {
    const { set, toasts, gateway } = setup();
    set('A');
    gateway.accept();
    vi.advanceTimersByTime(4_000);
    set('B');
    gateway.accept();
    // This is 4,000 + 6,999 = 10,999 ms after the first acceptance, well past its 7,000, so a wait
    // that was not restarted would already have toasted.
    vi.advanceTimersByTime(6_999);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts).toEqual(['设备响应超时']);
  });

  it('ignores reports of other devices', async () => {
    const { set, toasts, gateway, report, page } = setup();
    set('A');
    gateway.accept();
    report('X', 'other');
    await vi.advanceTimersByTimeAsync(7_000);
    expect(toasts).toEqual(['设备响应超时']);
    expect(page.shown).toBe('old');
  });

  it('follows the registry object after a report (the list may have been rebuilt)', async () => {
    const { registry, report, page } = setup();
    // The map is changed without telling the listeners, so the cycle still holds the old object
    // and finds the new one through its lookup on the report.
    registry.set('d1', device('d1', 'fresh'));
    report('fresh');
    await vi.advanceTimersByTimeAsync(1);
    expect(page.shown).toBe('fresh');
  });

  // Each row gives the name, the expected closes, the page's device id and the event's id. In the
  // last row both ids are empty and equal, yet an empty id must not count as a match.
  it.each<[string, number, string, string | undefined]>([
    ['its own device', 1, 'd1', 'd1'],
    ['another device', 0, 'd1', 'd2'],
    ['no device named', 0, 'd1', undefined],
    ['no device named, on a page whose device has no id', 0, '', undefined],
    ['an empty id, on a page whose device has no id', 0, '', ''],
  ])('an unbind of %s: the page closes %i time(s)', async (_name, closes, pageId, id) => {
    const { bus, page } = setup(device(pageId));
    bus.fire(new EventUnbindDeviceNotify(id));
    await vi.advanceTimersByTimeAsync(1);
    expect(page.closed).toBe(closes);
  });

  it('runs nothing after the page has closed', async () => {
    const { set, gateway, toasts, page, cycle, report } = setup();
    set('A');
    gateway.accept();
    // Taken before the page closes, so the check shows that neither the late report nor the
    // pending time-out reads the device again.
    const reloads = page.reloads;
    cycle.dispose();
    report('Z');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(toasts).toEqual([]);
    expect(page.reloads).toBe(reloads);
  });

  it('a fast request waits only when asked to', () => {
    const { gateway, cycle } = setup();
    cycle.requestServerSetData('F', { isFastRequest: true });
    gateway.accept();
    expect(cycle.isWaiting).toBe(false);
    cycle.requestServerSetData('G', { isFastRequest: true, waitAfterFast: true });
    gateway.accept();
    expect(cycle.isWaiting).toBe(true);
  });
});
