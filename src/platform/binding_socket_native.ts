import { WebPlugin, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  REMOTE_PASS_CHECK_MS,
  type BindingSocket,
  type BindingSocketFactory,
  type DatagramSource,
  type DatagramTarget,
} from './binding_socket';

/**
 * The phone shells' native UDP channel "BindingSocket". Its native halves
 * (Android: a DatagramSocket; iOS: a BSD socket) come with the phone projects:
 *
 * - `open({port, reuseAddress: true})`: binds 0.0.0.0:port, answers `{socketId}`; fails when the port is taken.
 * - `setOptions({socketId, broadcast?, multicastTtl?})`.
 * - `sendLengths({socketId, sendId, lengths, host, port, spacingMs})`: one datagram of
 *   `length` zero bytes per entry, `spacingMs` apart; answers `{sent}` when done or cancelled.
 * - `cancel({sendId})`: stops that list before its next datagram.
 * - `close({socketId})`: cancels its lists and closes it.
 * - the event "datagram" `{socketId, address, port, data}`, `data` being the payload in base64.
 */
export interface BindingSocketChannel {
  open(args: { port: number; reuseAddress: boolean }): Promise<{ socketId: number }>;
  setOptions(args: { socketId: number; broadcast?: boolean; multicastTtl?: number }): Promise<void>;
  sendLengths(args: {
    socketId: number;
    sendId: number;
    lengths: number[];
    host: string;
    port: number;
    spacingMs: number;
  }): Promise<{ sent: number }>;
  cancel(args: { sendId: number }): Promise<void>;
  close(args: { socketId: number }): Promise<void>;
  addListener(
    event: 'datagram',
    listener: (e: { socketId: number; address: string; port: number; data: string }) => void,
  ): Promise<PluginListenerHandle>;
}

class BindingSocketWeb extends WebPlugin {
  async open(): Promise<{ socketId: number }> {
    throw this.unavailable('UDP sockets are not available on this platform');
  }
}

const nativeChannel = registerPlugin<BindingSocketChannel>('BindingSocket', {
  web: () => new BindingSocketWeb() as unknown as BindingSocketChannel,
});

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  return Uint8Array.from(s, (c) => c.charCodeAt(0));
}

let nextSendId = 1;

class NativeBindingSocket implements BindingSocket {
  private closed = false;
  private readonly listeners: Array<(payload: Uint8Array, from: DatagramSource) => void> = [];
  private handle: Promise<PluginListenerHandle>;

  constructor(
    private readonly channel: BindingSocketChannel,
    private readonly socketId: number,
  ) {
    this.handle = channel.addListener('datagram', (e) => {
      if (e.socketId !== socketId || this.closed) return;
      const payload = fromBase64(e.data);
      for (const l of this.listeners) l(payload, { address: e.address, port: e.port });
    });
  }

  setBroadcast(on: boolean): void {
    void this.channel.setOptions({ socketId: this.socketId, broadcast: on }).catch(() => undefined);
  }
  setMulticastTtl(ttl: number): void {
    void this.channel.setOptions({ socketId: this.socketId, multicastTtl: ttl }).catch(() => undefined);
  }

  async sendLengths(
    lengths: readonly number[],
    target: DatagramTarget,
    spacingMs: number,
    shouldGoOn: () => boolean,
  ): Promise<number> {
    if (this.closed || !shouldGoOn()) return 0;
    const sendId = nextSendId++;
    // The native side paces the list; a release here is passed on as a cancel, once.
    const watch = setInterval(() => {
      if (!this.closed && shouldGoOn()) return;
      clearInterval(watch);
      void this.channel.cancel({ sendId }).catch(() => undefined);
    }, REMOTE_PASS_CHECK_MS);
    try {
      const r = await this.channel.sendLengths({
        socketId: this.socketId,
        sendId,
        lengths: [...lengths],
        host: target.host,
        port: target.port,
        spacingMs,
      });
      return r.sent;
    } finally {
      clearInterval(watch);
    }
  }

  onMessage(listener: (payload: Uint8Array, from: DatagramSource) => void): void {
    this.listeners.push(listener);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    void this.handle.then((h) => h.remove()).catch(() => undefined);
    void this.channel.close({ socketId: this.socketId }).catch(() => undefined);
  }
}

/** Binding sockets of the phone shells. */
export class NativeSocketFactory implements BindingSocketFactory {
  constructor(private readonly channel: BindingSocketChannel = nativeChannel) {}
  async open(port: number): Promise<BindingSocket> {
    const { socketId } = await this.channel.open({ port, reuseAddress: true });
    return new NativeBindingSocket(this.channel, socketId);
  }
}
