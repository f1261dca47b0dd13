import type { SimContext } from '../data/sim_context';
import { json, parseJsonBody, type Router } from '../servers/http_kit';
import {
  configureUpdate,
  resetUpdate,
  updateTable,
  type SimRelease,
  type UpdateFaults,
} from '../servers/update_server';

/**
 * `/__test/update` on the update server: GET shows the offer, its faults and
 * counters; POST {reset?, release?, faults?} offers a newer release, breaks
 * the package, redirects or slows the transfer.
 */
export function addUpdateEndpoints(router: Router, ctx: SimContext): void {
  router.on('GET', '/__test/update', () => json(updateTable(ctx)));
  router.on('POST', '/__test/update', (req) => {
    const body = parseJsonBody(req) as {
      reset?: boolean;
      release?: Partial<SimRelease>;
      faults?: Partial<UpdateFaults>;
    } | null;
    if (body?.reset) resetUpdate(ctx);
    return json(configureUpdate(ctx, { release: body?.release, faults: body?.faults }));
  });
}
