// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { OrvoIotServerApi } from '../../api/api';
import { appSettings, overrideSettings } from '../../constants/settings';
import { MemoryBackend } from '../../platform/key_value_store';
import { TypedPreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { OrderedProtectedStore, setProtectedStore } from '../../platform/protected_store';
import { LogicError } from '../logic_error';
import type { NetUtil } from '../net_util';
import { ScenesAddRequestEntity } from './model/scenes_add_request_entity';
import { OrvoIotServer } from './orvo_iot_server';

/** Records each envelope and answers with a payload of code 0. */
class CapturingNet {
  /**
   * Envelopes in the order they were posted, reduced to namespace and payload, since serial number
   * and timestamp vary.
   */
  sent: Array<{ namespace: unknown; payload: unknown }> = [];
  /**
   * Set by a test to replace the default payload; null means the default success payload.
   */
  reply: Record<string, unknown> | null = null;
  /**
   * Takes the envelope and ignores the options and the interceptor, so neither the token-age check
   * nor session expiry runs in these tests.
   */
  post(
    _url: string,
    { paras }: { paras?: Record<string, unknown> | null } = {},
  ): Promise<Record<string, unknown>> {
    const header = paras?.header as Record<string, unknown>;
    // Recorded before the reply is built, so an envelope counts as sent even when its reply later
    // fails to be read.
    this.sent.push({ namespace: header.namespace, payload: paras?.payload });
    return Promise.resolve({
      header: { namespace: header.namespace, sn: '', clientType: '0', timestamp: 0, clientVersion: '' },
      // The two text lists must hold "data"; the other replies read fine without it.
      payload: this.reply ?? {
        code: 0,
        description: 'ok',
        ...(/Cloud|Config/.test(String(header.namespace)) ? { data: [] } : {}),
      },
    });
  }
}

/**
 * Both are replaced before each test, so the table below must reach them through callbacks.
 */
let net: CapturingNet;
let server: OrvoIotServer;

beforeEach(() => {
  // Fresh in-memory stores keep the token and settings of one test from reaching the next. They
  // are installed before the client is made and used.
  setPreferenceStore(new TypedPreferenceStore(new MemoryBackend()));
  setProtectedStore(new OrderedProtectedStore(new MemoryBackend()));
  net = new CapturingNet();
  server = new OrvoIotServer(net as unknown as NetUtil);
});

describe('what the scene, recommendation, log, cloud and configuration operations send', () => {
  // Each row gives a label, a call, the expected namespace and the expected payload. The calls are
  // functions because the table is built before beforeEach has set server. The rows pin the two
  // treatments of missing values: scene calls drop the key, while the cloud calls keep it as null.
  // A change from one to the other would alter what the cloud receives.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['all scenes', () => server.scenesDiscovery(), 'ScenesDiscovery', {}],
    [
      'shortcut scenes',
      () => server.scenesDiscovery({ scenesType: '1', shortcut: 1 }),
      'ScenesDiscovery',
      { scenesType: '1', shortcut: 1 },
    ],
    ['a scene', () => server.scenesDetail(5), 'ScenesDetail', { scenesId: 5 }],
    ['a run without an id', () => server.scenesExecute(null), 'ScenesExecute', {}],
    ['a delete', () => server.delectScene(5, '2'), 'ScenesDel', { scenesId: 5, scenesType: '2' }],
    [
      'an enable',
      () => server.scenesStatusUpdate(5, '1'),
      'ScenesStatusUpdate',
      { scenesId: 5, status: '1' },
    ],
    [
      'a new scene',
      () =>
        server.addNewScene(
          new ScenesAddRequestEntity().build(true, { scenesName: 'a', scenesType: '1', shortcut: 0 }),
        ),
      'ScenesAdd',
      { recoId: null, scenesName: 'a', scenesType: '1', shortcut: 0, iconUrl: null, deviceCommands: null },
    ],
    ['the recommendations', () => server.scenesRecoDiscovery(), 'ScenesRecoDiscovery', null],
    ['a recommendation without an id', () => server.sceneRecoDetail(null), 'ScenesRecoDetail', {}],
    ['an adoption without a name', () => server.sceneRecoUse(2, null), 'ScenesRecoUse', { recoId: 2 }],
    [
      'the whole log',
      () => server.sceneExecuteHistory(0, 100),
      'ScenesExecuteHistory',
      { page: 0, pageNum: 100 },
    ],
    [
      'one day of the log',
      () => server.sceneExecuteHistory(0, 100, { queryDate: '2026-12-20' }),
      'ScenesExecuteHistory',
      { page: 0, pageNum: 100, queryDate: '2026-12-20' },
    ],
    ['the clouds', () => server.getCloudDiscoveryInfo(), 'CloudDiscovery', { isAuthorized: null }],
    [
      'the direct link',
      () => server.acceptGrant(3, '', ''),
      'AcceptGrant',
      { cloudId: 3, code: '', redirectUri: '' },
    ],
    [
      'a link without a code',
      () => server.acceptGrant(1, null, 'r'),
      'AcceptGrant',
      { cloudId: 1, code: null, redirectUri: 'r' },
    ],
    ['an unlink', () => server.cancelGrant(1), 'CancelGrant', { cloudId: 1 }],
    [
      'the account terms',
      () => server.getConfigDiscovery(1),
      'ConfigDiscovery',
      { configName: 'Orvo账号服务条款' },
    ],
    [
      'the agreement',
      () => server.getConfigDiscovery(2),
      'ConfigDiscovery',
      { configName: 'Sylvane智家用户协议及隐私政策' },
    ],
    [
      'the agreement for type 0',
      () => server.getConfigDiscovery(0),
      'ConfigDiscovery',
      { configName: 'Sylvane智家用户协议及隐私政策' },
    ],
    [
      'the agreement without a type',
      () => server.getConfigDiscovery(null),
      'ConfigDiscovery',
      { configName: 'Sylvane智家用户协议及隐私政策' },
    ],
  ])('%s', async (_what, call, namespace, payload) => {
    await call();
    // Comparing the whole list also proves that one call posts exactly one envelope.
    expect(net.sent).toEqual([{ namespace, payload }]);
    // toEqual ignores the order of keys, so the JSON text is compared as well: the same fields in
    // another order fail here.
    expect(JSON.stringify(net.sent[0]!.payload)).toBe(JSON.stringify(payload));
  });

  // Covers null and undefined, one for each save operation. The empty list shows that the failure
  // comes while the envelope is being built, before the network is reached.
  it('sends nothing to save a missing scene, and fails as a network error', async () => {
    await expect(server.addNewScene(null)).rejects.toBeInstanceOf(LogicError);
    await expect(server.editScene(undefined)).rejects.toBeInstanceOf(LogicError);
    expect(net.sent).toEqual([]);
  });

  it('fails a reply that cannot be read as the network layer’s parse error', async () => {
    // Code 0 gets the payload past the code check, so the failure has to come from the record
    // reader, which refuses a text cloudId. The -1 shows that it was wrapped as a parse error.
    net.reply = { code: 0, data: [{ cloudId: '3' }] };
    await expect(server.getCloudDiscoveryInfo()).rejects.toMatchObject({ errorCode: -1 });
  });
});

describe('web addresses of the device cloud and the store', () => {
  it('builds them from the host settings', () => {
    // Settings are shared by the whole module, so the old ones are kept and put back in finally,
    // even when an expectation fails.
    const before = appSettings();
    try {
      overrideSettings({
        iotBaseUrl: 'https://iot.example.com/some/path',
        storeBaseUrl: 'https://shop.example.com/',
      });
      // The path of the configured host is dropped: only scheme and host go into the page address,
      // and a trailing slash on the store host does not produce a double one.
      expect(OrvoIotServerApi.THRID_AUTH_URL).toBe('https://iot.example.com/static/index.html');
      expect(OrvoIotServerApi.STORE_MAIN_PAGE_URL).toBe('https://shop.example.com');
      expect(OrvoIotServerApi.STORE_MY_PAGE_URL).toBe('https://shop.example.com/member?type=app');
    } finally {
      overrideSettings(before);
    }
  });
});
