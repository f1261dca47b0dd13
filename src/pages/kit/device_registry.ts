import { DeviceManager } from '../../iot/device_manager';
import type { IotDevice } from '../../iot/model/iot_device';

/**
 * The device registry as the device pages that are not control pages reach it
 * (a control page sends through its cycle): the current object of an id, and
 * the firmware upgrade request.
 */
export const deviceRegistry = {
  lookup: (devId: string): IotDevice | null => DeviceManager.getInstance().getIotDeviceById(devId),
  sendOTACommand: (device: IotDevice): void => DeviceManager.getInstance().sendOTACommand(device),
};
