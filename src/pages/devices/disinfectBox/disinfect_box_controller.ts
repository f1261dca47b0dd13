import type { DeviceServiceLike } from '../../../eventbus/device_types';
import type { DisinfectBox } from '../../../iot/model/disinfect_box';
import type { DeviceService, OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { LogUtils } from '../../../utils/log_util';
import { WheelController } from '../../../widgets/picker/wheel_controller';
import { hoursMinutesSecondsText } from '../../kit/count_down_text';
import type { ControlKit } from '../../kit/use_control_page';

/** One programme of the cabinet: its durations in wheel order and the setter that starts it. */
interface CabinetMode {
  name: string;
  durations: readonly string[];
  command: (d: DisinfectBox, durationIndex: number) => DeviceService | null;
}

/** The unit beside the 30-second duration: 秒 and eight spaces, so it lines up with "分钟". */
export const SECONDS_UNIT = '秒        ';

export const CABINET_MODES: readonly CabinetMode[] = [
  { name: '消毒', durations: ['30', '1', '3', '5', '10'], command: (d, i) => d.setKillMode(i) },
  { name: '烘干', durations: ['0.5', '1', '2', '3', '4'], command: (d, i) => d.setDryingMode(i) },
  { name: '保管', durations: ['6', '12', '18', '24'], command: (d, i) => d.setHoldMode(i) },
  { name: '自动', durations: ['1', '2', '3', '4'], command: (d, i) => d.setAutoMode(i) },
];

/** The label beside the duration wheel. */
export function judgeTimeUnit(modeIndex: number, durationIndex: number): string {
  switch (CABINET_MODES[modeIndex]?.name) {
    case '消毒':
      return durationIndex === 0 ? SECONDS_UNIT : '分钟';
    case '烘干':
    case '保管':
    case '自动':
      return '小时';
    default:
      return '';
  }
}

/**
 * The programme command: the chosen duration's index (not the duration) as
 * the value of the mode's own service. Null when the mode or duration is unknown.
 */
export function programmeCommand(
  d: DisinfectBox,
  modeIndex: number,
  durationIndex: number,
): DeviceService | null {
  const mode = CABINET_MODES[modeIndex];
  if (!mode || durationIndex < 0 || durationIndex >= mode.durations.length) return null;
  return mode.command(d, durationIndex);
}

/** Idle value of the status. */
export const CABINET_IDLE = '0';
/** The status after which an ended countdown asks the cabinet again. */
export const CABINET_KILLING = '1';
/** The wait before a remaining-time query after "开始" and after a countdown ends. */
export const QUERY_DELAY_MS = 3000;

export interface DisinfectBoxParams {
  title: string;
  online: boolean;
  switchedOn: boolean;
  currentStatus: OptionRange | null;
  doorOpen: boolean;
  working: boolean;
}

export function readDisinfectBox(d: DisinfectBox): DisinfectBoxParams {
  const currentStatus = d.getCurrentWorkStatus();
  return {
    title: d.devices.deviceName ?? '',
    online: d.getIsOnline(),
    switchedOn: d.isOpen(),
    currentStatus,
    doorOpen: d.getXdhDoorStatus(),
    working: currentStatus !== null && currentStatus.value !== CABINET_IDLE,
  };
}

/** What the controller is handed by its page. */
export type DisinfectBoxKit = Pick<
  ControlKit<DisinfectBox, DisinfectBoxParams>,
  'device' | 'params' | 'send' | 'sendQuiet' | 'patch' | 'life'
>;

/**
 * The cabinet page's own logic: the wheels' selection, the programme and
 * reset commands, and the remaining time, counted down second by second on
 * the phone and set again by every report of the cabinet that carries it.
 * Every timer is on the page's lifetime and ends with it.
 */
export class DisinfectBoxController {
  readonly modeWheel = new WheelController(0);
  readonly durationWheel = new WheelController(0);
  private _modeIndex = 0;
  private _durationIndex = 0;
  private _unitText = '';
  private remaining = 0;
  private _timeText = '00:00:00';

  constructor(private readonly kit: DisinfectBoxKit) {}

  get modeIndex(): number {
    return this._modeIndex;
  }
  get durationIndex(): number {
    return this._durationIndex;
  }
  get unitText(): string {
    return this._unitText;
  }
  get timeText(): string {
    return this._timeText;
  }
  get remainingSeconds(): number {
    return this.remaining;
  }
  get durations(): readonly string[] {
    return CABINET_MODES[this._modeIndex]?.durations ?? [];
  }
  get isCounting(): boolean {
    return this.kit.life.isRunning('countdown');
  }

  /** The page has opened: the unit, the remaining time, and a query whatever the cabinet's state. */
  start(): void {
    this._unitText = judgeTimeUnit(this._modeIndex, this._durationIndex);
    this.refreshWorkLeftTime(this.kit.device().getWorkLeftTime());
    this.notifyDeviceSyncTime();
  }

  /** A report of the cabinet: one that carries the remaining time sets it. */
  onReport(services: readonly DeviceServiceLike[]): void {
    if (services.some((s) => s.sid === 'leftTime'))
      this.refreshWorkLeftTime(this.kit.device().getWorkLeftTime());
  }

  /**
   * A report carried the remaining time. The working flag is the one the page
   * held before this report, so a report that starts a run shows its time and
   * counts only from the next one.
   */
  refreshWorkLeftTime(seconds: number): void {
    if (!this.kit.life.live) return;
    this.remaining = seconds;
    if (seconds > 0) this._timeText = hoursMinutesSecondsText(seconds);
    if (this.kit.params().working && seconds !== 0) {
      this.kit.life.every(() => this.tick(), 1000, 'countdown');
    }
    this.changed();
  }

  /** Something the page shows, held here, has changed. */
  private changed(): void {
    this.kit.patch({});
  }

  private tick(): void {
    const p = this.kit.params();
    // Offline, switched off or open: the countdown stands still.
    if (!p.working || !p.online || !p.switchedOn || p.doorOpen) return;
    if (this.remaining <= 0) {
      this._timeText = '00:00:00';
      this.kit.life.cancel('countdown');
      if (p.currentStatus?.value === CABINET_KILLING) {
        this.kit.life.later(() => this.notifyDeviceSyncTime(), QUERY_DELAY_MS, 'query');
      }
    } else {
      this.remaining -= 1;
      this._timeText = hoursMinutesSecondsText(this.remaining);
    }
    this.changed();
  }

  /** Asks the cabinet for its remaining time, as a background request. */
  notifyDeviceSyncTime(): void {
    if (!this.kit.life.live) return;
    this.kit.sendQuiet(this.kit.device().setWorkLeftTimeRequest());
  }

  private get usable(): boolean {
    const p = this.kit.params();
    return p.online && p.switchedOn;
  }

  /** The mode wheel moved: its first duration is chosen and the duration wheel goes back to it. */
  selectMode(index: number): void {
    this._modeIndex = index;
    this._durationIndex = 0;
    this._unitText = judgeTimeUnit(index, 0);
    this.durationWheel.jumpToItem(0);
    this.changed();
  }

  selectDuration(index: number): void {
    this._durationIndex = index;
    this._unitText = judgeTimeUnit(this._modeIndex, index);
    this.changed();
  }

  /** "开始": the chosen programme, and 3 s later a remaining-time query whatever became of it. */
  startWork(): void {
    if (!this.usable) return;
    const mode = CABINET_MODES[this._modeIndex];
    if (!mode || mode.durations.length === 0) return;
    LogUtils.p(
      `startWork mode:${mode.name} time:${mode.durations[this._durationIndex] ?? ''} modeIndx : ${this._modeIndex} timeIndex : ${this._durationIndex}`,
    );
    this.kit.send(programmeCommand(this.kit.device(), this._modeIndex, this._durationIndex));
    this.kit.life.later(() => this.notifyDeviceSyncTime(), QUERY_DELAY_MS, 'query');
  }

  /** "复位": the first mode and duration are chosen at once; the face changes with the cabinet's report. */
  reset(): void {
    if (!this.usable) return;
    this._modeIndex = 0;
    this._durationIndex = 0;
    this._unitText = judgeTimeUnit(0, 0);
    // The wheels are not on the working face; when the idle face returns they show the selection again.
    this.modeWheel.jumpToItem(0);
    this.durationWheel.jumpToItem(0);
    this.changed();
    this.kit.send(this.kit.device().setReset());
  }
}
