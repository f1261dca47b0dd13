/*
 * Decodes a reply whose data is a list of configuration records. ConfigDiscoveryResponse hands a
 * fresh instance to readPayload, which fills code and description, then calls back for the list,
 * where ConfigDiscoveryData.fromJson reads the elements. Writing runs the other way: the inherited
 * toJson calls toJson on each record.
 */
import { PayloadResponse, readPayload } from './payload_response';
import { asObject, optInt, optString } from '../../../utils/json_read';
import { requiredList } from './cloud_discovery_response';
import type { JsonMap } from '../../record_text';

/** One configuration text of the device cloud. */
export class ConfigDiscoveryData {
  id: number | null = null;
  configName: string | null = null;
  configValue: string | null = null;

  static fromJson(json: unknown): ConfigDiscoveryData {
    const o = asObject(json, 'config');
    const d = new ConfigDiscoveryData();
    d.id = optInt(o, 'id');
    d.configName = optString(o, 'configName');
    d.configValue = optString(o, 'configValue');
    return d;
  }

  toJson(): JsonMap {
    return { id: this.id, configName: this.configName, configValue: this.configValue };
  }
}

/** The reply of "ConfigDiscovery": the texts stored under one name. */
export class ConfigDiscoveryResponse extends PayloadResponse<ConfigDiscoveryData[]> {
  protected get recordName(): string {
    return 'ConfigDiscoveryResponse';
  }

  static fromJson(json: unknown): ConfigDiscoveryResponse {
    // ConfigDiscoveryData.fromJson is passed unbound, which works because it names its class
    // instead of using this.
    return readPayload(new ConfigDiscoveryResponse(), json, (o) =>
      requiredList(o, 'data', ConfigDiscoveryData.fromJson),
    );
  }
}
