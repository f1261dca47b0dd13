import type { DeviceService, OptionRange } from '../../net/orvoiotcloud/model/get_device_list_response';
import { PressDirection } from '../../model/press_direction';
import { IotDevice } from './iot_device';
import { OnOffPower, type SceneSettings } from './kind_support';
import type { ControlPageName } from '../../model/page_names';

/** What each pad direction asks of the robot: the desc of its `Orientation` option. */
function moveText(direction: PressDirection | null | undefined): string {
  switch (direction) {
    case PressDirection.up:
      return '前进';
    case PressDirection.down:
      return '后退';
    case PressDirection.left:
      return '左转';
    case PressDirection.right:
      return '右转';
    default:
      return '无动作';
  }
}

/** The robot vacuum: power, work mode and state, battery, and moves from the direction pad. */
export class FloorRobot extends IotDevice {
  override isOpen(): boolean {
    return OnOffPower.isOpen(this);
  }

  getWorkState(): string {
    return this.readOptionText('strict', 'WorkState', 'WorkState');
  }

  getCurrentWorkMode(): OptionRange | null {
    return this.readOption('strict', 'robotWorkMode', 'WorkMode');
  }

  getBatteryLevel(): number {
    return this.readNumber('strict', 'BatteryLevel', 'battery_Level');
  }

  getWorkModeOptionRanges(): OptionRange[] | null {
    return this.readOptionList('strict', 'robotWorkMode', 'WorkMode');
  }

  getOrientationOptionRanges(): OptionRange[] | null {
    return this.readOptionList('strict', 'Orientation', 'Orientation');
  }

  override setSwitchOpen(open: boolean): DeviceService | null {
    return OnOffPower.command(this, open);
  }

  setWorkMode(mode: OptionRange | null | undefined): DeviceService | null {
    return this.buildOptionCommand('robotWorkMode', 'WorkMode', mode);
  }

  /**
   * The move command of a pad direction (sent as a fast request). A robot
   * without an option for that move gets no command rather than a repeat of
   * its current one.
   */
  setOrientation(direction: PressDirection | null | undefined): DeviceService | null {
    const text = moveText(direction);
    let option: OptionRange | null = null;
    for (const o of this.getOrientationOptionRanges() ?? []) {
      if (o.desc === text) option = o;
    }
    return this.buildOptionCommand('Orientation', 'Orientation', option);
  }

  isOpenBySceneDevice(list: SceneSettings): boolean | null {
    return OnOffPower.bySceneDevice(list);
  }

  getCurrentWorkModeByScene(list: SceneSettings): OptionRange | null {
    return this.sceneOption(list, 'robotWorkMode', 'WorkMode');
  }

  /** The work mode, as "自动模式"; without a known mode the plain "on" text. */
  override getDeviceOpenStatusMainListDesc(): string {
    const desc = this.getCurrentWorkMode()?.desc;
    return desc ? `${desc}模式` : super.getDeviceOpenStatusMainListDesc();
  }

  override getDeviceControlPageName(): ControlPageName {
    return 'FloorRobotControlPage';
  }
}
