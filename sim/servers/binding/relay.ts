import { failureMessage } from '../../../src/platform/caught';
import type http from 'node:http';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { RELAY_PATH, type RelayReply, type RelayRequest } from '../../../src/platform/binding_relay_protocol';
import { NodeBindingSocketFactory, type NodeBindingSocket } from '../../../src/platform/binding_socket_node';
import type { LoopbackGuard } from '../http_kit';
import type { SimContext } from '../../data/sim_context';

const MAX_LIST = 40_000;
/** The longest pause between two datagrams a sender asks for; the app paces at a millisecond. */
const MAX_SPACING_MS = 1000;
/** Close code for a message the relay will not read: policy violation. */
const BAD_MESSAGE = 1008;

const isPort = (v: unknown, min: number): v is number =>
  Number.isInteger(v) && (v as number) >= min && (v as number) <= 65535;
const isId = (v: unknown): v is number => Number.isSafeInteger(v);

/**
 * One message of the page, checked field by field before any of it is used:
 * the request, or why it is refused. A list the relay will not send (too
 * long, a length out of range) is not a fault of the message: it is refused
 * in the reply, as the protocol says.
 */
/** A text frame's characters, however `ws` hands its bytes over. */
export function frameText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString();
  return (data instanceof ArrayBuffer ? Buffer.from(data) : data).toString();
}

function readRelayRequest(data: RawData, isBinary: boolean): RelayRequest | string {
  if (isBinary) return 'a binary frame';
  let r: unknown;
  try {
    r = JSON.parse(frameText(data));
  } catch {
    return 'no JSON';
  }
  if (typeof r !== 'object' || r === null || Array.isArray(r)) return 'no JSON object';
  const m = r as Record<string, unknown>;
  switch (m.t) {
    case 'open':
      return isPort(m.port, 0) ? { t: 'open', port: m.port } : 'open: port is no integer 0-65535';
    case 'options': {
      if (m.broadcast !== undefined && typeof m.broadcast !== 'boolean')
        return 'options: broadcast is no boolean';
      const ttl = m.multicastTtl;
      if (ttl !== undefined && !(Number.isInteger(ttl) && (ttl as number) >= 0 && (ttl as number) <= 255))
        return 'options: multicastTtl is no integer 0-255';
      return { t: 'options', broadcast: m.broadcast, multicastTtl: ttl as number | undefined };
    }
    case 'cancel':
      return isId(m.id) ? { t: 'cancel', id: m.id } : 'cancel: id is no integer';
    case 'send': {
      if (!isId(m.id)) return 'send: id is no integer';
      if (!Array.isArray(m.lengths)) return 'send: lengths is no list';
      if (typeof m.host !== 'string') return 'send: host is no text';
      if (!isPort(m.port, 1)) return 'send: port is no integer 1-65535';
      const spacing = m.spacingMs;
      if (typeof spacing !== 'number' || !(spacing >= 0 && spacing <= MAX_SPACING_MS))
        return `send: spacingMs is no number 0-${MAX_SPACING_MS}`;
      return {
        t: 'send',
        id: m.id,
        lengths: m.lengths as number[],
        host: m.host,
        port: m.port,
        spacingMs: spacing,
      };
    }
    default:
      return 'no known message type';
  }
}

/**
 * The development relay: a browser cannot send UDP, so each WebSocket here
 * is one UDP socket on this machine, bound to loopback, sending only to
 * loopback addresses (the simulated appliance) and passing every datagram it
 * receives back over the WebSocket. A message it cannot read closes that
 * WebSocket and nothing else.
 */
export function attachBindingRelay(
  ctx: SimContext,
  server: http.Server,
  guard: LoopbackGuard,
): { close(): void } {
  const wss = new WebSocketServer({ noServer: true });
  const sockets = new NodeBindingSocketFactory('127.0.0.1');
  server.on('upgrade', (req, stream, head) => {
    const path = new URL(req.url ?? '/', 'http://sim.local').pathname;
    const refusal =
      path === RELAY_PATH
        ? guard.refusal({ remoteAddress: req.socket.remoteAddress ?? '', headers: req.headers })
        : `no WebSocket at ${path}`;
    if (refusal !== null) {
      ctx.log(`binding relay: refused a connection: ${refusal}`);
      stream.on('error', () => undefined);
      stream.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, stream, head, (ws) => serve(ws));
  });

  function serve(ws: WebSocket): void {
    let socket: NodeBindingSocket | null = null;
    let opening = false;
    const cancelled = new Set<number>();
    const reply = (r: RelayReply) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(r));
    };
    const drop = (why: string) => {
      ctx.log(`binding relay: closed a connection: ${why}`);
      ws.close(BAD_MESSAGE, 'bad message');
    };
    ws.on('error', (e) => ctx.log(`binding relay: connection failed: ${e.message}`));
    ws.on('close', () => {
      socket?.close();
      socket = null;
    });
    ws.on('message', (data, isBinary) => {
      const r = readRelayRequest(data, isBinary);
      if (typeof r === 'string') {
        drop(r);
        return;
      }
      try {
        handle(r);
      } catch (e) {
        drop(failureMessage(e));
      }
    });

    function handle(r: RelayRequest): void {
      switch (r.t) {
        case 'open': {
          if (socket || opening) return;
          opening = true;
          sockets.open(r.port).then(
            (s) => {
              if (ws.readyState !== ws.OPEN) {
                s.close();
                return;
              }
              socket = s;
              s.onMessage((payload, from) =>
                reply({ t: 'datagram', address: from.address, port: from.port, data: Array.from(payload) }),
              );
              reply({ t: 'opened', port: s.port });
            },
            (e: unknown) => reply({ t: 'error', message: failureMessage(e) }),
          );
          return;
        }
        case 'options':
          if (r.broadcast !== undefined) socket?.setBroadcast(r.broadcast);
          if (r.multicastTtl !== undefined) socket?.setMulticastTtl(r.multicastTtl);
          return;
        case 'cancel':
          cancelled.add(r.id);
          return;
        case 'send': {
          const s = socket;
          const ok =
            s !== null &&
            r.lengths.length <= MAX_LIST &&
            r.lengths.every((n) => Number.isInteger(n) && n >= 0 && n <= 1500);
          if (!ok) {
            reply({ t: 'refused', id: r.id, message: 'bad list' });
            return;
          }
          // An address literal only: a name would be looked up, and could lead anywhere.
          if (!guard.isLoopbackIpv4(r.host)) {
            ctx.log(
              `binding relay: refused to send to ${JSON.stringify(r.host.slice(0, 120))} (loopback only)`,
            );
            reply({ t: 'refused', id: r.id, message: 'the relay sends to loopback only' });
            return;
          }
          const spacing = Math.max(1, r.spacingMs);
          s.sendLengths(r.lengths, { host: r.host, port: r.port }, spacing, () => !cancelled.has(r.id)).then(
            (count) => {
              cancelled.delete(r.id);
              reply({ t: 'sent', id: r.id, count });
            },
            (e: unknown) => drop(`send failed: ${failureMessage(e)}`),
          );
          return;
        }
      }
    }
  }

  return {
    close() {
      for (const c of wss.clients) c.terminate();
      wss.close();
    },
  };
}
