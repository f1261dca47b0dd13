// @vitest-environment node
import { readFileSync } from 'node:fs';
import mqtt from 'mqtt';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platformSign } from '../servers/account_platform';
import { IOT_ENDPOINT } from '../servers/device_cloud/device_cloud';
import { startSim, type SimHandle } from '../index';
import { RESET_PATH } from './reset';
import { removeScene, scenesOf } from '../data/iot_store';
import { issueTokens } from '../data/tokens';

/**
 * Must match the app the local account platform knows, because `signUp` signs its requests with
 * this pair.
 */
const { appId, appSecret } = { appId: 'sylvane-dev-app', appSecret: 'sylvane-dev-secret' };
const USER = 10001;
const NEW_PHONE = '13900139000';
const seed = JSON.parse(readFileSync('sim/data/fixtures/devices.json', 'utf8')) as {
  devices: Record<string, Array<{ devId: string; deviceName: string }>>;
};
/**
 * The expected device list as [devId, deviceName] pairs, in seed order. `toEqual` compares arrays
 * by position, so a reset that restored the devices in another order would fail too.
 */
const seededDevices = seed.devices[String(USER)]!.map((d) => [d.devId, d.deviceName]);

let sim: SimHandle;
// Each test gets its own cloud. The 150 ms report delay leaves time for a reset to arrive between
// a command and the report it causes.
beforeEach(async () => {
  sim = await startSim({ log: () => undefined, options: { deviceReportDelayMs: 150 } });
});
afterEach(async () => {
  await sim.stop();
});

/** One device-cloud operation; the reply's HTTP status and payload. */
async function iot(token: string, namespace: string, payload: Record<string, unknown> = {}) {
  // `payload` can be missing from a refused reply, so callers use `?.` and look at `status` when
  // they expect a refusal.
  const res = await fetch(`${sim.urls.iot}${IOT_ENDPOINT}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      header: { namespace, sn: '1', clientType: '0', clientVersion: '1', timestamp: Date.now() },
      payload,
    }),
  });
  const body = (await res.json()) as { payload?: { code: number; devices?: typeof seededDevices } };
  return { status: res.status, payload: body.payload };
}

async function deviceList(token: string): Promise<string[][]> {
  const r = await iot(token, 'DeviceDiscovery');
  // `iot` types the devices as pairs, while the reply carries objects. The cast corrects that
  // before they are cut down to the pair form of `seededDevices`.
  const devices = (r.payload?.devices ?? []) as unknown as Array<{ devId: string; deviceName: string }>;
  return devices.map((d) => [d.devId, d.deviceName]);
}

/**
 * Registers a phone through the platform's own requests. The SMS request has to come first, since
 * it stores the code that is then read straight from `sim.state` and sent with the login.
 */
async function signUp(phone: string): Promise<void> {
  const signed = (p: Record<string, unknown>) => {
    // The signature covers the parameters together with `appId`, and is added only after it has
    // been computed over them.
    const params = { ...p, appId };
    return JSON.stringify({ ...params, sign: platformSign(params, appSecret) });
  };
  const post = (path: string, p: Record<string, unknown>) =>
    fetch(`${sim.urls.platform}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: signed(p),
    });
  await post('/api/external/sms', { phone });
  const smsCode = sim.state.smsCodes.get(phone)!.code;
  const res = await post('/api/external/login', { phone, smsCode });
  expect(((await res.json()) as { code: number }).code).toBe(0);
}

describe('resetting the local cloud', () => {
  it('puts users, devices, scenes, tokens, codes, the appliance clock and the update offer back to the seed; nothing from before lands after', async () => {
    // Issued before the reset and used for each cloud operation up to it, so the same token can
    // later show that old sessions are refused.
    const old = issueTokens(sim.ctx, USER).accessToken;
    const [first, second] = seededDevices;
    if (!first || !second) throw new Error('the seed holds fewer than two devices');
    // One device is removed and another renamed, so the list comparison after the reset has both a
    // missing row and a changed name to detect.
    expect((await iot(old, 'UnbindDevice', { devId: first[0] })).payload?.code).toBe(0);
    expect((await iot(old, 'EditDeviceName', { devId: second[0], deviceName: '改过' })).payload?.code).toBe(
      0,
    );
    // Counted before the removal below. With n scenes, n - 1 remain until the reset, and n are
    // expected after it.
    const sceneCount = scenesOf(sim.ctx, USER).length;
    expect(removeScene(sim.ctx, USER, scenesOf(sim.ctx, USER)[0]!.scenesId)).toBe(true);
    await signUp(NEW_PHONE);
    // Written directly into the state. The SMS endpoint answers 404 only when no entry exists and
    // does not look at the expiry, so the 404 after the reset proves that the entry is gone.
    sim.state.smsCodes.set('13800138000', { code: '123456', expiresAt: Date.now() + 60000 });
    await fetch(`${sim.urls.update}/__test/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ release: { version_code: 9 } }),
    });
    // Posts appliance settings and answers the resulting clock speed. An empty body changes
    // nothing, which is how the speed is read back after the reset.
    const appliances = (body: unknown) =>
      fetch(`${sim.urls.iot}/__test/appliances`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ speed: number }>);
    expect((await appliances({ speed: 60 })).speed).toBe(60);
    // With `reconnectPeriod` 0 the client stays closed once dropped, instead of retrying with a
    // token that is no longer valid.
    const push = await mqtt.connectAsync(sim.urls.mqttTcp, {
      reconnectPeriod: 0,
      username: String(USER),
      password: old,
    });
    // Listens before the reset is sent, since a `close` event fired before the listener was
    // attached would be lost and the wait below would hang.
    const dropped = new Promise<void>((resolve) => push.once('close', () => resolve()));
    const reports: unknown[] = [];
    // Attached before the reset and still expected to hear a report after it, so a reset must keep
    // this emitter and its listeners.
    sim.ctx.events.on('deviceReport', (e) => reports.push(e));

    // The socket will report its new state 150 ms after the command, unless the reset comes first.
    const command = {
      devId: 'SYLC0200D5',
      service: [{ sid: 'switch', attrs: [{ attrName: 'on', attrValue: '1' }] }],
    };
    expect((await iot(old, 'DeviceCommand', command)).payload?.code).toBe(0);
    const res = await fetch(`${sim.urls.platform}${RESET_PATH}`, { method: 'POST' });
    expect(res.status).toBe(200);

    await dropped;
    // The tokens of before the reset are gone, on every service.
    expect((await iot(old, 'DeviceDiscovery')).status).toBe(403);
    // The reset dropped the earlier tokens, so the checks from here on need a new one for the
    // restored user.
    const fresh = issueTokens(sim.ctx, USER).accessToken;
    expect(await deviceList(fresh)).toEqual(seededDevices);
    expect(scenesOf(sim.ctx, USER)).toHaveLength(sceneCount);
    expect(sim.state.userByPhone(NEW_PHONE)).toBeUndefined();
    expect((await fetch(`${sim.urls.platform}/__test/sms?phone=13800138000`)).status).toBe(404);
    const update = (await (await fetch(`${sim.urls.update}/__test/update`)).json()) as {
      release: { version_code: number };
    };
    expect(update.release.version_code).toBe(1);
    expect((await appliances({})).speed).toBe(1);
    const commands = (await (await fetch(`${sim.urls.iot}/__test/commands`)).json()) as {
      commands: unknown[];
    };
    // The command sent before the reset must have left the log as well.
    expect(commands.commands).toEqual([]);
    // A command after the reset (the entrance switch turned off) reports later than the one before
    // it was due: once the later report is in, the earlier one would have landed first.
    const later = new Promise<void>((resolve) =>
      sim.ctx.events.on('deviceReport', (e) => e.devId === 'SYLCA000C3' && resolve()),
    );
    const off = [{ sid: 'switch', attrs: [{ attrName: 'on', attrValue: '0' }] }];
    expect((await iot(fresh, 'DeviceCommand', { devId: 'SYLCA000C3', service: off })).payload?.code).toBe(0);
    await later;
    // If the first command is sent at 0 ms, its report is due at 150. A second one sent at 40 ms
    // reports at about 190, so a surviving first report would already stand ahead of it here. The
    // exact list shows that the reset cancelled it.
    expect(reports.map((r) => (r as { devId: string }).devId)).toEqual(['SYLCA000C3']);
    const socket = (await iot(fresh, 'DeviceDiscovery', { devIds: ['SYLC0200D5'] })).payload
      ?.devices as unknown as Array<{
      service: Array<{ attrs: Array<{ attrValue: string }> }>;
    }>;
    // The command before the reset asked for '1'. Reading '0' shows that the stored state was
    // restored too, not just the pending report cancelled.
    expect(socket[0]!.service[0]!.attrs[0]!.attrValue).toBe('0');
  });

  it('is answered on every HTTP service, and a second reset is as good as the first', async () => {
    // The second and third passes reset a cloud that is already at its seed, through a different
    // service each time.
    for (const base of [sim.urls.platform, sim.urls.iot, sim.urls.update]) {
      const res = await fetch(`${base}${RESET_PATH}`, { method: 'POST' });
      expect([res.status, ((await res.json()) as { code: number }).code]).toEqual([200, 0]);
    }
    // Issued after the last reset, because each one invalidates the tokens before it.
    const token = issueTokens(sim.ctx, USER).accessToken;
    expect(await deviceList(token)).toEqual(seededDevices);
  });
});
