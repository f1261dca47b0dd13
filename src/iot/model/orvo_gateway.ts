/*
 * Reads, switches and looks up in a scene the one attribute `gateway.switch`, and names the
 * control page.
 */
import type { SceneDeviceService } from '../../net/orvoiotcloud/model/scene_detail_response';
import type { DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';
import { IotDevice } from './iot_device';
import type { ControlPageName } from '../../model/page_names';

/** The gateway: its switch opens it for pairing new sub-devices ("组网"). */
export class OrvoGateway extends IotDevice {
  isGatewaySwitchOpen(): boolean {
    return this.readSwitch('fallback', 'gateway', 'switch');
  }

  /**
   * Targets the same service and attribute that isGatewaySwitchOpen reads, so the names must
   * change together.
   */
  setGatewaySwitchOpen(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('gateway', 'switch', open);
  }

  /**
   * A scene without this setting reads as false, the same as one that stores it off.
   */
  isGatewaySwitchOpenBySceneDevice(list: readonly (SceneDeviceService | null)[] | null | undefined): boolean {
    return IotDevice.sceneSwitch(list, 'gateway', 'switch', false);
  }

  override getDeviceControlPageName(): ControlPageName {
    return 'OrvoGatewayControlPage';
  }
}
