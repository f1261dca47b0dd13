/*
 * Offers the plugin's calls on top of real Node sockets. A successful connect files an entry under
 * a client number, and the socket's events add bytes to that entry whether or not a read is
 * waiting. A read drains those bytes or waits for the next event, and disconnect drops the entry,
 * after which send and read reject.
 */
import net from 'node:net';
import type { TcpSocketPlugin } from './tcp_socket_stream';

interface Open {
  socket: net.Socket;
  chunks: Buffer[];
  ended: boolean;
  wake: (() => void) | null;
}

/**
 * A stand-in for the phone shells' TCP-socket plugin for tests in Node: the
 * same calls and answers, bridged to a real socket (loopback only).
 */
export function tcpSocketStandIn(): TcpSocketPlugin & { connects: number } {
  const open = new Map<number, Open>();
  // Numbers start at 0, so a caller must compare a client with null and not test its truth.
  let next = 0;
  const self = {
    connects: 0,
    connect({ ipAddress, port }: { ipAddress: string; port?: number }): Promise<{ client: number }> {
      return new Promise((resolve, reject) => {
        const socket = net.connect({ host: ipAddress, port: port ?? 1883 });
        socket.once('error', (e) => reject(new Error(`Connection failed: ${e.message}`)));
        socket.once('connect', () => {
          self.connects++;
          const entry: Open = { socket, chunks: [], ended: false, wake: null };
          const wake = () => {
            entry.wake?.();
            entry.wake = null;
          };
          socket.on('data', (d) => {
            entry.chunks.push(d);
            wake();
          });
          socket.on('close', () => {
            entry.ended = true;
            wake();
          });
          // Node throws an "error" event that has no listener; this one absorbs errors after
          // connecting, and "close" then marks the end.
          socket.on('error', () => undefined);
          const id = next++;
          open.set(id, entry);
          resolve({ client: id });
        });
      });
    },
    async send({ client, data }: { client: number; data: string }): Promise<void> {
      const entry = open.get(client);
      if (!entry || entry.ended) throw new Error('Socket not connected');
      entry.socket.write(Buffer.from(data, 'base64'));
    },
    async read({
      client,
      expectLen,
      timeout = 10,
    }: {
      client: number;
      expectLen: number;
      timeout?: number;
    }): Promise<{ result?: string }> {
      const entry = open.get(client);
      if (!entry) throw new Error('Socket not connected');
      if (entry.chunks.length === 0 && !entry.ended) {
        await new Promise<void>((r) => {
          const t = setTimeout(r, timeout * 1000);
          // There is room for one waiting read: a second would replace this function and leave the
          // first to its time-out.
          entry.wake = () => {
            clearTimeout(t);
            r();
          };
        });
      }
      if (entry.chunks.length === 0) {
        // Bytes that came before the close are handed out first; the rejection follows once they
        // are used up.
        if (entry.ended) throw new Error('Connection closed');
        return { result: '' };
      }
      const all = Buffer.concat(entry.chunks);
      const out = all.subarray(0, expectLen);
      // With 20,000 bytes held and expectLen 16,384, the remaining 3,616 stay for the next read.
      entry.chunks = all.length > expectLen ? [all.subarray(expectLen)] : [];
      return { result: out.toString('base64') };
    },
    async disconnect({ client }: { client: number }): Promise<{ client: number }> {
      open.get(client)?.socket.destroy();
      open.delete(client);
      return { client };
    },
  };
  return self;
}
