import dgram from 'node:dgram';
import { PacedBindingSocket, type BindingSocketFactory, type DatagramTarget } from './binding_socket';

/** A binding socket over Node's `dgram` (tests, benchmarks and the local cloud's relay). */
export class NodeBindingSocket extends PacedBindingSocket {
  constructor(readonly socket: dgram.Socket) {
    super();
    socket.on('message', (msg, rinfo) =>
      this.deliver(new Uint8Array(msg), { address: rinfo.address, port: rinfo.port }),
    );
    // An error after binding (a refused send) must not crash the process.
    socket.on('error', () => undefined);
  }

  /** The local port the socket is bound to. */
  get port(): number {
    return this.socket.address().port;
  }

  setBroadcast(on: boolean): void {
    this.socket.setBroadcast(on);
  }

  setMulticastTtl(ttl: number): void {
    this.socket.setMulticastTTL(ttl);
  }

  protected sendOne(length: number, target: DatagramTarget): void {
    this.socket.send(Buffer.alloc(length), target.port, target.host);
  }

  protected release(): void {
    this.socket.close();
  }
}

/** Opens `dgram` sockets on `address` (0.0.0.0 as on a phone; tests pass 127.0.0.1). */
export class NodeBindingSocketFactory implements BindingSocketFactory {
  constructor(private readonly address = '0.0.0.0') {}

  open(port: number): Promise<NodeBindingSocket> {
    return new Promise((resolve, reject) => {
      const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
      const fail = (e: Error) => {
        socket.close();
        reject(e);
      };
      socket.once('error', fail);
      socket.bind(port, this.address, () => {
        socket.off('error', fail);
        resolve(new NodeBindingSocket(socket));
      });
    });
  }
}
