import { asError } from './caught';
import { Duplex } from 'readable-stream';
import { fromBase64, toBase64 } from './base64';

/**
 * What the phone shells' TCP-socket plugin offers (capacitor-tcp-socket): a
 * connect that hands back a client number, a send, and a read that waits up to
 * `timeout` seconds and resolves with the bytes that arrived (none when the
 * time ran out); it rejects once the peer has closed the connection.
 */
export interface TcpSocketPlugin {
  connect(options: { ipAddress: string; port?: number }): Promise<{ client: number }>;
  send(options: { client: number; data: string; encoding?: 'utf8' | 'base64' | 'hex' }): Promise<void>;
  read(options: {
    client: number;
    expectLen: number;
    timeout?: number;
    encoding?: 'utf8' | 'base64' | 'hex';
  }): Promise<{ result?: string }>;
  disconnect(options: { client: number }): Promise<unknown>;
}

/** Raised when the socket is not connected within the connect time-out. */
export class TcpConnectTimeout extends Error {
  readonly code = 'ETIMEDOUT';
  constructor(host: string, port: number, ms: number) {
    super(`connect to ${host}:${port} timed out after ${ms} ms`);
  }
}

const READ_CHUNK = 16 * 1024;
const READ_WAIT_S = 5;

function withTimeout<T>(p: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(onTimeout()), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(asError(e));
      },
    );
  });
}

/**
 * One TCP connection of the plugin as the duplex byte stream mqtt.js reads
 * and writes. Bytes cross the bridge as base64; reading is a loop of plugin
 * reads that ends when the peer closes or the stream is destroyed. Writes
 * made before the socket is up wait for it.
 */
export function tcpSocketStream(
  plugin: TcpSocketPlugin,
  host: string,
  port: number,
  { connectTimeoutMs }: { connectTimeoutMs: number },
): Duplex {
  let client: number | null = null;
  let closed = false;
  // Asked after each wait: the stream may close while a read is under way.
  const isClosed = () => closed;
  const opened = withTimeout(
    plugin.connect({ ipAddress: host, port }).then((r) => r.client),
    connectTimeoutMs,
    () => new TcpConnectTimeout(host, port, connectTimeoutMs),
  );

  const release = (): void => {
    if (closed) return;
    closed = true;
    if (client !== null) void plugin.disconnect({ client }).catch(() => undefined);
    else void opened.then((c) => plugin.disconnect({ client: c })).catch(() => undefined);
  };

  const stream: Duplex = new Duplex({
    write(chunk: Uint8Array, _encoding: string, callback: (e?: Error | null) => void) {
      opened
        .then((c) => plugin.send({ client: c, data: toBase64(chunk), encoding: 'base64' }))
        .then(
          () => callback(),
          (e: unknown) => callback(asError(e)),
        );
    },
    read() {
      // The read loop below pushes as bytes arrive.
    },
    final(callback: (e?: Error | null) => void) {
      release();
      callback();
    },
    destroy(err: Error | null, callback: (e: Error | null) => void) {
      release();
      callback(err);
    },
  });

  const readLoop = async (c: number): Promise<void> => {
    while (!isClosed()) {
      let result: string | undefined;
      try {
        ({ result } = await plugin.read({
          client: c,
          expectLen: READ_CHUNK,
          timeout: READ_WAIT_S,
          encoding: 'base64',
        }));
      } catch {
        // The peer closed the connection (or the socket failed): the stream ends.
        if (!isClosed()) {
          closed = true;
          stream.push(null);
          stream.destroy();
        }
        return;
      }
      if (!isClosed() && result) stream.push(fromBase64(result));
    }
  };

  opened.then(
    (c) => {
      client = c;
      if (closed) {
        void plugin.disconnect({ client: c }).catch(() => undefined);
        return;
      }
      stream.emit('connect');
      void readLoop(c);
    },
    (e: unknown) => {
      if (!closed) stream.destroy(asError(e));
    },
  );
  return stream;
}
