import type { DishWasher } from '../../../iot/model/dish_washer';
import type { DeviceService, OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { LogUtils } from '../../../utils/log_util';
import { PageTimers } from '../page_timers';
import {
  WORK_PAUSED,
  WORK_RUNNING,
  optionOf,
  type DishWasherParams,
  type ModeItem,
} from './dish_washer_params';

/** How often the page asks for fresh remaining times while a programme runs or an appointment waits. */
export const REFRESH_MS = 30_000;
/** The gap between the steps of an appointment chain. */
export const CHAIN_STEP_MS = 1000;
/** The wait before the last step of the cancelling chain. */
export const CANCEL_REPORT_MS = 3000;
/** The wait after "开始" before the remaining times are asked for. */
export const START_REPORT_MS = 2000;

/** What the controller needs of its page. */
export interface DishWasherRoad {
  device(): DishWasher;
  params(): DishWasherParams;
  /** The page's command road: shown at once, confirmed by the device's report, undone on failure. */
  send(service: DeviceService | null, callbacks?: { onStart?: () => void; onSuccess?: () => void }): void;
  /** A background request: passes any command in flight, waits for no report and fails quietly. */
  sendQuiet(service: DeviceService | null): void;
  /** Shows a value at once (a command has started). */
  patch(p: Partial<DishWasherParams>): void;
}

/**
 * The dishwasher page's own logic: the start, pause and programme commands,
 * the appointment and cancelling chains, and the time reports the page asks
 * for (on opening, after "开始", at the end of a chain and every 30 s while
 * a programme runs or an appointment waits). Every timer is the page's and
 * ends with it.
 */
export class DishWasherController {
  private readonly timers = new PageTimers();

  constructor(private readonly road: DishWasherRoad) {}

  /** The page has opened (again, when a development render remounts it): ask for the remaining times whatever the device's state. */
  start(): void {
    this.timers.open();
    this.notifyDeviceSyncTime();
    this.sync();
  }

  dispose(): void {
    this.timers.dispose();
  }

  get isDisposed(): boolean {
    return this.timers.isDisposed;
  }

  /** After every read of the device: the refreshes run exactly while there is something to follow. */
  sync(): void {
    const p = this.road.params();
    const work = p.inCycle && p.workSeconds > 0;
    const order = !p.inCycle && p.appointmentPending;
    this.keepRefresh('work', work, () => {
      const q = this.road.params();
      return q.inCycle && !q.paused && q.online && q.switchedOn;
    });
    this.keepRefresh('order', order, () => {
      const q = this.road.params();
      return !q.inCycle && q.online && q.switchedOn;
    });
  }

  private keepRefresh(key: string, wanted: boolean, due: () => boolean): void {
    if (!wanted) {
      this.timers.cancel(key);
      return;
    }
    if (this.timers.isRunning(key)) return;
    this.timers.every(key, REFRESH_MS, () => {
      if (due()) this.notifyDeviceSyncTime();
    });
  }

  /** The time-report request, as a background request. */
  notifyDeviceSyncTime(): void {
    if (this.timers.isDisposed) return;
    this.road.sendQuiet(this.road.device().getReportTime());
  }

  private get usable(): boolean {
    const p = this.road.params();
    return p.online && p.switchedOn;
  }

  private setWorkStatus(value: string, onSuccess?: () => void): boolean {
    const option = optionOf(this.road.params().workStatusOptions, value);
    if (!option) return false;
    this.road.send(this.road.device().setDishWorkStatus(option), {
      onStart: () => this.road.patch({ currentWorkStatus: option }),
      onSuccess,
    });
    return true;
  }

  private setDwAction(option: OptionRange, onSuccess?: () => void): void {
    LogUtils.p(`setDwAction : ${option.desc ?? ''}`);
    this.road.send(this.road.device().setDwActionStatus(option), {
      onStart: () => this.road.patch({ currentProgramme: option }),
      onSuccess,
    });
  }

  /** "开始": starts or resumes; 2 s after the cloud took it, the times are asked for. */
  startWork(): void {
    if (!this.usable || this.road.params().appointmentPending) return;
    this.setWorkStatus(WORK_RUNNING, () =>
      this.timers.after(START_REPORT_MS, () => this.notifyDeviceSyncTime()),
    );
  }

  /** "暂停". */
  pause(): void {
    if (!this.usable) return;
    this.setWorkStatus(WORK_PAUSED);
  }

  /** A programme tile. */
  chooseProgramme(value: string): void {
    if (!this.usable) return;
    const option = optionOf(this.road.params().programmeOptions, value);
    if (option) this.setDwAction(option);
  }

  /** Runs the next step of a chain 1 s (or `ms`) after the previous one was accepted. */
  private then(ms: number, step: () => void): () => void {
    return () => this.timers.after(ms, step);
  }

  /**
   * "开始预约": the delay in hours, then running, then the programme, then a
   * time report, each step 1 s after the cloud accepted the one before. A
   * step that is refused or fails ends the chain.
   */
  confirmAppointment(hourIndex: number, mode: ModeItem | null): void {
    const hours = hourIndex + 1;
    LogUtils.p(`开始预约 -- 时间:${hours} 模式: ${mode?.name ?? ''}`);
    if (!mode) return;
    const programme = optionOf(this.road.params().programmeOptions, mode.value);
    if (!programme) return;
    this.road.send(this.road.device().setOrderTime(hours), {
      onSuccess: this.then(CHAIN_STEP_MS, () =>
        this.setWorkStatus(
          WORK_RUNNING,
          this.then(CHAIN_STEP_MS, () =>
            this.setDwAction(
              programme,
              this.then(CHAIN_STEP_MS, () => this.notifyDeviceSyncTime()),
            ),
          ),
        ),
      ),
    });
  }

  /** "取消预约": pause, then no delay, then (3 s on) a time report. */
  cancelAppointment(): void {
    this.setWorkStatus(
      WORK_PAUSED,
      this.then(CHAIN_STEP_MS, () =>
        this.road.send(this.road.device().setOrderTime(0), {
          onSuccess: this.then(CANCEL_REPORT_MS, () => this.notifyDeviceSyncTime()),
        }),
      ),
    );
  }
}
