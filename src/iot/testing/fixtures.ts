/*
 * Builds the device cloud's records for tests from the inside out: attributes go into a service,
 * services into a device record, while a scene setting is a flat record of its own. The attribute
 * and device builders apply their `extra` fields last, so a test can override any default.
 * Commands go the other way, flattened into plain rows that can be compared by value.
 */
import { Attrs, DeviceService, Devices } from '../../net/orvoiotcloud/model/get_device_list_response';
import { SceneDeviceService } from '../../net/orvoiotcloud/model/scene_detail_response';

/** Small record builders for the device tests. */
export function attr(attrName: string, attrValue: string | null, extra: Partial<Attrs> = {}): Attrs {
  const a = new Attrs();
  a.attrName = attrName;
  a.attrValue = attrValue;
  Object.assign(a, extra);
  return a;
}

export function service(sid: string, ...attrs: Attrs[]): DeviceService {
  return new DeviceService(sid, `${sid}服务`, attrs);
}

export function record(services: DeviceService[] | null, extra: Partial<Devices> = {}): Devices {
  const d = new Devices();
  d.devId = 'dev-1';
  d.status = 'online';
  d.service = services;
  Object.assign(d, extra);
  return d;
}

export function setting(sid: string, attrName: string, attrValue: string | null): SceneDeviceService {
  const s = new SceneDeviceService();
  s.sid = sid;
  s.attrName = attrName;
  s.attrValue = attrValue;
  return s;
}

/** The [sid, attrName, attrValue] rows of a command, for comparisons. */
export function commandRows(
  cmd: DeviceService | null,
): Array<[string | null, string | null, string | null]> | null {
  if (cmd === null) return null;
  // Repeats the command's sid in every row: sid "s1" with power "1" and mode "2" gives ["s1",
  // "power", "1"] and ["s1", "mode", "2"]. Null attrs give an empty list, which stays distinct
  // from the null of no command.
  return (cmd.attrs ?? []).map((a) => [cmd.sid, a.attrName, a.attrValue]);
}
