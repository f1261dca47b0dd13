import { pictureAddress, servePictures } from './device_pictures';
import { serveRobotGifs } from './robot_gifs';
import {
  Router,
  createHttpServer,
  json,
  parseJsonBody,
  type LoopbackGuard,
  type SimResponse,
} from '../http_kit';
import {
  deviceJson,
  deviceTable,
  devicesOf,
  findDevice,
  isRecord,
  jsonText,
  type JsonRecord,
  type SimDevice,
} from '../../data/iot_store';
import type { CommandRow, DeviceBehaviour } from '../../devices/behaviour';
import type { SimContext } from '../../data/sim_context';
import { checkAccessToken } from '../../data/tokens';
import { applianceName, appliancePresenceFault } from '../binding/appliance';
import { commandOutcome, PUSH_FIRST_REPLY_DELAY_MS, refusalOf } from '../../devices/command_outcomes';

/** The one endpoint of the device cloud. */
export const IOT_ENDPOINT = '/orvoIotCloudDevice/v1/program/device/initiative/';

/** One operation call, already past the envelope and bearer checks. */
export interface IotCall {
  ctx: SimContext;
  /** The token's user: every operation acts for this user only. */
  userId: number;
  namespace: string;
  header: JsonRecord;
  payload: JsonRecord;
  /** This cloud's own address, for the full addresses of its pictures. */
  origin: string;
}

/** An operation gives the reply payload: {code, description, ...its data}, at once or later. */
export type IotHandler = (call: IotCall) => JsonRecord | Promise<JsonRecord>;

export function ok(data: JsonRecord = {}): JsonRecord {
  return { code: 0, description: '成功', ...data };
}

export function refuse(code: number, description: string): JsonRecord {
  return { code, description };
}

const NOT_YOURS = refuse(2001, '设备不存在或不属于当前用户');

function ownDevice(call: IotCall): SimDevice | null {
  const found = findDevice(call.ctx, call.payload.devId);
  return found && found.userId === call.userId ? found.device : null;
}

/** A device record as the cloud sends it: its picture as a full address. */
export function devicePublicJson(d: SimDevice, origin: string): JsonRecord {
  const record = deviceJson(d);
  record.iconUrl = pictureAddress(record.iconUrl, origin);
  return record;
}

function deviceDiscovery(call: IotCall): JsonRecord {
  const { devIds, cloudId } = call.payload;
  let list = devicesOf(call.ctx, call.userId);
  if (Array.isArray(devIds)) list = list.filter((d) => devIds.includes(d.record.devId));
  if (typeof cloudId === 'number') list = list.filter((d) => d.record.cloudId === cloudId);
  return ok({ devices: list.map((d) => devicePublicJson(d, call.origin)) });
}

interface Change {
  service: JsonRecord;
  attrs: JsonRecord[];
}

/** Finds what a command changes; a service or attribute the device lacks refuses the whole command. */
function planCommand(device: SimDevice, services: unknown): Change[] | string {
  if (!Array.isArray(services)) return '缺少控制指令';
  const own = (device.record.service as JsonRecord[] | undefined) ?? [];
  const plan: Change[] = [];
  for (const s of services) {
    if (!isRecord(s) || !Array.isArray(s.attrs)) return '控制指令格式错误';
    const service = [...own].reverse().find((x) => x.sid === s.sid);
    if (!service) return `设备没有服务${String(s.sid)}`;
    const attrs: JsonRecord[] = [];
    for (const a of s.attrs) {
      if (!isRecord(a) || typeof a.attrValue !== 'string') return '控制指令格式错误';
      const target = [...((service.attrs as JsonRecord[] | undefined) ?? [])]
        .reverse()
        .find((x) => x.attrName === a.attrName);
      if (!target) return `设备没有属性${String(a.attrName)}`;
      attrs.push({ ...target, attrValue: a.attrValue });
    }
    plan.push({ service, attrs });
  }
  return plan;
}

function deviceCommand(
  call: IotCall,
  behaviours: readonly DeviceBehaviour[],
): JsonRecord | Promise<JsonRecord> {
  const device = ownDevice(call);
  if (!device) return NOT_YOURS;
  const plan = planCommand(device, call.payload.service);
  if (typeof plan === 'string') return refuse(2003, plan);
  const rows: CommandRow[] = plan.flatMap((c) =>
    c.attrs.map((a) => ({
      sid: String(c.service.sid),
      attrName: String(a.attrName),
      value: String(a.attrValue),
    })),
  );
  for (const b of behaviours) b.accepted?.(call.ctx, call.userId, device, rows);
  const { ctx, userId } = call;
  const devId = String(device.record.devId);
  const outcome = commandOutcome(ctx, devId);
  const refusal = refusalOf(outcome);
  if (refusal) return refusal;
  // The cloud takes the command; a device that is offline or never answers simply does not act on it.
  if (device.silent || device.record.status !== 'online' || outcome.outcome === 'no-push') return ok();
  const act = () => {
    for (const b of behaviours) if (b.act?.(ctx, userId, device, rows)) return;
    // The device reports what it changed, as a real one would some time after the command.
    const reported: JsonRecord[] = [];
    for (const change of plan) {
      const attrs = (change.service.attrs as JsonRecord[] | undefined) ?? [];
      for (const a of change.attrs) {
        const target = [...attrs].reverse().find((x) => x.attrName === a.attrName);
        if (target) target.attrValue = a.attrValue;
      }
      reported.push({
        sid: change.service.sid,
        serviceName: change.service.serviceName,
        attrs: change.attrs,
      });
    }
    ctx.events.emit('deviceReport', {
      userId,
      devId,
      status: String(device.record.status),
      services: structuredClone(reported),
    });
  };
  if (outcome.outcome === 'push-first') {
    act();
    return new Promise((resolve) => setTimeout(() => resolve(ok()), PUSH_FIRST_REPLY_DELAY_MS));
  }
  ctx.state.schedule(act, ctx.options.deviceReportDelayMs);
  return ok();
}

function editDeviceName(call: IotCall): JsonRecord {
  const device = ownDevice(call);
  if (!device) return NOT_YOURS;
  const name = call.payload.deviceName;
  if (typeof name !== 'string' || name.trim() === '' || [...name].length > 20) {
    return refuse(2004, '设备名称需为1-20个字符');
  }
  device.record.deviceName = name;
  call.ctx.events.emit('deviceRenamed', {
    userId: call.userId,
    devId: String(device.record.devId),
    deviceName: name,
  });
  return ok();
}

/** The name printed on a device's QR label, for the devices the seed's "deviceLabels" list. */
function labelName(ctx: SimContext, devId: string): string | null {
  const labels = ctx.state.fixture.deviceLabels;
  const hit: unknown = Array.isArray(labels)
    ? labels.find((l) => isRecord(l) && l.devId === devId)
    : undefined;
  return isRecord(hit) && typeof hit.devName === 'string' && hit.devName !== '' ? hit.devName : null;
}

/**
 * A record for a newly bound device: a known device of the same model is the
 * template. It is named as the cloud knows it (the name an appliance gave on
 * pairing, the devName of its QR label), else by its kind.
 */
function newDeviceRecord(ctx: SimContext, devId: string, model: string, imgUrl: unknown): JsonRecord {
  let template: JsonRecord | null = null;
  for (const list of deviceTable(ctx).values()) {
    const hit = list.find((d) => d.record.prodId === model || d.record.deviceTypeId === model);
    if (hit) {
      template = deviceJson(hit);
      break;
    }
  }
  const record: JsonRecord = template ?? {
    deviceTypeId: model,
    deviceTypeName: null,
    cloudName: 'Sylvane',
    iconUrl: null,
    cloudId: 0,
    prodName: model,
    prodId: model,
    service: [],
  };
  const kind =
    typeof record.deviceTypeName === 'string' && record.deviceTypeName !== '' ? record.deviceTypeName : model;
  record.devId = devId;
  record.deviceName = applianceName(ctx, devId) ?? labelName(ctx, devId) ?? kind;
  record.status = 'online';
  if (typeof imgUrl === 'string' && imgUrl !== '') record.iconUrl = imgUrl;
  return record;
}

/**
 * Binds a device to the caller. The request's `name` is the binding user's
 * nickname, never the device's name, so it names nothing here.
 */
function bindDevice(call: IotCall): JsonRecord {
  const { devId, model, imgUrl } = call.payload;
  if (typeof devId !== 'string' || devId === '') return refuse(2005, '设备ID不能为空');
  if (typeof model !== 'string' || model === '') return refuse(2005, '设备型号不能为空');
  const found = findDevice(call.ctx, devId);
  if (found && found.userId !== call.userId) return refuse(2006, '设备已被其他用户绑定');
  if (found) return ok();
  const presence = appliancePresenceFault(call.ctx, devId, model);
  if (presence) return refuse(2007, presence);
  devicesOf(call.ctx, call.userId).push({
    record: newDeviceRecord(call.ctx, devId, model, imgUrl),
    silent: false,
  });
  call.ctx.events.emit('deviceListChanged', { userId: call.userId, devId, change: 'add' });
  return ok();
}

function unbindDevice(call: IotCall): JsonRecord {
  const device = ownDevice(call);
  if (!device) return NOT_YOURS;
  const list = devicesOf(call.ctx, call.userId);
  list.splice(list.indexOf(device), 1);
  call.ctx.events.emit('deviceListChanged', {
    userId: call.userId,
    devId: String(device.record.devId),
    change: 'delete',
  });
  return ok();
}

/** The device operations, the command's acted on by `behaviours` (in their order) or else plainly. */
function deviceNamespaces(behaviours: readonly DeviceBehaviour[]): Record<string, IotHandler> {
  return {
    DeviceDiscovery: deviceDiscovery,
    DeviceCommand: (call) => deviceCommand(call, behaviours),
    EditDeviceName: editDeviceName,
    BindDevice: bindDevice,
    UnbindDevice: unbindDevice,
  };
}

function envelopeFault(body: unknown): string | null {
  if (!isRecord(body) || !isRecord(body.header)) return '请求缺少header';
  const h = body.header;
  if (typeof h.namespace !== 'string' || h.namespace === '') return 'header缺少namespace';
  for (const k of ['sn', 'clientType', 'clientVersion'])
    if (typeof h[k] !== 'string') return `header缺少${k}`;
  if (typeof h.timestamp !== 'number') return 'header缺少timestamp';
  if (body.payload !== null && body.payload !== undefined && !isRecord(body.payload))
    return 'payload格式错误';
  return null;
}

/** Operations anybody may call, logged in or not. */
const PUBLIC_NAMESPACES = new Set(['ConfigDiscovery']);

function isPublicCall(req: Parameters<typeof parseJsonBody>[0]): boolean {
  try {
    const body = parseJsonBody(req);
    return isRecord(body) && isRecord(body.header) && PUBLIC_NAMESPACES.has(String(body.header.namespace));
  } catch {
    return false;
  }
}

/** What the device cloud is built with, besides the context. */
export interface DeviceCloudParts {
  /** The operations beyond the devices' own (scenes, other platforms, texts), by namespace; they win over a device operation of the same name. */
  namespaces: Readonly<Record<string, IotHandler>>;
  /** The device kinds that act on their commands in their own way. */
  behaviours: readonly DeviceBehaviour[];
  guard: LoopbackGuard;
}

/**
 * The device cloud: one JSON endpoint whose operation is the envelope's
 * namespace. Every call carries a bearer token of the account platform; the
 * user is always the token's user.
 */
export function createDeviceCloud(ctx: SimContext, parts: DeviceCloudParts) {
  const router = new Router();
  const namespaces: Readonly<Record<string, IotHandler>> = {
    ...deviceNamespaces(parts.behaviours),
    ...parts.namespaces,
  };
  router.on('GET', '/health', () => json({ ok: true, service: 'device-cloud' }));
  servePictures(router);
  serveRobotGifs(router);
  router.on('POST', IOT_ENDPOINT, async (req): Promise<SimResponse> => {
    const checked = checkAccessToken(ctx, req.headers.authorization);
    // The legal texts are read before anybody logs in: they need no token.
    const auth = !checked.ok && isPublicCall(req) ? { ok: true as const, userId: 0 } : checked;
    if (!auth.ok) {
      // The device cloud's expiry answers: an expired token 400 with code 223, any other 403.
      if (auth.reason === 'expired') return json({ code: 223, msg: '登录已过期，请重新登录' }, 400);
      return json({ code: 403, msg: '登录已失效' }, 403);
    }
    let body: unknown;
    try {
      body = parseJsonBody(req);
    } catch {
      return json({ code: 1, msg: '请求格式错误' }, 400);
    }
    const fault = envelopeFault(body);
    if (fault) return json({ code: 1, msg: fault }, 400);
    const envelope = body as { header: JsonRecord; payload?: JsonRecord | null };
    const namespace = String(envelope.header.namespace);
    const payload = envelope.payload ?? {};
    const handler = Object.hasOwn(namespaces, namespace) ? namespaces[namespace] : undefined;
    let reply: JsonRecord;
    if (!handler) reply = refuse(1002, `不支持的操作${namespace}`);
    else if (
      payload.userId !== undefined &&
      payload.userId !== null &&
      jsonText(payload.userId) !== String(auth.userId)
    ) {
      reply = refuse(1003, '用户不匹配');
    } else
      reply = await handler({
        ctx,
        userId: auth.userId,
        namespace,
        header: envelope.header,
        payload,
        origin: ctx.addresses.iot,
      });
    return json({
      header: { namespace, sn: '', clientType: '0', timestamp: ctx.now(), clientVersion: '' },
      payload: reply,
    });
  });
  return { router, server: createHttpServer(router, 'device-cloud', ctx.log, parts.guard) };
}
