import { DataUtils } from '../utils/DataUtils';
import { LogUtils } from '../utils/log_util';

/** A grant older than this (ms) is refreshed before the next request. */
export const TOKEN_MAX_AGE_MS = 5_800_000;

/** The clock of the token-age rule; tests move it. */
export const tokenClock = { now: (): number => Date.now() };

/** A logged-in state without a stored grant time counts as stale. */
export function isTokenStale(grantTime: number | null, now: number): boolean {
  return grantTime === null || now > grantTime + TOKEN_MAX_AGE_MS;
}

let inflight: Promise<unknown> | null = null;

/** The refresh under way, read afresh: a request that awaits may find one started meanwhile. */
function refreshUnderWay(): Promise<unknown> | null {
  return inflight;
}

/** Bumped when a refresh ends, so a check that read the time before that knows it is out of date. */
let refreshesDone = 0;

/**
 * Runs the one refresh for everybody: a request that finds the token stale
 * while a refresh is under way (from either client) waits for that one and
 * uses its result, so a rotated refresh token is never sent twice.
 */
export function sharedRefresh<R>(refresh: () => Promise<R>): Promise<R> {
  if (inflight) return inflight as Promise<R>;
  const p = refresh().finally(() => {
    refreshesDone++;
    if (inflight === p) inflight = null;
  });
  inflight = p;
  return p;
}

export interface TokenCheck<R> {
  /** True when a refresh ran (or was joined) for this request. */
  refreshed: boolean;
  result: R | null;
}

/**
 * The token-age rule of both clients: while logged in, a grant older than the
 * limit is refreshed before the request. `refresh` must go through
 * `sharedRefresh` (the account client's `refreshToken` does). A failed refresh throws.
 */
export async function checkTokenAge<R>(
  tag: string,
  refresh: () => Promise<R | null>,
): Promise<TokenCheck<R>> {
  const running = refreshUnderWay();
  if (running) return { refreshed: true, result: (await running) as R | null };
  const seen = refreshesDone;
  if (!(await DataUtils.isLogin())) return { refreshed: false, result: null };
  const grant = await DataUtils.getExpiresIn();
  const now = tokenClock.now();
  LogUtils.p(`${tag} check ExpiresIn last refreshTime : ${grant}  nowTime : ${now}`);
  if (!isTokenStale(grant, now)) return { refreshed: false, result: null };
  const started = refreshUnderWay();
  if (started) return { refreshed: true, result: (await started) as R | null };
  // A refresh ended while this check read the store: its grant is the fresh one.
  if (refreshesDone !== seen) return { refreshed: false, result: null };
  LogUtils.p(`${tag} Is expires AT,start refreshToken`);
  return { refreshed: true, result: await refresh() };
}
