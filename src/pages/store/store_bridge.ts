import { DIALABLE_NUMBER, isPaymentAppUrl } from '../../platform/url_launcher';
import type { WebViewHttpError, WebViewMessage, WebViewStateChange } from '../../platform/web_view';
import type { StoreUserData } from './store_user_data';

/** The JavaScript channel the store's pages post their requests on. */
export const H5_CHANNEL = 'H5Message';
/** The store page's function that receives the user record. */
export const RECEIVE_USER_INFO = 'receiveUserInfo';
export const ALIPAY_FAILED_TIP = '无法跳转支付宝';
export const CALL_FAILED_LOG = '无法拨打电话';

/** What one text on the channel asks for. */
export type BridgeAction =
  | { kind: 'userInfo' }
  | { kind: 'closeWebPage' }
  | { kind: 'showBottomBar' }
  | { kind: 'hideBottomBar' }
  | { kind: 'returnMainPage' }
  | { kind: 'callPhone'; number: string }
  | { kind: 'none' };

const COMMANDS = ['userInfo', 'closeWebPage', 'showBottomBar', 'hideBottomBar', 'returnMainPage'] as const;

/**
 * Reads one channel text. A text naming a command is that command; one that
 * holds "callPhone" and "&" dials what stands between the first "&" and the
 * next (or the end), when that is a plain number. Anything else does nothing.
 */
export function parseBridgeMessage(text: string | null | undefined): BridgeAction {
  if (!text) return { kind: 'none' };
  const command = COMMANDS.find((c) => c === text);
  if (command) return { kind: command };
  if (text.includes('callPhone') && text.includes('&')) {
    const [, number = ''] = text.split('&');
    if (DIALABLE_NUMBER.test(number)) return { kind: 'callPhone', number };
  }
  return { kind: 'none' };
}

/** The home page's tab bar shows on the store's main page only, exactly as the view reports it. */
export function isStoreMainPage(url: string | null | undefined, mainPageUrl: string): boolean {
  return url === `${mainPageUrl}/`;
}

/**
 * The payment address to hand to the payment app for a state change: only a
 * refused load (abort-load) of an address whose scheme is the payment app's,
 * asked for by a page of the store itself.
 */
export function paymentHandOver(change: WebViewStateChange, storeOrigin: string): string | null {
  if (change.type !== 'abortLoad' || !change.url) return null;
  if (change.sourceOrigin !== storeOrigin) return null;
  return isPaymentAppUrl(change.url) ? change.url : null;
}

/** What the bridge acts on; the pages give the real services, tests fakes. */
export interface StoreBridgeDeps {
  /** Scheme and host of the store: the only origin the bridge answers. */
  storeOrigin: string;
  /** `OrvoIotServerApi.STORE_MAIN_PAGE_URL`. */
  mainPageUrl: string;
  /** Sends this page's view to the store's main page. */
  loadMainPage(): void;
  platform: 'android' | 'ios' | null;
  isDebug: boolean;
  /** The home page's tab bar (`EventMainBottomBarVisible`). */
  fireHomeBar(isShow: boolean): void;
  readUserData(): Promise<StoreUserData>;
  /** Sends the record to the page's function; false when the view no longer shows the store. */
  callPage(fn: string, arg: string, targetOrigin: string): Promise<boolean>;
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<boolean>;
  /** iOS: the app's native side opens the payment address. */
  lauchAlipay(url: string): Promise<string>;
  toast(text: string): void;
  log(line: string): void;
}

/** How the two store pages differ. */
export interface StoreBridgeVariant {
  tag: string;
  /** Main page or not, on every reported address. */
  onMainPage(isMain: boolean): void;
  onShowBar(): void;
  onHideBar(): void;
  /** "closeWebPage"; `loadMainPage` sends this page's view back to the store's main page. */
  onClose(loadMainPage: () => void): void;
}

/**
 * The store pages' side of the page bridge and of the view's events: shared
 * by the store tab and the member's store page, which differ only in the
 * variant. Messages are answered only from the store's own origin.
 */
export class StoreBridge {
  private disposed = false;

  constructor(
    private readonly deps: StoreBridgeDeps,
    private readonly variant: StoreBridgeVariant,
  ) {}

  dispose(): void {
    this.disposed = true;
  }

  /** A message of the view's top document (the view drops those of frames inside the page). */
  onMessage(message: Pick<WebViewMessage, 'channel' | 'message' | 'origin'>): void {
    if (this.disposed) return;
    if (message.origin !== this.deps.storeOrigin) {
      this.deps.log(`${this.variant.tag}dropped a message from another origin`);
      return;
    }
    // Messages may carry phone numbers: they reach the console only in diagnostic builds.
    if (this.deps.isDebug) this.deps.log(`H5Message : ${message.message}`);
    const action = parseBridgeMessage(message.message);
    switch (action.kind) {
      case 'userInfo':
        void this.sendUserInfo();
        return;
      case 'closeWebPage':
        this.variant.onClose(() => this.deps.loadMainPage());
        return;
      case 'showBottomBar':
        this.variant.onShowBar();
        return;
      case 'hideBottomBar':
        this.variant.onHideBar();
        return;
      case 'callPhone':
        void this.callPhone(action.number);
        return;
      case 'returnMainPage':
      case 'none':
        return;
    }
  }

  onUrlChanged(url: string): void {
    if (this.disposed) return;
    if (this.deps.isDebug) this.deps.log(`${this.variant.tag}onUrlChanged`);
    this.variant.onMainPage(isStoreMainPage(url, this.deps.mainPageUrl));
  }

  onStateChanged(change: WebViewStateChange): void {
    if (this.disposed) return;
    if (this.deps.isDebug) this.deps.log(`${this.variant.tag}onStateChanged ${change.type}`);
    if (this.deps.platform === 'ios')
      this.deps.fireHomeBar(isStoreMainPage(change.url, this.deps.mainPageUrl));
    const url = paymentHandOver(change, this.deps.storeOrigin);
    if (url !== null) {
      this.deps.log('gotoAlipay');
      void this.gotoAlipay(url);
    }
  }

  onHttpError(error: WebViewHttpError): void {
    if (this.disposed) return;
    // The code only: a failing address may hold the user's data in its query.
    this.deps.log(`${this.variant.tag} http error ${error.code}`);
  }

  async sendUserInfo(): Promise<void> {
    let record: StoreUserData;
    try {
      record = await this.deps.readUserData();
    } catch (e) {
      this.deps.log(`${this.variant.tag}userInfo not read: ${e instanceof Error ? e.name : 'error'}`);
      return;
    }
    if (this.disposed) return;
    try {
      await this.deps.callPage(RECEIVE_USER_INFO, JSON.stringify(record.toJson()), this.deps.storeOrigin);
    } catch {
      this.deps.log(`${this.variant.tag}userInfo not delivered`);
    }
  }

  async callPhone(number: string): Promise<void> {
    if (!number) return;
    const url = `tel:${number}`;
    if (await this.deps.canLaunchUrl(url)) await this.deps.launchUrl(url);
    else this.deps.log(CALL_FAILED_LOG);
  }

  /** iOS hands the address to the native side; elsewhere the launcher opens it when it can. */
  async gotoAlipay(url: string): Promise<void> {
    if (this.deps.platform === 'ios') {
      this.deps.lauchAlipay(url).catch(() => this.deps.log('lauchAlipay failed'));
      return;
    }
    if (await this.deps.canLaunchUrl(url)) await this.deps.launchUrl(url);
    else if (!this.disposed) this.deps.toast(ALIPAY_FAILED_TIP);
  }
}
