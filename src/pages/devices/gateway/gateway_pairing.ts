import type { EventBus } from '../../../eventbus/event_bus_utils';
import { EventDeviceAdd } from '../../../eventbus/event_device_add';
import { COMMAND_FAILED_TEXT } from '../../../iot/device_manager';
import type { OrvoGateway } from '../../../iot/model/orvo_gateway';
import type { BaseResponse } from '../../../net/orvoiotcloud/model/base_response';
import type { DeviceService } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { Lifetime } from '../../../utils/lifetime';
import { Listenable } from '../../../utils/listenable';

export const PAIRING_BUSY_TIP = '正在组网中，请稍后尝试!';
export const PAIRING_NOTHING_FOUND_TIP = '未发现可连接的设备..';
export const PAIRING_FOUND_TIP = '已发现设备';
export const PAIRING_OVERLAY_TEXT = '组网中..';
/** How long the page waits for a new device after pairing was switched on. */
export const PAIRING_WAIT_MS = 60_000;

/** The question before the pairing switch is sent. */
export function pairingQuestion(on: boolean): string {
  return `是否要${on ? '开启' : '关闭'}组网开关?`;
}

export interface GatewayPairingDeps {
  bus: EventBus;
  /** The registry's current object of the gateway (commands are built from it). */
  gateway(): OrvoGateway;
  /** Sends the command straight to the device cloud (outside the control cycle). */
  sendCommand(devId: string, command: DeviceService): Promise<BaseResponse | null>;
  /** Shows the confirmation; `confirm` runs on "确认". */
  confirm(text: string, confirm: () => void): void;
  toast(text: string): void;
  errorText(e: unknown): string | null;
  /** Closes the page. */
  close(): void;
  /** Asks the devices tab to load the list again. */
  reloadDevices(): void;
}

export interface GatewayPairingState {
  /** The page waits for a new device: the "组网中.." overlay shows. */
  waiting: boolean;
}

/**
 * The gateway's pairing: switched on after a confirmation, then up to 60 s
 * of waiting for the cloud's news of a new device, which closes the page and
 * reloads the device list. Only an added device counts, and only while this
 * page's own pairing runs (from sending the command to the end of the wait):
 * a device deleted elsewhere, or one added while nothing was started here,
 * leaves the page alone.
 */
export class GatewayPairing {
  readonly state = new Listenable<GatewayPairingState>({ waiting: false });
  private readonly life = new Lifetime(false);
  /** A pairing command of this page awaits its reply. */
  private sending = false;

  constructor(private readonly deps: GatewayPairingDeps) {}

  /** Asked afresh after every wait: the page may close while a command is under way. */
  private isClosed(): boolean {
    return !this.life.live;
  }

  private setWaiting(waiting: boolean): void {
    if (!this.isClosed() && this.state.value.waiting !== waiting) this.state.set({ waiting });
  }

  start(): void {
    this.life.open();
    this.life.own(this.deps.bus.on(EventDeviceAdd).listen((e) => this.onDeviceAdd(e)));
  }

  /** The 60 s wait and the subscription end with the page: nothing toasts or repaints after it. */
  dispose(): void {
    this.life.close();
    this.sending = false;
  }

  /** The pairing row was switched; `pairing` is what the gateway reports now. */
  onSwitchChanged(value: boolean, pairing: boolean): void {
    if (this.isClosed()) return;
    if (pairing) {
      this.deps.toast(PAIRING_BUSY_TIP);
      return;
    }
    this.deps.confirm(pairingQuestion(value), () => void this.setGatewaySwitch(value));
  }

  async setGatewaySwitch(value: boolean): Promise<void> {
    if (this.isClosed()) return;
    const gateway = this.deps.gateway();
    const command = gateway.setGatewaySwitchOpen(value);
    if (command === null) {
      this.deps.toast(COMMAND_FAILED_TEXT);
      return;
    }
    if (value) this.sending = true;
    let reply: BaseResponse | null;
    try {
      reply = await this.deps.sendCommand(gateway.getDeviceId(), command);
    } catch (e) {
      this.sending = false;
      const text = this.deps.errorText(e);
      if (text && !this.isClosed()) this.deps.toast(text);
      return;
    }
    this.sending = false;
    if (this.isClosed() || !reply) return;
    if (reply.code !== 0) {
      this.deps.toast(reply.description ?? '');
      return;
    }
    if (value) this.showWaitDialog();
  }

  /** Starts the one wait: a second accepted command while waiting does not start another. */
  private showWaitDialog(): void {
    if (!this.state.value.waiting) {
      this.life.later(
        () => {
          this.setWaiting(false);
          this.deps.toast(PAIRING_NOTHING_FOUND_TIP);
        },
        PAIRING_WAIT_MS,
        'pairing',
      );
    }
    this.setWaiting(true);
  }

  private onDeviceAdd(e: EventDeviceAdd): void {
    if (this.isClosed() || e.change !== 'add') return;
    if (!this.state.value.waiting && !this.sending) return;
    this.life.cancel('pairing');
    this.setWaiting(false);
    this.deps.toast(PAIRING_FOUND_TIP);
    this.deps.close();
    this.deps.reloadDevices();
  }
}
