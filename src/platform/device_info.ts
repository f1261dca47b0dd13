import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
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

/**
 * Our own native channel for the Android build id (`android.os.Build.ID`),
 * which the Device plugin does not give (its `getId` is ANDROID_ID, a stable
 * per-device identifier that must not travel in request headers). Contract
 * for the Android shell: plugin "SylvaneBuildInfo", method `getBuildId()`
 * resolving `{ buildId: string }`; no permission is needed.
 */
export interface BuildInfoPlugin {
  getBuildId(): Promise<{ buildId: string }>;
}

/** What the phone provides for the identifier; tests hand in fakes. */
export interface IdentifierSources {
  buildInfo: BuildInfoPlugin;
  /** The OS version, which identifies no device. */
  osVersion(): Promise<string>;
  /** iOS's identifier for vendor. */
  vendorId(): Promise<string>;
}

const capacitorSources: IdentifierSources = {
  buildInfo: registerPlugin<BuildInfoPlugin>('SylvaneBuildInfo'),
  osVersion: async () => (await Device.getInfo()).osVersion,
  vendorId: async () => (await Device.getId()).identifier,
};

/**
 * The phone identifier: Android's build id, iOS's identifier for vendor, ""
 * elsewhere. Until an Android build provides the build-id channel, the OS
 * version stands in: a value that identifies no device, never ANDROID_ID.
 */
export async function phoneIdentifier(
  platform: 'android' | 'ios' | null,
  sources: IdentifierSources = capacitorSources,
): Promise<string> {
  if (platform === 'ios') return sources.vendorId();
  if (platform !== 'android') return '';
  try {
    const { buildId } = await sources.buildInfo.getBuildId();
    if (typeof buildId === 'string' && buildId !== '') return buildId;
  } catch {
    // This shell has no build-id channel yet.
  }
  return sources.osVersion();
}

class CapacitorDeviceInfo implements DeviceInfoService {
  platform(): 'android' | 'ios' | null {
    const k = runtimeKind();
    return k === 'android' || k === 'ios' ? k : null;
  }
  identifier(): Promise<string> {
    return phoneIdentifier(isNativeShell() ? this.platform() : null);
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
