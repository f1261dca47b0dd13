import { Router, createHttpServer, json, parseJsonBody } from '../http_kit';
import type { SimContext } from '../../data/sim_context';
import { DEFAULT_APPLIANCE, SimAppliance, type ApplianceMode, type ApplianceSettings } from './appliance';
import { attachBindingRelay } from './relay';

const MODES: readonly ApplianceMode[] = ['normal', 'garbage', 'late', 'silent'];

function settingsPatch(body: unknown): Partial<ApplianceSettings> | string {
  if (typeof body !== 'object' || body === null) return 'a JSON object is expected';
  const b = body as Record<string, unknown>;
  const patch: Partial<ApplianceSettings> = {};
  if (b.mode !== undefined) {
    if (!MODES.includes(b.mode as ApplianceMode)) return `mode is one of ${MODES.join(', ')}`;
    patch.mode = b.mode as ApplianceMode;
  }
  for (const k of ['identityDelayMs', 'lateDelayMs'] as const) {
    if (b[k] === undefined) continue;
    if (typeof b[k] !== 'number' || b[k] < 0) return `${k} is a number of milliseconds`;
    patch[k] = b[k];
  }
  for (const k of ['model', 'displayName', 'answerName'] as const) {
    if (b[k] === undefined) continue;
    if (typeof b[k] !== 'string' || b[k] === '') return `${k} is a text`;
    patch[k] = b[k];
  }
  return patch;
}

/**
 * Wi-Fi binding on this machine: the simulated appliance (UDP on loopback)
 * and, on one HTTP server, the browser build's WebSocket relay and the
 * loopback-only "/__test/appliance" (read what it heard, make it answer
 * garbage, late or not at all, reset it).
 */
export async function startBindingSim(
  ctx: SimContext,
  ports: { appliance: number },
): Promise<{
  appliance: SimAppliance;
  router: Router;
  server: ReturnType<typeof createHttpServer>;
  stop(): Promise<void>;
}> {
  const appliance = await SimAppliance.start(ctx, ports.appliance);
  // A reset of the whole cloud also forgets what the appliance heard.
  const onReset = () => appliance.reset();
  ctx.events.on('stateReset', onReset);
  const router = new Router();
  router.on('GET', '/health', () => json({ ok: true, service: 'binding', appliancePort: appliance.port }));
  router.on('GET', '/__test/appliance', () => json({ settings: appliance.settings, heard: appliance.heard }));
  router.on('POST', '/__test/appliance', (req) => {
    let body: unknown;
    try {
      body = parseJsonBody(req);
    } catch {
      return json({ code: 1, msg: 'bad JSON' }, 400);
    }
    const patch = settingsPatch(body);
    if (typeof patch === 'string') return json({ code: 1, msg: patch }, 400);
    appliance.settings = { ...appliance.settings, ...patch };
    return json({ settings: appliance.settings });
  });
  router.on('POST', '/__test/appliance/reset', () => {
    appliance.reset();
    return json({ settings: DEFAULT_APPLIANCE });
  });
  const server = createHttpServer(router, 'binding', ctx.log);
  const relay = attachBindingRelay(ctx, server);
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
