import type { DeviceService, OptionRange } from '../../net/orvoiotcloud/model/get_device_list_response';
import { LogUtils } from '../../utils/log_util';
import { IotDevice } from './iot_device';
import { OnOffPower, clamp, modeText, type SceneSettings } from './kind_support';
import type { ControlPageName } from '../../model/page_names';

/** The target temperatures the air conditioner accepts, in °C. */
export const AC_MIN_TEMPERATURE = 16;
export const AC_MAX_TEMPERATURE = 31;

/**
 * The air conditioner of the Tavro cloud: each setting is a service of its
 * own holding one attribute; its power is `OnOffPower.OnOff_Power`.
 */
export class TavroAirConditioner extends IotDevice {
  override isOpen(): boolean {
    return OnOffPower.isOpen(this);
  }

  isOnSleepMode(): boolean {
    return this.readSwitch('strict', 'OnOffSleep', 'OnOff_Sleep');
  }

  isSwingUpDown(): boolean {
    return this.readSwitch('strict', 'OnOffSwingUpDown', 'OnOff_SwingUpDown');
  }

  isSwingLeftRight(): boolean {
    return this.readSwitch('strict', 'OnOffSwingLeftRight', 'OnOff_SwingLeftRight');
  }

  getTemperatureTarget(): number {
    return this.readNumber('strict', 'TemperatureTarget', 'Temperature_Target');
  }

  getTemperatureIndoor(): number {
    return this.readNumber('strict', 'TemperatureIndoor', 'Temperature_Indoor');
  }

  getCurrentWorkMode(): OptionRange | null {
    return this.readOption('strict', 'WorkMode', 'WorkMode');
  }

  getCurrentSpeedFan(): OptionRange | null {
    return this.readOption('strict', 'SpeedFan', 'Speed_Fan');
  }

  getWorkModeOptionRanges(): OptionRange[] | null {
    return this.readOptionList('strict', 'WorkMode', 'WorkMode');
  }

  getSpeedFanOptionRanges(): OptionRange[] | null {
    return this.readOptionList('strict', 'SpeedFan', 'Speed_Fan');
  }

  override setSwitchOpen(open: boolean): DeviceService | null {
    return OnOffPower.command(this, open);
  }

  setWorkMode(mode: OptionRange | null | undefined): DeviceService | null {
    return this.buildOptionCommand('WorkMode', 'WorkMode', mode);
  }

  setSpeedFan(speed: OptionRange | null | undefined): DeviceService | null {
    return this.buildOptionCommand('SpeedFan', 'Speed_Fan', speed);
  }

  setOnSleepMode(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('OnOffSleep', 'OnOff_Sleep', open);
  }

  setSwingUpDown(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('OnOffSwingUpDown', 'OnOff_SwingUpDown', open);
  }

  setSwingLeftRight(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('OnOffSwingLeftRight', 'OnOff_SwingLeftRight', open);
  }

  /** A target outside 16..31 °C is sent as the nearest end. */
  setTemperatureTarget(target: number): DeviceService | null {
    LogUtils.p(
      `setTemperatureTarget value :${target} minValue : ${AC_MIN_TEMPERATURE} maxValue : ${AC_MAX_TEMPERATURE}`,
    );
    if (!Number.isFinite(target)) return null;
    return this.buildNumberCommand(
      'TemperatureTarget',
      'Temperature_Target',
      clamp(target, AC_MIN_TEMPERATURE, AC_MAX_TEMPERATURE),
    );
  }

  /** The stored power, or null when the scene holds none. */
  isOpenBySceneDevice(list: SceneSettings): boolean | null {
    return OnOffPower.bySceneDevice(list);
  }

  getCurrentWorkModeByScene(list: SceneSettings): OptionRange | null {
    return this.sceneOption(list, 'WorkMode', 'WorkMode');
  }

  getCurrentSpeedFanByScene(list: SceneSettings): OptionRange | null {
    return this.sceneOption(list, 'SpeedFan', 'Speed_Fan');
  }

  isOnSleepModeBySceneDevice(list: SceneSettings): boolean {
    return IotDevice.sceneSwitch(list, 'OnOffSleep', 'OnOff_Sleep', false);
  }

  isSwingUpDownBySceneDevice(list: SceneSettings): boolean {
    return IotDevice.sceneSwitch(list, 'OnOffSwingUpDown', 'OnOff_SwingUpDown', false);
  }

  isSwingLeftRightBySceneDevice(list: SceneSettings): boolean {
    return IotDevice.sceneSwitch(list, 'OnOffSwingLeftRight', 'OnOff_SwingLeftRight', false);
  }

  /**
   * The stored target, or null when the scene holds none. A stored target
   * outside 16..31 °C shows as the nearest end, which is what saving the
   * scene again would send.
   */
  getTemperatureTargetBySceneDevice(list: SceneSettings): number | null {
    const t = IotDevice.sceneNumber(list, 'TemperatureTarget', 'Temperature_Target', null);
    return t === null ? null : clamp(t, AC_MIN_TEMPERATURE, AC_MAX_TEMPERATURE);
  }

  /** "制冷模式  ｜  26℃"; without a mode the text starts at the separator. */
  override getDeviceOpenStatusMainListDesc(): string {
    return `${modeText(this.getCurrentWorkMode()?.desc)}  ｜  ${this.getTemperatureTarget()}℃`;
  }

  override getDeviceControlPageName(): ControlPageName {
    return 'TavroAirConditionerControlPage';
  }
}
