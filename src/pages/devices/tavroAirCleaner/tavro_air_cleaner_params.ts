import type { TavroAirCleaner } from '../../../iot/model/tavro_air_cleaner';
import type { OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { formatDecimalReading } from '../../../utils/number_format';
import { ItemData } from '../../../widgets/common/item_data';
import type { TabIcons } from '../../kit/control_cells';

/** What the control page shows of the Tavro air purifier. */
export interface TavroAirCleanerParams {
  pm25: number;
  hcho: number;
  /** The filter life left, in percent. */
  screenTime: number;
  anion: boolean;
  mode: OptionRange | null;
  speed: OptionRange | null;
  /** The device's own lists; null when it has no such attribute. */
  modeOptions: OptionRange[] | null;
  speedOptions: OptionRange[] | null;
}

export function readTavroAirCleaner(d: TavroAirCleaner): TavroAirCleanerParams {
  return {
    pm25: d.getPM2p5Value(),
    hcho: d.getValueHCHO(),
    screenTime: d.getTavroScreenTime(),
    anion: d.isAnionSwitchOpen(),
    mode: d.getCurrentWorkMode(),
    speed: d.getCurrentSpeedMode(),
    modeOptions: d.getWorkModeOptionRanges(),
    speedOptions: d.getSpeedOptionRanges(),
  };
}

/** The three readings, as value line and label. */
export function tavroReadings(p: TavroAirCleanerParams): Array<[value: string, label: string]> {
  return [
    [`${p.pm25}μg/m³`, 'PM2.5'],
    [`${formatDecimalReading(p.hcho)}mg/m³`, '甲醛浓度'],
    [`${p.screenTime}%`, '滤网寿命'],
  ];
}

/** The mode values of the three tabs. */
export const TAVRO_AUTO = '2';
export const TAVRO_MANUAL = '1';
export const TAVRO_SLEEP = '3';

const svg = (name: string) => `images/svg/${name}.svg`;

export const TAVRO_MODE_TABS: ReadonlyArray<{ value: string; label: string; pictures: TabIcons }> = [
  {
    value: TAVRO_AUTO,
    label: '自动',
    pictures: {
      normal: svg('icon_mode_auto_default'),
      pressed: svg('icon_mode_auto_hover'),
      selected: svg('icon_mode_auto_hover'),
    },
  },
  {
    value: TAVRO_MANUAL,
    label: '手动',
    pictures: {
      normal: svg('icon_manual_default'),
      pressed: svg('icon_manual_hover'),
      selected: svg('icon_manual_select'),
    },
  },
  {
    value: TAVRO_SLEEP,
    label: '睡眠',
    pictures: {
      normal: svg('icon_fan_sleep_default'),
      pressed: svg('icon_fan_sleep_hover'),
      selected: svg('icon_fan_sleep_hover'),
    },
  },
];

/** The speeds the sheet can name; the sheet's rows take their text from here, by value. */
export const TAVRO_SPEED_TITLES: Readonly<Record<string, string>> = {
  '1': '一档',
  '2': '二档',
  '3': '三档',
  '4': '四档',
};

/**
 * The speed sheet's rows: one per option of the device, titled by its value;
 * an option of another value gets a row without text or value, which sends nothing.
 */
export function tavroSpeedItems(options: readonly OptionRange[], current: OptionRange | null): ItemData[] {
  return options.map((o) => {
    const value = o.value;
    const known = value !== null && Object.hasOwn(TAVRO_SPEED_TITLES, value);
    return new ItemData({
      title: known ? (TAVRO_SPEED_TITLES[value] ?? '') : '',
      value: known ? value : '',
      isCheck: !!current && o.value === current.value,
    });
  });
}
