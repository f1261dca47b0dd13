/*
 * Lets a test decide how the device cloud answers a chosen scene operation. A single POST handler
 * parses the body, then either drops the stored outcomes or checks the fields and stores one under
 * its namespace. Outcomes are kept through the shared `ctx`, and a refused request leaves them as
 * they were.
 */
import { isRecord } from '../data/iot_store';
import type { SimContext } from '../data/sim_context';
import { SCENE_NAMESPACES } from '../servers/device_cloud/scenes/scene_namespaces';
import { clearSceneOutcomes, setSceneOutcome } from '../servers/device_cloud/scenes/scene_outcomes';
import { json, parseJsonBody, type Router } from '../servers/http_kit';

/** The loopback-only endpoint with which tests set a scene operation's outcome. */
export const SCENE_OUTCOME_PATH = '/__test/scene_outcome';

/**
 * POST {namespace, code?, description?, delayMs?, times?} sets the outcome of
 * one scene operation; {clear: true} drops them all (a reset does too).
 */
export function addSceneOutcomeEndpoint(router: Router, ctx: SimContext): void {
  router.on('POST', SCENE_OUTCOME_PATH, (req) => {
    let body: unknown;
    try {
      body = parseJsonBody(req);
    } catch {
      return json({ code: 1, msg: 'bad body' }, 400);
    }
    if (!isRecord(body)) return json({ code: 1, msg: 'bad body' }, 400);
    // Checked first, so other fields sent along with `clear` are ignored. Only a literal `true`
    // counts.
    if (body.clear === true) {
      clearSceneOutcomes(ctx);
      return json({ code: 0 });
    }
    const { namespace, code, description, delayMs, times } = body;
    // `Object.hasOwn` keeps inherited names such as "toString" from passing as operations. A
    // `delayMs` of 0 or 30000 passes, 30001 does not. Keeping this a `const` lets TypeScript
    // narrow the `typeof`-checked fields below, whereas `Number.isInteger` narrows nothing, hence
    // the casts.
    const bad =
      typeof namespace !== 'string' ||
      !Object.hasOwn(SCENE_NAMESPACES, namespace) ||
      (code !== undefined && !Number.isInteger(code)) ||
      (description !== undefined && description !== null && typeof description !== 'string') ||
      (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 30_000)) ||
      (times !== undefined && (!Number.isInteger(times) || (times as number) < 1));
    if (bad) return json({ code: 1, msg: 'bad outcome' }, 400);
    setSceneOutcome(ctx, namespace, {
      code: code as number | undefined,
      description,
      delayMs,
      times: times as number | undefined,
    });
    return json({ code: 0 });
  });
}
