import type { SimContext } from '../data/sim_context';
import { loggedCommands } from '../devices/command_log';
import { json, type Router } from '../servers/http_kit';

/** `GET /__test/commands` on the device cloud: the command log, optionally of one devId, since a time. */
export function addCommandLogEndpoint(router: Router, ctx: SimContext): void {
  router.on('GET', '/__test/commands', (req) => {
    const since = Number(req.query.get('since') ?? 0);
    return json({ commands: loggedCommands(ctx, req.query.get('devId'), since) });
  });
}
