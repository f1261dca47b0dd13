import type { DeviceService, OptionRange } from '../../net/orvoiotcloud/model/get_device_list_response';
import { IotDevice } from './iot_device';
import type { ControlPageName } from '../../model/page_names';

/** Fault texts of `dwFaultDetection.code`, compared exactly (case included). */
const FAULT_TEXTS: ReadonlyMap<string, string> = new Map([
  ['E01', '热敏电阻短路'],
  ['E02', '热敏电阻开路'],
  ['E03', '不加热'],
  ['E04', '进水阀故障'],
  ['E05', '溢流'],
  ['E06', '加热异常'],
  ['E10', '进水出错'],
]);

/** The value of the `dwStatus.status` option while a programme runs. */
export const DISH_WASHER_RUNNING = '2';

/**
 * The dishwasher. Four of its states are attributes named "status" in
 * different services; each is read only from its own service, so a missing
 * service reads as no state rather than as another service's status.
 * Times are whole minutes.
 */
export class DishWasher extends IotDevice {
  override isOpen(): boolean {
    return this.readSwitch('strict', 'switch', 'on');
  }

  getCurrentDishWorkStatus(): OptionRange | null {
    return this.readOption('strict', 'dwStatus', 'status');
  }

  getDishWorkStatusOptionRanges(): OptionRange[] | null {
    return this.readOptionList('strict', 'dwStatus', 'status');
  }

  getCurrentDwActionStatus(): OptionRange | null {
    return this.readOption('strict', 'dwAction', 'action');
  }

  getDwActionOptionRanges(): OptionRange[] | null {
    return this.readOptionList('strict', 'dwAction', 'action');
  }

  getCurrentWaterWorkStatus(): OptionRange | null {
    return this.readOption('strict', 'waterStatus', 'status');
  }

  getCurrentDoorStatusStatus(): OptionRange | null {
    return this.readOption('strict', 'doorStatus', 'status');
  }

  getCurrentSaltStatusStatus(): OptionRange | null {
    return this.readOption('strict', 'saltStatus', 'status');
  }

  getWorkLeftTime(): number {
    return this.readNumber('strict', 'workLeftTime', 'leftTime');
  }

  getOrderLeftTime(): number {
    return this.readNumber('strict', 'orderLeftTime', 'leftTime');
  }

  /** The fault tip, or "" when no known fault is reported. */
  getDwFaultDetection(): string {
    const code = this.findAttr('strict', 'dwFaultDetection', 'code')?.attrValue;
    return FAULT_TEXTS.get(code ?? '') ?? '';
  }

  setDishWorkStatus(status: OptionRange | null | undefined): DeviceService | null {
    return this.buildOptionCommand('dwStatus', 'status', status);
  }

  setDwActionStatus(action: OptionRange | null | undefined): DeviceService | null {
    return this.buildOptionCommand('dwAction', 'action', action);
  }

  /** Books a delayed start; 0 cancels the booking. */
  setOrderTime(minutes: number): DeviceService | null {
    return this.buildNumberCommand('dwOrderTime', 'time', minutes);
  }

  /** The request that the dishwasher report its state, sent when its page opens. */
  getReportTime(): DeviceService | null {
    return this.buildCommand('reportTime', 'report', '20');
  }

  /** While a programme runs, its name as "标准洗模式"; otherwise the plain "on" text. */
  override getDeviceOpenStatusMainListDesc(): string {
    if (this.getCurrentDishWorkStatus()?.value === DISH_WASHER_RUNNING) {
      const programme = this.getCurrentDwActionStatus()?.desc;
      if (programme) return `${programme}模式`;
    }
    return super.getDeviceOpenStatusMainListDesc();
  }

  override getDeviceControlPageName(): ControlPageName {
    return 'DishWasherControlPage';
  }
}
