import { failureMessage } from '../platform/caught';
import { isLogicError } from '../net/logic_error';
import type { BaseResponse } from '../net/orvoiotcloud/model/base_response';
import type { DeviceService, Devices } from '../net/orvoiotcloud/model/get_device_list_response';
import { OrvoIotServer } from '../net/orvoiotcloud/orvo_iot_server';
import { LogUtils } from '../utils/log_util';
import { toast } from '../utils/toast_util';
import { deviceChanges, type DeviceChangeSignal } from './device_change_signal';
import { createIotDevice } from './model/device_factory';
import type { IotDevice } from './model/iot_device';

/** What the registry needs of the device-cloud client. */
export interface DeviceCommandServer {
  deviceCommond(devId: string, services: DeviceService[]): Promise<BaseResponse | null>;
}

/** The named arguments of a command. */
export interface DeviceCommandOptions {
  /** Passes the one-command-in-flight rule (direction moves, combined settings). */
  isFastRequest?: boolean;
  /** A background request (a fast one): its failure is not told to the user. */
  quiet?: boolean;
  onError?: () => void;
  /** Called after "设备正在受控": the command was refused, nothing was sent and no other callback runs. */
  onRefused?: () => void;
  onStart?: () => void;
  onSuccess?: () => void;
}

export interface DeviceManagerDeps {
  /** The device-cloud client, or a getter that yields it when the first command goes out. */
  server: DeviceCommandServer | (() => DeviceCommandServer);
  toast?: (text: string) => void;
  changes?: DeviceChangeSignal;
}

/** What the user sees when a command fails without a text of its own. */
export const COMMAND_FAILED_TEXT = '响应失败';
export const DEVICE_BUSY_TEXT = '设备正在受控';

/**
 * The one list of the user's devices for the app's life, and the one gateway
 * through which device commands go to the cloud, one ordinary command at a time.
 */
export class DeviceManager {
  /** Seconds a control page waits for the device's report after an accepted command. */
  static readonly waitDeviceResponseTime = 7;
  static readonly waitDeviceResponseTimeOutTip = '设备响应超时';

  private static instance: DeviceManager | null = null;

  static getInstance(): DeviceManager {
    return (DeviceManager.instance ??= new DeviceManager({
      // Asked for at each command, so the client is made only when first needed.
      server: () => OrvoIotServer.getInstance(),
    }));
  }

  /** The same list object for the app's life: rebuilt in place, so holders see every rebuild. */
  private readonly iotDevices: IotDevice[] = [];
  /** The last device of the list with each id, so a push finds its device without a walk of the list. */
  private readonly byId = new Map<string, IotDevice>();
  /** The ordinary command in flight; only its own completion clears it. */
  private inFlight: object | null = null;
  private readonly serverOf: () => DeviceCommandServer;
  private readonly toast: (text: string) => void;
  private readonly changes: DeviceChangeSignal;

  constructor(deps: DeviceManagerDeps) {
    const server = deps.server;
    this.serverOf = typeof server === 'function' ? server : () => server;
    this.toast = deps.toast ?? toast;
    this.changes = deps.changes ?? deviceChanges;
  }

  // ---- change signal (for useSyncExternalStore) ------------------------------

  /** Moves on every rebuild of the list and every merge into a device. */
  getVersion = (): number => this.changes.getVersion();

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  /** Moves on every merge into that device and every rebuild of the list. */
  getDeviceVersion = (devId: string): number => this.changes.getDeviceVersion(devId);

  subscribeDevice = (devId: string, listener: () => void): (() => void) =>
    this.changes.subscribeDevice(devId, listener);

  // ---- the list ----------------------------------------------------------------

  /** Rebuilds the list in place from a device-list reply; null leaves it empty. */
  setDevices(records: readonly (Devices | null)[] | null | undefined): void {
    const next = DeviceManager.createIotDevices(records);
    this.iotDevices.length = 0;
    this.iotDevices.push(...next);
    this.byId.clear();
    for (const d of next) this.byId.set(d.getDeviceId(), d);
    this.changes.bump();
  }

  /**
   * Typed devices for a list that must not replace the registry's (another
   * platform's device list): pushes keep reaching the user's own devices.
   */
  static createIotDevices(records: readonly (Devices | null)[] | null | undefined): IotDevice[] {
    const out: IotDevice[] = [];
    for (const r of records ?? []) {
      if (r) out.push(createIotDevice(r));
    }
    return out;
  }

  /** Without a cloud: the registry's own list. With one: a new list of that cloud's devices. */
  getIotDevices({ cloudId }: { cloudId?: number | null } = {}): IotDevice[] {
    if (cloudId === undefined || cloudId === null) return this.iotDevices;
    return this.iotDevices.filter((d) => d.devices.cloudId === cloudId);
  }

  /** The last device with that id, or null. */
  getIotDeviceById(devId: string | null | undefined): IotDevice | null {
    if (!devId) return null;
    return this.byId.get(devId) ?? null;
  }

  /** The type id of the device with that id, or null: what a scene action read back from the cloud lacks. */
  getDeviceTypeId(devId: string): string | null {
    return this.getIotDeviceById(devId)?.devices.deviceTypeId ?? null;
  }

  /** True while an ordinary command is unanswered. */
  get isCommandInFlight(): boolean {
    return this.inFlight !== null;
  }

  // ---- commands ------------------------------------------------------------------

  requestServerSetData(
    devId: string | null | undefined,
    service: DeviceService | null | undefined,
    options: DeviceCommandOptions = {},
  ): void {
    this.requestServerSetDatas(devId, service ? [service] : null, options);
  }

  /**
   * Sends the commands in one request. A command that could not be built
   * (null) is never sent: the page is told at once through `onError`, so it
   * reverts instead of waiting for a device that was sent nothing.
   */
  requestServerSetDatas(
    devId: string | null | undefined,
    services: readonly (DeviceService | null | undefined)[] | null | undefined,
    options: DeviceCommandOptions = {},
  ): void {
    const { isFastRequest = false, quiet = false, onError, onRefused, onStart, onSuccess } = options;
    const commands = (services ?? []).filter((s): s is DeviceService => !!s);
    if (!devId || commands.length === 0) {
      LogUtils.d(`requestServerSetData: nothing to send to ${devId ?? 'null'}`);
      safeCall(onError);
      return;
    }
    if (!isFastRequest && this.inFlight !== null) {
      this.toast(DEVICE_BUSY_TEXT);
      safeCall(onRefused);
      return;
    }
    const token = {};
    if (!isFastRequest) this.inFlight = token;
    const settle = () => {
      if (this.inFlight === token) this.inFlight = null;
    };
    const fail = (text: string | null | undefined) => {
      if (!quiet) this.toast(text ? text : COMMAND_FAILED_TEXT);
      safeCall(onError);
    };

    safeCall(onStart);
    let pending: Promise<BaseResponse | null>;
    try {
      pending = this.serverOf().deviceCommond(devId, commands);
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (reply) => {
        settle();
        if (reply === null) {
          LogUtils.d('requestServerSetData: no reply');
          fail(null);
        } else if (reply.code === 0) {
          safeCall(onSuccess);
        } else {
          LogUtils.p(`requestServerSetData fail!code : ${reply.code} description : ${reply.description}`);
          fail(reply.description);
        }
      },
      (e: unknown) => {
        settle();
        // The failure object may carry the request and its bearer token: only its code and text are written.
        if (isLogicError(e)) {
          LogUtils.d(`requestServerSetData catchError errorCode : ${e.errorCode} errorMsg : ${e.errorMsg}`);
          fail(e.errorMsg);
        } else {
          LogUtils.d(`requestServerSetData catchError ${e instanceof Error ? e.name : typeof e}`);
          fail(null);
        }
      },
    );
  }

  /** Sends the device's firmware upgrade request; nothing for an offline device or one without id. */
  sendOTACommand(device: IotDevice | null | undefined): void {
    if (!device || !device.getIsOnline()) return;
    const devId = device.devices.devId;
    if (!devId) return;
    const command = device.sendOTACommand();
    if (command === null) {
      LogUtils.d('sendOTACommand: the device has no firmware switch');
      return;
    }
    this.requestServerSetData(devId, command);
  }
}

/** A page callback that throws must not turn a settled command into another outcome. */
function safeCall(f: (() => void) | undefined): void {
  if (!f) return;
  try {
    f();
  } catch (e) {
    LogUtils.d(`device command callback failed: ${failureMessage(e)}`);
  }
}
