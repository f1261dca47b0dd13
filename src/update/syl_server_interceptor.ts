import { LogicError } from '../net/logic_error';
import type { NetFailure, NetInterceptor } from '../net/net_util';
import { isJsonObject } from '../utils/json_read';
import { AppServerResponse } from './apk_version_response';

const SERVER_ERROR_STATUSES = new Set([401, 403, 500]);
/** The code of a server error reply that names none. */
const MISSING_CODE = '666';

/**
 * The update server's error replies: a 401, 403 or 500 whose JSON body has a
 * message becomes a `LogicError` of the body's code and message. Gives null
 * for every other failure, which the transport then maps itself. A body that
 * cannot be read throws, and the transport reports that as a network error.
 */
export function serverErrorOf(status: number | null, body: unknown): LogicError | null {
  if (status === null || !SERVER_ERROR_STATUSES.has(status) || !isJsonObject(body)) return null;
  const reply = AppServerResponse.fromJson(body);
  if (!reply.message) return null;
  const code = reply.code ?? MISSING_CODE;
  if (!/^-?\d{1,9}$/.test(code)) throw new TypeError(`error code "${code}" is not a decimal integer`);
  return new LogicError(Number(code), reply.message, null);
}

/** The update manager's error hook: only failed requests are touched. */
export class SYLServerInterceptor implements NetInterceptor {
  onError(failure: NetFailure): LogicError | null {
    if (failure.status === null) return null;
    return serverErrorOf(failure.status, failure.data);
  }
}
