// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_WEB_VIEW_SETTINGS,
  FrameBackend,
  NativeWebViewBackend,
  SharedWebView,
  jsStringLiteral,
  navigationDecision,
  readFrameMessage,
  type NativeWebViewPlugin,
  type WebViewStateChange,
} from './web_view';

const STORE = 'https://store.example';
const frame = { postMessage: () => undefined };
const other = { postMessage: () => undefined };

describe('frame messages', () => {
  it.each([
    [
      'a channel text from our frame',
      STORE,
      frame,
      { sylvane: 'channel', channel: 'H5Message', message: 'userInfo' },
      'channel',
    ],
    [
      'from another origin',
      'https://evil.example',
      frame,
      { sylvane: 'channel', channel: 'H5Message', message: 'userInfo' },
      null,
    ],
    [
      'from a frame that is not ours',
      STORE,
      other,
      { sylvane: 'channel', channel: 'H5Message', message: 'userInfo' },
      null,
    ],
    ['an address of its own origin', STORE, frame, { sylvane: 'location', url: `${STORE}/item` }, 'location'],
    [
      'an address claiming another origin',
      STORE,
      frame,
      { sylvane: 'location', url: 'https://evil.example/' },
      null,
    ],
    ['an untagged message', STORE, frame, { channel: 'H5Message', message: 'userInfo' }, null],
    ['a text instead of an object', STORE, frame, 'userInfo', null],
  ])('%s', (_name, origin, source, data, kind) => {
    const r = readFrameMessage({ origin, source, data }, frame, [STORE]);
    expect(r?.kind ?? null).toBe(kind);
  });
});

describe('navigation', () => {
  const store = {
    ...DEFAULT_WEB_VIEW_SETTINGS,
    invalidUrlRegex: '^[Aa][Ll][Ii][Pp][Aa][Yy]',
    allowedOrigins: [STORE],
  };
  it.each([
    [`${STORE}/item?id=1`, 'load'],
    ['alipays://platformapi/startapp', 'refuse'],
    ['ALIPAY://x', 'refuse'],
    ['https://elsewhere.example/', 'external'],
    ['tel:4008001234', 'external'],
    ['javascript:alert(1)', 'external'],
  ])('%s → %s', (url, decision) => {
    expect(navigationDecision(url, store)).toBe(decision);
  });
});

describe('the reply', () => {
  it('is one string literal: quotes, backslashes and line separators cannot end it', () => {
    const record = JSON.stringify({ nickname: '");alert(1);("\u2028\u2029\\' });
    const lit = jsStringLiteral(record);
    expect(lit).not.toMatch(/[\u2028\u2029]/);
    // Evaluating the literal gives back exactly the JSON text.
    expect(JSON.parse(new Function(`return ${lit}`)() as string)).toEqual(JSON.parse(record));
  });

  it('phones: evaluated only on a page of the store, as receiveUserInfo with a literal', async () => {
    const calls: Array<{ code: string; requiredOrigin: string | null }> = [];
    const plugin = {
      open: async () => undefined,
      resize: async () => undefined,
      navigate: async () => undefined,
      close: async () => undefined,
      evaluateJavascript: async (a: { code: string; requiredOrigin: string | null }) => {
        calls.push(a);
        return { result: '' };
      },
      addListener: async () => ({ remove: async () => undefined }),
    } as unknown as NativeWebViewPlugin;
    const view = new SharedWebView(new NativeWebViewBackend(plugin));
    view.launch(`${STORE}/`, DEFAULT_WEB_VIEW_SETTINGS, [], null);
    view.reportUrl('https://evil.example/');
    expect(await view.callPage('receiveUserInfo', '{"a":1}', STORE)).toBe(false);
    view.reportUrl(`${STORE}/`);
    expect(await view.callPage('receiveUserInfo', '{"a":1}', STORE)).toBe(true);
    expect(calls).toEqual([{ code: 'receiveUserInfo("{\\"a\\":1}")', requiredOrigin: STORE }]);
  });

  it('browsers: posted to the store origin only; refused loads come back as abort-load', async () => {
    const posted: Array<[unknown, string]> = [];
    const backend = new FrameBackend();
    const view = new SharedWebView(backend);
    const states: WebViewStateChange[] = [];
    view.onStateChanged.listen((s) => states.push(s));
    view.launch(
      `${STORE}/`,
      { ...DEFAULT_WEB_VIEW_SETTINGS, invalidUrlRegex: '^alipay', allowedOrigins: [STORE] },
      [],
      null,
    );
    backend.setFrame({ postMessage: (m, o) => posted.push([m, o]) });
    backend.receive({ kind: 'location', url: `${STORE}/` }, STORE);
    await view.callPage('receiveUserInfo', '{}', STORE);
    expect(posted).toEqual([[{ sylvane: 'call', fn: 'receiveUserInfo', arg: '{}' }, STORE]]);
    backend.receive({ kind: 'navigate', url: 'alipays://x' }, STORE);
    expect(states.at(-1)).toEqual({
      type: 'abortLoad',
      url: 'alipays://x',
      navigationType: null,
      sourceOrigin: STORE,
    });
    view.release();
    expect(view.onStateChanged.size).toBe(0);
    expect(view.session).toBeNull();
  });
});
