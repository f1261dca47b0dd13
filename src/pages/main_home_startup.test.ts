// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../eventbus/event_bus_utils';
import { EventJumpStoreMainPage } from '../eventbus/event_jump_store_main_page';
import { EventMainBottomBarVisible } from '../eventbus/event_main_bottom_bar_visible';
import type { PermissionState } from '../platform/location_permission';
import { MainHomeStartup, type HomeStartupDeps } from './main_home_startup';

// The guide waits `GUIDE_DELAY_MS` (1000 ms); fake time lets the cases stop just before and
// exactly at that moment.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the start-up over fakes that write into one ordered list, so a case can check order
 * across services. `start` has already run when this returns, so its synchronous calls are in
 * `calls`, while promise results appear only after time is advanced.
 */
function setup(
  opts: { status?: PermissionState; answer?: PermissionState | null; ios?: boolean; first?: boolean } = {},
) {
  const calls: string[] = [];
  const bus = new EventBus();
  const deps: HomeStartupDeps<string> = {
    bus,
    log: () => undefined,
    logD: (l) => calls.push(`log:${l}`),
    mqttConnect: () => calls.push('mqtt.connect'),
    mqttRelease: () => calls.push('mqtt.release'),
    permission: {
      status: async () => opts.status ?? 'denied',
      request: async () => {
        calls.push('permission.request');
        // An omitted answer means a refusal, while an explicit null is passed on as no answer;
        // `??` would merge the two.
        return opts.answer === undefined ? 'denied' : opts.answer;
      },
    },
    isIos: () => opts.ios ?? false,
    initConnectivity: async () => {
      calls.push('connectivity.init');
    },
    releaseConnectivity: () => calls.push('connectivity.release'),
    getUserInfo: async () => 'user',
    isLogin: async () => true,
    hideSplash: async () => {
      calls.push('splash.hide');
    },
    getFirstInstall: async () => opts.first ?? false,
    pushGuide: () => calls.push('guide'),
    checkUpdate: () => {
      calls.push('update');
      return { cancel: () => calls.push('update.cancel') };
    },
    onJump: (i) => calls.push(`jump:${i}`),
    onBarVisible: (v) => calls.push(`bar:${v}`),
    onReady: (u, l) => calls.push(`ready:${u}:${l}`),
  };
  const startup = new MainHomeStartup(deps);
  startup.start();
  return { calls, bus, startup, dispose: () => startup.dispose() };
}

describe('home page start-up', () => {
  it('connects push first, reads the session, starts the watcher after the permission and the guide after 1 s', async () => {
    const { calls } = setup({ first: true });
    // Only the synchronous part of `start` has run here; the permission and session chains still
    // wait on their promises.
    expect(calls.slice(0, 2)).toEqual(['mqtt.connect', 'update']);
    // Advancing by 0 ms settles the promise chains without reaching the guide's timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toContain('ready:user:true');
    expect(calls).toContain('connectivity.init');
    expect(calls).not.toContain('guide');
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).not.toContain('splash.hide');
    // This brings the total to 1000 ms. The splash goes first because the guide still waits for
    // the first-install flag.
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.slice(-2)).toEqual(['splash.hide', 'guide']);
  });

  // Each row gives the options for `setup` and the exact log and request lines. An empty object
  // means denied, then refused. On iOS `requestWifiPermisson` returns before asking, so a single
  // line remains.
  it.each([
    ['granted at once', { status: 'granted' as const }, ['log:已获取定位权限']],
    [
      'granted on request',
      { answer: 'granted' as const },
      ['log:无定位权限', 'permission.request', 'log:定位权限获取成功'],
    ],
    ['refused', {}, ['log:无定位权限', 'permission.request', 'log:无法获取定位权限']],
    ['no answer', { answer: null }, ['log:无定位权限', 'permission.request', 'log:无法获取定位权限']],
    ['not asked on iOS', { ios: true }, ['log:无定位权限']],
  ])('location permission %s; the watcher starts in every case', async (_n, opts, lines) => {
    const { calls } = setup(opts);
    await vi.advanceTimersByTimeAsync(0);
    const seen = calls.filter((c) => c.startsWith('log:') || c === 'permission.request');
    expect(seen).toEqual(lines);
    // The permission result is ignored: granted or not, the promise resolves and the watcher
    // starts.
    expect(calls).toContain('connectivity.init');
  });

  it('follows the two shell events; a bar event without a value shows the bar', async () => {
    const { calls, bus } = setup();
    bus.fire(new EventJumpStoreMainPage(2));
    bus.fire(new EventMainBottomBarVisible(false));
    // `isShow` is undefined here, and `e.isShow ?? true` turns it into true.
    bus.fire(new EventMainBottomBarVisible());
    await vi.advanceTimersByTimeAsync(5);
    expect(calls.filter((c) => c.startsWith('jump') || c.startsWith('bar'))).toEqual([
      'jump:2',
      'bar:false',
      'bar:true',
    ]);
  });

  it('disposal releases push, events, watcher and the pending guide and update', async () => {
    const { calls, bus, dispose } = setup({ first: true });
    // Disposed before any promise has settled, so the session read, the permission check and the
    // guide timer are all still pending.
    dispose();
    expect(calls.slice(-3)).toEqual(['update.cancel', 'mqtt.release', 'connectivity.release']);
    bus.fire(new EventJumpStoreMainPage(1));
    // 2000 ms is well past the guide's delay, so a timer that survived the disposal would show up
    // in `calls`.
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).not.toContain('guide');
    expect(calls).not.toContain('jump:1');
  });

  it('starts again after a disposal (StrictMode), and the work of the first showing stays dropped', async () => {
    const { calls, bus, startup } = setup({ first: true });
    startup.dispose();
    startup.start();
    // A second start without a disposal changes nothing.
    startup.start();
    // Three starts give only two pairs, because `start` returns early while the life is open.
    expect(calls.filter((c) => c === 'mqtt.connect' || c === 'update')).toEqual([
      'mqtt.connect',
      'update',
      'mqtt.connect',
      'update',
    ]);
    bus.fire(new EventJumpStoreMainPage(3));
    // No fake time has passed since the second start, so 1000 ms reaches its guide timer exactly.
    await vi.advanceTimersByTimeAsync(1000);
    // One subscription, one guide and one ready from the second showing only (the bus's event may
    // arrive before or after the stored session is read).
    expect(calls.filter((c) => c === 'jump:3' || c === 'guide' || c.startsWith('ready')).sort()).toEqual([
      'guide',
      'jump:3',
      'ready:user:true',
    ]);
    startup.dispose();
    startup.dispose();
    // Three disposals give two releases: the last one finds the life already closed and returns.
    expect(calls.filter((c) => c === 'mqtt.release')).toHaveLength(2);
  });
});
