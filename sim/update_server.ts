import { Router, createHttpServer, json } from './http_kit';
import type { SimContext } from './sim_context';

/** The update server: the latest version and its package. */
export function createUpdateServer(ctx: SimContext) {
  const router = new Router();
  router.on('GET', '/health', () => json({ ok: true, service: 'update-server' }));
  return { router, server: createHttpServer(router, 'update-server', ctx.log) };
}
