import { isHttpsOrThisMachine } from '../platform/this_machine';
import { LogUtils } from '../utils/log_util';
import { appSettings, type AppSettings } from '../constants/settings';

/** A web page that the access token reaches: in its address, or in the record the bridge hands it. */
export interface TokenPage {
  /** The setting that names its host. */
  setting: string;
  what: string;
  address(settings: AppSettings): string;
}

export const STORE_PAGES: TokenPage = {
  setting: 'VITE_STORE_BASE_URL',
  what: 'the store pages',
  address: (s) => s.storeBaseUrl,
};

export const AUTH_PAGE: TokenPage = {
  setting: 'VITE_IOT_BASE_URL',
  what: 'the authorisation page',
  address: (s) => s.iotBaseUrl,
};

/** Why `url` may not be opened with the token, or null: HTTPS, or plain HTTP on this machine only. */
export function tokenPageFault(url: string, page: TokenPage): string | null {
  let u: URL | null;
  try {
    u = new URL(url);
  } catch {
    u = null;
  }
  if (u && isHttpsOrThisMachine(u)) return null;
  const shown = u ? (u.origin === 'null' ? `${u.protocol}` : u.origin) : 'not an address';
  return (
    `settings: ${page.setting} (${shown}) is refused: ${page.what} receive the access token, ` +
    'so it must be https:// unless it is on this machine'
  );
}

/** Whether the page may open on `url`; a refusal is said on the console. */
export function mayOpenWithToken(url: string, page: TokenPage): boolean {
  const fault = tokenPageFault(url, page);
  if (fault !== null) LogUtils.p(fault);
  return fault === null;
}

/** At start: a setting that the token may not travel to is refused and said before any page opens. */
export function checkTokenPages(settings: AppSettings = appSettings()): void {
  for (const page of [STORE_PAGES, AUTH_PAGE]) mayOpenWithToken(page.address(settings), page);
}
