import { asError } from './caught';
import {
  REMOTE_PASS_CHECK_MS,
  type BindingSocket,
  type BindingSocketFactory,
  type DatagramSource,
  type DatagramTarget,
} from './binding_socket';
import type { RelayReply, RelayRequest } from './binding_relay_protocol';

/** The parts of a WebSocket the relay client uses (tests pass `ws`'s). */
export interface RelayWebSocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
}

const OPEN = 1;

class RelaySocket implements BindingSocket {
  private readonly listeners: Array<(payload: Uint8Array, from: DatagramSource) => void> = [];
  private readonly sends = new Map<number, (count: number) => void>();
  private nextId = 1;
  private closed = false;

  constructor(private readonly ws: RelayWebSocket) {}

  /** A reply of the relay after the socket opened. */
  handle(reply: RelayReply): void {
    switch (reply.t) {
      case 'datagram':
        if (this.closed) return;
        for (const l of this.listeners)
          l(Uint8Array.from(reply.data), { address: reply.address, port: reply.port });
        return;
      case 'sent':
        this.finish(reply.id, reply.count);
        return;
      case 'refused':
        this.finish(reply.id, 0);
        return;
      case 'opened':
      case 'error':
        return;
    }
  }

  /** The relay went away: every list in flight ends. */
  lost(): void {
    this.closed = true;
    for (const id of [...this.sends.keys()]) this.finish(id, 0);
  }

  private finish(id: number, count: number): void {
    const done = this.sends.get(id);
    this.sends.delete(id);
    done?.(count);
  }

  private request(r: RelayRequest): void {
    if (!this.closed && this.ws.readyState === OPEN) this.ws.send(JSON.stringify(r));
  }

  setBroadcast(on: boolean): void {
    this.request({ t: 'options', broadcast: on });
  }
  setMulticastTtl(ttl: number): void {
    this.request({ t: 'options', multicastTtl: ttl });
  }

  sendLengths(
    lengths: readonly number[],
    target: DatagramTarget,
    spacingMs: number,
    shouldGoOn: () => boolean,
  ): Promise<number> {
    if (this.closed || !shouldGoOn()) return Promise.resolve(0);
    const id = this.nextId++;
    return new Promise((resolve) => {
      // The relay paces the list; a release on this side is passed on as a cancel.
      const watch = setInterval(() => {
        if (this.closed || !shouldGoOn()) {
          this.request({ t: 'cancel', id });
          this.finish(id, 0);
        }
      }, REMOTE_PASS_CHECK_MS);
      this.sends.set(id, (count) => {
        clearInterval(watch);
        resolve(count);
      });
      this.request({ t: 'send', id, lengths: [...lengths], host: target.host, port: target.port, spacingMs });
    });
  }

  onMessage(listener: (payload: Uint8Array, from: DatagramSource) => void): void {
    this.listeners.push(listener);
  }

  close(): void {
    if (this.closed) return;
    this.lost();
    this.ws.close();
  }
}

function parseReply(data: unknown): RelayReply | null {
  if (typeof data !== 'string') return null;
  try {
    const r: unknown = JSON.parse(data);
    // The relay is the local cloud's own: a reply that names its kind is read as that kind.
    return typeof r === 'object' && r !== null && 't' in r && typeof r.t === 'string'
      ? (r as RelayReply)
      : null;
  } catch {
    return null;
  }
}

/**
 * Development only: a browser cannot send datagrams, so the local cloud
 * serves a WebSocket relay that turns the same calls into datagrams on the
 * developer's machine (to loopback only).
 */
export class RelaySocketFactory implements BindingSocketFactory {
  constructor(
    private readonly url: string,
    private readonly connect: (url: string) => RelayWebSocket = (u) =>
      new WebSocket(u) as unknown as RelayWebSocket,
  ) {}

  open(port: number): Promise<BindingSocket> {
    return new Promise((resolve, reject) => {
      let ws: RelayWebSocket;
      try {
        ws = this.connect(this.url);
      } catch (e) {
        reject(asError(e));
        return;
      }
      const socket = new RelaySocket(ws);
      let opened = false;
      const fail = (why: string) => {
        if (opened) return;
        opened = true;
        ws.close();
        reject(new Error(why));
      };
      ws.onopen = () => ws.send(JSON.stringify({ t: 'open', port } satisfies RelayRequest));
      ws.onmessage = (ev) => {
        const reply = parseReply(ev.data);
        if (!reply) return;
        if (!opened) {
          if (reply.t === 'opened') {
            opened = true;
            resolve(socket);
          } else if (reply.t === 'error') fail(reply.message);
          return;
        }
        socket.handle(reply);
      };
      ws.onerror = () => fail(`the binding relay at ${this.url} cannot be reached`);
      ws.onclose = () => {
        if (opened) socket.lost();
        else fail(`the binding relay at ${this.url} closed`);
      };
    });
  }
}
