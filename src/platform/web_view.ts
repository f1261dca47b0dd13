import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { appConsole } from './console';
import { isNativeShell } from './runtime';
import { isTelUrl, launchUrl } from './url_launcher';

/**
 * The app's one embedded web view. At most one is shown at a time for the
 * whole app: the store tab, the member's store page and the authorisation
 * page of other platforms share it. On phones it is a native view laid over
 * the page's area (the web-view plugin below); in a browser it is an iframe in
 * that area, and the page inside reports its own address and messages through
 * `postMessage`, since a frame of another origin cannot be read.
 */

/** The kinds of state change a web view reports. */
export type WebViewStateKind = 'shouldStart' | 'startLoad' | 'finishLoad' | 'abortLoad';

export interface WebViewStateChange {
  type: WebViewStateKind;
  url: string | null;
  navigationType: number | null;
  /** Origin of the page that asked for the navigation, when the view knows it. */
  sourceOrigin: string | null;
}

/** The main frame's new address. */
export interface WebViewUrlChange {
  url: string;
  /**
   * Who says the view is there: on phones the origin of the page that started
   * the navigation (null for the app's own loads); in a browser the origin of
   * the page that reported its own address.
   */
  sourceOrigin: string | null;
}

/** A navigation the platform did not load by itself: the app decides it. */
export interface NavigationRequest {
  url: string;
  /** Whether it is the view's top document that would move (not a frame inside it). */
  mainFrame: boolean;
  /** Origin of the page that asked for it; null when the platform cannot tell. */
  sourceOrigin: string | null;
}

export interface WebViewHttpError {
  code: string;
  url: string;
}

/** A text that the page posted on one of the view's channels. */
export interface WebViewMessage {
  channel: string;
  message: string;
  /** Origin of the frame that posted it (null when the platform cannot tell). */
  origin: string | null;
  /** Whether that frame is the view's top document; only its messages reach the channels. */
  mainFrame: boolean;
}

/** A global object the page posts texts to (`window[name].postMessage(text)`). */
export interface JavascriptChannel {
  name: string;
  onMessageReceived(message: WebViewMessage): void;
}

/** What a page asks of the view when it opens it. */
export interface WebViewSettings {
  withJavascript: boolean;
  withLocalStorage: boolean;
  withZoom: boolean;
  displayZoomControls: boolean;
  clearCache: boolean;
  clearCookies: boolean;
  appCacheEnabled: boolean;
  /** null: the platform's own. */
  userAgent: string | null;
  /** Held back (placeholder shown) until the first page has finished loading. */
  hidden: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  supportMultipleWindows: boolean;
  allowFileURLs: boolean;
  geolocationEnabled: boolean;
  useWideViewPort: boolean;
  withOverviewMode: boolean;
  debuggingEnabled: boolean;
  scrollBar: boolean;
  /** Always false: the platform's certificate checks apply. */
  ignoreSSLErrors: false;
  resizeToAvoidBottomInset: boolean;
  /** Addresses matching this pattern are not loaded and are reported as abort-load. */
  invalidUrlRegex: string | null;
  /** Origins whose pages stay in the view ('any': every web address); other web addresses open in the browser. */
  allowedOrigins: readonly string[] | 'any';
  /** Origins whose pages may post to the app (channels, address reports) and leave it by a scheme below. */
  bridgeOrigins: readonly string[];
  /** The schemes other than the web's that a page of the view may hand to the phone. */
  outsideSchemes: readonly OutsideScheme[];
}

/** `tel`: the dialler, for a plain number only (the launcher's rule). */
export type OutsideScheme = 'tel';

const OUTSIDE_RULES: Record<OutsideScheme, (url: string) => boolean> = { tel: isTelUrl };

export const DEFAULT_WEB_VIEW_SETTINGS: WebViewSettings = {
  withJavascript: true,
  withLocalStorage: true,
  withZoom: false,
  displayZoomControls: false,
  clearCache: false,
  clearCookies: false,
  appCacheEnabled: false,
  userAgent: null,
  hidden: false,
  mediaPlaybackRequiresUserGesture: true,
  supportMultipleWindows: false,
  allowFileURLs: false,
  geolocationEnabled: false,
  useWideViewPort: false,
  withOverviewMode: false,
  debuggingEnabled: false,
  scrollBar: true,
  ignoreSSLErrors: false,
  resizeToAvoidBottomInset: false,
  invalidUrlRegex: null,
  allowedOrigins: [],
  bridgeOrigins: [],
  outsideSchemes: [],
};

/** The area of the page the view covers, in CSS pixels of the viewport. */
export interface WebViewRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Scheme, host and port of an address; null for one that is not absolute or has no origin. */
export function originOf(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const u = new URL(url);
    return u.origin === 'null' ? null : u.origin;
  } catch {
    return null;
  }
}

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

export type NavigationDecision =
  | { kind: 'load' }
  /** Not loaded, reported as abort-load (the payment hand-over starts there). */
  | { kind: 'refuse' }
  | { kind: 'external' }
  /** Nothing happens but the console line. */
  | { kind: 'drop'; why: string };

/**
 * Where a navigation of the view goes, on every platform: nowhere for a frame
 * inside the page; refused (abort-load) when it matches `invalidUrlRegex`; kept
 * in the view for a web address of an allowed origin, else to the browser; to
 * the phone for a scheme the view allows, by its rule, asked for by one of the
 * view's own pages. Anything else is dropped.
 */
export function navigationDecision(
  request: NavigationRequest,
  settings: WebViewSettings,
): NavigationDecision {
  const { url } = request;
  const scheme = schemeOf(url);
  if (!request.mainFrame) return { kind: 'drop', why: 'a frame inside the page may not leave it' };
  if (settings.invalidUrlRegex !== null && new RegExp(settings.invalidUrlRegex).test(url))
    return { kind: 'refuse' };
  if (scheme === 'http' || scheme === 'https') {
    const allowed = settings.allowedOrigins;
    return allowed === 'any' || allowed.includes(originOf(url) ?? '')
      ? { kind: 'load' }
      : { kind: 'external' };
  }
  const outside = settings.outsideSchemes.find((s) => s === scheme);
  if (outside === undefined) return { kind: 'drop', why: 'this view opens no such address' };
  if (!settings.bridgeOrigins.includes(request.sourceOrigin ?? ''))
    return { kind: 'drop', why: 'it was not asked for by a page of the view' };
  if (!OUTSIDE_RULES[outside](url)) return { kind: 'drop', why: 'it breaks the rule of its scheme' };
  return { kind: 'external' };
}

/**
 * A JavaScript string literal holding `text`, safe to put into program text:
 * JSON's quoting plus the two line separators that end a line in older engines.
 */
export function jsStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** A stream of one kind of web-view event; `release` ends every subscription. */
export class WebViewStream<T> {
  private listeners = new Set<(value: T) => void>();

  listen(handler: (value: T) => void): { cancel(): void } {
    this.listeners.add(handler);
    return { cancel: () => void this.listeners.delete(handler) };
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }

  end(): void {
    this.listeners.clear();
  }

  get size(): number {
    return this.listeners.size;
  }
}

/** One opening of the view: what it shows and with which settings. */
export interface WebViewSession {
  readonly id: number;
  /** The address the view was last sent to. */
  src: string;
  /** How many times it was sent to an address (the first opening included). */
  loads: number;
  /** The address the view last reported. */
  url: string;
  readonly settings: WebViewSettings;
  /** True once the first page has finished loading. */
  loaded: boolean;
}

/** How the view is shown on this platform. */
export interface WebViewBackend {
  /** The view the backend reports to. */
  attach?(view: SharedWebView): void;
  open(session: WebViewSession, rect: WebViewRect | null, channels: readonly string[]): void;
  resize(rect: WebViewRect): void;
  /** Sends a document to another address in the open view. */
  navigate(url: string): void;
  close(): void;
  evaluate(code: string, requiredOrigin: string | null): Promise<string>;
  /** Calls the page's global function `fn` with one text argument, only on a page of `targetOrigin`. */
  callPage(fn: string, arg: string, targetOrigin: string): Promise<void>;
}

/**
 * The shared web view. Pages take it with `getInstance()`, close what another
 * page left open when they start, subscribe to its streams and `release()` it
 * when they go away; the next page then obtains a fresh instance.
 */
export class SharedWebView {
  private static instance: SharedWebView | null = null;

  static getInstance(): SharedWebView {
    return (SharedWebView.instance ??= new SharedWebView(defaultBackend()));
  }

  /** Tests and the element's browser form put their own backend behind a fresh instance. */
  static setInstanceForTests(view: SharedWebView | null): void {
    SharedWebView.instance = view;
  }

  readonly onUrlChanged = new WebViewStream<WebViewUrlChange>();
  readonly onStateChanged = new WebViewStream<WebViewStateChange>();
  readonly onHttpError = new WebViewStream<WebViewHttpError>();
  /** Moves whenever the open session changes (opened, loaded, navigated, closed). */
  readonly onSession = new WebViewStream<WebViewSession | null>();

  private nextId = 1;
  private _session: WebViewSession | null = null;
  private channels = new Map<string, JavascriptChannel>();
  private _currentUrl: string | null = null;
  private released = false;

  constructor(readonly backend: WebViewBackend) {
    backend.attach?.(this);
  }

  get session(): WebViewSession | null {
    return this._session;
  }

  /** The address the view last reported. */
  get currentUrl(): string | null {
    return this._currentUrl;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Opens the view on `url` over `rect` (null until the area is laid out), replacing what was open. */
  launch(
    url: string,
    settings: WebViewSettings,
    channels: readonly JavascriptChannel[],
    rect: WebViewRect | null,
  ): WebViewSession {
    if (this._session) this.close();
    this.channels = new Map(channels.map((c) => [c.name, c]));
    const session: WebViewSession = { id: this.nextId++, src: url, loads: 1, url, settings, loaded: false };
    this._session = session;
    this._currentUrl = null;
    this.backend.open(session, rect, [...this.channels.keys()]);
    this.onSession.emit(session);
    return session;
  }

  resize(rect: WebViewRect): void {
    if (this._session) this.backend.resize(rect);
  }

  /** Closes the view and forgets its channels. */
  close(): void {
    if (!this._session) return;
    this._session = null;
    this._currentUrl = null;
    this.channels.clear();
    this.backend.close();
    this.onSession.emit(null);
  }

  /** Ends every stream and drops the shared instance, so the next page gets a fresh one. */
  release(): void {
    this.close();
    this.released = true;
    this.onUrlChanged.end();
    this.onStateChanged.end();
    this.onHttpError.end();
    this.onSession.end();
    if (SharedWebView.instance === this) SharedWebView.instance = null;
  }

  /** Sends the open view to an address of the app's own choosing (not one the page asked for). */
  loadUrl(url: string): void {
    if (this._session) this.backend.navigate(url);
  }

  evalJavascript(code: string): Promise<string> {
    if (!this._session) return Promise.reject(new Error('no web view is open'));
    return this.backend.evaluate(code, null);
  }

  /**
   * Calls the page's function `fn` with `arg` as data. Nothing is sent unless
   * the view still shows a page of `targetOrigin`; the platform checks it again
   * when it delivers.
   */
  async callPage(fn: string, arg: string, targetOrigin: string): Promise<boolean> {
    if (!this._session || originOf(this._currentUrl) !== targetOrigin) return false;
    await this.backend.callPage(fn, arg, targetOrigin);
    return true;
  }

  // ---- what the platform reports ----------------------------------------------

  reportUrl(change: WebViewUrlChange): void {
    if (!this._session) return;
    this._currentUrl = change.url;
    this._session.url = change.url;
    this.onUrlChanged.emit(change);
  }

  reportState(change: WebViewStateChange): void {
    if (!this._session) return;
    if (change.type === 'finishLoad' && !this._session.loaded) {
      this._session.loaded = true;
      this.onSession.emit(this._session);
    }
    this.onStateChanged.emit(change);
  }

  reportHttpError(error: WebViewHttpError): void {
    if (this._session) this.onHttpError.emit(error);
  }

  reportMessage(message: WebViewMessage): void {
    if (!this._session) return;
    if (message.mainFrame !== true) {
      // A frame inside the page (an advert, an embedded site) never speaks for the page.
      appConsole.line(`web view: dropped a message on "${message.channel}" from a frame inside the page`);
      return;
    }
    this.channels.get(message.channel)?.onMessageReceived(message);
  }

  /**
   * A navigation the page asked for (a link or a script) that the platform
   * did not load by itself: kept in the view, refused and reported as
   * abort-load, handed to the system, or dropped.
   */
  requestNavigation(request: NavigationRequest): void {
    const session = this._session;
    if (!session) return;
    const { url, sourceOrigin } = request;
    const decision = navigationDecision(request, session.settings);
    switch (decision.kind) {
      case 'load':
        this.reportState({ type: 'startLoad', url, navigationType: null, sourceOrigin });
        this.backend.navigate(url);
        return;
      case 'refuse':
        this.reportState({ type: 'abortLoad', url, navigationType: null, sourceOrigin });
        return;
      case 'external':
        void openOutside(url);
        return;
      case 'drop':
        appConsole.line(
          `web view: did not open an address of scheme "${schemeOf(url) || '?'}": ${decision.why}`,
        );
        return;
    }
  }
}

/** Web addresses go to the system browser; any other scheme only through the URL launcher's allow-list. */
export async function openOutside(url: string): Promise<void> {
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') {
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  await launchUrl(url).catch((e: unknown) =>
    appConsole.line(`web view: could not open a ${scheme || '?'}: address: ${String(e)}`),
  );
}

// ---- phones: the native web-view plugin ---------------------------------------

/**
 * The native side's web view ("SylvaneWebView"). It lays one native view over
 * `rect` and applies the settings. Of the navigations it loads by itself only
 * web addresses (http, https) that `invalidUrlRegex` does not match: in the
 * top document those of `allowedOrigins`, in a frame inside the page any. It
 * cancels every other navigation and reports it as "navigationRequest", and
 * hands nothing to the system itself: the app decides, with the rules the
 * browser build uses.
 *
 * Every event names its page by origin, never by the view's address at that
 * moment: a message carries the origin of the frame that posted it and
 * whether that frame is the top document; a navigation the origin of the page
 * that started it (null for the app's own loads and where the system cannot
 * tell). "urlChanged" and "stateChanged" are of the top document only.
 */
export interface NativeWebViewPlugin {
  open(args: {
    url: string;
    rect: WebViewRect | null;
    settings: WebViewSettings;
    channels: string[];
  }): Promise<void>;
  resize(args: { rect: WebViewRect }): Promise<void>;
  navigate(args: { url: string }): Promise<void>;
  close(): Promise<void>;
  /** Evaluates `code` in the page; with `requiredOrigin` only while the page has that origin. */
  evaluateJavascript(args: { code: string; requiredOrigin: string | null }): Promise<{ result: string }>;
  addListener(
    event: 'urlChanged',
    fn: (e: { url: string; sourceOrigin: string | null }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'stateChanged',
    fn: (e: {
      type: WebViewStateKind;
      url: string | null;
      navigationType: number | null;
      sourceOrigin: string | null;
    }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'httpError', fn: (e: WebViewHttpError) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'message',
    fn: (e: { channel: string; message: string; origin: string | null; mainFrame: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'navigationRequest',
    fn: (e: { url: string; mainFrame: boolean; sourceOrigin: string | null }) => void,
  ): Promise<PluginListenerHandle>;
}

const STATE_KINDS: readonly WebViewStateKind[] = ['shouldStart', 'startLoad', 'finishLoad', 'abortLoad'];

/** A text field of a native event; anything else counts as absent. */
function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** An origin as the native side names it, in the form `originOf` gives; null when it is none. */
function originField(v: unknown): string | null {
  return originOf(text(v));
}

export class NativeWebViewBackend implements WebViewBackend {
  private handles: Promise<PluginListenerHandle>[] = [];
  private view: SharedWebView | null = null;

  constructor(private readonly plugin: NativeWebViewPlugin) {}

  attach(view: SharedWebView): void {
    this.view = view;
  }

  private listen(): void {
    if (this.handles.length > 0) return;
    const view = () => this.view;
    // Events are read field by field: a field of the wrong type counts as absent, so it grants nothing.
    this.handles = [
      this.plugin.addListener('urlChanged', (e) => {
        const url = text(e.url);
        if (url !== null) view()?.reportUrl({ url, sourceOrigin: originField(e.sourceOrigin) });
      }),
      this.plugin.addListener('stateChanged', (e) => {
        if (!STATE_KINDS.includes(e.type)) return;
        view()?.reportState({
          type: e.type,
          url: text(e.url),
          navigationType: typeof e.navigationType === 'number' ? e.navigationType : null,
          sourceOrigin: originField(e.sourceOrigin),
        });
      }),
      this.plugin.addListener('httpError', (e) => view()?.reportHttpError(e)),
      this.plugin.addListener('message', (e) =>
        view()?.reportMessage({
          channel: text(e.channel) ?? '',
          message: text(e.message) ?? '',
          origin: originField(e.origin),
          mainFrame: e.mainFrame === true,
        }),
      ),
      this.plugin.addListener('navigationRequest', (e) => {
        const url = text(e.url);
        if (url === null) return;
        view()?.requestNavigation({
          url,
          mainFrame: e.mainFrame === true,
          sourceOrigin: originField(e.sourceOrigin),
        });
      }),
    ];
  }

  open(session: WebViewSession, rect: WebViewRect | null, channels: readonly string[]): void {
    this.listen();
    void this.plugin
      .open({ url: session.url, rect, settings: session.settings, channels: [...channels] })
      .catch((e: unknown) => appConsole.line(`web view: open failed: ${String(e)}`));
  }

  resize(rect: WebViewRect): void {
    void this.plugin.resize({ rect }).catch(() => undefined);
  }

  navigate(url: string): void {
    void this.plugin.navigate({ url }).catch(() => undefined);
  }

  close(): void {
    void this.plugin.close().catch(() => undefined);
    const handles = this.handles;
    this.handles = [];
    for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
  }

  async evaluate(code: string, requiredOrigin: string | null): Promise<string> {
    return (await this.plugin.evaluateJavascript({ code, requiredOrigin })).result;
  }

  async callPage(fn: string, arg: string, targetOrigin: string): Promise<void> {
    if (!/^[A-Za-z_$][\w$]*$/.test(fn)) throw new Error('not a function name');
    // The record goes in as one string literal that the page parses: data, never program text.
    await this.plugin.evaluateJavascript({
      code: `${fn}(${jsStringLiteral(arg)})`,
      requiredOrigin: targetOrigin,
    });
  }
}

// ---- browsers: an iframe with a postMessage bridge --------------------------

/** What the page inside the frame posts to the app (its bridge script's messages). */
export type FrameReport =
  | { kind: 'channel'; channel: string; message: string }
  | { kind: 'location'; url: string }
  | { kind: 'navigate'; url: string };

/** The message tag of the bridge, so that other messages on the window are left alone. */
export const FRAME_TAG = 'sylvane';

/**
 * Reads one `message` event for the view: only from our own frame, only from
 * an allowed origin, and a reported address only when it is of the very origin
 * that reported it. Anything else is dropped (null).
 */
export function readFrameMessage(
  event: { origin: string; source: unknown; data: unknown },
  frame: unknown,
  allowedOrigins: readonly string[],
): FrameReport | null {
  if (frame === null || frame === undefined || event.source !== frame) return null;
  if (!allowedOrigins.includes(event.origin)) return null;
  const d = event.data;
  if (typeof d !== 'object' || d === null) return null;
  const r = d as Record<string, unknown>;
  if (typeof r[FRAME_TAG] !== 'string') return null;
  switch (r[FRAME_TAG]) {
    case 'channel':
      if (typeof r.channel !== 'string' || typeof r.message !== 'string') return null;
      return { kind: 'channel', channel: r.channel, message: r.message };
    case 'location':
      if (typeof r.url !== 'string' || originOf(r.url) !== event.origin) return null;
      return { kind: 'location', url: r.url };
    case 'navigate':
      if (typeof r.url !== 'string') return null;
      return { kind: 'navigate', url: r.url };
    default:
      return null;
  }
}

/** The frame's window as far as the bridge needs it. */
export interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

/**
 * The browser's view: the element of the page that opened it draws the
 * iframe for the open session and hands its window here.
 */
export class FrameBackend implements WebViewBackend {
  private frame: FrameWindow | null = null;
  private view: SharedWebView | null = null;

  /** The window of the frame that shows the open session (null when none is drawn). */
  setFrame(frame: FrameWindow | null): void {
    this.frame = frame;
  }

  attach(view: SharedWebView): void {
    this.view = view;
  }

  open(): void {
    this.frame = null;
  }
  resize(): void {
    // The frame lies in the element's own area and follows it by layout.
  }
  navigate(url: string): void {
    const s = this.view?.session;
    if (!s) return;
    s.src = url;
    s.loads++;
    this.view?.onSession.emit(s);
  }
  close(): void {
    this.frame = null;
  }
  evaluate(): Promise<string> {
    return Promise.reject(new Error('a page of another origin cannot be scripted from a browser'));
  }
  async callPage(fn: string, arg: string, targetOrigin: string): Promise<void> {
    if (!this.frame) throw new Error('no frame');
    this.frame.postMessage({ [FRAME_TAG]: 'call', fn, arg }, targetOrigin);
  }

  /** Hands one report of the frame to the view. */
  receive(report: FrameReport, origin: string): void {
    const view = this.view;
    if (!view) return;
    switch (report.kind) {
      // Only the frame's own document reaches here (`readFrameMessage`): the view's top document.
      case 'channel':
        view.reportMessage({ channel: report.channel, message: report.message, origin, mainFrame: true });
        return;
      case 'location':
        view.reportUrl({ url: report.url, sourceOrigin: origin });
        view.reportState({ type: 'finishLoad', url: report.url, navigationType: null, sourceOrigin: origin });
        return;
      case 'navigate':
        view.requestNavigation({ url: report.url, mainFrame: true, sourceOrigin: origin });
        return;
    }
  }
}

const nativePlugin = registerPlugin<NativeWebViewPlugin>('SylvaneWebView');

function defaultBackend(): WebViewBackend {
  return isNativeShell() ? new NativeWebViewBackend(nativePlugin) : new FrameBackend();
}
