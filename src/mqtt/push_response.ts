/*
 * Turns the decoded JSON of two kinds of push, device state and scene usability, into records with
 * nullable fields. Each fromJson first passes the value through asObject and then reads it key by
 * key with the opt helpers, while toString hands the same fields to recordText under their JSON
 * names.
 */
import { DeviceService } from '../net/orvoiotcloud/model/get_device_list_response';
import { recordText } from '../net/record_text';
import { asObject, optInt, optList, optString } from '../utils/json_read';

/** A device's state changed: its new online state and the changed attributes. */
export class DeviceStatePushResponse {
  constructor(
    public timestamp: number | null = null,
    public devId: string | null = null,
    public namespace: string | null = null,
    public status: string | null = null,
    public service: DeviceService[] | null = null,
  ) {}

  static fromJson(json: unknown): DeviceStatePushResponse {
    const o = asObject(json, 'push');
    // Filled by name rather than through the constructor, whose order puts devId before namespace.
    const r = new DeviceStatePushResponse();
    r.timestamp = optInt(o, 'timestamp');
    r.namespace = optString(o, 'namespace');
    r.devId = optString(o, 'devId');
    r.status = optString(o, 'status');
    r.service = optList(o, 'service', DeviceService.fromJson);
    return r;
  }

  toString(): string {
    return recordText('DeviceStatePushResponse', [
      ['timestamp', this.timestamp],
      ['devId', this.devId],
      ['namespace', this.namespace],
      ['status', this.status],
      ['service', this.service],
    ]);
  }
}

/** A scene's usable status changed. */
export class SceneUsableStatusPushData {
  constructor(
    public timestamp: number | null = null,
    public namespace: string | null = null,
    public scenesId: number | null = null,
    public status: string | null = null,
  ) {}

  static fromJson(json: unknown): SceneUsableStatusPushData {
    const o = asObject(json, 'push');
    // These arguments are positional and must follow the constructor's order. Swapping timestamp
    // with scenesId, or namespace with status, would still compile, because each pair shares a
    // type.
    return new SceneUsableStatusPushData(
      optInt(o, 'timestamp'),
      optString(o, 'namespace'),
      optInt(o, 'scenesId'),
      optString(o, 'status'),
    );
  }

  toString(): string {
    return recordText('SceneUsableStatusPushData', [
      ['timestamp', this.timestamp],
      ['namespace', this.namespace],
      ['scenesId', this.scenesId],
      ['status', this.status],
    ]);
  }
}
