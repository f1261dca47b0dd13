import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Router, WEB_DIR, createHttpServer, type LoopbackGuard, type SimResponse } from './http_kit';
import type { SimContext } from '../data/sim_context';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

function file(name: string): SimResponse {
  return {
    status: 200,
    headers: { 'content-type': TYPES[path.extname(name)] ?? 'application/octet-stream' },
    body: readFileSync(path.join(WEB_DIR, name), 'utf8'),
  };
}

/**
 * The maker's store web site: a main page, goods pages and the member's page.
 * Its pages use the app's bridge as the real store does: they ask for the
 * user record, close themselves, call the service line and offer payment
 * links of the payment app.
 */
export function createStoreHost(ctx: SimContext, guard: LoopbackGuard) {
  const router = new Router();
  router.on('GET', '/health', () => ({ status: 200, body: { ok: true, service: 'store' } }));
  router.on('GET', '/', () => file('store_main.html'));
  router.on('GET', '/item', () => file('store_item.html'));
  router.on('GET', '/member', () => file('store_member.html'));
  router.on('GET', '/app_bridge.js', () => file('app_bridge.js'));
  router.on('GET', '/store.js', () => file('store.js'));
  router.on('GET', '/store.css', () => file('store.css'));
  return { router, server: createHttpServer(router, 'store', ctx.log, guard) };
}
