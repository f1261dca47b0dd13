import type { DeviceService } from '../net/orvoiotcloud/model/get_device_list_response';
import type { IotDeviceLike } from './device_types';

/**
 * The state or the name of this device object has changed. `devId`, `status`
 * and `services` repeat what a state push carried; a name change sets only the device.
 */
export class EventNotifyDeviceStatusChange {
  constructor(
    readonly iotDevice?: IotDeviceLike,
    readonly devId?: string,
    readonly status?: string,
    readonly services?: DeviceService[],
  ) {}
}
