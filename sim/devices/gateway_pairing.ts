import { report } from '../data/attributes';
import {
  deviceJson,
  deviceTable,
  devicesOf,
  jsonText,
  type JsonRecord,
  type SimDevice,
} from '../data/iot_store';
import type { SimContext } from '../data/sim_context';
import type { DeviceBehaviour } from './behaviour';

/**
 * The gateway's pairing ("组网"): `gateway.switch` "1" opens it, the gateway
 * reports it, and it closes by itself after a minute, or when a sub-device
 * joins. A real sub-device is pressed by hand; here a test (or a person
 * trying the app) makes one join through the loopback-only `POST /__test/pair`,
 * which calls `joinOpenGateway`.
 */

const GATEWAY = 'C03';
/** How long a gateway stays open for pairing. */
export const PAIRING_OPEN_MS = 60_000;

interface PairingTable {
  /** Open pairings: gateway devId → the time it closes. */
  open: Map<string, number>;
  joined: number;
}

function table(ctx: SimContext): PairingTable {
  return ctx.state.table<PairingTable>('gatewayPairing', () => ({ open: new Map(), joined: 0 }));
}

/** Writes the gateway's pairing switch and reports it. */
function reportPairing(ctx: SimContext, userId: number, device: SimDevice, on: boolean): void {
  report(ctx, userId, device, [['gateway', 'switch', on ? '1' : '0']]);
}

function closePairing(ctx: SimContext, userId: number, gateway: SimDevice): void {
  table(ctx).open.delete(String(gateway.record.devId));
  reportPairing(ctx, userId, gateway, false);
}

export const gatewayPairing: DeviceBehaviour = {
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
    record.deviceName = `${jsonText(record.deviceTypeName, '新设备')}${n}`;
    record.status = 'online';
    return record;
  }
  return null;
}

/** What a joining sub-device found: the record it joined with, or why it could not. */
export type JoinResult = { joined: JsonRecord } | { fault: 'no gateway open' | 'no such kind' };

/**
 * A sub-device of `kind` joins the gateway that is open for pairing (the one
 * named, else the first): it is bound to the gateway's user, pushed as
 * "DeviceAdd" and listed by the next "DeviceDiscovery"; the gateway's
 * pairing closes.
 */
export function joinOpenGateway(ctx: SimContext, gatewayId: unknown, kind: string): JoinResult {
  const found = openGateway(ctx, gatewayId);
  if (!found) return { fault: 'no gateway open' };
  const t = table(ctx);
  const record = joinerRecord(ctx, kind, t.joined + 1);
  if (!record) return { fault: 'no such kind' };
  t.joined++;
  devicesOf(ctx, found.userId).push({ record, silent: false });
  ctx.events.emit('deviceListChanged', {
    userId: found.userId,
    devId: String(record.devId),
    change: 'add',
  });
  closePairing(ctx, found.userId, found.gateway);
  return { joined: record };
}
