/*
 * Checks that linking another platform adds its devices to a user's list and unlinking removes
 * them, first by calling the link functions directly, then over HTTP through the namespaces and
 * the authorisation form. Device lists are read from the simulator's own store, so a request is
 * judged by its effect as well as its reply. Linking changes that state, so each test starts a
 * simulator of its own, which is stopped afterwards. The last test only fetches the store's pages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startSim, type SimHandle } from '../../index';
import { devicesOf } from '../../data/iot_store';
import { linkCloud, unlinkCloud } from './other_clouds';
import { issueTokens } from '../../data/tokens';

/**
 * Stays null until a test has started its simulator, so a failed start leaves nothing to stop.
 */
let sim: SimHandle | null = null;
afterEach(async () => {
  await sim?.stop();
  sim = null;
});

const USER = 10001;
const cloudDevices = (s: SimHandle, cloudId: number) =>
  devicesOf(s.ctx, USER)
    .filter((d) => d.record.cloudId === cloudId)
    .map((d) => d.record.devId);

async function call(s: SimHandle, token: string, namespace: string, payload: unknown) {
  const res = await fetch(`${s.urls.iot}/orvoIotCloudDevice/v1/program/device/initiative/`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      header: { namespace, sn: '', clientType: '1', timestamp: 1, clientVersion: '' },
      payload,
    }),
  });
  return ((await res.json()) as { payload: Record<string, unknown> }).payload;
}

describe('other platforms on the device cloud', () => {
  it('unlinking takes the platform devices away and linking brings them back, each with a push', async () => {
    sim = await startSim({ log: () => undefined });
    const changes: string[] = [];
    sim.ctx.events.on('deviceListChanged', (e) => changes.push(`${e.change}:${e.devId}`));
    expect(cloudDevices(sim, 1)).toEqual(['HWB0200E7', 'HWD0300K3']);
    // unlinkCloud copies the platform's devices aside before removing them; linkCloud restores the
    // list from those copies.
    unlinkCloud(sim.ctx, USER, 1);
    expect(cloudDevices(sim, 1)).toEqual([]);
    linkCloud(sim.ctx, USER, 1);
    // The second link finds both devices already present and skips them, so four changes are
    // recorded, not six.
    linkCloud(sim.ctx, USER, 1);
    expect(cloudDevices(sim, 1)).toEqual(['HWB0200E7', 'HWD0300K3']);
    expect(changes).toEqual(['delete:HWB0200E7', 'delete:HWD0300K3', 'add:HWB0200E7', 'add:HWD0300K3']);
  });

  it('lists no client secret, and the authorisation page links through its form without a referrer', async () => {
    sim = await startSim({ log: () => undefined });
    const { accessToken } = issueTokens(sim.ctx, USER);
    // A null isAuthorized is not a number, so the list comes back unfiltered.
    const list = await call(sim, accessToken, 'CloudDiscovery', { isAuthorized: null });
    expect(JSON.stringify(list)).not.toContain('clientSecret');
    expect((list.data as Array<{ iconUrl: string }>)[0]!.iconUrl).toBe(
      `${sim.urls.iot}/static/cloud/huawei.svg`,
    );
    // Unlinks first, so that devices found at the end can only have come from the form.
    await call(sim, accessToken, 'CancelGrant', { cloudId: 1 });

    // Opening the page checks cloudId and client_id but not the token, so "x" will do here.
    const page = await fetch(
      `${sim.urls.iot}/static/index.html?access_token=x&cloudId=1&client_id=sylvane-hw-client`,
    );
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.headers.get('cache-control')).toBe('no-store');
    // With redirects followed, the 303 and its location header would be hidden behind the page
    // they lead to.
    const form = (token: string, clientId = 'sylvane-hw-client') =>
      fetch(`${sim!.urls.iot}/static/authorize`, {
        method: 'POST',
        redirect: 'manual',
        body: new URLSearchParams({
          access_token: token,
          cloudId: '1',
          client_id: clientId,
          account: 'a',
          password: 'p',
        }),
      });
    // The token is checked before the client id, so a bad token gives 403 and a wrong client with
    // a good token 400.
    expect((await form('not-a-token')).status).toBe(403);
    expect((await form(accessToken, 'other-client')).status).toBe(400);
    expect(cloudDevices(sim, 1)).toEqual([]);
    const done = await form(accessToken);
    expect(done.status).toBe(303);
    // The code is random on each run, so only its form can be matched.
    expect(done.headers.get('location')).toMatch(
      /^\/static\/index\.html\?authorization_code=[0-9a-f]+&cloudId=1$/,
    );
    expect(cloudDevices(sim, 1)).toEqual(['HWB0200E7', 'HWD0300K3']);
  });

  it('serves the store pages with the bridge', async () => {
    sim = await startSim({ log: () => undefined });
    for (const path of ['/', '/member?type=app', '/item?id=1', '/app_bridge.js']) {
      const res = await fetch(sim.urls.store + path);
      expect(res.status).toBe(200);
    }
  });
});
