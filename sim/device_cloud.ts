import { Router, createHttpServer, json } from './http_kit';
import type { SimContext } from './sim_context';

/** The device cloud: one JSON endpoint whose operation is the envelope's namespace. */
export function createDeviceCloud(ctx: SimContext) {
  const router = new Router();
  router.on('GET', '/health', () => json({ ok: true, service: 'device-cloud' }));
  return { router, server: createHttpServer(router, 'device-cloud', ctx.log) };
}
