import { describe, expect, it } from 'vitest';
import { createIotDevice, deviceClassTable } from './device_factory';
import { DeviceType } from './device_type';
import { IotDevice } from './iot_device';
import { OrvoGateway } from './orvo_gateway';
import { OrvoWirelessSwitch } from './orvo_wireless_switch';
import { SmartSocket } from './smart_socket';
import { TVDevice } from './tv_device';
import { record } from './testing/fixtures';

describe('device class factory', () => {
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

  it.each([
    ['B02', 1],
    ['B02', 3],
    ['D03', 1],
    ['D03', 3],
    ['D08', 3],
    ['D06', 0],
    ['D09', 5],
    ['046', 0],
    ['D04', 0],
    ['D07', 0],
    ['102', 0],
    ['103', 0],
    ['F02', 0],
  ])('has a row for %s of cloud %s', (code, cloudId) => {
    const row = deviceClassTable.find(
      (r) => r.types.some((t) => t.code === code) && (r.cloudId === undefined || r.cloudId === cloudId),
    );
    expect(row).toBeDefined();
  });

  it('tells the lighting and air-cleaner records apart by cloud', () => {
    const rows = deviceClassTable.filter(
      (r) => r.types.includes(DeviceType.SMART_LIGHTING) || r.types.includes(DeviceType.AIR_CLEANER),
    );
    expect(rows.map((r) => r.cloudId)).toEqual([1, 3, 1, 3]);
  });
});
