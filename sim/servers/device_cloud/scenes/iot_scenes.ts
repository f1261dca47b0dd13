import { format } from 'date-fns';
import { SceneDeviceDescUtils } from '../../../../src/iot/scene_device_desc_utils';
import { SceneDeviceService } from '../../../../src/net/orvoiotcloud/model/scene_detail_response';
import { ok, refuse, registerIotNamespace, type IotCall, type IotHandler } from '../device_cloud';
import { json, parseJsonBody, type Router } from '../../http_kit';
import { pictureAddress } from '../device_pictures';
import {
  addScene,
  devicesOf,
  findDevice,
  findScene,
  removeScene,
  sceneDetail,
  sceneInputFault,
  sceneListItem,
  scenesOf,
  updateScene,
  type JsonRecord,
  type SimDevice,
  type SimScene,
} from '../../../data/iot_store';
import type { SimContext } from '../../../data/sim_context';

/**
 * The device cloud's scene operations (list, detail, save, delete, run,
 * enable), recommended scenes, the run log, other platforms' clouds and the
 * configuration texts, over the simulator's memory.
 */

function isRecord(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const NO_SCENE = refuse(2101, '场景不存在');

// ---- devices inside scenes -----------------------------------------------------

type Setting = { sid: unknown; attrName: unknown; attrValue: unknown };

function lastWhere<T>(list: readonly T[], test: (x: T) => boolean): T | undefined {
  return [...list].reverse().find(test);
}

/** The service and attribute of a device that a setting names, or null. */
function targetOf(device: SimDevice, s: Setting): { service: JsonRecord; attr: JsonRecord } | null {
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
function actionDesc(settings: readonly JsonRecord[]): string {
  return SceneDeviceDescUtils.getDesc(settings.map((s) => SceneDeviceService.fromJson(s)));
}

/** The scene list's description: every action's device, with its settings' text in brackets. */
function scenesDescOf(devices: readonly JsonRecord[]): string | null {
  const parts = devices.map((d) => {
    const name = String(d.deviceName ?? '');
    const text = typeof d.desc === 'string' ? d.desc.trim() : '';
    return text === '' ? name : `${name}(${text})`;
  });
  return parts.join('、') || null;
}

/** A whole scene setting from the device's own attribute, with the scene's value. */
function fullSetting(service: JsonRecord, attr: JsonRecord, value: string): JsonRecord {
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

/** A scene action for one of the user's devices, or the fault that keeps it out. */
function sceneAction(
  ctx: SimContext,
  userId: number,
  command: unknown,
  origin: string,
): { action: JsonRecord } | { fault: string } {
  if (!isRecord(command)) return { fault: '设备指令格式错误' };
  const found = findDevice(ctx, command.deviceId);
  if (!found || found.userId !== userId) return { fault: '场景中的设备不存在' };
  const record = found.device.record;
  const typeId = command.deviceTypeId;
  if (typeId !== undefined && typeId !== null && typeId !== record.deviceTypeId)
    return { fault: '设备类型不匹配' };
  const list = command.deviceServices ?? [];
  if (!Array.isArray(list)) return { fault: '设备指令格式错误' };
  const settings: JsonRecord[] = [];
  for (const s of list) {
    if (!isRecord(s) || typeof s.attrValue !== 'string') return { fault: '设备指令格式错误' };
    const target = targetOf(found.device, s as Setting);
    if (!target) return { fault: `设备没有属性${String(s.attrName)}` };
    settings.push(fullSetting(target.service, target.attr, s.attrValue));
  }
  return {
    action: {
      deviceId: record.devId,
      deviceName: record.deviceName ?? null,
      imageUrl: pictureAddress(record.iconUrl ?? null, origin),
      desc: actionDesc(settings),
      deviceServices: settings,
    },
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
function sceneIcon(requested: unknown, stored: SimScene | null, scenesType: unknown): string | null {
  if (typeof requested === 'string' && requested !== '') return requested;
  if (typeof stored?.iconUrl === 'string' && stored.iconUrl !== '') return stored.iconUrl;
  return DEFAULT_SCENE_ICONS[String(scenesType)] ?? null;
}

/** A saved scene from the save request (over the stored one for an edit), or the description of its first fault. */
function sceneFromSave(call: IotCall, stored: SimScene | null): JsonRecord | string {
  const p = call.payload;
  let commands: unknown = [];
  if (p.deviceCommands !== undefined && p.deviceCommands !== null) {
    if (typeof p.deviceCommands !== 'string') return '设备指令格式错误';
    try {
      commands = JSON.parse(p.deviceCommands);
    } catch {
      return '设备指令格式错误';
    }
    if (!Array.isArray(commands)) return '设备指令格式错误';
  }
  const devices: JsonRecord[] = [];
  for (const c of commands as unknown[]) {
    const r = sceneAction(call.ctx, call.userId, c, call.origin);
    if ('fault' in r) return r.fault;
    devices.push(r.action);
  }
  const scene: JsonRecord = {
    scenesName: p.scenesName,
    scenesType: p.scenesType,
    shortcut: p.shortcut === 1 ? 1 : 0,
    iconUrl: sceneIcon(p.iconUrl, stored, p.scenesType),
    scenesDesc: scenesDescOf(devices),
    devices,
    timeConditions: p.timeConditions ?? [],
  };
  return sceneInputFault(call.ctx, call.userId, scene) ?? scene;
}

// ---- the run log -----------------------------------------------------------------

interface LogTable {
  byUser: Map<number, JsonRecord[]>;
  nextId: number;
}

function logTable(ctx: SimContext): LogTable {
  return ctx.state.table<LogTable>('sceneLog', () => {
    const byUser = new Map<number, JsonRecord[]>();
    let max = 0;
    const seed = ctx.state.fixture.sceneLog;
    if (isRecord(seed)) {
      for (const [user, list] of Object.entries(seed)) {
        if (!Array.isArray(list)) continue;
        const entries = list.filter(isRecord).map((e) => structuredClone(e));
        for (const e of entries) max = Math.max(max, Number(e.id) || 0);
        byUser.set(Number(user), entries);
      }
    }
    return { byUser, nextId: max + 1 };
  });
}

function logOf(ctx: SimContext, userId: number): JsonRecord[] {
  const t = logTable(ctx);
  if (!t.byUser.has(userId)) t.byUser.set(userId, []);
  return t.byUser.get(userId)!;
}

/** Runs a scene: every online device takes its settings and reports them; the run is logged. */
function runScene(ctx: SimContext, userId: number, scene: SimScene): void {
  const actions = Array.isArray(scene.devices) ? (scene.devices as JsonRecord[]) : [];
  let acted = 0;
  for (const action of actions) {
    const found = findDevice(ctx, action.deviceId);
    if (!found || found.userId !== userId) continue;
    const device = found.device;
    if (device.silent || device.record.status !== 'online') continue;
    acted++;
    const settings = Array.isArray(action.deviceServices) ? (action.deviceServices as Setting[]) : [];
    ctx.state.schedule(() => {
      const reported: JsonRecord[] = [];
      for (const s of settings) {
        const target = targetOf(device, s);
        if (!target || typeof s.attrValue !== 'string') continue;
        target.attr.attrValue = s.attrValue;
        reported.push({
          sid: target.service.sid,
          serviceName: target.service.serviceName,
          attrs: [structuredClone(target.attr)],
        });
      }
      if (reported.length === 0) return;
      ctx.events.emit('deviceReport', {
        userId,
        devId: String(device.record.devId),
        status: String(device.record.status),
        services: reported,
      });
    }, ctx.options.deviceReportDelayMs);
  }
  const t = logTable(ctx);
  logOf(ctx, userId).push({
    id: t.nextId++,
    scenesId: scene.scenesId,
    scenesName: scene.scenesName ?? null,
    scenesType: scene.scenesType ?? null,
    result: acted === actions.length ? '1' : '0',
    executeTime: format(new Date(ctx.now()), 'yyyy-MM-dd HH:mm:ss'),
    detail: `${acted}/${actions.length}台设备已执行`,
  });
}

// ---- scenes ------------------------------------------------------------------------

/** A record's picture paths of this cloud as full addresses. */
function withPictures(record: JsonRecord, origin: string, keys: readonly string[]): JsonRecord {
  for (const k of keys) if (k in record) record[k] = pictureAddress(record[k], origin);
  return record;
}

function scenesDiscovery(call: IotCall): JsonRecord {
  const { scenesType, shortcut } = call.payload;
  let list = scenesOf(call.ctx, call.userId);
  if (typeof scenesType === 'string') list = list.filter((s) => s.scenesType === scenesType);
  if (typeof shortcut === 'number') list = list.filter((s) => s.shortcut === shortcut);
  const item = (s: SimScene) => withPictures(sceneListItem(s), call.origin, ['iconUrl']);
  return ok({
    data: {
      oneClickScenesList: list.filter((s) => s.scenesType === '1').map(item),
      scheduleScenesList: list.filter((s) => s.scenesType === '2').map(item),
    },
  });
}

function scenesDetail(call: IotCall): JsonRecord {
  const scene = findScene(call.ctx, call.userId, call.payload.scenesId);
  if (!scene) return NO_SCENE;
  const data = withPictures(sceneDetail(scene), call.origin, ['iconUrl']);
  if (Array.isArray(data.devices))
    for (const d of data.devices as JsonRecord[]) withPictures(d, call.origin, ['imageUrl']);
  return ok({ data });
}

/** Counts an adoption of a recommended scene. */
function countUse(ctx: SimContext, recoId: unknown): void {
  const reco = recommended(ctx).find((r) => r.recoId === recoId);
  if (reco) reco.useCount = (Number(reco.useCount) || 0) + 1;
}

function scenesAdd(call: IotCall): JsonRecord {
  const scene = sceneFromSave(call, null);
  if (typeof scene === 'string') return refuse(2102, scene);
  const saved = addScene(call.ctx, call.userId, { ...scene, status: '1' });
  countUse(call.ctx, call.payload.recoId);
  call.ctx.events.emit('sceneChanged', { userId: call.userId, scenesId: saved.scenesId, change: 'add' });
  return ok();
}

function scenesEdit(call: IotCall): JsonRecord {
  const stored = findScene(call.ctx, call.userId, call.payload.scenesId);
  if (!stored) return NO_SCENE;
  const scene = sceneFromSave(call, stored);
  if (typeof scene === 'string') return refuse(2102, scene);
  const saved = updateScene(call.ctx, call.userId, call.payload.scenesId, scene)!;
  call.ctx.events.emit('sceneChanged', { userId: call.userId, scenesId: saved.scenesId, change: 'update' });
  return ok();
}

function scenesDel(call: IotCall): JsonRecord {
  const { scenesId, scenesType } = call.payload;
  const scene = findScene(call.ctx, call.userId, scenesId);
  if (!scene || (scenesType !== undefined && scenesType !== scene.scenesType)) return NO_SCENE;
  removeScene(call.ctx, call.userId, scenesId);
  call.ctx.events.emit('sceneChanged', { userId: call.userId, scenesId: scene.scenesId, change: 'delete' });
  return ok();
}

function scenesExecute(call: IotCall): JsonRecord {
  const scene = findScene(call.ctx, call.userId, call.payload.scenesId);
  if (!scene) return NO_SCENE;
  runScene(call.ctx, call.userId, scene);
  return ok();
}

function scenesStatusUpdate(call: IotCall): JsonRecord {
  const { scenesId, status } = call.payload;
  const scene = findScene(call.ctx, call.userId, scenesId);
  if (!scene) return NO_SCENE;
  if (status !== '0' && status !== '1') return refuse(2103, '场景状态错误');
  scene.status = status;
  call.ctx.events.emit('sceneChanged', {
    userId: call.userId,
    scenesId: scene.scenesId,
    change: 'usable',
    status,
  });
  return ok();
}

// ---- recommended scenes -------------------------------------------------------------

function recommended(ctx: SimContext): JsonRecord[] {
  return ctx.state.table('recommendedScenes', () => {
    const seed = ctx.state.fixture.recommendedScenes;
    return Array.isArray(seed) ? seed.filter(isRecord).map((r) => structuredClone(r)) : [];
  });
}

function recoCard(r: JsonRecord, origin: string): JsonRecord {
  return {
    recoId: r.recoId,
    name: r.name ?? null,
    type: r.type ?? null,
    imageUrl: pictureAddress(r.imageUrl ?? null, origin),
    iconUrl: pictureAddress(r.iconUrl ?? null, origin),
    useCount: r.useCount ?? 0,
  };
}

/** A recommended product as this user sees it: with the user's device of that product, if any. */
function recoProduct(ctx: SimContext, userId: number, product: JsonRecord, origin: string): JsonRecord {
  const device = devicesOf(ctx, userId).find((d) => d.record.prodId === product.prodId);
  const settings = Array.isArray(product.deviceServices) ? (product.deviceServices as Setting[]) : [];
  const deviceServices = settings.map((s) => {
    const target = device ? targetOf(device, s) : null;
    return target
      ? fullSetting(target.service, target.attr, String(s.attrValue))
      : { sid: s.sid ?? null, attrName: s.attrName ?? null, attrValue: s.attrValue ?? null };
  });
  return {
    prodId: product.prodId ?? null,
    prodName: product.prodName ?? null,
    deviceId: device ? device.record.devId : null,
    deviceTypeId: device ? device.record.deviceTypeId : null,
    deviceName: device ? device.record.deviceName : null,
    imageUrl: pictureAddress(product.imageUrl ?? null, origin),
    // The seed's words stand only for a product the user has none of, whose settings have no labels here.
    desc: device ? actionDesc(deviceServices) : (product.desc ?? null),
    deviceServices,
  };
}

function recoDetail(ctx: SimContext, userId: number, r: JsonRecord, origin: string): JsonRecord {
  const products = Array.isArray(r.products) ? (r.products as JsonRecord[]) : [];
  return {
    recoId: r.recoId,
    name: r.name ?? null,
    type: r.type ?? null,
    iconUrl: pictureAddress(r.iconUrl ?? null, origin),
    imageUrl: pictureAddress(r.imageUrl ?? null, origin),
    products: products.map((p) => recoProduct(ctx, userId, p, origin)),
    timeConditions: structuredClone(r.timeConditions ?? []),
    deviceConditions: [],
  };
}

function scenesRecoDiscovery(call: IotCall): JsonRecord {
  const list = recommended(call.ctx);
  return ok({
    data: {
      oneClickScenesRecoList: list.filter((r) => r.type === '1').map((r) => recoCard(r, call.origin)),
      scheduleScenesRecoList: list.filter((r) => r.type === '2').map((r) => recoCard(r, call.origin)),
    },
  });
}

const NO_RECO = refuse(2104, '推荐场景不存在');

function scenesRecoDetail(call: IotCall): JsonRecord {
  const reco = recommended(call.ctx).find((r) => r.recoId === call.payload.recoId);
  return reco ? ok({ data: recoDetail(call.ctx, call.userId, reco, call.origin) }) : NO_RECO;
}

/** Adopts a recommended scene as it is, for the user's devices of its products. */
function scenesRecoUse(call: IotCall): JsonRecord {
  const reco = recommended(call.ctx).find((r) => r.recoId === call.payload.recoId);
  if (!reco) return NO_RECO;
  const detail = recoDetail(call.ctx, call.userId, reco, call.origin);
  const devices = (detail.products as JsonRecord[])
    .filter((p) => p.deviceId !== null)
    .map((p) => {
      const device = findDevice(call.ctx, p.deviceId)!.device;
      return {
        deviceId: p.deviceId,
        deviceName: p.deviceName,
        imageUrl: pictureAddress(device.record.iconUrl ?? null, call.origin),
        desc: p.desc,
        deviceServices: p.deviceServices,
      };
    });
  if (devices.length === 0) return refuse(2105, '暂无该推荐场景所需的设备');
  const name = typeof call.payload.name === 'string' ? call.payload.name : reco.name;
  const scene: JsonRecord = {
    scenesName: name,
    scenesType: reco.type,
    status: '1',
    iconUrl: sceneIcon(reco.iconUrl, null, reco.type),
    shortcut: 1,
    scenesDesc: scenesDescOf(devices),
    devices,
    timeConditions: structuredClone(reco.timeConditions ?? []),
  };
  const fault = sceneInputFault(call.ctx, call.userId, scene);
  if (fault) return refuse(2102, fault);
  const saved = addScene(call.ctx, call.userId, scene);
  countUse(call.ctx, reco.recoId);
  call.ctx.events.emit('sceneChanged', { userId: call.userId, scenesId: saved.scenesId, change: 'add' });
  return ok();
}

/** The run log, newest first, paged by runs and then grouped by day. */
function scenesExecuteHistory(call: IotCall): JsonRecord {
  const { page, pageNum, queryDate } = call.payload;
  if (
    !Number.isInteger(page) ||
    (page as number) < 0 ||
    !Number.isInteger(pageNum) ||
    (pageNum as number) <= 0
  ) {
    return refuse(2106, '分页参数错误');
  }
  if (queryDate !== undefined && (typeof queryDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(queryDate))) {
    return refuse(2106, '查询日期格式错误');
  }
  // Newest first; runs of the same second in the order they happened, the last first.
  let runs = [...logOf(call.ctx, call.userId)].sort(
    (a, b) => String(b.executeTime).localeCompare(String(a.executeTime)) || Number(b.id) - Number(a.id),
  );
  if (typeof queryDate === 'string') runs = runs.filter((r) => String(r.executeTime).startsWith(queryDate));
  const start = (page as number) * (pageNum as number);
  const days: JsonRecord[] = [];
  for (const run of runs.slice(start, start + (pageNum as number))) {
    const date = String(run.executeTime).slice(0, 10);
    let day = days[days.length - 1];
    if (!day || day.date !== date) {
      day = { date, records: [] };
      days.push(day);
    }
    (day.records as JsonRecord[]).push(structuredClone(run));
  }
  return ok({ data: days });
}

// ---- configuration texts --------------------------------------------------------

function configDiscovery(call: IotCall): JsonRecord {
  const seed = call.ctx.state.fixture.configs;
  const list = Array.isArray(seed) ? seed.filter(isRecord) : [];
  const name = call.payload.configName;
  return ok({
    data: list
      .filter((c) => c.configName === name)
      .map((c) => ({
        id: c.id ?? null,
        configName: c.configName ?? null,
        configValue: c.configValue ?? null,
      })),
  });
}

// ---- outcomes that tests set -------------------------------------------------------

/**
 * What the next calls of one scene operation answer: a fixed code (with or
 * without a description) in place of the operation, and/or a delay before the
 * reply. `times` calls are affected (every call while it is unset).
 */
export interface SceneOutcome {
  code?: number;
  description?: string | null;
  delayMs?: number;
  times?: number;
}

function outcomes(ctx: SimContext): Map<string, SceneOutcome> {
  return ctx.state.table('sceneOutcomes', () => new Map<string, SceneOutcome>());
}

/** Takes one use of the outcome set for a namespace, if any. */
function takeOutcome(ctx: SimContext, namespace: string): SceneOutcome | null {
  const table = outcomes(ctx);
  const o = table.get(namespace);
  if (!o) return null;
  if (o.times !== undefined) {
    if (o.times <= 1) table.delete(namespace);
    else table.set(namespace, { ...o, times: o.times - 1 });
  }
  return o;
}

function withOutcome(namespace: string, handler: IotHandler): IotHandler {
  return async (call) => {
    const o = takeOutcome(call.ctx, namespace);
    if (o?.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
    if (o?.code === undefined) return handler(call);
    if (o.code === 0) return ok();
    return typeof o.description === 'string' ? refuse(o.code, o.description) : { code: o.code };
  };
}

const SCENE_NAMESPACES: Record<string, IotHandler> = {
  ScenesDiscovery: scenesDiscovery,
  ScenesDetail: scenesDetail,
  ScenesAdd: scenesAdd,
  ScenesEdit: scenesEdit,
  ScenesDel: scenesDel,
  ScenesExecute: scenesExecute,
  ScenesStatusUpdate: scenesStatusUpdate,
  ScenesRecoDiscovery: scenesRecoDiscovery,
  ScenesRecoDetail: scenesRecoDetail,
  ScenesRecoUse: scenesRecoUse,
  ScenesExecuteHistory: scenesExecuteHistory,
};

/** The loopback-only endpoint with which tests set a scene operation's outcome. */
export const SCENE_OUTCOME_PATH = '/__test/scene_outcome';

/**
 * POST {namespace, code?, description?, delayMs?, times?} sets the outcome of
 * one scene operation; {clear: true} drops them all (a reset does too).
 */
export function addSceneTestRoutes(router: Router, ctx: SimContext): void {
  router.on('POST', SCENE_OUTCOME_PATH, (req) => {
    let body: unknown;
    try {
      body = parseJsonBody(req);
    } catch {
      return json({ code: 1, msg: 'bad body' }, 400);
    }
    if (!isRecord(body)) return json({ code: 1, msg: 'bad body' }, 400);
    if (body.clear === true) {
      outcomes(ctx).clear();
      return json({ code: 0 });
    }
    const { namespace, code, description, delayMs, times } = body;
    const bad =
      typeof namespace !== 'string' ||
      !(namespace in SCENE_NAMESPACES) ||
      (code !== undefined && !Number.isInteger(code)) ||
      (description !== undefined && description !== null && typeof description !== 'string') ||
      (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 30_000)) ||
      (times !== undefined && (!Number.isInteger(times) || (times as number) < 1));
    if (bad) return json({ code: 1, msg: 'bad outcome' }, 400);
    outcomes(ctx).set(namespace, {
      code: code as number | undefined,
      description: description as string | null | undefined,
      delayMs: delayMs as number | undefined,
      times: times as number | undefined,
    });
    return json({ code: 0 });
  });
}

/** The operations of this module, by namespace, for `createDeviceCloud`. */
export const SCENE_AND_CLOUD_NAMESPACES: Record<string, IotHandler> = {
  ...Object.fromEntries(Object.entries(SCENE_NAMESPACES).map(([n, h]) => [n, withOutcome(n, h)])),
  ConfigDiscovery: configDiscovery,
};

/** Teaches the device cloud these operations; the simulator calls it before it starts. */
export function registerSceneAndCloudNamespaces(): void {
  for (const [name, handler] of Object.entries(SCENE_AND_CLOUD_NAMESPACES))
    registerIotNamespace(name, handler);
}
