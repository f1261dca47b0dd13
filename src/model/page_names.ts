/**
 * The names of the pages that a device kind opens. They stand apart from the
 * route map (`iot/page_routes.ts`), which names each page's device class: the
 * device classes name their pages from here, so no class imports the map that
 * imports it.
 */

/** The control page of each device kind. */
export type ControlPageName =
  | 'CurtainControlPage'
  | 'DishWasherControlPage'
  | 'DisinfectBoxControlPage'
  | 'FloorRobotControlPage'
  | 'FragranceLampControlPage'
  | 'GardenStuffDeviceControlPage'
  | 'ColorBulbControlPage'
  | 'OrvoGatewayControlPage'
  | 'WirelessSwitchControlPage'
  | 'SmartAirCleanerControlPage'
  | 'SmartSocketControlPage'
  | 'SmartTableLampControlPage'
  | 'SmartWaterPurifierControlPage'
  | 'TavroAirCleanerControlPage'
  | 'TavroAirConditionerControlPage'
  | 'TavroLEDLightControlPage'
  | 'OrvoTVControlPage';

/** The scene page of each device kind that a scene can command. */
export type ScenePageName =
  | 'OrvoTVScenePage'
  | 'OrvoGatewayScenePage'
  | 'OrvoWirelessSwitchScenePage'
  | 'SmartSocketBulbScenePage'
  | 'CurtainScenePage'
  | 'FloorRobotScenePage'
  | 'HWColorBulbScenePage'
  | 'TavroLEDLightScenePage'
  | 'SmartTableLampScenePage'
  | 'FragranceLampScenePage'
  | 'SmartAirCleanerScenePage'
  | 'TavroAirCleanerScenePage'
  | 'TavroAirConditionerScenePage';
