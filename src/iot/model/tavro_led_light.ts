import type { DeviceService, OptionRange } from '../../net/orvoiotcloud/model/get_device_list_response';
import { IotDevice } from './iot_device';
import { clamp, type SceneSettings } from './kind_support';
import type { ControlPageName } from '../../model/page_names';

/** The LED light of the Tavro cloud: power, brightness in percent, work mode. */
export class TavroLEDLight extends IotDevice {
  override isOpen(): boolean {
    return this.readSwitch('strict', 'tavroPower', 'power');
  }

  /** The brightness in percent, as the light reports it. */
  getCurrentLight(): number {
    return this.readNumber('strict', 'tavroLight', 'bright');
  }

  getWorkModeOptionRanges(): OptionRange[] | null {
    return this.readOptionList('strict', 'tavrolightMode', 'mode');
  }

  getCurrentWorkMode(): OptionRange | null {
    return this.readOption('strict', 'tavrolightMode', 'mode');
  }

  override setSwitchOpen(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('tavroPower', 'power', open);
  }

  /** The brightness is a percentage: values outside 0..100 are sent as the nearest end. */
  setCurrentLight(percent: number): DeviceService | null {
    if (!Number.isFinite(percent)) return null;
    return this.buildNumberCommand('tavroLight', 'bright', clamp(percent, 0, 100));
  }

  isOpenBySceneDevice(list: SceneSettings): boolean | null {
    return IotDevice.sceneSwitch(list, 'tavroPower', 'power', null);
  }

  /** The stored brightness; null when the action holds none, so a re-save never adds one the user did not set. */
  getCurrentLightBySceneDevice(list: SceneSettings): number | null {
    return IotDevice.sceneNumber(list, 'tavroLight', 'bright', null);
  }

  override getDeviceOpenStatusMainListDesc(): string {
    return `亮度 ${this.getCurrentLight()}%`;
  }

  override getDeviceControlPageName(): ControlPageName {
    return 'TavroLEDLightControlPage';
  }
}
