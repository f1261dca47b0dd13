import type { DeviceService, OptionRange } from '../../net/orvoiotcloud/model/get_device_list_response';
import { IotDevice } from './iot_device';
import type { SceneSettings } from './kind_support';
import { ColourLight } from './light_colour';
import type { ControlPageName } from '../../model/page_names';

/** Fault texts of `faultDetection.code` while `faultDetection.status` is "1". */
const FAULT_TEXTS: ReadonlyMap<string, string> = new Map([
  ['1', '电量不足，请插上电源'],
  ['2', '缺水警告，加水后可开启雾化'],
  ['3', '风扇异常'],
]);

/**
 * The aroma lamp: a mist diffuser ("aroma", the cloud spells its switches
 * `aromaSwtich` and `lightSwtich`) with a coloured lamp whose brightness and
 * colour work as the colour bulb's.
 */
export class FragranceLamp extends IotDevice {
  override isOpen(): boolean {
    return this.readSwitch('strict', 'switch', 'on');
  }

  /** Mist ("雾化"). */
  getAtomizeSwitch(): boolean {
    return this.readSwitch('strict', 'aroma', 'aromaSwtich');
  }

  /** Mist lamp ("雾化灯"). */
  getAtomizeLampSwitch(): boolean {
    return this.readSwitch('strict', 'aroma', 'lightSwtich');
  }

  /** The raw value of the mist time ("雾化时间"). */
  getAtomizeModeValue(): string | null {
    return this.findAttr('strict', 'aroma', 'aromaMode')?.attrValue ?? null;
  }

  getAtomizeModeOptions(): OptionRange[] | null {
    return this.readOptionList('strict', 'aroma', 'aromaMode');
  }

  /** The tip for a reported fault, or null when there is none. */
  getFaultDetection(): string | null {
    const status = this.findAttr('strict', 'faultDetection', 'status');
    const code = this.findAttr('strict', 'faultDetection', 'code');
    if (status === null || code === null || status.attrValue !== '1') return null;
    return FAULT_TEXTS.get(code.attrValue ?? '') ?? null;
  }

  getCurrentBrightnessPercent(): number {
    return ColourLight.brightnessPercent(this);
  }

  getCurrentColor(): number {
    return ColourLight.colour(this);
  }

  getBrightnessName(): string | null {
    return ColourLight.brightnessName(this);
  }

  getColorName(): string | null {
    return ColourLight.colourName(this);
  }

  /** Null (no command) for a percentage outside 0..100. */
  setCurrentBrightnessPercent(percent: number): DeviceService | null {
    return ColourLight.brightnessCommand(this, percent);
  }

  /** The raw 0..255 value as given: a scene re-saves a stored brightness unchanged. */
  setBrightnessRaw(raw: number): DeviceService | null {
    return ColourLight.brightnessRawCommand(this, raw);
  }

  setCurrentColor(colour: number | null | undefined): DeviceService | null {
    return ColourLight.colourCommand(this, colour);
  }

  /** One single-attribute command per channel the lamp has, red, green, blue. */
  setCurrentColorByScene(colour: number | null | undefined): DeviceService[] {
    return ColourLight.colourCommandsForScene(this, colour);
  }

  setAtomizeSwitch(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('aroma', 'aromaSwtich', open);
  }

  setAtomizeLampSwitch(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('aroma', 'lightSwtich', open);
  }

  setAtomizeModeValue(mode: OptionRange | null | undefined): DeviceService | null {
    return this.buildOptionCommand('aroma', 'aromaMode', mode);
  }

  /** The lamp's light mode; the pages send 0 with every colour. */
  setAtomizeLightMode(mode: number): DeviceService | null {
    return this.buildNumberCommand('aroma', 'lightMode', mode);
  }

  isOpenBySceneDevice(list: SceneSettings): boolean | null {
    return IotDevice.sceneSwitch(list, 'switch', 'on', null);
  }

  /** Null when the scene stores no brightness. */
  getBrightnessPercentBySceneDevice(list: SceneSettings): number | null {
    return ColourLight.brightnessPercentByScene(list, null);
  }

  /** The stored 0..255 brightness itself; null when the scene holds none. */
  getBrightnessRawBySceneDevice(list: SceneSettings): number | null {
    return ColourLight.brightnessRawByScene(list);
  }

  getCurrentColorBySceneDevice(list: SceneSettings): number | null {
    return ColourLight.colourByScene(list);
  }

  getAtomizeModeValueByScene(list: SceneSettings): OptionRange | null {
    return this.sceneOption(list, 'aroma', 'aromaMode');
  }

  getAtomizeSwitchBySceneDevice(list: SceneSettings): boolean {
    return IotDevice.sceneSwitch(list, 'aroma', 'aromaSwtich', false);
  }

  getAtomizeLampSwitchBySceneDevice(list: SceneSettings): boolean {
    return IotDevice.sceneSwitch(list, 'aroma', 'lightSwtich', false);
  }

  override getDeviceOpenStatusMainListDesc(): string {
    return `亮度 ${this.getCurrentBrightnessPercent()}%`;
  }

  override getDeviceControlPageName(): ControlPageName {
    return 'FragranceLampControlPage';
  }
}
