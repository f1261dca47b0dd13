import { loadFixture } from '../../../sim/data/state';
import { createIotDevice } from '../../iot/model/device_factory';
import type { IotDevice } from '../../iot/model/iot_device';
import { Devices, type DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';

/**
 * A device of the local cloud's seed, as the app reads it, with some
 * attributes changed ("sid.attr" → value) and optionally offline.
 */
export function fixtureDevice<D extends IotDevice>(
  devId: string,
  values: Record<string, string> = {},
  status = 'online',
): D {
  const fixture = loadFixture() as unknown as { devices: Record<string, unknown[]> };
  const raw = Object.values(fixture.devices)
    .flat()
    .find((r) => (r as { devId?: string }).devId === devId);
  if (!raw) throw new Error(`no device ${devId} in the seed`);
  const rec = Devices.fromJson(structuredClone(raw));
  rec.status = status;
  for (const [key, value] of Object.entries(values)) {
    const [sid, name] = key.split('.');
    const a = rec.service?.find((s) => s.sid === sid)?.attrs?.find((x) => x.attrName === name);
    if (!a) throw new Error(`${devId} has no ${key}`);
    a.attrValue = value;
  }
  return createIotDevice(rec) as D;
}

/** The [sid, attrName, value] of a command; the services of one command are joined by "; ". */
export function sent(s: DeviceService | readonly (DeviceService | null)[] | null | undefined): string {
  if (Array.isArray(s)) return (s as readonly (DeviceService | null)[]).map((one) => sent(one)).join('; ');
  const one = s as DeviceService | null | undefined;
  if (!one) return 'null';
  return (one.attrs ?? []).map((a) => `${one.sid}.${a.attrName}=${a.attrValue}`).join(',');
}

export const DISH_WASHER_ID = 'SYL10200Q8';
export const DISINFECT_BOX_ID = 'SYLF0200S1';
export const GARDEN_STUFF_ID = 'SYL10300R9';
export const WATER_PURIFIER_ID = 'SYLD0700J2';
export const FLOOR_ROBOT_ID = 'TVRD0900M5';
export const TV_ID = 'SYL02E00A1';
