import type { DeviceService, OptionRange } from '../../net/orvoiotcloud/model/get_device_list_response';
import { IotDevice } from './iot_device';
import { modeText, type SceneSettings } from './kind_support';
import type { ControlPageName } from '../../model/page_names';

/**
 * The air purifier of the Huawei cloud: power `switch.on`, the purifying
 * settings in the one service "airPurifying", the fan speed in "wind" and
 * the air quality in "pm2p5".
 */
export class SmartAirCleaner extends IotDevice {
  override isOpen(): boolean {
    return this.readSwitch('strict', 'switch', 'on');
  }

  isChildLockSwitch(): boolean {
    return this.readSwitch('strict', 'airPurifying', 'childLock');
  }

  isUVSwitch(): boolean {
    return this.readSwitch('strict', 'airPurifying', 'UV');
  }

  isAnionSwitch(): boolean {
    return this.readSwitch('strict', 'airPurifying', 'anion');
  }

  isScreenSwitch(): boolean {
    return this.readSwitch('strict', 'airPurifying', 'screenSwitch');
  }

  isKeytoneSwitch(): boolean {
    return this.readSwitch('strict', 'airPurifying', 'keytoneSwitch');
  }

  getPm2p5Value(): number {
    return this.readNumber('strict', 'pm2p5', 'pm2p5Value');
  }

  /** Air purified so far, in m³. */
  getCAVValue(): number {
    return this.readNumber('strict', 'airPurifying', 'CAV');
  }

  /** Particles filtered so far, in ug. */
  getCMWValue(): number {
    return this.readNumber('strict', 'airPurifying', 'CMW');
  }

  getCurrentMode(): OptionRange | null {
    return this.readOption('strict', 'airPurifying', 'mode');
  }

  getCurrentWindSpeed(): OptionRange | null {
    return this.readOption('strict', 'wind', 'windSpeed');
  }

  getModeOptionRanges(): OptionRange[] | null {
    return this.readOptionList('strict', 'airPurifying', 'mode');
  }

  getWindSpeedOptionRanges(): OptionRange[] | null {
    return this.readOptionList('strict', 'wind', 'windSpeed');
  }

  /** The air-quality level as the cloud names it, "" when unknown. */
  getPm2p5Level(): string {
    return this.readOptionText('strict', 'pm2p5', 'pm2p5Level');
  }

  setMode(mode: OptionRange | null | undefined): DeviceService | null {
    return this.buildOptionCommand('airPurifying', 'mode', mode);
  }

  setWindSpeed(speed: OptionRange | null | undefined): DeviceService | null {
    return this.buildOptionCommand('wind', 'windSpeed', speed);
  }

  /**
   * The manual-mode command: the mode and the fan speed as two services of
   * one command, mode first. Without a speed the fan keeps the speed it
   * reports; without a mode there is nothing to send.
   */
  setModeAndWindSpeed(
    mode: OptionRange | null | undefined,
    speed: OptionRange | null | undefined,
  ): DeviceService[] {
    const modeCommand = this.setMode(mode);
    if (modeCommand === null) return [];
    const wind = speed
      ? this.setWindSpeed(speed)
      : this.buildCommand('wind', 'windSpeed', this.findAttr('strict', 'wind', 'windSpeed')?.attrValue);
    return wind === null ? [modeCommand] : [modeCommand, wind];
  }

  setChildLockSwitch(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('airPurifying', 'childLock', open);
  }

  setUVSwitch(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('airPurifying', 'UV', open);
  }

  setAnionSwitch(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('airPurifying', 'anion', open);
  }

  setScreenSwitch(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('airPurifying', 'screenSwitch', open);
  }

  setKeytoneSwitch(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('airPurifying', 'keytoneSwitch', open);
  }

  /** The stored power, or null when the scene holds none. */
  isOpenBySceneDevice(list: SceneSettings): boolean | null {
    return IotDevice.sceneSwitch(list, 'switch', 'on', null);
  }

  getCurrentModeByScene(list: SceneSettings): OptionRange | null {
    return this.sceneOption(list, 'airPurifying', 'mode');
  }

  getCurrentWindSpeedByScene(list: SceneSettings): OptionRange | null {
    return this.sceneOption(list, 'wind', 'windSpeed');
  }

  isChildLockSwitchBySceneDevice(list: SceneSettings): boolean {
    return IotDevice.sceneSwitch(list, 'airPurifying', 'childLock', false);
  }

  isUVSwitchBySceneDevice(list: SceneSettings): boolean {
    return IotDevice.sceneSwitch(list, 'airPurifying', 'UV', false);
  }

  isAnionSwitchBySceneDevice(list: SceneSettings): boolean {
    return IotDevice.sceneSwitch(list, 'airPurifying', 'anion', false);
  }

  isScreenSwitchBySceneDevice(list: SceneSettings): boolean {
    return IotDevice.sceneSwitch(list, 'airPurifying', 'screenSwitch', false);
  }

  isKeytoneSwitchBySceneDevice(list: SceneSettings): boolean {
    return IotDevice.sceneSwitch(list, 'airPurifying', 'keytoneSwitch', false);
  }

  /** The mode as "睡眠模式"; empty without a mode. */
  override getDeviceOpenStatusMainListDesc(): string {
    return modeText(this.getCurrentMode()?.desc);
  }

  override getDeviceControlPageName(): ControlPageName {
    return 'SmartAirCleanerControlPage';
  }
}
