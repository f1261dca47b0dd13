import type { DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';
import { IotDevice } from './iot_device';
import type { SceneSettings } from './kind_support';
import { ColourLight } from './light_colour';
import type { ControlPageName } from '../../model/page_names';

/**
 * The colour bulb of the Huawei cloud: power, brightness (0..255 on the wire,
 * a percentage on screen), colour, colour temperature and which of the two
 * lights it shows (`colourMode.mode`: "0" colour, "1" white).
 */
export class HWColorBulb extends IotDevice {
  override isOpen(): boolean {
    return this.readSwitch('strict', 'switch', 'on');
  }

  getCurrentBrightnessPercent(): number {
    return ColourLight.brightnessPercent(this);
  }

  getColorTemperature(): number {
    return this.readNumber('strict', 'cct', 'colorTemperature');
  }

  /** Opaque ARGB; a missing channel counts as 0. */
  getCurrentColor(): number {
    return ColourLight.colour(this);
  }

  /** The label of the brightness row. */
  getBrightnessName(): string | null {
    return ColourLight.brightnessName(this);
  }

  /** The label of the colour row. */
  getColorName(): string | null {
    return ColourLight.colourName(this);
  }

  /** The label of the colour-temperature row. */
  getColortempName(): string | null {
    return this.findAttr('strict', 'cct', 'colorTemperature')?.attrNameCn ?? null;
  }

  /** Null (no command) for a percentage outside 0..100. */
  setCurrentBrightnessPercent(percent: number): DeviceService | null {
    return ColourLight.brightnessCommand(this, percent);
  }

  setColorTemperature(value: number): DeviceService | null {
    return this.buildNumberCommand('cct', 'colorTemperature', value);
  }

  setColorMode(mode: number): DeviceService | null {
    return this.buildNumberCommand('colourMode', 'mode', mode);
  }

  /** The raw 0..255 value as given: a scene re-saves a stored brightness unchanged. */
  setBrightnessRaw(raw: number): DeviceService | null {
    return ColourLight.brightnessRawCommand(this, raw);
  }

  /** One command with the channels red, green, blue that the bulb has. */
  setCurrentColor(colour: number | null | undefined): DeviceService | null {
    return ColourLight.colourCommand(this, colour);
  }

  /** One single-attribute command per channel the bulb has, red, green, blue. */
  setCurrentColorByScene(colour: number | null | undefined): DeviceService[] {
    return ColourLight.colourCommandsForScene(this, colour);
  }

  isOpenBySceneDevice(list: SceneSettings): boolean | null {
    return IotDevice.sceneSwitch(list, 'switch', 'on', null);
  }

  getBrightnessPercentBySceneDevice(list: SceneSettings): number {
    return ColourLight.brightnessPercentByScene(list, 0);
  }

  /** The stored 0..255 brightness itself; null when the scene holds none. */
  getBrightnessRawBySceneDevice(list: SceneSettings): number | null {
    return ColourLight.brightnessRawByScene(list);
  }

  getCurrentColorBySceneDevice(list: SceneSettings): number | null {
    return ColourLight.colourByScene(list);
  }

  getColorTemperatureBySceneDevice(list: SceneSettings): number | null {
    return IotDevice.sceneNumber(list, 'cct', 'colorTemperature', null);
  }

  override getDeviceOpenStatusMainListDesc(): string {
    return `亮度 ${this.getCurrentBrightnessPercent()}%`;
  }

  override getDeviceControlPageName(): ControlPageName {
    return 'ColorBulbControlPage';
  }
}
