import type { SimClock } from '../data/clock';
import type { SimContext } from '../data/sim_context';
import { resetAppliances, setCabinetDoor } from '../devices/appliances';
import { clearCommandLog } from '../devices/command_log';
import { json, parseJsonBody, type Router } from '../servers/http_kit';

/**
 * `POST /__test/appliances` on the device cloud, with `speed` (of the
 * simulated clock), `reset` (the timed appliances, the clock and the command
 * log back to the seed), or `devId` with `door` "open" or "closed" (a
 * cabinet's door); it answers the clock's speed and the simulated seconds run
 * (`ticks`).
 */
export function addApplianceEndpoint(router: Router, ctx: SimContext, clock: SimClock): void {
  router.on('POST', '/__test/appliances', (req) => {
    const body = (parseJsonBody(req) ?? {}) as {
      speed?: unknown;
      reset?: unknown;
      devId?: unknown;
      door?: unknown;
    };
    if (body.reset === true) {
      resetAppliances(ctx);
      clearCommandLog(ctx);
      clock.reset();
    }
    if (typeof body.speed === 'number' && body.speed > 0 && body.speed <= 3600) clock.setSpeed(body.speed);
    if (typeof body.devId === 'string' && (body.door === 'open' || body.door === 'closed')) {
      if (!setCabinetDoor(ctx, body.devId, body.door === 'open'))
        return json({ code: 404, msg: 'no such cabinet' }, 404);
    }
    return json({ code: 0, speed: clock.speed, ticks: clock.ticks });
  });
}
