/*
 * Runs one broker behind two servers, so that clients on TCP and on WebSocket share their topics.
 * Neither server listens yet: the caller starts `tcp` and `wsHttp` and closes them itself, since
 * `closeAll` ends the WebSocket side and the broker but not these two.
 */
import net from 'node:net';
import http from 'node:http';
import { Aedes } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import type { SimContext } from './sim_context';

/** The device cloud's MQTT broker, over TCP and over WebSocket (for browsers). */
export async function createMqttBroker(ctx: SimContext) {
  const broker = await Aedes.createBroker();
  const tcp = net.createServer(broker.handle);
  const wsHttp = http.createServer((req, res) => {
    res.writeHead(req.url === '/health' ? 200 : 404, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ ok: req.url === '/health', service: 'mqtt-broker' }));
  });
  const wss = new WebSocketServer({ server: wsHttp });
  wss.on('connection', (socket, req) => {
    // The broker reads a byte stream, so the WebSocket is wrapped as a duplex one; the cast is for
    // the types.
    broker.handle(createWebSocketStream(socket) as unknown as net.Socket, req);
  });
  /** Publishes a push as the device cloud would. */
  const publish = (topic: string, payload: unknown): Promise<void> =>
    new Promise((resolve, reject) => {
      // With `retain` false, a client that subscribes later does not get this push.
      broker.publish(
        {
          cmd: 'publish',
          topic,
          payload: Buffer.from(JSON.stringify(payload)),
          qos: 1,
          retain: false,
          dup: false,
        },
        (err?: Error | null) => (err ? reject(err) : resolve()),
      );
    });
  const closeAll = async () => {
    // `wss.close` does not end open clients, so they are dropped first; otherwise its callback
    // would wait for them.
    for (const c of wss.clients) c.terminate();
    await new Promise<void>((r) => wss.close(() => r()));
    await new Promise<void>((r) => broker.close(() => r()));
  };
  ctx.log('mqtt broker ready');
  return { broker, tcp, wsHttp, publish, closeAll };
}
