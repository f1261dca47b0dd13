import { Router, createHttpServer, json, type LoopbackGuard } from '../http_kit';
import type { SimContext } from '../../data/sim_context';
import { SimAppliance } from './appliance';
import { attachBindingRelay } from './relay';

/**
 * Wi-Fi binding on this machine: the simulated appliance (UDP on loopback)
 * and, on one HTTP server, the browser build's WebSocket relay; the test
 * endpoints that read what the appliance heard and change its answers are
 * added to the same server.
 */
export async function startBindingSim(
  ctx: SimContext,
  parts: { appliance: number; guard: LoopbackGuard },
): Promise<{
  appliance: SimAppliance;
  router: Router;
  server: ReturnType<typeof createHttpServer>;
  stop(): Promise<void>;
}> {
  const appliance = await SimAppliance.start(ctx, parts.appliance);
  // A reset of the whole cloud also forgets what the appliance heard.
  const onReset = () => appliance.reset();
  ctx.events.on('stateReset', onReset);
  const router = new Router();
  router.on('GET', '/health', () => json({ ok: true, service: 'binding', appliancePort: appliance.port }));
  const server = createHttpServer(router, 'binding', ctx.log, parts.guard);
  const relay = attachBindingRelay(ctx, server, parts.guard);
  return {
    appliance,
    router,
    server,
    async stop() {
      ctx.events.off('stateReset', onReset);
      relay.close();
      await appliance.close();
    },
  };
}
