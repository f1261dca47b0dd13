// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../eventbus/event_bus_utils';
import { EventLoadData } from '../eventbus/event_load_data';
import { EventRefreshSceneData } from '../eventbus/event_refresh_scenedata';
import { LogUtils } from '../utils/log_util';
import { PlatformType } from '../utils/platform_util';
import { MqttManager, pushCredentials, type MqttManagerDeps } from './mqtt_manager';
import type {
  PushClient,
  PushClientCallbacks,
  PushClientOptions,
  PushConnectionState,
  PushMessageHandlers,
} from './push_client';

/** A client whose connects succeed or fail as the test says; it never touches a socket. */
class FakeClient implements PushClient {
  connectionState: PushConnectionState = 'disconnected';
  /**
   * In the manager this flag only adds a log line; an end of either kind schedules a retry while
   * reconnectEnabled is true.
   */
  lastDisconnectSolicited = false;
  subscriptions: string[] = [];
  handlers: PushMessageHandlers | null = null;
  constructor(
    readonly options: PushClientOptions,
    readonly callbacks: PushClientCallbacks,
    private readonly factory: FakeFactory,
  ) {}
  /** Asked after a wait: the app may have disconnected meanwhile. */
  private stillConnecting(): boolean {
    // TypeScript keeps the field narrowed to 'connecting' across the await in connect, so the
    // state is read through a method that sees its full declared type.
    return this.connectionState === 'connecting';
  }
  async connect(): Promise<void> {
    // Date.now is the fake clock here, so these offsets from the test's start are exact and can be
    // compared with toEqual.
    this.factory.connects.push(Date.now() - this.factory.start);
    this.connectionState = 'connecting';
    // This pause gives disconnect a moment to run in mid-connect. Without the check after it, the
    // 'disconnected' state it set would be overwritten with 'connected'.
    await Promise.resolve();
    if (!this.stillConnecting()) throw new Error('disconnected by the app');
    if (!this.factory.brokerUp) {
      this.connectionState = 'disconnected';
      throw new Error('connection refused');
    }
    this.connectionState = 'connected';
    // The callback runs before connect resolves, so the manager resets its retry count and
    // announces a reload before it subscribes.
    this.callbacks.onConnected();
  }
  subscribe(topic: string): void {
    this.subscriptions.push(topic);
    // The confirmation comes after subscribe has returned, so the manager's subscribedTopics fills
    // later than this client's subscriptions.
    queueMicrotask(() => this.callbacks.onSubscribed(topic));
  }
  unsubscribe(topic: string): void {
    this.subscriptions = this.subscriptions.filter((t) => t !== topic);
  }
  listen(handlers: PushMessageHandlers): void {
    this.handlers = handlers;
  }
  disconnect(): void {
    const was = this.connectionState;
    this.connectionState = 'disconnected';
    // This is set before the callback because the manager's disconnect handler reads it there.
    this.lastDisconnectSolicited = true;
    // A client that was not connected reports nothing, so discarding one after a failed attempt
    // schedules no second retry.
    if (was === 'connected') this.callbacks.onDisconnected();
  }
  /** The broker went away under a live connection. */
  drop(): void {
    // The manager's timed reconnect gives up if the client it holds still reports 'connected', so
    // the state has to fall for a retry to happen.
    this.connectionState = 'disconnected';
    this.lastDisconnectSolicited = false;
    this.callbacks.onDisconnected();
  }
}

/**
 * One factory serves all the clients of a test, so connects lists attempts across clients.
 * brokerUp is read at each connect, which lets a test bring the broker back midway.
 */
class FakeFactory {
  brokerUp = true;
  clients: FakeClient[] = [];
  connects: number[] = [];
  start = Date.now();
  /**
   * An arrow property keeps its own `this`, so the manager can be handed factory.create as a bare
   * function.
   */
  create = (options: PushClientOptions, callbacks: PushClientCallbacks): Promise<PushClient> => {
    const c = new FakeClient(options, callbacks, this);
    this.clients.push(c);
    return Promise.resolve(c);
  };
  get last(): FakeClient {
    const c = this.clients.at(-1);
    if (!c) throw new Error('no client was made');
    return c;
  }
}

let factory: FakeFactory;
let bus: EventBus;
let lines: string[];
let restoreSink: ReturnType<typeof LogUtils.setSink>;

/**
 * The given deps override these defaults. pushLogin is not set here, so unless a test passes it
 * the manager reads it from the app settings. The loopback address matters: a plain link to
 * another machine would get no credentials.
 */
function manager(deps: Partial<MqttManagerDeps> = {}): MqttManager {
  return new MqttManager({
    clientFactory: factory.create,
    targets: { getIotDeviceById: () => null, updateSceneUsableStatus: () => undefined },
    bus,
    getUserId: () => Promise.resolve(42),
    getAccessToken: () => Promise.resolve('access-42'),
    getSN: () => Promise.resolve('sn-1'),
    platform: () => PlatformType.android,
    brokerUrl: () => 'mqtt://127.0.0.1:1',
    random: () => 0.5,
    ...deps,
  });
}

beforeEach(() => {
  // The fake clock must be in place before the factory and the manager read the time or set
  // timers.
  vi.useFakeTimers();
  factory = new FakeFactory();
  factory.start = Date.now();
  bus = new EventBus();
  lines = [];
  restoreSink = LogUtils.setSink((l) => lines.push(l));
});

afterEach(() => {
  LogUtils.setSink(restoreSink);
  vi.useRealTimers();
});

/**
 * Runs the waiting promise steps without moving the clock. It is needed because
 * MqttManager.connect returns before its attempt has finished.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('MqttManager identity', () => {
  // The columns are platform, user id, client id pattern, topics and username. An unknown platform
  // takes the word androidApp; a missing user still connects, but with no topics and no login.
  it.each<[PlatformType | null, number | null, RegExp, string[], PushClientOptions['username']]>([
    [
      PlatformType.android,
      42,
      /^mqtt_android_42_(\d+)$/,
      ['v1/control/42/devicechange', 'v1/control/42/sceneschange'],
      '42',
    ],
    [
      PlatformType.ios,
      7,
      /^mqtt_iosApp_7_(\d+)$/,
      ['v1/control/7/devicechange', 'v1/control/7/sceneschange'],
      '7',
    ],
    [null, 7, /^mqtt_androidApp_7_(\d+)$/, ['v1/control/7/devicechange', 'v1/control/7/sceneschange'], '7'],
    [null, null, /^mqtt_androidApp_null_(\d+)$/, [], undefined],
  ])('on %s with user %s', async (platform, userId, idPattern, topics, username) => {
    const m = manager({
      platform: () => platform,
      getUserId: () => Promise.resolve(userId),
      // Near the top of the range: 0.9999 * 3000 = 2999.7, which is floored to 2999, still below
      // the limit of 3000.
      random: () => 0.9999,
    });
    await m.connect();
    await settle();
    const c = factory.last;
    // If the pattern does not match, this is NaN and both range checks fail.
    const n = Number(idPattern.exec(c.options.clientId)?.[1]);
    expect(n).toBeGreaterThanOrEqual(0);
    expect(n).toBeLessThan(3000);
    expect(c.subscriptions).toEqual(topics);
    // The client's list holds what was asked for, the manager's what was confirmed; both must
    // agree.
    expect(m.subscribedTopics).toEqual(topics);
    expect(c.options.username).toBe(username);
    expect(c.options.password).toBe(username ? 'access-42' : undefined);
    expect(c.options.keepAliveSeconds).toBe(60);
    expect(c.options.pingSeconds).toBe(20);
  });

  it('keeps the phone identifier, the user id and the token out of the plain console', async () => {
    // The phone identifier and the client id are logged through LogUtils.d, which the manager uses
    // for its debug-only lines.
    LogUtils.init({ title: 't', isDebug: false });
    try {
      await manager().connect();
      await settle();
    } finally {
      // The log setting is shared with later tests, so it is put back even when an expectation or
      // a connect throws.
      LogUtils.init({ title: 'Sylvane', isDebug: true });
    }
    const text = lines.join('\n');
    expect(text).not.toContain('sn-1');
    expect(text).not.toContain('mqtt_android_42');
    expect(text).not.toContain('access-42');
  });
});

describe('MqttManager push login', () => {
  const both = { username: '42', password: 'tok' };
  it.each<[string, 'none' | 'token', string, object]>([
    ['a broker set to none, over TLS', 'none', 'mqtts://push.example.com', {}],
    ['a broker set to none, on this machine', 'none', 'mqtt://127.0.0.1:1883', {}],
    ['a token broker over TLS', 'token', 'mqtts://push.example.com', both],
    ['a token broker over wss', 'token', 'wss://push.example.com/mqtt', both],
    ['a token broker on loopback', 'token', 'mqtt://127.0.0.1:1883', both],
    ['a token broker on localhost', 'token', 'ws://localhost:7103/mqtt', both],
    ['a token broker over a plain link elsewhere', 'token', 'mqtt://push.example.com:1883', {}],
    ['a token broker on the LAN, plain', 'token', 'ws://192.168.1.5:7103/mqtt', {}],
    ['an address that cannot be read', 'token', 'not an address', {}],
  ])('%s', (_what, login, url, expected) => {
    expect(pushCredentials(login, url, 42, 'tok')).toEqual(expected);
  });

  it('sends nothing without a stored user or token', () => {
    // Login and address are acceptable in both calls, so the missing user or token alone empties
    // the result.
    expect(pushCredentials('token', 'mqtt://127.0.0.1', null, 'tok')).toEqual({});
    expect(pushCredentials('token', 'mqtt://127.0.0.1', 42, null)).toEqual({});
  });

  it('connects without the token over a plain link to another machine', async () => {
    // The login is set to 'token' so that the address is the only reason for leaving the
    // credentials out; the connection itself still goes ahead.
    const m = manager({ brokerUrl: () => 'mqtt://push.example.com:1883', pushLogin: () => 'token' });
    await m.connect();
    await settle();
    expect(factory.last.options.username).toBeUndefined();
    expect(factory.last.options.password).toBeUndefined();
  });
});

describe('MqttManager reconnecting', () => {
  it('tries again 3 s after a failed attempt (then waits 1 s inside the attempt)', async () => {
    factory.brokerUp = false;
    const m = manager();
    await m.connect();
    await vi.advanceTimersByTimeAsync(8500);
    // The failure at 0 sets a 3000 ms timer, then 1000 ms pass inside the attempt: 0 + 3000 + 1000
    // = 4000, and again 8000. The count rises only for timed attempts, hence 2 for three connects.
    expect(factory.connects).toEqual([0, 4000, 8000]);
    expect(m.reconnectCount).toBe(2);
  });

  it('keeps one chain of attempts when connect is called between timed attempts', async () => {
    factory.brokerUp = false;
    const m = manager();
    await m.connect();
    await vi.advanceTimersByTimeAsync(1000);
    await m.connect(); // the 3 s timer of the first attempt is now stale
    await vi.advanceTimersByTimeAsync(9500);
    // The second call takes a new attempt number, so the timer due at 3000 finds its own number
    // outdated. The new chain counts from 1000; its next connect would fall at 13000, after the
    // clock stops at 10500.
    expect(factory.connects).toEqual([0, 1000, 5000, 9000]);
  });

  it('tries again 2 s after the broker drops the connection, and subscribes again', async () => {
    const m = manager();
    await m.connect();
    await vi.advanceTimersByTimeAsync(1000);
    const first = factory.last;
    first.drop();
    // The drop is at 1000: 2000 ms to the retry and 1000 ms inside it lead to 4000. This step
    // stops at 3999.
    await vi.advanceTimersByTimeAsync(2999);
    expect(factory.connects).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(factory.connects).toEqual([0, 4000]);
    await settle();
    expect(factory.last).not.toBe(first);
    // The confirmed topics outlive the drop, since unSubcribeEvent does nothing on a dead client.
    // subscribeEvent clears them on the new connection before it subscribes, so each topic appears
    // once.
    expect(factory.last.subscriptions).toEqual(['v1/control/42/devicechange', 'v1/control/42/sceneschange']);
    expect(m.getIsConnect()).toBe(true);
    expect(m.reconnectCount).toBe(0);
  });

  it('loads the devices and scenes again after a reconnect, not after the first connect', async () => {
    const seen: string[] = [];
    bus.on(EventLoadData).listen(() => seen.push('devices'));
    bus.on(EventRefreshSceneData).listen(() => seen.push('scenes'));
    const m = manager();
    await m.connect();
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual([]);
    factory.last.drop();
    // The retry connects 3000 ms after the drop, which leaves 100 ms to spare for the events.
    await vi.advanceTimersByTimeAsync(3100);
    expect(seen).toEqual(['devices', 'scenes']);
  });

  it('stops timed attempts after 50; a direct connect still tries once and a success resets the count', async () => {
    factory.brokerUp = false;
    const m = manager();
    await m.connect();
    await vi.advanceTimersByTimeAsync(60 * 4000);
    // Timed attempt 50 connects at 200000 ms. The timer after it finds the count at 50 and stops,
    // so the rest of the 240000 ms adds nothing: 1 + 50 connects.
    expect(factory.connects).toHaveLength(1 + MqttManager.MAX_RECONNECT_COUNT);
    expect(m.reconnectCount).toBe(MqttManager.MAX_RECONNECT_COUNT);
    await m.connect();
    await vi.advanceTimersByTimeAsync(10 * 4000);
    // A direct connect skips the limit but leaves the count at 50, so its own failure timer is
    // refused and just one connect is added.
    expect(factory.connects).toHaveLength(2 + MqttManager.MAX_RECONNECT_COUNT);
    factory.brokerUp = true;
    await m.connect();
    await settle();
    expect(m.getIsConnect()).toBe(true);
    expect(m.reconnectCount).toBe(0);
  });

  it.each<[string, (m: MqttManager) => Promise<void>]>([
    [
      'release during the 1 s wait of an attempt',
      async (m) => {
        factory.brokerUp = false;
        await m.connect();
        await vi.advanceTimersByTimeAsync(3500); // the timed attempt now waits its 1 s
        m.release();
      },
    ],
    [
      'a drop after release',
      async (m) => {
        await m.connect();
        await settle();
        const c = factory.last;
        // release turns reconnectEnabled off before it disconnects, so neither its own disconnect
        // callback nor the later drop sets a timer.
        m.release();
        c.drop();
      },
    ],
    [
      'release while the client is being made',
      async (m) => {
        await m.connect();
        // connect has returned while buildClient still has awaited steps ahead; these find a newer
        // attempt number and stop.
        m.release();
      },
    ],
  ])('connects nothing after %s', async (_what, run) => {
    const m = manager();
    await run(m);
    // Taken after the scenario, because the scenarios make different numbers of connects
    // themselves.
    const before = factory.connects.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(factory.connects).toHaveLength(before);
    expect(m.getIsConnect()).toBe(false);
    expect(m.client).toBeNull();
  });

  it('retries like a failed attempt when the user id cannot be read', async () => {
    let fail = true;
    const m = manager({
      getUserId: () => (fail ? Promise.reject(new Error('store locked')) : Promise.resolve(42)),
    });
    await m.connect();
    await settle();
    // The user id is read before the factory is asked, so a failed read leaves no client behind.
    expect(factory.clients).toHaveLength(0);
    fail = false;
    await vi.advanceTimersByTimeAsync(4000);
    expect(factory.clients).toHaveLength(1);
    expect(m.getIsConnect()).toBe(true);
  });

  it('connects without the phone identifier when it cannot be read', async () => {
    // The identifier goes only into a log line, so its failure is swallowed, unlike that of the
    // user id.
    const m = manager({ getSN: () => Promise.reject(new Error('no id')) });
    await m.connect();
    await settle();
    expect(m.getIsConnect()).toBe(true);
  });

  it('changes nothing on connect while connected', async () => {
    const m = manager();
    await m.connect();
    await settle();
    await m.connect();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(factory.clients).toHaveLength(1);
    // The whole line must match, spelling and double spaces included; a change to the manager's
    // log text has to be made here too.
    expect(lines).toContain('MqttManager:  connect  cient is connected!');
  });

  it('lets the attempt under way finish when connect is called again', async () => {
    const m = manager();
    await m.connect();
    await m.connect();
    await vi.advanceTimersByTimeAsync(10_000);
    // An attempt checks its number just before asking the factory, so two calls this close
    // together still end in one client.
    expect(factory.clients).toHaveLength(1);
    expect(m.getIsConnect()).toBe(true);
  });

  it('replaces a client that is held but not connected, and its stale timer does nothing', async () => {
    const m = manager();
    await m.connect();
    await settle();
    const first = factory.last;
    // Setting the field directly skips onDisconnected, so the manager hears nothing and only the
    // next connect call finds the dead client.
    first.connectionState = 'disconnected'; // gone without a word from the broker
    await m.connect();
    await settle();
    expect(factory.clients).toHaveLength(2);
    // Shows that the old client was told to disconnect before being replaced.
    expect(first.lastDisconnectSolicited).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(factory.clients).toHaveLength(2);
    expect(m.getIsConnect()).toBe(true);
  });
});
