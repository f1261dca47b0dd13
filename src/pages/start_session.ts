import { OrvoAccount } from '../account/orvo_account';
import type { UserInfo } from '../model/UserInfo';

export interface StartSession {
  userInfo: UserInfo | null;
  isLogin: boolean;
}

let snapshot: StartSession | null = null;

/**
 * Reads the stored session as the app starts, before the first build of the
 * home page. Where the store answers at once (a browser) the reads are done
 * by then, and the page shows its tabs in its first frame instead of one
 * store round-trip later; elsewhere the page reads the session itself.
 */
export function preloadStartSession(account: OrvoAccount = OrvoAccount.getInstance()): Promise<void> {
  snapshot = null;
  return (async () => {
    const userInfo = await account.getUserInfo();
    const isLogin = await account.isLogin();
    snapshot = { userInfo, isLogin };
  })().catch(() => {
    // An unreadable session is the home page's own start-up to report.
  });
}

/** The session read at start, while nothing newer replaced it. */
export function startSession(): StartSession | null {
  return snapshot;
}

/** The home page read the session itself: from now on its own reading holds. */
export function clearStartSession(): void {
  snapshot = null;
}
