import {
  PacedBindingSocket,
  type BindingSocket,
  type BindingSocketFactory,
  type DatagramTarget,
} from './binding_socket';

/** One datagram a fake socket sent. */
export interface SentDatagram {
  target: string;
  length: number;
}

/** An in-memory binding socket: records what it sends, and tests hand it answers. */
export class FakeBindingSocket extends PacedBindingSocket {
  readonly sent: SentDatagram[] = [];
  broadcast = false;
  multicastTtl: number | null = null;

  constructor(readonly port: number) {
    super();
  }

  setBroadcast(on: boolean): void {
    this.broadcast = on;
  }
  setMulticastTtl(ttl: number): void {
    this.multicastTtl = ttl;
  }
  protected sendOne(length: number, target: DatagramTarget): void {
    this.sent.push({ target: `${target.host}:${target.port}`, length });
  }
  protected release(): void {
    // Nothing is held.
  }

  /** An answer arrives from `address`. */
  receive(payload: Uint8Array | string, address = '127.0.0.1', port = 10000): void {
    this.deliver(typeof payload === 'string' ? latin1(payload) : payload, { address, port });
  }
}

/** "close\0" and friends: one byte per character, as the appliance sends them. */
export function latin1(text: string): Uint8Array {
  return Uint8Array.from([...text].map((c) => c.charCodeAt(0) & 0xff));
}

/** Opens fake sockets; a test can make the next open fail or wait. */
export class FakeSocketFactory implements BindingSocketFactory {
  readonly opened: FakeBindingSocket[] = [];
  failNext: Error | null = null;
  /** While set, opening waits for `resolvePending()`. */
  hold = false;
  private pending: Array<() => void> = [];

  get last(): FakeBindingSocket | undefined {
    return this.opened[this.opened.length - 1];
  }

  open(port: number): Promise<BindingSocket> {
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = null;
      return Promise.reject(e);
    }
    const make = () => {
      const s = new FakeBindingSocket(port);
      this.opened.push(s);
      return s;
    };
    if (!this.hold) return Promise.resolve(make());
    return new Promise((resolve) => this.pending.push(() => resolve(make())));
  }

  resolvePending(): void {
    const p = this.pending;
    this.pending = [];
    for (const f of p) f();
  }
}
