import {
  Attrs,
  DeviceService,
  type Devices,
  type OptionRange,
} from '../../net/orvoiotcloud/model/get_device_list_response';
import type { SceneDeviceService } from '../../net/orvoiotcloud/model/scene_detail_response';
import type { ControlPageName } from '../../model/page_names';
import { deviceChanges } from '../device_change_signal';
import { DeviceType } from './device_type';

/**
 * How a reader finds `sid.attrName`. `strict` looks only inside the service
 * with that sid; `fallback` searches every service for the attribute name when
 * the service is missing, so a same-named attribute of another service answers.
 */
export type LookupForm = 'strict' | 'fallback';

/** A device kind's named constructor, as the factory and the scene-page table see it. */
export interface IotDeviceClass<D extends IotDevice = IotDevice> {
  new (devices: Devices): D;
  fromDevices(devices: Devices): D;
}

const DECIMAL = /^[+-]?\d+$/;

/** A decimal integer text; null counts as "0", anything else that is no integer gives the default. */
export function parseDecimal(text: string | null | undefined, defaultValue = 0): number {
  if (text === null || text === undefined) return 0;
  const t = text.trim();
  if (!DECIMAL.test(t)) return defaultValue;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : defaultValue;
}

/** The last option whose value equals the text (null entries skipped), or null. */
export function findOption(
  options: readonly (OptionRange | null)[] | null | undefined,
  value: string | null | undefined,
): OptionRange | null {
  if (!options) return null;
  let found: OptionRange | null = null;
  for (const o of options) {
    if (o && o.value === value) found = o;
  }
  return found;
}

/**
 * The last scene setting of the pair `sid.attrName` (null entries skipped),
 * or null when the list holds none.
 */
export function findSceneSetting(
  list: readonly (SceneDeviceService | null)[] | null | undefined,
  sid: string,
  attrName: string,
): SceneDeviceService | null {
  if (!list) return null;
  let found: SceneDeviceService | null = null;
  for (const s of list) {
    if (s && s.sid === sid && s.attrName === attrName) found = s;
  }
  return found;
}

/**
 * The app-side device: one cloud record, read through at call time. Merges
 * change the record in place, so every holder of the device sees them. Every
 * kind derives from this class, adds readers and command builders for its own
 * attributes and names its control page.
 */
export class IotDevice {
  /** The cloud record; the object of the reply itself, never replaced. */
  readonly devices: Devices;

  constructor(devices: Devices) {
    this.devices = devices;
  }

  /** Each kind is made through this, from the record itself (not a copy). */
  static fromDevices<D extends IotDevice>(this: new (devices: Devices) => D, devices: Devices): D {
    return new this(devices);
  }

  /** The record's devId, "" when it has none. */
  getDeviceId(): string {
    return this.devices.devId ?? '';
  }

  // ---- lookups -------------------------------------------------------------

  /** The last service with that sid, or null. */
  getService(sid: string | null | undefined): DeviceService | null {
    const services = this.devices.service;
    if (!services) return null;
    let found: DeviceService | null = null;
    for (const s of services) {
      if (s.sid === sid) found = s;
    }
    return found;
  }

  /**
   * The last attribute of that name: inside the given service, or, with no
   * service, over all services in order.
   */
  getAttrs({
    attrName,
    service = null,
  }: {
    attrName: string | null | undefined;
    service?: DeviceService | null;
  }): Attrs | null {
    if (service) return lastAttr(service.attrs, attrName);
    const services = this.devices.service;
    if (!services) return null;
    let found: Attrs | null = null;
    for (const s of services) {
      found = lastAttr(s.attrs, attrName) ?? found;
    }
    return found;
  }

  /** `sid.attrName` by the given lookup form. */
  findAttr(form: LookupForm, sid: string, attrName: string): Attrs | null {
    const service = this.getService(sid);
    if (form === 'strict' && service === null) return null;
    return this.getAttrs({ attrName, service });
  }

  // ---- reader kinds --------------------------------------------------------

  /** True exactly when the attribute holds "1". */
  readSwitch(form: LookupForm, sid: string, attrName: string): boolean {
    return this.findAttr(form, sid, attrName)?.attrValue === '1';
  }

  /** The attribute as a decimal integer; missing gives 0, text that is no integer gives the default. */
  readNumber(form: LookupForm, sid: string, attrName: string, defaultValue = 0): number {
    const a = this.findAttr(form, sid, attrName);
    if (a === null) return defaultValue;
    return parseDecimal(a.attrValue, defaultValue);
  }

  /** The current option (the last whose value equals the attribute's), or null. */
  readOption(form: LookupForm, sid: string, attrName: string): OptionRange | null {
    const a = this.findAttr(form, sid, attrName);
    if (a === null) return null;
    return findOption(a.optionRange, a.attrValue);
  }

  /** The shown text of the current option, or the default. */
  readOptionText(form: LookupForm, sid: string, attrName: string, defaultValue = ''): string {
    return this.readOption(form, sid, attrName)?.desc ?? defaultValue;
  }

  /** The attribute's own option list (not a copy), or null. */
  readOptionList(form: LookupForm, sid: string, attrName: string): OptionRange[] | null {
    return this.findAttr(form, sid, attrName)?.optionRange ?? null;
  }

  // ---- command builders ----------------------------------------------------

  /**
   * A command setting `sid.attrName` to the text: the service's sid and name
   * with a copy of its attribute holding the new value. A command that cannot
   * be addressed (no such service, no such attribute in it, or no value) is
   * not built: null, so the registry sends nothing and the page reverts.
   */
  buildCommand(sid: string, attrName: string, value: string | null | undefined): DeviceService | null {
    return this.buildMultiCommand(sid, [[attrName, value]]);
  }

  /**
   * One command carrying several attributes of one service. A channel whose
   * attribute is missing or whose value is null is left out; null when the
   * service is missing or no channel is left.
   */
  buildMultiCommand(
    sid: string,
    values: ReadonlyArray<readonly [attrName: string, value: string | null | undefined]>,
  ): DeviceService | null {
    const service = this.getService(sid);
    if (service === null) return null;
    const attrs: Attrs[] = [];
    for (const [attrName, value] of values) {
      if (value === null || value === undefined) continue;
      const found = this.getAttrs({ attrName, service });
      if (found === null) continue;
      const copy = Attrs.copy(found);
      copy.attrValue = value;
      attrs.push(copy);
    }
    if (attrs.length === 0) return null;
    return new DeviceService(service.sid, service.serviceName, attrs);
  }

  /** A switch command: "1" for true, "0" for false; null without an argument. */
  buildSwitchCommand(sid: string, attrName: string, on: boolean | null | undefined): DeviceService | null {
    if (on === null || on === undefined) return null;
    return this.buildCommand(sid, attrName, on ? '1' : '0');
  }

  /** A number command carrying the decimal text of the value; null for no value or no finite number. */
  buildNumberCommand(sid: string, attrName: string, value: number | null | undefined): DeviceService | null {
    if (value === null || value === undefined || !Number.isFinite(value)) return null;
    return this.buildCommand(sid, attrName, String(Math.round(value)));
  }

  /** An option command carrying the option's value; null without an option. */
  buildOptionCommand(
    sid: string,
    attrName: string,
    option: OptionRange | null | undefined,
  ): DeviceService | null {
    return this.buildCommand(sid, attrName, option?.value);
  }

  /** The power command shared by the kinds whose power is `switch.on`. */
  setSwitchOpen(open: boolean): DeviceService | null {
    return this.buildSwitchCommand('switch', 'on', open);
  }

  /** The firmware upgrade request: `switch.on` = "9". */
  sendOTACommand(): DeviceService | null {
    return this.buildCommand('switch', 'on', '9');
  }

  // ---- scene readers -------------------------------------------------------

  /** A switch scene reader: the last setting of the pair decides ("1" true), else the default. */
  static sceneSwitch<T extends boolean | null>(
    list: readonly (SceneDeviceService | null)[] | null | undefined,
    sid: string,
    attrName: string,
    defaultValue: T,
  ): boolean | T {
    const s = findSceneSetting(list, sid, attrName);
    return s === null ? defaultValue : s.attrValue === '1';
  }

  /** A number scene reader: the last setting of the pair as a decimal integer, else the default. */
  static sceneNumber<T extends number | null>(
    list: readonly (SceneDeviceService | null)[] | null | undefined,
    sid: string,
    attrName: string,
    defaultValue: T,
  ): number | T {
    const s = findSceneSetting(list, sid, attrName);
    if (s === null) return defaultValue;
    const n = parseDecimal(s.attrValue, Number.NaN);
    return Number.isNaN(n) ? defaultValue : n;
  }

  /**
   * An option scene reader: the settings of the pair, looked up in the
   * device's own option list of that attribute; the last one found there
   * decides, null when none is.
   */
  sceneOption(
    list: readonly (SceneDeviceService | null)[] | null | undefined,
    sid: string,
    attrName: string,
    form: LookupForm = 'strict',
  ): OptionRange | null {
    if (!list) return null;
    const options = this.readOptionList(form, sid, attrName);
    // Each setting of the pair picks its option in turn; one the device no
    // longer offers leaves the earlier choice standing.
    let found: OptionRange | null = null;
    for (const s of list) {
      if (!s || s.sid !== sid || s.attrName !== attrName) continue;
      found = findOption(options, s.attrValue) ?? found;
    }
    return found;
  }

  // ---- merging ---------------------------------------------------------------

  /**
   * Merges pushed attributes into the service with that sid: each existing
   * attribute of the same name takes every non-null field of the pushed one;
   * unknown attributes are dropped. True when at least one was merged.
   */
  updateDeviceServiceAttrs(
    sid: string | null | undefined,
    attrs: readonly (Attrs | null)[] | null | undefined,
  ): boolean {
    if (sid === null || sid === undefined || !attrs || attrs.length === 0) return false;
    const service = this.getService(sid);
    if (service === null) return false;
    let merged = false;
    for (const pushed of attrs) {
      if (!pushed) continue;
      const existing = this.getAttrs({ attrName: pushed.attrName, service });
      if (existing === null) continue;
      if (pushed.attrValue !== null) existing.attrValue = pushed.attrValue;
      if (pushed.attrType !== null) existing.attrType = pushed.attrType;
      if (pushed.optionRange !== null) existing.optionRange = pushed.optionRange;
      if (pushed.stepRange !== null) existing.stepRange = pushed.stepRange;
      if (pushed.actions !== null) existing.actions = pushed.actions;
      if (pushed.attrNameCn !== null) existing.attrNameCn = pushed.attrNameCn;
      if (pushed.attrId !== null) existing.attrId = pushed.attrId;
      if (pushed.valueRanges !== null) existing.valueRanges = pushed.valueRanges;
      merged = true;
    }
    if (merged) deviceChanges.deviceChanged(this.devices.devId);
    return merged;
  }

  getIsOnline(): boolean {
    return this.devices.status === 'online';
  }

  /** Stores the status text, null included. Views hear of it only when it changed: nearly every push repeats it. */
  setStatus(status: string | null | undefined): void {
    const next = status ?? null;
    if (this.devices.status === next) return;
    this.devices.status = next;
    deviceChanges.deviceChanged(this.devices.devId);
  }

  /** Stores a new name; null is ignored. */
  setDeviceName(name: string | null | undefined): void {
    if (name === null || name === undefined) return;
    this.devices.deviceName = name;
    deviceChanges.deviceChanged(this.devices.devId);
  }

  // ---- state and texts -------------------------------------------------------

  /** The power state; kinds whose power lives elsewhere replace it. */
  isOpen(): boolean {
    return this.readSwitch('strict', 'switch', 'on');
  }

  /** The status line of the device card. */
  getDeviceStatusMainListDesc(): string {
    if (!this.getIsOnline()) return '已离线';
    return this.isOpen() ? this.getDeviceOpenStatusMainListDesc() : '已关闭';
  }

  /** The card text while switched on; kinds replace it with their state. */
  getDeviceOpenStatusMainListDesc(): string {
    return '已开启';
  }

  getDeviceType(): DeviceType | null {
    return DeviceType.fromCode(this.devices.deviceTypeId);
  }

  /** Every attribute label, each followed by ";", in record order. */
  getAllAttrNameDesc(): string {
    let out = '';
    for (const s of this.devices.service ?? []) {
      for (const a of s.attrs ?? []) {
        if (a.attrNameCn) out += `${a.attrNameCn};`;
      }
    }
    return out;
  }

  // ---- pages -------------------------------------------------------------------

  /** The route name of the kind's control page, opened with this device; null for a kind that offers no control. */
  getDeviceControlPageName(): ControlPageName | null {
    return null;
  }

  toString(): string {
    return `${this.constructor.name}{devices: ${String(this.devices)}}`;
  }
}

function lastAttr(
  attrs: readonly (Attrs | null)[] | null | undefined,
  attrName: string | null | undefined,
): Attrs | null {
  if (!attrs) return null;
  let found: Attrs | null = null;
  for (const a of attrs) {
    if (a && a.attrName === attrName) found = a;
  }
  return found;
}
