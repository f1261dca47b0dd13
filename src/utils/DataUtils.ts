import { preferenceStore } from '../platform/preferences';
import { protectedStore } from '../platform/protected_store';
import { UserInfo } from '../model/UserInfo';
import { formatDateText, parseDateTimeText } from './date_text';
import { profileRecordJson, readProfileRecord, type ProfileRecord } from './profile_record';

export const KEY_FIRST_INSTALL = 'first_install';
export const KEY_IS_LOGIN = 'isLogin';
export const KEY_ACCESS_TOKEN = 'accessToken';
export const KEY_REFRESH_TOKEN = 'refreshToken';
export const KEY_EXPIRES_IN = 'expiresIn';
export const KEY_USER_INFO = 'user_info';
export const KEY_USER_PHONE = 'user_phone';
export const KEY_MAIN_WALLPAPER = 'main_wallpaper';
export const KEY_LAST_REJECT_UPDATE_TIME = 'last_reject_update_time';

export const DEFAULT_WALLPAPER = 'images/img_main_bg1.png';
/** Saved Wi-Fi passwords have a key space of their own, so no network name can touch a token. */
export const WIFI_PSW_PREFIX = 'wifi_psw:';
/** 24-hour clock: the time reads back as it was written. */
export const REJECT_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const REJECT_TIME_DEFAULT = '2020-01-01 00:00:00';

/**
 * Every setting that survives a restart. Tokens and saved Wi-Fi passwords go
 * to the protected store, everything else to the preference store. Operations
 * take effect in call order, so a read called after an unawaited write sees it.
 */
export class DataUtils {
  static async getFirstInstall(): Promise<boolean> {
    return (await preferenceStore().getBool(KEY_FIRST_INSTALL)) ?? true;
  }
  static setFirstInstall(value: boolean): Promise<void> {
    return preferenceStore().setBool(KEY_FIRST_INSTALL, value);
  }

  static async isLogin(): Promise<boolean> {
    return (await preferenceStore().getBool(KEY_IS_LOGIN)) ?? false;
  }
  static setIsLogin(value: boolean): Promise<void> {
    return preferenceStore().setBool(KEY_IS_LOGIN, value);
  }

  static getAccessToken(): Promise<string | null> {
    return protectedStore().getString(KEY_ACCESS_TOKEN);
  }
  static setAccessToken(token: string): Promise<void> {
    return protectedStore().setString(KEY_ACCESS_TOKEN, token);
  }

  static getRefreshToken(): Promise<string | null> {
    return protectedStore().getString(KEY_REFRESH_TOKEN);
  }
  static setRefreshToken(token: string): Promise<void> {
    return protectedStore().setString(KEY_REFRESH_TOKEN, token);
  }

  /** The time of the last login or token refresh, in ms since the epoch; 0 after logout. */
  static getExpiresIn(): Promise<number | null> {
    return preferenceStore().getInt(KEY_EXPIRES_IN);
  }
  static setExpiresIn(value: number): Promise<void> {
    return preferenceStore().setInt(KEY_EXPIRES_IN, value);
  }

  /** The stored profile; null while logged out or before one was saved. */
  static async getUserInfo(): Promise<UserInfo | null> {
    if (!(await DataUtils.isLogin())) return null;
    const text = await preferenceStore().getString(KEY_USER_INFO);
    if (text === null || text === '') return null;
    const json: unknown = JSON.parse(text);
    if (json === null) return null;
    return userInfoOf(readProfileRecord(json));
  }

  static async saveUserInfo(response: ProfileRecord | null): Promise<UserInfo | null> {
    if (!response) return null;
    const prefs = preferenceStore();
    await prefs.setString(KEY_USER_INFO, JSON.stringify(profileRecordJson(response)));
    await prefs.durable();
    return userInfoOf(response);
  }

  static getUserPhone(): Promise<string | null> {
    return preferenceStore().getString(KEY_USER_PHONE);
  }
  static setUserPhone(phone: string): Promise<void> {
    return preferenceStore().setString(KEY_USER_PHONE, phone);
  }

  static async getMainWallpaper(): Promise<string> {
    const v = await preferenceStore().getString(KEY_MAIN_WALLPAPER);
    return v === null || v === '' ? DEFAULT_WALLPAPER : v;
  }
  static setMainWallpaper(path: string): Promise<void> {
    return preferenceStore().setString(KEY_MAIN_WALLPAPER, path);
  }

  /** When the user last turned down an update; 2020-01-01 00:00 local time when never. */
  static async getLastRejectUpdateTime(): Promise<Date> {
    const v = await preferenceStore().getString(KEY_LAST_REJECT_UPDATE_TIME);
    const text = v === null || v === '' ? REJECT_TIME_DEFAULT : v;
    const d = parseDateTimeText(text);
    if (!d) throw new RangeError(`stored reject time "${text}" is not a date`);
    return d;
  }
  static setLastRejectUpdateTime(time: Date | null): Promise<void> {
    return preferenceStore().setString(
      KEY_LAST_REJECT_UPDATE_TIME,
      time ? formatDateText(time, REJECT_TIME_PATTERN) : '',
    );
  }

  static getWifiPsw(ssid: string): Promise<string | null> {
    return protectedStore().getString(WIFI_PSW_PREFIX + ssid);
  }
  static setWifiPsw(ssid: string, psw: string): Promise<void> {
    return protectedStore().setString(WIFI_PSW_PREFIX + ssid, psw);
  }

  /** Empties the profile and the phone number; both keep an entry holding "". */
  static async clearLoginInfo(): Promise<void> {
    const prefs = preferenceStore();
    await prefs.setString(KEY_USER_INFO, '');
    await prefs.durable();
    await prefs.setString(KEY_USER_PHONE, '');
    await prefs.durable();
  }
}

function userInfoOf(r: ProfileRecord): UserInfo {
  return new UserInfo(
    r.address,
    r.avatar,
    r.birthday,
    r.email,
    r.gender,
    r.genderIdx,
    r.id,
    r.nickname,
    r.placesName,
    r.username,
  );
}
