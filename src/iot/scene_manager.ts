import { EventBusUtil, type EventBus } from '../eventbus/event_bus_utils';
import { EventUpdateSceneUsable } from '../eventbus/event_update_scene_usable';
import type { SceneDevice } from '../net/orvoiotcloud/model/scene_detail_response';
import type { SceneExecuteHistoryData } from '../net/orvoiotcloud/model/scene_execute_history_response';
import type { SceneItem } from '../net/orvoiotcloud/model/scenes_discovery_response';
import type { ScenePageName } from '../model/page_names';
import type { PageRequest } from './page_routes';
import type { IotDevice, IotDeviceClass } from './model/iot_device';
import { Curtain } from './model/curtain';
import { FloorRobot } from './model/floor_robot';
import { FragranceLamp } from './model/fragrance_lamp';
import { HWColorBulb } from './model/hw_color_bulb';
import { OrvoGateway } from './model/orvo_gateway';
import { OrvoWirelessSwitch } from './model/orvo_wireless_switch';
import { SmartAirCleaner } from './model/smart_air_cleaner';
import { SmartSocket } from './model/smart_socket';
import { SmartTableLamp } from './model/smart_table_lamp';
import { TavroAirCleaner } from './model/tavro_air_cleaner';
import { TavroAirConditioner } from './model/tavro_air_conditioner';
import { TavroLEDLight } from './model/tavro_led_light';
import { TVDevice } from './model/tv_device';

/** One day of the scene execution log, as the log page loaded it; the cache only keeps it. */
export type SceneLogEntry = SceneExecuteHistoryData;

/**
 * The scene page of each device class, by the exact class (a subclass does
 * not inherit its base's page). Classes not listed have no scene page.
 */
export const scenePageTable = new Map<IotDeviceClass, ScenePageName>([
  [TVDevice, 'OrvoTVScenePage'],
  [OrvoGateway, 'OrvoGatewayScenePage'],
  [OrvoWirelessSwitch, 'OrvoWirelessSwitchScenePage'],
  [SmartSocket, 'SmartSocketBulbScenePage'],
  [Curtain, 'CurtainScenePage'],
  [FloorRobot, 'FloorRobotScenePage'],
  [HWColorBulb, 'HWColorBulbScenePage'],
  [TavroLEDLight, 'TavroLEDLightScenePage'],
  [SmartTableLamp, 'SmartTableLampScenePage'],
  [FragranceLamp, 'FragranceLampScenePage'],
  [SmartAirCleaner, 'SmartAirCleanerScenePage'],
  [TavroAirCleaner, 'TavroAirCleanerScenePage'],
  [TavroAirConditioner, 'TavroAirConditionerScenePage'],
]);

/** The cache of the user's scenes and of the scene log, for the app's life. */
export class SceneManager {
  private static instance: SceneManager | null = null;

  static getInstance(): SceneManager {
    return (SceneManager.instance ??= new SceneManager(EventBusUtil.getInstance()));
  }

  /** The manual scenes followed by the timed ones of the last scene list; never replaced. */
  readonly sceneItemList: SceneItem[] = [];
  /** The scene log as last loaded, one entry per day; never replaced. */
  readonly sceneLogList: SceneLogEntry[] = [];

  constructor(private readonly bus: EventBus) {}

  addSceneItems(
    oneClickScenes: readonly SceneItem[] | null | undefined,
    scheduleScenes: readonly SceneItem[] | null | undefined,
  ): void {
    // Copy first: a caller passing the cache's own list must not empty it.
    const next = [...(oneClickScenes ?? []), ...(scheduleScenes ?? [])];
    this.sceneItemList.length = 0;
    this.sceneItemList.push(...next);
  }

  /** A new list of the cached scenes of that type ("1" manual, "2" timed). */
  getSceneItemsByType(scenesType: string | null | undefined): SceneItem[] {
    return this.sceneItemList.filter((s) => s.scenesType === scenesType);
  }

  /** Removes every cached scene with that id. */
  delectSceneItem(scenesId: number | null | undefined): void {
    if (scenesId === null || scenesId === undefined) return;
    const kept = this.sceneItemList.filter((s) => s.scenesId !== scenesId);
    this.sceneItemList.length = 0;
    this.sceneItemList.push(...kept);
  }

  setSceneLogList(log: readonly SceneLogEntry[] | null | undefined): void {
    const next = [...(log ?? [])];
    this.sceneLogList.length = 0;
    this.sceneLogList.push(...next);
  }

  /**
   * A pushed enabled state: every cached scene with that id and a status takes
   * it, and the change is announced (also when the text is the same).
   */
  updateSceneUsableStatus(scenesId: number | null | undefined, status: string | null | undefined): void {
    if (scenesId === null || scenesId === undefined || status === null || status === undefined) return;
    let changed = false;
    for (const s of this.sceneItemList) {
      if (s.scenesId === scenesId && s.status !== null) {
        s.status = status;
        changed = true;
      }
    }
    if (changed) this.bus.fire(new EventUpdateSceneUsable(scenesId, status));
  }

  /** The route name of the device's scene page, or null when its class has none. */
  static getSceneDeviceSettingPageName(device: IotDevice | null | undefined): ScenePageName | null {
    if (!device) return null;
    return scenePageTable.get(device.constructor as IotDeviceClass) ?? null;
  }

  /**
   * The device's scene page with the action being edited (none for a new one),
   * as a request for the shell to open; null when the device has no scene page.
   */
  static getSceneDeviceSettingPage(
    device: IotDevice | null | undefined,
    { sceneDevice = null }: { sceneDevice?: SceneDevice | null } = {},
  ): PageRequest<ScenePageName> | null {
    const name = SceneManager.getSceneDeviceSettingPageName(device);
    if (name === null || !device) return null;
    // The table pairs each class with the page of that class, so the device fits the page's props.
    return { name, props: { iotDevice: device, sceneDevice } } as PageRequest<ScenePageName>;
  }
}
