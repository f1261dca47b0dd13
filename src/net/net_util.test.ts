// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { AxiosError } from 'axios';
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LogUtils } from '../utils/log_util';
import { LogicError } from './logic_error';
import { NetUtil, failureToLogicError, type NetFailureKind, type NetInterceptor } from './net_util';

/** Replies by path; "/queue" serves whatever the test put in `queued`. */
let queued: { status: number; type: string; body: string | Buffer } = {
  status: 200,
  type: 'text/plain',
  body: '',
};
/**
 * Replies that "/slow" leaves open. They are kept so that `afterAll` can destroy them, since the
 * server cannot finish closing while their connections live.
 */
const pending = new Set<http.ServerResponse>();

/**
 * Sends a whole reply in one go. The type defaults to JSON; cases that test decoding under another
 * content type pass their own.
 */
function reply(
  res: http.ServerResponse,
  status: number,
  body: string | Buffer,
  type = 'application/json',
): void {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
}

/**
 * A real local server, so the tests cover the actual HTTP exchange. It answers only once the
 * request body has fully arrived, which lets "/echo" report that body complete.
 */
const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    // The request carries only a path, and `URL` needs a base to parse it; the host is not used.
    const url = new URL(req.url ?? '/', 'http://x');
    // "/status/N" answers with status N and one fixed JSON body, so a case can pick any code
    // without a route of its own.
    const status = /^\/status\/(\d+)$/.exec(url.pathname);
    if (status) return reply(res, Number(status[1]), '{"code":7,"msg":"m"}');
    switch (url.pathname) {
      case '/json':
        return reply(res, 200, '{"a":1}');
      case '/created':
        return reply(res, 201, '{"a":2}');
      case '/json-as-text':
        return reply(res, 200, '{"a":1}', 'text/plain');
      case '/array':
        return reply(res, 200, '[1,2]');
      case '/not-json':
        return reply(res, 200, 'hello', 'text/plain');
      case '/empty':
        return reply(res, 200, '', 'text/plain');
      // Holds the request without answering, for the time-out and cancellation tests.
      case '/slow':
        pending.add(res);
        return;
      // Returns what arrived on the wire. Query values come back as strings, so a parameter 1
      // reads as '1', and a missing header reads as null.
      case '/echo':
        return reply(
          res,
          200,
          JSON.stringify({
            method: req.method,
            query: Object.fromEntries(url.searchParams),
            auth: req.headers.authorization ?? null,
            type: req.headers['content-type'] ?? null,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      case '/bytes':
        return reply(res, 200, Buffer.alloc(64 * 1024, 7), 'application/octet-stream');
      case '/queue':
        return reply(res, queued.status, queued.body, queued.type);
      case '/moved':
        res.writeHead(302, { location: '/bytes' });
        return res.end();
      default:
        return reply(res, 404, '{"code":404,"msg":"nf"}');
    }
  });
});

let base = '';
let lines: string[] = [];
beforeAll(async () => {
  // Port 0 lets the system pick a free port. `base` is therefore empty until this hook has run, so
  // the tables below must read it inside the tests or through functions.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The held replies go first, then the remaining connections, because the `close` callback waits
  // until none is left.
  for (const res of pending) res.destroy();
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});
beforeEach(() => {
  lines = [];
  LogUtils.setSink((l) => lines.push(l));
  NetUtil.debug = false;
});

const net = () => NetUtil.getInstance();

/**
 * Turns an expected rejection into a value. A call that completes yields null and fails the
 * `LogicError` check, so an unexpected success cannot pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<LogicError> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(LogicError);
  return e as LogicError;
}

describe('NetUtil replies and failures', () => {
  it.each([
    ['200 JSON', 'get', '/json', {}, { a: 1 }],
    ['201 JSON', 'post', '/created', {}, { a: 2 }],
    ['200 JSON served as text', 'get', '/json-as-text', {}, { a: 1 }],
  ])('%s completes with the object', async (_n, method, path, _o, expected) => {
    expect(await net().requests(method, path, { options: { baseUrl: base } })).toEqual(expected);
  });

  // Each row gives a name, method, path, expected code, expected message and optional extra
  // options. HTTP failures keep their status as the code; a reply that cannot be used, a time-out
  // and an unknown method give -1, even where the server answered 200. A 202 counts as a failure
  // although it is in the 2xx range.
  it.each<[string, string, string, number, string | RegExp, { receiveTimeout?: number }?]>([
    ['a JSON array', 'get', '/array', -1, /^响应数据解析异常! error:/],
    ['a body that is not JSON', 'get', '/not-json', -1, /^响应数据解析异常! error:/],
    ['an empty body', 'get', '/empty', -1, /^响应数据解析异常! error:/],
    ['202', 'get', '/status/202', 202, '服务端请求失败! Accepted'],
    ['404', 'get', '/status/404', 404, '服务端出现异常'],
    ['500', 'post', '/status/500', 500, '服务端出现异常'],
    ['502', 'get', '/status/502', 502, '网络出现异常'],
    ['401 without an interceptor', 'get', '/status/401', 401, '网络出现异常'],
    ['a reply slower than the receive time-out', 'get', '/slow', -1, '响应超时', { receiveTimeout: 100 }],
    ['an unknown method', 'put', '/json', -1, 'resp == null!'],
  ])('%s fails with its LogicError', async (_n, method, path, code, msg, extra) => {
    const e = await failure(net().requests(method, path, { options: { baseUrl: base, ...extra } }));
    expect(e.errorCode).toBe(code);
    // Parse failures end in a reason that depends on the body, so those rows match only the fixed
    // start; the other messages must match exactly.
    if (typeof msg === 'string') expect(e.errorMsg).toBe(msg);
    else expect(e.errorMsg).toMatch(msg);
  });

  it('fails a refused connection with "网络异常"', async () => {
    // Opens a server just to learn a free port and closes it again, so the call below meets a port
    // where nothing listens.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', () => r()));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const e = await failure(net().get('/json', { options: { baseUrl: `http://127.0.0.1:${port}` } }));
    expect([e.errorCode, e.errorMsg]).toEqual([-1, '网络异常']);
  });

  // The rows hold functions because `base` is not yet set when the table is built.
  it.each([
    ['a JSON call', (signal: AbortSignal) => net().get('/slow', { options: { baseUrl: base, signal } })],
    [
      'a download',
      (signal: AbortSignal) =>
        net().downLoadRequest('get', '/slow', { options: { baseUrl: base, responseType: 'bytes', signal } }),
    ],
  ])('fails %s cancelled midway with "请求取消"', async (_n, call) => {
    const ctl = new AbortController();
    const p = call(ctl.signal);
    // "/slow" does not answer, so the call is still waiting when the abort comes after 20 ms.
    setTimeout(() => ctl.abort(), 20);
    const e = await failure(p);
    expect([e.errorCode, e.errorMsg]).toEqual([-1, '请求取消']);
  });

  // Checks the mapping by itself, without a network. The status matters for `badResponse`: 404 and
  // 500 share one text, 403 gets another, and a missing status falls back to -1.
  it.each<[NetFailureKind, number | null, number, string]>([
    ['connectTimeout', null, -1, '连接超时'],
    ['sendTimeout', null, -1, '请求超时'],
    ['receiveTimeout', null, -1, '响应超时'],
    ['badResponse', 404, 404, '服务端出现异常'],
    ['badResponse', 500, 500, '服务端出现异常'],
    ['badResponse', 403, 403, '网络出现异常'],
    ['badResponse', null, -1, '未知错误!'],
    ['cancel', null, -1, '请求取消'],
    ['other', null, -1, '网络异常'],
  ])('maps %s (status %s) to %s %s', (kind, status, code, msg) => {
    const e = failureToLogicError(kind, status);
    expect([e.errorCode, e.errorMsg]).toEqual([code, msg]);
  });

  // The adapter replaces the network and rejects with a time-out whose cause names the `connect`
  // system call. The expected text is the one for connecting, unlike the "/slow" row above, where
  // the connection stands and only the reply is late.
  it('tells a time-out while connecting from one while waiting for the reply', async () => {
    const connectTimeout = axios.create({
      adapter: (config) =>
        Promise.reject(
          new AxiosError('connect ETIMEDOUT', AxiosError.ETIMEDOUT, config, null, undefined),
        ).catch((e: AxiosError) => {
          e.cause = Object.assign(new Error('connect ETIMEDOUT'), { syscall: 'connect' });
          throw e;
        }),
    });
    const e = await failure(new NetUtil(connectTimeout).get('/x', { options: { baseUrl: base } }));
    expect(e.errorMsg).toBe('连接超时');
  });
});

describe('NetUtil interceptors', () => {
  // The order is the point of this test. The first call stops in its hook at the gate, the second
  // must finish meanwhile, and only then is the gate opened. If the second call shared the first
  // one's hook, it would wait at the closed gate and the test would time out.
  it('runs each call with exactly its own interceptor, even while another waits', async () => {
    // The promise executor runs at once, so `release` is set before anything uses it, which the
    // compiler cannot see.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slowHook: NetInterceptor = {
      async onRequest(req) {
        await gate;
        req.headers.Authorization = 'Bearer A';
      },
    };
    const first = net().get('/echo', { options: { baseUrl: base, headers: {} }, interceptor: slowHook });
    const second = await net().get('/echo', { options: { baseUrl: base, headers: {} } });
    release();
    expect(second.auth).toBeNull();
    expect((await first).auth).toBe('Bearer A');
  });

  it('passes the LogicError an error hook ends a call with to the caller unchanged', async () => {
    const ended = new LogicError(223, 'x');
    const e = await failure(
      net().get('/status/400', { options: { baseUrl: base }, interceptor: { onError: () => ended } }),
    );
    // Compares identity, not content: the caller must get the hook's own object rather than a copy
    // or the error a status 400 would otherwise produce.
    expect(e).toBe(ended);
  });

  it('fails a call whose request hook fails with "网络异常" and never sends it', async () => {
    const e = await failure(
      net().get('/echo', {
        options: { baseUrl: base },
        interceptor: {
          // "/echo" would answer 200, so if the hook's failure were ignored the call would
          // complete and `failure` would reject the test.
          onRequest() {
            throw new Error('refresh failed');
          },
        },
      }),
    );
    expect([e.errorCode, e.errorMsg]).toEqual([-1, '网络异常']);
  });

  it('gives the error hook the decoded error body and status', async () => {
    let seen: unknown = null;
    await failure(
      net().post('/status/400', {
        options: { baseUrl: base },
        interceptor: {
          // Returns nothing, so the call still ends with its ordinary `LogicError`, which
          // `failure` absorbs; only what the hook was given matters here.
          onError: (f) => {
            seen = { status: f.status, data: f.data, kind: f.kind };
          },
        },
      }),
    );
    // `data` is the parsed object, so a hook can read the server's code without decoding the text
    // itself.
    expect(seen).toEqual({ status: 400, data: { code: 7, msg: 'm' }, kind: 'badResponse' });
  });
});

describe('NetUtil wire forms', () => {
  it('sends GET parameters in the query and POST parameters as JSON', async () => {
    const g = await net().get('/echo', { paras: { a: 1, b: 'x' }, options: { baseUrl: base } });
    // The numeric 1 comes back as '1' because a query string carries only text, while the JSON
    // body below keeps it a number.
    expect(g).toMatchObject({ method: 'GET', query: { a: '1', b: 'x' }, body: '' });
    const p = await net().post('/echo', {
      paras: { a: 1 },
      options: { baseUrl: base, contentType: 'application/json' },
    });
    expect(p).toMatchObject({ method: 'POST', query: {}, body: '{"a":1}' });
    expect(String(p.type)).toContain('application/json');
  });

  it('uploads a multipart form with its query and reports the whole size sent', async () => {
    const form = new FormData();
    form.append('avatarFile', new Blob([new Uint8Array(5000)], { type: 'image/jpeg' }), 'a.jpg');
    let last: [number, number] = [0, 0];
    const r = await net().upload('/echo', form, {
      parmas: { userId: 3 },
      options: { baseUrl: base },
      onSendProgress: (n, t) => (last = [n, t]),
    });
    expect(r.query).toEqual({ userId: '3' });
    // The boundary has to be part of the header, or the server could not split the form into its
    // parts.
    expect(String(r.type)).toMatch(/^multipart\/form-data; boundary=/);
    expect(String(r.body)).toContain('Content-Type: image/jpeg');
    // The last report must have sent equal to total. That total exceeds the 5000 file bytes
    // because the boundaries and part headers count as well.
    expect(last[0]).toBe(last[1]);
    expect(last[0]).toBeGreaterThan(5000);
  });

  it('downloads bytes with progress and prints only their size', async () => {
    let last = 0;
    const r = await net().downLoadRequest<ArrayBuffer>('get', '/bytes', {
      options: { baseUrl: base, responseType: 'bytes' },
      onReceiveProgress: (n) => (last = n),
    });
    expect(r.status).toBe(200);
    expect(r.data.byteLength).toBe(64 * 1024);
    expect(last).toBe(64 * 1024);
    const text = lines.join('\n');
    // 64 × 1024 = 65536. The body is filled with sevens, so "7,7,7" in the lines would mean the
    // content had been printed; the length limit catches other ways of dumping it.
    expect(text).toContain('<65536 bytes>');
    expect(text).not.toContain('7,7,7');
    expect(text.length).toBeLessThan(2000);
  });

  it('tells where a followed download finally came from', async () => {
    const r = await net().downLoadRequest('get', '/moved', {
      options: { baseUrl: base, responseType: 'bytes' },
    });
    // "/moved" answers 302 to "/bytes", so the reported address must be the target and not the
    // path that was asked for.
    expect(r.finalUrl).toMatch(/\/bytes$/);
  });

  it('keeps the Authorization header and reply bodies of failures out of release-build lines', async () => {
    await failure(
      net().get('/status/502', {
        options: { baseUrl: base, headers: { Authorization: 'Bearer sekrit-token' } },
      }),
    );
    // Neither the token nor the raw reply body may show up in any line, yet the path must, so that
    // a failure can still be traced.
    const text = lines.join('\n');
    expect(text).not.toContain('sekrit-token');
    expect(text).not.toContain('"msg":"m"');
    expect(text).toContain('/status/502');
  });
});

describe('NetUtil against any reply body', () => {
  it('completes with an object or fails with a LogicError, never anything else', async () => {
    // Four kinds of body: valid JSON, arbitrary text, raw bytes, and JSON with its last character
    // cut off, such as {"a":1 without the closing brace. All are served as JSON, so the content
    // type gives no hint.
    const body = fc.oneof(
      fc.json(),
      fc.string(),
      fc.uint8Array({ maxLength: 64 }).map((b) => Buffer.from(b)),
      fc.jsonValue().map((v) => JSON.stringify(v).slice(0, -1)),
    );
    const status = fc.constantFrom(200, 201, 202, 204, 400, 401, 403, 404, 500);
    await fc.assert(
      fc.asyncProperty(body, status, async (b, s) => {
        // The route reads this shared variable. That works because each run awaits its reply
        // before the next one sets a new body.
        queued = { status: s, type: 'application/json', body: b };
        // Both outcomes become plain values, so a rejection is examined below instead of ending
        // the property at once.
        const outcome = await net()
          .get('/queue', { options: { baseUrl: base } })
          .then(
            (v) => ({ ok: true, v }),
            (e: unknown) => ({ ok: false, e }),
          );
        if (outcome.ok) {
          // Only 200 and 201 may complete; a 202 or 204 has to fail whatever its body holds.
          expect([200, 201]).toContain(s);
          expect(typeof (outcome as { v: unknown }).v).toBe('object');
        } else {
          expect((outcome as { e: unknown }).e).toBeInstanceOf(LogicError);
        }
      }),
      { numRuns: 150 },
    );
  });
});
