import type { IotDevice } from '../../iot/model/iot_device';
import type { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import { Lifetime } from '../../utils/lifetime';
import { Listenable } from '../../utils/listenable';
import { RegexpUtils } from '../../utils/regexp_util';
import { requestBehindLoading, requestHost } from '../kit/page_request';

export const MAX_NAME_LENGTH = 12;
export const NAME_FORMAT_TIP = '设备名称格式不正确';
export const NAME_TOO_LONG_TIP = '您输入的字数超过限制';
export const NAME_EMPTY_TIP = '设备名称不能为空';
export const RENAME_CONFIRM_TEXT = '确定要修改设备名称吗?';
export const RENAME_SUCCESS_TIP = '修改成功';

export interface ModifyDeviceNameDeps {
  editDeviceName(devId: string, name: string): Promise<BaseResponse | null>;
  /** Shows the confirmation; `confirm` runs when the user agrees. */
  confirm(text: string, confirm: () => void): void;
  /** Tells every holder of the device that its name changed. */
  fireNameChanged(device: IotDevice): void;
  pop(result: { newName: string }): void;
  toast(text: string): void;
  errorText(e: unknown): string | null;
}

export interface ModifyDeviceNameState {
  text: string;
  length: number;
  /** The red line under the field; empty when none shows. */
  tip: string;
  loading: boolean;
}

/** The counter, tip and check of a typed name. */
export function nameState(text: string): Pick<ModifyDeviceNameState, 'text' | 'length' | 'tip'> {
  const length = text.length;
  let tip = '';
  if (text !== '' && !RegexpUtils.isValidText(text)) tip = NAME_FORMAT_TIP;
  else if (length > MAX_NAME_LENGTH) tip = NAME_TOO_LONG_TIP;
  return { text, length, tip };
}

/**
 * The rename of one device: 1 to 12 letters, digits and Chinese characters,
 * confirmed, sent to the device cloud, then stored in the device object and
 * announced; the page closes with the new name.
 */
export class ModifyDeviceNameController {
  readonly state: Listenable<ModifyDeviceNameState>;
  private readonly life = new Lifetime(false);

  constructor(
    private readonly device: IotDevice,
    private readonly deps: ModifyDeviceNameDeps,
  ) {
    // The stored name is the cloud's, not the user's typing: it is judged only once the user changes it.
    this.state = new Listenable({ ...nameState(device.devices.deviceName ?? ''), tip: '', loading: false });
  }

  private get closed(): boolean {
    return !this.life.live;
  }

  private patch(p: Partial<ModifyDeviceNameState>): void {
    if (this.closed) return;
    this.state.set({ ...this.state.value, ...p });
  }

  private get host() {
    return requestHost(this.life, (loading) => this.patch({ loading }), this.deps);
  }

  start(): void {
    this.life.open();
  }

  dispose(): void {
    this.life.close();
  }

  setText(text: string): void {
    this.patch(nameState(text));
  }

  /** "保存": a name that is too long or malformed already says so in its tip; an empty one is told. */
  save(): void {
    if (this.closed) return;
    const { text, length, loading } = this.state.value;
    if (loading || length > MAX_NAME_LENGTH) return;
    if (text === '') {
      this.deps.toast(NAME_EMPTY_TIP);
      return;
    }
    if (!RegexpUtils.isValidText(text)) return;
    this.deps.confirm(RENAME_CONFIRM_TEXT, () => void this.modifyDeviceName(text));
  }

  async modifyDeviceName(name: string): Promise<void> {
    if (this.closed || this.state.value.loading) return;
    const reply = await requestBehindLoading(this.host, () =>
      this.deps.editDeviceName(this.device.getDeviceId(), name),
    );
    if (!reply) return;
    this.deps.toast(RENAME_SUCCESS_TIP);
    this.device.setDeviceName(name);
    this.deps.fireNameChanged(this.device);
    this.deps.pop({ newName: name });
  }
}
