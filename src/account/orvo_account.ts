import type { UserInfo } from '../model/UserInfo';
import { DataUtils } from '../utils/DataUtils';

function ignore(p: Promise<unknown>): void {
  // A failing write must not stop the writes issued after it; the store reports nothing here.
  p.catch(() => undefined);
}

/** The login session, kept entirely in the settings store. */
export class OrvoAccount {
  private static instance: OrvoAccount | null = null;

  static getInstance(): OrvoAccount {
    return (OrvoAccount.instance ??= new OrvoAccount());
  }

  getAccessToken(): Promise<string | null> {
    return DataUtils.getAccessToken();
  }

  getUserInfo(): Promise<UserInfo | null> {
    return DataUtils.getUserInfo();
  }

  isLogin(): Promise<boolean> {
    return DataUtils.isLogin();
  }

  async getUserId(): Promise<number | null> {
    const info = await DataUtils.getUserInfo();
    return info ? info.id : null;
  }

  /** Records a login. Returns at once; reads issued afterwards see the new values. */
  refreshAccountInfo({
    accessToken,
    expiresIn,
    isLogin,
    refreshToken,
  }: {
    accessToken?: string | null;
    expiresIn?: number | null;
    isLogin?: boolean | null;
    refreshToken?: string | null;
  } = {}): void {
    if (accessToken !== undefined && accessToken !== null) ignore(DataUtils.setAccessToken(accessToken));
    if (refreshToken !== undefined && refreshToken !== null) ignore(DataUtils.setRefreshToken(refreshToken));
    if (expiresIn !== undefined && expiresIn !== null) ignore(DataUtils.setExpiresIn(expiresIn));
    ignore(DataUtils.setIsLogin(isLogin ?? true));
  }

  /** Ends the stored session (logout, session expiry). Returns at once. */
  cleanAccountInfo(): void {
    ignore(DataUtils.setExpiresIn(0));
    ignore(DataUtils.setRefreshToken(''));
    ignore(DataUtils.setAccessToken(''));
    ignore(DataUtils.setIsLogin(false));
    ignore(DataUtils.clearLoginInfo());
  }
}
