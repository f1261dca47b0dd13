/** Where one list of datagrams goes. */
export interface DatagramTarget {
  host: string;
  port: number;
}

/** Who sent a datagram. */
export interface DatagramSource {
  address: string;
  port: number;
}

/**
 * The UDP socket of Wi-Fi binding: bound to a local port, able to broadcast
 * and to send to a multicast group with a hop limit, sending a whole list of
 * zero-filled datagrams (only their lengths carry information) with a fixed
 * spacing, and receiving the appliance's answers on the same port.
 */
export interface BindingSocket {
  setBroadcast(on: boolean): void;
  setMulticastTtl(ttl: number): void;
  /**
   * Sends one datagram of `length` zero bytes per entry, in order, waiting at
   * least `spacingMs` after each. `shouldGoOn` is asked before every datagram;
   * once it says false nothing more is sent. Resolves with the number sent. A
   * datagram the system does not take is skipped, not retried.
   */
  sendLengths(
    lengths: readonly number[],
    target: DatagramTarget,
    spacingMs: number,
    shouldGoOn: () => boolean,
  ): Promise<number>;
  /** Every datagram that arrives, until the socket closes. */
  onMessage(listener: (payload: Uint8Array, from: DatagramSource) => void): void;
  close(): void;
}

/**
 * How often a socket whose list is paced elsewhere (the phone's native side,
 * the local cloud's relay) asks its caller whether to go on. A caller that
 * ends a run closes the socket, which stops the list at once; the question
 * only catches a caller that stops without closing, within a few datagrams.
 * Asked every millisecond, it would wake the main thread a thousand times a
 * second for the whole pass.
 */
export const REMOTE_PASS_CHECK_MS = 20;

/** Opens binding sockets: on the any-address, the given local port, address reuse on. */
export interface BindingSocketFactory {
  open(port: number): Promise<BindingSocket>;
}

/** Where no datagram can be sent: every open fails with a clear error. */
export class UnavailableSocketFactory implements BindingSocketFactory {
  constructor(private readonly why = 'UDP sockets are not available on this platform') {}
  open(): Promise<BindingSocket> {
    return Promise.reject(new Error(this.why));
  }
}

/** Waits `ms` on a timer (fake timers in tests move it). */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The clock the send loop keeps to; fake timers in tests move both. */
export interface PaceClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

const systemClock: PaceClock = { now: () => performance.now(), sleep };

/**
 * The send loop every socket shares: ask, send, wait for the next one's turn.
 * Datagram k is due `k * spacingMs` after the first, on the clock: a timer
 * that fires late shortens the next wait rather than delaying every later
 * datagram, so a pass takes its length times the spacing, not that plus each
 * timer's lateness. `sendOne` reports a failure by throwing; the loop then
 * goes on with the next value.
 */
export async function paceDatagrams(
  lengths: readonly number[],
  spacingMs: number,
  shouldGoOn: () => boolean,
  sendOne: (length: number) => void | Promise<void>,
  clock: PaceClock = systemClock,
): Promise<number> {
  let sent = 0;
  const start = clock.now();
  for (const [k, length] of lengths.entries()) {
    if (!shouldGoOn()) break;
    try {
      await sendOne(length);
      sent++;
    } catch {
      // Not retried: the next value follows.
    }
    const wait = start + (k + 1) * spacingMs - clock.now();
    if (wait > 0) await clock.sleep(wait);
  }
  return sent;
}

/**
 * A socket that sends its datagrams itself (an in-memory one, Node's): it
 * passes each answer to every listener, and its send loop stops once the
 * socket is closed.
 */
export abstract class PacedBindingSocket implements BindingSocket {
  private readonly listeners: Array<(payload: Uint8Array, from: DatagramSource) => void> = [];
  private isClosed = false;

  /** Whether `close` was called. */
  get closed(): boolean {
    return this.isClosed;
  }

  abstract setBroadcast(on: boolean): void;
  abstract setMulticastTtl(ttl: number): void;
  /** Sends one datagram of `length` zero bytes; a throw skips it. */
  protected abstract sendOne(length: number, target: DatagramTarget): void;
  /** Lets go of what the socket holds; called once, by the first `close`. */
  protected abstract release(): void;

  sendLengths(
    lengths: readonly number[],
    target: DatagramTarget,
    spacingMs: number,
    shouldGoOn: () => boolean,
  ): Promise<number> {
    return paceDatagrams(
      lengths,
      spacingMs,
      () => !this.isClosed && shouldGoOn(),
      (length) => this.sendOne(length, target),
    );
  }

  onMessage(listener: (payload: Uint8Array, from: DatagramSource) => void): void {
    this.listeners.push(listener);
  }

  /** An answer arrived. */
  protected deliver(payload: Uint8Array, from: DatagramSource): void {
    for (const l of this.listeners) l(payload, from);
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.release();
  }
}
