// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { deviceInfo, setDeviceInfo, type DeviceInfoService } from '../platform/device_info';
import { MD5Util } from './MD5Util';
import { PlatformType, PlatformUtil } from './platform_util';

/**
 * Taken before a test swaps in a fake, and put back after each one: the Node test below expects no
 * platform and would otherwise see the last fake.
 */
const real = deviceInfo();
afterEach(() => setDeviceInfo(real));

function fakeDevice(platform: 'android' | 'ios' | null, id: string): DeviceInfoService {
  return {
    platform: () => platform,
    identifier: async () => id,
    packageInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
  };
}

describe('PlatformUtil', () => {
  it.each([
    ['android' as const, PlatformType.android, 'QP1A.190711'],
    ['ios' as const, PlatformType.ios, 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F'],
    [null, null, ''],
  ])('on %s gives %s and the identifier %j', async (platform, type, sn) => {
    // In the null row `sn` is empty, so the fake's identifier becomes 'never-asked'. `getSN` has
    // to return "" from the platform check alone; if it passed the device's identifier through,
    // the row would fail.
    setDeviceInfo(fakeDevice(platform, sn || 'never-asked'));
    expect(PlatformUtil.getPlatFormType()).toBe(type);
    expect(await PlatformUtil.getSN()).toBe(sn);
  });

  it('is neither phone platform in Node', async () => {
    expect(PlatformUtil.getPlatFormType()).toBeNull();
    expect(await PlatformUtil.getSN()).toBe('');
  });
});

describe('MD5Util', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('digests %j', async (text, digest) => {
    const bytes = new TextEncoder().encode(text);
    expect(await MD5Util.md5File(bytes)).toBe(digest);
    expect(await MD5Util.md5File(new Blob([bytes]))).toBe(digest);
    expect(MD5Util.md5Text(text)).toBe(digest);
  });

  it('digests a file larger than one read slice the same as in one piece', async () => {
    // 5 MiB and 17 bytes, so the length is no round number of slices. The bytes repeat every 251,
    // which shares no factor with a power of two, so slices of such a size differ from their
    // neighbours and a swapped or repeated one changes the digest.
    const big = new Uint8Array(5 * 1024 * 1024 + 17).map((_, i) => i % 251);
    const whole = await MD5Util.md5File(big);
    expect(await MD5Util.md5File(new Blob([big]))).toBe(whole);
    // Equality alone would also hold for two equally malformed results.
    expect(whole).toMatch(/^[0-9a-f]{32}$/);
  });
});
