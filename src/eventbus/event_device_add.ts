/** Which push of the device cloud changed the account's device list. */
export type DeviceListChange = 'add' | 'delete';

/**
 * A device was added to or removed from the account elsewhere. `change` tells
 * which ("DeviceAdd" or "DeviceDelete"); absent when the sender does not know.
 */
export class EventDeviceAdd {
  constructor(readonly change?: DeviceListChange) {}
}
