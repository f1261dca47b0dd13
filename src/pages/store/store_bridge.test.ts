// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { WebViewStateChange } from '../../platform/web_view';
import {
  StoreBridge,
  isStoreMainPage,
  parseBridgeMessage,
  paymentHandOver,
  type StoreBridgeDeps,
} from './store_bridge';
import { StoreUserData, getStoreUserData } from './store_user_data';
import { UserInfo } from '../../model/UserInfo';

/**
 * An origin carries no trailing slash, so `${STORE}/` is the address of the main page while the
 * bare value is the origin that messages are compared with.
 */
const STORE = 'https://store.example';

describe('page bridge', () => {
  // Commands have to match exactly: 'userInfo' with a trailing space gives none. The phone number
  // is the part between the first and second '&', so 'callPhone&1&2' yields '1'. Digits with a
  // leading '+' pass, while an empty number or one with other characters, such as '*#06#', turns
  // the whole message into none.
  it.each([
    ['userInfo', { kind: 'userInfo' }],
    ['closeWebPage', { kind: 'closeWebPage' }],
    ['showBottomBar', { kind: 'showBottomBar' }],
    ['hideBottomBar', { kind: 'hideBottomBar' }],
    ['returnMainPage', { kind: 'returnMainPage' }],
    ['callPhone&123', { kind: 'callPhone', number: '123' }],
    ['callPhone&+8613800138000', { kind: 'callPhone', number: '+8613800138000' }],
    ['callPhone&1&2', { kind: 'callPhone', number: '1' }],
    ['callPhone&', { kind: 'none' }],
    ['callPhone', { kind: 'none' }],
    ['callPhone&*#06#', { kind: 'none' }],
    ['callPhone&123;alert(1)', { kind: 'none' }],
    ['userInfo ', { kind: 'none' }],
    ['x', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('"%s" → %o', (text, action) => {
    expect(parseBridgeMessage(text)).toEqual(action);
  });

  // Only the origin followed by a bare slash counts as the main page; a query, a fragment or a
  // deeper path hides the tab bar.
  it.each([
    [`${STORE}/`, true],
    [STORE, false],
    [`${STORE}/?a`, false],
    [`${STORE}/#x`, false],
    [`${STORE}/member?type=app`, false],
  ])('the tab bar on %s: %s', (url, shown) => {
    expect(isStoreMainPage(url, STORE)).toBe(shown);
  });

  // Builds a load the web view refused, by default one asked for by the store's own page.
  const abort = (url: string, sourceOrigin: string | null = STORE): WebViewStateChange => ({
    type: 'abortLoad',
    url,
    navigationType: null,
    sourceOrigin,
  });
  it.each([
    ['alipay: from the store', abort('alipay://pay?x=1'), 'alipay://pay?x=1'],
    ['alipays: from the store', abort('alipays://platformapi/startapp'), 'alipays://platformapi/startapp'],
    ['upper-case scheme', abort('ALIPAYS://x'), 'ALIPAYS://x'],
    ['"alipays" only in the query', abort('https://x?alipays'), null],
    ['an intent: address naming the payment app', abort('intent://alipays#Intent;end'), null],
    ['from another origin', abort('alipays://x', 'https://evil.example'), null],
    ['a start-load, not a refused load', { ...abort('alipays://x'), type: 'startLoad' as const }, null],
  ])('payment hand-over: %s', (_name, change, url) => {
    expect(paymentHandOver(change, STORE)).toBe(url);
  });
});

describe('StoreUserData', () => {
  it('keeps the keys in order, never the refresh token, and nulls the profile while logged out', async () => {
    // Both system versions are supplied although the platform is android, so the null
    // `iosSystemVersion` checked below shows that the platform picks which one is passed on.
    const read = (user: UserInfo | null) =>
      getStoreUserData({
        getUserInfo: async () => user,
        getUserPhone: async () => '13800138000',
        platform: () => 'android',
        systemVersion: async () => ({ androidSdkInt: 34, iosSystemVersion: '17' }),
        getAccessToken: async () => 'acc',
        getExpiresIn: async () => 7,
      });
    const json = (
      await read(new UserInfo('addr', 'av', 'b', 'e@x', 'g', 1, 10001, '小希', 'p', 'u'))
    ).toJson();
    // Comparing the whole key list fixes the order and also fails on an extra key, which is how a
    // refresh token would be noticed.
    expect(Object.keys(json)).toEqual([
      'accessToken',
      'expiresIn',
      'userId',
      'nickname',
      'avatar',
      'birthday',
      'gender',
      'address',
      'email',
      'genderIdx',
      'placesName',
      'username',
      'phone',
      'isDark',
      'isAndroid',
      'androidSdkInt',
      'iosSystemVersion',
    ]);
    expect(json).toMatchObject({ userId: 10001, email: 'e@x', isAndroid: true, androidSdkInt: 34 });
    expect(json.iosSystemVersion).toBeNull();
    // Logged out, the profile fields turn null, but the access token has its own source and is
    // still passed on.
    const out = (await read(null)).toJson();
    expect(out).toMatchObject({ accessToken: 'acc', userId: null, username: null, isDark: false });
    // Turning the object into a string must not reveal the token, or a log line that includes the
    // object would carry it.
    expect(String(new StoreUserData('secret-token'))).not.toContain('secret-token');
  });
});

/**
 * Builds a bridge over fakes that succeed by default. Calls into the page go to `sent`, while most
 * other effects go to `events` in the order they happen. `over` is spread last, so a test can
 * replace a single dependency.
 */
function bridge(over: Partial<StoreBridgeDeps> = {}) {
  const sent: string[][] = [];
  const events: string[] = [];
  const deps: StoreBridgeDeps = {
    storeOrigin: STORE,
    mainPageUrl: STORE,
    loadMainPage: () => events.push('load main page'),
    platform: 'android',
    isDebug: false,
    fireHomeBar: (s) => events.push(`bar:${s}`),
    readUserData: async () => new StoreUserData('tok'),
    callPage: async (fn, arg, origin) => {
      sent.push([fn, arg, origin]);
      return true;
    },
    canLaunchUrl: async () => true,
    launchUrl: async (u) => {
      events.push(`open:${u}`);
      return true;
    },
    lauchAlipay: async () => '',
    toast: (t) => events.push(`toast:${t}`),
    log: () => undefined,
    ...over,
  };
  const b = new StoreBridge(deps, {
    tag: 't',
    onMainPage: (m) => events.push(`main:${m}`),
    onShowBar: () => events.push('show'),
    onHideBar: () => events.push('hide'),
    // Logging before calling the function it is handed lets a test see both that the close came
    // first and that the function is the way to the main page.
    onClose: (loadMainPage) => {
      events.push('close');
      loadMainPage();
    },
  });
  return { b, sent, events };
}

/**
 * A zero timeout runs after the promise callbacks already queued. Without this wait, a check that
 * nothing was sent would pass just because the answer had not had time to go out.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('StoreBridge', () => {
  it('answers "userInfo" from the store only, as data to the store origin', async () => {
    const { b, sent } = bridge();
    b.onMessage({ channel: 'H5Message', message: 'userInfo', origin: 'https://evil.example' });
    // A message with no known origin is treated like one from another site and gets no answer.
    b.onMessage({ channel: 'H5Message', message: 'userInfo', origin: null });
    await settle();
    expect(sent).toEqual([]);
    b.onMessage({ channel: 'H5Message', message: 'userInfo', origin: STORE });
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0]![0]).toBe('receiveUserInfo');
    expect(JSON.parse(sent[0]![1]!)).toMatchObject({ accessToken: 'tok' });
    expect(sent[0]![2]).toBe(STORE);
  });

  it('dials only from the store, and a payment app that cannot be opened says so', async () => {
    // Only tel: addresses can be opened here, so the call goes through while the payment address
    // ends in the toast. The same call from the other origin comes first and leaves no entry,
    // hence a single 'open:tel:4008001234'.
    const { b, events } = bridge({ canLaunchUrl: async (u) => u.startsWith('tel:') });
    b.onMessage({ channel: 'H5Message', message: 'callPhone&4008001234', origin: 'https://evil.example' });
    b.onMessage({ channel: 'H5Message', message: 'callPhone&4008001234', origin: STORE });
    b.onStateChanged({ type: 'abortLoad', url: 'alipays://x', navigationType: null, sourceOrigin: STORE });
    await settle();
    await settle();
    expect(events).toEqual(['open:tel:4008001234', 'toast:无法跳转支付宝']);
  });

  it('"closeWebPage" from the store hands the page the way back to the store\'s main page', () => {
    const { b, events } = bridge();
    b.onMessage({ channel: 'H5Message', message: 'closeWebPage', origin: 'https://evil.example' });
    b.onMessage({ channel: 'H5Message', message: 'closeWebPage', origin: STORE });
    // No settling is needed, as the close is handled within `onMessage`. One 'close' for two
    // messages shows that the first, from another origin, was ignored.
    expect(events).toEqual(['close', 'load main page']);
  });

  it('sends nothing once the page has gone', async () => {
    const { b, sent } = bridge();
    b.onMessage({ channel: 'H5Message', message: 'userInfo', origin: STORE });
    // The user data is read asynchronously, so the page goes while its answer is still on the way,
    // and that answer has to be dropped.
    b.dispose();
    await settle();
    expect(sent).toEqual([]);
  });
});
