/*
 * Models the device list as a tree: a reply holds devices, a device holds services, a service
 * holds attributes, and an attribute may hold options and a step range. Reading descends from
 * GetDeviceListResponse.fromJson, each level passing the fromJson of the next to optList or
 * optObject, so a wrongly typed value deep down makes the whole read throw. Writing and printing
 * descend the same way. Scalars are written even when null, whereas nested lists and the step
 * range are left out when null.
 */
import { asObject, optInt, optList, optObject, optString } from '../../../utils/json_read';
import { putList, recordText, type JsonMap } from '../../record_text';

/** One allowed value of an enumerated attribute. */
export class OptionRange {
  constructor(
    public value: string | null = null,
    public desc: string | null = null,
  ) {}

  /**
   * Throws when the element is not an object or a field is not text; a missing field becomes null.
   */
  static fromJson(json: unknown): OptionRange {
    const o = asObject(json, 'optionRange');
    return new OptionRange(optString(o, 'value'), optString(o, 'desc'));
  }

  toJson(): JsonMap {
    return { value: this.value, desc: this.desc };
  }

  toString(): string {
    return recordText('OptionRange', [
      ['value', this.value],
      ['desc', this.desc],
    ]);
  }
}

/** The numeric range of an attribute, all as decimal text. */
export class StepRange {
  /**
   * The bounds stay text, as in max "100", min "0", step "1". Code that calculates with them has
   * to convert them first.
   */
  constructor(
    public max: string | null = null,
    public min: string | null = null,
    public step: string | null = null,
  ) {}

  static fromJson(json: unknown): StepRange {
    const o = asObject(json, 'stepRange');
    return new StepRange(optString(o, 'max'), optString(o, 'min'), optString(o, 'step'));
  }

  toJson(): JsonMap {
    return { max: this.max, min: this.min, step: this.step };
  }

  toString(): string {
    return recordText('StepRange', [
      ['max', this.max],
      ['min', this.min],
      ['step', this.step],
    ]);
  }
}

/** One attribute of a device service. The value is always text. */
export class Attrs {
  /**
   * All parameters are optional and positional, so new Attrs(1) sets just attrId. Inserting or
   * reordering one shifts the arguments in fromJson and copy, and since many neighbours share the
   * type string or null, the compiler would not notice a swap.
   */
  constructor(
    public attrId: number | null = null,
    public attrType: string | null = null,
    public attrName: string | null = null,
    public attrValue: string | null = null,
    public actions: string | null = null,
    public attrNameCn: string | null = null,
    public valueRanges: string | null = null,
    public optionRange: OptionRange[] | null = null,
    public stepRange: StepRange | null = null,
  ) {}

  static fromJson(json: unknown): Attrs {
    const o = asObject(json, 'attrs');
    // The arguments follow the constructor's order. A numeric attrValue is refused, not converted,
    // so 1 throws where "1" is accepted.
    return new Attrs(
      optInt(o, 'attrId'),
      optString(o, 'attrType'),
      optString(o, 'attrName'),
      optString(o, 'attrValue'),
      optString(o, 'actions'),
      optString(o, 'attrNameCn'),
      optString(o, 'valueRanges'),
      optList(o, 'optionRange', OptionRange.fromJson),
      optObject(o, 'stepRange', StepRange.fromJson),
    );
  }

  /**
   * A shallow copy: commands are built from a copy with a new value so that the
   * device's own record keeps its value until the device reports the change.
   */
  static copy(a: Attrs): Attrs {
    // optionRange and stepRange are handed over by reference. Replacing attrValue on the copy
    // leaves the source alone, but changing the option array or the range in place changes both
    // records.
    return new Attrs(
      a.attrId,
      a.attrType,
      a.attrName,
      a.attrValue,
      a.actions,
      a.attrNameCn,
      a.valueRanges,
      a.optionRange,
      a.stepRange,
    );
  }

  /**
   * valueRanges is written as the text it was read as. It is independent of optionRange and
   * stepRange, so changing one does not update the others.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      attrId: this.attrId,
      attrType: this.attrType,
      attrName: this.attrName,
      attrValue: this.attrValue,
      actions: this.actions,
      attrNameCn: this.attrNameCn,
      valueRanges: this.valueRanges,
    };
    putList(out, 'optionRange', this.optionRange);
    // The key is added only for a set range, so a reader of the JSON sees it absent, not null.
    if (this.stepRange !== null) out.stepRange = this.stepRange.toJson();
    return out;
  }

  toString(): string {
    return recordText('Attrs', [
      ['attrId', this.attrId],
      ['attrType', this.attrType],
      ['attrName', this.attrName],
      ['attrValue', this.attrValue],
      ['actions', this.actions],
      ['attrNameCn', this.attrNameCn],
      ['valueRanges', this.valueRanges],
      ['optionRange', this.optionRange],
      ['stepRange', this.stepRange],
    ]);
  }
}

/** One service of a device, and the unit of a device command. */
export class DeviceService {
  constructor(
    public sid: string | null = null,
    public serviceName: string | null = null,
    public attrs: Attrs[] | null = null,
  ) {}

  /**
   * A missing or null attrs gives null, while a value that is not an array, or an element that is
   * not an object, throws.
   */
  static fromJson(json: unknown): DeviceService {
    const o = asObject(json, 'service');
    return new DeviceService(
      optString(o, 'sid'),
      optString(o, 'serviceName'),
      optList(o, 'attrs', Attrs.fromJson),
    );
  }

  /**
   * A service built with only a sid gives the keys sid and serviceName, the second holding null,
   * and no attrs key.
   */
  toJson(): JsonMap {
    const out: JsonMap = { sid: this.sid, serviceName: this.serviceName };
    putList(out, 'attrs', this.attrs);
    return out;
  }

  toString(): string {
    return recordText('DeviceService', [
      ['sid', this.sid],
      ['serviceName', this.serviceName],
      ['attrs', this.attrs],
    ]);
  }
}

/** One device of the user. Its JSON and text forms leave cloudId out. */
export class Devices {
  /**
   * cloudId sits between status and prodName here, which matches neither the JSON order nor the
   * text order; positional callers must follow this list.
   */
  constructor(
    public deviceTypeId: string | null = null,
    public deviceTypeName: string | null = null,
    public cloudName: string | null = null,
    public deviceName: string | null = null,
    public iconUrl: string | null = null,
    public devId: string | null = null,
    public status: string | null = null,
    public cloudId: number | null = null,
    public prodName: string | null = null,
    public prodId: string | null = null,
    public service: DeviceService[] | null = null,
  ) {}

  static fromJson(json: unknown): Devices {
    const o = asObject(json, 'device');
    // Fields are filled by name, so the order of these lines need not match the constructor. If a
    // read throws, the partly filled record never reaches the caller.
    const d = new Devices();
    d.deviceTypeId = optString(o, 'deviceTypeId');
    d.deviceTypeName = optString(o, 'deviceTypeName');
    d.cloudName = optString(o, 'cloudName');
    d.deviceName = optString(o, 'deviceName');
    d.iconUrl = optString(o, 'iconUrl');
    d.devId = optString(o, 'devId');
    d.cloudId = optInt(o, 'cloudId');
    d.status = optString(o, 'status');
    d.prodName = optString(o, 'prodName');
    d.prodId = optString(o, 'prodId');
    d.service = optList(o, 'service', DeviceService.fromJson);
    return d;
  }

  /**
   * The round trip loses cloudId: a device read with cloudId 3, written here and read again, has
   * null. Code that needs the number must take it from the original record.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      deviceTypeId: this.deviceTypeId,
      deviceTypeName: this.deviceTypeName,
      cloudName: this.cloudName,
      deviceName: this.deviceName,
      iconUrl: this.iconUrl,
      devId: this.devId,
      status: this.status,
      prodName: this.prodName,
      prodId: this.prodId,
    };
    putList(out, 'service', this.service);
    return out;
  }

  /**
   * status comes after prodId here but before prodName in toJson. The tests compare the exact
   * string, so keep the two orders apart.
   */
  toString(): string {
    return recordText('Devices', [
      ['deviceTypeId', this.deviceTypeId],
      ['deviceTypeName', this.deviceTypeName],
      ['cloudName', this.cloudName],
      ['deviceName', this.deviceName],
      ['iconUrl', this.iconUrl],
      ['devId', this.devId],
      ['prodName', this.prodName],
      ['prodId', this.prodId],
      ['status', this.status],
      ['service', this.service],
    ]);
  }
}

/** The reply of DeviceDiscovery. */
export class GetDeviceListResponse {
  constructor(
    public code: number | null = null,
    public description: string | null = null,
    public devices: Devices[] | null = null,
  ) {}

  /**
   * The code is stored, not judged: a reply with any integer code is decoded the same way, and the
   * caller has to check it.
   */
  static fromJson(json: unknown): GetDeviceListResponse {
    const o = asObject(json, 'payload');
    return new GetDeviceListResponse(
      optInt(o, 'code'),
      optString(o, 'description'),
      optList(o, 'devices', Devices.fromJson),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, description: this.description };
    // With null devices the key is omitted, so a reply without a list is written without one.
    putList(out, 'devices', this.devices);
    return out;
  }

  toString(): string {
    return recordText('GetDeviceListResponse', [
      ['code', this.code],
      ['description', this.description],
      ['devices', this.devices],
    ]);
  }
}
