import type { EventBus } from '../../eventbus/event_bus_utils';
import { EventNotifyDeviceStatusChange } from '../../eventbus/event_notify_device';
import { DeviceType } from '../../iot/model/device_type';
import type { IotDevice } from '../../iot/model/iot_device';
import type { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import { Lifetime } from '../../utils/lifetime';
import { Listenable } from '../../utils/listenable';
import { requestBehindLoading, requestHost } from '../kit/page_request';

export const DELETE_SUCCESS_TIP = '删除设备成功!';
export const ONLINE_TEXT = '在线';
export const OFFLINE_TEXT = '离线';

/** The kinds whose firmware can be upgraded from the app. */
const UPGRADABLE = new Set<DeviceType>([
  DeviceType.DISH_WASHER,
  DeviceType.SMART_WATER_PURIFIER,
  DeviceType.DISINFECT_BOX,
  DeviceType.GARDEN_STUFF,
]);

/** The cloud of the maker itself: only its devices can be deleted here. */
const OWN_CLOUD_ID = 0;

export interface DeviceDetailDeps {
  bus: EventBus;
  /** The registry's current object of the device, or null. */
  lookup(devId: string): IotDevice | null;
  /** The device cloud in use and the one on which upgrades are offered. */
  cloudUrls(): { inUse: string; upgrades: string };
  sendOTACommand(device: IotDevice): void;
  /** Opens the rename page; resolves with what it closed with. */
  openRename(device: IotDevice): Promise<{ newName: string } | undefined>;
  unBindDevice(devId: string): Promise<BaseResponse | null>;
  /** Announces the deletion, so the device's control page closes too. */
  fireUnbind(devId: string): void;
  pop(): void;
  toast(text: string): void;
  errorText(e: unknown): string | null;
}

export interface DeviceDetailState {
  device: IotDevice;
  name: string;
  typeName: string;
  serial: string;
  statusText: string;
  canUpgrade: boolean;
  canDelete: boolean;
  loading: boolean;
}

/** Whether the device's firmware upgrade is offered: on the upgrade cloud, and for the four kinds that have one. */
export function canOTAUpdateDevice(
  device: IotDevice | null,
  urls: { inUse: string; upgrades: string },
): boolean {
  if (urls.inUse !== urls.upgrades) return false;
  if (!device) return false;
  const type = device.getDeviceType();
  return type !== null && UPGRADABLE.has(type);
}

/**
 * The settings page of one device: its name, type, serial number and online
 * state, which follow the device's reports; the rename; the firmware upgrade;
 * and the deletion of a device of the maker's own cloud, announced so that
 * the control page under it closes as well.
 */
export class DeviceDetailController {
  readonly state: Listenable<DeviceDetailState>;
  private readonly life = new Lifetime(false);

  constructor(
    device: IotDevice,
    private readonly deps: DeviceDetailDeps,
  ) {
    this.state = new Listenable(this.read(device, false));
  }

  private get closed(): boolean {
    return !this.life.live;
  }

  private read(device: IotDevice, loading: boolean): DeviceDetailState {
    const r = device.devices;
    return {
      device,
      name: r.deviceName ?? '',
      typeName: r.deviceTypeName ?? '',
      serial: r.devId ?? '',
      statusText: device.getIsOnline() ? ONLINE_TEXT : OFFLINE_TEXT,
      canUpgrade: canOTAUpdateDevice(device, this.deps.cloudUrls()),
      canDelete: r.cloudId === OWN_CLOUD_ID,
      loading,
    };
  }

  private patch(p: Partial<DeviceDetailState>): void {
    if (this.closed) return;
    this.state.set({ ...this.state.value, ...p });
  }

  private get host() {
    return requestHost(this.life, (loading) => this.patch({ loading }), this.deps);
  }

  private get devId(): string {
    return this.state.value.device.getDeviceId();
  }

  start(): void {
    this.life.open();
    this.life.own(
      this.deps.bus.on(EventNotifyDeviceStatusChange).listen((e) => {
        const id = e.iotDevice?.getDeviceId() ?? '';
        if (this.closed || id !== this.devId) return;
        const device = this.deps.lookup(id) ?? this.state.value.device;
        this.state.set(this.read(device, this.state.value.loading));
      }),
    );
    // The registry may hold a newer object of the device than the one the page was opened with.
    const current = this.deps.lookup(this.devId);
    if (current) this.state.set(this.read(current, this.state.value.loading));
  }

  dispose(): void {
    this.life.close();
  }

  upgrade(): void {
    if (this.closed) return;
    this.deps.sendOTACommand(this.state.value.device);
  }

  async rename(): Promise<void> {
    if (this.closed) return;
    const result = await this.deps.openRename(this.state.value.device);
    if (typeof result?.newName === 'string') this.patch({ name: result.newName });
  }

  /** Whether "删除设备" may ask for confirmation: the device has an id. */
  get canAskDelete(): boolean {
    return this.devId !== '';
  }

  async delectDevice(): Promise<void> {
    const devId = this.devId;
    if (this.closed || devId === '' || this.state.value.loading) return;
    const reply = await requestBehindLoading(this.host, () => this.deps.unBindDevice(devId));
    if (!reply) return;
    this.deps.toast(DELETE_SUCCESS_TIP);
    this.deps.fireUnbind(devId);
    this.deps.pop();
  }
}
