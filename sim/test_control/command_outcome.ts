import type { SimContext } from '../data/sim_context';
import {
  COMMAND_OUTCOME_KINDS,
  EVERY_DEVICE,
  setCommandOutcome,
  type CommandOutcomeKind,
} from '../devices/command_outcomes';
import { json, type Router } from '../servers/http_kit';
import { onTestPost } from './json_post';

/**
 * `POST /__test/command-outcome` on the device cloud: {"outcome", "devId"?,
 * "code"?, "description"?}. Without devId it sets the outcome of every device
 * that has none of its own; "ok" for a devId drops that device's own.
 */
export function addCommandOutcomeEndpoint(router: Router, ctx: SimContext): void {
  onTestPost(router, '/__test/command-outcome', (body) => {
    const { outcome, devId, code, description } = body;
    if (typeof outcome !== 'string' || !COMMAND_OUTCOME_KINDS.has(outcome))
      return json({ code: 400, msg: `outcome is one of ${[...COMMAND_OUTCOME_KINDS].join(', ')}` }, 400);
    if (devId !== undefined && (typeof devId !== 'string' || devId === ''))
      return json({ code: 400, msg: 'devId is a device id' }, 400);
    if (code !== undefined && (!Number.isInteger(code) || code === 0))
      return json({ code: 400, msg: 'code is an integer other than 0' }, 400);
    if (description !== undefined && typeof description !== 'string')
      return json({ code: 400, msg: 'description is a text' }, 400);
    const key = devId ?? EVERY_DEVICE;
    setCommandOutcome(ctx, key, {
      outcome: outcome as CommandOutcomeKind,
      ...(code !== undefined ? { code: code as number } : {}),
      ...(description !== undefined ? { description } : {}),
    });
    return json({ code: 0, outcome, devId: key });
  });
}
