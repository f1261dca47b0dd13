/*
 * Bridges WebSocket clients to UDP sockets on this machine. An upgrade request must pass the path,
 * peer address and origin checks before it becomes a WebSocket; from then on its JSON messages
 * drive one UDP socket held in the closure of that connection. An 'open' has to succeed before a
 * 'send' is accepted, and replies carry the request's id so that the client can match them.
 */
import type http from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import { RELAY_PATH, type RelayReply, type RelayRequest } from '../../src/platform/binding_relay_protocol';
import { NodeBindingSocketFactory, type NodeBindingSocket } from '../../src/platform/binding_socket_node';
import { isLoopback } from '../http_kit';
import type { SimContext } from '../sim_context';

/** Pages of the app's dev server and test builds: served from this machine only. */
function originAllowed(origin: string | undefined): boolean {
  // A client that is not a browser usually sends no Origin header, so a missing one passes; the
  // peer address is checked separately.
  if (origin === undefined) return true;
  try {
    const host = new URL(origin).hostname;
    // URL keeps the brackets around an IPv6 hostname, hence the literal '[::1]'.
    return host === 'localhost' || isLoopback(host) || host === '[::1]';
  } catch {
    // An origin that does not parse, such as the text "null", is refused.
    return false;
  }
}

const MAX_LIST = 40_000;

/**
 * Only `t` is verified here; the other fields are still unchecked input, which is why the cases
 * below test or convert them.
 */
function requestOf(data: unknown): RelayRequest | null {
  try {
    const r = JSON.parse(String(data)) as RelayRequest;
    return typeof r === 'object' && r !== null && typeof r.t === 'string' ? r : null;
  } catch {
    return null;
  }
}

/**
 * The development relay: a browser cannot send UDP, so each WebSocket here
 * is one UDP socket on this machine, bound to loopback, sending only to
 * loopback addresses (the simulated appliance) and passing every datagram it
 * receives back over the WebSocket.
 */
export function attachBindingRelay(ctx: SimContext, server: http.Server): { close(): void } {
  const wss = new WebSocketServer({ noServer: true });
  const sockets = new NodeBindingSocketFactory('127.0.0.1');
  server.on('upgrade', (req, stream, head) => {
    // `req.url` holds just path and query, so a base is needed to parse it; its host plays no part
    // in the comparison.
    const path = new URL(req.url ?? '/', 'http://sim.local').pathname;
    if (
      path !== RELAY_PATH ||
      !isLoopback(req.socket.remoteAddress ?? '') ||
      !originAllowed(req.headers.origin)
    ) {
      stream.destroy();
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
    ws.on('close', () => {
      socket?.close();
      socket = null;
    });
    ws.on('message', (data) => {
      const r = requestOf(data);
      if (!r) return;
      switch (r.t) {
        case 'open': {
          if (socket || opening) return;
          opening = true;
          sockets.open(Number(r.port) || 0).then(
            (s) => {
              // The WebSocket may have closed during the open, when its close handler still found
              // no socket to release, so the late one is closed here.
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
            (e: unknown) => reply({ t: 'error', message: e instanceof Error ? e.message : String(e) }),
          );
          return;
        }
        case 'options':
          if (typeof r.broadcast === 'boolean') socket?.setBroadcast(r.broadcast);
          if (typeof r.multicastTtl === 'number') socket?.setMulticastTtl(r.multicastTtl);
          return;
        case 'cancel':
          cancelled.add(r.id);
          return;
        case 'send': {
          const s = socket;
          const ok =
            s !== null &&
            Array.isArray(r.lengths) &&
            r.lengths.length <= MAX_LIST &&
            r.lengths.every((n) => Number.isInteger(n) && n >= 0 && n <= 1500);
          if (!ok) {
            reply({ t: 'refused', id: r.id, message: 'bad list' });
            return;
          }
          if (!isLoopback(String(r.host))) {
            ctx.log(`binding relay: refused to send to ${String(r.host)} (loopback only)`);
            reply({ t: 'refused', id: r.id, message: 'the relay sends to loopback only' });
            return;
          }
          // A missing, non-numeric or zero spacing becomes 1, and so does 0.5.
          const spacing = Math.max(1, Number(r.spacingMs) || 1);
          // The callback turns false once a 'cancel' with this id has arrived.
          void s
            .sendLengths(r.lengths, { host: r.host, port: r.port }, spacing, () => !cancelled.has(r.id))
            .then((count) => {
              cancelled.delete(r.id);
              reply({ t: 'sent', id: r.id, count });
            });
          return;
        }
      }
    });
  }

  return {
    close() {
      // Ending each client fires its close handler, which releases its UDP socket.
      for (const c of wss.clients) c.terminate();
      wss.close();
    },
  };
}
