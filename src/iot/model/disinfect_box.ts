import type { DeviceService, OptionRange } from '../../net/orvoiotcloud/model/get_device_list_response';
import { IotDevice } from './iot_device';
import type { ControlPageName } from '../../model/page_names';

/**
 * The disinfection cabinet: power, work status, remaining time (seconds),
 * door, reset, and four programmes each started by writing its chosen
 * duration index to its own service's "action".
 */
export class DisinfectBox extends IotDevice {
  override isOpen(): boolean {
    return this.readSwitch('strict', 'switch', 'on');
  }

  /**
   * True while the door is open. Read only from its own service: a cabinet
   * that reports no door must not show its power switch as an open door.
   */
  getXdhDoorStatus(): boolean {
    return this.readSwitch('strict', 'xdhDoorStatus', 'on');
  }

  /** Remaining work time in seconds. */
  getWorkLeftTime(): number {
    return this.readNumber('strict', 'leftTime', 'time');
  }

  /** "0" idle, anything else working. */
  getCurrentWorkStatus(): OptionRange | null {
    return this.readOption('strict', 'status', 'status');
  }

  /** Only a cabinet with a reset service is reset; never another service's "on". */
  setReset(): DeviceService | null {
    return this.buildCommand('reset', 'on', '1');
  }

  /** Asks the cabinet to report its remaining time (a fast request). */
  setWorkLeftTimeRequest(): DeviceService | null {
    return this.buildCommand('leftTime', 'time', '1');
  }

  /** Disinfection (消毒). */
  setKillMode(index: number): DeviceService | null {
    return this.buildNumberCommand('killMode', 'action', index);
  }

  /** Drying (烘干). */
  setDryingMode(index: number): DeviceService | null {
    return this.buildNumberCommand('dryingMode', 'action', index);
  }

  /** Storage (保管). */
  setHoldMode(index: number): DeviceService | null {
    return this.buildNumberCommand('holdMode', 'action', index);
  }

  /** Automatic (自动). */
  setAutoMode(index: number): DeviceService | null {
    return this.buildNumberCommand('autoMode', 'action', index);
  }

  override getDeviceControlPageName(): ControlPageName {
    return 'DisinfectBoxControlPage';
  }
}
