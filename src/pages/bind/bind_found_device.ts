import { OrvoAccount } from '../../account/orvo_account';
import type { UserInfo } from '../../model/UserInfo';
import type { ScanDeviceInfo } from '../../model/scan_device_info';
import { isLogicError } from '../../net/logic_error';
import type { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import { OrvoIotServer } from '../../net/orvoiotcloud/orvo_iot_server';
import { LogUtils } from '../../utils/log_util';

/** What binding a found device needs of the account and the device cloud. */
export interface BindFoundDeviceDeps {
  userInfo: () => Promise<UserInfo | null>;
  bindDevice: (
    devId: string | null,
    model: string | null,
    userId: string,
    name: string | null,
  ) => Promise<BaseResponse | null>;
}

export const DEFAULT_BIND_DEPS: BindFoundDeviceDeps = {
  userInfo: () => OrvoAccount.getInstance().getUserInfo(),
  bindDevice: (devId, model, userId, name) =>
    OrvoIotServer.getInstance().bindDevice(devId, model, userId, name),
};

/**
 * How a bind ended: bound; no signed-in user (nothing was sent); or failed,
 * with the text for the user when the cloud or the transport gave one.
 */
export type BindOutcome = { kind: 'bound' } | { kind: 'noUser' } | { kind: 'failed'; message: string | null };

/** True only for a reply that says the bind succeeded. */
function succeeded(reply: BaseResponse | null | undefined): boolean {
  return reply?.code === 0;
}

/**
 * Binds a found device to the signed-in user with its devId and model and the
 * user's id and nickname. A refusal without any description still fails.
 * `onSending` runs once the user is known, just before the request goes out.
 */
export async function bindFoundDevice(
  info: ScanDeviceInfo,
  deps: BindFoundDeviceDeps = DEFAULT_BIND_DEPS,
  onSending?: () => void,
): Promise<BindOutcome> {
  const user = await deps.userInfo();
  if (!user) {
    LogUtils.p('_startBindTV fail! userInfo == null');
    return { kind: 'noUser' };
  }
  onSending?.();
  try {
    const reply = await deps.bindDevice(info.devId, info.model, String(user.id), user.nickname);
    return succeeded(reply) ? { kind: 'bound' } : { kind: 'failed', message: null };
  } catch (e) {
    return { kind: 'failed', message: isLogicError(e) ? e.errorMsg : null };
  }
}
