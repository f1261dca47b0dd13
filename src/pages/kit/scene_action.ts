import type { IotDevice } from '../../iot/model/iot_device';
import { SceneDeviceDescUtils } from '../../iot/scene_device_desc_utils';
import type { DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';
import { SceneDevice, SceneDeviceService } from '../../net/orvoiotcloud/model/scene_detail_response';

/** Said when "保存" would store an action that sets nothing. */
export const NOTHING_CHOSEN_TIP = '请选择相关属性';

/** One command as one scene entry: the service and its first attribute. */
function entryOf(command: DeviceService): SceneDeviceService {
  return new SceneDeviceService().build(command, command.attrs?.[0] ?? null);
}

/**
 * Turns one command into one entry of the action. A new action gets it
 * appended; an edited one has an entry of the same sid and attribute replaced
 * in place (its value taken over) and otherwise gets it appended. Matching on
 * the attribute name alone would let one service's setting overwrite
 * another's. A command that could not be built adds nothing.
 */
export function saveDeviceService(
  sceneDevice: SceneDevice | null | undefined,
  command: DeviceService | null | undefined,
  isNew: boolean,
): void {
  if (!sceneDevice || !command) return;
  const entry = entryOf(command);
  if (isNew) {
    (sceneDevice.deviceServices ??= []).push(entry);
    return;
  }
  const list = (sceneDevice.deviceServices ??= []);
  const same = list.find((s) => s.sid === entry.sid && s.attrName === entry.attrName);
  if (same) same.attrValue = entry.attrValue;
  else list.push(entry);
}

/**
 * The action "保存" stores: a new one made from the device's record, or the
 * edited one itself with its entries replaced by the commands of the rows, in
 * order (the same entries a new action gets), and its description written. Null when the commands set nothing:
 * an empty action is never stored, and the edited action stays untouched.
 */
export function saveSceneAction(
  device: IotDevice,
  sceneDevice: SceneDevice | null,
  commands: readonly (DeviceService | null | undefined)[],
): SceneDevice | null {
  // The edited action's entries all go, so it is rebuilt as a new one is: the same choices give the
  // same entries either way. Merging here would fold two settings of one attribute into one (the colour
  // bulb's mode "0" before its colour and "1" before its colour temperature).
  const draft = new SceneDevice();
  draft.deviceServices = [];
  for (const c of commands) saveDeviceService(draft, c, true);
  if (draft.deviceServices.length === 0) return null;

  // The editor's own object is changed in place and handed back; its earlier entries all go.
  let target = sceneDevice;
  if (target === null) {
    const r = device.devices;
    target = new SceneDevice();
    target.deviceId = r.devId;
    target.deviceTypeId = r.deviceTypeId;
    target.deviceName = r.deviceName;
    target.imageUrl = r.iconUrl;
  }
  target.deviceServices = draft.deviceServices;
  target.desc = SceneDeviceDescUtils.getDesc(target.deviceServices);
  return target;
}
