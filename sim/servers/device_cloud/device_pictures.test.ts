// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IOT_ENDPOINT } from './device_cloud';
import { startSim, type SimHandle } from '../../index';
import { issueTokens } from '../../data/tokens';

/**
 * Only the fields compared below. The same shape serves the fixture, where iconUrl is a path, and
 * the reply, where it is a full address.
 */
interface SeedRecord {
  devId: string;
  iconUrl: string;
}

/**
 * Gives [user id, records] pairs, which it.each spreads into the test's two arguments. The ids are
 * object keys, hence strings. The fixture path is relative, so it resolves against the working
 * directory.
 */
const seeded = Object.entries(
  (
    JSON.parse(readFileSync('sim/data/fixtures/devices.json', 'utf8')) as {
      devices: Record<string, SeedRecord[]>;
    }
  ).devices,
);

let sim: SimHandle;
beforeAll(async () => {
  sim = await startSim({ log: () => undefined });
});
afterAll(async () => {
  await sim.stop();
});

async function discovery(userId: number): Promise<SeedRecord[]> {
  // The token is issued straight from the simulator's context, so no login request is needed.
  const { accessToken } = issueTokens(sim.ctx, userId);
  const res = await fetch(sim.urls.iot + IOT_ENDPOINT, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({
      header: { namespace: 'DeviceDiscovery', sn: '1', clientType: '0', clientVersion: '1', timestamp: 1 },
      payload: {},
    }),
  });
  const body = (await res.json()) as { payload: { devices: SeedRecord[] } };
  return body.payload.devices;
}

describe('device pictures of the local cloud', () => {
  it.each(seeded)(
    "user %s: every record names a picture on the cloud's own address, readable by the app's origin",
    async (user, records) => {
      const sent = await discovery(Number(user));
      // Order counts here: the loop below pairs each sent record with the seeded one at the same
      // index.
      expect(sent.map((d) => d.devId)).toEqual(records.map((d) => d.devId));
      for (const [i, d] of sent.entries()) {
        expect(d.iconUrl).toBe(sim.urls.iot + records[i]!.iconUrl);
        const res = await fetch(d.iconUrl, { headers: { origin: 'http://127.0.0.1:5173' } });
        expect(res.status, d.iconUrl).toBe(200);
        expect(res.headers.get('content-type')).toBe('image/svg+xml');
        expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
        expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
        expect(await res.text()).toMatch(/^<svg [^>]*viewBox="0 0 120 120"/);
      }
    },
  );

  // "nothing.svg" fits the route's pattern but has no file behind it; the png, the capitals and
  // the encoded slash fail the pattern. fetch itself resolves "../../package.json" to
  // /package.json before sending.
  it.each(['nothing.svg', 'tv.png', 'TV.svg', '..%2Fdevice_cloud.ts', '../../package.json'])(
    'serves nothing for /images/device/%s',
    async (name) => {
      const res = await fetch(`${sim.urls.iot}/images/device/${name}`);
      expect(res.status).toBe(404);
    },
  );
});
