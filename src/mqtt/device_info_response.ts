/*
 * Turns a parsed push about a device's changed information into two nested records. The outer
 * record reads its own fields and hands the `product` object to the inner one, which holds the new
 * name. Both print through the same text helper.
 */
import { recordText } from '../net/record_text';
import { asObject, optInt, optObject, optString } from '../utils/json_read';

/** The changed information of a device: its new name. */
export class DeviceInfoPushData {
  constructor(public devName: string | null = null) {}

  /**
   * Passed on below as a bare function, so it must not use `this`; it names its class instead.
   */
  static fromJson(json: unknown): DeviceInfoPushData {
    return new DeviceInfoPushData(optString(asObject(json, 'product'), 'devName'));
  }

  toString(): string {
    return recordText('DeviceInfoPushData', [['devName', this.devName]]);
  }
}

/** A device's information changed. */
export class DeviceInfoPushResponse {
  constructor(
    public timestamp: number | null = null,
    public devId: string | null = null,
    public namespace: string | null = null,
    public product: DeviceInfoPushData | null = null,
  ) {}

  static fromJson(json: unknown): DeviceInfoPushResponse {
    const o = asObject(json, 'push');
    // Positional, in constructor order: devId and namespace have the same type, so swapping them
    // would still compile.
    return new DeviceInfoPushResponse(
      optInt(o, 'timestamp'),
      optString(o, 'devId'),
      optString(o, 'namespace'),
      optObject(o, 'product', DeviceInfoPushData.fromJson),
    );
  }

  toString(): string {
    return recordText('DeviceInfoPushResponse', [
      ['timestamp', this.timestamp],
      ['devId', this.devId],
      ['namespace', this.namespace],
      ['product', this.product],
    ]);
  }
}
