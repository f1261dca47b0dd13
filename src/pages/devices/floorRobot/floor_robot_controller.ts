import type { FloorRobot } from '../../../iot/model/floor_robot';
import { PressDirection } from '../../../model/press_direction';
import type { OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import type { ControlKit } from '../../kit/use_control_page';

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

/** What the robot page shows of the robot. */
export interface RobotParams {
  workState: string;
  battery: number;
  /** The device's work modes; null when it has none to choose from. */
  modes: OptionRange[] | null;
  mode: OptionRange | null;
}

export const readRobot = (robot: FloorRobot): RobotParams => ({
  workState: robot.getWorkState(),
  battery: robot.getBatteryLevel(),
  modes: robot.getWorkModeOptionRanges(),
  mode: robot.getCurrentWorkMode(),
});

/** What the controller is handed by its page. */
export type FloorRobotKit = Pick<
  ControlKit<FloorRobot, RobotParams>,
  'device' | 'params' | 'send' | 'patch' | 'life'
>;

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
  /** A move has gone out and no stop since: the robot may be moving. */
  private moving = false;

  constructor(private readonly kit: FloorRobotKit) {}

  /** The page has closed (its lifetime already has): a robot sent moving is stopped, past the closed page. */
  dispose(): void {
    if (!this.moving) return;
    this.moving = false;
    this.kit.send(this.kit.device().setOrientation(null), { direct: true });
  }

  private get closed(): boolean {
    return !this.kit.life.live;
  }

  /** Online and switched on: the rule of every control but the power switch. */
  private get usable(): boolean {
    const p = this.kit.params();
    return p.online && p.switchedOn;
  }

  get isMoving(): boolean {
    return this.moving;
  }

  /** The pad's `pressDirectionChange`: a quarter (none for a touch on no quarter) or a tap on the centre. */
  pressDirectionChange(direction: PressDirection): void {
    if (this.closed) return;
    if (direction === PressDirection.center) {
      this.toggleCleaning();
      return;
    }
    if (!this.usable) return;
    this.kit.life.cancel(REPEAT_STOP);
    this.moving = true;
    this.setOrientations(direction);
  }

  /**
   * The pad's `cancelpressDirectionChange`: the press ended by a lift, a
   * cancel or the finger sliding off. A robot that was sent moving is
   * stopped even if it went offline or was switched off meanwhile.
   */
  cancelPressDirectionChange(): void {
    if (this.closed) return;
    if (!this.moving && !this.usable) return;
    this.moving = false;
    this.setOrientations(null);
    this.kit.life.later(() => this.setOrientations(null), STOP_REPEAT_MS, REPEAT_STOP);
  }

  /** The centre button: a stopped robot starts cleaning automatically, any other is stopped. */
  toggleCleaning(): void {
    if (this.closed || !this.usable) return;
    const stopped = this.kit.params().mode?.value === MODE_STOPPED;
    this.chooseMode(stopped ? MODE_AUTO : MODE_STOPPED);
  }

  /** Sends the device's work mode of this value; the page shows it as the command starts. */
  chooseMode(value: string): void {
    if (this.closed || !this.usable) return;
    const robot = this.kit.device();
    const mode = optionOf(robot.getWorkModeOptionRanges(), value);
    if (!mode) return;
    this.kit.send(robot.setWorkMode(mode), { onStart: () => this.kit.patch({ mode }) });
  }

  private setOrientations(direction: PressDirection | null): void {
    this.kit.send(this.kit.device().setOrientation(direction), { isFastRequest: true });
  }
}
