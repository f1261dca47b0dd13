import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { corsRefusal, loopbackRefusal } from '../test_control/loopback_guard';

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

  find(method: string, path: string): Handler | null {
    for (const r of this.routes) {
      if (r.method !== method && r.method !== '*') continue;
      if (typeof r.path === 'string' ? r.path === path : r.path.test(path)) return r.handler;
    }
    return null;
  }
}

/** Where the loopback-only test endpoints live on every service. */
export const TEST_PATH_PREFIX = '/__test/';

/**
 * CORS for the pages of this machine: the app is served on a port chosen at
 * run time, so a loopback origin is reflected whatever its port; any other
 * origin gets none, and its page cannot read the answer (`log` says so).
 */
export function corsHeaders(origin: string | undefined, log: (why: string) => void): Record<string, string> {
  const refusal = corsRefusal(origin);
  if (refusal !== null) log(refusal);
  if (origin === undefined || refusal !== null) return { vary: 'Origin' };
  return {
    vary: 'Origin',
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-allow-headers': 'Content-Type, Authorization, X-Requested-With',
    'access-control-max-age': '600',
  };
}

function send(res: ServerResponse, r: SimResponse, cors: Record<string, string>): void {
  const headers: Record<string, string> = { ...cors, ...(r.headers ?? {}) };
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

/**
 * Serves a router over HTTP with CORS for the pages of this machine. Every
 * path under the test prefix passes the loopback guard first, its preflight
 * included.
 */
export function createHttpServer(router: Router, label: string, log: (line: string) => void): http.Server {
  return http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://sim.local');
      const method = (req.method ?? 'GET').toUpperCase();
      const remoteAddress = req.socket.remoteAddress ?? '';
      if (url.pathname.startsWith(TEST_PATH_PREFIX)) {
        const refusal = loopbackRefusal({ remoteAddress, headers: req.headers });
        if (refusal !== null) {
          log(`${label}: refused ${method} ${url.pathname}: ${refusal}`);
          send(res, json({ code: 403, msg: 'forbidden' }, 403), {});
          return;
        }
      }
      const cors = corsHeaders(req.headers.origin, (why) =>
        log(`${label}: ${method} ${url.pathname}: ${why}`),
      );
      const reply = (r: SimResponse) => send(res, r, cors);
      if (method === 'OPTIONS') {
        reply({ status: 204 });
        return;
      }
      const handler = router.find(method, url.pathname);
      if (!handler) {
        reply(json({ code: 404, msg: 'not found' }, 404));
        return;
      }
      const simReq: SimRequest = {
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks),
        remoteAddress,
        raw: req,
      };
      Promise.resolve()
        .then(() => handler(simReq))
        .then((r) => {
          if (!res.headersSent && !res.writableEnded) reply(r ?? { status: 204 });
        })
        .catch((e: unknown) => {
          log(`${label}: handler failed: ${e instanceof Error ? e.message : String(e)}`);
          if (!res.headersSent) reply(json({ code: 500, msg: 'internal error' }, 500));
        });
    });
  });
}

export function listen(server: http.Server, port: number, host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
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
    server.closeAllConnections?.();
    server.close(() => resolve());
  });
}

export function parseJsonBody(req: SimRequest): unknown {
  if (req.body.length === 0) return null;
  return JSON.parse(req.body.toString('utf8'));
}

/**
 * A test endpoint taking a JSON object (its path under the test prefix, so
 * the loopback guard has passed it): a body that is no JSON object gets 400;
 * `handle` gets the object ({} for an empty body).
 */
export function onTestPost(
  router: Router,
  path: string,
  handle: (body: Record<string, unknown>) => SimResponse,
): void {
  if (!path.startsWith(TEST_PATH_PREFIX)) throw new Error(`a test endpoint lives under ${TEST_PATH_PREFIX}`);
  router.on('POST', path, (req) => {
    let body: unknown;
    try {
      body = parseJsonBody(req) ?? {};
    } catch {
      body = null;
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return json({ code: 400, msg: 'the body is no JSON object' }, 400);
    return handle(body as Record<string, unknown>);
  });
}
