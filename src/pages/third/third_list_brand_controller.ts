import { AUTH_PAGE, mayOpenWithToken } from '../../net/token_pages';
import type { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import type {
  CloudDiscoveryData,
  CloudDiscoveryResponse,
} from '../../net/orvoiotcloud/model/cloud_discovery_response';
import { Listenable } from '../../utils/listenable';

/** The platform that links with one call to the device cloud, without a web page. */
export const DIRECT_GRANT_CLOUD_ID = 3;
export const AUTH_SUCCESS = 'authSuccess';
export const CANCEL_AUTH = 'cancelAuth';
export const AUTH_SUCCESS_TIP = '授权成功!';
/** The wait after a web grant before the list is asked for again, so the cloud has taken the link in. */
export const RELOAD_AFTER_WEB_GRANT_MS = 2000;

/**
 * Whether the platform counts as linked. The row's label and what a tap does
 * both follow this one test, so "已授权" always leads to the device list.
 */
export function isAuthorized(platform: Pick<CloudDiscoveryData, 'isAuthorized'>): boolean {
  return platform.isAuthorized === 1;
}

/**
 * The address of the device cloud's authorisation page for one platform.
 * Every value is percent-encoded, so that no value can add or replace a
 * parameter. Null when the token, the client id or the cloud id is missing.
 */
export function authPageUrl(
  authUrl: string,
  token: string | null | undefined,
  cloudId: number | null | undefined,
  clientId: string | null | undefined,
): string | null {
  if (!token || !clientId || cloudId === null || cloudId === undefined) return null;
  const q = (v: string) => encodeURIComponent(v);
  return `${authUrl}?access_token=${q(token)}&cloudId=${q(String(cloudId))}&client_id=${q(clientId)}`;
}

/** The address at which the authorisation page's flow has ended. */
export function isAuthEnd(url: string, authUrl: string): boolean {
  return url.startsWith(authUrl) && url.includes('authorization_code=');
}

/**
 * Whether the view's new address ends the flow: the end address, and the
 * device cloud's own page says it is there (on phones: it started the
 * navigation). Any other page of the view that goes to that address only
 * gets a console line, so it cannot claim a grant that never happened.
 */
export function endsAuth(
  change: { url: string; sourceOrigin: string | null },
  authUrl: string,
  log: (line: string) => void,
): boolean {
  if (!isAuthEnd(change.url, authUrl)) return false;
  let cloud: string | null;
  try {
    cloud = new URL(authUrl).origin;
  } catch {
    cloud = null;
  }
  if (cloud !== null && change.sourceOrigin === cloud) return true;
  log(`ThridBindWebViewPage: the end address was not reached by the cloud's own page, the flow goes on`);
  return false;
}

export interface ThirdListBrandDeps {
  getCloudDiscoveryInfo(): Promise<CloudDiscoveryResponse | null>;
  acceptGrant(cloudId: number, code: string, redirectUri: string): Promise<BaseResponse | null>;
  getAccessToken(): Promise<string | null>;
  authUrl(): string;
  /** Opens the platform's device list; resolves with the text it closed with. */
  openDevices(platform: CloudDiscoveryData): Promise<string | undefined>;
  /** Opens the authorisation page; resolves with the text it closed with. */
  openAuthPage(url: string): Promise<string | undefined>;
  /** Shows the consent statement; `onAgree` runs on "同意". */
  showStatement(platform: CloudDiscoveryData, onAgree: () => void): void;
  fireBrandChange(): void;
  later(fn: () => void, ms: number): void;
  toast(text: string): void;
  errorText(e: unknown): string | null;
}

export interface ThirdListBrandState {
  list: readonly CloudDiscoveryData[];
  /** False: the loading view stands in place of the rows. */
  isShowList: boolean;
}

/** The list of other platforms and the linking roads from it. */
export class ThirdListBrandController {
  readonly state = new Listenable<ThirdListBrandState>({ list: [], isShowList: false });
  private disposed = false;
  /** Asked afresh after every wait: the page may close while a request or a page it opened is under way. */
  private isDisposed(): boolean {
    return this.disposed;
  }

  constructor(private readonly deps: ThirdListBrandDeps) {}

  /** Starts (or, after a dispose, restarts) with the page. */
  start(): void {
    this.disposed = false;
    void this.getCloudDiscovery();
  }

  dispose(): void {
    this.disposed = true;
  }

  private set(patch: Partial<ThirdListBrandState>): void {
    if (!this.isDisposed()) this.state.set({ ...this.state.value, ...patch });
  }

  private fail(e: unknown): void {
    this.set({ isShowList: true });
    const text = this.deps.errorText(e);
    if (text && !this.isDisposed()) this.deps.toast(text);
  }

  async getCloudDiscovery(): Promise<void> {
    this.set({ isShowList: false });
    try {
      const reply = await this.deps.getCloudDiscoveryInfo();
      if (this.isDisposed()) return;
      if (reply && reply.code !== 0) {
        this.set({ isShowList: true });
        if (reply.description) this.deps.toast(reply.description);
      } else if (reply) this.set({ isShowList: true, list: reply.data ?? [] });
      else this.set({ isShowList: true });
    } catch (e) {
      this.fail(e);
    }
  }

  handleListItemClick(index: number): void {
    const platform = this.state.value.list[index];
    if (!platform) return;
    if (isAuthorized(platform)) void this.openDevices(platform);
    else this.showStatementDialog(platform);
  }

  private async openDevices(platform: CloudDiscoveryData): Promise<void> {
    const result = await this.deps.openDevices(platform);
    if (this.isDisposed() || result !== CANCEL_AUTH) return;
    this.deps.fireBrandChange();
    void this.getCloudDiscovery();
  }

  showStatementDialog(platform: CloudDiscoveryData | null | undefined): void {
    if (!platform) return;
    this.deps.showStatement(platform, () => {
      if (platform.cloudId === DIRECT_GRANT_CLOUD_ID) void this.requestIOTAuth(platform.cloudId);
      else void this.gotoAuth(platform.clientId, platform.cloudId);
    });
  }

  /** The direct grant: one call with an empty code and redirect address. */
  async requestIOTAuth(cloudId: number): Promise<void> {
    this.set({ isShowList: false });
    try {
      const reply = await this.deps.acceptGrant(cloudId, '', '');
      if (this.isDisposed()) return;
      this.set({ isShowList: true });
      if (!reply) return;
      if (reply.code !== 0) {
        if (reply.description) this.deps.toast(reply.description);
        return;
      }
      this.deps.toast(AUTH_SUCCESS_TIP);
      void this.getCloudDiscovery();
    } catch (e) {
      this.fail(e);
    }
  }

  /** The web grant: the device cloud's authorisation page, then the list again a little later. */
  async gotoAuth(clientId: string | null, cloudId: number | null): Promise<void> {
    if (!mayOpenWithToken(this.deps.authUrl(), AUTH_PAGE)) return;
    let token: string | null;
    try {
      token = await this.deps.getAccessToken();
    } catch {
      return;
    }
    const url = authPageUrl(this.deps.authUrl(), token, cloudId, clientId);
    if (url === null || this.isDisposed()) return;
    const result = await this.deps.openAuthPage(url);
    if (this.isDisposed() || result !== AUTH_SUCCESS) return;
    this.deps.toast(AUTH_SUCCESS_TIP);
    this.deps.fireBrandChange();
    this.set({ isShowList: false });
    this.deps.later(() => void this.getCloudDiscovery(), RELOAD_AFTER_WEB_GRANT_MS);
  }
}
