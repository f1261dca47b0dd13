// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadFixture } from '../../../sim/data/state';
import { isLogicError } from '../logic_error';
import { logIn, startWorld, type NetWorld } from '../../../sim/testing/net_test_kit';
import { Attrs, DeviceService } from './model/get_device_list_response';
import { SceneDevice, SceneDeviceService, SceneTimeCondition } from './model/scene_detail_response';
import { ScenesAddRequestEntity } from './model/scenes_add_request_entity';
import type { SceneItem } from './model/scenes_discovery_response';
import { OrvoIotServer } from './orvo_iot_server';

/**
 * One world serves all tests below, so scenes, runs and links made by one test are still there for
 * the next.
 */
let world: NetWorld;
let server: OrvoIotServer;

beforeAll(async () => {
  world = await startWorld({ fixture: loadFixture() });
  // Logging in comes before any operation, because the requests carry the stored access token.
  await logIn(world);
  // The shared client with the real network layer, so the interceptor's hooks take part in these
  // calls, unlike in the payload tests.
  server = OrvoIotServer.getInstance();
});

afterAll(async () => {
  await world.stop();
});

/**
 * Makes one setting for a scene action. The attribute is passed twice: in the service's list, as a
 * device would report it, and as the value the scene should set.
 */
function setting(sid: string, serviceName: string, attr: Attrs): SceneDeviceService {
  return new SceneDeviceService().build(new DeviceService(sid, serviceName, [attr]), attr);
}

/**
 * Fills in only what a save needs. The device name is left unset; it appears later in the detail
 * because the cloud supplies it.
 */
function action(
  deviceId: string,
  deviceTypeId: string | null,
  ...services: SceneDeviceService[]
): SceneDevice {
  const d = new SceneDevice();
  d.deviceId = deviceId;
  d.deviceTypeId = deviceTypeId;
  d.deviceServices = services;
  return d;
}

/**
 * The time is 'HH:mm' text and repeatConf a comma-separated list of days, such as '1,2,3,4,5'.
 */
function time(executeTime: string, repeatConf: string): SceneTimeCondition {
  const t = new SceneTimeCondition();
  t.executeTime = executeTime;
  t.repeatConf = repeatConf;
  return t;
}

/**
 * Looks a scene up by name, since a save returns no id. Manual scenes are searched before timed
 * ones, so with equal names the manual one wins. Undefined means that no scene has the name, which
 * the delete check relies on.
 */
async function sceneNamed(name: string): Promise<SceneItem | undefined> {
  const all = (await server.scenesDiscovery()).data;
  return [...(all?.oneClickScenesList ?? []), ...(all?.scheduleScenesList ?? [])].find(
    (s) => s.scenesName === name,
  );
}

/**
 * Turns an expected failure into its text. Errors that are not a LogicError are thrown on, so a
 * bug in the test does not pass for a refusal by the cloud.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    if (isLogicError(e)) return e.errorMsg;
    throw e;
  }
  // Reached only when the call succeeded. It stands after the try, so the catch above cannot take
  // it for the expected failure.
  throw new Error('the call did not fail');
}

describe('scene operations against the local cloud', () => {
  // The steps build on each other: the id found after the save is used by each later call, and the
  // scene is gone at the end so that it does not show up in the tests that follow.
  it('creates, reads, edits, runs, disables, enables and deletes a timed scene with two actions', async () => {
    const curtain = setting('position', '位置', new Attrs(1071, 'int', 'position', '100'));
    const lamp = setting('light', '台灯', new Attrs(1032, 'bool', 'on', '1'));
    const created = await server.addNewScene(
      new ScenesAddRequestEntity().build(true, {
        scenesName: '早安',
        scenesType: '2',
        shortcut: 0,
        timeConditions: [time('07:00', '1,2,3,4,5')],
        sceneDevices: [action('SYLD0600N6', 'D06', curtain), action('SYL04600H1', '046', lamp)],
      }),
    );
    expect(created.code).toBe(0);
    const item = await sceneNamed('早安');
    // Type '2' puts the scene in the timed list, and a new scene starts enabled with status '1'.
    expect(item?.scenesType).toBe('2');
    expect(item?.status).toBe('1');

    const detail = (await server.scenesDetail(item!.scenesId)).data!;
    expect(detail.timeConditions?.map((t) => [t.executeTime, t.repeatConf])).toEqual([
      ['07:00', '1,2,3,4,5'],
    ]);
    // Comparing the whole array also pins the order of the actions: they come back as they were
    // saved.
    expect(detail.devices?.map((d) => [d.deviceId, d.deviceName, d.deviceServices?.[0]?.attrValue])).toEqual([
      ['SYLD0600N6', '客厅窗帘', '100'],
      ['SYL04600H1', '书桌台灯', '1'],
    ]);
    // The detail has no type id although the save sent 'D06'. This is why an edit of a scene that
    // was read back needs deviceTypeIdOf.
    expect(detail.devices?.[0]?.deviceTypeId).toBeNull();

    // Edit what was read back: the actions carry no type id, the save fills it from the registry's devices.
    detail.devices![0]!.deviceServices![0]!.attrValue = '80';
    const edited = await server.editScene(
      new ScenesAddRequestEntity().build(false, {
        scenesId: detail.scenesId,
        scenesName: '早安模式',
        scenesType: '2',
        shortcut: 0,
        timeConditions: [time('07:15', '6,7')],
        sceneDevices: detail.devices,
        // Gives null for an id outside the map, where a plain lookup would give undefined.
        deviceTypeIdOf: (id) => ({ SYLD0600N6: 'D06', SYL04600H1: '046' })[id] ?? null,
      }),
    );
    expect(edited.code).toBe(0);
    // The edit answers only with a code, so the scene is read again under the same id to show that
    // it was changed and not created a second time.
    const again = (await server.scenesDetail(item!.scenesId)).data!;
    expect(again.scenesName).toBe('早安模式');
    expect(again.timeConditions?.[0]?.executeTime).toBe('07:15');
    expect(again.devices?.[0]?.deviceServices?.[0]?.attrValue).toBe('80');

    expect((await server.scenesExecute(item!.scenesId)).code).toBe(0);
    expect((await server.scenesStatusUpdate(item!.scenesId, '0')).code).toBe(0);
    // A disabled scene stays in the list; only its status changes.
    expect((await sceneNamed('早安模式'))?.status).toBe('0');
    expect((await server.scenesStatusUpdate(item!.scenesId, '1')).code).toBe(0);
    expect((await sceneNamed('早安模式'))?.status).toBe('1');

    expect((await server.delectScene(item!.scenesId, '2')).code).toBe(0);
    // The edit renamed the scene, so the new name is the one to look for. The detail call after it
    // shows that the cloud's own description arrives as the error text.
    expect(await sceneNamed('早安模式')).toBeUndefined();
    expect(await failure(server.scenesDetail(item!.scenesId))).toBe('场景不存在');
  });

  it('lists only the manual shortcut scenes for the devices tab', async () => {
    const reply = await server.scenesDiscovery({ scenesType: '1', shortcut: 1 });
    const manual = reply.data?.oneClickScenesList ?? [];
    // Needed because every is true for an empty array: without this line an empty reply would pass
    // the next check.
    expect(manual.length).toBeGreaterThan(0);
    expect(manual.every((s) => s.scenesType === '1' && s.shortcut === 1)).toBe(true);
    // The timed list is present but empty, not missing, when the filter asks for manual scenes.
    expect(reply.data?.scheduleScenesList).toEqual([]);
  });

  // Each row builds its scene in a callback, so the entity is made when its test runs. The rows
  // break one rule each: a device the user does not own, type 'D06' for a device of another type,
  // and a timed scene with an empty list of times.
  it.each<[string, () => ScenesAddRequestEntity, string]>([
    [
      'a device of another account',
      () =>
        new ScenesAddRequestEntity().build(true, {
          scenesName: '偷用',
          scenesType: '1',
          sceneDevices: [
            action('SYLC0200U3', 'C02', setting('switch', '开关', new Attrs(1, 'bool', 'on', '1'))),
          ],
        }),
      '场景中的设备不存在',
    ],
    [
      'a wrong device type',
      () =>
        new ScenesAddRequestEntity().build(true, {
          scenesName: '错类型',
          scenesType: '1',
          sceneDevices: [
            action('SYLC0200D5', 'D06', setting('switch', '开关', new Attrs(1, 'bool', 'on', '1'))),
          ],
        }),
      '设备类型不匹配',
    ],
    [
      'a timed scene without a time',
      () =>
        new ScenesAddRequestEntity().build(true, {
          scenesName: '无时间',
          scenesType: '2',
          timeConditions: [],
        }),
      '自动场景需要执行时间',
    ],
  ])('refuses %s with the cloud’s text', async (_what, entity, text) => {
    // Compares the text exactly, so it also proves that the description wins over the general
    // failure text.
    expect(await failure(server.addNewScene(entity()))).toBe(text);
  });
});

describe('recommended scenes and the run log against the local cloud', () => {
  it('lists, reads and adopts a recommended scene', async () => {
    const list = (await server.scenesRecoDiscovery()).data!;
    expect(list.oneClickScenesRecoList?.map((r) => r.name)).toContain('观影模式');
    expect(list.scheduleScenesRecoList?.map((r) => r.name)).toEqual(['起床模式']);

    // Picked by name because the id is not known beforehand; the id found here ties the detail,
    // the adoption and the later count together.
    const fresh = list.oneClickScenesRecoList!.find((r) => r.name === '清新空气')!;
    const detail = (await server.sceneRecoDetail(fresh.recoId)).data!;
    // The user has the purifier but not the fresh-air unit.
    expect(detail.products?.map((p) => p.deviceName)).toEqual(['客厅空气净化器', null]);
    // A product without a matching device gives no action: two products, one of them with a null
    // device name, become a scene with one device.
    expect(detail.buildSceneDetailData().devices?.map((d) => d.deviceId)).toEqual(['HWD0300K3']);

    expect((await server.sceneRecoUse(detail.recoId, detail.name)).code).toBe(0);
    // An adopted recommendation becomes a shortcut scene, so it also shows on the devices tab.
    expect((await sceneNamed('清新空气'))?.shortcut).toBe(1);
    const after = (await server.scenesRecoDiscovery()).data!.oneClickScenesRecoList!.find(
      (r) => r.recoId === fresh.recoId,
    );
    // A missing count is taken as 0, so the first adoption has to give 1.
    expect(after?.useCount).toBe((fresh.useCount ?? 0) + 1);
  });

  it('saves an edited recommendation as a new scene of the user', async () => {
    const detail = (await server.sceneRecoDetail(2)).data!;
    const scene = detail.buildSceneDetailData();
    // Changes the built scene, not the recommendation it came from; the check after the save
    // relies on the two being separate.
    scene.devices![0]!.deviceServices![0]!.attrValue = '70';
    const reply = await server.addNewScene(
      new ScenesAddRequestEntity().build(true, {
        recodId: detail.recoId,
        scenesName: '我的起床',
        scenesType: scene.scenesType,
        shortcut: scene.shortcut,
        timeConditions: scene.timeConditions,
        sceneDevices: scene.devices,
      }),
    );
    expect(reply.code).toBe(0);
    // The recommendation still holds '100' after the scene was set to '70', so
    // buildSceneDetailData must give the scene its own services. Sharing them would let an edit
    // leak back into the recommendation.
    expect(detail.products![0]!.deviceServices![0]!.attrValue).toBe('100');
    const saved = await sceneNamed('我的起床');
    expect(
      (await server.scenesDetail(saved!.scenesId)).data!.devices?.[0]?.deviceServices?.[0]?.attrValue,
    ).toBe('70');
  });

  it('writes a run into the log and reads the log by day', async () => {
    const home = await sceneNamed('回家模式');
    // Makes a run first, so that the log is certain to have an entry from this test.
    expect((await server.scenesExecute(home!.scenesId)).code).toBe(0);
    const all = (await server.sceneExecuteHistory(0, 100)).data!;
    // Days and the records within a day both come newest first, so the run just made is the first
    // record of the first day.
    const newest = all[0]!;
    expect(newest.records?.[0]?.scenesName).toBe('回家模式');
    expect(newest.records?.[0]?.result).toBe('1');
    // The day is the first ten characters of the run's time, which is the 'yyyy-MM-dd' part.
    expect(newest.date).toBe(newest.records?.[0]?.executeTime?.slice(0, 10));
    // Only asks that the two fixture days are among the entries, because runs made by these tests
    // add a day of their own.
    expect(all.map((d) => d.date)).toEqual(expect.arrayContaining(['2026-12-19', '2026-12-20']));

    const oneDay = (await server.sceneExecuteHistory(0, 100, { queryDate: '2026-12-20' })).data!;
    expect(oneDay.map((d) => d.date)).toEqual(['2026-12-20']);
    // Result '0' is the other outcome next to the '1' of the run above, so both values are
    // covered.
    expect(oneDay[0]!.records?.map((r) => [r.scenesName, r.result])).toEqual([['离家模式', '0']]);
    // A day without runs is an empty list with code 0, not a failure.
    expect((await server.sceneExecuteHistory(0, 100, { queryDate: '2001-01-01' })).data).toEqual([]);
  });
});

describe('other clouds and configuration texts against the local cloud', () => {
  it('lists clouds with their link state, cancels and links again, and never carries a client secret', async () => {
    const linked = (await server.getCloudDiscoveryInfo()).data!;
    expect(linked.map((c) => [c.cloudId, c.isAuthorized])).toEqual([
      [1, 1],
      [3, 1],
    ]);
    // Unlinking keeps the cloud in the list and only sets its state to 0, so the find in the next
    // line still has an entry to read.
    expect((await server.cancelGrant(3)).code).toBe(0);
    expect((await server.getCloudDiscoveryInfo()).data!.find((c) => c.cloudId === 3)?.isAuthorized).toBe(0);
    // Cloud 3 can be linked with an empty code, while cloud 1 refuses the same input further down.
    // Linking it again also restores the state the test started from.
    expect((await server.acceptGrant(3, '', '')).code).toBe(0);
    expect((await server.getCloudDiscoveryInfo()).data!.find((c) => c.cloudId === 3)?.isAuthorized).toBe(1);
    expect(await failure(server.acceptGrant(1, '', ''))).toBe('授权码无效');
    // Looks for the key name itself, so even a masked value under that key would fail. It runs
    // last, after all the calls above have added their lines.
    expect(world.lines.join('\n')).not.toMatch(/clientSecret/);
  });

  it.each([
    [1, 'Orvo账号服务条款'],
    [2, 'Sylvane智家用户协议及隐私政策'],
    [null, 'Sylvane智家用户协议及隐私政策'],
  ])('reads the terms of type %s', async (type, name) => {
    // The null row takes the same way as type 2, since only type 1 picks the account terms.
    const data = (await server.getConfigDiscovery(type)).data!;
    expect(data[0]!.configName).toBe(name);
    // The text is only checked for containing its own title, so its wording can change without
    // breaking this test.
    expect(data[0]!.configValue).toContain(name);
  });
});
