import { WebPlugin, registerPlugin } from '@capacitor/core';
import { runtimeKind } from './runtime';

/**
 * Keeps the phone's Wi-Fi awake and open to multicast while a binding run
 * sends. Only Android has one; elsewhere both calls do nothing.
 */
export interface WifiLock {
  /** Takes the lock; the native side answers with a text that is only logged. */
  requestLock(): Promise<string>;
  /** Gives it back; safe to call when no lock is held. */
  release(): Promise<void>;
}

/**
 * The native side's "wifiPlugin_wifiServerPlugin" (Android): "requestLock"
 * takes a Wi-Fi lock and a multicast lock and answers with a text in `value`;
 * "release" gives both back. Neither takes arguments. What the native side
 * answers is read as possibly empty: nothing there promises more.
 */
export interface WifiPluginChannel {
  requestLock(): Promise<{ value?: string | null } | null | undefined>;
  release(): Promise<void>;
}

class WifiPluginWeb extends WebPlugin implements WifiPluginChannel {
  async requestLock(): Promise<{ value?: string | null } | null | undefined> {
    throw this.unavailable('the Wi-Fi lock is not available on this platform');
  }
  async release(): Promise<void> {
    throw this.unavailable('the Wi-Fi lock is not available on this platform');
  }
}

const nativeChannel = registerPlugin<WifiPluginChannel>('wifiPlugin_wifiServerPlugin', {
  web: () => new WifiPluginWeb(),
});

/** The Android lock over the app's native channel. */
export class WifiPlugin implements WifiLock {
  constructor(private readonly channel: WifiPluginChannel = nativeChannel) {}
  async requestLock(): Promise<string> {
    const answer = await this.channel.requestLock();
    return String(answer?.value ?? '');
  }
  release(): Promise<void> {
    return this.channel.release();
  }
}

/** Where no lock exists: nothing to take or give back. */
export class NoWifiLock implements WifiLock {
  requestLock(): Promise<string> {
    return Promise.resolve('');
  }
  release(): Promise<void> {
    return Promise.resolve();
  }
}

let instance: WifiLock | null = null;

export function wifiLock(): WifiLock {
  return (instance ??= runtimeKind() === 'android' ? new WifiPlugin() : new NoWifiLock());
}
