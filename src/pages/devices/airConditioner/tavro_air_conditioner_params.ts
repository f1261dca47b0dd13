import { clamp } from '../../../iot/model/kind_support';
import {
  AC_MAX_TEMPERATURE,
  AC_MIN_TEMPERATURE,
  type TavroAirConditioner,
} from '../../../iot/model/tavro_air_conditioner';
import type { OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import type { TabIcons } from '../../kit/control_cells';

export { AC_MAX_TEMPERATURE, AC_MIN_TEMPERATURE };

/** What the control page shows of the air conditioner. */
export interface AirConditionerParams {
  /** 0: the device reports no target; otherwise within 16..31. */
  target: number;
  indoor: number;
  mode: OptionRange | null;
  fan: OptionRange | null;
  swingUpDown: boolean;
  swingLeftRight: boolean;
  sleep: boolean;
  /** The device's own lists; null when it has no such attribute (its sheet stays closed). */
  modeOptions: OptionRange[] | null;
  fanOptions: OptionRange[] | null;
}

/**
 * A reported target as the page shows, steps and sends it: brought into
 * 16..31, except 0, which says the device reports none.
 */
export function shownTarget(reported: number): number {
  return reported === 0 ? 0 : clamp(reported, AC_MIN_TEMPERATURE, AC_MAX_TEMPERATURE);
}

export function readAirConditioner(d: TavroAirConditioner): AirConditionerParams {
  return {
    target: shownTarget(d.getTemperatureTarget()),
    indoor: d.getTemperatureIndoor(),
    mode: d.getCurrentWorkMode(),
    fan: d.getCurrentSpeedFan(),
    swingUpDown: d.isSwingUpDown(),
    swingLeftRight: d.isSwingLeftRight(),
    sleep: d.isOnSleepMode(),
    modeOptions: d.getWorkModeOptionRanges(),
    fanOptions: d.getSpeedFanOptionRanges(),
  };
}

/** The target can be changed only while cooling or heating (by the mode's desc). */
export function enableSettingTemperature(mode: OptionRange | null): boolean {
  return mode?.desc === '制冷' || mode?.desc === '制热';
}

/** The fan speed can be changed in every mode but dehumidifying ("2"), and not without a mode. */
export function enableSettingSpeedMode(mode: OptionRange | null): boolean {
  return mode !== null && mode.value !== '2';
}

/** The mode values in which the scene page offers a target temperature: heating and cooling. */
export function sceneHasTemperature(mode: OptionRange | null): boolean {
  return mode?.value === '1' || mode?.value === '3';
}

/** The target one step down (-1) or up (+1), or null when that step sends nothing. */
export function steppedTarget(target: number, step: -1 | 1): number | null {
  if (target === 0) return null;
  if (step < 0 && target <= AC_MIN_TEMPERATURE) return null;
  if (step > 0 && target >= AC_MAX_TEMPERATURE) return null;
  return target + step;
}

const svg = (name: string) => `images/svg/${name}.svg`;
/** The first picture normally, the second while pressed (and while selected). */
const pair = (name: string, second = 'hover'): TabIcons => ({
  normal: svg(`${name}_default`),
  pressed: svg(`${name}_${second}`),
  selected: svg(`${name}_${second}`),
});

/** The mode tab's pictures by the mode's value. */
export const MODE_ICONS: Readonly<Record<string, TabIcons>> = {
  '0': pair('icon_mode_auto'),
  '1': pair('icon_mode_heating'),
  '2': pair('icon_mode_arefaction'),
  '3': pair('icon_mode_refrigeration'),
  '4': pair('icon_mode_blowingin'),
};

/** The fan tab's pictures by the speed's value (there is no "4"). */
export const FAN_ICONS: Readonly<Record<string, TabIcons>> = {
  '0': pair('icon_mode_auto'),
  '1': pair('icon_fan_sleep'),
  '2': pair('icon_fan_low'),
  '3': pair('icon_fan_middle'),
  '5': pair('icon_fan_hight'),
};

export const SWING_UP_DOWN_ICONS = pair('icon_swing_updown', 'select');
export const SWING_LEFT_RIGHT_ICONS = pair('icon_swing_leftright', 'select');

/** The pictures of an option's tab, or null for a value outside the table or no option. */
export function iconsOf(
  table: Readonly<Record<string, TabIcons>>,
  option: OptionRange | null,
): TabIcons | null {
  if (option?.value === null || option?.value === undefined) return null;
  return Object.hasOwn(table, option.value) ? (table[option.value] ?? null) : null;
}

/** How the scene page names the chosen swing. */
export function swingText(upDown: boolean, leftRight: boolean): string {
  if (upDown && leftRight) return '上下、左右摆风';
  if (upDown) return '上下摆风';
  if (leftRight) return '左右摆风';
  return '';
}
