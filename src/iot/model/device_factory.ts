import type { Devices } from '../../net/orvoiotcloud/model/get_device_list_response';
import { DeviceType } from './device_type';
import { IotDevice, type IotDeviceClass } from './iot_device';
import { OrvoGateway } from './orvo_gateway';
import { OrvoWirelessSwitch } from './orvo_wireless_switch';
import { SmartSocket } from './smart_socket';
import { TVDevice } from './tv_device';

/** Which cloud a record comes from, where one type code means different devices. */
export const CloudId = { huawei: 1, tavro: 3 } as const;

/**
 * One row of the class table: the type codes it takes, optionally one cloud,
 * and the class made for a matching record. Kinds whose class has not been
 * written yet name `IotDevice` until it lands.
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
  { types: [DeviceType.SMART_LIGHTING], cloudId: CloudId.huawei, cls: IotDevice /* HWColorBulb */ },
  { types: [DeviceType.SMART_LIGHTING], cloudId: CloudId.tavro, cls: IotDevice /* TavroLEDLight */ },
  { types: [DeviceType.SMART_SOCKET], cls: SmartSocket },
  { types: [DeviceType.FRAGRANCE_LAMP], cls: IotDevice /* FragranceLamp */ },
  { types: [DeviceType.SMART_DESK_LAMP], cls: IotDevice /* SmartTableLamp */ },
  { types: [DeviceType.SMART_WATER_PURIFIER], cls: IotDevice /* SmartWaterPurifier */ },
  { types: [DeviceType.AIR_CLEANER], cloudId: CloudId.huawei, cls: IotDevice /* SmartAirCleaner */ },
  { types: [DeviceType.AIR_CLEANER], cloudId: CloudId.tavro, cls: IotDevice /* TavroAirCleaner */ },
  { types: [DeviceType.FLOOR_ROBOT], cls: IotDevice /* FloorRobot */ },
  { types: [DeviceType.CURTAIN], cls: IotDevice /* Curtain */ },
  { types: [DeviceType.AIR_CONDITIONER], cloudId: CloudId.tavro, cls: IotDevice /* TavroAirConditioner */ },
  { types: [DeviceType.DISH_WASHER], cls: IotDevice /* DishWasher */ },
  { types: [DeviceType.GARDEN_STUFF], cls: IotDevice /* GardenStuff */ },
  { types: [DeviceType.DISINFECT_BOX], cls: IotDevice /* DisinfectBox */ },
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
