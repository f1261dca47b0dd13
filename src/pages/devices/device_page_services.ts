/*
 * Binds the dependency interfaces of the detail and rename controllers to the app's singletons, so
 * the controllers themselves import none of them. Requests and fired events look their singleton
 * up at the moment of the call, whereas the bus the detail page listens on is taken when its
 * dependencies are built.
 */
import { OrvoIotServerApi } from '../../api/api';
import { appSettings } from '../../constants/settings';
import { EventBusUtil } from '../../eventbus/event_bus_utils';
import { EventNotifyDeviceStatusChange } from '../../eventbus/event_notify_device';
import { EventUnbindDeviceNotify } from '../../eventbus/event_unbind_device_notify';
import { OrvoIotServer } from '../../net/orvoiotcloud/orvo_iot_server';
import { Colors } from '../../utils/theme_utils';
import { toast } from '../../utils/toast_util';
import { CommonAlertDialog } from '../../widgets/common/common_alert_dialog';
import { openPage } from '../kit/open_page';
import { errorText } from '../../net/logic_error';
import type { DeviceDetailDeps } from './device_detail_controller';
import { deviceRegistry } from '../kit/device_registry';
import type { ModifyDeviceNameDeps } from './modify_device_name_controller';

/** The detail page over the real services. */
export function deviceDetailDeps(pop: () => void): DeviceDetailDeps {
  return {
    bus: EventBusUtil.getInstance(),
    lookup: deviceRegistry.lookup,
    // Evaluated on each state read, so the upgrade offer is judged by the settings of that moment.
    cloudUrls: () => ({ inUse: OrvoIotServerApi.BASE_URL, upgrades: appSettings().otaIotBaseUrl }),
    sendOTACommand: deviceRegistry.sendOTACommand,
    openRename: (iotDevice) => openPage('ModifyDeviceNamePage', { iotDevice }),
    unBindDevice: (devId) => OrvoIotServer.getInstance().unBindDevice(devId),
    fireUnbind: (devId) => EventBusUtil.getInstance().fire(new EventUnbindDeviceNotify(devId)),
    pop,
    toast,
    errorText,
  };
}

/** The rename page over the real services. */
export function modifyDeviceNameDeps(pop: (result: { newName: string }) => void): ModifyDeviceNameDeps {
  return {
    editDeviceName: (devId, name) => OrvoIotServer.getInstance().editDeviceName(devId, name),
    // Only the right button carries a callback, so the rename is sent from there and cancelling
    // sends nothing.
    confirm: (text, confirm) =>
      new CommonAlertDialog({
        contentText: text,
        leftButtonText: '取消',
        rightButtonText: '确定',
        leftButtonTextColor: Colors.black,
        rightButtonTextColor: Colors.gold,
        rightClickCallback: confirm,
      })
        .create()
        .show(),
    // A rename travels as a status change: the detail controller hears it, looks the device up by
    // id and reads its name again.
    fireNameChanged: (device) => EventBusUtil.getInstance().fire(new EventNotifyDeviceStatusChange(device)),
    pop,
    toast,
    errorText,
  };
}
