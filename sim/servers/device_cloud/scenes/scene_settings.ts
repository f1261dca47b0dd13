import { SceneDeviceDescUtils } from '../../../../src/iot/scene_device_desc_utils';
import { SceneDeviceService } from '../../../../src/net/orvoiotcloud/model/scene_detail_response';
import { jsonText, type JsonRecord, type SimDevice, type SimScene } from '../../../data/iot_store';
import { refuse } from '../device_cloud';
import { pictureAddress } from '../device_pictures';

/**
 * What the scene operations share: a scene's device settings read against
 * the device, the texts the cloud writes for them, a saved scene's icon and
 * the pictures of the records it sends.
 */

export const NO_SCENE = refuse(2101, '场景不存在');

export type Setting = { sid: unknown; attrName: unknown; attrValue: unknown };

function lastWhere<T>(list: readonly T[], test: (x: T) => boolean): T | undefined {
  return [...list].reverse().find(test);
}

/** The service and attribute of a device that a setting names, or null. */
export function targetOf(device: SimDevice, s: Setting): { service: JsonRecord; attr: JsonRecord } | null {
  const services = (device.record.service as JsonRecord[] | undefined) ?? [];
  const service = lastWhere(services, (x) => x.sid === s.sid);
  if (!service) return null;
  const attr = lastWhere((service.attrs as JsonRecord[] | undefined) ?? [], (a) => a.attrName === s.attrName);
  return attr ? { service, attr } : null;
}

/**
 * The text of one device action: the app's own rule for the same settings, so
 * that the scene list never reads otherwise than the editor's row (a
 * brightness as its percentage, an option by its name, a position as stored).
 */
export function actionDesc(settings: readonly JsonRecord[]): string {
  return SceneDeviceDescUtils.getDesc(settings.map((s) => SceneDeviceService.fromJson(s)));
}

/** The scene list's description: every action's device, with its settings' text in brackets. */
export function scenesDescOf(devices: readonly JsonRecord[]): string | null {
  const parts = devices.map((d) => {
    const name = jsonText(d.deviceName);
    const text = typeof d.desc === 'string' ? d.desc.trim() : '';
    return text === '' ? name : `${name}(${text})`;
  });
  return parts.join('、') || null;
}

/** A whole scene setting from the device's own attribute, with the scene's value. */
export function fullSetting(service: JsonRecord, attr: JsonRecord, value: string): JsonRecord {
  return {
    sid: service.sid ?? null,
    serviceName: service.serviceName ?? null,
    attrId: attr.attrId ?? null,
    attrName: attr.attrName ?? null,
    attrNameCn: attr.attrNameCn ?? null,
    attrType: attr.attrType ?? null,
    attrValue: value,
    valueRanges: attr.valueRanges ?? null,
    actions: attr.actions ?? null,
  };
}

/** The icons the cloud gives a scene saved without one, by its kind. */
export const DEFAULT_SCENE_ICONS: Readonly<Record<string, string>> = {
  '1': '/images/scene/manual.svg',
  '2': '/images/scene/timed.svg',
};

/**
 * The icon a saved scene keeps: the one the request names, else the one it
 * already had, else its kind's. The app names none, so without this an edit
 * would take away a scene's icon.
 */
export function sceneIcon(requested: unknown, stored: SimScene | null, scenesType: unknown): string | null {
  if (typeof requested === 'string' && requested !== '') return requested;
  if (typeof stored?.iconUrl === 'string' && stored.iconUrl !== '') return stored.iconUrl;
  return DEFAULT_SCENE_ICONS[String(scenesType)] ?? null;
}

/** A record's picture paths of this cloud as full addresses. */
export function withPictures(record: JsonRecord, origin: string, keys: readonly string[]): JsonRecord {
  for (const k of keys) if (k in record) record[k] = pictureAddress(record[k], origin);
  return record;
}
