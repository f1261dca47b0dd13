import { failureMessage } from '../platform/caught';
import { OrvoAccount } from '../account/orvo_account';
import { EventBusUtil } from '../eventbus/event_bus_utils';
import { EventLoginSuccess } from '../eventbus/event_login_success';
import type { IotDevice } from '../iot/model/iot_device';
import { errorText } from '../net/logic_error';
import type { Devices } from '../net/orvoiotcloud/model/get_device_list_response';
import type { SceneItem } from '../net/orvoiotcloud/model/scenes_discovery_response';
import { afterFirstScreen } from '../utils/after_first_screen';
import { DataUtils } from '../utils/DataUtils';
import { loadOnce } from '../utils/load_once';
import { LogUtils } from '../utils/log_util';
import { toast } from '../utils/toast_util';
import type { LoginDeps } from './login_controller';
import type { MainDeviceDeps } from './main_device_controller';

// The push client is not needed for the first paint: it loads behind the first
// screen. The network clients (with the HTTP library) and the device classes
// are not needed to draw it either: they load when a request or a list needs them.
const mqtt = loadOnce(() => afterFirstScreen().then(() => import('../mqtt/mqtt_manager')));
const iotModule = loadOnce(() => import('../net/orvoiotcloud/orvo_iot_server'));
const platformModule = loadOnce(() => import('../net/orvoplatform/orvo_account_server'));
/** Until it is loaded the registry holds no device, as only these services fill it. */
const deviceModule = loadOnce(() => import('../iot/device_manager'));

function iotServer() {
  return iotModule().then((m) => m.OrvoIotServer.getInstance());
}

function platform() {
  return platformModule().then((m) => m.OrvoAccountPlatform.getInstance());
}

export function pushConnect(): void {
  mqtt()
    .then((m) => m.MqttManager.getInstance().connect())
    .catch((e: unknown) => LogUtils.p(`push connect failed: ${failureMessage(e)}`));
}

export function pushRelease(): void {
  mqtt().then(
    (m) => m.MqttManager.getInstance().release(),
    () => undefined,
  );
}

/** The devices tab over the real services. */
export function mainDeviceDeps(): MainDeviceDeps<Devices, IotDevice, SceneItem> {
  return {
    isLogin: () => OrvoAccount.getInstance().isLogin(),
    // The device classes arrive with the list they are made for.
    deviceDiscovery: async () => {
      const [server] = await Promise.all([iotServer(), deviceModule()]);
      return server.deviceDiscovery();
    },
    shortcutScenes: async () => (await iotServer()).scenesDiscovery({ scenesType: '1', shortcut: 1 }),
    unBindDevice: async (devId) => (await iotServer()).unBindDevice(devId),
    setDevices: (records) => {
      // Records come from a discovery, which loaded the registry; an empty list needs no load.
      const loaded = deviceModule.loaded();
      if (loaded) loaded.DeviceManager.getInstance().setDevices(records);
      else if (records && records.length > 0)
        void deviceModule().then((m) => m.DeviceManager.getInstance().setDevices(records));
    },
    getIotDevices: () => deviceModule.loaded()?.DeviceManager.getInstance().getIotDevices() ?? [],
    mqttConnect: pushConnect,
    errorText,
    toast,
    log: (line) => LogUtils.p(line),
  };
}

/** Runs a scene; the reply's code, null when it carries none. */
export async function executeScene(scenesId: string): Promise<number | null> {
  const id = Number(scenesId);
  if (!Number.isSafeInteger(id)) return null;
  const reply = await (await iotServer()).scenesExecute(id);
  return reply.code;
}

/** The login page over the real services. */
export function loginDeps(close: () => void): LoginDeps {
  return {
    getVerifyCode: async (phone) => (await platform()).getVerifyCode(phone),
    login: async (phone, smsCode) => (await platform()).login(phone, smsCode),
    getUserInfo: async () => (await platform()).getUserInfo(),
    setUserPhone: (phone) => DataUtils.setUserPhone(phone),
    fireLoginSuccess: () => EventBusUtil.getInstance().fire(new EventLoginSuccess()),
    errorText,
    toast,
    log: (line) => LogUtils.p(line),
    close,
  };
}

/** The signed-in user's profile from the account platform (stored as it is read). */
export async function getProfile(): Promise<{
  nickname: string | null;
  avatar: string | null;
  id: number | null;
}> {
  return (await platform()).getUserInfo();
}

/** The account platform's client, loaded on first use. */
export const accountPlatform = platform;

/** The device cloud's client, loaded on first use. */
export const deviceCloud = iotServer;
