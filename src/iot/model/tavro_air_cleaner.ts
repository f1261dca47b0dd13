import type { DeviceService, OptionRange } from '../../net/orvoiotcloud/model/get_device_list_response';
import { IotDevice } from './iot_device';
import { OnOffPower, modeText, type SceneSettings } from './kind_support';
import type { ControlPageName } from '../../model/page_names';

const DECIMAL_FRACTION = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The air purifier of the Tavro cloud: each setting is a service of its own
 * holding one attribute; its power is `OnOffPower.OnOff_Power`.
 */
export class TavroAirCleaner extends IotDevice {
  override isOpen(): boolean {
    return OnOffPower.isOpen(this);
  }

  isAnionSwitchOpen(): boolean {
    return this.readSwitch('strict', 'AnionSwitch', 'Anion_Switch');
  }

  /** PM2.5 in μg/m³. */
  getPM2p5Value(): number {
    return this.readNumber('strict', 'tavroPM2P5', 'Value_PM2p5');
  }

  /** Filter life left, in percent. */
  getTavroScreenTime(): number {
    return this.readNumber('strict', 'TavroScreenTime', 'Screen_Time');
  }

  /** Formaldehyde in mg/m³; 0 when missing or when the text is no decimal number. */
  getValueHCHO(): number {
    const a = this.findAttr('strict', 'ValueHCHO', 'Value_HCHO');
    const text = (a?.attrValue ?? '0').trim();
    return DECIMAL_FRACTION.test(text) ? Number.parseFloat(text) : 0;
  }

  getCurrentWorkMode(): OptionRange | null {
    return this.readOption('strict', 'ModeSwitch', 'Mode_Switch');
  }

  getCurrentSpeedMode(): OptionRange | null {
    return this.readOption('strict', 'SpeedSwitch', 'Speed_Switch');
  }

  getWorkModeOptionRanges(): OptionRange[] | null {
    return this.readOptionList('strict', 'ModeSwitch', 'Mode_Switch');
  }

  getSpeedOptionRanges(): OptionRange[] | null {
    return this.readOptionList('strict', 'SpeedSwitch', 'Speed_Switch');
  }

  override setSwitchOpen(open: boolean): DeviceService | null {
    return OnOffPower.command(this, open);
  }

  setWorkMode(mode: OptionRange | null | undefined): DeviceService | null {
    return this.buildOptionCommand('ModeSwitch', 'Mode_Switch', mode);
  }

  setSpeedMode(speed: OptionRange | null | undefined): DeviceService | null {
    return this.buildOptionCommand('SpeedSwitch', 'Speed_Switch', speed);
  }

  setAnionSwitchOpen(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('AnionSwitch', 'Anion_Switch', open);
  }

  /** The stored power, or null when the scene holds none. */
  isOpenBySceneDevice(list: SceneSettings): boolean | null {
    return OnOffPower.bySceneDevice(list);
  }

  getCurrentWorkModeByScene(list: SceneSettings): OptionRange | null {
    return this.sceneOption(list, 'ModeSwitch', 'Mode_Switch');
  }

  getCurrentSpeedModeByScene(list: SceneSettings): OptionRange | null {
    return this.sceneOption(list, 'SpeedSwitch', 'Speed_Switch');
  }

  isAnionSwitchBySceneDevice(list: SceneSettings): boolean {
    return IotDevice.sceneSwitch(list, 'AnionSwitch', 'Anion_Switch', false);
  }

  /** The mode as "自动模式"; empty without a mode. */
  override getDeviceOpenStatusMainListDesc(): string {
    return modeText(this.getCurrentWorkMode()?.desc);
  }

  override getDeviceControlPageName(): ControlPageName {
    return 'TavroAirCleanerControlPage';
  }
}
