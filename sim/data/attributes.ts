import { jsonText, type JsonRecord, type SimDevice } from './iot_store';
import type { SimContext } from './sim_context';

/*
 * A device's attributes as the simulated devices read and report them: by
 * service id and attribute name, the last of each name winning, as the app
 * reads a record.
 */

export function findAttr(device: SimDevice, sid: string, attrName: string): JsonRecord | null {
  const services = (device.record.service as JsonRecord[] | undefined) ?? [];
  const service = [...services].reverse().find((s) => s.sid === sid);
  const attrs = (service?.attrs as JsonRecord[] | undefined) ?? [];
  return [...attrs].reverse().find((a) => a.attrName === attrName) ?? null;
}

export function read(device: SimDevice, sid: string, attrName: string): string {
  return jsonText(findAttr(device, sid, attrName)?.attrValue);
}

export function readInt(device: SimDevice, sid: string, attrName: string): number {
  const n = Number.parseInt(read(device, sid, attrName), 10);
  return Number.isFinite(n) ? n : 0;
}

export type Row = [sid: string, attrName: string, value: string];

/** Writes the values and pushes them as the device's report, one service entry per service. */
export function report(ctx: SimContext, userId: number, device: SimDevice, rows: Row[]): void {
  const services = new Map<string, JsonRecord>();
  for (const [sid, attrName, value] of rows) {
    const a = findAttr(device, sid, attrName);
    if (!a) continue;
    a.attrValue = value;
    const all = (device.record.service as JsonRecord[]).filter((s) => s.sid === sid);
    const entry = services.get(sid) ?? {
      sid,
      serviceName: all[all.length - 1]?.serviceName,
      attrs: [],
    };
    (entry.attrs as JsonRecord[]).push(structuredClone(a));
    services.set(sid, entry);
  }
  if (services.size === 0) return;
  ctx.events.emit('deviceReport', {
    userId,
    devId: String(device.record.devId),
    status: String(device.record.status),
    services: [...services.values()],
  });
}
