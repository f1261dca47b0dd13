import { findDevice, type JsonRecord } from '../data/iot_store';
import type { SimContext } from '../data/sim_context';

/**
 * Sets the `faultDetection` report of a device that has one ("1" and a code
 * for a fault, "0" and "0" for none) and pushes it, as the aroma lamp would
 * on its own; false when `devId` names no device with a fault report. A reset
 * puts the seed's report back with the rest of the devices.
 */
export function setFaultReport(ctx: SimContext, devId: unknown, status: string, code: string): boolean {
  const found = findDevice(ctx, devId);
  const service = ((found?.device.record.service as JsonRecord[] | undefined) ?? []).find(
    (s) => s.sid === 'faultDetection',
  );
  const attrs = (service?.attrs as JsonRecord[] | undefined) ?? [];
  const changed = attrs.filter((a) => a.attrName === 'status' || a.attrName === 'code');
  if (!found || !service || changed.length < 2) return false;
  for (const a of changed) a.attrValue = a.attrName === 'status' ? status : code;
  ctx.events.emit('deviceReport', {
    userId: found.userId,
    devId: String(found.device.record.devId),
    status: String(found.device.record.status),
    services: [{ sid: service.sid, serviceName: service.serviceName, attrs: structuredClone(changed) }],
  });
  return true;
}
