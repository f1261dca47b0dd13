import type { SceneDeviceService } from '../../net/orvoiotcloud/model/scene_detail_response';
import type { DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';
import { IotDevice } from './iot_device';
import type { ControlPageName } from '../../model/page_names';

/** Remote-control key codes the TV page sends. */
export const TvKeyCode = {
  up: 19,
  down: 20,
  left: 21,
  right: 22,
  ok: 66,
  menu: 82,
  home: 3,
  back: 4,
  source: 178,
} as const;

/** The TV: power, mute, volume and remote keys. */
export class TVDevice extends IotDevice {
  override isOpen(): boolean {
    return this.readSwitch('strict', 'switch', 'on');
  }

  /**
   * Mute. Read strictly: on a TV without a `volSwitch` service a search by
   * name would answer with the power switch (`switch.on`), showing the power
   * state as the mute state.
   */
  isVolSwitchOpen(): boolean {
    return this.readSwitch('strict', 'volSwitch', 'on');
  }

  getVolume(): number {
    return this.readNumber('fallback', 'volume', 'volume');
  }

  setVolSwitchOpen(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('volSwitch', 'on', open);
  }

  setVolValue(value: number): DeviceService | null {
    return this.buildNumberCommand('volume', 'volume', value);
  }

  setKeyValue(keyCode: number): DeviceService | null {
    return this.buildNumberCommand('tvKey', 'keyCode', keyCode);
  }

  /** The scene's power setting, or null when the scene holds none. */
  isOpenBySceneDevice(list: readonly (SceneDeviceService | null)[] | null | undefined): boolean | null {
    return IotDevice.sceneSwitch(list, 'switch', 'on', null);
  }

  override getDeviceOpenStatusMainListDesc(): string {
    return `音量 ${this.getVolume()}%`;
  }

  override getDeviceControlPageName(): ControlPageName {
    return 'OrvoTVControlPage';
  }
}
