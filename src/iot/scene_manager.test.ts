/*
 * Checks the scene manager's two jobs: caching the scene list and execution log, and choosing the
 * settings page for a device inside a scene. The cache tests each build a manager on a private
 * event bus, so they share no state with the app-wide instance. The page tests use static lookups
 * and need no manager; they cover devices built directly from a class as well as devices made by
 * the factory from a type id and cloud id.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../eventbus/event_bus_utils';
import { EventUpdateSceneUsable } from '../eventbus/event_update_scene_usable';
import { SceneDevice } from '../net/orvoiotcloud/model/scene_detail_response';
import { SceneExecuteHistoryData } from '../net/orvoiotcloud/model/scene_execute_history_response';
import { SceneItem } from '../net/orvoiotcloud/model/scenes_discovery_response';
import { createIotDevice } from './model/device_factory';
import { IotDevice } from './model/iot_device';
import { OrvoGateway } from './model/orvo_gateway';
import { OrvoWirelessSwitch } from './model/orvo_wireless_switch';
import { SmartSocket } from './model/smart_socket';
import { TVDevice } from './model/tv_device';
import { record } from './testing/fixtures';
import { SceneManager } from './scene_manager';

/**
 * The name is derived from the id, and the status defaults to '1'; pass null for a scene that has
 * no status.
 */
function scene(scenesId: number, scenesType: string, status: string | null = '1'): SceneItem {
  return Object.assign(new SceneItem(), { scenesId, scenesType, status, scenesName: `s${scenesId}` });
}

/**
 * The listener is attached before the manager is used, so `events` records each status event the
 * test causes.
 */
function setup() {
  const bus = new EventBus();
  const events: EventUpdateSceneUsable[] = [];
  bus.on(EventUpdateSceneUsable).listen((e) => events.push(e));
  return { sm: new SceneManager(bus), events };
}

/**
 * Waits for one timer turn, by which time pending microtasks have run. Without it, an event
 * delivered asynchronously could be missed, and the cases that expect no event could pass too
 * early.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SceneManager scene cache', () => {
  // `held` is taken before any load and must follow later ones, so the manager has to refill the
  // same array rather than assign a new one. The second call replaces the contents: a null manual
  // list counts as empty, leaving scene 4 alone.
  it('keeps manual then timed scenes in one list object', () => {
    const { sm } = setup();
    const held = sm.sceneItemList;
    sm.addSceneItems([scene(1, '1')], [scene(2, '2'), scene(3, '2')]);
    expect(held.map((s) => s.scenesId)).toEqual([1, 2, 3]);
    sm.addSceneItems(null, [scene(4, '2')]);
    expect(held.map((s) => s.scenesId)).toEqual([4]);
    expect(sm.sceneItemList).toBe(held);
  });

  // Because the list object is kept, a caller can pass that very list back in. Emptying it before
  // copying the argument would lose all the scenes; the log list has the same hazard.
  it('survives being handed its own list', () => {
    const { sm } = setup();
    sm.addSceneItems([scene(1, '1')], null);
    sm.addSceneItems(sm.sceneItemList, null);
    expect(sm.sceneItemList.map((s) => s.scenesId)).toEqual([1]);
    const day = Object.assign(new SceneExecuteHistoryData(), { date: '2026-12-21' });
    sm.setSceneLogList([day]);
    sm.setSceneLogList(sm.sceneLogList);
    expect(sm.sceneLogList).toEqual([day]);
    sm.setSceneLogList(null);
    expect(sm.sceneLogList).toEqual([]);
  });

  // The filtered result is a separate array, so changing it leaves the cached list as it was.
  it('filters by type into a new list, empty when none match', () => {
    const { sm } = setup();
    expect(sm.getSceneItemsByType('2')).toEqual([]);
    sm.addSceneItems([scene(1, '1')], [scene(2, '2')]);
    const timed = sm.getSceneItemsByType('2');
    expect(timed.map((s) => s.scenesId)).toEqual([2]);
    expect(timed).not.toBe(sm.sceneItemList);
  });

  // Id 1 occurs once as a manual and once as a timed scene, and both go in one call. A null id
  // removes nothing.
  it('removes every scene with the id', () => {
    const { sm } = setup();
    sm.addSceneItems([scene(1, '1'), scene(2, '1')], [scene(1, '2')]);
    sm.delectSceneItem(1);
    expect(sm.sceneItemList.map((s) => s.scenesId)).toEqual([2]);
    sm.delectSceneItem(null);
    expect(sm.sceneItemList).toHaveLength(1);
  });

  // The last column is the number of events expected. Setting the status a scene already has still
  // sends one, while an unknown id or a scene with a null status sends none.
  it.each<[string, number, string, number]>([
    ['a known id', 2, '0', 1],
    ['the same status again', 2, '1', 1],
    ['an unknown id', 9, '0', 0],
    ['a scene whose status is null', 3, '0', 0],
  ])('usable status for %s', async (_name, id, status, eventCount) => {
    const { sm, events } = setup();
    sm.addSceneItems(null, [scene(2, '2', '1'), scene(3, '2', null)]);
    sm.updateSceneUsableStatus(id, status);
    const target = sm.sceneItemList.find((s) => s.scenesId === id);
    // The status is compared just in the rows that expect an event, since an unknown id finds no
    // scene to look at.
    if (eventCount > 0) expect(target?.status).toBe(status);
    // Holds for each row, including the one that targets scene 3: a null status is not
    // overwritten.
    expect(sm.sceneItemList.find((s) => s.scenesId === 3)?.status).toBeNull();
    await flush();
    expect(events.map((e) => [e.scenesId, e.status])).toEqual(eventCount ? [[id, status]] : []);
  });

  it('is one instance for the app', () => {
    expect(SceneManager.getInstance()).toBe(SceneManager.getInstance());
  });
});

describe('SceneManager scene pages', () => {
  // The page lookup goes by exact class, so this subclass gets null although `SmartSocket` itself
  // has a page. A new device subclass does not inherit its parent's scene page.
  class SubSocket extends SmartSocket {}

  it.each<[string, IotDevice | null, string | null]>([
    ['TV', TVDevice.fromDevices(record(null)), 'OrvoTVScenePage'],
    ['gateway', OrvoGateway.fromDevices(record(null)), 'OrvoGatewayScenePage'],
    ['wireless switch', OrvoWirelessSwitch.fromDevices(record(null)), 'OrvoWirelessSwitchScenePage'],
    ['socket', SmartSocket.fromDevices(record(null)), 'SmartSocketBulbScenePage'],
    ['plain device', IotDevice.fromDevices(record(null)), null],
    ['subclass of a listed class', SubSocket.fromDevices(record(null)), null],
    ['no device', null, null],
  ])('%s', (_name, device, page) => {
    expect(SceneManager.getSceneDeviceSettingPageName(device)).toBe(page);
  });

  // Runs the factory and the lookup together. The type id alone does not decide the page: B02
  // leads to the colour bulb page on cloud 1 and to the Tavro light page on cloud 3.
  it.each<[string, number, string | null]>([
    ['B02', 1, 'HWColorBulbScenePage'],
    ['B02', 3, 'TavroLEDLightScenePage'],
    ['102', 0, null],
    ['103', 0, null],
    ['D07', 0, null],
    ['F02', 0, null],
    ['D02', 0, null],
  ])('a device made from %s of cloud %s has the scene page %s', (deviceTypeId, cloudId, page) => {
    const device = createIotDevice(record(null, { deviceTypeId, cloudId }));
    expect(SceneManager.getSceneDeviceSettingPageName(device)).toBe(page);
  });

  // The request pairs the page name with its props. Leaving out the action gives an explicit null
  // `sceneDevice`, the value for a device newly added to a scene. With no device, or a device that
  // has no scene page, the whole request is null, even when an action is supplied.
  it('names the scene page with the device and the scene action', () => {
    const device = OrvoGateway.fromDevices(record(null));
    const action = new SceneDevice();
    expect(SceneManager.getSceneDeviceSettingPage(device, { sceneDevice: action })).toEqual({
      name: 'OrvoGatewayScenePage',
      props: { iotDevice: device, sceneDevice: action },
    });
    expect(SceneManager.getSceneDeviceSettingPage(device)?.props).toEqual({
      iotDevice: device,
      sceneDevice: null,
    });
    expect(SceneManager.getSceneDeviceSettingPage(null, { sceneDevice: action })).toBeNull();
    expect(
      SceneManager.getSceneDeviceSettingPage(createIotDevice(record(null, { deviceTypeId: 'D07' }))),
    ).toBeNull();
  });
});
