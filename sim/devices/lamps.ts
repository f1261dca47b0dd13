import { findDevice, type JsonRecord } from '../data/iot_store';
import { json, parseJsonBody, type Router } from '../servers/http_kit';
import type { SimContext } from '../data/sim_context';

/** The loopback-only endpoint that sets an aroma lamp's fault report. */
export const FAULT_PATH = '/__test/fault';

function isRecord(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const DIGITS = /^\d$/;

/**
 * Adds `POST /__test/fault` to the device cloud: {devId, status, code} sets
 * the `faultDetection` report of a device that has one ("1" and a code for a
 * fault, "0" and "0" for none) and pushes it, as the lamp would on its own.
 * A reset puts the seed's report back with the rest of the devices.
 */
export function addLampEndpoints(ctx: SimContext, router: Router): void {
  router.on('POST', FAULT_PATH, (req) => {
    let body: unknown;
    try {
      body = parseJsonBody(req);
    } catch {
      return json({ code: 400, msg: 'not JSON' }, 400);
    }
    const { devId, status, code } = (isRecord(body) ? body : {}) as JsonRecord;
    if (typeof status !== 'string' || typeof code !== 'string' || !DIGITS.test(status) || !DIGITS.test(code))
      return json({ code: 400, msg: 'status and code are one digit each' }, 400);
    const found = findDevice(ctx, devId);
    const service = ((found?.device.record.service as JsonRecord[] | undefined) ?? []).find(
      (s) => s.sid === 'faultDetection',
    );
    const attrs = (service?.attrs as JsonRecord[] | undefined) ?? [];
    const changed = attrs.filter((a) => a.attrName === 'status' || a.attrName === 'code');
    if (!found || !service || changed.length < 2)
      return json({ code: 404, msg: 'no device with a fault report' }, 404);
    for (const a of changed) a.attrValue = a.attrName === 'status' ? status : code;
    ctx.events.emit('deviceReport', {
      userId: found.userId,
      devId: String(found.device.record.devId),
      status: String(found.device.record.status),
      services: [{ sid: service.sid, serviceName: service.serviceName, attrs: structuredClone(changed) }],
    });
    return json({ code: 0 });
  });
}
