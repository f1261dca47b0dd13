import type { SimContext } from './sim_context';
import { entryOf } from './state';

export type JsonRecord = Record<string, unknown>;

/** A device as the cloud keeps it: its record as sent, and whether it ever answers commands. */
export interface SimDevice {
  record: JsonRecord;
  silent: boolean;
}

/** A whole scene as the cloud keeps it: the detail record with scenesDesc beside it. */
export type SimScene = JsonRecord & { scenesId: number };

/** A JSON object (no array, no null): what a record, a request body or a fixture section must be. */
export function isRecord(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A JSON value as the cloud writes it in a text: a string as it is, a number or a flag as
 * written, a list or a record as JSON; null and a missing value give `missing`.
 */
export function jsonText(v: unknown, missing = ''): string {
  if (v === null || v === undefined) return missing;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

function byUser<T>(section: unknown, read: (item: JsonRecord) => T): Map<number, T[]> {
  const out = new Map<number, T[]>();
  if (!isRecord(section)) return out;
  for (const [user, list] of Object.entries(section)) {
    if (!Array.isArray(list)) continue;
    out.set(Number(user), list.filter(isRecord).map(read));
  }
  return out;
}

/** The devices of every user, seeded from the "devices" section of the fixture. */
export function deviceTable(ctx: SimContext): Map<number, SimDevice[]> {
  return ctx.state.table('devices', () =>
    byUser(ctx.state.fixture.devices, (item) => {
      const { _sim, ...record } = item;
      const silent = isRecord(_sim) && _sim.silent === true;
      return { record: structuredClone(record), silent };
    }),
  );
}

export function devicesOf(ctx: SimContext, userId: number): SimDevice[] {
  return entryOf(deviceTable(ctx), userId, () => []);
}

/** The device with this id and the user it is bound to, whoever that is. */
export function findDevice(ctx: SimContext, devId: unknown): { userId: number; device: SimDevice } | null {
  if (typeof devId !== 'string') return null;
  for (const [userId, list] of deviceTable(ctx)) {
    const device = list.find((d) => d.record.devId === devId);
    if (device) return { userId, device };
  }
  return null;
}

/** A copy of the record as the cloud sends it. */
export function deviceJson(d: SimDevice): JsonRecord {
  return structuredClone(d.record);
}

interface SceneTable {
  byUser: Map<number, SimScene[]>;
  nextId: number;
}

function sceneTable(ctx: SimContext): SceneTable {
  return ctx.state.table<SceneTable>('scenes', () => {
    const seeded = byUser(ctx.state.fixture.scenes, (item) => structuredClone(item) as SimScene);
    let max = 0;
    for (const list of seeded.values()) for (const s of list) max = Math.max(max, Number(s.scenesId) || 0);
    return { byUser: seeded, nextId: max + 1 };
  });
}

/** The scenes of a user, in the order they were made. */
export function scenesOf(ctx: SimContext, userId: number): SimScene[] {
  const t = sceneTable(ctx);
  let list = t.byUser.get(userId);
  if (!list) {
    list = [];
    t.byUser.set(userId, list);
  }
  return list;
}

export function findScene(ctx: SimContext, userId: number, scenesId: unknown): SimScene | null {
  return scenesOf(ctx, userId).find((s) => s.scenesId === scenesId) ?? null;
}

const SCENE_FIELDS = ['scenesName', 'scenesType', 'status', 'iconUrl', 'shortcut', 'scenesDesc'] as const;
const SCENE_LISTS = ['devices', 'timeConditions', 'deviceConditions', 'childScenes'] as const;

/**
 * Checks a scene as a client sends it for saving; gives the description of the
 * first fault, or null when it can be stored.
 */
export function sceneInputFault(ctx: SimContext, userId: number, input: unknown): string | null {
  if (!isRecord(input)) return '场景数据格式错误';
  const name = input.scenesName;
  if (typeof name !== 'string' || name.trim() === '' || [...name].length > 12)
    return '场景名称需为1-12个字符';
  if (input.scenesType !== '1' && input.scenesType !== '2') return '场景类型错误';
  for (const key of SCENE_LISTS) {
    const v = input[key];
    if (v !== undefined && v !== null && (!Array.isArray(v) || !v.every(isRecord))) return `${key}格式错误`;
  }
  const devices = (input.devices as JsonRecord[] | undefined) ?? [];
  for (const d of devices) {
    const found = findDevice(ctx, d.deviceId);
    if (!found || found.userId !== userId) return '场景中的设备不存在';
    const services = d.deviceServices;
    if (
      services !== undefined &&
      services !== null &&
      (!Array.isArray(services) || !services.every(isRecord))
    ) {
      return 'deviceServices格式错误';
    }
  }
  for (const t of (input.timeConditions as JsonRecord[] | undefined) ?? []) {
    if (typeof t.executeTime !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(t.executeTime))
      return '执行时间格式错误';
    if (typeof t.repeatConf !== 'string' || !/^(0|[1-7](,[1-7])*)$/.test(t.repeatConf))
      return '重复设置格式错误';
  }
  if (input.scenesType === '2' && ((input.timeConditions as unknown[] | undefined) ?? []).length === 0) {
    return '自动场景需要执行时间';
  }
  return null;
}

function pickScene(input: JsonRecord, into: JsonRecord): void {
  for (const key of SCENE_FIELDS) if (key in input) into[key] = structuredClone(input[key]);
  for (const key of SCENE_LISTS) if (key in input) into[key] = structuredClone(input[key]);
}

/** Stores a new scene (checked with `sceneInputFault` first) and gives it its id. */
export function addScene(ctx: SimContext, userId: number, input: JsonRecord): SimScene {
  const t = sceneTable(ctx);
  const scene: SimScene = {
    scenesId: t.nextId++,
    scenesName: null,
    scenesType: null,
    status: '1',
    iconUrl: null,
    shortcut: 0,
    scenesDesc: null,
  };
  pickScene(input, scene);
  scenesOf(ctx, userId).push(scene);
  return scene;
}

/** Replaces the given fields of a stored scene; null when the user has no such scene. */
export function updateScene(
  ctx: SimContext,
  userId: number,
  scenesId: unknown,
  input: JsonRecord,
): SimScene | null {
  const scene = findScene(ctx, userId, scenesId);
  if (!scene) return null;
  pickScene(input, scene);
  return scene;
}

export function removeScene(ctx: SimContext, userId: number, scenesId: unknown): boolean {
  const list = scenesOf(ctx, userId);
  const i = list.findIndex((s) => s.scenesId === scenesId);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

/** The list entry of a scene, as the scene list sends it. */
export function sceneListItem(s: SimScene): JsonRecord {
  return {
    scenesId: s.scenesId,
    scenesName: s.scenesName ?? null,
    scenesType: s.scenesType ?? null,
    status: s.status ?? null,
    iconUrl: s.iconUrl ?? null,
    shortcut: s.shortcut ?? 0,
    scenesDesc: s.scenesDesc ?? null,
  };
}

/** The whole scene, as the scene detail sends it (scenesDesc is not part of it). */
export function sceneDetail(s: SimScene): JsonRecord {
  const out: JsonRecord = {
    scenesId: s.scenesId,
    scenesName: s.scenesName ?? null,
    scenesType: s.scenesType ?? null,
    status: s.status ?? null,
    iconUrl: s.iconUrl ?? null,
    shortcut: s.shortcut ?? 0,
  };
  for (const key of SCENE_LISTS) if (Array.isArray(s[key])) out[key] = structuredClone(s[key]);
  return out;
}
