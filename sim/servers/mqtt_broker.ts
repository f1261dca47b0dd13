import net from 'node:net';
import http from 'node:http';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import type { Duplex } from 'node:stream';
import { WebSocketServer, createWebSocketStream, type WebSocket } from 'ws';
import type { SimContext, SimEvents } from '../data/sim_context';
import { checkAccessToken } from '../data/tokens';

/** The topics of one user's pushes. */
export function userTopic(userId: number, kind: 'devicechange' | 'sceneschange'): string {
  return `v1/control/${userId}/${kind}`;
}

function authError(message: string, returnCode: 4 | 5): AuthenticateError {
  return Object.assign(new Error(message), { returnCode });
}

/**
 * May this client's user subscribe to this filter? Only inside its own
 * "v1/control/<id>/" branch; wildcards that reach across users are refused.
 */
export function mayReadTopic(userId: number | null, filter: string): boolean {
  if (userId === null) return false;
  const own = `v1/control/${userId}/`;
  if (!filter.startsWith(own)) return false;
  const rest = filter.slice(own.length);
  return (
    rest.length > 0 && !rest.includes('+') && (!rest.includes('#') || rest === '#' || rest.endsWith('/#'))
  );
}

/** The push messages the device cloud sends for each service event. */
export function pushesFor<K extends keyof SimEvents>(
  kind: K,
  event: SimEvents[K][0],
  timestamp: number,
): { topic: string; payload: Record<string, unknown> } {
  switch (kind) {
    case 'deviceReport': {
      const e = event as SimEvents['deviceReport'][0];
      const payload: Record<string, unknown> = {
        timestamp,
        devId: e.devId,
        namespace: 'DeviceStatusChanged',
      };
      if (e.status !== undefined) payload.status = e.status;
      payload.service = e.services;
      return { topic: userTopic(e.userId, 'devicechange'), payload };
    }
    case 'deviceRenamed': {
      const e = event as SimEvents['deviceRenamed'][0];
      return {
        topic: userTopic(e.userId, 'devicechange'),
        payload: {
          timestamp,
          devId: e.devId,
          namespace: 'DeviceInfoChanged',
          product: { devName: e.deviceName },
        },
      };
    }
    case 'deviceListChanged': {
      const e = event as SimEvents['deviceListChanged'][0];
      return {
        topic: userTopic(e.userId, 'devicechange'),
        payload: { timestamp, devId: e.devId, namespace: e.change === 'add' ? 'DeviceAdd' : 'DeviceDelete' },
      };
    }
    default: {
      const e = event as SimEvents['sceneChanged'][0];
      const namespace = {
        add: 'ScenesAdd',
        update: 'ScenesUpdate',
        delete: 'ScenesDelete',
        usable: 'ScenesUsableStatusChanged',
      }[e.change];
      const payload: Record<string, unknown> = { timestamp, namespace, scenesId: e.scenesId };
      if (e.status !== undefined) payload.status = e.status;
      return { topic: userTopic(e.userId, 'sceneschange'), payload };
    }
  }
}

/**
 * A WebSocket as the broker's stream, one WebSocket message per MQTT packet,
 * as a production broker sends them. The packet writer puts a packet's header,
 * topic and payload as separate chunks into a corked stream; written one by
 * one they would reach the browser as several messages for every push.
 */
export function packetFramedStream(socket: WebSocket): Duplex {
  const stream = createWebSocketStream(socket);
  stream._writev = (chunks, callback) => {
    const parts = chunks.map(({ chunk, encoding }) =>
      Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string, encoding),
    );
    stream._write(parts.length === 1 ? parts[0] : Buffer.concat(parts), 'binary', callback);
  };
  return stream;
}

/**
 * The device cloud's MQTT broker, over TCP and over WebSocket (for browsers).
 *
 * A client that gives a password must give a live access token of the account
 * platform (the user name, when given, must be that token's user id); it may
 * then subscribe only to its own user's topics. A client without credentials
 * is let in but may subscribe to nothing. Clients never publish: only the
 * cloud pushes, from the service events.
 */
export async function createMqttBroker(ctx: SimContext) {
  const users = new WeakMap<Client, number | null>();
  const broker = await Aedes.createBroker({
    // The app's MQTT 3.1 client ids ("mqtt_androidApp_<user>_<n>") pass 3.1's
    // 23-character limit, which the device cloud's broker does not enforce.
    maxClientsIdLength: 128,
    authenticate: (client, username, password, done) => {
      if (password === undefined || password.length === 0) {
        users.set(client, null);
        done(null, true);
        return;
      }
      const check = checkAccessToken(ctx, `Bearer ${password.toString('utf8')}`);
      if (!check.ok) {
        done(authError('bad access token', 4), false);
        return;
      }
      const userId = check.userId;
      if (username !== undefined && username !== '' && username !== String(userId)) {
        done(authError('user name and token disagree', 5), false);
        return;
      }
      users.set(client, userId);
      done(null, true);
    },
    authorizeSubscribe: (client, sub, done) => {
      if (mayReadTopic(users.get(client) ?? null, sub.topic)) done(null, sub);
      else {
        ctx.log(`mqtt: refused subscription to ${sub.topic}`);
        done(null, null);
      }
    },
    authorizePublish: (client, _packet, done) => {
      done(client === null ? null : new Error('clients do not publish'));
    },
  });
  // Tracked so that a stop (or a broker restart in a test) drops every client at once.
  const sockets = new Set<net.Socket>();
  const tcp = net.createServer((socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    broker.handle(socket);
  });
  const wsHttp = http.createServer((req, res) => {
    res.writeHead(req.url === '/health' ? 200 : 404, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ ok: req.url === '/health', service: 'mqtt-broker' }));
  });
  const wss = new WebSocketServer({ server: wsHttp });
  wss.on('connection', (socket, req) => {
    broker.handle(packetFramedStream(socket), req);
  });
  /** Publishes a push as the device cloud would. */
  const publish = (topic: string, payload: unknown): Promise<void> =>
    new Promise((resolve, reject) => {
      broker.publish(
        {
          cmd: 'publish',
          topic,
          payload: Buffer.from(typeof payload === 'string' ? payload : JSON.stringify(payload)),
          qos: 1,
          retain: false,
          dup: false,
        },
        (err?: Error | null) => (err ? reject(err) : resolve()),
      );
    });

  const forward =
    <K extends keyof SimEvents>(kind: K) =>
    (event: SimEvents[K][0]) => {
      const { topic, payload } = pushesFor(kind, event, ctx.now());
      publish(topic, payload).catch((e: unknown) => ctx.log(`mqtt: push failed: ${String(e)}`));
    };
  const listeners = {
    deviceReport: forward('deviceReport'),
    deviceRenamed: forward('deviceRenamed'),
    deviceListChanged: forward('deviceListChanged'),
    sceneChanged: forward('sceneChanged'),
  };
  ctx.events.on('deviceReport', listeners.deviceReport);
  ctx.events.on('deviceRenamed', listeners.deviceRenamed);
  ctx.events.on('deviceListChanged', listeners.deviceListChanged);
  ctx.events.on('sceneChanged', listeners.sceneChanged);

  /** Ends every client's connection (their tokens are gone after a reset); clients may connect again. */
  const dropClients = () => {
    for (const c of wss.clients) c.terminate();
    for (const s of sockets) s.destroy();
  };
  const closeAll = async () => {
    ctx.events.off('deviceReport', listeners.deviceReport);
    ctx.events.off('deviceRenamed', listeners.deviceRenamed);
    ctx.events.off('deviceListChanged', listeners.deviceListChanged);
    ctx.events.off('sceneChanged', listeners.sceneChanged);
    dropClients();
    await new Promise<void>((r) => wss.close(() => r()));
    await new Promise<void>((r) => broker.close(() => r()));
  };
  ctx.log('mqtt broker ready');
  return { broker, tcp, wsHttp, publish, dropClients, closeAll };
}
