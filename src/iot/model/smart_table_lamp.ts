import type { DeviceService, OptionRange } from '../../net/orvoiotcloud/model/get_device_list_response';
import { IotDevice, parseDecimal } from './iot_device';
import { clamp, type SceneSettings } from './kind_support';
import { brightnessPercentOfRaw, brightnessRawOfPercent } from './light_colour';
import type { ControlPageName } from '../../model/page_names';

/** Colour temperatures the desk lamp accepts, in kelvin. */
export const TABLE_LAMP_MIN_COLOR_TEMPERATURE = 2000;
export const TABLE_LAMP_MAX_COLOR_TEMPERATURE = 6500;
/** The desk lamp never goes darker than this percentage. */
export const TABLE_LAMP_MIN_BRIGHTNESS_PERCENT = 10;

/** The desk lamp: everything lives in the one service "light". */
export class SmartTableLamp extends IotDevice {
  override isOpen(): boolean {
    return this.readSwitch('strict', 'light', 'on');
  }

  /** The side light ("侧边光"). */
  isBackLightSwicth(): boolean {
    return this.readSwitch('strict', 'light', 'backlight');
  }

  getBrightnessCurrentPercent(): number {
    return brightnessPercentOfRaw(this.readNumber('strict', 'light', 'brightness'));
  }

  /** In kelvin; the lowest temperature when the lamp reports none. */
  getColorTemperature(): number {
    const a = this.findAttr('strict', 'light', 'colorTemperature');
    if (a === null || a.attrValue === null) return TABLE_LAMP_MIN_COLOR_TEMPERATURE;
    return parseDecimal(a.attrValue, TABLE_LAMP_MIN_COLOR_TEMPERATURE);
  }

  getModeOptionRanges(): OptionRange[] | null {
    return this.readOptionList('strict', 'light', 'mode');
  }

  getCurrentMode(): OptionRange | null {
    return this.readOption('strict', 'light', 'mode');
  }

  override setSwitchOpen(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('light', 'on', open);
  }

  setBackLightSwitch(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('light', 'backlight', open);
  }

  /** Null (no command) for a percentage outside 10..100. */
  setBrightnessPercent(percent: number): DeviceService | null {
    const raw = brightnessRawOfPercent(percent, TABLE_LAMP_MIN_BRIGHTNESS_PERCENT);
    return raw === null ? null : this.buildNumberCommand('light', 'brightness', raw);
  }

  /** The raw 0..255 value as given: a scene re-saves a stored brightness unchanged. */
  setBrightnessRaw(raw: number): DeviceService | null {
    return raw < 0 || raw > 255 ? null : this.buildNumberCommand('light', 'brightness', raw);
  }

  /** A temperature outside 2000..6500 K is sent as the nearest end. */
  setColorTemperature(kelvin: number): DeviceService | null {
    if (!Number.isFinite(kelvin)) return null;
    const k = clamp(kelvin, TABLE_LAMP_MIN_COLOR_TEMPERATURE, TABLE_LAMP_MAX_COLOR_TEMPERATURE);
    return this.buildNumberCommand('light', 'colorTemperature', k);
  }

  setMode(mode: OptionRange | null | undefined): DeviceService | null {
    return this.buildOptionCommand('light', 'mode', mode);
  }

  isOpenBySceneDevice(list: SceneSettings): boolean | null {
    return IotDevice.sceneSwitch(list, 'light', 'on', null);
  }

  getBrightnessPercentBySceneDevice(list: SceneSettings): number {
    const raw = this.getBrightnessRawBySceneDevice(list);
    return raw === null ? TABLE_LAMP_MIN_BRIGHTNESS_PERCENT : brightnessPercentOfRaw(raw);
  }

  /** The stored 0..255 brightness itself; null when the scene holds none. */
  getBrightnessRawBySceneDevice(list: SceneSettings): number | null {
    return IotDevice.sceneNumber(list, 'light', 'brightness', null);
  }

  getCurrentModeByScene(list: SceneSettings): OptionRange | null {
    return this.sceneOption(list, 'light', 'mode');
  }

  isBackLightSwicthBySceneDevice(list: SceneSettings): boolean {
    return IotDevice.sceneSwitch(list, 'light', 'backlight', false);
  }

  getColorTemperatureBySceneDevice(list: SceneSettings): number | null {
    return IotDevice.sceneNumber(list, 'light', 'colorTemperature', null);
  }

  override getDeviceOpenStatusMainListDesc(): string {
    return `亮度 ${this.getBrightnessCurrentPercent()}%`;
  }

  override getDeviceControlPageName(): ControlPageName {
    return 'SmartTableLampControlPage';
  }
}
