import type { DeviceService, OptionRange } from '../../net/orvoiotcloud/model/get_device_list_response';
import { IotDevice } from './iot_device';
import type { ControlPageName } from '../../model/page_names';

/** Fault texts of `faultDetection.code`, compared exactly; "186" reports no fault. */
const FAULT_TEXTS: ReadonlyMap<string, string> = new Map([
  ['186', ''],
  ['187', '入水温度探头故障'],
  ['188', '出水温度探头故障'],
  ['189', '加热体不加热故障'],
  ['190', '制水异常'],
  ['191', 'TDS过高'],
  ['192', '纯水箱低位浮球异常报警'],
  ['193', '废水电磁阀堵故障'],
]);

/**
 * The water purifier. Its `switch.on` is the get-water switch, which is also
 * what the card reads as "on". The cloud spells the volume service
 * `getwaterYield`.
 */
export class SmartWaterPurifier extends IotDevice {
  isGetWaterSwitchOpen(): boolean {
    return this.readSwitch('strict', 'switch', 'on');
  }

  /** Rinsing ("冲洗"). */
  isWashingSwitchOpen(): boolean {
    return this.readSwitch('strict', 'washingSwitch', 'switch');
  }

  /** Child lock ("童锁"). */
  isChildLockSwitchOpen(): boolean {
    return this.readSwitch('strict', 'childLockSwitch', 'switch');
  }

  /** The water temperature in °C. */
  getCurrentTemperature(): number {
    return this.readNumber('strict', 'temperature', 'current');
  }

  getRawWaterTDSValue(): number {
    return this.readNumber('strict', 'waterTDS', 'raw');
  }

  getWorkedWaterTDSValue(): number {
    return this.readNumber('strict', 'waterTDS', 'worked');
  }

  /** Filter life left, in percent. */
  getFilterLifeValue(): number {
    return this.readNumber('strict', 'filterElement', 'leftPer');
  }

  /** The outlet temperature preset. */
  getWaterTemperatureValue(): OptionRange | null {
    return this.readOption('strict', 'localRecipe', 'name');
  }

  /** The volume preset. */
  getWaterYieldValue(): OptionRange | null {
    return this.readOption('strict', 'getwaterYield', 'capacity');
  }

  getWaterTemperatureOptionRange(): OptionRange[] | null {
    return this.readOptionList('strict', 'localRecipe', 'name');
  }

  getWaterYieldOptionRange(): OptionRange[] | null {
    return this.readOptionList('strict', 'getwaterYield', 'capacity');
  }

  /** The fault tip, or "" when no known fault is reported. */
  getFaultDetection(): string {
    const code = this.findAttr('strict', 'faultDetection', 'code')?.attrValue;
    return FAULT_TEXTS.get(code ?? '') ?? '';
  }

  setCurrentTemperature(celsius: number): DeviceService | null {
    return this.buildNumberCommand('temperature', 'current', celsius);
  }

  setGetWaterTemperatureValue(preset: OptionRange | null | undefined): DeviceService | null {
    return this.buildOptionCommand('localRecipe', 'name', preset);
  }

  setGetWaterYieldValue(preset: OptionRange | null | undefined): DeviceService | null {
    return this.buildOptionCommand('getwaterYield', 'capacity', preset);
  }

  setWashingSwitchOpen(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('washingSwitch', 'switch', open);
  }

  setChildLockSwitchOpen(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('childLockSwitch', 'switch', open);
  }

  /** "开  ｜  45℃". */
  override getDeviceOpenStatusMainListDesc(): string {
    return `开  ｜  ${this.getCurrentTemperature()}℃`;
  }

  override getDeviceControlPageName(): ControlPageName {
    return 'SmartWaterPurifierControlPage';
  }
}
