import {
  devicesOf,
  findDevice,
  isRecord,
  sceneInputFault,
  addScene,
  type JsonRecord,
} from '../../../data/iot_store';
import type { SimContext } from '../../../data/sim_context';
import { ok, refuse, type IotCall } from '../device_cloud';
import { pictureAddress } from '../device_pictures';
import { actionDesc, fullSetting, sceneIcon, scenesDescOf, targetOf, type Setting } from './scene_settings';

/**
 * Recommended scenes, seeded from the "recommendedScenes" section: their
 * cards, each with the user's devices of its products, and their adoption as
 * a scene of the user's, counted.
 */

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

export function scenesRecoDiscovery(call: IotCall): JsonRecord {
  const list = recommended(call.ctx);
  return ok({
    data: {
      oneClickScenesRecoList: list.filter((r) => r.type === '1').map((r) => recoCard(r, call.origin)),
      scheduleScenesRecoList: list.filter((r) => r.type === '2').map((r) => recoCard(r, call.origin)),
    },
  });
}

const NO_RECO = refuse(2104, '推荐场景不存在');

export function scenesRecoDetail(call: IotCall): JsonRecord {
  const reco = recommended(call.ctx).find((r) => r.recoId === call.payload.recoId);
  return reco ? ok({ data: recoDetail(call.ctx, call.userId, reco, call.origin) }) : NO_RECO;
}

/** Adopts a recommended scene as it is, for the user's devices of its products. */
export function scenesRecoUse(call: IotCall): JsonRecord {
  const reco = recommended(call.ctx).find((r) => r.recoId === call.payload.recoId);
  if (!reco) return NO_RECO;
  const detail = recoDetail(call.ctx, call.userId, reco, call.origin);
  // A product the user has a device of names it; the others are left out.
  const devices = (detail.products as JsonRecord[]).flatMap((p) => {
    const found = findDevice(call.ctx, p.deviceId);
    if (!found) return [];
    return [
      {
        deviceId: p.deviceId,
        deviceName: p.deviceName,
        imageUrl: pictureAddress(found.device.record.iconUrl ?? null, call.origin),
        desc: p.desc,
        deviceServices: p.deviceServices,
      },
    ];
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

/** Counts an adoption of a recommended scene. */
export function countUse(ctx: SimContext, recoId: unknown): void {
  const reco = recommended(ctx).find((r) => r.recoId === recoId);
  if (reco) reco.useCount = (Number(reco.useCount) || 0) + 1;
}
