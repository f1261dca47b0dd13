import { Router, createHttpServer, isLoopback, json } from './http_kit';
import type { SimContext } from './sim_context';

/**
 * The account platform: signed requests, SMS login, tokens, profile. Its
 * loopback-only test endpoint gives the last SMS code sent to a number.
 */
export function createAccountPlatform(ctx: SimContext) {
  const router = new Router();
  router.on('GET', '/health', () => json({ ok: true, service: 'account-platform' }));
  router.on('GET', '/__test/sms', (req) => {
    if (!isLoopback(req.remoteAddress)) return json({ code: 403, msg: 'forbidden' }, 403);
    const phone = req.query.get('phone') ?? '';
    const entry = ctx.state.smsCodes.get(phone);
    if (!entry) return json({ code: 404, msg: 'no code sent to this number' }, 404);
    return json({ phone, code: entry.code, expiresAt: entry.expiresAt });
  });
  return { router, server: createHttpServer(router, 'account-platform', ctx.log) };
}
