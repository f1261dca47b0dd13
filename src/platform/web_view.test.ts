// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../testing/test_log';
import { setUrlOpener } from './url_launcher';
import {
  DEFAULT_WEB_VIEW_SETTINGS,
  FrameBackend,
  NativeWebViewBackend,
  SharedWebView,
  jsStringLiteral,
  navigationDecision,
  readFrameMessage,
  type NativeWebViewPlugin,
  type WebViewMessage,
  type WebViewSettings,
  type WebViewStateChange,
} from './web_view';

const STORE = 'https://store.example';
const CLOUD = 'https://iot.example';
/** The store pages' rules: the payment app's links refused, the store's own pages, the dialler. */
const STORE_SETTINGS: WebViewSettings = {
  ...DEFAULT_WEB_VIEW_SETTINGS,
  invalidUrlRegex: '^[Aa][Ll][Ii][Pp][Aa][Yy]',
  allowedOrigins: [STORE],
  bridgeOrigins: [STORE],
  outsideSchemes: ['tel'],
};
/**
 * The two frames look alike and differ only in identity, so a message has to be matched by the
 * object it came from, not by its shape.
 */
const frame = { postMessage: () => undefined };
const other = { postMessage: () => undefined };

describe('frame messages', () => {
  // The refused rows each spoil one thing in an acceptable message: the sender's origin, the
  // sending frame, the origin of the address inside it, the tag, or the object form.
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
  const store = STORE_SETTINGS;
  // Any web origin may load here, but no outside scheme is named, so the same telephone number
  // that is "external" in the store view is expected to be "drop" in this one.
  const auth: WebViewSettings = {
    ...DEFAULT_WEB_VIEW_SETTINGS,
    allowedOrigins: 'any',
    bridgeOrigins: [CLOUD],
  };
  // An explicit null stays null, because a default parameter replaces only undefined; that is how
  // a row asks for a request of unknown origin.
  const top = (url: string, sourceOrigin: string | null = STORE) => ({ url, mainFrame: true, sourceOrigin });
  // "load" keeps the address in the view, "external" hands it out of the view, "refuse" is for the
  // main page's links that match invalidUrlRegex, and "drop" is for the rest. The same payment
  // link is "refuse" from the main frame but "drop" from a frame inside the page, and a telephone
  // number needs a dialable form, the main frame and the store as its source.
  it.each([
    ['store', store, top(`${STORE}/item?id=1`), 'load'],
    ['store', store, top('alipays://platformapi/startapp'), 'refuse'],
    ['store', store, top('ALIPAY://x'), 'refuse'],
    ['store', store, top('https://elsewhere.example/'), 'external'],
    ['store', store, top('tel:4008001234'), 'external'],
    ['store', store, top('tel:+8613800138000'), 'external'],
    // The dialler's rule is the "callPhone" message's: no dashes, no pauses, no codes.
    ['store', store, top('tel:+86-755-1234567'), 'drop'],
    ['store', store, top('tel:*#06#'), 'drop'],
    ['store', store, top('tel:4008001234', 'https://evil.example'), 'drop'],
    ['store', store, top('tel:4008001234', null), 'drop'],
    ['store', store, { ...top('tel:4008001234'), mainFrame: false }, 'drop'],
    ['store', store, { ...top('alipays://x'), mainFrame: false }, 'drop'],
    ['store', store, top('intent://scan/#Intent;scheme=zxing;end'), 'drop'],
    ['store', store, top('sms:10086?body=x'), 'drop'],
    ['store', store, top('market://details?id=x'), 'drop'],
    ['store', store, top('file:///data/data/x'), 'drop'],
    ['store', store, top('javascript:alert(1)'), 'drop'],
    ['authorisation', auth, top('https://login.other.example/', CLOUD), 'load'],
    ['authorisation', auth, top('alipays://platformapi/startapp', CLOUD), 'drop'],
    ['authorisation', auth, top('tel:4008001234', CLOUD), 'drop'],
  ])('%s view: %o → %s', (_view, settings, request, decision) => {
    expect(navigationDecision(request, settings).kind).toBe(decision);
  });
});

/** A native side that records what the app asks of it and plays its events. */
function fakePlugin() {
  // One listener is kept per event name; registering a second would replace the first.
  const listeners = new Map<string, (e: unknown) => void>();
  const evaluated: Array<{ code: string; requiredOrigin: string | null }> = [];
  const navigated: string[] = [];
  const plugin = {
    open: async () => undefined,
    resize: async () => undefined,
    navigate: async (a: { url: string }) => void navigated.push(a.url),
    close: async () => undefined,
    evaluateJavascript: async (a: { code: string; requiredOrigin: string | null }) => {
      evaluated.push(a);
      return { result: '' };
    },
    addListener: async (event: string, fn: (e: unknown) => void) => {
      // An async function runs at once up to its first await, so the listener is in place when the
      // call returns and a test can emit without waiting for the promise.
      listeners.set(event, fn);
      return { remove: async () => undefined };
    },
  } as unknown as NativeWebViewPlugin;
  // An event nobody listens for is silently ignored, so a misspelt name would look the same as a
  // dropped event.
  const emit = (event: string, e: unknown) => listeners.get(event)?.(e);
  return { plugin, emit, evaluated, navigated };
}

describe('phones: what the native side reports', () => {
  const storeSettings = STORE_SETTINGS;
  let log: LogCapture;
  let opened: string[];
  beforeEach(() => {
    log = captureLog();
    opened = [];
    // Allowed addresses are recorded here, as the default opener would open nothing in Node.
    setUrlOpener({ canOpen: () => true, open: async (url) => void opened.push(url) });
  });
  afterEach(() => {
    log.stop();
    setUrlOpener(null);
  });

  function openStore() {
    const native = fakePlugin();
    const view = new SharedWebView(new NativeWebViewBackend(native.plugin));
    const messages: WebViewMessage[] = [];
    const states: WebViewStateChange[] = [];
    view.launch(
      `${STORE}/`,
      storeSettings,
      [{ name: 'H5Message', onMessageReceived: (m) => messages.push(m) }],
      null,
    );
    // Listening starts after launch, so changes reported during launch itself are not collected.
    view.onStateChanged.listen((c) => states.push(c));
    // Reports the store's page as the one on show, the starting point of the tests below; it adds
    // no entry to the expected state changes.
    native.emit('urlChanged', { url: `${STORE}/`, sourceOrigin: null });
    return { ...native, view, messages, states };
  }

  it('credits a message to the frame that posted it, and drops those of frames inside the page', () => {
    const { emit, messages } = openStore();
    emit('message', {
      channel: 'H5Message',
      message: 'callPhone&10086',
      origin: 'https://ad.example',
      mainFrame: false,
    });
    // The mainFrame field is left out on purpose: a message that does not say it came from the
    // main frame is dropped, even with the store's own origin.
    emit('message', { channel: 'H5Message', message: 'hideBottomBar', origin: STORE });
    emit('message', {
      channel: 'H5Message',
      message: 'callPhone&10086',
      origin: 'https://ad.example',
      mainFrame: true,
    });
    // Port 443 is the default for https, so this origin is expected to arrive as plain STORE.
    emit('message', { channel: 'H5Message', message: 'userInfo', origin: `${STORE}:443`, mainFrame: true });
    // The first entry keeps the ad's origin although the view shows the store: the message is
    // delivered, and its receiver can see who sent it.
    expect(messages).toEqual([
      { channel: 'H5Message', message: 'callPhone&10086', origin: 'https://ad.example', mainFrame: true },
      { channel: 'H5Message', message: 'userInfo', origin: STORE, mainFrame: true },
    ]);
    // One line for each of the two dropped messages.
    expect(log.lines.filter((l) => l.includes('frame inside the page'))).toHaveLength(2);
  });

  it("decides every navigation it did not load: nothing leaves for the system but by the view's rules", async () => {
    const { emit, states, navigated } = openStore();
    // The defaults describe a request the store's own main page makes, so a call below spells out
    // only what differs from that.
    const ask = (url: string, mainFrame = true, sourceOrigin: string | null = STORE) =>
      emit('navigationRequest', { url, mainFrame, sourceOrigin });
    ask('intent://scan/#Intent;scheme=zxing;end');
    ask('sms:10086');
    ask('market://details?id=x');
    ask('file:///sdcard/x');
    ask('tel:+86-755-1234567');
    ask('tel:10086', false);
    ask('tel:10086', true, 'https://ad.example');
    ask('alipays://platformapi/startapp', false);
    ask('tel:10086');
    ask('alipays://platformapi/startapp');
    ask(`${STORE}/item?id=2`);
    // Lets promise callbacks already queued by the handlers run before the lists are checked.
    await Promise.resolve();
    expect(opened).toEqual(['tel:10086']);
    // The address given to launch is not in this list; navigate is asked just for the page that
    // was decided as "load".
    expect(navigated).toEqual([`${STORE}/item?id=2`]);
    // The payment link from the inner frame causes no state change; only the main page's one is
    // reported as aborted.
    expect(states.map((c) => [c.type, c.url, c.sourceOrigin])).toEqual([
      ['abortLoad', 'alipays://platformapi/startapp', STORE],
      ['startLoad', `${STORE}/item?id=2`, STORE],
    ]);
    // Eleven requests were made: one number was opened, one payment link refused and one page
    // loaded, which leaves eight dropped with a line each.
    expect(log.lines.filter((l) => l.startsWith('web view: did not open'))).toHaveLength(8);
  });

  it('takes the origin of a state change from the event, not from the address the view shows', () => {
    const { emit, states } = openStore();
    emit('stateChanged', {
      type: 'abortLoad',
      url: 'alipays://x',
      navigationType: null,
      sourceOrigin: 'https://ad.example',
    });
    // Without an origin in the event the answer is null, not the store's origin, although the
    // store's page is on show.
    emit('stateChanged', { type: 'abortLoad', url: 'alipays://x', navigationType: null });
    expect(states.map((c) => c.sourceOrigin)).toEqual(['https://ad.example', null]);
  });
});

describe('the reply', () => {
  it('is one string literal: quotes, backslashes and line separators cannot end it', () => {
    // The nickname tries to close the string and the call around it. JSON.stringify leaves U+2028
    // and U+2029 as they are, so the literal has to escape them itself.
    const record = JSON.stringify({ nickname: '");alert(1);("\u2028\u2029\\' });
    const lit = jsStringLiteral(record);
    // JavaScript engines before ES2019 treat these two characters as line ends, which would break
    // the literal in the middle.
    expect(lit).not.toMatch(/[\u2028\u2029]/);
    // Evaluating the literal gives back exactly the JSON text.
    expect(JSON.parse(runInNewContext(lit) as string)).toEqual(JSON.parse(record));
  });

  it('phones: evaluated only on a page of the store, as receiveUserInfo with a literal', async () => {
    const { plugin, evaluated: calls } = fakePlugin();
    const view = new SharedWebView(new NativeWebViewBackend(plugin));
    view.launch(`${STORE}/`, DEFAULT_WEB_VIEW_SETTINGS, [], null);
    // Puts a foreign page on show, so the call that follows must answer false.
    view.reportUrl({ url: 'https://evil.example/', sourceOrigin: null });
    expect(await view.callPage('receiveUserInfo', '{"a":1}', STORE)).toBe(false);
    view.reportUrl({ url: `${STORE}/`, sourceOrigin: null });
    expect(await view.callPage('receiveUserInfo', '{"a":1}', STORE)).toBe(true);
    // A single entry shows that the first call did not reach the plugin. The JSON text {"a":1} is
    // quoted once more to become an argument, and the required origin travels with the code.
    expect(calls).toEqual([{ code: 'receiveUserInfo("{\\"a\\":1}")', requiredOrigin: STORE }]);
  });

  it('browsers: posted to the store origin only; refused loads come back as abort-load', async () => {
    // Pairs of message and target origin; a browser delivers a posted message only if the
    // receiving window has that origin.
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
    // Plays the page's report of its own address, so the store is the page on show before the call
    // is made.
    backend.receive({ kind: 'location', url: `${STORE}/` }, STORE);
    await view.callPage('receiveUserInfo', '{}', STORE);
    // Here the function name and argument travel as data in a tagged message, where phones
    // evaluate them as code.
    expect(posted).toEqual([[{ sylvane: 'call', fn: 'receiveUserInfo', arg: '{}' }, STORE]]);
    backend.receive({ kind: 'navigate', url: 'alipays://x' }, STORE);
    // Only the latest change is compared, so earlier ones from loading the page do not matter
    // here.
    expect(states.at(-1)).toEqual({
      type: 'abortLoad',
      url: 'alipays://x',
      navigationType: null,
      sourceOrigin: STORE,
    });
    view.release();
    // After release no listener is left and the session is gone.
    expect(view.onStateChanged.size).toBe(0);
    expect(view.session).toBeNull();
  });
});
