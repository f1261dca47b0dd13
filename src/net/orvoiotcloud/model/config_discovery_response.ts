import { asObject, optInt, optString } from '../../../utils/json_read';
import { requiredList } from './cloud_discovery_response';
import { putList, type JsonMap } from './record_text';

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
export class ConfigDiscoveryResponse {
  code: number | null = null;
  description: string | null = null;
  data: ConfigDiscoveryData[] | null = null;

  static fromJson(json: unknown): ConfigDiscoveryResponse {
    const o = asObject(json, 'payload');
    const r = new ConfigDiscoveryResponse();
    r.code = optInt(o, 'code');
    r.description = optString(o, 'description');
    r.data = requiredList(o, 'data', ConfigDiscoveryData.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, description: this.description };
    putList(out, 'data', this.data);
    return out;
  }
}
