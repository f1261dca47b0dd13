import { afterAll, afterEach, beforeAll } from 'vitest';
import { startSim, type SimHandle } from '../../../sim/index';
import { overrideSettings } from '../../constants/settings';
import { deviceInfo, setDeviceInfo } from '../../platform/device_info';

const realDeviceInfo = deviceInfo();

/** Makes the app run on this platform with this installed build number (until the test ends). */
export function fakePhone(platform: 'android' | 'ios' | null, buildNumber = '57'): void {
  setDeviceInfo({
    platform: () => platform,
    identifier: async () => '',
    packageInfo: async () => ({ versionName: '1.0.0', buildNumber }),
  });
}

/** Gives every test of the file the real phone information back. */
export function restorePhoneAfterEach(): void {
  afterEach(() => setDeviceInfo(realDeviceInfo));
}

/** One local cloud for the file's tests, with the update settings pointed at it. */
export function startUpdateSimForFile(): () => SimHandle {
  let sim: SimHandle | null = null;
  beforeAll(async () => {
    sim = await startSim({ log: () => undefined });
    overrideSettings({ updateBaseUrl: sim.urls.update });
  });
  afterAll(async () => {
    await sim?.stop();
  });
  return () => {
    if (!sim) throw new Error('the local cloud has not started');
    return sim;
  };
}
