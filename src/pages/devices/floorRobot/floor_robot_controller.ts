import type { FloorRobot } from '../../../iot/model/floor_robot';
import { PressDirection } from '../../../model/press_direction';
import type { DeviceService, OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import type { CommandCallbacks } from '../control_cycle';
import { PageTimers } from '../page_timers';

/** The delay of the second stop after a press on the pad ends. */
export const STOP_REPEAT_MS = 500;

/** The work mode of a stopped robot, and the one the centre button starts. */
export const MODE_STOPPED = '0';
export const MODE_AUTO = '1';

const REPEAT_STOP = 'repeatStop';

/** The last option of the list with this value. */
export function optionOf(options: readonly (OptionRange | null)[] | null, value: string): OptionRange | null {
  let found: OptionRange | null = null;
  for (const o of options ?? []) if (o?.value === value) found = o;
  return found;
}

/** What the controller needs of its page. */
export interface FloorRobotRoad {
  /** The registry's current object of the robot. */
  device(): FloorRobot;
  /** Online and switched on: the rule of every control but the power switch. */
  usable(): boolean;
  /** The work mode the page shows. */
  currentMode(): OptionRange | null;
  /** The page's command cycle. */
  send(service: DeviceService | null, callbacks?: CommandCallbacks): void;
  /** A command after the page has closed: straight to the registry, past any command in flight. */
  sendAfterClose(service: DeviceService | null): void;
  /** Shows the work mode whose command has just started. */
  showMode(mode: OptionRange): void;
}

/**
 * The robot page's pad and modes. A press on a quarter moves the robot (a
 * fast request, which passes any command in flight and waits for no report);
 * whenever the press ends, a stop goes out at once and once more 500 ms later,
 * so a lost stop does not leave the robot running. A new press cancels the
 * repeat. Closing the page mid-press stops the robot; closing it during the
 * repeat only cancels the repeat. The centre starts automatic cleaning of a
 * stopped robot and stops a running one, through the ordinary cycle.
 */
export class FloorRobotController {
  private readonly timers = new PageTimers();
  /** A move has gone out and no stop since: the robot may be moving. */
  private moving = false;

  constructor(private readonly road: FloorRobotRoad) {}

  start(): void {
    this.timers.open();
  }

  dispose(): void {
    if (this.timers.isDisposed) return;
    this.timers.dispose();
    if (this.moving) {
      this.moving = false;
      this.road.sendAfterClose(this.road.device().setOrientation(null));
    }
  }

  get isMoving(): boolean {
    return this.moving;
  }

  /** The pad's `pressDirectionChange`: a quarter (none for a touch on no quarter) or a tap on the centre. */
  pressDirectionChange(direction: PressDirection): void {
    if (this.timers.isDisposed) return;
    if (direction === PressDirection.center) {
      this.toggleCleaning();
      return;
    }
    if (!this.road.usable()) return;
    this.timers.cancel(REPEAT_STOP);
    this.moving = true;
    this.setOrientations(direction);
  }

  /**
   * The pad's `cancelpressDirectionChange`: the press ended by a lift, a
   * cancel or the finger sliding off. A robot that was sent moving is
   * stopped even if it went offline or was switched off meanwhile.
   */
  cancelPressDirectionChange(): void {
    if (this.timers.isDisposed) return;
    if (!this.moving && !this.road.usable()) return;
    this.moving = false;
    this.setOrientations(null);
    this.timers.after(STOP_REPEAT_MS, () => this.setOrientations(null), REPEAT_STOP);
  }

  /** The centre button: a stopped robot starts cleaning automatically, any other is stopped. */
  toggleCleaning(): void {
    if (this.timers.isDisposed || !this.road.usable()) return;
    const stopped = this.road.currentMode()?.value === MODE_STOPPED;
    this.chooseMode(stopped ? MODE_AUTO : MODE_STOPPED);
  }

  /** Sends the device's work mode of this value; the page shows it as the command starts. */
  chooseMode(value: string): void {
    if (this.timers.isDisposed || !this.road.usable()) return;
    const robot = this.road.device();
    const mode = optionOf(robot.getWorkModeOptionRanges(), value);
    if (!mode) return;
    this.road.send(robot.setWorkMode(mode), { onStart: () => this.road.showMode(mode) });
  }

  private setOrientations(direction: PressDirection | null): void {
    this.road.send(this.road.device().setOrientation(direction), { isFastRequest: true });
  }
}
