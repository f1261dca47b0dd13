import http from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';

/** Fails a socket that has not connected within `ms` the way Node reports a connect time-out. */
export function guardConnect<S extends Duplex>(socket: S, ms: number, connectEvent: string): S {
  const timer = setTimeout(() => {
    const e = Object.assign(new Error(`connect ETIMEDOUT after ${ms} ms`), {
      code: 'ETIMEDOUT',
      syscall: 'connect',
    });
    socket.destroy(e);
  }, ms);
  const clear = () => clearTimeout(timer);
  socket.once(connectEvent, clear);
  socket.once('close', clear);
  return socket;
}

class ConnectTimeoutHttpAgent extends http.Agent {
  constructor(private readonly connectMs: number) {
    super();
  }
  override createConnection(...args: Parameters<http.Agent['createConnection']>): Duplex {
    return guardConnect(super.createConnection(...args) as Duplex, this.connectMs, 'connect');
  }
}

class ConnectTimeoutHttpsAgent extends https.Agent {
  constructor(private readonly connectMs: number) {
    super();
  }
  override createConnection(...args: Parameters<https.Agent['createConnection']>): Duplex {
    return guardConnect(super.createConnection(...args) as Duplex, this.connectMs, 'secureConnect');
  }
}

/** Node's own agent types: the loader's platform-free shape accepts them, and this module needs nothing of the loader. */
export function makeConnectTimeoutAgents(ms: number): { httpAgent: http.Agent; httpsAgent: https.Agent } {
  return { httpAgent: new ConnectTimeoutHttpAgent(ms), httpsAgent: new ConnectTimeoutHttpsAgent(ms) };
}
