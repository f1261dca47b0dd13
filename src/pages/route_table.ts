/*
 * Ties a page's name to a function that imports its module and picks the component out of it.
 * Nothing is fetched until that function is called; the call gives a promise of the component. The
 * keys are the names other code uses to ask for a page, as the wallpaper page does with
 * 'WallpaperDetailPage'. `satisfies` checks the entries against `PageTable` while the exact key
 * names stay in the type.
 */
import type { PageTable } from './kit/page_table';

/**
 * Where each page's code lives. Every page loads on demand, so none of them
 * weighs on the first screen; a name missing here is a type error. The app's
 * entry hands it to the page opener (`setPageTable`).
 */
export const routeTable = {
  // The path is written out as a literal in the entry because a bundler has to see it to split the
  // page into a chunk of its own; a path built from the key at run time would defeat that. The
  // loader catches nothing, so a failed import reaches the caller as a rejected promise. Once a
  // module has loaded, a later call gets the same module and so the same component.
  LoginPage: () => import('./login_page').then((m) => m.LoginPage),
  GuidePage: () => import('./guide/guide_page').then((m) => m.GuidePage),
  PrivacyPage: () => import('./my/privacy_page').then((m) => m.PrivacyPage),
  ExitLoginPage: () => import('./my/exit_login_page').then((m) => m.ExitLoginPage),
  ModifyUserNamePage: () => import('./my/modify_user_name_page').then((m) => m.ModifyUserNamePage),
  AvatarDetailPage: () => import('./my/avatar_detail_page').then((m) => m.AvatarDetailPage),
  WallpaperPage: () => import('./my/wallpaper_page').then((m) => m.WallpaperPage),
  // `WallpaperPage` opens this one with an `imagePath` prop and reads the value it closes with, so
  // a change to either affects both pages.
  WallpaperDetailPage: () => import('./my/wallpaper_detail_page').then((m) => m.WallpaperDetailPage),
  HelpListPage: () => import('./my/help_list_page').then((m) => m.HelpListPage),
  // This key has no `Page` suffix. Lookups go by the exact key, so callers have to ask for
  // 'About'.
  About: () => import('./my/about').then((m) => m.About),
  VirtualExperienceListPage: () =>
    import('./virtual/virtual_experience_list_page').then((m) => m.VirtualExperienceListPage),
  SmartLightVirtualPage: () =>
    import('./virtual/smart_light_virtual_page').then((m) => m.SmartLightVirtualPage),
  RobotVirtualPage: () => import('./virtual/robot_virtual_page').then((m) => m.RobotVirtualPage),

  // Device classes name their control page through `getDeviceControlPageName()`, and
  // `route_table.test.ts` looks those names up among these keys. Renaming a key that a class
  // returns makes that test fail until the class is changed too.
  CurtainControlPage: () =>
    import('./devices/curtain/curtain_control_page').then((m) => m.CurtainControlPage),
  DishWasherControlPage: () =>
    import('./devices/dishwasher/dish_washer_control_page').then((m) => m.DishWasherControlPage),
  DisinfectBoxControlPage: () =>
    import('./devices/disinfectBox/disinfect_box_control_page').then((m) => m.DisinfectBoxControlPage),
  FloorRobotControlPage: () =>
    import('./devices/floorRobot/floor_robot_control_page').then((m) => m.FloorRobotControlPage),
  FragranceLampControlPage: () =>
    import('./devices/fragranceLamp/fragrance_lamp_control_page').then((m) => m.FragranceLampControlPage),
  GardenStuffDeviceControlPage: () =>
    import('./devices/gardenStuffDevice/garden_stuff_device_control_page').then(
      (m) => m.GardenStuffDeviceControlPage,
    ),
  ColorBulbControlPage: () =>
    import('./devices/smartLighting/color_bulb_control_page').then((m) => m.ColorBulbControlPage),
  OrvoGatewayControlPage: () =>
    import('./devices/gateway/orvo_gateway_control_page').then((m) => m.OrvoGatewayControlPage),
  WirelessSwitchControlPage: () =>
    import('./devices/orvoWirelessSwitch/wireless_switch_control_page').then(
      (m) => m.WirelessSwitchControlPage,
    ),
  SmartAirCleanerControlPage: () =>
    import('./devices/smartAirCleaner/smart_air_cleaner_control_page').then(
      (m) => m.SmartAirCleanerControlPage,
    ),
  SmartSocketControlPage: () =>
    import('./devices/smartsocket/smart_socket_control_page').then((m) => m.SmartSocketControlPage),
  SmartTableLampControlPage: () =>
    import('./devices/smart_table_lamp/smart_table_lamp_control_page').then(
      (m) => m.SmartTableLampControlPage,
    ),
  SmartWaterPurifierControlPage: () =>
    import('./devices/waterpurifier/smart_water_purifier_control_page').then(
      (m) => m.SmartWaterPurifierControlPage,
    ),
  TavroAirCleanerControlPage: () =>
    import('./devices/tavroAirCleaner/tavro_air_cleaner_control_page').then(
      (m) => m.TavroAirCleanerControlPage,
    ),
  TavroAirConditionerControlPage: () =>
    import('./devices/airConditioner/tavro_air_conditioner_control_page').then(
      (m) => m.TavroAirConditionerControlPage,
    ),
  // Property names are case-sensitive: 'TavroLedLightControlPage' would find nothing here,
  // although the file name is all lower case.
  TavroLEDLightControlPage: () =>
    import('./devices/smartLighting/tavro_led_light_control_page').then((m) => m.TavroLEDLightControlPage),
  OrvoTVControlPage: () => import('./devices/tv/orvo_tv_control_page').then((m) => m.OrvoTVControlPage),

  // The values of `scenePageTable` are checked against the keys of this table by
  // `route_table.test.ts`, so a scene page added there needs its route here as well.
  OrvoTVScenePage: () => import('./devices/tv/orvo_tv_scene_page').then((m) => m.OrvoTVScenePage),
  OrvoGatewayScenePage: () =>
    import('./devices/gateway/orvo_gateway_scene_page').then((m) => m.OrvoGatewayScenePage),
  // A scene page's name can't be derived from the control page's by swapping one word: this folder
  // holds `WirelessSwitchControlPage` and `OrvoWirelessSwitchScenePage`, and `smartLighting` holds
  // `ColorBulbControlPage` and `HWColorBulbScenePage`.
  OrvoWirelessSwitchScenePage: () =>
    import('./devices/orvoWirelessSwitch/orvo_wireless_switch_scene_page').then(
      (m) => m.OrvoWirelessSwitchScenePage,
    ),
  SmartSocketBulbScenePage: () =>
    import('./devices/smartsocket/smart_socket_bulb_scene_page').then((m) => m.SmartSocketBulbScenePage),
  // Key and path are independent. The path has to match the file, here `cutain_scene_page`, while
  // the key has to match the name callers ask for and the `.then` the name the module exports.
  CurtainScenePage: () => import('./devices/curtain/cutain_scene_page').then((m) => m.CurtainScenePage),
  FloorRobotScenePage: () =>
    import('./devices/floorRobot/floor_robot_scene_page').then((m) => m.FloorRobotScenePage),
  HWColorBulbScenePage: () =>
    import('./devices/smartLighting/hw_color_bulb_scene_page').then((m) => m.HWColorBulbScenePage),
  TavroLEDLightScenePage: () =>
    import('./devices/smartLighting/tavro_led_light_scene_page').then((m) => m.TavroLEDLightScenePage),
  SmartTableLampScenePage: () =>
    import('./devices/smart_table_lamp/smart_table_lamp_scene_page').then((m) => m.SmartTableLampScenePage),
  // As with the curtain's scene page, the file name `fragrance_lanmp_scene_page` is spelled
  // differently from the key, so neither can be worked out from the other.
  FragranceLampScenePage: () =>
    import('./devices/fragranceLamp/fragrance_lanmp_scene_page').then((m) => m.FragranceLampScenePage),
  SmartAirCleanerScenePage: () =>
    import('./devices/smartAirCleaner/smart_air_cleaner_scene_page').then((m) => m.SmartAirCleanerScenePage),
  TavroAirCleanerScenePage: () =>
    import('./devices/tavroAirCleaner/tavro_air_cleaner_scene_page').then((m) => m.TavroAirCleanerScenePage),
  TavroAirConditionerScenePage: () =>
    import('./devices/airConditioner/tavro_air_conditioner_scene_page').then(
      (m) => m.TavroAirConditionerScenePage,
    ),

  BuildScenePage: () => import('./intelligent/build_scene_page').then((m) => m.BuildScenePage),
  AddTimeConditionerPage: () =>
    import('./intelligent/add_time_conditioner_page').then((m) => m.AddTimeConditionerPage),
  SceneDeviceListPage: () =>
    import('./intelligent/scene_device_list_page').then((m) => m.SceneDeviceListPage),
  CalendarSelectPage: () => import('./intelligent/calendar_select_page').then((m) => m.CalendarSelectPage),
  SceneRecoDetailPage: () =>
    import('./intelligent/scene_reco_detail_page').then((m) => m.SceneRecoDetailPage),

  DeviceDetailPage: () => import('./devices/device_detail_page').then((m) => m.DeviceDetailPage),
  ModifyDeviceNamePage: () => import('./devices/modify_device_name_page').then((m) => m.ModifyDeviceNamePage),

  ThirdListBrandPage: () => import('./third/third_list_brand_page').then((m) => m.ThirdListBrandPage),
  // The key, the file and the export share the spelling `Thrid`, unlike the `Third` of the
  // neighbouring entries. Changing it means changing these three and the callers together.
  ThridBindWebViewPage: () => import('./third/thrid_bind_web_view_page').then((m) => m.ThridBindWebViewPage),
  ThirdDevicesPage: () => import('./third/third_devices_page').then((m) => m.ThirdDevicesPage),
  StoreMyWebViewPage: () => import('./store/store_my_web_view_page').then((m) => m.StoreMyWebViewPage),
  // Paths are relative to the folder of this table. When a page's file moves, only its path
  // changes here; the key, and with it the callers, can stay.
  AddDevicePage: () => import('./bind/main/add_device_page').then((m) => m.AddDevicePage),
  SearchDevicePage: () => import('./bind/search_device_page').then((m) => m.SearchDevicePage),
  WifiBindTipPage: () => import('./bind/wifi_bind_tip_page').then((m) => m.WifiBindTipPage),
  WifiInfoSettingPage: () => import('./bind/wifi_info_setting_page').then((m) => m.WifiInfoSettingPage),
  WifiDeviceLinkPage: () => import('./bind/wifi_device_link_page').then((m) => m.WifiDeviceLinkPage),
} satisfies PageTable;
