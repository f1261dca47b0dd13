import type { SimContext } from '../data/sim_context';
import { json, type Router } from '../servers/http_kit';

/** `GET /__test/sms?phone=` on the account platform: the last SMS code sent to that number, with its expiry. */
export function addSmsEndpoint(router: Router, ctx: SimContext): void {
  router.on('GET', '/__test/sms', (req) => {
    const phone = req.query.get('phone') ?? '';
    const entry = ctx.state.smsCodes.get(phone);
    if (!entry) return json({ code: 404, msg: 'no code sent to this number' }, 404);
    return json({ phone, code: entry.code, expiresAt: entry.expiresAt });
  });
}
