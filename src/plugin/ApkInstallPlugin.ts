import { WebPlugin, registerPlugin } from '@capacitor/core';

/**
 * The native side's "apk_install_plugin": "installApk" starts the system's
 * package installer for the file and answers with a text in `value`, read as
 * possibly empty: nothing there promises more.
 */
export interface ApkInstallChannel {
  installApk(args: {
    filePath: string;
    appId: string;
  }): Promise<{ value?: string | null } | null | undefined>;
}

class ApkInstallPluginWeb extends WebPlugin implements ApkInstallChannel {
  async installApk(): Promise<{ value?: string | null } | null | undefined> {
    throw this.unavailable('installing a package is not available on this platform');
  }
}

const nativeChannel = registerPlugin<ApkInstallChannel>('apk_install_plugin', {
  web: () => new ApkInstallPluginWeb(),
});

let channel: ApkInstallChannel = nativeChannel;

/** Replaces the channel (tests stand in for the native side). */
export function setApkInstallChannel(next: ApkInstallChannel | null): void {
  channel = next ?? nativeChannel;
}

export class ApkInstallPlugin {
  /** Hands a verified package to the installer; fails when the native side fails or is absent. */
  static async installApk(filePath: string, appId: string): Promise<string> {
    const answer = await channel.installApk({ filePath, appId });
    return String(answer?.value ?? '');
  }
}
