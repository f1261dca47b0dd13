/*
 * Connects the two third-platform controllers to the real cloud server, account, device manager,
 * event bus and navigation. Each function returns a plain object of callbacks, so the controllers
 * depend on interfaces and can run over fakes. What only a page can give, such as its dialog, its
 * timer or its pop, comes in as a parameter.
 */
import { OrvoAccount } from '../../account/orvo_account';
import { OrvoIotServerApi } from '../../api/api';
import { EventBusUtil } from '../../eventbus/event_bus_utils';
import { EventThridBrandChange } from '../../eventbus/event_thrid_brand_change';
import { DeviceManager } from '../../iot/device_manager';
import type { IotDevice } from '../../iot/model/iot_device';
import { OrvoIotServer } from '../../net/orvoiotcloud/orvo_iot_server';
import { toast } from '../../utils/toast_util';
import { openPage } from '../kit/open_page';
import { errorText } from '../../net/logic_error';
import type { ThirdDeviceRow, ThirdDevicesDeps } from './third_devices_controller';
import type { ThirdListBrandDeps } from './third_list_brand_controller';

/** The platform list over the real services; the page gives its dialog and its timers. */
export function thirdListBrandDeps(
  page: Pick<ThirdListBrandDeps, 'showStatement' | 'later'>,
): ThirdListBrandDeps {
  // The singletons are fetched inside the callbacks, at the time of each call, so building this
  // object touches none of them.
  return {
    getCloudDiscoveryInfo: () => OrvoIotServer.getInstance().getCloudDiscoveryInfo(),
    acceptGrant: (cloudId, code, redirectUri) =>
      OrvoIotServer.getInstance().acceptGrant(cloudId, code, redirectUri),
    getAccessToken: () => OrvoAccount.getInstance().getAccessToken(),
    authUrl: () => OrvoIotServerApi.THRID_AUTH_URL,
    // The promise settles with the text the opened page closes with; the controller compares it
    // with CANCEL_AUTH to decide on a reload.
    openDevices: (platform) => openPage('ThirdDevicesPage', { platform }),
    openAuthPage: (url) => openPage('ThridBindWebViewPage', { url }),
    fireBrandChange: () => EventBusUtil.getInstance().fire(new EventThridBrandChange()),
    toast,
    errorText,
    ...page,
  };
}

/**
 * Flattens a device to the three texts a row shows. Missing values become empty strings, so
 * several rows may carry the same empty devId.
 */
function rowOf(device: IotDevice): ThirdDeviceRow {
  const d = device.devices;
  return { devId: d.devId ?? '', iconUrl: d.iconUrl ?? '', deviceName: d.deviceName ?? '' };
}

/** A platform's device list over the real services. */
export function thirdDevicesDeps(pop: (result: string) => void): ThirdDevicesDeps<IotDevice> {
  return {
    deviceDiscovery: () => OrvoIotServer.getInstance().deviceDiscovery(),
    setDevices: (records) => DeviceManager.getInstance().setDevices(records),
    // Asks the same manager that setDevices hands its records to, narrowed to one platform's cloud
    // id.
    getIotDevices: (cloudId) => DeviceManager.getInstance().getIotDevices({ cloudId }),
    rowOf,
    cancelGrant: (cloudId) => OrvoIotServer.getInstance().cancelGrant(cloudId),
    pop,
    toast,
    errorText,
  };
}
