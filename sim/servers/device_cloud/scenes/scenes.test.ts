// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IOT_ENDPOINT } from '../device_cloud';
import { startSim, type SimHandle } from '../../../index';
import { RESET_PATH } from '../../../test_control/reset';
import { SCENE_OUTCOME_PATH } from '../../../test_control/scene_outcome';
import { SceneDeviceDescUtils } from '../../../../src/iot/scene_device_desc_utils';
import { SceneDeviceService } from '../../../../src/net/orvoiotcloud/model/scene_detail_response';
import { DEFAULT_SCENE_ICONS } from './scene_settings';
import { issueTokens } from '../../../data/tokens';

/**
 * Runs the device cloud's scene requests over HTTP against one simulator started for the whole
 * file. Calls go through a helper that wraps a namespace and payload in the cloud's envelope and
 * hands back the reply's payload, while a second helper posts to the test endpoint that overrides
 * those replies. The simulator and the access token are shared, so saved scenes stay for later
 * tests, and the reset in the middle has to renew the token. The later tests save, adopt and edit
 * scenes, then check the texts and icons the cloud gives back.
 */
let sim: SimHandle;
let token: string;
beforeAll(async () => {
  sim = await startSim({ log: () => undefined });
  token = issueTokens(sim.ctx, 10001).accessToken;
});
afterAll(async () => {
  await sim.stop();
});

/**
 * Reads `sim` and `token` at call time, so a token issued again after a reset is used from the
 * next call on. The HTTP status is not looked at: callers judge a reply by the `code` in its
 * payload.
 */
async function iot(namespace: string, payload: Record<string, unknown> = {}) {
  const res = await fetch(sim.urls.iot + IOT_ENDPOINT, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      header: { namespace, sn: '1', clientType: '0', clientVersion: '1', timestamp: 1 },
      payload,
    }),
  });
  return ((await res.json()) as { payload: Record<string, unknown> }).payload;
}

/**
 * Sends no access token, and returns the raw response so that a test can check the status of a
 * refused body.
 */
const setOutcome = (body: Record<string, unknown>) =>
  fetch(sim.urls.iot + SCENE_OUTCOME_PATH, { method: 'POST', body: JSON.stringify(body) });

describe('the scene outcomes that tests set', () => {
  it('answers a set code with or without its description, for the given number of calls, then as before', async () => {
    expect(
      (await setOutcome({ namespace: 'ScenesExecute', code: 2201, description: '网关离线', times: 1 }))
        .status,
    ).toBe(200);
    // The one call allowed by `times: 1` is used up here, so the same request on the next line
    // gets the normal code 0 again.
    expect(await iot('ScenesExecute', { scenesId: 1 })).toEqual({ code: 2201, description: '网关离线' });
    expect((await iot('ScenesExecute', { scenesId: 1 })).code).toBe(0);

    await setOutcome({ namespace: 'ScenesDiscovery', code: 9 });
    // Set without `times`, the code answers call after call until it is cleared. Without a
    // description the payload is the code alone.
    expect(await iot('ScenesDiscovery')).toEqual({ code: 9 });
    expect(await iot('ScenesDiscovery')).toEqual({ code: 9 });
    await setOutcome({ clear: true });
    expect((await iot('ScenesDiscovery')).code).toBe(0);
  });

  it('delays a reply, and a reset drops what was set', async () => {
    await setOutcome({ namespace: 'ScenesExecuteHistory', delayMs: 300, times: 1 });
    const started = Date.now();
    // Deliberately not awaited: this call takes the single delayed reply, and the next one must
    // finish while it is still pending.
    const slow = iot('ScenesExecuteHistory', { page: 0, pageNum: 10 });
    const fast = await iot('ScenesExecuteHistory', { page: 0, pageNum: 10, queryDate: '2026-12-20' });
    // Finishing in under 300 ms shows that the second call neither got the delay nor queued behind
    // the delayed one.
    expect(Date.now() - started).toBeLessThan(300);
    expect((await slow).code).toBe(0);
    // The 10 ms below the set delay leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((fast.data as unknown[]).length).toBe(1);

    // Set without `times`, so it would still answer the last call of this test with 5 if the reset
    // did not drop it.
    await setOutcome({ namespace: 'ScenesDetail', code: 5 });
    await fetch(sim.urls.iot + RESET_PATH, { method: 'POST' });
    // A reset ends the sessions too.
    token = issueTokens(sim.ctx, 10001).accessToken;
    expect((await iot('ScenesDetail', { scenesId: 1 })).code).toBe(0);
  });

  // One bad value per row: a namespace that is not a scene request, a code that is not a whole
  // number, and a negative delay.
  it.each([
    { namespace: 'DeviceCommand', code: 1 },
    { namespace: 'ScenesAdd', code: 1.5 },
    { namespace: 'ScenesAdd', delayMs: -1 },
  ])('refuses %j', async (body) => {
    expect((await setOutcome(body)).status).toBe(400);
  });

  it('sends the scenes’ pictures as addresses of the cloud, and serves them', async () => {
    const list = (await iot('ScenesDiscovery')).data as { oneClickScenesList: Array<{ iconUrl: string }> };
    // Relies on the first one-click scene being the one with the home icon, so this test has to
    // come before anything that reorders that list.
    const icon = list.oneClickScenesList[0]!.iconUrl;
    expect(icon).toBe(`${sim.urls.iot}/images/scene/home.svg`);
    const res = await fetch(icon);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    const reco = (await iot('ScenesRecoDetail', { recoId: 1 })).data as {
      imageUrl: string;
      products: Array<{ imageUrl: string }>;
    };
    expect(reco.imageUrl).toBe(`${sim.urls.iot}/images/scene/reco_movie.svg`);
    expect((await fetch(reco.products[0]!.imageUrl)).status).toBe(200);
  });
});

/** A save request as the app sends it (an edit names its scene): no icon, and the actions as one JSON text. */
function savePayload(
  scenesName: string,
  scenesType: '1' | '2',
  actions: Array<{ deviceId: string; settings: Array<[sid: string, attrName: string, attrValue: string]> }>,
  scenesId?: number,
): Record<string, unknown> {
  // With a `scenesId` the payload is an edit and has no `recoId`; without one it carries `recoId:
  // null`. The actions are encoded twice, as a JSON string inside the JSON body. The setting
  // `['switch', 'on', '0']` becomes `{ sid: 'switch', attrName: 'on', attrValue: '0' }`. Type '2'
  // also gets a time condition, type '1' does not.
  return {
    ...(scenesId === undefined ? { recoId: null } : { scenesId }),
    scenesName,
    scenesType,
    shortcut: 0,
    iconUrl: null,
    deviceCommands: JSON.stringify(
      actions.map((a) => ({
        deviceId: a.deviceId,
        deviceTypeId: null,
        deviceServices: a.settings.map(([sid, attrName, attrValue]) => ({ sid, attrName, attrValue })),
      })),
    ),
    ...(scenesType === '2' ? { timeConditions: [{ executeTime: '07:30', repeatConf: '0' }] } : {}),
  };
}

type ListItem = { scenesId: number; scenesName: string; scenesDesc: string | null; iconUrl: string | null };
type SceneLists = { oneClickScenesList: ListItem[]; scheduleScenesList: ListItem[] };

/**
 * Looks through the one-click scenes first and takes the first match, so names used with it should
 * be unique. A name that is not listed gives undefined despite the return type, and the caller
 * then fails on reading a property.
 */
async function listed(name: string): Promise<ListItem> {
  const data = (await iot('ScenesDiscovery')).data as SceneLists;
  return [...data.oneClickScenesList, ...data.scheduleScenesList].find((s) => s.scenesName === name)!;
}

describe('the texts and icons of saved scenes', () => {
  it('describes every action as the editor’s row reads it: a brightness in percent, a position as stored', async () => {
    const saved = await iot(
      'ScenesAdd',
      savePayload('早安', '2', [
        // The curtain's lowest position is also the value of its option "min".
        { deviceId: 'SYLD0600N6', settings: [['position', 'position', '5']] },
        {
          deviceId: 'HWB0200E7',
          settings: [
            ['switch', 'on', '1'],
            ['brightness', 'brightness', '200'],
            ['colourMode', 'mode', '1'],
          ],
        },
      ]),
    );
    expect(saved.code).toBe(0);
    expect((await listed('早安')).scenesDesc).toBe(
      '客厅窗帘(窗帘位置:5)、客厅彩灯(电源:开 亮度:78 灯光模式:白光)',
    );

    // Every action of every scene, seeded, saved or adopted, carries the text the app makes of its settings.
    expect((await iot('ScenesRecoUse', { recoId: 1 })).code).toBe(0);
    // Fetched after the recommendation is adopted, so that its scene is among the ids checked
    // below.
    const data = (await iot('ScenesDiscovery')).data as SceneLists;
    const ids = [...data.oneClickScenesList, ...data.scheduleScenesList].map((s) => s.scenesId);
    for (const scenesId of ids) {
      const detail = (await iot('ScenesDetail', { scenesId })).data as {
        devices: Array<{ desc: string; deviceServices: unknown[] }>;
      };
      for (const d of detail.devices) {
        // The raw JSON has to become the app's own model objects first, because the expected text
        // comes from the app's `getDesc` and not from a copy of its rules.
        const services = d.deviceServices.map((s) => SceneDeviceService.fromJson(s));
        expect(d.desc).toBe(SceneDeviceDescUtils.getDesc(services));
      }
    }
    // A position of 0 must still be written out, not dropped as if it were empty.
    expect((await listed('观影模式')).scenesDesc).toBe(
      '客厅电视(电源:开)、客厅彩灯(电源:开 亮度:60)、客厅窗帘(窗帘位置:0)',
    );
    const reco = (await iot('ScenesRecoDetail', { recoId: 1 })).data as { products: Array<{ desc: string }> };
    // A single device's text keeps the space after its last setting, while the scene's joined text
    // above has none before the closing bracket.
    expect(reco.products.map((p) => p.desc)).toEqual(['电源:开 ', '电源:开 亮度:60 ', '窗帘位置:0 ']);
  });

  it('gives a scene saved without an icon its kind’s icon, and an edit keeps the icon it had', async () => {
    // `as const` keeps the types as the literals '1' and '2', which `savePayload` and the lookup
    // in `DEFAULT_SCENE_ICONS` need.
    for (const [name, type] of [
      ['一键关灯', '1'],
      ['定时关灯', '2'],
    ] as const) {
      const saved = await iot(
        'ScenesAdd',
        savePayload(name, type, [{ deviceId: 'HWB0200E7', settings: [['switch', 'on', '0']] }]),
      );
      expect(saved.code).toBe(0);
      const icon = (await listed(name)).iconUrl;
      expect(icon).toBe(`${sim.urls.iot}${DEFAULT_SCENE_ICONS[type]}`);
      const res = await fetch(icon!);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    }
    const home = await listed('回家模式');
    // Passing the id makes this an edit. It still sends `iconUrl: null`, which must not wipe the
    // icon the scene has.
    const edit = savePayload(
      '回家模式',
      '1',
      [{ deviceId: 'SYL02E00A1', settings: [['switch', 'on', '1']] }],
      home.scenesId,
    );
    expect((await iot('ScenesEdit', edit)).code).toBe(0);
    expect((await listed('回家模式')).iconUrl).toBe(`${sim.urls.iot}/images/scene/home.svg`);
    // The text is made again from the edit's one action, so nothing of the scene's earlier actions
    // remains in it.
    expect((await listed('回家模式')).scenesDesc).toBe('客厅电视(电源:开)');
  });
});
