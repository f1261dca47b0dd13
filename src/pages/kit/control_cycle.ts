import type { DeviceServiceLike } from '../../eventbus/device_types';
import { EventBusUtil, type EventBus } from '../../eventbus/event_bus_utils';
import { EventNotifyDeviceStatusChange } from '../../eventbus/event_notify_device';
import { EventUnbindDeviceNotify } from '../../eventbus/event_unbind_device_notify';
import { DeviceManager } from '../../iot/device_manager';
import { Lifetime } from '../../utils/lifetime';
import { LogUtils } from '../../utils/log_util';
import { toast } from '../../utils/toast_util';

/** The debug line of a page that notes each report of its device. */
export const STATUS_CHANGE_LOG = 'EventNotifyDeviceStatusChange handler --- ';

/** The key of the one response wait. */
const WAIT = 'wait';

/** What a control page passes with each command. */
export interface CommandCallbacks {
  /** The command goes out: a setting shows its new value here. */
  onStart?: () => void;
  /** The cloud accepted the command (the power switch moves here). */
  onSuccess?: () => void;
  /**
   * The command did not go through: the cloud refused it, the request failed,
   * it could not be built, or another command was in flight ("设备正在受控").
   * The page has already been put back to the device object's state (unless
   * `keepDisplayWhenRefused` kept it after a refusal).
   */
  onError?: () => void;
  /**
   * For a command whose value shows only from its `onStart`: a refusal
   * ("设备正在受控") changed nothing on screen, so the display stays as it is,
   * still showing an earlier command that awaits its reply.
   */
  keepDisplayWhenRefused?: boolean;
  /** Skips the one-command-in-flight rule of the registry. */
  isFastRequest?: boolean;
  /** For a fast request: whether the response wait follows its acceptance (ordinary commands always wait). */
  waitAfterFast?: boolean;
}

/** How a page's `send` takes a command: through the cycle, or as one of the two requests outside it. */
export interface SendOptions extends CommandCallbacks {
  /**
   * A background request (a time report, a remaining-time query): it passes
   * any command in flight, starts no wait for the device, puts nothing back
   * and fails without a toast, so it never blocks or alarms the user.
   */
  background?: boolean;
  /**
   * A command straight to the cloud, for what the page shows only once the
   * device reports (the TV remote), or sends as it closes (the robot's stop):
   * it passes any command in flight, starts no wait, puts nothing back, and a
   * refusal or failure is toasted as for any command. It goes out also after
   * the page has closed; its callbacks then are not called.
   */
  direct?: boolean;
}

/** The registry's command gateway as the cycle uses it. */
export interface CommandGateway<S> {
  /** Sends the services in one command. */
  requestServerSetDatas(
    devId: string,
    services: readonly S[],
    options: {
      isFastRequest?: boolean;
      /** A failure is not toasted. */
      quiet?: boolean;
      onStart?: () => void;
      onSuccess?: () => void;
      onError?: () => void;
      /** Another command is in flight: nothing was sent. */
      onRefused?: () => void;
    },
  ): void;
}

/** What the cycle needs of the page it drives. */
export interface ControlCycleHost<D> {
  /** The device's cloud id, "" without a record. */
  devIdOf(device: D): string;
  /** The current device object of that id in the registry, or null. */
  lookup(devId: string): D | null;
  /** Copies the device's state into the page's fields and repaints (the page's `initParams`). */
  reload(device: D): void;
  /** Closes the page (its device was unbound). */
  close(): void;
  /** A report of the device came in (before it is read): the services it carried. */
  report?(services: readonly DeviceServiceLike[], device: D): void;
}

export interface ControlCycleOptions {
  bus?: EventBus;
  toast?: (text: string) => void;
  /** Tells of every change of the registry's list, so a rebuilt list's new device object is taken up. */
  registryChanges?: (listener: () => void) => () => void;
  /** Seconds to wait for the device's report after an accepted command. */
  waitSeconds?: number;
  timeoutTip?: string;
  /** Writes `STATUS_CHANGE_LOG` to the debug log on each report of the device, before the page refreshes. */
  logReports?: boolean;
}

function present<S>(services: S | readonly (S | null | undefined)[] | null | undefined): S[] {
  const list = (Array.isArray(services) ? services : [services]) as readonly (S | null | undefined)[];
  return list.filter((s): s is S => s !== null && s !== undefined);
}

/**
 * The cycle every control page shares: a change shows at once, the cloud's
 * acceptance starts a wait for the device's report, a refusal or a silent
 * device puts the display back to the device object's state, a report ends
 * the wait, and an unbind of the device closes the page.
 */
export class ControlCycle<D, S> {
  private device: D;
  /** Its subscriptions and the wait; once disposed, it stays so. */
  private readonly life = new Lifetime();
  /** Counts this device's reports, so a command can tell whether one came while it ran. */
  private reports = 0;
  /** Commands sent and not yet answered. */
  private pending = 0;
  private readonly bus: EventBus;
  private readonly toast: (text: string) => void;
  private readonly waitMs: number;
  private readonly timeoutTip: string;

  constructor(
    device: D,
    private readonly host: ControlCycleHost<D>,
    private readonly gateway: CommandGateway<S>,
    private readonly options: ControlCycleOptions = {},
  ) {
    this.device = device;
    this.bus = options.bus ?? EventBusUtil.getInstance();
    this.toast = options.toast ?? toast;
    this.waitMs = (options.waitSeconds ?? DeviceManager.waitDeviceResponseTime) * 1000;
    this.timeoutTip = options.timeoutTip ?? DeviceManager.waitDeviceResponseTimeOutTip;
  }

  get currentDevice(): D {
    return this.device;
  }

  get devId(): string {
    return this.host.devIdOf(this.device);
  }

  get isWaiting(): boolean {
    return this.life.isRunning(WAIT);
  }

  private get disposed(): boolean {
    return !this.life.live;
  }

  /**
   * The page has opened: take the registry's current object of the device
   * (the one the page was opened with may belong to an older list), read it,
   * then follow its reports and its unbinding.
   */
  start(): void {
    if (this.disposed) return;
    this.device = this.host.lookup(this.devId) ?? this.device;
    this.host.reload(this.device);
    this.life.own(this.bus.on(EventNotifyDeviceStatusChange).listen((e) => this.onStatusChange(e)));
    this.life.own(this.bus.on(EventUnbindDeviceNotify).listen((e) => this.onUnbind(e)));
    const stopRegistry = this.options.registryChanges?.(() => this.onRegistryChange());
    if (stopRegistry) this.life.own({ cancel: stopRegistry });
  }

  /** The page has closed: nothing of the cycle runs afterwards. */
  dispose(): void {
    this.life.close();
  }

  /** Sends one service, or several in one command: through the cycle, or outside it as `options` say. */
  send(services: S | readonly (S | null | undefined)[] | null | undefined, options: SendOptions = {}): void {
    if (options.background || options.direct) this.sendOutside(services, options);
    else this.requestServerSetData(services, options);
  }

  /** Sends one service, or several in one command, through the cycle. */
  requestServerSetData(
    services: S | readonly (S | null | undefined)[] | null | undefined,
    callbacks: CommandCallbacks = {},
  ): void {
    if (this.disposed) return;
    const commands = present(services);
    let reportsAtStart = this.reports;
    let answered = false;
    const settle = () => {
      if (answered) return;
      answered = true;
      this.pending--;
    };
    const revert = () => {
      if (this.disposed) return;
      this.cancelWait();
      this.host.reload(this.device);
      callbacks.onError?.();
    };
    const waits = !callbacks.isFastRequest || callbacks.waitAfterFast === true;
    this.pending++;
    this.gateway.requestServerSetDatas(this.devId, commands, {
      isFastRequest: callbacks.isFastRequest,
      onStart: () => {
        if (this.disposed) return;
        reportsAtStart = this.reports;
        callbacks.onStart?.();
      },
      onSuccess: () => {
        settle();
        if (this.disposed) return;
        // A report that already came in while the command ran has confirmed it: waiting would only time out.
        if (waits && this.reports === reportsAtStart) this.startWaitDeviceResponseTask();
        callbacks.onSuccess?.();
      },
      onError: () => {
        settle();
        revert();
      },
      // Nothing was sent: a slider already moved must not keep showing a value the device never got.
      onRefused: () => {
        settle();
        if (!callbacks.keepDisplayWhenRefused) revert();
        else if (!this.disposed) callbacks.onError?.();
      },
    });
  }

  private sendOutside(
    services: S | readonly (S | null | undefined)[] | null | undefined,
    { background = false, onSuccess, onError }: SendOptions,
  ): void {
    const whileShown = (f: (() => void) | undefined) =>
      f &&
      (() => {
        if (!this.disposed) f();
      });
    this.gateway.requestServerSetDatas(this.devId, present(services), {
      isFastRequest: true,
      quiet: background,
      onSuccess: whileShown(onSuccess),
      onError: whileShown(onError),
    });
  }

  /** (Re)starts the one wait of this page: the latest accepted command counts. */
  startWaitDeviceResponseTask(): void {
    this.life.later(
      () => {
        this.toast(this.timeoutTip);
        this.host.reload(this.device);
      },
      this.waitMs,
      WAIT,
    );
  }

  private cancelWait(): void {
    this.life.cancel(WAIT);
  }

  private onStatusChange(e: EventNotifyDeviceStatusChange): void {
    if (this.disposed) return;
    const id = e.iotDevice?.getDeviceId() ?? e.devId ?? '';
    if (id !== this.devId) return;
    if (this.options.logReports) LogUtils.d(STATUS_CHANGE_LOG);
    this.reports++;
    this.cancelWait();
    this.device = this.host.lookup(id) ?? this.device;
    this.host.report?.(e.services ?? [], this.device);
    // Asked again: the page's own handling of the report may have closed it.
    if (!this.life.live) return;
    this.host.reload(this.device);
  }

  /**
   * The list was rebuilt (a reload of the devices tab): commands must be built
   * from the new object. Its state shows at once unless a command of the page
   * is still open, whose reply, report or time-out reads it anyway.
   */
  private onRegistryChange(): void {
    if (this.disposed) return;
    const fresh = this.host.lookup(this.devId);
    if (fresh === null || fresh === this.device) return;
    this.device = fresh;
    if (this.pending === 0 && !this.isWaiting) this.host.reload(this.device);
  }

  private onUnbind(e: EventUnbindDeviceNotify): void {
    if (this.disposed) return;
    // An event that names no device closes nothing, also a page whose device has no id.
    if (!e.devId || e.devId !== this.devId) return;
    this.dispose();
    this.host.close();
  }
}
