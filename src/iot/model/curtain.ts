import type { DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';
import { IotDevice, parseDecimal } from './iot_device';
import { clamp, type SceneSettings } from './kind_support';
import type { ControlPageName } from '../../model/page_names';

/**
 * The curtain motor. Its position is a percentage between bounds the device
 * announces in the option list of `position.position` (desc "min" and "max").
 */
export class Curtain extends IotDevice {
  getCurrentPosition(): number {
    return this.readNumber('strict', 'position', 'position');
  }

  getCurtainPositionMin(): number {
    return this.positionBound('min', 0);
  }

  getCurtainPositionMax(): number {
    return this.positionBound('max', 100);
  }

  /**
   * The last option named by the bound decides; one without a value, or with
   * a value that is no integer, stands for the default bound.
   */
  private positionBound(name: 'min' | 'max', defaultValue: number): number {
    let bound = defaultValue;
    for (const o of this.readOptionList('strict', 'position', 'position') ?? []) {
      if (o.desc === name) bound = o.value === null ? defaultValue : parseDecimal(o.value, defaultValue);
    }
    return bound;
  }

  /** A position outside the device's bounds is sent as the nearest bound. */
  setCurrentPosition(position: number): DeviceService | null {
    if (!Number.isFinite(position)) return null;
    const p = clamp(position, this.getCurtainPositionMin(), this.getCurtainPositionMax());
    return this.buildNumberCommand('position', 'position', p);
  }

  override setSwitchOpen(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('curtainSwitch', 'switch', open);
  }

  /** The stored position; null when the action holds none (the page then shows and saves its start value). */
  getCurrentPositionBySceneDevice(list: SceneSettings): number | null {
    return IotDevice.sceneNumber(list, 'position', 'position', null);
  }

  override getDeviceOpenStatusMainListDesc(): string {
    return `位置 ${this.getCurrentPosition()}%`;
  }

  override getDeviceControlPageName(): ControlPageName {
    return 'CurtainControlPage';
  }
}
