import type { DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';
import type { SceneDeviceService } from '../../net/orvoiotcloud/model/scene_detail_response';
import { IotDevice } from './iot_device';

/** The settings a scene stores for one device (`SceneDevice.deviceServices`). */
export type SceneSettings = readonly (SceneDeviceService | null)[] | null | undefined;

/** The value brought into [min, max]; set-points are clamped before they are sent. */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The desc of the current mode with "模式" after it, unless it says so
 * already; empty text without a mode.
 */
export function modeText(desc: string | null | undefined): string {
  if (!desc) return '';
  return desc.includes('模式') ? desc : `${desc}模式`;
}

/**
 * The power of the kinds reached through the Tavro cloud (and the robot
 * vacuum): its own service `OnOffPower` instead of `switch.on`.
 */
export const OnOffPower = {
  isOpen(device: IotDevice): boolean {
    return device.readSwitch('strict', 'OnOffPower', 'OnOff_Power');
  },
  command(device: IotDevice, open: boolean): DeviceService | null {
    return device.buildSwitchCommand('OnOffPower', 'OnOff_Power', open);
  },
  bySceneDevice(list: SceneSettings): boolean | null {
    return IotDevice.sceneSwitch(list, 'OnOffPower', 'OnOff_Power', null);
  },
};
