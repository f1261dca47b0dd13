import { json, onTestPost, type Router } from '../servers/http_kit';
import type { SimContext } from '../data/sim_context';

/**
 * How the device cloud answers the commands to a device, for tests of what a
 * page does with each answer:
 * - `ok`: code 0, and the device reports the change a moment later (the usual);
 * - `refuse`: a code other than 0 with a description, nothing changes;
 * - `refuse-silent`: a code other than 0 without a description;
 * - `push-first`: the device reports the change before the cloud replies;
 * - `no-push`: code 0, and the device never reports.
 */
export type CommandOutcomeKind = 'ok' | 'refuse' | 'refuse-silent' | 'push-first' | 'no-push';

export interface CommandOutcome {
  outcome: CommandOutcomeKind;
  /** The refusal's code (`refuse`, `refuse-silent`). */
  code?: number;
  /** The refusal's description (`refuse`). */
  description?: string;
}

const KINDS = new Set<string>(['ok', 'refuse', 'refuse-silent', 'push-first', 'no-push']);
/** The key of the outcome that holds for every device without one of its own. */
const EVERY_DEVICE = '*';

export const DEFAULT_REFUSAL = { code: 3001, description: '设备拒绝执行' };
export const DEFAULT_SILENT_REFUSAL_CODE = 3002;
/** How long the reply of a `push-first` command waits behind the device's report. */
export const PUSH_FIRST_REPLY_DELAY_MS = 200;

function table(ctx: SimContext): Map<string, CommandOutcome> {
  return ctx.state.table('commandOutcomes', () => new Map<string, CommandOutcome>());
}

/** The outcome set for the device, else the one set for every device, else `ok`. A reset clears them all. */
export function commandOutcome(ctx: SimContext, devId: string): CommandOutcome {
  const t = table(ctx);
  return t.get(devId) ?? t.get(EVERY_DEVICE) ?? { outcome: 'ok' };
}

/** The reply payload of a refused command, or null when the outcome is no refusal. */
export function refusalOf(outcome: CommandOutcome): Record<string, unknown> | null {
  if (outcome.outcome === 'refuse') {
    return {
      code: outcome.code ?? DEFAULT_REFUSAL.code,
      description: outcome.description ?? DEFAULT_REFUSAL.description,
    };
  }
  if (outcome.outcome === 'refuse-silent') return { code: outcome.code ?? DEFAULT_SILENT_REFUSAL_CODE };
  return null;
}

/**
 * The loopback-only `POST /__test/command-outcome` of the device cloud:
 * {"outcome", "devId"?, "code"?, "description"?}. Without devId it sets the
 * outcome of every device that has none of its own; "ok" for a devId drops
 * that device's own.
 */
export function addCommandOutcomeEndpoint(ctx: SimContext, router: Router): void {
  onTestPost(router, '/__test/command-outcome', (body) => {
    const { outcome, devId, code, description } = body;
    if (typeof outcome !== 'string' || !KINDS.has(outcome))
      return json({ code: 400, msg: `outcome is one of ${[...KINDS].join(', ')}` }, 400);
    if (devId !== undefined && (typeof devId !== 'string' || devId === ''))
      return json({ code: 400, msg: 'devId is a device id' }, 400);
    if (code !== undefined && (!Number.isInteger(code) || code === 0))
      return json({ code: 400, msg: 'code is an integer other than 0' }, 400);
    if (description !== undefined && typeof description !== 'string')
      return json({ code: 400, msg: 'description is a text' }, 400);
    const key = devId ?? EVERY_DEVICE;
    const t = table(ctx);
    if (outcome === 'ok' && key !== EVERY_DEVICE) t.delete(key);
    else
      t.set(key, {
        outcome: outcome as CommandOutcomeKind,
        ...(code !== undefined ? { code: code as number } : {}),
        ...(description !== undefined ? { description } : {}),
      });
    return json({ code: 0, outcome, devId: key });
  });
}
