import type { SmartAirCleaner } from '../../../iot/model/smart_air_cleaner';
import { OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import type { TabIcons } from '../../kit/control_cells';

/** The speeds the sheet offers when the device names none. */
export const BUILT_IN_WIND_SPEEDS: readonly OptionRange[] = [
  new OptionRange('1', '一档'),
  new OptionRange('2', '二档'),
  new OptionRange('3', '三档'),
  new OptionRange('4', '四档'),
];

/** What the control page shows of the Huawei-cloud air purifier. */
export interface SmartAirCleanerParams {
  childLock: boolean;
  uv: boolean;
  anion: boolean;
  screen: boolean;
  keytone: boolean;
  pm25Level: string;
  pm25: number;
  cav: number;
  cmw: number;
  mode: OptionRange | null;
  /** The device's own list, also when it has none. */
  modeOptions: OptionRange[] | null;
  wind: OptionRange | null;
  /** The device's own list when it names any speed, else the built-in four. */
  windOptions: readonly OptionRange[];
}

export function readSmartAirCleaner(d: SmartAirCleaner): SmartAirCleanerParams {
  const windOptions = d.getWindSpeedOptionRanges();
  return {
    childLock: d.isChildLockSwitch(),
    uv: d.isUVSwitch(),
    anion: d.isAnionSwitch(),
    screen: d.isScreenSwitch(),
    keytone: d.isKeytoneSwitch(),
    pm25Level: d.getPm2p5Level(),
    pm25: d.getPm2p5Value(),
    cav: d.getCAVValue(),
    cmw: d.getCMWValue(),
    mode: d.getCurrentMode(),
    modeOptions: d.getModeOptionRanges(),
    wind: d.getCurrentWindSpeed(),
    windOptions: windOptions && windOptions.length > 0 ? windOptions : BUILT_IN_WIND_SPEEDS,
  };
}

/** The three readings, as value line and label. */
export function smartReadings(p: SmartAirCleanerParams): Array<[value: string, label: string]> {
  return [
    [p.pm25Level, `PM2.5:${p.pm25}`],
    [`${p.cav}m³`, '净化空气'],
    [`${p.cmw}ug`, '过滤颗粒物'],
  ];
}

/** The mode values of the three tabs. */
export const SMART_AUTO = '1';
export const SMART_MANUAL = '0';
export const SMART_SLEEP = '2';

const svg = (name: string) => `images/svg/${name}.svg`;
const pictures = (normal: string, selected: string): TabIcons => ({
  normal: svg(normal),
  pressed: svg(selected),
  selected: svg(selected),
});

export const SMART_MODE_TABS: ReadonlyArray<{ value: string; label: string; pictures: TabIcons }> = [
  { value: SMART_AUTO, label: '自动', pictures: pictures('icon_auto_default', 'icon_auto_hover') },
  { value: SMART_MANUAL, label: '手动', pictures: pictures('icon_manual_default', 'icon_manual_select') },
  { value: SMART_SLEEP, label: '睡眠', pictures: pictures('icon_sleep_default', 'icon_sleep_hover') },
];

/** The five switch rows: title, the value they show, the setter that sends it, the reader of a stored action. */
export const SMART_SWITCHES = [
  ['童锁', 'childLock', 'setChildLockSwitch', 'isChildLockSwitchBySceneDevice'],
  ['紫外线', 'uv', 'setUVSwitch', 'isUVSwitchBySceneDevice'],
  ['负离子', 'anion', 'setAnionSwitch', 'isAnionSwitchBySceneDevice'],
  ['熄屏', 'screen', 'setScreenSwitch', 'isScreenSwitchBySceneDevice'],
  ['按键音', 'keytone', 'setKeytoneSwitch', 'isKeytoneSwitchBySceneDevice'],
] as const;
