import { WebPlugin, registerPlugin } from '@capacitor/core';
import { isPaymentAppUrl, logRefusedUrl } from '../platform/url_launcher';

/**
 * The native side's "open_url_plugin": "launchAlipay" opens the address in the payment app; its
 * answer is read as possibly empty, as nothing there promises more.
 */
export interface OpenUrlChannel {
  launchAlipay(args: { url: string }): Promise<{ value?: string | null } | null | undefined>;
}

class OpenUrlPluginWeb extends WebPlugin implements OpenUrlChannel {
  async launchAlipay(): Promise<{ value?: string | null } | null | undefined> {
    throw this.unavailable('the payment app cannot be opened on this platform');
  }
}

const nativeChannel = registerPlugin<OpenUrlChannel>('open_url_plugin', {
  web: () => new OpenUrlPluginWeb(),
});

let channel: OpenUrlChannel = nativeChannel;

/** Replaces the channel (tests stand in for the native side). */
export function setOpenUrlChannel(next: OpenUrlChannel | null): void {
  channel = next ?? nativeChannel;
}

export class OpenUrlPlugin {
  /**
   * Hands a payment address to the payment app. Only the payment app's own
   * schemes leave the app; any other address is refused before the channel.
   */
  static async lauchAlipay(url: string): Promise<string> {
    if (!isPaymentAppUrl(url)) {
      logRefusedUrl('OpenUrlPlugin', url);
      throw new Error('only payment app addresses may be opened');
    }
    const answer = await channel.launchAlipay({ url });
    return String(answer?.value ?? '');
  }
}
