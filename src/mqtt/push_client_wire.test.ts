// @vitest-environment node
import net from 'node:net';
import { generate, parser, type IConnectPacket, type Packet } from 'mqtt-packet';
import { afterEach, describe, expect, it } from 'vitest';
import type { PushLogin } from '../constants/settings';
import { EventBus } from '../eventbus/event_bus_utils';
import { PlatformType } from '../utils/platform_util';
import { MqttManager } from './mqtt_manager';
import { mqttJsClientFactoryWith, type KeepaliveTimerVariant } from './push_client';

/**
 * A broker stand-in on loopback that reads the client's packets off the wire:
 * it acknowledges the CONNECT and answers every ping, noting when each came.
 */
async function wireBroker() {
  const connects: IConnectPacket[] = [];
  const pings: number[] = [];
  const state = { clock: () => Date.now() };
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    const p = parser({ protocolVersion: 3 });
    p.on('packet', (packet: Packet) => {
      if (packet.cmd === 'connect') {
        connects.push(packet);
        socket.write(generate({ cmd: 'connack', returnCode: 0, sessionPresent: false }));
      } else if (packet.cmd === 'pingreq') {
        pings.push(state.clock());
        socket.write(generate({ cmd: 'pingresp' }));
      } else if (packet.cmd === 'subscribe') {
        const granted = packet.subscriptions.map(() => 1);
        socket.write(generate({ cmd: 'suback', messageId: packet.messageId, granted }));
      }
    });
    socket.on('data', (d) => p.parse(d));
    socket.on('error', () => undefined);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as net.AddressInfo).port;
  return {
    set clock(c: () => number) {
      state.clock = c;
    },
    url: `mqtt://127.0.0.1:${port}`,
    connects,
    pings,
    stop: () =>
      new Promise<void>((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}

let stops: (() => unknown)[] = [];
afterEach(async () => {
  for (const s of stops.reverse()) await s();
  stops = [];
});

/** mqtt.js's keep-alive interval on a clock the test moves. */
function manualTimer() {
  let now = 0;
  let next = 1;
  let sets = 0;
  const intervals = new Map<number, { fn: () => void; ms: number; due: number }>();
  const timer: KeepaliveTimerVariant = {
    set: (fn, ms) => {
      sets++;
      intervals.set(next, { fn, ms, due: now + ms });
      return next++;
    },
    clear: (id) => intervals.delete(id as number),
  };
  return {
    timer,
    now: () => now,
    /** How often the client has (re)started its keep-alive interval: it does so on every answer to a ping. */
    sets: () => sets,
    /** Moves the clock by one millisecond step after another, firing what falls due. */
    async advance(ms: number, settle: (fired: boolean) => Promise<void>) {
      for (const end = now + ms; now < end;) {
        now = Math.min(end, Math.min(...[...intervals.values()].map((i) => i.due), end));
        let fired = false;
        for (const i of [...intervals.values()]) {
          if (i.due <= now) {
            i.due = now + i.ms;
            i.fn();
            fired = true;
          }
        }
        await settle(fired);
        if (now === end) break;
      }
    },
  };
}

async function connectTo(url: string, login: PushLogin, timer?: KeepaliveTimerVariant): Promise<MqttManager> {
  const m = new MqttManager({
    clientFactory: mqttJsClientFactoryWith(timer),
    bus: new EventBus(),
    targets: { getIotDeviceById: () => null, updateSceneUsableStatus: () => undefined },
    getUserId: () => Promise.resolve(42),
    getAccessToken: () => Promise.resolve('live-token'),
    getSN: () => Promise.resolve(''),
    platform: () => PlatformType.android,
    brokerUrl: () => url,
    pushLogin: () => login,
  });
  stops.push(() => m.release());
  await m.connect();
  return m;
}

async function until(what: string, test: () => boolean, ms = 5000): Promise<void> {
  const end = performance.now() + ms;
  while (!test()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}

describe('the CONNECT packet on the wire', () => {
  it.each<[PushLogin, string | undefined, string | undefined]>([
    ['none', undefined, undefined],
    ['token', '42', 'live-token'],
  ])('push login %s: user name %s', async (login, username, password) => {
    const broker = await wireBroker();
    stops.push(broker.stop);
    await connectTo(broker.url, login);
    await until('the CONNECT', () => broker.connects.length === 1);
    const c = broker.connects[0]!;
    expect(c.username).toBe(username);
    expect(c.password?.toString()).toBe(password);
    expect([c.protocolId, c.protocolVersion, c.clean, c.keepalive]).toEqual(['MQIsdp', 3, true, 60]);
  });

  it('announces 60 s and pings every 20 s while connected', async () => {
    const clock = manualTimer();
    const broker = await wireBroker();
    stops.push(broker.stop);
    broker.clock = clock.now;
    const m = await connectTo(broker.url, 'token', clock.timer);
    await until('the connection', () => m.getIsConnect() && m.subscribedTopics.length === 2);
    // Each ping's round trip finishes before the clock moves on: a tick that sent a ping
    // waits until the client has read the answer (it then restarts its interval).
    let answered = 0;
    const settle = async (fired: boolean) => {
      if (!fired) return;
      const setsBefore = clock.sets();
      // A tick that sends nothing (the first of each pair) is told by waiting a while for a ping.
      const pinged = await until('a ping', () => broker.pings.length > answered, 500).then(
        () => true,
        () => false,
      );
      if (!pinged) return;
      answered = broker.pings.length;
      await until('the answer to the ping', () => clock.sets() > setsBefore || !m.getIsConnect());
    };
    await clock.advance(65_000, settle);
    expect(broker.connects[0]!.keepalive).toBe(60);
    expect(broker.pings).toEqual([20000, 40000, 60000]);
    expect(m.getIsConnect()).toBe(true);
  });
});
