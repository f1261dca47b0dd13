import type { DeviceItem } from '../model/device_item';
import type { Curtain } from './model/curtain';
import type { DishWasher } from './model/dish_washer';
import type { DisinfectBox } from './model/disinfect_box';
import type { FloorRobot } from './model/floor_robot';
import type { FragranceLamp } from './model/fragrance_lamp';
import type { GardenStuff } from './model/garden_stuff';
import type { HWColorBulb } from './model/hw_color_bulb';
import type { IotDevice } from './model/iot_device';
import type { OrvoGateway } from './model/orvo_gateway';
import type { OrvoWirelessSwitch } from './model/orvo_wireless_switch';
import type { SmartAirCleaner } from './model/smart_air_cleaner';
import type { SmartSocket } from './model/smart_socket';
import type { SmartTableLamp } from './model/smart_table_lamp';
import type { SmartWaterPurifier } from './model/smart_water_purifier';
import type { TavroAirCleaner } from './model/tavro_air_cleaner';
import type { TavroAirConditioner } from './model/tavro_air_conditioner';
import type { TavroLEDLight } from './model/tavro_led_light';
import type { TVDevice } from './model/tv_device';
import type { CloudDiscoveryData } from '../net/orvoiotcloud/model/cloud_discovery_response';
import type {
  SceneDetailData,
  SceneDevice,
  SceneTimeCondition,
} from '../net/orvoiotcloud/model/scene_detail_response';
import type { ControlPageName, ScenePageName } from '../model/page_names';
import type { Param } from '../model/param';
import type { SceneType } from '../model/scene_type';

/**
 * Every page of the app by name, with the props it is opened with and the
 * value it closes with. Only types live here, so that the device model, which
 * hands out its pages, and every layer above it may name a page; the props
 * name device classes and cloud records, so the map stands beside those
 * classes. The pages layer holds the loaders (`route_table.ts`), which must
 * cover every name.
 */

/** The props every control page is opened with. */
export interface DeviceControlPageProps<D extends IotDevice = IotDevice> {
  device: D;
}

/** The props every device scene page is opened with. */
export interface DeviceScenePageProps<D extends IotDevice = IotDevice> {
  iotDevice: D;
  /** The scene's action being edited, or null for a device newly added to the scene. */
  sceneDevice: SceneDevice | null;
}

type NoProps = Record<string, never>;

/** How the scene editor is opened: a new scene, one of the user's scenes, or a copy of a recommended one. */
export interface BuildScenePageProps {
  sceneType: SceneType;
  isNewScene: boolean;
  isRecoScene: boolean;
  /** The scene to edit. */
  sceneId?: number | null;
  /** The recommended scene a copy comes from. */
  recoId?: number | null;
  /** The scene data handed in (a copy of a recommended scene). */
  sceneDetailData?: SceneDetailData | null;
}

/** A page's props and the value it pops with (`void`: none). */
interface RouteOf<P, R = void> {
  props: P;
  result: R;
}

/** The device class each control page is opened with; every name of `ControlPageName` needs one. */
interface ControlPageDevices {
  CurtainControlPage: Curtain;
  DishWasherControlPage: DishWasher;
  DisinfectBoxControlPage: DisinfectBox;
  FloorRobotControlPage: FloorRobot;
  FragranceLampControlPage: FragranceLamp;
  GardenStuffDeviceControlPage: GardenStuff;
  ColorBulbControlPage: HWColorBulb;
  OrvoGatewayControlPage: OrvoGateway;
  WirelessSwitchControlPage: OrvoWirelessSwitch;
  SmartAirCleanerControlPage: SmartAirCleaner;
  SmartSocketControlPage: SmartSocket;
  SmartTableLampControlPage: SmartTableLamp;
  SmartWaterPurifierControlPage: SmartWaterPurifier;
  TavroAirCleanerControlPage: TavroAirCleaner;
  TavroAirConditionerControlPage: TavroAirConditioner;
  TavroLEDLightControlPage: TavroLEDLight;
  OrvoTVControlPage: TVDevice;
}

/** The device class each device scene page is opened with; every name of `ScenePageName` needs one. */
interface ScenePageDevices {
  OrvoTVScenePage: TVDevice;
  OrvoGatewayScenePage: OrvoGateway;
  OrvoWirelessSwitchScenePage: OrvoWirelessSwitch;
  SmartSocketBulbScenePage: SmartSocket;
  CurtainScenePage: Curtain;
  FloorRobotScenePage: FloorRobot;
  HWColorBulbScenePage: HWColorBulb;
  TavroLEDLightScenePage: TavroLEDLight;
  SmartTableLampScenePage: SmartTableLamp;
  FragranceLampScenePage: FragranceLamp;
  SmartAirCleanerScenePage: SmartAirCleaner;
  TavroAirCleanerScenePage: TavroAirCleaner;
  TavroAirConditionerScenePage: TavroAirConditioner;
}

type ControlRoutes = { [N in ControlPageName]: RouteOf<DeviceControlPageProps<ControlPageDevices[N]>> };
type SceneRoutes = { [N in ScenePageName]: RouteOf<DeviceScenePageProps<ScenePageDevices[N]>, SceneDevice> };

export interface PageRoutes extends ControlRoutes, SceneRoutes {
  // the shell
  LoginPage: RouteOf<NoProps>;
  PrivacyPage: RouteOf<{ type: number }>;
  GuidePage: RouteOf<NoProps>;
  // the "my" tab and its pages
  ExitLoginPage: RouteOf<{ params: Param[] }>;
  ModifyUserNamePage: RouteOf<{ nickName: string | null }, { newNickName: string }>;
  AvatarDetailPage: RouteOf<{ imageUrl: string | null }>;
  WallpaperPage: RouteOf<NoProps>;
  WallpaperDetailPage: RouteOf<{ imagePath: string }, string>;
  HelpListPage: RouteOf<NoProps>;
  About: RouteOf<NoProps>;
  VirtualExperienceListPage: RouteOf<NoProps>;
  SmartLightVirtualPage: RouteOf<NoProps>;
  RobotVirtualPage: RouteOf<NoProps>;
  // scenes
  BuildScenePage: RouteOf<BuildScenePageProps>;
  AddTimeConditionerPage: RouteOf<
    { sceneTimeCondition: SceneTimeCondition | null; timeCondtionList: SceneTimeCondition[] | null },
    SceneTimeCondition
  >;
  SceneDeviceListPage: RouteOf<{ sceneDevices: SceneDevice[] | null }, SceneDevice>;
  CalendarSelectPage: RouteOf<{ selectDateTime: Date | null }, Date>;
  SceneRecoDetailPage: RouteOf<{ recoId: number; recoType: string }>;
  // device pages
  DeviceDetailPage: RouteOf<{ iotDevice: IotDevice }>;
  ModifyDeviceNamePage: RouteOf<{ iotDevice: IotDevice }, { newName: string }>;
  // binding and other platforms
  AddDevicePage: RouteOf<NoProps>;
  SearchDevicePage: RouteOf<{ deviceTable: Map<string, DeviceItem[]> }>;
  WifiBindTipPage: RouteOf<{ name: string; image: string; bindTip?: string | null }>;
  WifiInfoSettingPage: RouteOf<NoProps>;
  WifiDeviceLinkPage: RouteOf<{ wifiName?: string | null; wifiPsw?: string | null }>;
  ThirdListBrandPage: RouteOf<NoProps>;
  ThridBindWebViewPage: RouteOf<{ url: string }, string>;
  ThirdDevicesPage: RouteOf<{ platform: CloudDiscoveryData }, string>;
  // the store
  StoreMyWebViewPage: RouteOf<NoProps>;
}

export type PageName = keyof PageRoutes;
export type PageProps<N extends PageName> = PageRoutes[N]['props'];
export type PageResult<N extends PageName> = PageRoutes[N]['result'];

/** A page and its props, for code that names the page another layer opens. */
export type PageRequest<N extends PageName = PageName> = N extends PageName
  ? { name: N; props: PageProps<N> }
  : never;
