/*
 * Reads the lists of recommended scenes into records and writes them back as plain JSON or text.
 * ScenesRecoDiscoveryResponse.fromJson passes readPayload a reader for the "data" object,
 * ScenesRecoData reads the two lists out of it, and SceneRecoInfo reads each card. A bad value in
 * one card is not skipped but fails the whole reply.
 */
import { PayloadResponse, readPayload } from './payload_response';
import { asObject, optInt, optList, optObject, optString } from '../../../utils/json_read';
import { putList, recordText, type JsonMap } from '../../record_text';

/** One card of the recommended-scene list. */
export class SceneRecoInfo {
  recoId: number | null = null;
  name: string | null = null;
  type: string | null = null;
  imageUrl: string | null = null;
  iconUrl: string | null = null;
  useCount: number | null = null;

  static fromJson(json: unknown): SceneRecoInfo {
    const o = asObject(json, 'sceneReco');
    const r = new SceneRecoInfo();
    r.recoId = optInt(o, 'recoId');
    r.name = optString(o, 'name');
    r.type = optString(o, 'type');
    r.imageUrl = optString(o, 'imageUrl');
    r.iconUrl = optString(o, 'iconUrl');
    // Must be a whole number: a useCount of 1.5 throws a TypeError.
    r.useCount = optInt(o, 'useCount');
    return r;
  }

  toJson(): JsonMap {
    return {
      recoId: this.recoId,
      name: this.name,
      type: this.type,
      imageUrl: this.imageUrl,
      iconUrl: this.iconUrl,
      useCount: this.useCount,
    };
  }

  toString(): string {
    // Pairs are printed in the order given, null included, as in SceneRecoInfo{recoId: 1, name:
    // 观影, type: null, ...}; a new field has to be added here as well as in fromJson and toJson.
    return recordText('SceneRecoInfo', [
      ['recoId', this.recoId],
      ['name', this.name],
      ['type', this.type],
      ['imageUrl', this.imageUrl],
      ['iconUrl', this.iconUrl],
      ['useCount', this.useCount],
    ]);
  }
}

/** The two lists of recommended scenes: manual and automatic. */
export class ScenesRecoData {
  oneClickScenesRecoList: SceneRecoInfo[] | null = null;
  /**
   * The lists are independent: a reply with only oneClickScenesRecoList leaves this one null.
   */
  scheduleScenesRecoList: SceneRecoInfo[] | null = null;

  static fromJson(json: unknown): ScenesRecoData {
    const o = asObject(json, 'data');
    const d = new ScenesRecoData();
    // Passed without its class, so SceneRecoInfo.fromJson must not use "this".
    d.oneClickScenesRecoList = optList(o, 'oneClickScenesRecoList', SceneRecoInfo.fromJson);
    d.scheduleScenesRecoList = optList(o, 'scheduleScenesRecoList', SceneRecoInfo.fromJson);
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    putList(out, 'oneClickScenesRecoList', this.oneClickScenesRecoList);
    putList(out, 'scheduleScenesRecoList', this.scheduleScenesRecoList);
    return out;
  }

  toString(): string {
    return recordText('ScenesRecoData', [
      ['oneClickScenesRecoList', this.oneClickScenesRecoList],
      ['scheduleScenesRecoList', this.scheduleScenesRecoList],
    ]);
  }
}

/** The reply of "ScenesRecoDiscovery". */
export class ScenesRecoDiscoveryResponse extends PayloadResponse<ScenesRecoData> {
  protected get recordName(): string {
    return 'ScenesRecoDiscoveryResponse';
  }

  static fromJson(json: unknown): ScenesRecoDiscoveryResponse {
    return readPayload(new ScenesRecoDiscoveryResponse(), json, (o) =>
      optObject(o, 'data', ScenesRecoData.fromJson),
    );
  }
}
