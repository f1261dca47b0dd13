import type { DishWasher } from '../../../iot/model/dish_washer';
import type { OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { LogUtils } from '../../../utils/log_util';
import type { ControlKit } from '../../kit/use_control_page';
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

/** What the controller is handed by its page. */
export type DishWasherKit = Pick<
  ControlKit<DishWasher, DishWasherParams>,
  'device' | 'params' | 'send' | 'sendQuiet' | 'patch' | 'life'
>;

/**
 * The dishwasher page's own logic: the start, pause and programme commands,
 * the appointment and cancelling chains, and the time reports the page asks
 * for (on opening, after "开始", at the end of a chain and every 30 s while
 * a programme runs or an appointment waits). Every timer is on the page's
 * lifetime and ends with it.
 */
export class DishWasherController {
  constructor(private readonly kit: DishWasherKit) {}

  /** The page has opened (again, when a development render remounts it): ask for the remaining times whatever the device's state. */
  start(): void {
    this.notifyDeviceSyncTime();
    this.sync();
  }

  /** After every read of the device: the refreshes run exactly while there is something to follow. */
  sync(): void {
    const p = this.kit.params();
    const work = p.inCycle && p.workSeconds > 0;
    const order = !p.inCycle && p.appointmentPending;
    this.keepRefresh('work', work, () => {
      const q = this.kit.params();
      return q.inCycle && !q.paused && q.online && q.switchedOn;
    });
    this.keepRefresh('order', order, () => {
      const q = this.kit.params();
      return !q.inCycle && q.online && q.switchedOn;
    });
  }

  private keepRefresh(key: string, wanted: boolean, due: () => boolean): void {
    if (!wanted) {
      this.kit.life.cancel(key);
      return;
    }
    if (this.kit.life.isRunning(key)) return;
    this.kit.life.every(
      () => {
        if (due()) this.notifyDeviceSyncTime();
      },
      REFRESH_MS,
      key,
    );
  }

  /** The time-report request, as a background request. */
  notifyDeviceSyncTime(): void {
    if (!this.kit.life.live) return;
    this.kit.sendQuiet(this.kit.device().getReportTime());
  }

  private get usable(): boolean {
    const p = this.kit.params();
    return p.online && p.switchedOn;
  }

  private setWorkStatus(value: string, onSuccess?: () => void): boolean {
    const option = optionOf(this.kit.params().workStatusOptions, value);
    if (!option) return false;
    this.kit.send(this.kit.device().setDishWorkStatus(option), {
      onStart: () => this.kit.patch({ currentWorkStatus: option }),
      onSuccess,
    });
    return true;
  }

  private setDwAction(option: OptionRange, onSuccess?: () => void): void {
    LogUtils.p(`setDwAction : ${option.desc ?? ''}`);
    this.kit.send(this.kit.device().setDwActionStatus(option), {
      onStart: () => this.kit.patch({ currentProgramme: option }),
      onSuccess,
    });
  }

  /** "开始": starts or resumes; 2 s after the cloud took it, the times are asked for. */
  startWork(): void {
    if (!this.usable || this.kit.params().appointmentPending) return;
    this.setWorkStatus(WORK_RUNNING, () =>
      this.kit.life.later(() => this.notifyDeviceSyncTime(), START_REPORT_MS),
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
    const option = optionOf(this.kit.params().programmeOptions, value);
    if (option) this.setDwAction(option);
  }

  /** Runs the next step of a chain 1 s (or `ms`) after the previous one was accepted. */
  private then(ms: number, step: () => void): () => void {
    return () => this.kit.life.later(step, ms);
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
    const programme = optionOf(this.kit.params().programmeOptions, mode.value);
    if (!programme) return;
    this.kit.send(this.kit.device().setOrderTime(hours), {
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
        this.kit.send(this.kit.device().setOrderTime(0), {
          onSuccess: this.then(CANCEL_REPORT_MS, () => this.notifyDeviceSyncTime()),
        }),
      ),
    );
  }
}
