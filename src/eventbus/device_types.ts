/**
 * What the device events carry: the device model's own objects, seen through
 * the little their listeners may rely on. A device event hands over the
 * registry's device, but a listener takes its id alone and fetches the current
 * object from the registry; a report's services tell by their sid what
 * changed, and the values are read from that object. The bus stands below the
 * layers that fire on it, so these views are written out here; the device
 * classes and the cloud's records fit them as they are.
 */
export interface IotDeviceLike {
  getDeviceId(): string;
}

export interface DeviceServiceLike {
  readonly sid: string | null;
}
