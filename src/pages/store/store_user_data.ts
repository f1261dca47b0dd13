import type { UserInfo } from '../../model/UserInfo';

/**
 * The user record the store pages hand to the store's web page when it asks
 * for "userInfo". It never carries the refresh token: the store gets the
 * access token it needs to act for the user, not the means to renew a session.
 * Neither the record nor its JSON is ever written to the log.
 */
export class StoreUserData {
  constructor(
    readonly accessToken: string | null = null,
    readonly expiresIn: number | null = null,
    readonly userId: number | null = null,
    readonly nickname: string | null = null,
    readonly avatar: string | null = null,
    readonly birthday: string | null = null,
    readonly gender: string | null = null,
    readonly address: string | null = null,
    readonly email: string | null = null,
    readonly genderIdx: number | null = null,
    readonly placesName: string | null = null,
    readonly username: string | null = null,
    readonly phone: string | null = null,
    readonly isDark: boolean = false,
    readonly isAndroid: boolean | null = null,
    readonly androidSdkInt: number | null = null,
    readonly iosSystemVersion: string | null = null,
  ) {}

  /** The keys in the store's order; a missing value is null. */
  toJson(): Record<string, string | number | boolean | null> {
    return {
      accessToken: this.accessToken,
      expiresIn: this.expiresIn,
      userId: this.userId,
      nickname: this.nickname,
      avatar: this.avatar,
      birthday: this.birthday,
      gender: this.gender,
      address: this.address,
      email: this.email,
      genderIdx: this.genderIdx,
      placesName: this.placesName,
      username: this.username,
      phone: this.phone,
      isDark: this.isDark,
      isAndroid: this.isAndroid,
      androidSdkInt: this.androidSdkInt,
      iosSystemVersion: this.iosSystemVersion,
    };
  }

  toString(): string {
    // The text form names the user only; the token stays out of every printed form.
    return `StoreUserData{userId: ${this.userId}, nickname: ${this.nickname}}`;
  }
}

/** What the record is read from. */
export interface StoreUserSources {
  getUserInfo(): Promise<UserInfo | null>;
  getUserPhone(): Promise<string | null>;
  platform(): 'android' | 'ios' | null;
  systemVersion(): Promise<{ androidSdkInt: number | null; iosSystemVersion: string | null }>;
  getAccessToken(): Promise<string | null>;
  getExpiresIn(): Promise<number | null>;
}

/** Reads the stored values one after another and builds the record; a failed read fails it. */
export async function getStoreUserData(src: StoreUserSources): Promise<StoreUserData> {
  const user = await src.getUserInfo();
  const phone = await src.getUserPhone();
  const platform = src.platform();
  const version =
    platform === null ? { androidSdkInt: null, iosSystemVersion: null } : await src.systemVersion();
  const accessToken = await src.getAccessToken();
  const expiresIn = await src.getExpiresIn();
  return new StoreUserData(
    accessToken,
    expiresIn,
    user?.id ?? null,
    user?.nickname ?? null,
    user?.avatar ?? null,
    user?.birthday ?? null,
    user?.gender ?? null,
    user?.address ?? null,
    user?.email ?? null,
    user?.genderIdx ?? null,
    user?.placesName ?? null,
    user?.username ?? null,
    phone,
    false,
    platform === null ? null : platform === 'android',
    platform === 'android' ? version.androidSdkInt : null,
    platform === 'ios' ? version.iosSystemVersion : null,
  );
}
