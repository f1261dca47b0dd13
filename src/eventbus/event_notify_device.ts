import type { DeviceServiceLike, IotDeviceLike } from './device_types';

/**
 * The state or the name of this device object has changed. `devId`, `status`
 * and `services` repeat what a state push carried; a name change sets only the device.
 */
export class EventNotifyDeviceStatusChange {
  constructor(
    readonly iotDevice?: IotDeviceLike,
    readonly devId?: string,
    readonly status?: string,
    readonly services?: readonly DeviceServiceLike[],
  ) {}
}
