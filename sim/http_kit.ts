/*
 * Gives the simulator's servers a small HTTP layer: a router is filled with handlers,
 * `createHttpServer` wraps it, and `listen` and `close` run the server. A request is read to its
 * end, matched by method and path, and handed over as a `SimRequest`; what the handler returns
 * goes out through `send` with the CORS headers. `onTestPost` puts the loopback and body checks in
 * front of a test handler.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the simulator's handlers see it. */
export interface SimRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** The raw body. */
  body: Buffer;
  remoteAddress: string;
  raw: IncomingMessage;
}

export interface SimResponse {
  status: number;
  headers?: Record<string, string>;
  /**
   * A Buffer or string is sent as it is, undefined as an empty body, and other values, null
   * included, as JSON.
   */
  body?: unknown;
}

export type Handler = (req: SimRequest) => Promise<SimResponse | void> | SimResponse | void;

interface RouteDef {
  method: string;
  path: string | RegExp;
  handler: Handler;
}

export class Router {
  private routes: RouteDef[] = [];

  on(method: string, path: string | RegExp, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), path, handler });
    return this;
  }

  /**
   * The first matching route added wins, so a narrow path must be added before a pattern that also
   * covers it. A RegExp is not anchored here and must not have the g flag, with which `test` would
   * start from where the last match ended.
   */
  find(method: string, path: string): Handler | null {
    for (const r of this.routes) {
      if (r.method !== method && r.method !== '*') continue;
      if (typeof r.path === 'string' ? r.path === path : r.path.test(path)) return r.handler;
    }
    return null;
  }
}

export function isLoopback(address: string): boolean {
  return (
    address === '127.0.0.1' ||
    address === '::1' ||
    address === '::ffff:127.0.0.1' ||
    address.startsWith('127.')
  );
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'Content-Type, Authorization, X-Requested-With',
  'access-control-max-age': '600',
};

function send(res: ServerResponse, r: SimResponse): void {
  // The handler's headers come last and win, but under the same lower-case spelling:
  // `Content-Type` would be a second key.
  const headers: Record<string, string> = { ...CORS_HEADERS, ...(r.headers ?? {}) };
  let payload: Buffer | string = '';
  if (Buffer.isBuffer(r.body)) payload = r.body;
  else if (typeof r.body === 'string') payload = r.body;
  else if (r.body !== undefined) {
    payload = JSON.stringify(r.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(r.status, headers);
  res.end(payload);
}

export function json(body: unknown, status = 200): SimResponse {
  return { status, body };
}

/** Serves a router over HTTP with CORS for the app's dev origin. */
export function createHttpServer(router: Router, label: string, log: (line: string) => void): http.Server {
  return http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://sim.local');
      const method = (req.method ?? 'GET').toUpperCase();
      // Preflights end here, so a route added for OPTIONS is never reached.
      if (method === 'OPTIONS') {
        send(res, { status: 204 });
        return;
      }
      const handler = router.find(method, url.pathname);
      if (!handler) {
        send(res, json({ code: 404, msg: 'not found' }, 404));
        return;
      }
      const simReq: SimRequest = {
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks),
        remoteAddress: req.socket.remoteAddress ?? '',
        raw: req,
      };
      // Starting from a resolved promise sends a handler's synchronous throw to the same `catch`
      // as a rejection.
      Promise.resolve()
        .then(() => handler(simReq))
        .then((r) => {
          if (!res.headersSent && !res.writableEnded) send(res, r ?? { status: 204 });
        })
        .catch((e: unknown) => {
          log(`${label}: handler failed: ${e instanceof Error ? e.message : String(e)}`);
          if (!res.headersSent) send(res, json({ code: 500, msg: 'internal error' }, 500));
        });
    });
  });
}

/**
 * Port 0 lets the system pick a free port; the promise gives the real one.
 */
export function listen(server: http.Server, port: number, host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // The promise is settled once the server listens, so a later error would vanish in this
      // listener.
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export function close(server: {
  close(cb: (err?: Error) => void): unknown;
  closeAllConnections?: () => void;
}): Promise<void> {
  return new Promise((resolve) => {
    // Open keep-alive connections would hold `close` back. A plain `net.Server` lacks this method,
    // hence the optional call.
    server.closeAllConnections?.();
    server.close(() => resolve());
  });
}

/**
 * Throws on malformed JSON; in a handler that does not catch it, this ends in the 500 reply.
 */
export function parseJsonBody(req: SimRequest): unknown {
  if (req.body.length === 0) return null;
  return JSON.parse(req.body.toString('utf8'));
}

/**
 * A loopback-only test endpoint taking a JSON object: other addresses get
 * 403, a body that is no JSON object 400; `handle` gets the object ({} for an
 * empty body).
 */
export function onTestPost(
  router: Router,
  path: string,
  handle: (body: Record<string, unknown>) => SimResponse,
): void {
  router.on('POST', path, (req) => {
    if (!isLoopback(req.remoteAddress)) return json({ code: 403, msg: 'forbidden' }, 403);
    let body: unknown;
    try {
      // An empty body and the JSON text `null` both become {}.
      body = parseJsonBody(req) ?? {};
    } catch {
      // Null marks text that did not parse, so that the check below answers 400.
      body = null;
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return json({ code: 400, msg: 'the body is no JSON object' }, 400);
    return handle(body as Record<string, unknown>);
  });
}
