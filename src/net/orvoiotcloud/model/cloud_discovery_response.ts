import { PayloadResponse, readPayload } from './payload_response';
import {
  JsonTypeError,
  asObject,
  optInt,
  optList,
  optString,
  type JsonObject,
} from '../../../utils/json_read';
import { recordText, type JsonMap } from '../../record_text';

/** A list that the reply must hold: missing or null fails the reading like a wrong kind. */
export function requiredList<T>(o: JsonObject, key: string, read: (item: unknown) => T): T[] {
  const list = optList(o, key, read);
  if (list === null) throw new JsonTypeError(key, 'a list');
  return list;
}

/**
 * One other platform's cloud that the user can link. The platform's client
 * secret, which the cloud sends along, is never read: the app has no use for
 * it, so it is neither kept, written nor shown.
 */
export class CloudDiscoveryData {
  cloudId: number | null = null;
  cloudName: string | null = null;
  clientId: string | null = null;
  apiUrl: string | null = null;
  notifyUrl: string | null = null;
  authorizeUrl: string | null = null;
  tokenUrl: string | null = null;
  description: string | null = null;
  iconUrl: string | null = null;
  /** 1 linked, 0 not. */
  isAuthorized: number | null = null;

  static fromJson(json: unknown): CloudDiscoveryData {
    const o = asObject(json, 'cloud');
    const d = new CloudDiscoveryData();
    d.cloudId = optInt(o, 'cloudId');
    d.cloudName = optString(o, 'cloudName');
    d.clientId = optString(o, 'clientId');
    d.apiUrl = optString(o, 'apiUrl');
    d.notifyUrl = optString(o, 'notifyUrl');
    d.authorizeUrl = optString(o, 'authorizeUrl');
    d.tokenUrl = optString(o, 'tokenUrl');
    d.description = optString(o, 'description');
    d.iconUrl = optString(o, 'iconUrl');
    d.isAuthorized = optInt(o, 'isAuthorized');
    return d;
  }

  toJson(): JsonMap {
    return {
      cloudId: this.cloudId,
      cloudName: this.cloudName,
      clientId: this.clientId,
      apiUrl: this.apiUrl,
      notifyUrl: this.notifyUrl,
      authorizeUrl: this.authorizeUrl,
      tokenUrl: this.tokenUrl,
      description: this.description,
      iconUrl: this.iconUrl,
      isAuthorized: this.isAuthorized,
    };
  }

  toString(): string {
    return recordText('CloudDiscoveryData', [
      ['cloudId', this.cloudId],
      ['cloudName', this.cloudName],
      ['clientId', this.clientId],
      ['apiUrl', this.apiUrl],
      ['notifyUrl', this.notifyUrl],
      ['authorizeUrl', this.authorizeUrl],
      ['tokenUrl', this.tokenUrl],
      ['description', this.description],
      ['iconUrl', this.iconUrl],
      ['isAuthorized', this.isAuthorized],
    ]);
  }
}

/** The reply of "CloudDiscovery". */
export class CloudDiscoveryResponse extends PayloadResponse<CloudDiscoveryData[]> {
  protected get recordName(): string {
    return 'CloudDiscoveryResponse';
  }

  static fromJson(json: unknown): CloudDiscoveryResponse {
    return readPayload(new CloudDiscoveryResponse(), json, (o) =>
      requiredList(o, 'data', CloudDiscoveryData.fromJson),
    );
  }
}
