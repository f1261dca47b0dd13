import type { SimContext } from '../data/sim_context';
import { joinOpenGateway } from '../devices/gateway_pairing';
import { json, type Router } from '../servers/http_kit';
import { onTestPost } from './json_post';

/** The kind that joins when the request names none: a wireless switch. */
const DEFAULT_JOINER = 'CA0';

/**
 * `POST /__test/pair` on the device cloud: {"gatewayId"?, "deviceTypeId"?}.
 * A sub-device of that kind (a wireless switch by default) joins the gateway
 * open for pairing; 409 when none is open.
 */
export function addPairingEndpoint(router: Router, ctx: SimContext): void {
  onTestPost(router, '/__test/pair', (body) => {
    const kind = typeof body.deviceTypeId === 'string' ? body.deviceTypeId : DEFAULT_JOINER;
    const r = joinOpenGateway(ctx, body.gatewayId, kind);
    if ('fault' in r) {
      return r.fault === 'no gateway open'
        ? json({ code: 409, msg: 'no gateway is open for pairing' }, 409)
        : json({ code: 404, msg: `no device of kind ${kind} to copy` }, 404);
    }
    return json({ code: 0, devId: r.joined.devId, deviceName: r.joined.deviceName });
  });
}
