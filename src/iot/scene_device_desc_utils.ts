import {
  SceneDeviceValueRange,
  SceneDeviceValueRange2,
  type SceneDeviceService,
} from '../net/orvoiotcloud/model/scene_detail_response';
import { parseDecimal } from './model/iot_device';

/** A value text that cannot be made: the setting shows its label and ":" alone. */
class NoValueText extends Error {}

function decode(valueRanges: string | null): unknown {
  if (valueRanges === null || valueRanges.trim() === '') return null;
  try {
    return JSON.parse(valueRanges) as unknown;
  } catch {
    throw new NoValueText();
  }
}

function decodeRange(valueRanges: string | null): SceneDeviceValueRange2 | null {
  const json = decode(valueRanges);
  if (json === null) return null;
  try {
    return SceneDeviceValueRange2.fromJson(json);
  } catch {
    throw new NoValueText();
  }
}

function decodeOptions(valueRanges: string | null): SceneDeviceValueRange[] {
  const json = decode(valueRanges);
  if (json === null) return [];
  if (!Array.isArray(json)) throw new NoValueText();
  try {
    return json.filter((e) => e !== null).map((e) => SceneDeviceValueRange.fromJson(e));
  } catch {
    throw new NoValueText();
  }
}

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function valueText(s: SceneDeviceService): string {
  switch (s.attrType) {
    case 'int': {
      // Only the brightness needs the range; other numbers show as stored.
      if (s.attrName !== 'brightness') return s.attrValue ?? '';
      const range = decodeRange(s.valueRanges);
      const max = parseDecimal(range?.max ?? '100', Number.NaN);
      const value = parseDecimal(s.attrValue ?? '0', Number.NaN);
      if (!Number.isFinite(max) || !Number.isFinite(value) || max === 0) throw new NoValueText();
      return String(roundHalfAway((value / max) * 100));
    }
    case 'double':
      return s.attrValue ?? '';
    case 'bool':
    case 'enum': {
      let desc = '';
      for (const o of decodeOptions(s.valueRanges)) {
        if (o.value === s.attrValue) desc = o.desc ?? '';
      }
      return desc;
    }
    default:
      return '';
  }
}

/** The short texts that describe a scene's settings for one device. */
export class SceneDeviceDescUtils {
  /** Each labelled setting's text followed by one blank, in list order. */
  static getDesc(services: readonly (SceneDeviceService | null)[] | null | undefined): string {
    let out = '';
    for (const s of services ?? []) {
      const text = SceneDeviceDescUtils.getDescBySceneDeviceService(s);
      if (text !== '') out += `${text} `;
    }
    return out;
  }

  /** "label:value" for one setting; "" for a setting without a label. */
  static getDescBySceneDeviceService(service: SceneDeviceService | null | undefined): string {
    if (!service || !service.attrNameCn) return '';
    let value: string;
    try {
      value = valueText(service);
    } catch (e) {
      if (!(e instanceof NoValueText)) throw e;
      value = '';
    }
    return `${service.attrNameCn}:${value}`;
  }
}
