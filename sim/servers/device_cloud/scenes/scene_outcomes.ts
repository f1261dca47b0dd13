import type { SimContext } from '../../../data/sim_context';
import { ok, refuse, type IotHandler } from '../device_cloud';

/**
 * What the next calls of one scene operation answer: a fixed code (with or
 * without a description) in place of the operation, and/or a delay before the
 * reply. `times` calls are affected (every call while it is unset).
 */
export interface SceneOutcome {
  code?: number;
  description?: string | null;
  delayMs?: number;
  times?: number;
}

function outcomes(ctx: SimContext): Map<string, SceneOutcome> {
  return ctx.state.table('sceneOutcomes', () => new Map<string, SceneOutcome>());
}

/** Takes one use of the outcome set for a namespace, if any. */
function takeOutcome(ctx: SimContext, namespace: string): SceneOutcome | null {
  const table = outcomes(ctx);
  const o = table.get(namespace);
  if (!o) return null;
  if (o.times !== undefined) {
    if (o.times <= 1) table.delete(namespace);
    else table.set(namespace, { ...o, times: o.times - 1 });
  }
  return o;
}

export function withOutcome(namespace: string, handler: IotHandler): IotHandler {
  return async (call) => {
    const o = takeOutcome(call.ctx, namespace);
    if (o?.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
    if (o?.code === undefined) return handler(call);
    if (o.code === 0) return ok();
    return typeof o.description === 'string' ? refuse(o.code, o.description) : { code: o.code };
  };
}

/** Sets what the next calls of one scene operation answer. */
export function setSceneOutcome(ctx: SimContext, namespace: string, outcome: SceneOutcome): void {
  outcomes(ctx).set(namespace, outcome);
}

/** Drops every outcome set (a reset does too). */
export function clearSceneOutcomes(ctx: SimContext): void {
  outcomes(ctx).clear();
}
