import { OrvoAccount } from '../account/orvo_account';
// eslint-disable-next-line no-restricted-imports -- until the shell installs the login opener
import { PageRegistry } from '../pages/page_registry';
import { DataUtils } from '../utils/DataUtils';
import { AnimationRoute } from '../utils/animation_rote';
import { LogUtils } from '../utils/log_util';
import { Navigator } from '../utils/navigator';
import { ToastUtil } from '../utils/toast_util';
import { LogicError } from './logic_error';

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
  const auth = Object.entries(headers).find(([k]) => k.toLowerCase() === 'authorization')?.[1] ?? '';
  const token = auth.replace(/^Bearer\s*/i, '').trim();
  return token !== '' && token !== 'null';
}

/**
 * Whether an expiry answer counts as a session expiry: only while logged in and
 * for a request that carried a token, or while an expiry is already being handled
 * (requests that were under way when the session ended).
 */
export async function expiryApplies(headers: Record<string, string>): Promise<boolean> {
  if (handling) return true;
  return carriesToken(headers) && (await DataUtils.isLogin());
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
    const page = PageRegistry.build('LoginPage', {});
    if (page) {
      void Navigator.push(AnimationRoute(page)).then(releaseSessionExpiry, releaseSessionExpiry);
    } else {
      LogUtils.p('session expired: no login page is registered');
    }
    ToastUtil.showToast(SESSION_EXPIRED_TEXT);
  }
  return new LogicError(errorCode, SESSION_EXPIRED_TEXT);
}
