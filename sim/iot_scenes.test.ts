// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IOT_ENDPOINT } from './device_cloud';
import { RESET_PATH, startSim, type SimHandle } from './index';
import { SCENE_OUTCOME_PATH } from './iot_scenes';
import { issueTokens } from './tokens';

/**
 * One cloud serves the whole file, so an outcome that a test sets stays for the next ones unless
 * it runs out, is cleared or is reset.
 */
let sim: SimHandle;
/**
 * The reset test replaces it, so `iot` reads it at each call.
 */
let token: string;
beforeAll(async () => {
  sim = await startSim({ log: () => undefined });
  token = issueTokens(sim.ctx, 10001).accessToken;
});
afterAll(async () => {
  await sim.stop();
});

/**
 * Returns the reply's payload alone; the HTTP status is not checked.
 */
async function iot(namespace: string, payload: Record<string, unknown> = {}) {
  const res = await fetch(sim.urls.iot + IOT_ENDPOINT, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      header: { namespace, sn: '1', clientType: '0', clientVersion: '1', timestamp: 1 },
      payload,
    }),
  });
  return ((await res.json()) as { payload: Record<string, unknown> }).payload;
}

const setOutcome = (body: Record<string, unknown>) =>
  fetch(sim.urls.iot + SCENE_OUTCOME_PATH, { method: 'POST', body: JSON.stringify(body) });

describe('the scene outcomes that tests set', () => {
  it('answers a set code with or without its description, for the given number of calls, then as before', async () => {
    expect(
      (await setOutcome({ namespace: 'ScenesExecute', code: 2201, description: '网关离线', times: 1 }))
        .status,
    ).toBe(200);
    // `times: 1` covers this call; the next one is answered with code 0 again.
    expect(await iot('ScenesExecute', { scenesId: 1 })).toEqual({ code: 2201, description: '网关离线' });
    expect((await iot('ScenesExecute', { scenesId: 1 })).code).toBe(0);

    await setOutcome({ namespace: 'ScenesDiscovery', code: 9 });
    // No `times` was given, so the code stays over repeated calls, and the reply has no
    // `description` key at all.
    expect(await iot('ScenesDiscovery')).toEqual({ code: 9 });
    expect(await iot('ScenesDiscovery')).toEqual({ code: 9 });
    // Without this, the picture test below would get code 9 from `ScenesDiscovery`.
    await setOutcome({ clear: true });
    expect((await iot('ScenesDiscovery')).code).toBe(0);
  });

  it('delays a reply, and a reset drops what was set', async () => {
    await setOutcome({ namespace: 'ScenesExecuteHistory', delayMs: 300, times: 1 });
    const started = Date.now();
    // Not awaited: the one delay goes to this call while the next overtakes it, which shows that a
    // delayed reply does not hold up another.
    const slow = iot('ScenesExecuteHistory', { page: 0, pageNum: 10 });
    const fast = await iot('ScenesExecuteHistory', { page: 0, pageNum: 10, queryDate: '2026-12-20' });
    expect(Date.now() - started).toBeLessThan(300);
    expect((await slow).code).toBe(0);
    // Ten milliseconds of slack, since the timer and the clock may not agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((fast.data as unknown[]).length).toBe(1);

    // Set without `times`, so the code 0 further down has to come from the reset.
    await setOutcome({ namespace: 'ScenesDetail', code: 5 });
    await fetch(sim.urls.iot + RESET_PATH, { method: 'POST' });
    // A reset ends the sessions too.
    token = issueTokens(sim.ctx, 10001).accessToken;
    expect((await iot('ScenesDetail', { scenesId: 1 })).code).toBe(0);
  });

  // A namespace that takes no outcome, a fractional code and a negative delay.
  it.each([
    { namespace: 'DeviceCommand', code: 1 },
    { namespace: 'ScenesAdd', code: 1.5 },
    { namespace: 'ScenesAdd', delayMs: -1 },
  ])('refuses %j', async (body) => {
    expect((await setOutcome(body)).status).toBe(400);
  });

  it('sends the scenes’ pictures as addresses of the cloud, and serves them', async () => {
    const list = (await iot('ScenesDiscovery')).data as { oneClickScenesList: Array<{ iconUrl: string }> };
    const icon = list.oneClickScenesList[0].iconUrl;
    // The port is picked at start, so the running cloud has to build this address; the seed cannot
    // hold it.
    expect(icon).toBe(`${sim.urls.iot}/images/scene/home.svg`);
    const res = await fetch(icon);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    const reco = (await iot('ScenesRecoDetail', { recoId: 1 })).data as {
      imageUrl: string;
      products: Array<{ imageUrl: string }>;
    };
    expect(reco.imageUrl).toBe(`${sim.urls.iot}/images/scene/reco_movie.svg`);
    expect((await fetch(reco.products[0].imageUrl)).status).toBe(200);
  });
});
