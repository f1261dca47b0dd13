/*
 * Checks which device class the factory picks for a type code and cloud, and that the device keeps
 * the very record it was given. The last test looks at the table itself instead of going through
 * the factory.
 */
import { describe, expect, it } from 'vitest';
import { createIotDevice, deviceClassTable } from './device_factory';
import { DeviceType } from './device_type';
import { IotDevice } from './iot_device';
import { OrvoGateway } from './orvo_gateway';
import { OrvoWirelessSwitch } from './orvo_wireless_switch';
import { SmartSocket } from './smart_socket';
import { TVDevice } from './tv_device';
import { record } from '../testing/fixtures';

describe('device class factory', () => {
  // B02 and D03 have rows for clouds 1 and 3 only, so cloud 0 or 2 matches none and gives the
  // plain device. C04 and CA0 share one row without a cloud, so any cloud id will do.
  it.each<[string | null, number | null, typeof IotDevice]>([
    ['02E', 0, TVDevice],
    ['02E', 3, TVDevice],
    ['C03', 0, OrvoGateway],
    ['CA0', 0, OrvoWirelessSwitch],
    ['C04', 1, OrvoWirelessSwitch],
    ['C02', 0, SmartSocket],
    ['B02', 0, IotDevice],
    ['D03', 2, IotDevice],
    ['D08', 1, IotDevice],
    ['D02', 0, IotDevice],
    ['ZZZ', 0, IotDevice],
    [null, null, IotDevice],
  ])('a record %s of cloud %s becomes %s', (deviceTypeId, cloudId, cls) => {
    const r = record(null, { deviceTypeId, cloudId });
    const d = createIotDevice(r);
    expect(d.constructor).toBe(cls);
    expect(d.devices).toBe(r);
  });

  it.each<[string, number, string]>([
    ['B02', 1, 'HWColorBulb'],
    ['B02', 3, 'TavroLEDLight'],
    ['D03', 1, 'SmartAirCleaner'],
    ['D03', 3, 'TavroAirCleaner'],
    ['D08', 3, 'TavroAirConditioner'],
    ['D06', 0, 'Curtain'],
    ['D06', 3, 'Curtain'],
    ['D09', 5, 'FloorRobot'],
    ['046', 0, 'SmartTableLamp'],
    ['D04', 0, 'FragranceLamp'],
    ['D07', 0, 'SmartWaterPurifier'],
    ['102', 0, 'DishWasher'],
    ['103', 0, 'GardenStuff'],
    ['F02', 0, 'DisinfectBox'],
  ])('a record %s of cloud %s becomes a %s', (deviceTypeId, cloudId, className) => {
    expect(createIotDevice(record(null, { deviceTypeId, cloudId })).constructor.name).toBe(className);
  });

  it('tells the lighting and air-cleaner records apart by cloud', () => {
    // Filtering keeps the table's order: two lighting rows, then two air-cleaner rows. A row
    // without a cloud would appear as undefined here, and placed first it would take every record
    // of its type.
    const rows = deviceClassTable.filter(
      (r) => r.types.includes(DeviceType.SMART_LIGHTING) || r.types.includes(DeviceType.AIR_CLEANER),
    );
    expect(rows.map((r) => r.cloudId)).toEqual([1, 3, 1, 3]);
  });
});
