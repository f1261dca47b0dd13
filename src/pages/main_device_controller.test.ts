// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  MainDeviceController,
  type CodeReply,
  type DeviceListReply,
  type MainDeviceDeps,
  type SceneListReply,
} from './main_device_controller';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before the return; the `!` tells TypeScript so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Stands in for the network layer's error value: the page shows its text. */
class Oops extends Error {
  constructor(readonly errorMsg: string) {
    super(errorMsg);
  }
}

/**
 * Builds a controller over fakes whose cloud requests stay open until the test settles them. Each
 * request appends its deferred to lists, scenes or unbinds, so the index picks a request and the
 * length counts them.
 */
function setup(loggedIn = true) {
  const registry: string[] = [];
  const lists: Array<ReturnType<typeof deferred<DeviceListReply<string> | null>>> = [];
  const scenes: Array<ReturnType<typeof deferred<SceneListReply<string> | null>>> = [];
  const unbinds: Array<ReturnType<typeof deferred<CodeReply | null>>> = [];
  const log = { toasts: [] as string[], lines: [] as string[], connects: 0 };
  const deps: MainDeviceDeps<string, string, string> = {
    // Resolves at once but still through a promise, so a load needs one flush before its entry in
    // lists exists.
    isLogin: async () => loggedIn,
    deviceDiscovery: () => {
      const d = deferred<DeviceListReply<string> | null>();
      lists.push(d);
      return d.promise;
    },
    shortcutScenes: () => {
      const d = deferred<SceneListReply<string> | null>();
      scenes.push(d);
      return d.promise;
    },
    unBindDevice: () => {
      const d = deferred<CodeReply | null>();
      unbinds.push(d);
      return d.promise;
    },
    setDevices: (r) => {
      // Emptied and refilled in place, because getIotDevices hands out this same array and the
      // state keeps a reference to it. A null reply from a logged-out load just empties it.
      registry.length = 0;
      if (r) registry.push(...r);
    },
    getIotDevices: () => registry,
    mqttConnect: () => log.connects++,
    // An Oops yields its text and is toasted; the TypeError case yields null and stays silent.
    errorText: (e) => (e instanceof Oops ? e.errorMsg : null),
    toast: (t) => log.toasts.push(t),
    log: (l) => log.lines.push(l),
  };
  const c = new MainDeviceController(deps);
  return { c, lists, scenes, unbinds, log, registry };
}

/**
 * A zero timer fires after the queued promise callbacks, so a chain of awaits on settled promises
 * has run through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('devices tab loading', () => {
  it('logged out: empties the list without asking the cloud', async () => {
    const { c, lists, registry } = setup(false);
    // Without this entry the list would be empty anyway and the check would prove nothing.
    registry.push('stale');
    await c.loadDeviceData();
    expect(lists).toHaveLength(0);
    expect(c.state.value.devices).toEqual([]);
    expect(c.state.value.loading).toBe(false);
  });

  it('a load asked for during a running one runs once more when it ends', async () => {
    const { c, lists, log } = setup();
    void c.loadDeviceData();
    await flush();
    void c.loadDeviceData();
    // The controller remembers a waiting load as a flag, not a count, so these two calls add one
    // request: three calls, two lists in all.
    void c.loadDeviceData();
    expect(lists).toHaveLength(1);
    expect(log.lines).toContain('loadDeviceData 正在加载中..请稍后访问');
    lists[0]!.resolve({ code: 0, devices: ['a'] });
    await flush();
    expect(lists).toHaveLength(2);
    lists[1]!.resolve({ code: 0, devices: ['a', 'b'] });
    await flush();
    expect(lists).toHaveLength(2);
    expect(c.state.value.devices).toEqual(['a', 'b']);
    // Each good list reply connects once, and there were two.
    expect(log.connects).toBe(2);
  });

  it.each([
    [
      'a non-zero code',
      (d: ReturnType<typeof deferred<DeviceListReply<string> | null>>) =>
        d.resolve({ code: 5, description: '服务繁忙' }),
      ['服务繁忙'],
    ],
    [
      'an empty reply',
      (d: ReturnType<typeof deferred<DeviceListReply<string> | null>>) => d.resolve(null),
      [],
    ],
    [
      'a LogicError',
      (d: ReturnType<typeof deferred<DeviceListReply<string> | null>>) => d.reject(new Oops('网络异常')),
      ['网络异常'],
    ],
    [
      'an unexpected error',
      (d: ReturnType<typeof deferred<DeviceListReply<string> | null>>) => d.reject(new TypeError('x')),
      [],
    ],
  ])('%s clears loading, keeps the cards and toasts %j', async (_n, settle, toasts) => {
    const { c, lists, log, registry } = setup();
    registry.push('kept');
    void c.loadDeviceData();
    await flush();
    // The cards are redrawn while the request is open, but that redraw leaves the loading flag
    // alone.
    expect(c.state.value.loading).toBe(true);
    settle(lists[0]!);
    await flush();
    expect(c.state.value.loading).toBe(false);
    expect(c.state.value.devices).toEqual(['kept']);
    expect(log.toasts).toEqual(toasts);
    // The tab is not frozen: the next load goes out.
    void c.loadDeviceData();
    await flush();
    expect(lists).toHaveLength(2);
  });

  it('takes the shortcut scenes of a good reply and keeps them on a refusal', async () => {
    const { c, scenes, log } = setup();
    void c.loadDeviceData();
    await flush();
    // This request was started by loadDeviceData, which asks for the scenes right after sending
    // the list request.
    scenes[0]!.resolve({ code: 0, data: { oneClickScenesList: ['s1'] } });
    await flush();
    expect(c.state.value.scenes).toEqual(['s1']);
    void c.loadSceneData();
    // loadSceneData sends its request before its first await, so the second entry exists without a
    // flush.
    scenes[1]!.resolve({ code: 9, description: '失败' });
    await flush();
    expect(c.state.value.scenes).toEqual(['s1']);
    expect(log.toasts).toEqual(['失败']);
  });
});

describe('devices tab unbind', () => {
  it.each([
    ['accepted', { code: 0 }, 2, []],
    ['refused', { code: 3, description: '设备不存在' }, 1, ['设备不存在']],
    ['empty reply', null, 1, []],
  ])('%s: loading cleared, %i list request(s) in all', async (_n, reply, listCount, toasts) => {
    const { c, lists, unbinds, log } = setup();
    void c.loadDeviceData();
    await flush();
    lists[0]!.resolve({ code: 0, devices: ['a'] });
    await flush();
    void c.delectBindDevice('a');
    // The flag is set synchronously, and the unbind request is already out, before the first
    // await.
    expect(c.state.value.loading).toBe(true);
    unbinds[0]!.resolve(reply);
    await flush();
    expect(lists).toHaveLength(listCount);
    expect(log.toasts).toEqual(toasts);
    // An accepted unbind starts a new load that raises the flag again, so its list has to be
    // answered before loading can be false.
    if (listCount === 2) {
      lists[1]!.resolve({ code: 0, devices: [] });
      await flush();
    }
    expect(c.state.value.loading).toBe(false);
  });

  it('a load triggered during the unbind runs after it', async () => {
    const { c, lists, unbinds } = setup();
    void c.delectBindDevice('a');
    void c.loadDeviceData();
    expect(lists).toHaveLength(0);
    // A refused unbind asks for no reload itself, so the one list request that follows is the load
    // remembered while it ran.
    unbinds[0]!.resolve({ code: 7, description: 'no' });
    await flush();
    expect(lists).toHaveLength(1);
  });
});

describe('devices tab logout and closing', () => {
  it('a logout empties the cards and the scenes, and a late scene reply does not bring them back', async () => {
    const { c, lists, scenes } = setup();
    void c.loadDeviceData();
    await flush();
    lists[0]!.resolve({ code: 0, devices: ['a'] });
    await flush();
    void c.loadSceneData();
    // Logging out raises the scene epoch from 0 to 1; the reply below belongs to epoch 0 and is
    // dropped.
    c.onLogout();
    expect(c.state.value.devices).toEqual([]);
    expect(c.state.value.scenes).toBeNull();
    scenes[1]!.resolve({ code: 0, data: { oneClickScenesList: ['late'] } });
    await flush();
    expect(c.state.value.scenes).toBeNull();
  });

  it('a reply after closing changes nothing', async () => {
    const { c, lists, log } = setup();
    void c.loadDeviceData();
    await flush();
    const before = c.state.value;
    c.dispose();
    lists[0]!.resolve({ code: 0, devices: ['a'] });
    await flush();
    // Compared by identity: after dispose no new state object is set, so even the loading flag
    // stays as it was.
    expect(c.state.value).toBe(before);
    expect(log.connects).toBe(0);
  });
});
