/*
 * Reads a washer's state from its cloud record and turns chosen settings into commands. Reads are
 * strict: they look only inside the named service, so a missing drainWater cannot be answered by
 * the time in cleanFruits. Setters leave the record alone and return null when the service or
 * attribute is absent.
 */
import type { DeviceService, OptionRange } from '../../net/orvoiotcloud/model/get_device_list_response';
import { IotDevice } from './iot_device';
import type { ControlPageName } from '../../model/page_names';

/** The fruit-and-vegetable washer: washing mode and the minutes left of washing and draining. */
export class GardenStuff extends IotDevice {
  override isOpen(): boolean {
    return this.readSwitch('strict', 'switch', 'on');
  }

  getCleanFruitsMode(): OptionRange[] | null {
    return this.readOptionList('strict', 'cleanFruits', 'mode');
  }

  getCurrentCleanFruitsMode(): OptionRange | null {
    return this.readOption('strict', 'cleanFruits', 'mode');
  }

  getCleanFruitsRemainTime(): number {
    // A missing service or attribute also reads as 0, so 0 alone does not prove that washing has
    // ended.
    return this.readNumber('strict', 'cleanFruits', 'remainTime');
  }

  getDrainWaterRemainTime(): number {
    return this.readNumber('strict', 'drainWater', 'remainTime');
  }

  setCleanFruitsMode(mode: OptionRange | null | undefined): DeviceService | null {
    return this.buildOptionCommand('cleanFruits', 'mode', mode);
  }

  /** Starts draining for the given minutes. */
  setDrainWaterRemainTime(minutes: number): DeviceService | null {
    return this.buildNumberCommand('drainWater', 'remainTime', minutes);
  }

  override getDeviceControlPageName(): ControlPageName {
    return 'GardenStuffDeviceControlPage';
  }
}
