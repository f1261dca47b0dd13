// @vitest-environment node
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { platformSign } from '../servers/account_platform';
import { IOT_ENDPOINT } from '../servers/device_cloud/device_cloud';
import { startSim, type SimHandle } from '../index';
import { loopbackRefusal } from './loopback_guard';
import { issueTokens } from '../data/tokens';

describe('the loopback guard', () => {
  // Calls the guard's check directly, without a socket, so the table can name peer addresses that
  // a local connection would not have.
  const at = (remoteAddress: string, host: string | undefined, origin?: string) =>
    loopbackRefusal({ remoteAddress, headers: { host, origin } });

  it.each([
    // peer address, Host, Origin, passes
    ['127.0.0.1', '127.0.0.1:7101', undefined, true],
    ['::ffff:127.0.0.1', '127.0.0.1', undefined, true],
    ['::1', '[::1]:7101', 'http://[::1]:5173', true],
    ['127.0.0.1', 'LOCALHOST:7101', 'http://localhost:5173', true],
    ['127.0.0.1', '127.0.0.1:7101', 'http://127.0.0.1:40123', true],
    ['127.0.0.1', '127.0.0.1:7101', 'https://127.9.8.7', true],
    ['192.168.1.20', '127.0.0.1:7101', undefined, false],
    ['::ffff:192.168.1.20', '127.0.0.1:7101', undefined, false],
    ['127.0.0.1', undefined, undefined, false],
    ['127.0.0.1', 'attacker.example:7101', undefined, false],
    ['127.0.0.1', '127.attacker.example:7101', undefined, false],
    ['127.0.0.1', '127.0.0.1.attacker.example', undefined, false],
    ['127.0.0.1', '127.1:7101', undefined, false],
    ['127.0.0.1', '127.0.0.01:7101', undefined, false],
    ['127.0.0.1', '127.0.0.1:99999', undefined, false],
    ['127.0.0.1', '127.0.0.1:7101', 'http://127.attacker.example', false],
    ['127.0.0.1', '127.0.0.1:7101', 'http://127.0.0.1.attacker.example:8080', false],
    ['127.0.0.1', '127.0.0.1:7101', 'http://evil.example', false],
    ['127.0.0.1', '127.0.0.1:7101', 'null', false],
    ['127.0.0.1', '127.0.0.1:7101', 'file://', false],
    ['127.0.0.1', '127.0.0.1:7101', 'http://127.0.0.1:5173/page', false],
  ])('peer %s, Host %s, Origin %s: passes %s', (remote, host, origin, passes) => {
    const refusal = at(remote, host, origin);
    // Null means the request may pass; otherwise the result is the text of the reason.
    expect(refusal === null).toBe(passes);
    if (refusal !== null) expect(refusal).not.toMatch(/\n/);
  });
});

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A request with the headers a browser page or a rebound name would send, which `fetch` does not let us set. */
function raw(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | Buffer = '',
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // A Host given in `headers` replaces the one Node would derive from the address, while the
    // connection still goes to `url`. That is how a request naming another host reaches the
    // simulator.
    const req = http.request(url, { method, headers }, (res) => {
      let text = '';
      // Lets the stream decode characters that are split between two chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    // Only transport errors reject; a 403 resolves like any other reply, so the tests can look at
    // it.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * One simulator serves all the tests below, so each test first sets the state it relies on.
 */
let sim: SimHandle;
const lines: string[] = [];
beforeAll(async () => {
  sim = await startSim({ log: (l) => lines.push(l) });
});
afterAll(async () => {
  await sim.stop();
});

describe("the local cloud's test endpoints from a page or a name that is not this machine's", () => {
  // A function, because the table is written while the tests are being collected, before
  // `beforeAll` has started the simulator and its ports are known.
  const endpoints = (): Array<[string, string]> => [
    ['GET', `${sim.urls.platform}/__test/sms?phone=13800138000`],
    ['POST', `${sim.urls.platform}/__test/reset`],
    ['POST', `${sim.urls.iot}/__test/reset`],
    ['POST', `${sim.urls.update}/__test/reset`],
    ['GET', `${sim.urls.iot}/__test/commands`],
    ['POST', `${sim.urls.iot}/__test/appliances`],
    ['POST', `${sim.urls.iot}/__test/command-outcome`],
    ['POST', `${sim.urls.iot}/__test/pair`],
    ['POST', `${sim.urls.iot}/__test/fault`],
    ['POST', `${sim.urls.iot}/__test/scene_outcome`],
    ['GET', `${sim.urls.update}/__test/update`],
    ['POST', `${sim.urls.update}/__test/update`],
    ['GET', `${sim.urls.binding}/__test/appliance`],
    ['POST', `${sim.urls.binding}/__test/appliance`],
    ['POST', `${sim.urls.binding}/__test/appliance/reset`],
    ['OPTIONS', `${sim.urls.platform}/__test/sms`],
  ];
  // Each entry makes the headers for one kind of caller. Only the last needs the port: it changes
  // the name in Host and keeps the port right, so the name alone must cause the refusal.
  const foreign: Array<[string, (port: string) => Record<string, string>]> = [
    ['a page of another site', () => ({ origin: 'http://evil.example' })],
    ['a name that starts like loopback', () => ({ origin: 'http://127.attacker.example' })],
    ['a loopback address inside a name', () => ({ origin: 'http://127.0.0.1.attacker.example:8080' })],
    ['a sandboxed page', () => ({ origin: 'null' })],
    ['a rebound name', (port) => ({ host: `attacker.example:${port}` })],
  ];

  it.each(foreign)('refuses %s on every test endpoint, and reads or changes nothing', async (_what, make) => {
    // Known values are put in place first, so that finding them unchanged at the end means
    // something.
    sim.appliance.settings = { ...sim.appliance.settings, mode: 'normal' };
    sim.state.smsCodes.set('13800138000', { code: '482913', expiresAt: Date.now() + 60_000 });
    for (const [method, url] of endpoints()) {
      // Emptied in place, since the simulator's log callback pushes to this same array; the count
      // below then covers one request.
      lines.length = 0;
      // A page can send text/plain to another origin without a preflight request, so the refusal
      // cannot depend on one.
      const headers = { 'content-type': 'text/plain', ...make(new URL(url).port) };
      // One body for all the POST endpoints; fields an endpoint does not use do no harm to the
      // check, as the guard should answer first.
      const body = method === 'POST' ? JSON.stringify({ mode: 'garbage', outcome: 'refuse' }) : '';
      const r = await raw(url, method, headers, body);
      expect(r.status, `${method} ${url}`).toBe(403);
      // Without this header a browser keeps the reply from a page of another origin.
      expect(r.headers['access-control-allow-origin'], url).toBeUndefined();
      expect(r.body).not.toContain('482913');
      expect(lines.filter((l) => l.includes('refused'))).toHaveLength(1);
    }
    // Checked after the whole round, which includes the reset endpoints and a post of mode
    // "garbage".
    expect(sim.appliance.settings.mode).toBe('normal');
    expect(sim.state.smsCodes.get('13800138000')?.code).toBe('482913');
  });

  it.each([
    ['no Origin (a test in Node)', {}],
    ['the app on a port of its own', { origin: 'http://127.0.0.1:41234' }],
    ['the app on localhost', { origin: 'http://localhost:5173' }],
  ])('serves %s, with CORS for that origin only', async (_what, headers: Record<string, string>) => {
    sim.state.smsCodes.set('13800138000', { code: '482913', expiresAt: Date.now() + 60_000 });
    const r = await raw(`${sim.urls.platform}/__test/sms?phone=13800138000`, 'GET', headers);
    expect(r.status).toBe(200);
    expect(JSON.parse(r.body)).toMatchObject({ code: '482913' });
    // For the row without an Origin this expects the header to be absent; for the others it must
    // repeat the caller's origin exactly, so "*" would fail.
    expect(r.headers['access-control-allow-origin']).toBe(headers.origin);
  });
});

describe('addresses the local cloud hands out', () => {
  // The port stays right and only the name is foreign, so an address built from the Host header
  // would show that name.
  const rebound = (url: string) => ({ host: `attacker.example:${new URL(url).port}` });
  const envelope = (namespace: string) =>
    JSON.stringify({
      header: { namespace, sn: '1', clientType: '0', clientVersion: '1', timestamp: 1 },
      payload: {},
    });

  // Each row gives the service's own base address and a reader that returns the addresses found in
  // a reply. Both are functions because the simulator does not run yet when the table is built.
  it.each<[string, () => string, (s: SimHandle) => Promise<string[]>]>([
    [
      'the update package',
      () => sim.urls.update,
      async (s) => {
        const r = await raw(
          `${s.urls.update}/admin/version/latest?code=1&type=0`,
          'GET',
          rebound(s.urls.update),
        );
        return [(JSON.parse(r.body) as { address: string }).address];
      },
    ],
    [
      'the device pictures',
      () => sim.urls.iot,
      async (s) => {
        // Issues the token straight from the simulator's context, which spares the test a login.
        const { accessToken } = issueTokens(s.ctx, 10001);
        const r = await raw(
          `${s.urls.iot}${IOT_ENDPOINT}`,
          'POST',
          {
            ...rebound(s.urls.iot),
            'content-type': 'application/json',
            authorization: `Bearer ${accessToken}`,
          },
          envelope('DeviceDiscovery'),
        );
        return (
          JSON.parse(r.body) as { payload: { devices: Array<{ iconUrl: string }> } }
        ).payload.devices.map((d) => d.iconUrl);
      },
    ],
    [
      'an uploaded avatar',
      () => sim.urls.platform,
      async (s) => {
        const { accessToken } = issueTokens(s.ctx, 10001);
        const form = new FormData();
        form.append(
          'avatarFile',
          new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
          'me.png',
        );
        // This request is never sent. It only encodes the form, and supplies the body bytes
        // together with the content type whose boundary matches them.
        const multipart = new Request('http://127.0.0.1/', { method: 'POST', body: form });
        const params = { userId: 10001, appId: s.ctx.options.appId };
        const query = new URLSearchParams({
          userId: '10001',
          appId: params.appId,
          sign: platformSign(params, s.ctx.options.appSecret),
        });
        const r = await raw(
          `${s.urls.platform}/api/user/avatar?${query}`,
          'POST',
          {
            ...rebound(s.urls.platform),
            'content-type': multipart.headers.get('content-type') ?? '',
            authorization: `Bearer ${accessToken}`,
          },
          Buffer.from(await multipart.arrayBuffer()),
        );
        return [(JSON.parse(r.body) as { data: string }).data];
      },
    ],
  ])('%s: on its own address, whatever Host the request names', async (_what, own, read) => {
    const addresses = await read(sim);
    // An empty list would let the loop below pass without checking anything.
    expect(addresses.length).toBeGreaterThan(0);
    // The slash after the base closes the port number: without it, a base ending in :7101 would
    // also match an address on :71012.
    for (const a of addresses) expect(a.startsWith(`${own()}/`), a).toBe(true);
  });
});
