// @vitest-environment node
import { EventEmitter } from 'node:events';
import type { Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import mqtt, { type MqttClient } from 'mqtt';
import { generate, parser, type Packet } from 'mqtt-packet';
import { WebSocket } from 'ws';
import { close, listen } from './http_kit';
import { createMqttBroker, mayReadTopic } from './mqtt_broker';
import { DEFAULT_SIM_OPTIONS, type SimContext } from '../data/sim_context';
import { SimState } from '../data/state';
import { issueTokens } from '../data/tokens';

/**
 * Drives the MQTT broker with real clients over TCP and WebSocket, checking who may connect, what
 * they may subscribe to, and which pushes reach them. Before each test a new context, broker and
 * pair of tokens for users 7 and 8 are made, and both listeners get free ports. Tests connect
 * through a helper that records the client, so that teardown can end it before the broker and its
 * listeners close. Pushes are started either by emitting service events on the context or by
 * calling the broker's own publish.
 */
type Broker = Awaited<ReturnType<typeof createMqttBroker>>;

let ctx: SimContext;
let broker: Broker;
let tcpUrl: string;
let wsUrl: string;
let token7: string;
let token8: string;
/**
 * Holds the connected clients of the running test; teardown empties it.
 */
const clients: MqttClient[] = [];

beforeEach(async () => {
  ctx = {
    state: new SimState({ users: [] }),
    log: () => undefined,
    // A fixed clock lets the push tests compare whole payloads, timestamp included.
    now: () => 1_700_000_000_000,
    options: DEFAULT_SIM_OPTIONS,
    events: new EventEmitter(),
    addresses: { platform: '', iot: '', update: '' },
  };
  token7 = issueTokens(ctx, 7).accessToken;
  token8 = issueTokens(ctx, 8).accessToken;
  broker = await createMqttBroker(ctx);
  // Port 0 lets the system pick a free port, which `listen` returns. The cast is needed because
  // `listen` is typed for an HTTP server, though it uses just what a plain TCP server also has.
  tcpUrl = `mqtt://127.0.0.1:${await listen(broker.tcp as unknown as Server, 0)}`;
  wsUrl = `ws://127.0.0.1:${await listen(broker.wsHttp, 0)}/mqtt`;
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients, so the next test starts with
  // none.
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
  // Must come before the two closes: a TCP server finishes closing once its connections have
  // ended, and `closeAll` is what drops them. It leaves the listeners themselves open.
  await broker.closeAll();
  await close(broker.tcp);
  await close(broker.wsHttp);
});

/**
 * Speaks MQTT 3.1 (`MQIsdp`, version 3) unless the options say otherwise. Reconnecting is off, so
 * a refused or dropped client stays down instead of trying again in the background. The default
 * `url` is evaluated at each call and so follows the port of the current test.
 */
async function client(opts: mqtt.IClientOptions = {}, url = tcpUrl): Promise<MqttClient> {
  const c = await mqtt.connectAsync(url, {
    reconnectPeriod: 0,
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    ...opts,
  });
  clients.push(c);
  return c;
}

/**
 * Gives the granted QoS, 128 when the broker refuses the topic, or -1 when the failure carries no
 * SUBACK. The error thrown for an empty grant lands in the catch below and also ends as -1.
 */
async function granted(c: MqttClient, topic: string): Promise<number> {
  try {
    const [g] = await c.subscribeAsync(topic, { qos: 1 });
    if (!g) throw new Error('the SUBACK grants nothing');
    return g.qos;
  } catch (e) {
    // mqtt.js turns a refused subscription into an error carrying the SUBACK.
    return (e as { packet?: { granted?: number[] } }).packet?.granted?.[0] ?? -1;
  }
}

/**
 * Has to be called before whatever triggers the push, since it hears just the messages that arrive
 * after it.
 */
function nextMessage(c: MqttClient): Promise<{ topic: string; payload: unknown }> {
  return new Promise((resolve) =>
    c.once('message', (topic, payload) => resolve({ topic, payload: JSON.parse(payload.toString()) })),
  );
}

describe('mayReadTopic', () => {
  // The near misses matter most. User 77 begins with the same digit but fails on the slash that
  // ends the prefix `v1/control/7/`. `v1/control/7/+` lies inside the user's own branch and is
  // refused for its `+`, and `v1/control/7/` leaves nothing after the prefix.
  it.each<[number | null, string, boolean]>([
    [7, 'v1/control/7/devicechange', true],
    [7, 'v1/control/7/sceneschange', true],
    [7, 'v1/control/7/#', true],
    [7, 'v1/control/8/devicechange', false],
    [7, 'v1/control/77/devicechange', false],
    [7, 'v1/control/+/devicechange', false],
    [7, 'v1/control/7/+', false],
    [7, '#', false],
    [7, 'v1/control/7/', false],
    [null, 'v1/control/7/devicechange', false],
  ])('user %s reading %s: %s', (user, topic, ok) => {
    expect(mayReadTopic(user, topic)).toBe(ok);
  });
});

describe('MQTT broker access', () => {
  it('lets a token holder subscribe to its own topics only, over TCP and WebSocket', async () => {
    for (const url of [tcpUrl, wsUrl]) {
      const c = await client({ username: '7', password: token7 }, url);
      expect(await granted(c, 'v1/control/7/devicechange')).toBe(1);
      expect(await granted(c, 'v1/control/8/devicechange')).toBe(128);
      expect(await granted(c, 'v1/control/+/sceneschange')).toBe(128);
    }
  });

  it('lets a client without credentials in, with no subscriptions', async () => {
    const c = await client();
    expect(await granted(c, 'v1/control/7/devicechange')).toBe(128);
  });

  // The credentials are functions because this table is built before `beforeEach` has set any
  // token. Code 4 means the password is no live token; code 5 means the token is good, but belongs
  // to user 7 and not to the user name '8'.
  it.each([
    ['an unknown token', () => ({ username: '7', password: 'stolen' }), 4],
    ['a user name of another user', () => ({ username: '8', password: token7 }), 5],
  ])('refuses %s', async (_what, creds, code) => {
    await expect(client(creds())).rejects.toMatchObject({ code });
  });

  it('does not pass on what a client publishes', async () => {
    const reader = await client({ username: '7', password: token7 });
    await reader.subscribeAsync('v1/control/7/devicechange', { qos: 1 });
    const got: string[] = [];
    reader.on('message', (_t, p) => got.push(p.toString()));
    const writer = await client({ username: '8', password: token8 });
    // Listens before publishing, so that the close cannot be missed. At QoS 0 there is no
    // acknowledgement to wait for instead.
    const closed = new Promise<string>((r) => writer.once('close', () => r('closed')));
    writer.publish('v1/control/7/devicechange', '{"namespace":"DeviceDelete"}', { qos: 0 });
    // A refused publish ends the writer's connection; the broker has dealt with it once that happens.
    expect(await Promise.race([closed, new Promise((r) => setTimeout(() => r('still open'), 3000))])).toBe(
      'closed',
    );
    // A marker the reader is sure to be allowed. Had the writer's message been passed on, it would
    // have arrived first, and `got` would not equal the marker alone.
    await broker.publish('v1/control/7/devicechange', { namespace: 'DeviceAdd' });
    const end = Date.now() + 5000;
    while (got.length === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
    expect(got).toEqual(['{"namespace":"DeviceAdd"}']);
  });
});

describe('MQTT broker over WebSocket', () => {
  it('sends each packet as one WebSocket message, as a production broker does', async () => {
    // A bare WebSocket is used because an MQTT client would join the bytes and hide where one
    // message ends and the next begins.
    const socket = new WebSocket(wsUrl, 'mqtt');
    const messages: Buffer[] = [];
    socket.on('message', (data: Buffer) => messages.push(data));
    await new Promise((r) => socket.once('open', r));
    // Polls every 10 ms and gives up quietly after 5 seconds, which leaves the final comparison to
    // fail and show what did arrive.
    const waitFor = async (n: number) => {
      const end = Date.now() + 5000;
      while (messages.length < n && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
    };
    try {
      socket.send(
        generate({
          cmd: 'connect',
          protocolId: 'MQTT',
          protocolVersion: 4,
          clientId: 'w',
          clean: true,
          keepalive: 60,
          username: '7',
          password: Buffer.from(token7),
        }),
      );
      await waitFor(1);
      socket.send(
        generate({
          cmd: 'subscribe',
          messageId: 1,
          subscriptions: [{ topic: 'v1/control/7/devicechange', qos: 1 }],
        }),
      );
      // The SUBACK must be in before the push goes out, or the broker might have no subscription
      // to deliver it to.
      await waitFor(2);
      await broker.publish('v1/control/7/devicechange', { namespace: 'DeviceAdd', devId: 'x'.repeat(300) });
      await waitFor(3);
      // A new parser for every message keeps them apart: a message holding part of a packet yields
      // an empty list, and one holding two packets yields two commands.
      const packets = messages.map((m) => {
        const got: Packet[] = [];
        const p = parser();
        p.on('packet', (packet: Packet) => got.push(packet));
        p.parse(m);
        return got.map((packet) => packet.cmd);
      });
      expect(packets).toEqual([['connack'], ['suback'], ['publish']]);
    } finally {
      socket.close();
    }
  });
});

describe('MQTT broker pushes', () => {
  // The events are emitted from functions because `ctx` is replaced before each test and does not
  // exist yet when the table is built. The report's `services` go out under the key `service`, and
  // `status` appears only where the event has one.
  it.each<[string, () => void, string, Record<string, unknown>]>([
    [
      'a device report',
      () =>
        ctx.events.emit('deviceReport', {
          userId: 7,
          devId: 'd1',
          status: 'online',
          services: [{ sid: 's', attrs: [{ attrName: 'power', attrValue: '1' }] }],
        }),
      'v1/control/7/devicechange',
      {
        timestamp: 1_700_000_000_000,
        devId: 'd1',
        namespace: 'DeviceStatusChanged',
        status: 'online',
        service: [{ sid: 's', attrs: [{ attrName: 'power', attrValue: '1' }] }],
      },
    ],
    [
      'a rename',
      () => ctx.events.emit('deviceRenamed', { userId: 7, devId: 'd1', deviceName: '客厅灯' }),
      'v1/control/7/devicechange',
      {
        timestamp: 1_700_000_000_000,
        devId: 'd1',
        namespace: 'DeviceInfoChanged',
        product: { devName: '客厅灯' },
      },
    ],
    [
      'a bind',
      () => ctx.events.emit('deviceListChanged', { userId: 7, devId: 'd2', change: 'add' }),
      'v1/control/7/devicechange',
      { timestamp: 1_700_000_000_000, devId: 'd2', namespace: 'DeviceAdd' },
    ],
    [
      'an unbind',
      () => ctx.events.emit('deviceListChanged', { userId: 7, devId: 'd2', change: 'delete' }),
      'v1/control/7/devicechange',
      { timestamp: 1_700_000_000_000, devId: 'd2', namespace: 'DeviceDelete' },
    ],
    [
      'a new scene',
      () => ctx.events.emit('sceneChanged', { userId: 7, scenesId: 3, change: 'add' }),
      'v1/control/7/sceneschange',
      { timestamp: 1_700_000_000_000, namespace: 'ScenesAdd', scenesId: 3 },
    ],
    [
      'a scene switched off',
      () => ctx.events.emit('sceneChanged', { userId: 7, scenesId: 3, change: 'usable', status: '0' }),
      'v1/control/7/sceneschange',
      { timestamp: 1_700_000_000_000, namespace: 'ScenesUsableStatusChanged', scenesId: 3, status: '0' },
    ],
  ])('turns %s into a push on the user topic', async (_what, emit, topic, payload) => {
    const c = await client({ username: '7', password: token7 });
    // The `#` covers device and scene topics alike, so the comparison below also proves which of
    // the two the push was sent to.
    await c.subscribeAsync('v1/control/7/#', { qos: 1 });
    const next = nextMessage(c);
    emit();
    expect(await next).toEqual({ topic, payload });
  });

  it("never delivers one user's pushes to another", async () => {
    const other = await client({ username: '8', password: token8 });
    await other.subscribeAsync('v1/control/8/#', { qos: 1 });
    const got: string[] = [];
    other.on('message', (t) => got.push(t));
    ctx.events.emit('deviceListChanged', { userId: 7, devId: 'd2', change: 'add' });
    // A push that is not sent gives no signal, so the test allows 100 ms for one to turn up.
    await new Promise((r) => setTimeout(r, 100));
    expect(got).toEqual([]);
  });
});
