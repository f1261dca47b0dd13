// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetDeviceListResponse } from '../../src/net/orvoiotcloud/model/get_device_list_response';
import { SceneDetailData } from '../../src/net/orvoiotcloud/model/scene_detail_response';
import { SceneItem } from '../../src/net/orvoiotcloud/model/scenes_discovery_response';
import { startSim, type SimHandle } from '../index';
import {
  addScene,
  deviceJson,
  devicesOf,
  findScene,
  removeScene,
  sceneDetail,
  sceneInputFault,
  sceneListItem,
  scenesOf,
  updateScene,
} from './iot_store';

/**
 * Replaced before each test, so the scenes one test adds or removes never reach the next.
 */
let sim: SimHandle;
beforeEach(async () => {
  sim = await startSim({ log: () => undefined });
});
afterEach(async () => {
  await sim.stop();
});

describe('the device cloud store', () => {
  it('seeds devices the client reads as records, without the simulator marks', () => {
    const list = devicesOf(sim.ctx, 10001).map(deviceJson);
    expect(list.length).toBeGreaterThan(0);
    // The store splits `_sim` off the fixture item and keeps only its `silent` flag beside the
    // record, so the mark must be absent from the JSON while the flag is still set on some device.
    expect(list.some((d) => '_sim' in d)).toBe(false);
    expect(devicesOf(sim.ctx, 10001).some((d) => d.silent)).toBe(true);
    const read = GetDeviceListResponse.fromJson({ code: 0, devices: list });
    // `every` is true for an empty list, so this relies on the length check above.
    expect(read.devices?.every((d) => d.devId && d.service)).toBe(true);
  });

  it('seeds scenes the client reads as list items and whole scenes', () => {
    const scenes = scenesOf(sim.ctx, 10001);
    expect(scenes.length).toBeGreaterThanOrEqual(2);
    for (const s of scenes) {
      expect(SceneItem.fromJson(sceneListItem(s)).scenesId).toBe(s.scenesId);
      const detail = SceneDetailData.fromJson(sceneDetail(s));
      expect(detail.devices?.length).toBeGreaterThan(0);
      // A seeded scene sent back just as the detail gives it must pass the check for saving,
      // devices and times included.
      expect(sceneInputFault(sim.ctx, 10001, sceneDetail(s))).toBeNull();
    }
  });

  it('adds, changes and removes a scene of one user only', () => {
    const input = {
      scenesName: '睡觉',
      scenesType: '2',
      timeConditions: [{ executeTime: '22:30', repeatConf: '1,2,3,4,5,6,7' }],
      devices: [],
    };
    const s = addScene(sim.ctx, 10001, input);
    // The new scene is pushed last, so `slice(0, -1)` leaves the earlier ones; with a highest id
    // of 7 among the seeds, the new id would be 8.
    expect(s.scenesId).toBeGreaterThan(
      Math.max(
        ...scenesOf(sim.ctx, 10001)
          .slice(0, -1)
          .map((x) => x.scenesId),
      ),
    );
    expect(updateScene(sim.ctx, 10001, s.scenesId, { scenesName: '晚安' })?.scenesName).toBe('晚安');
    // Lookups and removals search one user's list, so another user's id finds nothing and the
    // scene survives until its owner removes it.
    expect(findScene(sim.ctx, 20002, s.scenesId)).toBeNull();
    expect(removeScene(sim.ctx, 20002, s.scenesId)).toBe(false);
    expect(removeScene(sim.ctx, 10001, s.scenesId)).toBe(true);
    expect(findScene(sim.ctx, 10001, s.scenesId)).toBeNull();
  });

  // Each row breaks one rule: 13 characters exceed the limit of 12, '7:30' lacks the two-digit
  // hour, and the blank in '1, 2' does not fit the comma-separated digits.
  it.each([
    ['no name', { scenesType: '1' }],
    ['a name of 13 characters', { scenesName: '一二三四五六七八九十一二三', scenesType: '1' }],
    ['an unknown type', { scenesName: 'a', scenesType: '3' }],
    ['an automatic scene without a time', { scenesName: 'a', scenesType: '2', timeConditions: [] }],
    [
      'a time without its leading zero',
      { scenesName: 'a', scenesType: '2', timeConditions: [{ executeTime: '7:30', repeatConf: '0' }] },
    ],
    [
      'a repeat with a blank',
      { scenesName: 'a', scenesType: '2', timeConditions: [{ executeTime: '07:30', repeatConf: '1, 2' }] },
    ],
    [
      'a device of nobody',
      { scenesName: 'a', scenesType: '1', devices: [{ deviceId: 'nope', deviceServices: [] }] },
    ],
    ['devices that are no list', { scenesName: 'a', scenesType: '1', devices: {} }],
  ])('refuses a scene with %s', (_n, input) => {
    // Only the presence of a fault is asserted, so the wording of the messages can change freely.
    expect(sceneInputFault(sim.ctx, 10001, input)).not.toBeNull();
  });
});
