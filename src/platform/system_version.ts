import { Device } from '@capacitor/device';
import { runtimeKind } from './runtime';

/** The phone system's version: Android's SDK level or iOS's version text; both null elsewhere. */
export interface SystemVersion {
  androidSdkInt: number | null;
  iosSystemVersion: string | null;
}

export async function systemVersion(): Promise<SystemVersion> {
  const kind = runtimeKind();
  if (kind !== 'android' && kind !== 'ios') return { androidSdkInt: null, iosSystemVersion: null };
  const info = await Device.getInfo();
  return kind === 'android'
    ? { androidSdkInt: info.androidSDKVersion ?? null, iosSystemVersion: null }
    : { androidSdkInt: null, iosSystemVersion: info.osVersion };
}
