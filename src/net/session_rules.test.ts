// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endSessionsOf, refreshGrantCount } from '../../sim/data/tokens';
import { MemoryBackend } from '../platform/key_value_store';
import { TypedPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { OrderedProtectedStore, setProtectedStore } from '../platform/protected_store';
import { DataUtils } from '../utils/DataUtils';
import { AnimationRoute } from '../utils/animation_rote';
import { Navigator } from '../utils/navigator';
import { ToastUtil } from '../utils/toast_util';
import { OrvoAccount } from '../account/orvo_account';
import type { JsonObject } from '../utils/json_read';
import { LogicError } from './logic_error';
import type { NetFailure, NetInterceptor, NetUtil } from './net_util';
import { logIn, startWorld, type NetWorld } from '../../sim/testing/net_test_kit';
import { OrvoIotServer } from './orvoiotcloud/orvo_iot_server';
import { OrvoAccountPlatform } from './orvoplatform/orvo_account_server';
import { setLoginPageOpener } from './login_page_opener';
import { SESSION_EXPIRED_TEXT, releaseSessionExpiry, sessionExpiryHandled } from './session_expiry';
import { TOKEN_MAX_AGE_MS, isTokenStale, tokenClock } from './token_age';

let world: NetWorld;
/**
 * Time in these tests moves only by assignment: the clock installed below reads this variable at
 * each call, so a later `now +=` takes effect without installing it again.
 */
let now = 0;
beforeEach(async () => {
  world = await startWorld();
  now = 1_700_000_000_000;
  tokenClock.now = () => now;
  Navigator.reset();
  // The opener must hand back the promise of the pushed page, because `expireSession` waits for it
  // to settle before it allows another expiry to be handled.
  setLoginPageOpener(() => Navigator.push(AnimationRoute('login page')));
});
afterEach(async () => {
  Navigator.reset();
  // The flag for a handled expiry is module state and outlives a test. Left set, it would make the
  // next test's expiry pass without a toast or a login page.
  releaseSessionExpiry();
  await world.stop();
});

const platform = () => OrvoAccountPlatform.getInstance();
const iot = () => OrvoIotServer.getInstance();
/**
 * Counts by text, so other toasts do not disturb it. The tests compare absolute numbers and so
 * rely on a history that starts empty.
 */
const expiryToasts = () => ToastUtil.history.filter((t) => t === SESSION_EXPIRED_TEXT).length;

describe('token age', () => {
  // The limit itself is still fresh: a grant at 1000 becomes stale at 1000 + `TOKEN_MAX_AGE_MS` +
  // 1. A missing grant is stale, while a grant at 0 is a real time and must not be taken for a
  // missing one.
  it.each([
    [null, 0, true],
    [1000, 1000 + TOKEN_MAX_AGE_MS, false],
    [1000, 1000 + TOKEN_MAX_AGE_MS + 1, true],
    [0, 5, false],
  ])('grant %s at %s is stale: %s', (grant, at, stale) => {
    expect(isTokenStale(grant, at)).toBe(stale);
  });

  it.each([
    ['the account platform', () => platform().getUserInfo()],
    ['the device cloud', () => iot().deviceDiscovery()],
  ])('refreshes for %s only once the limit is passed by a millisecond', async (_name, request) => {
    await logIn(world);
    const granted = now;
    const oldToken = await DataUtils.getAccessToken();
    // Written as a number and not through `TOKEN_MAX_AGE_MS`, so that a changed constant fails
    // here. 5,800,000 ms is 96 minutes and 40 seconds.
    now = granted + 5_800_000;
    await request();
    expect(refreshGrantCount(world.sim.ctx)).toBe(0);
    now = granted + 5_800_001;
    // The refresh spends the old session at the simulator: only the new token can succeed.
    await request();
    expect(refreshGrantCount(world.sim.ctx)).toBe(1);
    expect(await DataUtils.getAccessToken()).not.toBe(oldToken);
    // The refresh moves the grant time to the current clock value; if it kept the old one, each
    // later request would refresh again.
    expect(await DataUtils.getExpiresIn()).toBe(now);
  });

  it('never refreshes while logged out, however old the grant', async () => {
    // With no grant stored the age check alone would answer "stale", so the missing login is what
    // must hold the refresh back.
    now = 9e12;
    await expect(platform().getVerifyCode('13800138000')).resolves.toMatchObject({ code: 0 });
    expect(refreshGrantCount(world.sim.ctx)).toBe(0);
  });

  it('refreshes a logged-in state that has no grant time instead of failing', async () => {
    await logIn(world);
    const access = (await DataUtils.getAccessToken())!;
    const refresh = (await DataUtils.getRefreshToken())!;
    // Swapping in empty stores is how the grant time gets lost. Only the login flag and the two
    // tokens are written back, so `getExpiresIn` has nothing to return and the request must
    // refresh first.
    setPreferenceStore(new TypedPreferenceStore(new MemoryBackend()));
    setProtectedStore(new OrderedProtectedStore(new MemoryBackend()));
    await DataUtils.setIsLogin(true);
    await DataUtils.setAccessToken(access);
    await DataUtils.setRefreshToken(refresh);
    await expect(iot().deviceDiscovery()).resolves.toMatchObject({ code: 0 });
    expect(refreshGrantCount(world.sim.ctx)).toBe(1);
  });

  it('makes twenty concurrent stale requests of both clients share one refresh', async () => {
    await logIn(world);
    now += TOKEN_MAX_AGE_MS + 1;
    // Even indexes go to the account platform and odd ones to the device cloud, all started before
    // any answer is in. The refresh has to be shared across the clients, not just within one.
    const calls = Array.from({ length: 20 }, (_, i) =>
      i % 2 === 0 ? platform().getUserInfo() : iot().deviceDiscovery(),
    );
    // Rejects as soon as one request fails, so reaching the next line already means that all
    // twenty succeeded with the new token.
    const results = await Promise.all(calls);
    expect(results).not.toContain(null);
    expect(refreshGrantCount(world.sim.ctx)).toBe(1);
  });

  it('fails the request with "网络异常" when the refresh fails, and stores nothing', async () => {
    await logIn(world);
    const before = await DataUtils.getAccessToken();
    // The access token stays as it was; only the refresh is bound to fail. The age set next forces
    // that refresh before the request can leave.
    await DataUtils.setRefreshToken('spent');
    now += TOKEN_MAX_AGE_MS + 1;
    const e = await iot()
      .deviceDiscovery()
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(LogicError);
    // The waiting request reports a network error and not the expiry text, even though the refresh
    // itself ended the session.
    expect([(e as LogicError).errorCode, (e as LogicError).errorMsg]).toEqual([-1, '网络异常']);
    // The refresh met an expiry reply of its own: the session is over.
    expect(await DataUtils.isLogin()).toBe(false);
    expect(before).not.toBe('');
  });
});

describe('the bearer header at sending time', () => {
  it.each([
    ['the device cloud', () => new OrvoIotServer().interceptor],
    ['the account platform', () => new OrvoAccountPlatform().interceptor],
  ])('%s sends the token stored when the request leaves, not the one of its options', async (_n, make) => {
    await logIn(world);
    const current = await DataUtils.getAccessToken();
    // The options carry an outdated token on purpose. A refresh may rotate the token between
    // building a request and sending it, so the interceptor has to read the store at the last
    // moment.
    const request = {
      method: 'post',
      path: '/x',
      baseUrl: '',
      headers: { Authorization: 'Bearer spent' },
      data: null,
    };
    await make().onRequest(request);
    // `onRequest` changes the headers of the object it was given, which is why the test looks at
    // `request` and not at a return value.
    expect(request.headers.Authorization).toBe(`Bearer ${current}`);
  });
});

describe('session expiry', () => {
  // The expected code has two sources: a 403 reports the HTTP status, while a 400 reports the code
  // 223 from its body.
  it.each([
    ['revoked tokens (403)', 'revoke' as const, 403],
    ['expired tokens (400 with code 223)', 'expire' as const, 223],
  ])('%s: many requests give one cleared account, one toast, one login page', async (_n, how, code) => {
    await logIn(world);
    endSessionsOf(world.sim.ctx, 10001, how);
    const calls = Array.from({ length: 12 }, (_, i) =>
      i % 2 === 0 ? iot().deviceDiscovery() : iot().deviceCommond('P1', null),
    );
    // Every rejection is turned into a value, so all twelve outcomes are collected instead of only
    // the first failure.
    const errors = await Promise.all(calls.map((c) => c.catch((e: unknown) => e)));
    for (const e of errors) {
      expect(e).toBeInstanceOf(LogicError);
      // The first answer clears the account, so later ones no longer match a stored token. They
      // still get this text because `expiryApplies` answers true while an expiry is being handled.
      expect((e as LogicError).errorMsg).toBe(SESSION_EXPIRED_TEXT);
      expect((e as LogicError).errorCode).toBe(code);
    }
    // `expireSession` tests and sets its flag without an await in between, so of several answers
    // that arrive together only one gets to clear, toast and open the page.
    expect(expiryToasts()).toBe(1);
    expect(Navigator.stack.value).toHaveLength(1);
    expect(await DataUtils.isLogin()).toBe(false);
    expect(await DataUtils.getAccessToken()).toBe('');
  });

  it('maps the platform 401 and 403 only while logged in', async () => {
    const e = await platform()
      .getUserInfo()
      .catch((err: unknown) => err);
    // Without a login the 401 is an ordinary failure with the general text: nobody's session
    // ended, so there must be no toast and no login page.
    expect([(e as LogicError).errorCode, (e as LogicError).errorMsg]).toEqual([401, '网络出现异常']);
    expect(expiryToasts()).toBe(0);
    expect(Navigator.stack.value).toHaveLength(0);

    await logIn(world);
    endSessionsOf(world.sim.ctx, 10001, 'revoke');
    const calls = [
      platform().getUserInfo(),
      platform().modifyUserInfo({ nickname: 'x' }),
      iot().deviceDiscovery(),
    ];
    const errors = await Promise.all(calls.map((c) => c.catch((err: unknown) => err)));
    expect(errors.map((x) => (x as LogicError).errorMsg)).toEqual(Array(3).fill(SESSION_EXPIRED_TEXT));
    // The failures come from both clients, and there is still one toast because they share the
    // same expiry flag.
    expect(expiryToasts()).toBe(1);
    expect(Navigator.stack.value).toHaveLength(1);
  });

  it('opens a new login page after the previous one closed and the user logged in again', async () => {
    await logIn(world);
    endSessionsOf(world.sim.ctx, 10001, 'revoke');
    await iot()
      .deviceDiscovery()
      .catch(() => undefined);
    Navigator.pop(undefined);
    // Closing the page releases the flag in a promise callback, after `pop` has returned, so the
    // test has to wait. Logging in and expiring sooner could meet the flag still set.
    await vi.waitFor(() => expect(sessionExpiryHandled()).toBe(false));
    await logIn(world);
    endSessionsOf(world.sim.ctx, 10001, 'revoke');
    await iot()
      .deviceDiscovery()
      .catch(() => undefined);
    // The history keeps the first toast, so 2 means one for each expiry. With the flag still set
    // the second would add none and the count would stay at 1.
    expect(expiryToasts()).toBe(2);
  });

  it('logs a line and does not fail when no login page opener is installed', async () => {
    setLoginPageOpener(null);
    await logIn(world);
    endSessionsOf(world.sim.ctx, 10001, 'revoke');
    // A missing opener costs only the page: the account is still cleared and the request still
    // fails with the expiry error. No closing page releases the flag in this case, so `afterEach`
    // has to.
    await expect(iot().deviceDiscovery()).rejects.toMatchObject({ errorCode: 403 });
    expect(Navigator.stack.value).toHaveLength(0);
    expect(world.lines.join('\n')).toContain('no login page opener is installed');
  });
});

describe('answers and refreshes that outlive their session', () => {
  // Builds the failure as an interceptor receives it. The token in the request's header is the one
  // it left with, and `expiryApplies` compares exactly that with the stored one.
  const failure = (token: string, status: number, data: unknown): NetFailure => ({
    kind: 'badResponse',
    status,
    statusText: '',
    data,
    message: '',
    request: {
      method: 'post',
      path: '/x',
      baseUrl: '',
      headers: { Authorization: `Bearer ${token}` },
      data: null,
    },
  });
  const expired = { code: 223, msg: '登录已过期' };

  it.each<[string, () => NetInterceptor, number, unknown]>([
    ['device cloud 403', () => iot().interceptor, 403, null],
    ['device cloud 400 with code 223', () => iot().interceptor, 400, expired],
    ['account platform 401', () => platform().interceptor, 401, null],
    ['account platform 403', () => platform().interceptor, 403, null],
    ['account platform 400 with code 223', () => platform().interceptor, 400, expired],
  ])(
    '%s: a request that left with the token before its rotation leaves the new session alone',
    async (_n, make, status, data) => {
      await logIn(world);
      const old = (await DataUtils.getAccessToken())!;
      await DataUtils.setAccessToken('rotated-token-1'); // as the refresh that ran meanwhile left it
      // Calls the interceptor directly, which puts the late answer after the rotation without any
      // timing. The result may be empty when the failure is passed on, hence the `?.` below.
      const late = await make().onError!(failure(old, status, data));
      // Passed on, or the platform's own error text: never the end of the session.
      expect(late?.errorMsg).not.toBe(SESSION_EXPIRED_TEXT);
      expect(await DataUtils.isLogin()).toBe(true);
      expect([expiryToasts(), Navigator.stack.value.length]).toEqual([0, 0]);

      // The same status and body again, now with the stored token, ends the session. The token the
      // request carried is thus the only difference between the two outcomes.
      const current = await make().onError!(failure('rotated-token-1', status, data));
      expect(current).toBeInstanceOf(LogicError);
      expect(await DataUtils.isLogin()).toBe(false);
      expect([expiryToasts(), Navigator.stack.value.length]).toEqual([1, 1]);
    },
  );

  // The last column is the access token expected once the session has ended: a logout leaves an
  // empty string, a new login its own token.
  it.each<[string, () => Promise<void>, string]>([
    ['a logout', async () => OrvoAccount.getInstance().cleanAccountInfo(), ''],
    [
      'a new login',
      async () =>
        OrvoAccount.getInstance().refreshAccountInfo({
          isLogin: true,
          accessToken: 'next-access-1',
          refreshToken: 'next-refresh-1',
          expiresIn: now,
        }),
      'next-access-1',
    ],
  ])('a refresh that completes after %s stores nothing', async (_n, endSession, accessAfter) => {
    await logIn(world);
    const pending: { answer?: (reply: JsonObject) => void } = {};
    const net = { post: () => new Promise<JsonObject>((r) => (pending.answer = r)) } as unknown as NetUtil;
    // The catch is attached at once: the rejection is looked at only much later and would
    // otherwise count as unhandled.
    const refreshing = new OrvoAccountPlatform(net).refreshToken().catch((e: unknown) => e);
    // Waits until the refresh has really called `post`. Ending the session any earlier would test
    // a refresh that starts afterwards, not one that is overtaken.
    while (!pending.answer) await new Promise((r) => setTimeout(r, 1));
    await endSession();
    // The account's stores are written without being awaited: wait until they hold the new state.
    await vi.waitFor(async () => expect(await DataUtils.getAccessToken()).toBe(accessAfter));
    const kept = [
      await DataUtils.getAccessToken(),
      await DataUtils.getRefreshToken(),
      await DataUtils.getExpiresIn(),
    ];
    // The reply is complete and readable, so only the ended session can be the reason for the
    // LogicError that follows.
    pending.answer({ access_token: 'late-access-1', refresh_token: 'late-refresh-1', expires_in: '7200' });
    expect(await refreshing).toBeInstanceOf(LogicError);
    // All three values are compared with the snapshot, because after a new login a late write of
    // just one would mix two sessions.
    expect([
      await DataUtils.getAccessToken(),
      await DataUtils.getRefreshToken(),
      await DataUtils.getExpiresIn(),
    ]).toEqual(kept);
  });
});
