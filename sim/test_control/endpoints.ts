import type { SimClock } from '../data/clock';
import type { SimContext } from '../data/sim_context';
import type { SimAppliance } from '../servers/binding/appliance';
import type { Router } from '../servers/http_kit';
import { addApplianceEndpoint } from './appliances';
import { addCommandOutcomeEndpoint } from './command_outcome';
import { addCommandLogEndpoint } from './commands';
import { addFaultEndpoint } from './lamp_fault';
import { addPairingEndpoint } from './pairing';
import { addResetEndpoint } from './reset';
import { addSceneOutcomeEndpoint } from './scene_outcome';
import { addSmsEndpoint } from './sms';
import { addUpdateEndpoints } from './update_offer';
import { addWifiApplianceEndpoints } from './wifi_appliance';

/** The routers of the services that have test endpoints. */
export interface TestedRouters {
  platform: Router;
  iot: Router;
  update: Router;
  binding: Router;
}

/** What of the running local cloud its test endpoints drive. */
export interface TestedCloud {
  /** Back to the seed, with every push connection dropped. */
  reset(): void;
  clock: SimClock;
  appliance: SimAppliance;
}

/**
 * Adds every loopback-only test endpoint to its service. Each lives under the
 * test prefix, where the servers' guard lets only this machine through.
 */
export function addTestEndpoints(ctx: SimContext, routers: TestedRouters, cloud: TestedCloud): void {
  addResetEndpoint([routers.platform, routers.iot, routers.update], () => cloud.reset());
  addSmsEndpoint(routers.platform, ctx);
  addUpdateEndpoints(routers.update, ctx);
  addCommandLogEndpoint(routers.iot, ctx);
  addApplianceEndpoint(routers.iot, ctx, cloud.clock);
  addCommandOutcomeEndpoint(routers.iot, ctx);
  addPairingEndpoint(routers.iot, ctx);
  addFaultEndpoint(routers.iot, ctx);
  addSceneOutcomeEndpoint(routers.iot, ctx);
  addWifiApplianceEndpoints(routers.binding, cloud.appliance);
}
