import { PayloadResponse, readPayload } from './payload_response';
import { asObject, optInt, optList, optObject, optString } from '../../../utils/json_read';
import { putList, recordText, type JsonMap } from '../../record_text';
import {
  DeviceConditionFields,
  deviceActionJson,
  deviceActionPairs,
  readDeviceAction,
  type DeviceActionFields,
  SceneDetailData,
  SceneDevice,
  SceneDeviceService,
  SceneTimeCondition,
  TimeConditionFields,
} from './scene_detail_response';

/** A copy of a setting, so that an edited adoption leaves the recommendation as it was. */
function copyService(s: SceneDeviceService): SceneDeviceService {
  return Object.assign(new SceneDeviceService(), s);
}

/** One device action of a recommended scene, for one product. */
export class SceneRecoProduct implements DeviceActionFields {
  prodId: string | null = null;
  prodName: string | null = null;
  deviceId: string | null = null;
  deviceTypeId: string | null = null;
  /** Absent when the user has no device of this product. */
  deviceName: string | null = null;
  imageUrl: string | null = null;
  desc: string | null = null;
  deviceServices: SceneDeviceService[] | null = null;

  static fromJson(json: unknown): SceneRecoProduct {
    const o = asObject(json, 'product');
    const p = new SceneRecoProduct();
    p.prodId = optString(o, 'prodId');
    p.prodName = optString(o, 'prodName');
    readDeviceAction(o, p, true);
    return p;
  }

  /** A scene action for the user's device of this product, with its own copy of the settings. */
  buildSceneDevice(): SceneDevice {
    const d = new SceneDevice();
    d.deviceId = this.deviceId;
    d.deviceTypeId = this.deviceTypeId;
    d.deviceName = this.deviceName;
    d.imageUrl = this.imageUrl;
    d.desc = this.desc;
    d.deviceServices = this.deviceServices === null ? null : this.deviceServices.map(copyService);
    return d;
  }

  toJson(): JsonMap {
    return { prodId: this.prodId, prodName: this.prodName, ...deviceActionJson(this, true) };
  }

  toString(): string {
    return recordText('SceneRecoProduct', [
      ['prodId', this.prodId],
      ['prodName', this.prodName],
      ...deviceActionPairs(this, true),
    ]);
  }
}

/** One time at which a recommended scene runs. */
export class SceneRecoTimeCondition extends TimeConditionFields {
  protected get recordName(): string {
    return 'SceneRecoTimeCondition';
  }

  static fromJson(json: unknown): SceneRecoTimeCondition {
    return new SceneRecoTimeCondition().readFields(json);
  }

  buildSceneTimeCondition(): SceneTimeCondition {
    const t = new SceneTimeCondition();
    t.executeTime = this.executeTime;
    t.repeatConf = this.repeatConf;
    return t;
  }
}

/** A device state as a condition of a recommended scene; carried only. */
export class SceneRecoDeviceCondition extends DeviceConditionFields {
  protected get recordName(): string {
    return 'SceneRecoDeviceCondition';
  }

  static fromJson(json: unknown): SceneRecoDeviceCondition {
    return new SceneRecoDeviceCondition().readFields(json);
  }
}

/** One recommended scene. */
export class SceneRecoDetailData {
  recoId: number | null = null;
  name: string | null = null;
  type: string | null = null;
  iconUrl: string | null = null;
  imageUrl: string | null = null;
  products: SceneRecoProduct[] | null = null;
  timeConditions: SceneRecoTimeCondition[] | null = null;
  deviceConditions: SceneRecoDeviceCondition[] | null = null;

  static fromJson(json: unknown): SceneRecoDetailData {
    const o = asObject(json, 'data');
    const d = new SceneRecoDetailData();
    d.recoId = optInt(o, 'recoId');
    d.name = optString(o, 'name');
    d.type = optString(o, 'type');
    d.iconUrl = optString(o, 'iconUrl');
    d.imageUrl = optString(o, 'imageUrl');
    d.products = optList(o, 'products', SceneRecoProduct.fromJson);
    d.timeConditions = optList(o, 'timeConditions', SceneRecoTimeCondition.fromJson);
    d.deviceConditions = optList(o, 'deviceConditions', SceneRecoDeviceCondition.fromJson);
    return d;
  }

  /**
   * The scene the editor starts from: the products the user has a device of,
   * and the times; enabled and shown among the shortcuts, with no id yet.
   */
  buildSceneDetailData(): SceneDetailData {
    const devices: SceneDevice[] = [];
    for (const p of this.products ?? []) {
      if (p.deviceName === null) continue;
      devices.push(p.buildSceneDevice());
    }
    const times = (this.timeConditions ?? []).map((t) => t.buildSceneTimeCondition());
    const scene = new SceneDetailData();
    scene.scenesName = this.name;
    scene.scenesType = this.type;
    scene.status = '1';
    scene.shortcut = 1;
    scene.devices = devices;
    scene.timeConditions = times;
    return scene;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      recoId: this.recoId,
      name: this.name,
      type: this.type,
      iconUrl: this.iconUrl,
      imageUrl: this.imageUrl,
    };
    putList(out, 'products', this.products);
    putList(out, 'timeConditions', this.timeConditions);
    putList(out, 'deviceConditions', this.deviceConditions);
    return out;
  }

  toString(): string {
    return recordText('SceneRecoDetailData', [
      ['recoId', this.recoId],
      ['name', this.name],
      ['type', this.type],
      ['iconUrl', this.iconUrl],
      ['imageUrl', this.imageUrl],
      ['products', this.products],
      ['timeConditions', this.timeConditions],
      ['deviceConditions', this.deviceConditions],
    ]);
  }
}

/** The reply of "ScenesRecoDetail". */
export class SceneRecoDetailResponse extends PayloadResponse<SceneRecoDetailData> {
  protected get recordName(): string {
    return 'SceneRecoDetailResponse';
  }

  static fromJson(json: unknown): SceneRecoDetailResponse {
    return readPayload(new SceneRecoDetailResponse(), json, (o) =>
      optObject(o, 'data', SceneRecoDetailData.fromJson),
    );
  }
}
