/*
 * Reads the user's scene list into records and writes them back as plain JSON or text.
 * ScenesDiscoveryResponse.fromJson passes readPayload a reader for the "data" object,
 * ScenesDiscoveryData splits that into two lists, and SceneItem handles each entry. The fields a
 * list entry shares with other scene records go through the sceneHead helpers, so a change to
 * those helpers also changes what is read and written here.
 */
import { PayloadResponse, readPayload } from './payload_response';
import { asObject, optInt, optList, optObject, optString } from '../../../utils/json_read';
import { putList, recordText, type JsonMap } from '../../record_text';
import { readSceneHead, sceneHeadJson, sceneHeadPairs, type SceneHead } from './scene_detail_response';

/** One scene in a scene list. */
export class SceneItem implements SceneHead {
  scenesId: number | null = null;
  scenesName: string | null = null;
  scenesType: string | null = null;
  status: string | null = null;
  iconUrl: string | null = null;
  shortcut: number | null = null;
  scenesDesc: string | null = null;

  static fromJson(json: unknown): SceneItem {
    const o = asObject(json, 'scene');
    const s = new SceneItem();
    // Fills s in place; the five fields from scenesId to iconUrl get their values nowhere else in
    // this class.
    readSceneHead(o, s);
    s.shortcut = optInt(o, 'shortcut');
    s.scenesDesc = optString(o, 'scenesDesc');
    return s;
  }

  toJson(): JsonMap {
    // The shared fields are spread first, then the two that SceneItem reads itself.
    return { ...sceneHeadJson(this), shortcut: this.shortcut, scenesDesc: this.scenesDesc };
  }

  toString(): string {
    return recordText('SceneItem', [
      ...sceneHeadPairs(this),
      ['shortcut', this.shortcut],
      ['scenesDesc', this.scenesDesc],
    ]);
  }
}

/** The manual and the automatic scenes of the user. */
export class ScenesDiscoveryData {
  /**
   * Null when the list was absent from the reply, as opposed to an empty array.
   */
  oneClickScenesList: SceneItem[] | null = null;
  scheduleScenesList: SceneItem[] | null = null;

  static fromJson(json: unknown): ScenesDiscoveryData {
    const o = asObject(json, 'data');
    const d = new ScenesDiscoveryData();
    d.oneClickScenesList = optList(o, 'oneClickScenesList', SceneItem.fromJson);
    d.scheduleScenesList = optList(o, 'scheduleScenesList', SceneItem.fromJson);
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    putList(out, 'oneClickScenesList', this.oneClickScenesList);
    putList(out, 'scheduleScenesList', this.scheduleScenesList);
    return out;
  }

  toString(): string {
    return recordText('ScenesDiscoveryData', [
      ['oneClickScenesList', this.oneClickScenesList],
      ['scheduleScenesList', this.scheduleScenesList],
    ]);
  }
}

/** The payload of the scene-list reply. */
export class ScenesDiscoveryResponse extends PayloadResponse<ScenesDiscoveryData> {
  protected get recordName(): string {
    return 'ScenesDiscoveryResponse';
  }

  static fromJson(json: unknown): ScenesDiscoveryResponse {
    // "data" is one object holding both lists, hence optObject and not optList.
    return readPayload(new ScenesDiscoveryResponse(), json, (o) =>
      optObject(o, 'data', ScenesDiscoveryData.fromJson),
    );
  }
}
