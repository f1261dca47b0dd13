import type { Devices } from '../../net/orvoiotcloud/model/get_device_list_response';
import { Curtain } from './curtain';
import { DeviceType } from './device_type';
import { DishWasher } from './dish_washer';
import { DisinfectBox } from './disinfect_box';
import { FloorRobot } from './floor_robot';
import { FragranceLamp } from './fragrance_lamp';
import { GardenStuff } from './garden_stuff';
import { HWColorBulb } from './hw_color_bulb';
import { IotDevice, type IotDeviceClass } from './iot_device';
import { OrvoGateway } from './orvo_gateway';
import { OrvoWirelessSwitch } from './orvo_wireless_switch';
import { SmartAirCleaner } from './smart_air_cleaner';
import { SmartSocket } from './smart_socket';
import { SmartTableLamp } from './smart_table_lamp';
import { SmartWaterPurifier } from './smart_water_purifier';
import { TavroAirCleaner } from './tavro_air_cleaner';
import { TavroAirConditioner } from './tavro_air_conditioner';
import { TavroLEDLight } from './tavro_led_light';
import { TVDevice } from './tv_device';

/** Which cloud a record comes from, where one type code means different devices. */
export const CloudId = { huawei: 1, tavro: 3 } as const;

/**
 * One row of the class table: the type codes it takes, optionally one cloud,
 * and the class made for a matching record.
 */
export interface DeviceClassRow {
  types: readonly DeviceType[];
  cloudId?: number;
  cls: IotDeviceClass;
}

/** Tried in order; the first matching row decides. */
export const deviceClassTable: DeviceClassRow[] = [
  { types: [DeviceType.TV], cls: TVDevice },
  { types: [DeviceType.ORVO_GATEWAY], cls: OrvoGateway },
  { types: [DeviceType.ORVO_WIRELESS_SWITCH, DeviceType.ORVO_WIRELESS_SWITCH2], cls: OrvoWirelessSwitch },
  { types: [DeviceType.SMART_LIGHTING], cloudId: CloudId.huawei, cls: HWColorBulb },
  { types: [DeviceType.SMART_LIGHTING], cloudId: CloudId.tavro, cls: TavroLEDLight },
  { types: [DeviceType.SMART_SOCKET], cls: SmartSocket },
  { types: [DeviceType.FRAGRANCE_LAMP], cls: FragranceLamp },
  { types: [DeviceType.SMART_DESK_LAMP], cls: SmartTableLamp },
  { types: [DeviceType.SMART_WATER_PURIFIER], cls: SmartWaterPurifier },
  { types: [DeviceType.AIR_CLEANER], cloudId: CloudId.huawei, cls: SmartAirCleaner },
  { types: [DeviceType.AIR_CLEANER], cloudId: CloudId.tavro, cls: TavroAirCleaner },
  { types: [DeviceType.FLOOR_ROBOT], cls: FloorRobot },
  { types: [DeviceType.CURTAIN], cls: Curtain },
  { types: [DeviceType.AIR_CONDITIONER], cloudId: CloudId.tavro, cls: TavroAirConditioner },
  { types: [DeviceType.DISH_WASHER], cls: DishWasher },
  { types: [DeviceType.GARDEN_STUFF], cls: GardenStuff },
  { types: [DeviceType.DISINFECT_BOX], cls: DisinfectBox },
];

function matches(row: DeviceClassRow, record: Devices): boolean {
  if (!row.types.some((t) => t.code === record.deviceTypeId)) return false;
  return row.cloudId === undefined || row.cloudId === record.cloudId;
}

/** The device of one record: the class of the first matching row, else a plain `IotDevice`. Never null. */
export function createIotDevice(record: Devices): IotDevice {
  const row = deviceClassTable.find((r) => matches(r, record));
  return (row?.cls ?? IotDevice).fromDevices(record);
}
