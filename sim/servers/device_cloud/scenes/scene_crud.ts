/*
 * Answers the requests that list, read, save, delete and switch a user's scenes, on top of the
 * scene store. Add and edit both go through sceneFromSave, which turns the request's device
 * commands into full actions by way of sceneAction and gives back either a scene or a fault text.
 * A fault ends the request before the store is touched. After a successful change the handler
 * emits sceneChanged, so listeners hear of it once the store already holds the new state.
 */
import {
  addScene,
  findDevice,
  findScene,
  isRecord,
  removeScene,
  sceneDetail,
  sceneInputFault,
  sceneListItem,
  scenesOf,
  updateScene,
  type JsonRecord,
  type SimScene,
} from '../../../data/iot_store';
import type { SimContext } from '../../../data/sim_context';
import { ok, refuse, type IotCall } from '../device_cloud';
import { pictureAddress } from '../device_pictures';
import { countUse } from './recommendations';
import {
  NO_SCENE,
  actionDesc,
  fullSetting,
  sceneIcon,
  scenesDescOf,
  targetOf,
  withPictures,
  type Setting,
} from './scene_settings';

/** The scenes of a user: the list, one scene whole, saving, editing, deleting and switching one on or off. */

/** A scene action for one of the user's devices, or the fault that keeps it out. */
function sceneAction(
  ctx: SimContext,
  userId: number,
  command: unknown,
  origin: string,
): { action: JsonRecord } | { fault: string } {
  if (!isRecord(command)) return { fault: '设备指令格式错误' };
  const found = findDevice(ctx, command.deviceId);
  // Another user's device gets the same answer as an unknown one.
  if (!found || found.userId !== userId) return { fault: '场景中的设备不存在' };
  const record = found.device.record;
  const typeId = command.deviceTypeId;
  // The request may leave the type out or send null; only a type that is given has to match the
  // device's.
  if (typeId !== undefined && typeId !== null && typeId !== record.deviceTypeId)
    return { fault: '设备类型不匹配' };
  const list = command.deviceServices ?? [];
  if (!Array.isArray(list)) return { fault: '设备指令格式错误' };
  const settings: JsonRecord[] = [];
  for (const s of list) {
    if (!isRecord(s) || typeof s.attrValue !== 'string') return { fault: '设备指令格式错误' };
    // Only the value comes from the request. The names, ranges and options are taken from the
    // device's own attribute, so a setting the device lacks refuses the whole save.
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

/** A saved scene from the save request (over the stored one for an edit), or the description of its first fault. */
function sceneFromSave(call: IotCall, stored: SimScene | null): JsonRecord | string {
  const p = call.payload;
  let commands: unknown = [];
  // The commands arrive as JSON text inside the payload, not as an array. Absent or null means no
  // commands, while an empty string fails to parse and is refused.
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
  // The status is left out here because add sets it itself and an edit does not choose one. The
  // shortcut is on only for the number 1; the string '1' gives 0.
  const scene: JsonRecord = {
    scenesName: p.scenesName,
    scenesType: p.scenesType,
    shortcut: p.shortcut === 1 ? 1 : 0,
    iconUrl: sceneIcon(p.iconUrl, stored, p.scenesType),
    scenesDesc: scenesDescOf(devices),
    devices,
    timeConditions: p.timeConditions ?? [],
  };
  // Callers tell a fault from a scene by its being a string, so the fault must stay plain text.
  return sceneInputFault(call.ctx, call.userId, scene) ?? scene;
}

export function scenesDiscovery(call: IotCall): JsonRecord {
  const { scenesType, shortcut } = call.payload;
  let list = scenesOf(call.ctx, call.userId);
  // The filters narrow the list before it is split by kind, so asking for type '1' leaves
  // scheduleScenesList empty. A shortcut of 0 is a filter too, and a value of another type is
  // ignored.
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

export function scenesDetail(call: IotCall): JsonRecord {
  const scene = findScene(call.ctx, call.userId, call.payload.scenesId);
  if (!scene) return NO_SCENE;
  const data = withPictures(sceneDetail(scene), call.origin, ['iconUrl']);
  // The results need no assigning, since withPictures rewrites each device record in place.
  if (Array.isArray(data.devices))
    for (const d of data.devices as JsonRecord[]) withPictures(d, call.origin, ['imageUrl']);
  return ok({ data });
}

export function scenesAdd(call: IotCall): JsonRecord {
  const scene = sceneFromSave(call, null);
  if (typeof scene === 'string') return refuse(2102, scene);
  const saved = addScene(call.ctx, call.userId, { ...scene, status: '1' });
  // Counted only after the scene is saved, so a refused save adds nothing. A recoId that matches
  // no recommended scene is ignored.
  countUse(call.ctx, call.payload.recoId);
  call.ctx.events.emit('sceneChanged', { userId: call.userId, scenesId: saved.scenesId, change: 'add' });
  return ok();
}

export function scenesEdit(call: IotCall): JsonRecord {
  const stored = findScene(call.ctx, call.userId, call.payload.scenesId);
  if (!stored) return NO_SCENE;
  const scene = sceneFromSave(call, stored);
  if (typeof scene === 'string') return refuse(2102, scene);
  const saved = updateScene(call.ctx, call.userId, call.payload.scenesId, scene);
  // No event is sent unless the store returns the updated scene.
  if (!saved) return NO_SCENE;
  call.ctx.events.emit('sceneChanged', { userId: call.userId, scenesId: saved.scenesId, change: 'update' });
  return ok();
}

export function scenesDel(call: IotCall): JsonRecord {
  const { scenesId, scenesType } = call.payload;
  const scene = findScene(call.ctx, call.userId, scenesId);
  // The type is optional, but one that differs from the stored scene's is answered as if the scene
  // did not exist.
  if (!scene || (scenesType !== undefined && scenesType !== scene.scenesType)) return NO_SCENE;
  removeScene(call.ctx, call.userId, scenesId);
  call.ctx.events.emit('sceneChanged', { userId: call.userId, scenesId: scene.scenesId, change: 'delete' });
  return ok();
}

export function scenesStatusUpdate(call: IotCall): JsonRecord {
  const { scenesId, status } = call.payload;
  const scene = findScene(call.ctx, call.userId, scenesId);
  if (!scene) return NO_SCENE;
  // Only the strings pass, so the number 1 is refused. The scene is looked up first, so an unknown
  // scene with a bad status answers NO_SCENE.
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
