/*
 * Adds to IotDevice a scene lookup of `switch.on` and the control page name.
 */
import type { SceneDeviceService } from '../../net/orvoiotcloud/model/scene_detail_response';
import { IotDevice } from './iot_device';
import type { ControlPageName } from '../../model/page_names';

/** The wireless switch: one power switch. */
export class OrvoWirelessSwitch extends IotDevice {
  /**
   * A scene that stores no power reads as off, not as unknown.
   */
  isSwitchOpenBySceneDevice(list: readonly (SceneDeviceService | null)[] | null | undefined): boolean {
    return IotDevice.sceneSwitch(list, 'switch', 'on', false);
  }

  override getDeviceControlPageName(): ControlPageName {
    return 'WirelessSwitchControlPage';
  }
}
