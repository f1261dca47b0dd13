import { isRecord } from '../data/iot_store';
import type { SimContext } from '../data/sim_context';
import { setFaultReport } from '../devices/lamps';
import { json, parseJsonBody, type Router } from '../servers/http_kit';

/** The loopback-only endpoint that sets an aroma lamp's fault report. */
export const FAULT_PATH = '/__test/fault';

const DIGITS = /^\d$/;

/** `POST /__test/fault` on the device cloud: {devId, status, code} sets a device's fault report and pushes it. */
export function addFaultEndpoint(router: Router, ctx: SimContext): void {
  router.on('POST', FAULT_PATH, (req) => {
    let body: unknown;
    try {
      body = parseJsonBody(req);
    } catch {
      return json({ code: 400, msg: 'not JSON' }, 400);
    }
    const { devId, status, code } = isRecord(body) ? body : {};
    if (typeof status !== 'string' || typeof code !== 'string' || !DIGITS.test(status) || !DIGITS.test(code))
      return json({ code: 400, msg: 'status and code are one digit each' }, 400);
    if (!setFaultReport(ctx, devId, status, code))
      return json({ code: 404, msg: 'no device with a fault report' }, 404);
    return json({ code: 0 });
  });
}
