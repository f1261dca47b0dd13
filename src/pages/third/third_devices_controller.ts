/*
 * Loads the devices of one linked platform into rows for a page, and cancels that platform's link
 * on request. Both actions raise the loading flag, await a call from the injected dependencies,
 * then publish the outcome through one listenable state or a toast. Discovery replaces the
 * app-wide device list first, and the rows are then read back from that list by cloud id. A
 * dispose does not abort a running request; it makes the late result go unused.
 */
import type { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import type { CloudDiscoveryData } from '../../net/orvoiotcloud/model/cloud_discovery_response';
import type { Devices, GetDeviceListResponse } from '../../net/orvoiotcloud/model/get_device_list_response';
import { Listenable } from '../../utils/listenable';
import { CANCEL_AUTH } from './third_list_brand_controller';

export const CANCELLED_TIP = '已取消授权';

/** One row of the list: what the page reads of a device. */
export interface ThirdDeviceRow {
  devId: string;
  iconUrl: string;
  deviceName: string;
}

export interface ThirdDevicesDeps<D> {
  deviceDiscovery(): Promise<GetDeviceListResponse | null>;
  setDevices(records: Devices[] | null): void;
  getIotDevices(cloudId: number): readonly D[];
  rowOf(device: D): ThirdDeviceRow;
  cancelGrant(cloudId: number): Promise<BaseResponse | null>;
  pop(result: string): void;
  toast(text: string): void;
  /**
   * A null or empty text means the failure is not shown to the user.
   */
  errorText(e: unknown): string | null;
}

export interface ThirdDevicesState {
  title: string;
  isLoading: boolean;
  devices: readonly ThirdDeviceRow[];
}

/** The title of a platform's device list. */
export function thirdDevicesTitle(platform: CloudDiscoveryData | null): string {
  // No platform gives an empty title, while a platform without a description gets the generic one.
  // With '华为' the title is '华为设备'.
  if (!platform) return '';
  return platform.description ? `${platform.description}设备` : '第三方平台设备';
}

/** Which devices of one linked platform reached the account, and the cancelling of its link. */
export class ThirdDevicesController<D> {
  readonly state: Listenable<ThirdDevicesState>;
  private disposed = false;

  constructor(
    private readonly platform: CloudDiscoveryData | null,
    private readonly deps: ThirdDevicesDeps<D>,
  ) {
    this.state = new Listenable<ThirdDevicesState>({
      title: thirdDevicesTitle(platform),
      isLoading: false,
      devices: [],
    });
  }

  /** Starts (or, after a dispose, restarts) with the page. */
  start(): void {
    // Must come before the load, since `set` ignores every patch while the flag is true.
    this.disposed = false;
    void this.getThirdDevices();
  }

  dispose(): void {
    this.disposed = true;
  }

  private set(patch: Partial<ThirdDevicesState>): void {
    // Merging over the current value keeps the fields a patch leaves out, such as the title.
    if (!this.disposed) this.state.set({ ...this.state.value, ...patch });
  }

  private fail(e: unknown): void {
    // The patch has no devices, so rows from an earlier load stay on show after a failure.
    this.set({ isLoading: false });
    const text = this.deps.errorText(e);
    if (text && !this.disposed) this.deps.toast(text);
  }

  async getThirdDevices(): Promise<void> {
    this.set({ isLoading: true });
    try {
      const reply = await this.deps.deviceDiscovery();
      // Checked straight after the await, so a late reply neither toasts nor replaces the app-wide
      // list.
      if (this.disposed) return;
      if (reply && reply.code !== 0) {
        if (reply.description) this.deps.toast(reply.description);
      } else if (reply) this.deps.setDevices(reply.devices);
      // Whatever the reply, the rows are the platform's devices in the app-wide list as it now stands.
      const cloudId = this.platform?.cloudId ?? null;
      // Without a cloud id the rows are empty, even when the reply has just updated the app-wide
      // list.
      const devices = cloudId === null ? [] : this.deps.getIotDevices(cloudId).map((d) => this.deps.rowOf(d));
      this.set({ isLoading: false, devices });
    } catch (e) {
      this.fail(e);
    }
  }

  async cancelAuth(): Promise<void> {
    const cloudId = this.platform?.cloudId;
    // Tested against null and undefined, not for truthiness, so a cloud id of 0 still goes
    // through.
    if (cloudId === null || cloudId === undefined) return;
    this.set({ isLoading: true });
    try {
      const reply = await this.deps.cancelGrant(cloudId);
      if (this.disposed) return;
      this.set({ isLoading: false });
      // No reply counts as neither success nor refusal: loading has ended, and the page stays open
      // without a message.
      if (!reply) return;
      if (reply.code !== 0) {
        if (reply.description) this.deps.toast(reply.description);
        return;
      }
      this.deps.toast(CANCELLED_TIP);
      this.deps.pop(CANCEL_AUTH);
    } catch (e) {
      this.fail(e);
    }
  }
}
