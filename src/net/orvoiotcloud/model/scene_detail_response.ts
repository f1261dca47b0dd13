import { PayloadResponse, readPayload } from './payload_response';
import { asObject, optInt, optList, optObject, optString, type JsonObject } from '../../../utils/json_read';
import type { Attrs, DeviceService } from './get_device_list_response';
import { putList, recordText, type JsonMap, type RecordValue } from '../../record_text';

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

/**
 * The fields of a device action, the same in a scene and in a product of a
 * recommended scene. Only a product carries the device's type in its JSON: a
 * scene's action gets it when it is made for a known device, and it travels
 * only in commands.
 */
export interface DeviceActionFields {
  deviceId: string | null;
  deviceTypeId: string | null;
  deviceName: string | null;
  imageUrl: string | null;
  desc: string | null;
  deviceServices: SceneDeviceService[] | null;
}

export function readDeviceAction(o: JsonObject, into: DeviceActionFields, typeInJson: boolean): void {
  into.deviceId = optString(o, 'deviceId');
  if (typeInJson) into.deviceTypeId = optString(o, 'deviceTypeId');
  into.deviceName = optString(o, 'deviceName');
  into.imageUrl = optString(o, 'imageUrl');
  into.desc = optString(o, 'desc');
  into.deviceServices = optList(o, 'deviceServices', SceneDeviceService.fromJson);
}

export function deviceActionJson(a: DeviceActionFields, typeInJson: boolean): JsonMap {
  const out: JsonMap = { deviceId: a.deviceId };
  if (typeInJson) out.deviceTypeId = a.deviceTypeId;
  out.deviceName = a.deviceName;
  out.imageUrl = a.imageUrl;
  out.desc = a.desc;
  putList(out, 'deviceServices', a.deviceServices);
  return out;
}

/** The action's pairs for the text form, in the order of its JSON. */
export function deviceActionPairs(a: DeviceActionFields, typeInJson: boolean): [string, RecordValue][] {
  const type: [string, RecordValue][] = typeInJson ? [['deviceTypeId', a.deviceTypeId]] : [];
  return [
    ['deviceId', a.deviceId],
    ...type,
    ['deviceName', a.deviceName],
    ['imageUrl', a.imageUrl],
    ['desc', a.desc],
    ['deviceServices', a.deviceServices],
  ];
}

/** One device action of a scene. */
export class SceneDevice implements DeviceActionFields {
  deviceId: string | null = null;
  /** Never in the scene JSON: set when an action is made for a known device; travels only in commands. */
  deviceTypeId: string | null = null;
  deviceName: string | null = null;
  imageUrl: string | null = null;
  desc: string | null = null;
  deviceServices: SceneDeviceService[] | null = null;

  static fromJson(json: unknown): SceneDevice {
    const d = new SceneDevice();
    readDeviceAction(asObject(json, 'device'), d, false);
    return d;
  }

  toJson(): JsonMap {
    return deviceActionJson(this, false);
  }

  toString(): string {
    return recordText('SceneDevice', deviceActionPairs(this, false));
  }
}

/**
 * The fields of one time at which a scene runs: "HH:mm" and "0" or the weekdays
 * "1,...,7". A scene and a recommended scene carry the same record, each under
 * its own class name.
 */
export abstract class TimeConditionFields {
  executeTime: string | null = null;
  repeatConf: string | null = null;

  /** The class name the text form starts with. */
  protected abstract get recordName(): string;

  protected readFields(json: unknown): this {
    const o = asObject(json, 'timeCondition');
    this.executeTime = optString(o, 'executeTime');
    this.repeatConf = optString(o, 'repeatConf');
    return this;
  }

  toJson(): JsonMap {
    return { executeTime: this.executeTime, repeatConf: this.repeatConf };
  }

  toString(): string {
    return recordText(this.recordName, [
      ['executeTime', this.executeTime],
      ['repeatConf', this.repeatConf],
    ]);
  }
}

/** One time at which an automatic scene runs. */
export class SceneTimeCondition extends TimeConditionFields {
  protected get recordName(): string {
    return 'SceneTimeCondition';
  }

  static fromJson(json: unknown): SceneTimeCondition {
    return new SceneTimeCondition().readFields(json);
  }
}

/**
 * The fields of a device state as a condition of a scene; carried, never shown
 * or sent. A scene and a recommended scene carry the same record.
 */
export abstract class DeviceConditionFields {
  deviceId: string | null = null;
  sid: string | null = null;
  attrId: number | null = null;
  attrValue: string | null = null;

  /** The class name the text form starts with. */
  protected abstract get recordName(): string;

  protected readFields(json: unknown): this {
    const o = asObject(json, 'deviceCondition');
    this.deviceId = optString(o, 'deviceId');
    this.sid = optString(o, 'sid');
    this.attrId = optInt(o, 'attrId');
    this.attrValue = optString(o, 'attrValue');
    return this;
  }

  toJson(): JsonMap {
    return { deviceId: this.deviceId, sid: this.sid, attrId: this.attrId, attrValue: this.attrValue };
  }

  toString(): string {
    return recordText(this.recordName, [
      ['deviceId', this.deviceId],
      ['sid', this.sid],
      ['attrId', this.attrId],
      ['attrValue', this.attrValue],
    ]);
  }
}

/** A device state as a condition of a scene. */
export class SceneDeviceCondition extends DeviceConditionFields {
  protected get recordName(): string {
    return 'SceneDeviceCondition';
  }

  static fromJson(json: unknown): SceneDeviceCondition {
    return new SceneDeviceCondition().readFields(json);
  }
}

/**
 * The fields that name a scene, read and written alike wherever one is listed
 * or referred to: in the scene list, in a whole scene, inside another scene.
 */
export interface SceneHead {
  scenesId: number | null;
  scenesName: string | null;
  scenesType: string | null;
  status: string | null;
  iconUrl: string | null;
}

export function readSceneHead(o: JsonObject, into: SceneHead): void {
  into.scenesId = optInt(o, 'scenesId');
  into.scenesName = optString(o, 'scenesName');
  into.scenesType = optString(o, 'scenesType');
  into.status = optString(o, 'status');
  into.iconUrl = optString(o, 'iconUrl');
}

export function sceneHeadJson(s: SceneHead): JsonMap {
  return {
    scenesId: s.scenesId,
    scenesName: s.scenesName,
    scenesType: s.scenesType,
    status: s.status,
    iconUrl: s.iconUrl,
  };
}

/** The head's pairs for the text form, in the order of its JSON. */
export function sceneHeadPairs(s: SceneHead): [string, RecordValue][] {
  return [
    ['scenesId', s.scenesId],
    ['scenesName', s.scenesName],
    ['scenesType', s.scenesType],
    ['status', s.status],
    ['iconUrl', s.iconUrl],
  ];
}

/** A scene referred to by another scene; carried, never shown or sent. */
export class ChildScene implements SceneHead {
  scenesId: number | null = null;
  scenesName: string | null = null;
  scenesType: string | null = null;
  status: string | null = null;
  iconUrl: string | null = null;

  static fromJson(json: unknown): ChildScene {
    const c = new ChildScene();
    readSceneHead(asObject(json, 'childScene'), c);
    return c;
  }

  toJson(): JsonMap {
    return sceneHeadJson(this);
  }

  toString(): string {
    return recordText('ChildScene', sceneHeadPairs(this));
  }
}

/** One whole scene. */
export class SceneDetailData implements SceneHead {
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
    readSceneHead(o, d);
    d.shortcut = optInt(o, 'shortcut');
    d.devices = optList(o, 'devices', SceneDevice.fromJson);
    d.timeConditions = optList(o, 'timeConditions', SceneTimeCondition.fromJson);
    d.deviceConditions = optList(o, 'deviceConditions', SceneDeviceCondition.fromJson);
    d.childScenes = optList(o, 'childScenes', ChildScene.fromJson);
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = { ...sceneHeadJson(this), shortcut: this.shortcut };
    putList(out, 'devices', this.devices);
    putList(out, 'timeConditions', this.timeConditions);
    putList(out, 'deviceConditions', this.deviceConditions);
    putList(out, 'childScenes', this.childScenes);
    return out;
  }

  toString(): string {
    return recordText('SceneDetailData', [
      ...sceneHeadPairs(this),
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
