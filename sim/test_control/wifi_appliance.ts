/*
 * Lets a test read and change how the simulated Wi-Fi appliance behaves. A posted body is first
 * turned into a checked partial patch, which is then merged over the appliance's current settings.
 * The handlers share the one `appliance` object they are given, so a change lasts until another
 * post or a reset.
 */
import {
  DEFAULT_APPLIANCE,
  type ApplianceMode,
  type ApplianceSettings,
  type SimAppliance,
} from '../servers/binding/appliance';
import { json, parseJsonBody, type Router } from '../servers/http_kit';

const MODES: readonly ApplianceMode[] = ['normal', 'garbage', 'late', 'silent'];

/**
 * Answers the patch, or a string saying what is wrong with the first bad field. The caller tells
 * them apart by type and applies nothing on a string.
 */
function settingsPatch(body: unknown): Partial<ApplianceSettings> | string {
  if (typeof body !== 'object' || body === null) return 'a JSON object is expected';
  const b = body as Record<string, unknown>;
  const patch: Partial<ApplianceSettings> = {};
  if (b.mode !== undefined) {
    if (!MODES.includes(b.mode as ApplianceMode)) return `mode is one of ${MODES.join(', ')}`;
    patch.mode = b.mode as ApplianceMode;
  }
  for (const k of ['identityDelayMs', 'lateDelayMs'] as const) {
    // An absent field stays out of the patch, so the merge keeps its current value. A `null` is
    // not absent and is refused.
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
 * `/__test/appliance` on the binding server: GET reads what the simulated
 * appliance heard, POST makes it answer garbage, late or not at all (its
 * settings), and `/__test/appliance/reset` restores it.
 */
export function addWifiApplianceEndpoints(router: Router, appliance: SimAppliance): void {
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
    // The patch is spread last so that it wins: {"lateDelayMs": 500} changes that delay and leaves
    // the mode and names alone.
    appliance.settings = { ...appliance.settings, ...patch };
    return json({ settings: appliance.settings });
  });
  router.on('POST', '/__test/appliance/reset', () => {
    appliance.reset();
    return json({ settings: DEFAULT_APPLIANCE });
  });
}
