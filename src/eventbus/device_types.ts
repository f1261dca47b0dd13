/**
 * What the device events carry: the device model's own objects. A device
 * event hands over the registry's device, but its listeners may rely on the
 * device id alone and fetch the current object from the registry, hence the
 * narrow view of the device. Type-only imports: the bus loads nothing above it.
 */
import type { IotDevice } from '../iot/model/iot_device';

export type IotDeviceLike = Pick<IotDevice, 'getDeviceId'>;
