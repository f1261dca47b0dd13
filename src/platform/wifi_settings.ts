import { WebPlugin, registerPlugin } from '@capacitor/core';
import { isNativeShell } from './runtime';

/**
 * The native side's "WifiSettings" channel: `open()` shows the system's Wi-Fi
 * settings screen (Android: the Wi-Fi panel; iOS: the app's settings page,
 * the nearest a third-party app may go).
 */
export interface WifiSettingsChannel {
  open(): Promise<void>;
}

class WifiSettingsWeb extends WebPlugin implements WifiSettingsChannel {
  async open(): Promise<void> {
    throw this.unavailable('the Wi-Fi settings screen is not available on this platform');
  }
}

const nativeChannel = registerPlugin<WifiSettingsChannel>('WifiSettings', {
  web: () => new WifiSettingsWeb(),
});

/** Opens the system's Wi-Fi settings; false where this platform has none (a browser). */
export async function openWifiSettings(): Promise<boolean> {
  if (!isNativeShell()) return false;
  try {
    await nativeChannel.open();
    return true;
  } catch {
    return false;
  }
}
