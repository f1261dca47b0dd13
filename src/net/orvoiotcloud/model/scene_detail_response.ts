import { PayloadResponse, readPayload } from './payload_response';
import { asObject, optInt, optList, optObject, optString } from '../../../utils/json_read';
import type { Attrs, DeviceService } from './get_device_list_response';
import { putList, recordText, type JsonMap } from './record_text';

/** One allowed value of an enumerated or on/off attribute, decoded from valueRanges. */
export class SceneDeviceValueRange {
  value: string | null = null;
  desc: string | null = null;

  static fromJson(json: unknown): SceneDeviceValueRange {
    const o = asObject(json, 'valueRange');
    const r = new SceneDeviceValueRange();
    r.value = optString(o, 'value');
    r.desc = optString(o, 'desc');
    return r;
  }

  toJson(): JsonMap {
    return { value: this.value, desc: this.desc };
  }

  toString(): string {
    return recordText('SceneDeviceValueRange', [
      ['value', this.value],
      ['desc', this.desc],
    ]);
  }
}

/** The numeric range of an integer attribute, decoded from valueRanges. */
export class SceneDeviceValueRange2 {
  max: string | null = null;
  min: string | null = null;
  step: string | null = null;

  static fromJson(json: unknown): SceneDeviceValueRange2 {
    const o = asObject(json, 'valueRange');
    const r = new SceneDeviceValueRange2();
    r.max = optString(o, 'max');
    r.min = optString(o, 'min');
    r.step = optString(o, 'step');
    return r;
  }

  toJson(): JsonMap {
    return { max: this.max, min: this.min, step: this.step };
  }

  toString(): string {
    return recordText('SceneDeviceValueRange2', [
      ['max', this.max],
      ['min', this.min],
      ['step', this.step],
    ]);
  }
}

/** One attribute setting inside a device action of a scene. */
export class SceneDeviceService {
  sid: string | null = null;
  serviceName: string | null = null;
  attrId: number | null = null;
  attrName: string | null = null;
  attrNameCn: string | null = null;
  attrType: string | null = null;
  attrValue: string | null = null;
  valueRanges: string | null = null;
  actions: string | null = null;

  static fromJson(json: unknown): SceneDeviceService {
    const o = asObject(json, 'deviceService');
    const s = new SceneDeviceService();
    s.sid = optString(o, 'sid');
    s.serviceName = optString(o, 'serviceName');
    s.attrId = optInt(o, 'attrId');
    s.attrName = optString(o, 'attrName');
    s.attrNameCn = optString(o, 'attrNameCn');
    s.attrType = optString(o, 'attrType');
    s.attrValue = optString(o, 'attrValue');
    s.valueRanges = optString(o, 'valueRanges');
    s.actions = optString(o, 'actions');
    return s;
  }

  /**
   * Fills this record from a device service and one of its attributes. The
   * parsed option list and step range are not copied: valueRanges carries them.
   */
  build(service: DeviceService | null | undefined, attr: Attrs | null | undefined): this {
    if (!service || !attr) return this;
    this.sid = service.sid;
    this.serviceName = service.serviceName;
    this.attrId = attr.attrId;
    this.attrName = attr.attrName;
    this.attrNameCn = attr.attrNameCn;
    this.attrValue = attr.attrValue;
    this.attrType = attr.attrType;
    this.valueRanges = attr.valueRanges;
    this.actions = attr.actions;
    return this;
  }

  toJson(): JsonMap {
    return {
      sid: this.sid,
      serviceName: this.serviceName,
      attrId: this.attrId,
      attrName: this.attrName,
      attrNameCn: this.attrNameCn,
      attrType: this.attrType,
      attrValue: this.attrValue,
      valueRanges: this.valueRanges,
      actions: this.actions,
    };
  }

  toString(): string {
    return recordText('SceneDeviceService', [
      ['sid', this.sid],
      ['serviceName', this.serviceName],
      ['attrId', this.attrId],
      ['attrName', this.attrName],
      ['attrNameCn', this.attrNameCn],
      ['attrType', this.attrType],
      ['attrValue', this.attrValue],
      ['valueRanges', this.valueRanges],
      ['actions', this.actions],
    ]);
  }
}

/** One device action of a scene. */
export class SceneDevice {
  deviceId: string | null = null;
  /** Never in the scene JSON: set when an action is made for a known device; travels only in commands. */
  deviceTypeId: string | null = null;
  deviceName: string | null = null;
  imageUrl: string | null = null;
  desc: string | null = null;
  deviceServices: SceneDeviceService[] | null = null;

  static fromJson(json: unknown): SceneDevice {
    const o = asObject(json, 'device');
    const d = new SceneDevice();
    d.deviceId = optString(o, 'deviceId');
    d.deviceName = optString(o, 'deviceName');
    d.imageUrl = optString(o, 'imageUrl');
    d.desc = optString(o, 'desc');
    d.deviceServices = optList(o, 'deviceServices', SceneDeviceService.fromJson);
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      deviceId: this.deviceId,
      deviceName: this.deviceName,
      imageUrl: this.imageUrl,
      desc: this.desc,
    };
    putList(out, 'deviceServices', this.deviceServices);
    return out;
  }

  toString(): string {
    return recordText('SceneDevice', [
      ['deviceId', this.deviceId],
      ['deviceName', this.deviceName],
      ['imageUrl', this.imageUrl],
      ['desc', this.desc],
      ['deviceServices', this.deviceServices],
    ]);
  }
}

/** One time at which an automatic scene runs: "HH:mm" and "0" or the weekdays "1,...,7". */
export class SceneTimeCondition {
  executeTime: string | null = null;
  repeatConf: string | null = null;

  static fromJson(json: unknown): SceneTimeCondition {
    const o = asObject(json, 'timeCondition');
    const t = new SceneTimeCondition();
    t.executeTime = optString(o, 'executeTime');
    t.repeatConf = optString(o, 'repeatConf');
    return t;
  }

  toJson(): JsonMap {
    return { executeTime: this.executeTime, repeatConf: this.repeatConf };
  }

  toString(): string {
    return recordText('SceneTimeCondition', [
      ['executeTime', this.executeTime],
      ['repeatConf', this.repeatConf],
    ]);
  }
}

/** A device state as a condition of a scene; carried, never shown or sent. */
export class SceneDeviceCondition {
  deviceId: string | null = null;
  sid: string | null = null;
  attrId: number | null = null;
  attrValue: string | null = null;

  static fromJson(json: unknown): SceneDeviceCondition {
    const o = asObject(json, 'deviceCondition');
    const c = new SceneDeviceCondition();
    c.deviceId = optString(o, 'deviceId');
    c.sid = optString(o, 'sid');
    c.attrId = optInt(o, 'attrId');
    c.attrValue = optString(o, 'attrValue');
    return c;
  }

  toJson(): JsonMap {
    return { deviceId: this.deviceId, sid: this.sid, attrId: this.attrId, attrValue: this.attrValue };
  }

  toString(): string {
    return recordText('SceneDeviceCondition', [
      ['deviceId', this.deviceId],
      ['sid', this.sid],
      ['attrId', this.attrId],
      ['attrValue', this.attrValue],
    ]);
  }
}

/** A scene referred to by another scene; carried, never shown or sent. */
export class ChildScene {
  scenesId: number | null = null;
  scenesName: string | null = null;
  scenesType: string | null = null;
  status: string | null = null;
  iconUrl: string | null = null;

  static fromJson(json: unknown): ChildScene {
    const o = asObject(json, 'childScene');
    const c = new ChildScene();
    c.scenesId = optInt(o, 'scenesId');
    c.scenesName = optString(o, 'scenesName');
    c.scenesType = optString(o, 'scenesType');
    c.status = optString(o, 'status');
    c.iconUrl = optString(o, 'iconUrl');
    return c;
  }

  toJson(): JsonMap {
    return {
      scenesId: this.scenesId,
      scenesName: this.scenesName,
      scenesType: this.scenesType,
      status: this.status,
      iconUrl: this.iconUrl,
    };
  }

  toString(): string {
    return recordText('ChildScene', [
      ['scenesId', this.scenesId],
      ['scenesName', this.scenesName],
      ['scenesType', this.scenesType],
      ['status', this.status],
      ['iconUrl', this.iconUrl],
    ]);
  }
}

/** One whole scene. */
export class SceneDetailData {
  scenesId: number | null = null;
  scenesName: string | null = null;
  scenesType: string | null = null;
  status: string | null = null;
  iconUrl: string | null = null;
  shortcut: number | null = null;
  /** Not in the JSON; only the text form shows it. */
  scenesDesc: string | null = null;
  devices: SceneDevice[] | null = null;
  timeConditions: SceneTimeCondition[] | null = null;
  deviceConditions: SceneDeviceCondition[] | null = null;
  childScenes: ChildScene[] | null = null;

  static fromJson(json: unknown): SceneDetailData {
    const o = asObject(json, 'data');
    const d = new SceneDetailData();
    d.scenesId = optInt(o, 'scenesId');
    d.scenesName = optString(o, 'scenesName');
    d.scenesType = optString(o, 'scenesType');
    d.status = optString(o, 'status');
    d.iconUrl = optString(o, 'iconUrl');
    d.shortcut = optInt(o, 'shortcut');
    d.devices = optList(o, 'devices', SceneDevice.fromJson);
    d.timeConditions = optList(o, 'timeConditions', SceneTimeCondition.fromJson);
    d.deviceConditions = optList(o, 'deviceConditions', SceneDeviceCondition.fromJson);
    d.childScenes = optList(o, 'childScenes', ChildScene.fromJson);
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      scenesId: this.scenesId,
      scenesName: this.scenesName,
      scenesType: this.scenesType,
      status: this.status,
      iconUrl: this.iconUrl,
      shortcut: this.shortcut,
    };
    putList(out, 'devices', this.devices);
    putList(out, 'timeConditions', this.timeConditions);
    putList(out, 'deviceConditions', this.deviceConditions);
    putList(out, 'childScenes', this.childScenes);
    return out;
  }

  toString(): string {
    return recordText('SceneDetailData', [
      ['scenesId', this.scenesId],
      ['scenesName', this.scenesName],
      ['scenesType', this.scenesType],
      ['status', this.status],
      ['iconUrl', this.iconUrl],
      ['shortcut', this.shortcut],
      ['scenesDesc', this.scenesDesc],
      ['devices', this.devices],
      ['timeConditions', this.timeConditions],
      ['deviceConditions', this.deviceConditions],
      ['childScenes', this.childScenes],
    ]);
  }
}

/** The payload of the scene-detail reply. */
export class SceneDetailResponse extends PayloadResponse<SceneDetailData> {
  protected get recordName(): string {
    return 'SceneDetailResponse';
  }

  static fromJson(json: unknown): SceneDetailResponse {
    return readPayload(new SceneDetailResponse(), json, (o) =>
      optObject(o, 'data', SceneDetailData.fromJson),
    );
  }
}
