import { randomBytes } from 'node:crypto';
import type { SimContext } from './sim_context';

/** One issued token: access and refresh tokens of one grant share a session id. */
interface TokenEntry {
  kind: 'access' | 'refresh';
  userId: number;
  session: number;
  expiresAt: number;
  revoked: boolean;
}

interface TokenTable {
  tokens: Map<string, TokenEntry>;
  nextSession: number;
  /** Refresh grants served, for tests that count them. */
  refreshGrants: number;
}

function table(ctx: SimContext): TokenTable {
  return ctx.state.table<TokenTable>('platformTokens', () => ({
    tokens: new Map(),
    nextSession: 1,
    refreshGrants: 0,
  }));
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  /** Access-token lifetime in seconds. */
  expiresIn: number;
}

export function issueTokens(ctx: SimContext, userId: number): IssuedTokens {
  const t = table(ctx);
  const session = t.nextSession++;
  const now = ctx.now();
  const accessToken = randomBytes(16).toString('hex');
  const refreshToken = randomBytes(16).toString('hex');
  t.tokens.set(accessToken, {
    kind: 'access',
    userId,
    session,
    expiresAt: now + ctx.options.accessTokenTtlMs,
    revoked: false,
  });
  t.tokens.set(refreshToken, {
    kind: 'refresh',
    userId,
    session,
    expiresAt: now + ctx.options.refreshTokenTtlMs,
    revoked: false,
  });
  return { accessToken, refreshToken, expiresIn: Math.floor(ctx.options.accessTokenTtlMs / 1000) };
}

export type TokenCheck =
  | { ok: true; userId: number; token: string; session: number }
  | { ok: false; reason: 'missing' | 'unknown' | 'revoked' | 'expired' };

function check(ctx: SimContext, token: string | null, kind: TokenEntry['kind']): TokenCheck {
  if (!token) return { ok: false, reason: 'missing' };
  const e = table(ctx).tokens.get(token);
  if (!e || e.kind !== kind) return { ok: false, reason: 'unknown' };
  if (e.revoked) return { ok: false, reason: 'revoked' };
  if (ctx.now() >= e.expiresAt) return { ok: false, reason: 'expired' };
  return { ok: true, userId: e.userId, token, session: e.session };
}

export function bearerOf(header: string | string[] | undefined): string | null {
  const v = Array.isArray(header) ? header[0] : header;
  return /^Bearer\s+(\S+)$/i.exec(v ?? '')?.[1] ?? null;
}

/** Checks the bearer token of a request. */
export function checkAccessToken(ctx: SimContext, authorization: string | string[] | undefined): TokenCheck {
  return check(ctx, bearerOf(authorization), 'access');
}

function revokeSessionOf(t: TokenTable, session: number): void {
  for (const e of t.tokens.values()) if (e.session === session) e.revoked = true;
}

/** The refresh grant: a valid refresh token is spent and a new pair issued. */
export function rotateRefreshToken(ctx: SimContext, refreshToken: string | null): IssuedTokens | TokenCheck {
  const c = check(ctx, refreshToken, 'refresh');
  if (!c.ok) return c;
  const t = table(ctx);
  revokeSessionOf(t, c.session);
  t.refreshGrants++;
  return issueTokens(ctx, c.userId);
}

/** Logout: the access token and its refresh token stop working. */
export function revokeAccessToken(ctx: SimContext, accessToken: string): void {
  const t = table(ctx);
  const e = t.tokens.get(accessToken);
  if (e) revokeSessionOf(t, e.session);
}

/** Makes every token of a user expired or revoked (tests of session expiry). */
export function endSessionsOf(ctx: SimContext, userId: number, how: 'expire' | 'revoke'): void {
  for (const e of table(ctx).tokens.values()) {
    if (e.userId !== userId) continue;
    if (how === 'revoke') e.revoked = true;
    else if (e.kind === 'access') e.expiresAt = ctx.now();
  }
}

export function refreshGrantCount(ctx: SimContext): number {
  return table(ctx).refreshGrants;
}
