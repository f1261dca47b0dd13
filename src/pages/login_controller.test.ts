// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GetVerifyCodeState,
  LoginController,
  filterSmsCode,
  type LoginDeps,
  type PlatformReply,
} from './login_controller';

/** Stands in for the network layer's error value: the page shows its text. */
class Oops extends Error {
  constructor(readonly errorMsg: string) {
    super(errorMsg);
  }
}

/**
 * A promise settled from outside, so a test can act while a call is still pending. The executor
 * runs synchronously, which is why both functions are assigned before the return despite the `!`.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a controller whose dependencies all succeed and record their calls in `seen`. `over` is
 * spread last, so an override replaces the default together with its recording: with a custom
 * `login`, `seen.logins` stays empty.
 */
function setup(over: Partial<LoginDeps> = {}) {
  const seen = {
    toasts: [] as string[],
    sms: [] as string[],
    logins: [] as string[][],
    events: 0,
    closes: 0,
    phones: [] as string[],
    lines: [] as string[],
  };
  const deps: LoginDeps = {
    getVerifyCode: async (p) => {
      seen.sms.push(p);
      return { code: 0, msg: 'ok' };
    },
    login: async (p, c) => {
      seen.logins.push([p, c]);
      return { code: 0, msg: 'ok' };
    },
    getUserInfo: async () => ({ id: 1 }),
    setUserPhone: async (p) => {
      seen.phones.push(p);
    },
    fireLoginSuccess: () => seen.events++,
    // Only an `Oops` has text to show; any other error gives null, and the controller then shows
    // no toast for it.
    errorText: (e) => (e instanceof Oops ? e.errorMsg : null),
    toast: (t) => seen.toasts.push(t),
    log: (l) => seen.lines.push(l),
    close: () => seen.closes++,
    ...over,
  };
  return { c: new LoginController(deps), seen };
}

// Must be in place before a countdown starts, or its ticks would follow the real clock. Promises
// are not timers, so awaited calls still settle by themselves.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('login form checks', () => {
  it.each([
    ['', '1234', '手机号格式错误'],
    ['12345678901', '1234', '手机号格式错误'],
    ['1380013800', '1234', '手机号格式错误'],
    ['13800138000', '', '验证码不能为空'],
    ['13800138000', '   ', '验证码不能为空'],
    [' 13800138000 ', '1234', null],
  ])('phone %j code %j gives tip %j', (phone, code, tip) => {
    const { c } = setup();
    c.setPhone(phone);
    // Written straight to the state because `setCode` would filter the three spaces down to an
    // empty string, and the trim in the check would go untested.
    c.state.set({ ...c.state.value, code });
    expect(c.checkLoginParamsValid()).toBe(tip === null);
    expect(c.state.value.tipShown).toBe(tip !== null);
    if (tip) expect(c.state.value.tipText).toBe(tip);
  });

  it.each([
    ['12a3b4', '1234'],
    ['1234567', '123456'],
    ['１２3', '3'],
  ])('the code field keeps %j as %j', (input, kept) => {
    // Only ASCII digits count: the full-width １ and ２ are dropped and just the 3 remains. Seven
    // digits are cut to the first six.
    expect(filterSmsCode(input)).toBe(kept);
  });

  it('typing hides the tip at once', () => {
    const { c } = setup();
    c.checkAccountValid();
    expect(c.state.value.tipShown).toBe(true);
    c.setCode('1');
    expect(c.state.value.tipShown).toBe(false);
  });
});

describe('get-code button', () => {
  it('counts down from 60 to 0, then offers a new code at the next tick; taps meanwhile do nothing', async () => {
    const { c, seen } = setup();
    c.setPhone(' 13800138000 ');
    expect(c.verifyText).toBe('获取验证码');
    await c.checkGetVerify();
    expect(seen.sms).toEqual(['13800138000']);
    expect(seen.toasts).toEqual(['验证码已发送，请注意查收!']);
    expect(c.verifyText).toBe('(60S)  ');
    // Each tick takes one off: 60 becomes 59 after one second and 0 after sixty. The tick at 61
    // seconds finds 0 and switches the state instead of counting below it.
    vi.advanceTimersByTime(1000);
    expect(c.verifyText).toBe('(59S)  ');
    // Another legal number, so the countdown state is the only thing that can stop this request.
    c.setPhone('13900139000');
    await c.checkGetVerify();
    expect(seen.sms).toHaveLength(1);
    vi.advanceTimersByTime(59_000);
    expect(c.verifyText).toBe('(0S)  ');
    vi.advanceTimersByTime(1000);
    expect(c.state.value.codeState).toBe(GetVerifyCodeState.reGet);
    expect(c.verifyText).toBe('重新获取');
    await c.checkGetVerify();
    expect(seen.sms).toHaveLength(2);
  });

  it.each([
    ['a refusal', async () => ({ code: 1, msg: '发送太频繁' }), ['发送太频繁']],
    ['a LogicError', async () => Promise.reject(new Oops('网络异常')), ['网络异常']],
    ['an unexpected error', async () => Promise.reject(new Error('x')), []],
  ])('%s leaves the button as it was', async (_n, getVerifyCode, toasts) => {
    // The countdown starts only on a reply with code 0, so in each case the button can be tapped
    // again at once.
    const { c, seen } = setup({ getVerifyCode });
    c.setPhone('13800138000');
    await c.checkGetVerify();
    expect(seen.toasts).toEqual(toasts);
    expect(c.state.value.codeState).toBe(GetVerifyCodeState.first);
  });

  it('leaving the page stops the countdown', async () => {
    const { c } = setup();
    c.setPhone('13800138000');
    await c.checkGetVerify();
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('login', () => {
  // Fills in a valid form but leaves the agreement unticked; tests that need the login to go out
  // tick it themselves.
  function ready(c: LoginController) {
    c.setPhone('13800138000');
    c.setCode('123456');
  }

  it('does nothing while the agreement is not ticked', async () => {
    const { c, seen } = setup();
    ready(c);
    await c.onLoginTap();
    expect(seen.logins).toEqual([]);
    expect(seen.toasts).toEqual([]);
  });

  it('a good login stores the phone, reads the profile, fires the event and closes', async () => {
    const { c, seen } = setup();
    ready(c);
    c.toggleAgreement();
    await c.onLoginTap();
    expect(seen.logins).toEqual([['13800138000', '123456']]);
    expect(seen.phones).toEqual(['13800138000']);
    expect(seen.toasts).toEqual(['登录成功']);
    expect(seen.events).toBe(1);
    expect(seen.closes).toBe(1);
    expect(c.state.value.loading).toBe(false);
    expect(seen.lines.join('\n')).not.toContain('accessToken');
  });

  it.each([
    ['a refused login', { login: async () => ({ code: 2, msg: '验证码错误' }) }, ['登录失败！验证码错误']],
    ['a failed login', { login: async () => Promise.reject(new Oops('网络异常')) }, ['网络异常']],
  ])('%s keeps the page open', async (_n, over, toasts) => {
    const { c, seen } = setup(over);
    ready(c);
    c.toggleAgreement();
    await c.onLoginTap();
    expect(seen.toasts).toEqual(toasts);
    expect(seen.events).toBe(0);
    expect(seen.closes).toBe(0);
    expect(c.state.value.loading).toBe(false);
  });

  it.each([
    ['a LogicError', new Oops('获取失败'), ['获取失败']],
    ['an unexpected error', new Error('x'), []],
  ])('a profile read failing with %s still completes the login', async (_n, err, toasts) => {
    const { c, seen } = setup({ getUserInfo: async () => Promise.reject(err) });
    ready(c);
    c.toggleAgreement();
    await c.onLoginTap();
    // The success toast belongs to the branch where the read succeeds, so at most the error's own
    // text appears; the event and the close follow either way.
    expect(seen.toasts).toEqual(toasts);
    expect(seen.events).toBe(1);
    expect(seen.closes).toBe(1);
  });

  it('leaving the page while the login runs still completes the session, without closing anything', async () => {
    const pending = deferred<PlatformReply | null>();
    const { c, seen } = setup({ login: () => pending.promise });
    ready(c);
    c.toggleAgreement();
    // Not awaited: the call runs synchronously as far as the pending `login`, so the request is
    // already out when the page is disposed on the next line.
    const run = c.onLoginTap();
    c.dispose();
    pending.resolve({ code: 0, msg: 'ok' });
    await run;
    expect(seen.phones).toEqual(['13800138000']);
    expect(seen.events).toBe(1);
    // The page is already gone, so closing again could hit whatever is shown now; the controller
    // checks its lifetime before it calls `close`.
    expect(seen.closes).toBe(0);
  });
});
