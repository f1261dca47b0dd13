// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CloudDiscoveryResponse } from './cloud_discovery_response';
import { ConfigDiscoveryResponse } from './config_discovery_response';

/**
 * A full entry with clientSecret included, so the first test proves that reading drops the field
 * rather than that it was never sent.
 */
const cloud = {
  cloudId: 3,
  cloudName: 'Tavro',
  clientId: 'c-id',
  clientSecret: 'very-secret-value',
  apiUrl: 'a',
  notifyUrl: 'n',
  authorizeUrl: 'z',
  tokenUrl: 't',
  description: 'd',
  iconUrl: 'i',
  isAuthorized: 1,
};

describe('CloudDiscoveryResponse', () => {
  it('drops the other platform’s client secret on reading', () => {
    const r = CloudDiscoveryResponse.fromJson({ code: 0, data: [cloud] });
    const data = r.data![0]!;
    expect(JSON.stringify(r.toJson())).not.toContain('very-secret-value');
    expect(Object.values(data)).not.toContain('very-secret-value');
    expect(data.toString()).toBe(
      'CloudDiscoveryData{cloudId: 3, cloudName: Tavro, clientId: c-id, apiUrl: a, notifyUrl: n, authorizeUrl: z, tokenUrl: t, description: d, iconUrl: i, isAuthorized: 1}',
    );
  });

  // Each row breaks one rule: data must be present, not null and a list, and a cloudId sent as the
  // text '3' is refused, not converted to 3.
  it.each<[string, unknown]>([
    ['without data', { code: 0 }],
    ['with null data', { code: 0, data: null }],
    ['with data that is not an array', { code: 0, data: {} }],
    ['with a cloudId as text', { code: 0, data: [{ ...cloud, cloudId: '3' }] }],
  ])('fails %s', (_what, json) => {
    // toThrow(TypeError) matches by instanceof, so the JsonTypeError that requiredList throws
    // passes only as a subclass of TypeError.
    expect(() => CloudDiscoveryResponse.fromJson(json)).toThrow(TypeError);
  });

  // Empty differs from missing: requiredList refuses null but lets [] through.
  it('reads an empty list', () => {
    expect(CloudDiscoveryResponse.fromJson({ code: 0, data: [] }).data).toEqual([]);
  });
});

describe('ConfigDiscoveryResponse', () => {
  it('reads the texts and needs its data', () => {
    const r = ConfigDiscoveryResponse.fromJson({
      code: 0,
      data: [{ id: 1, configName: 'n', configValue: 'v' }],
    });
    // The reply had no description, yet toJson must write the key as null; toEqual would overlook
    // an undefined key, not a null one.
    expect(r.toJson()).toEqual({
      code: 0,
      description: null,
      data: [{ id: 1, configName: 'n', configValue: 'v' }],
    });
    expect(() => ConfigDiscoveryResponse.fromJson({ code: 0 })).toThrow(TypeError);
  });
});
