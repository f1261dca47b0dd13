import { json, type Router } from '../servers/http_kit';

/** The loopback-only endpoint, on each HTTP service, that puts the whole local cloud back to its seed. */
export const RESET_PATH = '/__test/reset';

/** Tests start from the seed whichever service they talk to: `reset` answers `POST /__test/reset` on each. */
export function addResetEndpoint(routers: readonly Router[], reset: () => void): void {
  for (const router of routers) {
    router.on('POST', RESET_PATH, () => {
      reset();
      return json({ code: 0, msg: 'reset' });
    });
  }
}
