/*
 * Checks the two native plugin wrappers from the caller's side. Recording channels take the place
 * of the registered ones, so a test sees exactly which arguments would cross to the native side
 * and what comes back. The last test installs no channel and so reaches the web implementations.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApkInstallPlugin, setApkInstallChannel } from './ApkInstallPlugin';
import { OpenUrlPlugin, setOpenUrlChannel } from './OpenUrlPlugin';

// Null puts the registered channel back, which the last test relies on.
afterEach(() => {
  setApkInstallChannel(null);
  setOpenUrlChannel(null);
});

describe('native channels', () => {
  it('sends installApk with exactly filePath and appId and gives the text answer', async () => {
    const calls: unknown[] = [];
    setApkInstallChannel({
      installApk: async (args) => {
        calls.push(args);
        return { value: 'ok' };
      },
    });
    expect(await ApkInstallPlugin.installApk('/data/files/download/a.apk', 'com.sylvane.duruzorar')).toBe(
      'ok',
    );
    expect(calls).toEqual([{ filePath: '/data/files/download/a.apk', appId: 'com.sylvane.duruzorar' }]);
  });

  it('sends launchAlipay with exactly the url, and refuses any other address before the channel', async () => {
    const calls: unknown[] = [];
    setOpenUrlChannel({
      launchAlipay: async (args) => {
        calls.push(args);
        return { value: '' };
      },
    });
    await OpenUrlPlugin.lauchAlipay('alipays://platformapi/startapp?x=1');
    await expect(OpenUrlPlugin.lauchAlipay('https://evil.example/')).rejects.toThrow();
    await expect(OpenUrlPlugin.lauchAlipay('tel:10086')).rejects.toThrow();
    // One entry for three calls: both refused addresses threw before the channel was touched.
    expect(calls).toEqual([{ url: 'alipays://platformapi/startapp?x=1' }]);
  });

  // The payment address has to be an accepted one here, or the refusal would throw first, without
  // the UNAVAILABLE code.
  it('answers off the phones that the platform cannot install or open the payment app', async () => {
    await expect(ApkInstallPlugin.installApk('/x.apk', 'com.sylvane.duruzorar')).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
    await expect(OpenUrlPlugin.lauchAlipay('alipays://platformapi/startapp')).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
  });
});
