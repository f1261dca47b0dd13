import type { SceneDeviceService } from '../../net/orvoiotcloud/model/scene_detail_response';
import { IotDevice } from './iot_device';
import type { ControlPageName } from '../../model/page_names';

/** The smart socket: one power switch. */
export class SmartSocket extends IotDevice {
  /** The scene's power setting, or null when the scene holds none. */
  isOpenBySceneDevice(list: readonly (SceneDeviceService | null)[] | null | undefined): boolean | null {
    return IotDevice.sceneSwitch(list, 'switch', 'on', null);
  }

  override getDeviceControlPageName(): ControlPageName {
    return 'SmartSocketControlPage';
  }
}
