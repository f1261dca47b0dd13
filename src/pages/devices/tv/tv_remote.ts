import { TvKeyCode, type TVDevice } from '../../../iot/model/tv_device';
import { PressDirection } from '../../../model/press_direction';
import type { DeviceService } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { LogUtils } from '../../../utils/log_util';
import type { CommandCallbacks } from '../../kit/control_cycle';

/** A key of the remote. */
export type TvKey = keyof typeof TvKeyCode;

/** Toasted as soon as the user has confirmed the switch-off. */
export const CLOSING_TIP = '正在关闭电视..';

/** The key a report of the pad stands for: a quarter on touch-down, the centre on lift; nothing else sends. */
export function padKey(direction: PressDirection): TvKey | null {
  switch (direction) {
    case PressDirection.up:
      return 'up';
    case PressDirection.down:
      return 'down';
    case PressDirection.left:
      return 'left';
    case PressDirection.right:
      return 'right';
    case PressDirection.center:
      return 'ok';
    default:
      return null;
  }
}

/** What the remote needs of its page. */
export interface TvRemoteRoad {
  /** The registry's current object of the TV. */
  device(): TVDevice;
  isOnline(): boolean;
  isOpen(): boolean;
  isMuted(): boolean;
  /** Sends one command straight to the cloud; the page shows nothing until the TV reports. */
  send(service: DeviceService | null, outcome?: Pick<CommandCallbacks, 'onSuccess' | 'onError'>): void;
  /** Asks the user to confirm the switch-off; `confirm` runs on "确认". */
  askSwitchOff(confirm: () => void): void;
  toast(text: string): void;
}

/**
 * The TV page's commands: keys, mute, volume and power, each sent alone and
 * straight to the cloud, only while the TV is online and switched on (the
 * power switch needs it online only). A switch-off runs after a confirmation
 * and blocks a second one until the cloud has answered.
 */
export class TvRemote {
  private closing = false;
  private disposed = false;

  constructor(private readonly road: TvRemoteRoad) {}

  start(): void {
    this.disposed = false;
  }

  /** The page has gone: replies still on their way change nothing. */
  dispose(): void {
    this.disposed = true;
  }

  /** A switch-off is on its way. */
  get isClosing(): boolean {
    return this.closing;
  }

  private get usable(): boolean {
    return !this.disposed && this.road.isOnline() && this.road.isOpen();
  }

  key(key: TvKey): void {
    if (!this.usable) return;
    this.road.send(this.road.device().setKeyValue(TvKeyCode[key]));
  }

  /** A report of the direction pad. */
  pad(direction: PressDirection): void {
    const key = padKey(direction);
    if (key) this.key(key);
  }

  /** "静音": sound off while it is on, and back on while muted. The cell shows what the TV reports. */
  toggleMute(): void {
    if (!this.usable) return;
    this.road.send(this.road.device().setVolSwitchOpen(!this.road.isMuted()));
  }

  /** The end of a volume drag: the whole part of where the slider stopped. */
  volumeEnd(value: number): void {
    if (!this.usable) return;
    this.road.send(this.road.device().setVolValue(Math.trunc(value)));
  }

  /** The frame's power switch, with the state it asks for. */
  switchPress(open: boolean): void {
    if (this.disposed || !this.road.isOnline()) return;
    if (open) {
      this.road.send(this.road.device().setSwitchOpen(true), { onError: () => (this.closing = false) });
      return;
    }
    if (this.closing) return;
    this.road.askSwitchOff(() => this.setDeviceSwitchClose());
  }

  /** The confirmed switch-off. */
  setDeviceSwitchClose(): void {
    if (this.disposed || this.closing) return;
    const command = this.road.device().setSwitchOpen(false);
    if (!command) return;
    this.road.toast(CLOSING_TIP);
    this.closing = true;
    this.road.send(command, {
      onSuccess: () => {
        this.closing = false;
        LogUtils.d('设置电视关闭成功');
      },
      onError: () => {
        this.closing = false;
      },
    });
  }
}
