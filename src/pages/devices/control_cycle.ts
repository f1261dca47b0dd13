import { EventBusUtil, type EventBus, type Subscription } from '../../eventbus/event_bus_utils';
import { EventNotifyDeviceStatusChange } from '../../eventbus/event_notify_device';
import { EventUnbindDeviceNotify } from '../../eventbus/event_unbind_device_notify';
import { ToastUtil } from '../../utils/toast_util';

/** What a control page passes with each command. */
export interface CommandCallbacks {
  onStart?: () => void;
  onSuccess?: () => void;
  onError?: () => void;
  /** Skips the one-command-in-flight rule of the registry. */
  isFastRequest?: boolean;
  /** For a fast request: whether the response wait follows its acceptance (ordinary commands always wait). */
  waitAfterFast?: boolean;
}

/** The registry's command gateway as the cycle uses it. */
export interface CommandGateway<S> {
  requestServerSetData(
    devId: string,
    service: S | null | undefined,
    options: {
      isFastRequest?: boolean;
      onStart?: () => void;
      onSuccess?: () => void;
      onError?: () => void;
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
}

export interface ControlCycleOptions {
  bus?: EventBus;
  toast?: (text: string) => void;
  /** Seconds to wait for the device's report after an accepted command. */
  waitSeconds?: number;
  timeoutTip?: string;
}

export const WAIT_DEVICE_RESPONSE_SECONDS = 7;
export const WAIT_DEVICE_RESPONSE_TIMEOUT_TIP = '设备响应超时';

/**
 * The cycle every control page shares: a change shows at once, the cloud's
 * acceptance starts a wait for the device's report, a refusal or a silent
 * device puts the display back to the device object's state, a report ends
 * the wait, and an unbind of the device closes the page.
 */
export class ControlCycle<D, S> {
  private device: D;
  private subscriptions: Subscription[] = [];
  private waitTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  /** Counts this device's reports, so a command can tell whether one came while it ran. */
  private reports = 0;
  private readonly bus: EventBus;
  private readonly toast: (text: string) => void;
  private readonly waitMs: number;
  private readonly timeoutTip: string;

  constructor(
    device: D,
    private readonly host: ControlCycleHost<D>,
    private readonly gateway: CommandGateway<S>,
    options: ControlCycleOptions = {},
  ) {
    this.device = device;
    this.bus = options.bus ?? EventBusUtil.getInstance();
    this.toast = options.toast ?? ((t) => ToastUtil.showToast(t));
    this.waitMs = (options.waitSeconds ?? WAIT_DEVICE_RESPONSE_SECONDS) * 1000;
    this.timeoutTip = options.timeoutTip ?? WAIT_DEVICE_RESPONSE_TIMEOUT_TIP;
  }

  get currentDevice(): D {
    return this.device;
  }

  get devId(): string {
    return this.host.devIdOf(this.device);
  }

  get isWaiting(): boolean {
    return this.waitTimer !== null;
  }

  /** The page has opened: read the device, then follow its reports and its unbinding. */
  start(): void {
    if (this.disposed) return;
    this.host.reload(this.device);
    this.subscriptions.push(
      this.bus.on(EventNotifyDeviceStatusChange).listen((e) => this.onStatusChange(e)),
      this.bus.on(EventUnbindDeviceNotify).listen((e) => this.onUnbind(e)),
    );
  }

  /** The page has closed: nothing of the cycle runs afterwards. */
  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.cancelWait();
  }

  requestServerSetData(service: S | null | undefined, callbacks: CommandCallbacks = {}): void {
    if (this.disposed) return;
    let reportsAtStart = this.reports;
    const waits = !callbacks.isFastRequest || callbacks.waitAfterFast === true;
    this.gateway.requestServerSetData(this.devId, service, {
      isFastRequest: callbacks.isFastRequest,
      onStart: () => {
        if (this.disposed) return;
        reportsAtStart = this.reports;
        callbacks.onStart?.();
      },
      onSuccess: () => {
        if (this.disposed) return;
        // A report that already came in while the command ran has confirmed it: waiting would only time out.
        if (waits && this.reports === reportsAtStart) this.startWaitDeviceResponseTask();
        callbacks.onSuccess?.();
      },
      onError: () => {
        if (this.disposed) return;
        this.cancelWait();
        this.host.reload(this.device);
        callbacks.onError?.();
      },
    });
  }

  /** (Re)starts the one wait of this page: the latest accepted command counts. */
  startWaitDeviceResponseTask(): void {
    this.cancelWait();
    this.waitTimer = setTimeout(() => {
      this.waitTimer = null;
      if (this.disposed) return;
      this.toast(this.timeoutTip);
      this.host.reload(this.device);
    }, this.waitMs);
  }

  private cancelWait(): void {
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = null;
  }

  private onStatusChange(e: EventNotifyDeviceStatusChange): void {
    if (this.disposed) return;
    const id = e.iotDevice?.getDeviceId() ?? e.devId ?? '';
    if (id !== this.devId) return;
    this.reports++;
    this.cancelWait();
    this.device = this.host.lookup(id) ?? this.device;
    this.host.reload(this.device);
  }

  private onUnbind(e: EventUnbindDeviceNotify): void {
    if (this.disposed) return;
    if ((e.devId ?? '') !== this.devId) return;
    this.dispose();
    this.host.close();
  }
}
