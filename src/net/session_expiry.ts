import { OrvoAccount } from '../account/orvo_account';
import { DataUtils } from '../utils/DataUtils';
import { LogUtils } from '../utils/log_util';
import { ToastUtil } from '../utils/toast_util';
import { LogicError } from './logic_error';
import { loginPageOpener } from './login_page_opener';

export const SESSION_EXPIRED_TEXT = '登录信息已失效，请重新登录!';

let handling = false;

/** True while an expiry has been handled and the user has not logged in again. */
export function sessionExpiryHandled(): boolean {
  return handling;
}

/** Ends the single-shot state: the login page closed, or a login succeeded. */
export function releaseSessionExpiry(): void {
  handling = false;
}

/** A bearer header that names a real token (not empty, not the word null). */
export function carriesToken(headers: Record<string, string>): boolean {
  const token = carriedToken(headers);
  return token !== '' && token !== 'null';
}

function carriedToken(headers: Record<string, string>): string {
  const auth = Object.entries(headers).find(([k]) => k.toLowerCase() === 'authorization')?.[1] ?? '';
  return auth.replace(/^Bearer\s*/i, '').trim();
}

/**
 * Whether an expiry answer counts as a session expiry: only while logged in and
 * for a request that carried the access token stored now, or while an expiry is
 * already being handled (requests that were under way when the session ended).
 * An answer to a request that left with an older token (rotated by a refresh
 * since, or of a session that a new login replaced) leaves the session alone.
 */
export async function expiryApplies(headers: Record<string, string>): Promise<boolean> {
  if (handling) return true;
  if (!carriesToken(headers) || !(await DataUtils.isLogin())) return false;
  return carriedToken(headers) === (await DataUtils.getAccessToken());
}

/**
 * The session ended at the server: however many requests learn it at once, the
 * account is cleared once, one toast is shown and one login page is opened.
 * Every such request fails with the expiry text.
 */
export function expireSession(errorCode: number): LogicError {
  if (!handling) {
    handling = true;
    OrvoAccount.getInstance().cleanAccountInfo();
    const closed = loginPageOpener()?.();
    if (closed) {
      void closed.then(releaseSessionExpiry, releaseSessionExpiry);
    } else {
      LogUtils.p('session expired: no login page opener is installed');
    }
    ToastUtil.showToast(SESSION_EXPIRED_TEXT);
  }
  return new LogicError(errorCode, SESSION_EXPIRED_TEXT);
}
