import { failureMessage } from '../../src/platform/caught';
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

/** The pages, scripts and icons the servers serve from files. */
export const WEB_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'web');

/** What the guard reads of a request. */
export interface GuardedRequest {
  remoteAddress: string;
  headers: IncomingHttpHeaders;
}

/**
 * The guard of what only this machine may use: the test endpoints, the
 * development relay, the CORS answers. Test control holds the one guard;
 * the local cloud's start hands it to every server.
 */
export interface LoopbackGuard {
  /** Why a request may not reach a loopback-only endpoint, or null when it may. */
  refusal(req: GuardedRequest): string | null;
  /** Why no CORS answer goes to this `Origin`, or null when it gets one (or sent none). */
  corsRefusal(origin: string | undefined): string | null;
  /** An IPv4 address of this machine, as a literal: where the relay may send. */
  isLoopbackIpv4(text: string): boolean;
}

/**
 * CORS for the pages of this machine: the app is served on a port chosen at
 * run time, so a loopback origin is reflected whatever its port; any other
 * origin gets none, and its page cannot read the answer (`log` says so).
 */
export function corsHeaders(
  origin: string | undefined,
  guard: LoopbackGuard,
  log: (why: string) => void,
): Record<string, string> {
  const refusal = guard.corsRefusal(origin);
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
export function createHttpServer(
  router: Router,
  label: string,
  log: (line: string) => void,
  guard: LoopbackGuard,
): http.Server {
  return http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://sim.local');
      const method = (req.method ?? 'GET').toUpperCase();
      const remoteAddress = req.socket.remoteAddress ?? '';
      if (url.pathname.startsWith(TEST_PATH_PREFIX)) {
        const refusal = guard.refusal({ remoteAddress, headers: req.headers });
        if (refusal !== null) {
          log(`${label}: refused ${method} ${url.pathname}: ${refusal}`);
          send(res, json({ code: 403, msg: 'forbidden' }, 403), {});
          return;
        }
      }
      const cors = corsHeaders(req.headers.origin, guard, (why) =>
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
          log(`${label}: handler failed: ${failureMessage(e)}`);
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
