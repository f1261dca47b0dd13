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

export const COMMAND_OUTCOME_KINDS: ReadonlySet<string> = new Set<CommandOutcomeKind>([
  'ok',
  'refuse',
  'refuse-silent',
  'push-first',
  'no-push',
]);
/** The key of the outcome that holds for every device without one of its own. */
export const EVERY_DEVICE = '*';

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
 * Sets the outcome of one device's commands, or with `EVERY_DEVICE` of every
 * device that has none of its own; "ok" for one device drops its own.
 */
export function setCommandOutcome(ctx: SimContext, key: string, outcome: CommandOutcome): void {
  const t = table(ctx);
  if (outcome.outcome === 'ok' && key !== EVERY_DEVICE) t.delete(key);
  else t.set(key, outcome);
}
