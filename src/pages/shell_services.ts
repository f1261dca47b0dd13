import { OrvoAccount } from '../account/orvo_account';
import { EventBusUtil } from '../eventbus/event_bus_utils';
import { EventLoginSuccess } from '../eventbus/event_login_success';
import { DeviceManager } from '../iot/device_manager';
import type { IotDevice } from '../iot/model/iot_device';
import { isLogicError } from '../net/logic_error';
import type { Devices } from '../net/orvoiotcloud/model/get_device_list_response';
import type { SceneItem } from '../net/orvoiotcloud/model/scenes_discovery_response';
import { OrvoIotServer } from '../net/orvoiotcloud/orvo_iot_server';
import { OrvoAccountPlatform } from '../net/orvoplatform/orvo_account_server';
import { DataUtils } from '../utils/DataUtils';
import { LogUtils } from '../utils/log_util';
import { ToastUtil } from '../utils/toast_util';
import type { LoginDeps } from './login_controller';
import type { MainDeviceDeps } from './main_device_controller';

/**
 * The push client is not needed for the first paint: its module loads on
 * first use, and calls keep their order.
 */
type MqttModule = typeof import('../mqtt/mqtt_manager');
let mqttModule: Promise<MqttModule> | null = null;
function mqtt(): Promise<MqttModule> {
  return (mqttModule ??= import('../mqtt/mqtt_manager'));
}

export function pushConnect(): void {
  mqtt()
    .then((m) => m.MqttManager.getInstance().connect())
    .catch((e: unknown) => LogUtils.p(`push connect failed: ${e instanceof Error ? e.message : String(e)}`));
}

export function pushRelease(): void {
  mqtt().then(
    (m) => m.MqttManager.getInstance().release(),
    () => undefined,
  );
}

/** The text a failure shows: a `LogicError`'s errorMsg; other failures show nothing. */
export function errorText(e: unknown): string | null {
  return isLogicError(e) ? e.errorMsg : null;
}

function toast(text: string): void {
  ToastUtil.showToast(text);
}

/** The devices tab over the real services. */
export function mainDeviceDeps(): MainDeviceDeps<Devices, IotDevice, SceneItem> {
  return {
    isLogin: () => OrvoAccount.getInstance().isLogin(),
    deviceDiscovery: () => OrvoIotServer.getInstance().deviceDiscovery(),
    shortcutScenes: () => OrvoIotServer.getInstance().scenesDiscovery({ scenesType: '1', shortcut: 1 }),
    unBindDevice: (devId) => OrvoIotServer.getInstance().unBindDevice(devId),
    setDevices: (records) => DeviceManager.getInstance().setDevices(records),
    getIotDevices: () => DeviceManager.getInstance().getIotDevices(),
    mqttConnect: pushConnect,
    errorText,
    toast,
    log: (line) => LogUtils.p(line),
  };
}

/** Runs a scene; the reply's code, or null for an empty reply. */
export async function executeScene(scenesId: string): Promise<number | null> {
  const id = Number(scenesId);
  if (!Number.isSafeInteger(id)) return null;
  const reply = await OrvoIotServer.getInstance().scenesExecute(id);
  return reply ? (reply.code ?? null) : null;
}

/** The login page over the real services. */
export function loginDeps(close: () => void): LoginDeps {
  const platform = () => OrvoAccountPlatform.getInstance();
  return {
    getVerifyCode: (phone) => platform().getVerifyCode(phone),
    login: (phone, smsCode) => platform().login(phone, smsCode),
    getUserInfo: () => platform().getUserInfo(),
    setUserPhone: (phone) => DataUtils.setUserPhone(phone),
    fireLoginSuccess: () => EventBusUtil.getInstance().fire(new EventLoginSuccess()),
    errorText,
    toast,
    log: (line) => LogUtils.p(line),
    close,
  };
}
