// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appSettings, overrideSettings } from '../constants/settings';
import { MemoryBackend } from '../platform/key_value_store';
import { TypedPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { OrderedProtectedStore, setProtectedStore } from '../platform/protected_store';
import { DataUtils } from '../utils/DataUtils';
import { LogUtils } from '../utils/log_util';
import { LogicError } from './logic_error';
import { OrvoIotServer } from './orvoiotcloud/orvo_iot_server';
import { OrvoAccountPlatform } from './orvoplatform/orvo_account_server';
import { signParams } from './orvoplatform/request_sign';
import { tokenClock } from './token_age';

/** A peer that answers every request with the body the test set. */
let body: string = '';
/**
 * Holds just the newest request, written before the peer answers. Once an awaited call settles,
 * its own request can be read here. Calls made at the same time would overwrite one another, so
 * tests that read it send one request at a time.
 */
let lastRequest: { url: string; body: string } = { url: '', body: '' };
/**
 * Answers with status 200 whatever the path, so the failures these tests see come from reading the
 * body, not from the HTTP status. `body` is read when the request has fully arrived, which means a
 * test must set it before it makes the call.
 */
const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    // The chunks are joined before decoding: a character such as 灯 takes three bytes in UTF-8 and
    // would be garbled if a chunk boundary split it.
    lastRequest = { url: req.url ?? '', body: Buffer.concat(chunks).toString('utf8') };
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(body);
  });
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the URL is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Both clients talk to the same peer, so one `body` variable serves device-cloud and
  // account-platform tests alike.
  overrideSettings({ iotBaseUrl: url, platformBaseUrl: url });
});
afterAll(async () => {
  // `close` calls back only when no connection is left, and a kept-alive client connection would
  // hold it up, so the open ones are ended first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});
// Fresh in-memory stores let a test read null as "never written". The clock is put back here
// because one test pins it to 4242 and does not restore it, and the log sink because another test
// replaces it.
beforeEach(() => {
  setPreferenceStore(new TypedPreferenceStore(new MemoryBackend()));
  setProtectedStore(new OrderedProtectedStore(new MemoryBackend()));
  OrvoIotServer.resetForTests();
  OrvoAccountPlatform.resetForTests();
  LogUtils.setSink(() => undefined);
  tokenClock.now = () => Date.now();
});

const header = { namespace: 'DeviceDiscovery', sn: '', clientType: '0', timestamp: 1, clientVersion: '' };
/**
 * Wraps a payload in a header that reads well, so a failure comes from the payload.
 * `envelope(null)` keeps the key and writes `"payload":null`, while a key whose value is undefined
 * would vanish from the text.
 */
const envelope = (payload: unknown) => JSON.stringify({ header, payload });

/**
 * Turns either ending of a call into a plain value and never rejects for a rejected `p`. A result
 * is wrapped as `{ value }` and a rejection is returned bare, so a test can tell the two apart
 * even if a call were to resolve with an error object.
 */
async function outcome(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    (v) => ({ value: v }),
    (e: unknown) => e,
  );
}

describe('device-cloud replies', () => {
  // Each row gives a name, the reply body, the expected `errorCode` and the expected message.
  // Replies that cannot be read give -1 and the parse text. A readable code other than 0 passes
  // through as it is: 5 stays 5, with the reply's description or, without one, the general text.
  it.each<[string, string, number, string | RegExp]>([
    ['not JSON', 'oops', -1, /^响应数据解析异常! error:/],
    ['an array', '[1]', -1, /^响应数据解析异常! error:/],
    ['no header', JSON.stringify({ payload: { code: 0 } }), -1, /^响应数据解析异常! error:/],
    [
      'a header of the wrong kind',
      JSON.stringify({ header: 'x', payload: { code: 0 } }),
      -1,
      /^响应数据解析异常/,
    ],
    ['no payload', envelope(null), -1, /^响应数据解析异常! error:/],
    ['a payload without code', envelope({ description: 'x' }), -1, /^响应数据解析异常! error:/],
    ['a code as text', envelope({ code: '0' }), -1, /^响应数据解析异常! error:/],
    ['a code other than 0 with a description', envelope({ code: 5, description: '设备离线' }), 5, '设备离线'],
    ['a code other than 0 without a description', envelope({ code: 5 }), 5, '服务端请求失败!'],
    ['devices that are no list', envelope({ code: 0, devices: 'x' }), -1, /^响应数据解析异常! error:/],
    [
      'one device with cloudId as text',
      envelope({ code: 0, devices: [{ devId: 'a' }, { devId: 'b', cloudId: '3' }] }),
      -1,
      /^响应数据解析异常! error:.*cloudId/,
    ],
  ])('fails %s with a LogicError', async (_n, reply, code, msg) => {
    body = reply;
    const e = await outcome(OrvoIotServer.getInstance().deviceDiscovery());
    expect(e).toBeInstanceOf(LogicError);
    expect((e as LogicError).errorCode).toBe(code);
    // A string must equal the whole message. A pattern leaves the detail after "error:" open,
    // except in the cloudId row, where the message must also name the field that could not be
    // read.
    if (typeof msg === 'string') expect((e as LogicError).errorMsg).toBe(msg);
    else expect((e as LogicError).errorMsg).toMatch(msg);
  });

  it('sends the envelope the operations describe', async () => {
    // `sent` awaits each call and has no catch, so the reply must be a success or the test would
    // stop before it looked at the request.
    body = envelope({ code: 0, description: 'ok' });
    // Shadows the HTTP peer of the same name for the rest of this test: here `server` is the
    // client under test.
    const server = OrvoIotServer.getInstance();
    const sent = async (call: () => Promise<unknown>) => {
      await call();
      return JSON.parse(lastRequest.body) as { header: Record<string, unknown>; payload: unknown };
    };
    const d = await sent(() => server.deviceDiscovery());
    expect(lastRequest.url).toBe('/orvoIotCloudDevice/v1/program/device/initiative/');
    // Compares the keys as a list, which pins their order too; `toEqual` or `toMatchObject` on the
    // object would accept any order.
    expect(Object.keys(d.header)).toEqual(['namespace', 'sn', 'clientType', 'timestamp', 'clientVersion']);
    expect(d.header).toMatchObject({ namespace: 'DeviceDiscovery', clientType: '1' });
    expect(d.payload).toEqual({ devIds: null });
    // A `cloudId` of 0 must reach the wire. Without the argument the key is missing, as the line
    // before shows, so a plain truthiness check in the client would drop a valid 0.
    expect((await sent(() => server.deviceDiscovery({ cloudId: 0 }))).payload).toEqual({
      devIds: null,
      cloudId: 0,
    });
    // A null service list leaves the key out, while the empty list in the next call is written as
    // `[]`. The two are different messages and must not be merged.
    expect((await sent(() => server.deviceCommond('d', null))).payload).toEqual({
      devId: 'd',
      status: 'online',
    });
    expect((await sent(() => server.deviceCommond('d', []))).payload).toEqual({
      devId: 'd',
      status: 'online',
      service: [],
    });
    // The image URL was not passed, yet its key is sent as null, unlike `cloudId` and `service`,
    // which are left out when unset.
    expect((await sent(() => server.bindDevice('d', 'm', '7', 'n'))).payload).toEqual({
      devId: 'd',
      model: 'm',
      userId: '7',
      name: 'n',
      imgUrl: null,
    });
    expect((await sent(() => server.editDeviceName('d', '灯'))).header.namespace).toBe('EditDeviceName');
    const unbind = await server.unBindDevice('d');
    expect([unbind.code, unbind.description]).toEqual([0, 'ok']);
  });

  it('lets no reply body, however malformed, escape as anything but a LogicError', async () => {
    // The keys are limited to ones a device may carry, so the random values land in fields that
    // the reader looks at instead of under names it would skip.
    const devices = fc.array(
      fc.dictionary(fc.constantFrom('devId', 'cloudId', 'service', 'status'), fc.jsonValue()),
    );
    // The constant 0 is mixed in because a random value is seldom a valid success code, and
    // without one the reader would rarely get as far as the devices.
    const payload = fc.oneof(
      fc.jsonValue(),
      fc.record({
        code: fc.oneof(fc.constant(0), fc.jsonValue()),
        devices: fc.oneof(devices, fc.jsonValue()),
      }),
    );
    // Goes from raw text through any JSON to a good header with a random payload, and last a
    // random header, so that each stage of reading gets input that fails there.
    const reply = fc.oneof(
      fc.string(),
      fc.json(),
      payload.map((p) => envelope(p)),
      fc.record({ header: fc.jsonValue(), payload }).map((r) => JSON.stringify(r)),
    );
    await fc.assert(
      fc.asyncProperty(reply, async (r) => {
        // The property's runs follow one another, so the shared `body` still belongs to this run
        // when the peer answers.
        body = r;
        const o = await outcome(OrvoIotServer.getInstance().deviceDiscovery());
        // Some generated replies are readable, so a result is as welcome as a LogicError. Any
        // other rejection has no `value` property and fails here.
        if (!(o instanceof LogicError)) expect(o).toHaveProperty('value');
      }),
      { numRuns: 200 },
    );
  });
});

describe('account-platform replies', () => {
  // Code 0 alone does not make a login: the rows leave out the data, leave out one token, or send
  // an empty one.
  it.each([
    ['without data', { code: 0, msg: 'ok' }],
    ['without the refresh token', { code: 0, msg: 'ok', data: { accessToken: 'abcd1234' } }],
    [
      'with an empty access token',
      { code: 0, msg: 'ok', data: { accessToken: '', refreshToken: 'r1234567' } },
    ],
  ])('counts a code-0 login %s as failed and stores nothing', async (_n, reply) => {
    body = JSON.stringify(reply);
    const e = await outcome(OrvoAccountPlatform.getInstance().login('13800138000', '123456'));
    expect(e).toBeInstanceOf(LogicError);
    expect((e as LogicError).errorMsg).toMatch(/^响应数据解析异常! error:/);
    expect(await DataUtils.isLogin()).toBe(false);
    // Null means that nothing was ever written. A token written and then cleared would read as an
    // empty string, so this also rules out a store followed by a clean-up.
    expect(await DataUtils.getAccessToken()).toBeNull();
  });

  // Unlike the device cloud, where a code other than 0 rejects, a refused login resolves, and the
  // caller must look at `code` itself. Missing data reads as null.
  it('returns a refused login reply unchanged, with or without data', async () => {
    body = JSON.stringify({ code: 1002, msg: '验证码错误' });
    const r = await OrvoAccountPlatform.getInstance().login('13800138000', '1');
    expect([r.code, r.msg, r.data]).toEqual([1002, '验证码错误', null]);
    expect(await DataUtils.isLogin()).toBe(false);
  });

  it.each([
    ['text', '7200'],
    ['a number', 7200],
  ])('accepts expires_in as %s in a refresh reply', async (_n, expiresIn) => {
    body = JSON.stringify({ access_token: 'newA1234', refresh_token: 'newR1234', expires_in: expiresIn });
    const r = await OrvoAccountPlatform.getInstance().refreshToken();
    // Both forms end up as text: the number 7200 is read as '7200', so callers see a single type.
    expect(r.expires_in).toBe('7200');
    expect(await DataUtils.getAccessToken()).toBe('newA1234');
  });

  it('stores nothing from a refresh reply it cannot read', async () => {
    // Seeds a token so that "left alone" differs from "never stored". The refresh token in the
    // reply is fine by itself, but the unreadable access token must keep it from being stored too.
    await DataUtils.setAccessToken('old12345');
    body = JSON.stringify({ access_token: 5, refresh_token: 'newR1234' });
    await expect(OrvoAccountPlatform.getInstance().refreshToken()).rejects.toBeInstanceOf(LogicError);
    expect(await DataUtils.getAccessToken()).toBe('old12345');
    expect(await DataUtils.getRefreshToken()).toBeNull();
    expect(await DataUtils.getExpiresIn()).toBeNull();
  });

  it('keeps the stored access token when a refresh reply has none, and still stores the time', async () => {
    await DataUtils.setAccessToken('old12345');
    // The value behind `getExpiresIn` is the clock's time at the refresh, not the reply's
    // `expires_in`: this reply has no such field and 4242 is stored all the same.
    tokenClock.now = () => 4242;
    body = JSON.stringify({ refresh_token: 'newR1234' });
    await OrvoAccountPlatform.getInstance().refreshToken();
    expect(await DataUtils.getAccessToken()).toBe('old12345');
    expect(await DataUtils.getExpiresIn()).toBe(4242);
  });

  it('signs requests without parameters over appId alone and sends only appId and sign', async () => {
    body = JSON.stringify({ code: 0, msg: 'ok' });
    await OrvoAccountPlatform.getInstance().logout();
    expect(Object.keys(JSON.parse(lastRequest.body) as object)).toEqual(['appId', 'sign']);
    // An empty nickname is a real value and must be sent as '' and not dropped. The parameters
    // come first, then `appId`, then `sign`.
    await OrvoAccountPlatform.getInstance().modifyUserInfo({ nickname: '' });
    const sent = JSON.parse(lastRequest.body) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(['nickname', 'appId', 'sign']);
    expect(sent.nickname).toBe('');
  });

  it("replaces a caller's own appId before signing", async () => {
    body = JSON.stringify({ code: 0 });
    await OrvoAccountPlatform.getInstance()._requstHttp('/api/x', { params: { appId: 'mine', a: 1 } });
    const sent = JSON.parse(lastRequest.body) as Record<string, unknown>;
    // Assigning to an existing key keeps its place, which would leave `appId` ahead of `a`.
    // Finding it after `a` shows that the caller's entry was dropped and the configured one added.
    expect(Object.keys(sent)).toEqual(['a', 'appId', 'sign']);
    expect(sent.appId).toBe(appSettings().appId);
    // The signature covers the configured `appId`, not 'mine', so the signed text and the sent
    // body agree.
    expect(sent.sign).toBe(signParams({ a: 1, appId: appSettings().appId }, appSettings().appSecret));
  });

  // Each reply breaks one expected type. The empty array matters because `typeof []` is 'object',
  // so a check by `typeof` alone would take it for login data.
  it.each([
    ['user info', () => OrvoAccountPlatform.getInstance().getUserInfo(), { id: '7' }],
    ['SMS code', () => OrvoAccountPlatform.getInstance().getVerifyCode('13800138000'), { code: 'x' }],
    ['logout', () => OrvoAccountPlatform.getInstance().logout(), { msg: 3 }],
    ['login data', () => OrvoAccountPlatform.getInstance().login('1', '2'), { code: 0, data: [] }],
  ])('fails a %s reply of the wrong types with a LogicError', async (_n, call, reply) => {
    body = JSON.stringify(reply);
    const e = await outcome(call());
    expect(e).toBeInstanceOf(LogicError);
    expect((e as LogicError).errorCode).toBe(-1);
  });

  it('lets no account-platform reply, however malformed, escape as anything but a LogicError', async () => {
    // Tokens are often plain strings here, so that with code 0 some replies pass as full logins
    // and the path after reading runs as well.
    const data = fc.oneof(
      fc.jsonValue(),
      fc.record({
        accessToken: fc.oneof(fc.string(), fc.jsonValue()),
        refreshToken: fc.oneof(fc.string(), fc.jsonValue()),
      }),
    );
    const reply = fc.oneof(
      fc.string(),
      fc.json(),
      fc
        .record({ code: fc.oneof(fc.constant(0), fc.jsonValue()), msg: fc.jsonValue(), data })
        .map((r) => JSON.stringify(r)),
      fc
        .dictionary(
          fc.constantFrom('id', 'nickname', 'places_name', 'access_token', 'expires_in'),
          fc.jsonValue(),
        )
        .map((r) => JSON.stringify(r)),
    );
    const platform = OrvoAccountPlatform.getInstance();
    // The operations expect different reply shapes, and a reply is paired with one of them at
    // random, so most shapes also reach an operation they were not made for.
    const calls = [
      () => platform.login('13800138000', '123456'),
      () => platform.getUserInfo(),
      () => platform.refreshToken(),
      () =>
        platform.uploadImage(1, {
          path: 'a.png',
          blob: new Blob([new Uint8Array([1])], { type: 'image/png' }),
        }),
    ];
    // `fc.nat` includes its upper bound, hence `length - 1`: four calls give the indexes 0 to 3.
    // The stores are reset per test and not per run, so what one run stores is still there for the
    // next.
    await fc.assert(
      fc.asyncProperty(reply, fc.nat(calls.length - 1), async (r, i) => {
        body = r;
        const o = await outcome(calls[i]!());
        if (!(o instanceof LogicError)) expect(o).toHaveProperty('value');
      }),
      { numRuns: 200 },
    );
  });
});

describe('hostile replies for every operation', () => {
  // The clients are looked up inside the calls because this block's body runs while tests are
  // collected, before `beforeEach` resets them.
  const iot = () => OrvoIotServer.getInstance();
  const account = () => OrvoAccountPlatform.getInstance();
  const operations: [string, () => Promise<unknown>][] = [
    ['deviceDiscovery', () => iot().deviceDiscovery()],
    ['deviceCommond', () => iot().deviceCommond('d', null)],
    ['editDeviceName', () => iot().editDeviceName('d', 'n')],
    ['bindDevice', () => iot().bindDevice('d', 'm', '7', 'n')],
    ['unBindDevice', () => iot().unBindDevice('d')],
    ['scenesDiscovery', () => iot().scenesDiscovery()],
    ['scenesDetail', () => iot().scenesDetail(1)],
    ['scenesExecute', () => iot().scenesExecute(1)],
    ['scenesRecoDiscovery', () => iot().scenesRecoDiscovery()],
    ['sceneRecoDetail', () => iot().sceneRecoDetail(1)],
    ['sceneExecuteHistory', () => iot().sceneExecuteHistory(1, 10)],
    ['getCloudDiscoveryInfo', () => iot().getCloudDiscoveryInfo()],
    ['acceptGrant', () => iot().acceptGrant(1, 'c', 'u')],
    ['getConfigDiscovery', () => iot().getConfigDiscovery(1)],
    ['getVerifyCode', () => account().getVerifyCode('13800138000')],
    ['getUserInfo', () => account().getUserInfo()],
    ['modifyUserInfo', () => account().modifyUserInfo({ nickname: 'x' })],
    ['logout', () => account().logout()],
  ];
  const depth = 200_000;
  // Built by repetition because `JSON.stringify` recurses once per level and would overflow the
  // stack at this depth.
  const nested = '['.repeat(depth) + ']'.repeat(depth);
  // Comes to roughly 5.5 million characters, against the 2000 that a log line may show of a reply.
  const big = JSON.stringify(Array.from({ length: 200_000 }, (_, i) => ({ i, v: 'x'.repeat(8) })));
  const replies: [string, string][] = [
    [
      'a deeply nested array under an extra key',
      `{"code":0,"msg":"ok","description":"ok","extra":${nested}}`,
    ],
    ['a very large reply', `{"code":0,"msg":"ok","description":"ok","extra":${big}}`],
  ];
  const lines: string[] = [];

  it.each(replies)(
    '%s: every operation gives its record or a LogicError, and logs a bounded line',
    async (_n, text) => {
      // Replaces the silent sink that `beforeEach` installed; the next `beforeEach` puts a silent
      // one back.
      LogUtils.setSink((l) => lines.push(l));
      for (const [name, call] of operations) {
        // Device-cloud operations read the payload of an envelope; account operations the body itself.
        const accountOp = ['getVerifyCode', 'getUserInfo', 'modifyUserInfo', 'logout'].includes(name);
        // The envelope is joined as text: going through `envelope` would need the parsed value and
        // a `JSON.stringify` of its deep nesting.
        body = accountOp ? text : `{"header":{"namespace":"x"},"payload":${text}}`;
        // Empties the array in place, since the sink holds on to this same array. Lines of the
        // previous operation would otherwise be checked under the wrong name.
        lines.length = 0;
        const o = await outcome(call());
        if (!(o instanceof LogicError)) expect(o, name).toHaveProperty('value');
        // The limit leaves room beyond `REPLY_LOG_MAX_CHARS` (2000) for whatever else the line
        // holds, yet fails at once if a whole reply is logged.
        for (const l of lines) expect(l.length, name).toBeLessThan(5000);
      }
    },
  );
});
