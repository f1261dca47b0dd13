import { registerDeviceBehaviour, type DeviceBehaviour } from '../servers/device_cloud/device_cloud';
import { json, onTestPost, type Router } from '../servers/http_kit';
import { deviceJson, deviceTable, devicesOf, type JsonRecord, type SimDevice } from '../data/iot_store';
import type { SimContext } from '../data/sim_context';

/**
 * The gateway's pairing ("组网"): `gateway.switch` "1" opens it, the gateway
 * reports it, and it closes by itself after a minute, or when a sub-device
 * joins. A real sub-device is pressed by hand; here a test (or a person
 * trying the app) makes one join through the loopback-only `POST /__test/pair`.
 */

const GATEWAY = 'C03';
/** How long a gateway stays open for pairing. */
export const PAIRING_OPEN_MS = 60_000;
/** The kind that joins when the request names none: a wireless switch. */
const DEFAULT_JOINER = 'CA0';

interface PairingTable {
  /** Open pairings: gateway devId → the time it closes. */
  open: Map<string, number>;
  joined: number;
}

function table(ctx: SimContext): PairingTable {
  return ctx.state.table<PairingTable>('gatewayPairing', () => ({ open: new Map(), joined: 0 }));
}

function switchAttr(device: SimDevice): JsonRecord | null {
  const services = (device.record.service as JsonRecord[] | undefined) ?? [];
  const service = [...services].reverse().find((s) => s.sid === 'gateway');
  const attrs = (service?.attrs as JsonRecord[] | undefined) ?? [];
  return [...attrs].reverse().find((a) => a.attrName === 'switch') ?? null;
}

/** Writes the gateway's pairing switch and reports it. */
function reportPairing(ctx: SimContext, userId: number, device: SimDevice, on: boolean): void {
  const attr = switchAttr(device);
  if (!attr) return;
  attr.attrValue = on ? '1' : '0';
  const service = ((device.record.service as JsonRecord[]) ?? []).find((s) => s.sid === 'gateway');
  ctx.events.emit('deviceReport', {
    userId,
    devId: String(device.record.devId),
    status: String(device.record.status),
    services: [{ sid: 'gateway', serviceName: service?.serviceName, attrs: [structuredClone(attr)] }],
  });
}

function closePairing(ctx: SimContext, userId: number, gateway: SimDevice): void {
  table(ctx).open.delete(String(gateway.record.devId));
  reportPairing(ctx, userId, gateway, false);
}

const behaviour: DeviceBehaviour = {
  act(ctx, userId, device, rows) {
    if (device.record.deviceTypeId !== GATEWAY) return false;
    const row = rows.length === 1 ? rows[0] : undefined;
    if (!row || row.sid !== 'gateway' || row.attrName !== 'switch') return false;
    const devId = String(device.record.devId);
    const pairings = table(ctx).open;
    if (row.value !== '1') {
      closePairing(ctx, userId, device);
      return true;
    }
    const closesAt = ctx.now() + PAIRING_OPEN_MS;
    pairings.set(devId, closesAt);
    reportPairing(ctx, userId, device, true);
    ctx.state.schedule(() => {
      // A later opening moved the close: this one is no longer due.
      if (pairings.get(devId) === closesAt) closePairing(ctx, userId, device);
    }, PAIRING_OPEN_MS);
    return true;
  },
};

registerDeviceBehaviour(behaviour);

/** The gateway that is open for pairing: the one named, else the first open one. */
function openGateway(ctx: SimContext, devId: unknown): { userId: number; gateway: SimDevice } | null {
  const open = table(ctx).open;
  for (const [userId, list] of deviceTable(ctx)) {
    for (const d of list) {
      const id = String(d.record.devId);
      if (d.record.deviceTypeId !== GATEWAY || !open.has(id)) continue;
      if (devId === undefined || devId === id) return { userId, gateway: d };
    }
  }
  return null;
}

/** A record of the kind to join, made from a seeded device of that kind. */
function joinerRecord(ctx: SimContext, deviceTypeId: string, n: number): JsonRecord | null {
  for (const list of deviceTable(ctx).values()) {
    const template = list.find((d) => d.record.deviceTypeId === deviceTypeId);
    if (!template) continue;
    const record = deviceJson(template);
    record.devId = `SYLPAIR${deviceTypeId}${String(n).padStart(3, '0')}`;
    record.deviceName = `${String(record.deviceTypeName ?? '新设备')}${n}`;
    record.status = 'online';
    return record;
  }
  return null;
}

/**
 * Adds `POST /__test/pair` to the device cloud: {"gatewayId"?, "deviceTypeId"?}.
 * A sub-device of that kind (a wireless switch by default) joins the open
 * gateway: it is bound to the gateway's user, pushed as "DeviceAdd" and listed
 * by the next "DeviceDiscovery"; the gateway's pairing closes. 409 when no
 * gateway is open for pairing.
 */
export function addPairingEndpoint(ctx: SimContext, router: Router): void {
  onTestPost(router, '/__test/pair', (body) => {
    const found = openGateway(ctx, body.gatewayId);
    if (!found) return json({ code: 409, msg: 'no gateway is open for pairing' }, 409);
    const kind = typeof body.deviceTypeId === 'string' ? body.deviceTypeId : DEFAULT_JOINER;
    const t = table(ctx);
    const record = joinerRecord(ctx, kind, t.joined + 1);
    if (!record) return json({ code: 404, msg: `no device of kind ${kind} to copy` }, 404);
    t.joined++;
    devicesOf(ctx, found.userId).push({ record, silent: false });
    ctx.events.emit('deviceListChanged', {
      userId: found.userId,
      devId: String(record.devId),
      change: 'add',
    });
    closePairing(ctx, found.userId, found.gateway);
    return json({ code: 0, devId: record.devId, deviceName: record.deviceName });
  });
}
