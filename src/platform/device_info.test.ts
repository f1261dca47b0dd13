// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { phoneIdentifier, type IdentifierSources } from './device_info';

/**
 * The OS version and the vendor id are fixed and differ from each other, so the returned string
 * alone tells which source answered.
 */
const sources = (buildId: () => Promise<{ buildId: string }>): IdentifierSources => ({
  buildInfo: { getBuildId: buildId },
  osVersion: () => Promise.resolve('14'),
  vendorId: () => Promise.resolve('VENDOR-UUID'),
});

describe('the phone identifier', () => {
  // An empty build id fails the non-empty check and falls through to '14', just as a rejected call
  // does. On iOS a call to the build-id channel would also end in '14', so 'VENDOR-UUID' shows the
  // channel was passed over.
  it.each<[string, 'android' | 'ios' | null, () => Promise<{ buildId: string }>, string]>([
    [
      'Android with the build-id channel',
      'android',
      () => Promise.resolve({ buildId: 'UP1A.231005.007' }),
      'UP1A.231005.007',
    ],
    [
      'Android without it: the OS version',
      'android',
      () => Promise.reject(new Error('not implemented')),
      '14',
    ],
    ['Android with an empty answer: the OS version', 'android', () => Promise.resolve({ buildId: '' }), '14'],
    ['iOS: the identifier for vendor', 'ios', () => Promise.reject(new Error('unused')), 'VENDOR-UUID'],
    ['elsewhere: nothing', null, () => Promise.reject(new Error('unused')), ''],
  ])('%s', async (_n, platform, buildId, expected) => {
    expect(await phoneIdentifier(platform, sources(buildId))).toBe(expected);
  });
});
