/**
 * What the device events carry. The device model provides the real classes;
 * the bus only needs their shape, so that it depends on nothing above it.
 */
export interface IotDeviceLike {
  getDeviceId(): string;
}

export interface DeviceServiceLike {
  sid?: string | null;
  serviceName?: string | null;
}
