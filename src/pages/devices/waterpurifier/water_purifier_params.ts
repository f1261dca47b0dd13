/*
 * Turns a purifier device into the plain values its page shows, and holds the rules of the
 * temperature slider. `readWaterPurifier` takes the snapshot; the slider functions are pure and
 * work on that snapshot, so they give fresh results after the page patches a field. The preset
 * tables supply the tabs, tied to the device's options by `value`.
 */
import type { SmartWaterPurifier } from '../../../iot/model/smart_water_purifier';
import type { OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';

/** The outlet preset that does not heat: the slider rests with it. */
export const NO_HEATING = '107';
/**
 * Also the temperature named by the hottest outlet preset.
 */
export const SLIDER_MAX = 95;

/**
 * `value` must equal the value of a device option for the tab to be selected or sent; `text` is
 * only displayed, and the degrees in it are not read.
 */
export interface Preset {
  text: string;
  value: string;
  normalIcon: string;
  selectIcon: string;
}

/**
 * One icon name yields both pictures: 'make_tea' becomes icon_make_tea_default.svg and
 * icon_make_tea_hover.svg, so both must exist.
 */
const preset = (text: string, value: string, icon: string): Preset => ({
  text,
  value,
  normalIcon: `images/svg/icon_${icon}_default.svg`,
  selectIcon: `images/svg/icon_${icon}_hover.svg`,
});

/**
 * The array order is the order of the tabs; the values follow no sequence.
 */
export const OUTLET_PRESETS: readonly Preset[] = [
  preset('常温｜不加热', NO_HEATING, 'normal_temperature'),
  preset('冲奶｜50℃', '93', 'brew_milk'),
  preset('沏茶｜85℃', '92', 'make_tea'),
  preset('开水｜95℃', '90', 'boiled_water'),
];

export const CUP_PRESETS: readonly Preset[] = [
  preset('小杯｜150ml', '0', 'small_cap'),
  preset('中杯｜250ml', '1', 'middle_cap'),
  preset('大杯｜330ml', '2', 'big_cap'),
  preset('无限量', '3', 'cap_max'),
];

export interface WaterPurifierParams {
  title: string;
  online: boolean;
  /**
   * The device's reading as it stands, 0 included.
   */
  temperature: number;
  faultText: string;
  rawTds: number;
  pureTds: number;
  filterLife: number;
  outletOptions: OptionRange[] | null;
  cupOptions: OptionRange[] | null;
  rinsing: boolean;
  childLock: boolean;
  currentCup: OptionRange | null;
  /**
   * Null when the device's setting matches none of its options.
   */
  currentOutlet: OptionRange | null;
  /**
   * Kept apart from `temperature`, so dragging the slider leaves the displayed reading alone.
   */
  sliderTemperature: number;
}

/** The slider's lower bound: 25 without heating, 50 otherwise (also with no preset). */
export function temperatureMinValue(outlet: OptionRange | null): number {
  return outlet?.value === NO_HEATING ? 25 : 50;
}

/** The slider's shown value, inside its bounds. */
export function sliderShownValue(p: WaterPurifierParams): number {
  // With preset '92', 30 is raised to 50 and 99 lowered to 95; `sliderTemperature` itself stays
  // unclamped.
  return Math.min(SLIDER_MAX, Math.max(temperatureMinValue(p.currentOutlet), p.sliderTemperature));
}

/** The slider moves and sends only online, with a heating preset chosen. */
export function sliderActs(p: WaterPurifierParams): boolean {
  // An unknown preset counts as not heating here, although it gets the heating minimum of 50.
  return p.online && p.currentOutlet !== null && p.currentOutlet.value !== NO_HEATING;
}

/**
 * The outlet is read before the object is built because the slider's start depends on it: a
 * reading of exactly 0 is replaced by the minimum, 25 for '107' and 50 for '90'.
 */
export function readWaterPurifier(d: SmartWaterPurifier): WaterPurifierParams {
  const temperature = d.getCurrentTemperature();
  const currentOutlet = d.getWaterTemperatureValue();
  return {
    title: d.devices.deviceName ?? '',
    online: d.getIsOnline(),
    temperature,
    faultText: d.getFaultDetection(),
    rawTds: d.getRawWaterTDSValue(),
    pureTds: d.getWorkedWaterTDSValue(),
    filterLife: d.getFilterLifeValue(),
    outletOptions: d.getWaterTemperatureOptionRange(),
    cupOptions: d.getWaterYieldOptionRange(),
    rinsing: d.isWashingSwitchOpen(),
    childLock: d.isChildLockSwitchOpen(),
    currentCup: d.getWaterYieldValue(),
    currentOutlet,
    sliderTemperature: temperature === 0 ? temperatureMinValue(currentOutlet) : temperature,
  };
}
