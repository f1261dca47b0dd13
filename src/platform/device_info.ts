import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { version as packageVersion } from '../../package.json';
import { isNativeShell, runtimeKind } from './runtime';

/** The phone's information service and the app's package information. */
export interface DeviceInfoService {
  /** "android", "ios", or null on any other platform. */
  platform(): 'android' | 'ios' | null;
  /** Android's build id, iOS's identifier for vendor; "" elsewhere. */
  identifier(): Promise<string>;
  /** The app's version name and build number. */
  packageInfo(): Promise<{ versionName: string; buildNumber: string }>;
}

class CapacitorDeviceInfo implements DeviceInfoService {
  platform(): 'android' | 'ios' | null {
    const k = runtimeKind();
    return k === 'android' || k === 'ios' ? k : null;
  }
  async identifier(): Promise<string> {
    if (!isNativeShell()) return '';
    const { identifier } = await Device.getId();
    return identifier;
  }
  async packageInfo(): Promise<{ versionName: string; buildNumber: string }> {
    if (!isNativeShell()) return { versionName: packageVersion, buildNumber: '' };
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
}

let instance: DeviceInfoService = new CapacitorDeviceInfo();

export function deviceInfo(): DeviceInfoService {
  return instance;
}

export function setDeviceInfo(service: DeviceInfoService): void {
  instance = service;
}
