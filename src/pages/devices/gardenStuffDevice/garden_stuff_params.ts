import type { GardenStuff } from '../../../iot/model/garden_stuff';
import type { OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { hoursMinutesText } from '../../kit/count_down_text';

/** One wash-mode tile. */
export interface GardenStuffModeItem {
  name: string;
  value: string;
  normalIcon: string;
  pressIcon: string;
  selectIcon: string;
}

const tile = (value: string, name: string, icon: string, normal = 'normal'): GardenStuffModeItem => ({
  value,
  name,
  normalIcon: `images/svg/icon_${icon}_${normal}.svg`,
  pressIcon: `images/svg/icon_${icon}_press.svg`,
  selectIcon: `images/svg/icon_${icon}_select.svg`,
});

export const GARDEN_STUFF_MODES: readonly GardenStuffModeItem[] = [
  tile('1', '果蔬', 'garden_stuff'),
  tile('2', '肉类', 'meat', 'nomal'),
  tile('3', '餐具', 'tableware'),
  tile('4', '五谷', 'fivecereals'),
  tile('5', '婴幼品', 'infants_product'),
  tile('6', '羟基水', 'hydroxy_water'),
];

/** Minutes a drain runs when the user starts one. */
export const DRAIN_MINUTES = 4;

export interface GardenStuffParams {
  title: string;
  online: boolean;
  switchedOn: boolean;
  modeOptions: OptionRange[] | null;
  currentMode: OptionRange | null;
  cleanTimeText: string;
  drainTimeText: string;
  isCleaning: boolean;
  isDraining: boolean;
  /** The value of the marked tile; it shows only while a wash runs. */
  markedMode: string | null;
}

export const INITIAL_GARDEN_STUFF_PARAMS: GardenStuffParams = {
  title: '果蔬机',
  online: false,
  switchedOn: false,
  modeOptions: null,
  currentMode: null,
  cleanTimeText: '00:00',
  drainTimeText: '00:00',
  isCleaning: false,
  isDraining: false,
  markedMode: null,
};

/** Reads the washer: a wash wins over a drain; a report without a mode keeps the marked tile. */
export function readGardenStuff(d: GardenStuff, prev: GardenStuffParams): GardenStuffParams {
  const clean = d.getCleanFruitsRemainTime() * 60;
  const drain = d.getDrainWaterRemainTime() * 60;
  const currentMode = d.getCurrentCleanFruitsMode();
  const base = {
    title: d.devices.deviceName ?? '',
    online: d.getIsOnline(),
    switchedOn: d.isOpen(),
    modeOptions: d.getCleanFruitsMode(),
    currentMode,
    markedMode: currentMode ? currentMode.value : prev.markedMode,
  };
  if (clean > 0) {
    return {
      ...base,
      isCleaning: true,
      isDraining: false,
      cleanTimeText: hoursMinutesText(clean),
      drainTimeText: prev.drainTimeText,
    };
  }
  return {
    ...base,
    isCleaning: false,
    isDraining: drain > 0,
    cleanTimeText: drain > 0 ? prev.cleanTimeText : '00:00',
    drainTimeText: hoursMinutesText(drain),
  };
}

/** The big countdown: the wash while washing, else the drain while draining. */
export function countdownText(p: GardenStuffParams): string {
  if (p.isCleaning) return p.cleanTimeText;
  if (p.isDraining) return p.drainTimeText;
  return '00:00';
}

/** Reads the washer again and again, carrying over what a read does not restate. */
export class GardenStuffReader {
  private last: GardenStuffParams = INITIAL_GARDEN_STUFF_PARAMS;

  read(d: GardenStuff): GardenStuffParams {
    this.last = readGardenStuff(d, this.last);
    return this.last;
  }
}
