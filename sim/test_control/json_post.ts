import { isRecord } from '../data/iot_store';
import { TEST_PATH_PREFIX, json, parseJsonBody, type Router, type SimResponse } from '../servers/http_kit';

/**
 * A test endpoint taking a JSON object (its path under the test prefix, so
 * the loopback guard has passed it): a body that is no JSON object gets 400;
 * `handle` gets the object ({} for an empty body).
 */
export function onTestPost(
  router: Router,
  path: string,
  handle: (body: Record<string, unknown>) => SimResponse,
): void {
  if (!path.startsWith(TEST_PATH_PREFIX)) throw new Error(`a test endpoint lives under ${TEST_PATH_PREFIX}`);
  router.on('POST', path, (req) => {
    let body: unknown;
    try {
      body = parseJsonBody(req) ?? {};
    } catch {
      body = null;
    }
    if (!isRecord(body)) return json({ code: 400, msg: 'the body is no JSON object' }, 400);
    return handle(body);
  });
}
