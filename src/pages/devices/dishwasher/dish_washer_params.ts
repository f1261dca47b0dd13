import type { DishWasher } from '../../../iot/model/dish_washer';
import type { OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { hoursMinutesText } from '../../kit/count_down_text';

/** One programme tile. */
export interface DishWasherModeItem {
  name: string;
  /** The programme's wire value. */
  value: string;
  durationText: string;
  normalIcon: string;
  pressIcon: string;
  selectIcon: string;
}

const icons = (name: string) => ({
  normalIcon: `images/svg/icon_${name}_nomal.svg`,
  pressIcon: `images/svg/icon_${name}_hover.svg`,
  selectIcon: `images/svg/icon_${name}_select.svg`,
});

/** The programme grid, in its order. */
export const DISH_WASHER_PROGRAMMES: readonly DishWasherModeItem[] = [
  { name: '节能洗', value: '1', durationText: '2h55min', ...icons('energy_wash') },
  { name: '快速洗', value: '5', durationText: '35min', ...icons('fash_wash') },
  { name: '标准洗', value: '2', durationText: '1h', ...icons('standard_wash') },
  { name: '强力洗', value: '3', durationText: '2h', ...icons('strong_wash') },
  { name: '晶亮洗', value: '4', durationText: '1h30min', ...icons('bright_wash') },
];

/** One entry of the appointment sheet's programme wheel. */
export interface ModeItem {
  name: string;
  value: string;
}

/** The appointment sheet's programmes, in the wheel's order. */
export const APPOINTMENT_MODES: readonly ModeItem[] = [
  { name: '强力洗', value: '3' },
  { name: '晶亮洗', value: '4' },
  { name: '节能洗', value: '1' },
  { name: '快速洗', value: '5' },
  { name: '标准洗', value: '2' },
];

/** Work status values. */
export const WORK_IDLE = '0';
export const WORK_PAUSED = '1';
export const WORK_RUNNING = '2';

/** The longest appointment the dishwasher reports, in minutes (24 h); anything else counts as none. */
export const MAX_ORDER_MINUTES = 1440;

export interface DishWasherParams {
  deviceName: string;
  online: boolean;
  switchedOn: boolean;
  faultText: string;
  showFault: boolean;
  programmeOptions: OptionRange[] | null;
  currentProgramme: OptionRange | null;
  workStatusOptions: OptionRange[] | null;
  currentWorkStatus: OptionRange | null;
  inCycle: boolean;
  paused: boolean;
  workSeconds: number;
  workTimeText: string;
  orderSeconds: number;
  orderTimeText: string;
  appointmentPending: boolean;
  /** The value of the ticked programme tile, or null before the device has told one. */
  selectedProgramme: string | null;
}

export const INITIAL_DISH_WASHER_PARAMS: DishWasherParams = {
  deviceName: '洗碗机',
  online: false,
  switchedOn: false,
  faultText: '',
  showFault: false,
  programmeOptions: null,
  currentProgramme: null,
  workStatusOptions: null,
  currentWorkStatus: null,
  inCycle: false,
  paused: false,
  workSeconds: 0,
  workTimeText: '00:00',
  orderSeconds: 0,
  orderTimeText: '00:00',
  appointmentPending: false,
  selectedProgramme: null,
};

/** The appointment's minutes as the page takes them: 0 to 1440, anything else none. */
export function orderLeftMinutes(minutes: number): number {
  return minutes >= 0 && minutes <= MAX_ORDER_MINUTES ? minutes : 0;
}

/**
 * Reads the page's state from the dishwasher. A status the page does not know
 * (none, or a value other than idle, paused and running) keeps the cycle flags
 * it had, and a missing programme keeps the ticked tile.
 */
export function readDishWasher(d: DishWasher, prev: DishWasherParams): DishWasherParams {
  const faultText = d.getDwFaultDetection();
  const currentProgramme = d.getCurrentDwActionStatus();
  const currentWorkStatus = d.getCurrentDishWorkStatus();
  let { inCycle, paused } = prev;
  switch (currentWorkStatus?.value) {
    case WORK_IDLE:
      inCycle = false;
      break;
    case WORK_PAUSED:
      inCycle = true;
      paused = true;
      break;
    case WORK_RUNNING:
      inCycle = true;
      paused = false;
      break;
    default:
      break;
  }
  const workSeconds = d.getWorkLeftTime() * 60;
  const orderSeconds = orderLeftMinutes(d.getOrderLeftTime()) * 60;
  return {
    deviceName: d.devices.deviceName ?? '',
    online: d.getIsOnline(),
    switchedOn: d.isOpen(),
    faultText,
    showFault: faultText !== '',
    programmeOptions: d.getDwActionOptionRanges(),
    currentProgramme,
    workStatusOptions: d.getDishWorkStatusOptionRanges(),
    currentWorkStatus,
    inCycle,
    paused,
    workSeconds,
    workTimeText: hoursMinutesText(workSeconds),
    orderSeconds,
    orderTimeText: hoursMinutesText(orderSeconds),
    appointmentPending: orderSeconds !== 0,
    selectedProgramme: currentProgramme ? currentProgramme.value : prev.selectedProgramme,
  };
}

export type DishWasherDisplay = 'idle' | 'appointment' | 'running' | 'paused';

export function displayState(p: DishWasherParams): DishWasherDisplay {
  if (p.inCycle) return p.paused ? 'paused' : 'running';
  return p.appointmentPending ? 'appointment' : 'idle';
}

/** The round button under the cards: which one, and whether a tap does anything. */
export function bottomButton(p: DishWasherParams): { label: '开始' | '暂停'; acts: boolean } | null {
  const usable = p.online && p.switchedOn;
  switch (displayState(p)) {
    case 'idle':
      return { label: '开始', acts: usable };
    case 'appointment':
      return null;
    case 'running':
      return { label: '暂停', acts: usable };
    case 'paused':
      return { label: '开始', acts: usable && !p.appointmentPending };
  }
}

/** The device's own option with that value, or null. */
export function optionOf(options: readonly OptionRange[] | null, value: string): OptionRange | null {
  return options?.find((o) => o.value === value) ?? null;
}

/** Reads the dishwasher again and again, carrying over what a read does not restate. */
export class DishWasherReader {
  private last: DishWasherParams = INITIAL_DISH_WASHER_PARAMS;

  read(d: DishWasher): DishWasherParams {
    this.last = readDishWasher(d, this.last);
    return this.last;
  }
}
