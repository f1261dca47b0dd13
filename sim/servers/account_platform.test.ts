// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platformSign } from './account_platform';
import { startSim, type SimHandle } from '../index';
import { issueTokens } from '../data/tokens';

let sim: SimHandle;
/** The local cloud's clock, moved by the tests: a token's age never depends on how busy the machine is. */
let clockMs = 0;
// Each test gets its own cloud, so codes and tokens of one do not reach the next. The clock is set
// before the start because the cloud reads it through `now`.
beforeEach(async () => {
  clockMs = Date.now();
  sim = await startSim({ log: () => undefined, now: () => clockMs, options: { accessTokenTtlMs: 50 } });
});
afterEach(async () => {
  await sim.stop();
});

const { appId, appSecret } = { appId: 'sylvane-dev-app', appSecret: 'sylvane-dev-secret' };

function post(path: string, params: Record<string, unknown>, headers: Record<string, string> = {}) {
  return fetch(`${sim.urls.platform}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(params),
  });
}

describe('the simulated account platform', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a wrong signature', { phone: '13800138000', appId, sign: 'ABC' }],
    ['a wrong app id', { phone: '13800138000', appId: 'other', sign: '' }],
    ['no signature', { phone: '13800138000', appId }],
  ])('refuses %s', async (_n, params) => {
    // Signed with the right secret, so that the app id is what gets this row refused.
    if (params.appId === 'other') params.sign = platformSign(params, appSecret);
    const res = await post('/api/external/sms', params);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { code: number }).code).toBe(1000);
    // The request must be refused before a code is stored, not just answered with an error.
    expect(sim.state.smsCodes.size).toBe(0);
  });

  it('answers expired, revoked and unknown tokens with the expiry replies', async () => {
    // The signature covers `appId` alone, so one value serves the `info` calls and the logout.
    const signed = { appId, sign: platformSign({ appId }, appSecret) };
    const t = issueTokens(sim.ctx, 10001);
    const info = (token: string) =>
      fetch(`${sim.urls.platform}/api/info?appId=${appId}&sign=${signed.sign}`, {
        headers: { authorization: `Bearer ${token}` },
      });
    expect((await info(t.accessToken)).status).toBe(200);
    // 60 ms passes the 50 ms lifetime set in `beforeEach`, without a real wait.
    clockMs += 60;
    const expired = await info(t.accessToken);
    // A wrong signature is answered with status 400 too, so the code tells them apart: 223 here,
    // 1000 there.
    expect([expired.status, ((await expired.json()) as { code: number }).code]).toEqual([400, 223]);
    expect((await info('nope')).status).toBe(401);
    // The first token has expired. This one is new and the clock stands still, so the 403 comes
    // from the logout and not from age.
    const t2 = issueTokens(sim.ctx, 10001);
    await post('/api/logout', signed, { authorization: `Bearer ${t2.accessToken}` });
    expect((await info(t2.accessToken)).status).toBe(403);
  });

  // The port may vary, while the host has to match as a whole. A sandboxed page sends the text
  // `null` as its origin.
  it.each([
    ['the app on the dev port', 'http://127.0.0.1:5173', true],
    ['the app on a port chosen at run time', 'http://localhost:41234', true],
    ['a page of another site', 'https://evil.example', false],
    ['a name that starts like loopback', 'http://127.attacker.example', false],
    ['a sandboxed page', 'null', false],
  ])('answers a browser preflight from %s (%s): allowed %s', async (_what, origin, allowed) => {
    const res = await fetch(`${sim.urls.platform}/api/external/login`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // A refused origin gets 204 as well: the refusal lies in the absent headers, which `get`
    // returns as null.
    expect(res.status).toBe(204);
    // The reply differs by origin, so a cache must not give one origin's reply to another.
    expect(res.headers.get('vary')).toMatch(/Origin/);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(res.headers.get('access-control-allow-headers')).toEqual(
      allowed ? expect.stringMatching(/Authorization/i) : null,
    );
  });
});
