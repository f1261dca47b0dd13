import { deviceInfo } from '../platform/device_info';

export enum PlatformType {
  android = 'android',
  ios = 'ios',
}

export class PlatformUtil {
  /** The phone platform, or null in a browser or Node. */
  static getPlatFormType(): PlatformType | null {
    const p = deviceInfo().platform();
    if (p === 'android') return PlatformType.android;
    if (p === 'ios') return PlatformType.ios;
    return null;
  }

  /** The phone identifier that the device cloud and the MQTT client send; "" off the phones. */
  static async getSN(): Promise<string> {
    if (PlatformUtil.getPlatFormType() === null) return '';
    return deviceInfo().identifier();
  }
}
