// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { IotDevice } from '../iot/model/iot_device';
import { TVDevice } from '../iot/model/tv_device';
import { Devices } from '../net/orvoiotcloud/model/get_device_list_response';
import { buildOtherItemData, cardOpacity, splitDevices, statusColor } from './device_card_data';

/**
 * Goes through fromJson, so the tests read records as the parser makes them. The defaults give an
 * online, switched-on device of cloud 0, and a volume service exists only when a volume is passed.
 */
function record(opts: {
  type?: string;
  id?: string;
  status?: string;
  on?: string;
  cloudId?: number;
  volume?: string;
}) {
  const service: unknown[] = [
    { sid: 'switch', serviceName: '开关', attrs: [{ attrName: 'on', attrValue: opts.on ?? '1' }] },
  ];
  if (opts.volume !== undefined)
    service.push({ sid: 'volume', attrs: [{ attrName: 'volume', attrValue: opts.volume }] });
  return Devices.fromJson({
    deviceTypeId: opts.type ?? 'C02',
    deviceName: `dev ${opts.id ?? 'x'}`,
    iconUrl: 'icon.png',
    devId: opts.id ?? 'x',
    status: opts.status ?? 'online',
    cloudId: opts.cloudId ?? 0,
    service,
  });
}

// Colour needs online and on together, while dimming looks at online alone. So a device that is
// off is grey at opacity 1, and one that is offline with its switch at 1 is grey at 0.3.
describe('device cards', () => {
  it.each([
    ['online and on', { status: 'online', on: '1' }, '已开启', 0xffdbab71, 1],
    ['online and off', { status: 'online', on: '0' }, '已关闭', 0xff888888, 1],
    ['offline though switched on', { status: 'offline', on: '1' }, '已离线', 0xff888888, 0.3],
  ])('%s: text %j, colour and dimming', (_n, opts, text, color, opacity) => {
    const d = buildOtherItemData(new IotDevice(record(opts)));
    expect(d.statusText).toBe(text);
    expect(statusColor(d)).toBe(color);
    expect(cardOpacity(d)).toBe(opacity);
  });

  it('a TV shows its volume while on', () => {
    expect(buildOtherItemData(new TVDevice(record({ type: '02E', volume: '35' }))).statusText).toBe(
      '音量 35%',
    );
  });

  // Deletable is a strict comparison with 0, so 1 is refused just as 3 is.
  it.each([
    [0, true],
    [1, false],
    [3, false],
  ])('cloud %i: deletable %s', (cloudId, deletable) => {
    expect(buildOtherItemData(new IotDevice(record({ cloudId }))).deletable).toBe(deletable);
  });

  // The first TV stands second in the list, so it is found by type and not by position. What
  // remains keeps its order: a, tv1, b, tv2 leaves a, b, tv2. A null list counts as an empty one.
  it('the first TV gets the large card; a second TV and the rest go to the grid in order', () => {
    const a = new IotDevice(record({ id: 'a' }));
    const tv1 = new TVDevice(record({ id: 'tv1', type: '02E' }));
    const b = new IotDevice(record({ id: 'b' }));
    const tv2 = new TVDevice(record({ id: 'tv2', type: '02E' }));
    expect(splitDevices([a, tv1, b, tv2])).toEqual({ tv: tv1, grid: [a, b, tv2] });
    expect(splitDevices([tv1])).toEqual({ tv: tv1, grid: [] });
    expect(splitDevices(null)).toEqual({ tv: null, grid: [] });
  });
});
