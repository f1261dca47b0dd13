// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IOT_ENDPOINT } from '../servers/device_cloud/device_cloud';
import { startSim, type SimHandle } from '../index';
import { issueTokens } from '../data/tokens';

const USER = 10001;
const GATEWAY = 'SYLC0300B2';
const SWITCH = 'SYLCA000C3';

let sim: SimHandle;
let token: string;
/** What the cloud told the push broker, in order. */
let pushed: string[];
// Each test gets its own simulator, token and empty list of pushes. The report delay is cut to 50
// ms so that the fixed wait in settle can stay short.
beforeEach(async () => {
  sim = await startSim({ log: () => undefined, options: { deviceReportDelayMs: 50 } });
  token = issueTokens(sim.ctx, USER).accessToken;
  pushed = [];
  // A report is flattened to one string, such as "report SYLCA000C3 switch.on=0", so that a single
  // toEqual checks device, values and order together.
  sim.ctx.events.on('deviceReport', (e) =>
    pushed.push(
      `report ${e.devId} ${(
        e.services as Array<{ sid: string; attrs: Array<{ attrName: string; attrValue: string }> }>
      )
        .flatMap((s) => s.attrs.map((a) => `${s.sid}.${a.attrName}=${a.attrValue}`))
        .join(',')}`,
    ),
  );
  sim.ctx.events.on('deviceListChanged', (e) => pushed.push(`${e.change} ${e.devId}`));
});
afterEach(async () => {
  await sim.stop();
});

/**
 * Wraps the payload in the cloud's message envelope and returns only the payload of the reply. The
 * HTTP status is not looked at, so callers tell a refusal by the payload's code.
 */
async function iot(namespace: string, payload: Record<string, unknown> = {}) {
  const res = await fetch(`${sim.urls.iot}${IOT_ENDPOINT}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      header: { namespace, sn: '1', clientType: '0', clientVersion: '1', timestamp: Date.now() },
      payload,
    }),
  });
  return ((await res.json()) as { payload: Record<string, unknown> }).payload;
}

const command = (devId: string, sid: string, attrName: string, attrValue: string) =>
  iot('DeviceCommand', { devId, status: 'online', service: [{ sid, attrs: [{ attrName, attrValue }] }] });

/**
 * Calls a test control path, without a token, and keeps the HTTP status because the tests tell a
 * rejected setting or pairing by it.
 */
async function post(path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${sim.urls.iot}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The default is three times the 50 ms report delay. A fixed wait is needed where a test expects
 * no report, since there is no event to wait for.
 */
const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));

describe('the command outcome switch', () => {
  // Each row holds a name, the setting posted, the reply expected and the pushes expected. The
  // silent refusal gives no code of its own, so it comes back with the default 3002.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['the usual: accepted, then reported', { outcome: 'ok' }, { code: 0 }, [`report ${SWITCH} switch.on=0`]],
    [
      'a refusal with its description',
      { outcome: 'refuse', devId: SWITCH, code: 4001, description: '设备忙' },
      { code: 4001, description: '设备忙' },
      [],
    ],
    ['a refusal without description', { outcome: 'refuse-silent', devId: SWITCH }, { code: 3002 }, []],
    ['accepted, never reported', { outcome: 'no-push', devId: SWITCH }, { code: 0 }, []],
  ])('%s', async (_n, setting, reply, reports) => {
    expect((await post('/__test/command-outcome', setting)).status).toBe(200);
    const answer = await command(SWITCH, 'switch', 'on', '0');
    expect(answer).toMatchObject(reply);
    // toMatchObject ignores extra keys, so a description that should be absent needs this check of
    // its own.
    if (reply.code !== 0) expect('description' in answer).toBe('description' in reply);
    await settle();
    expect(pushed).toEqual(reports);
  });

  it('reports before it replies when asked, and logs every command it received', async () => {
    await post('/__test/command-outcome', { outcome: 'push-first' });
    // The reply is noted in the same list as the reports, which makes their relative order visible
    // to the assertion.
    const reply = command(SWITCH, 'switch', 'on', '0').then((r) => pushed.push(`reply ${String(r.code)}`));
    await reply;
    expect(pushed).toEqual([`report ${SWITCH} switch.on=0`, 'reply 0']);
    // Another device has its own outcome; "ok" for it drops that again.
    await post('/__test/command-outcome', { outcome: 'refuse', devId: GATEWAY });
    // The gateway's own outcome wins over the push-first set for every device, and with no code
    // given the refusal falls back to 3001.
    expect((await command(GATEWAY, 'gateway', 'switch', '1')).code).toBe(3001);
    await post('/__test/command-outcome', { outcome: 'ok', devId: GATEWAY });
    // With its own entry dropped, the gateway falls back to the push-first outcome, which accepts
    // with code 0.
    expect((await command(GATEWAY, 'gateway', 'switch', '1')).code).toBe(0);
    const log = (await (await fetch(`${sim.urls.iot}/__test/commands`)).json()) as {
      commands: Array<{ devId: string }>;
    };
    // The log is filled whether or not a command is refused, so the gateway appears twice: once
    // refused, once accepted.
    expect(log.commands.map((c) => c.devId)).toEqual([SWITCH, GATEWAY, GATEWAY]);
  });

  // The three settings fail for different reasons: an unknown outcome, a refusal carrying the
  // success code 0, and an empty device id.
  it.each([[{ outcome: 'maybe' }], [{ outcome: 'refuse', code: 0 }], [{ outcome: 'refuse', devId: '' }]])(
    'refuses a setting it cannot use: %j',
    async (setting) => {
      expect((await post('/__test/command-outcome', setting)).status).toBe(400);
    },
  );

  it('is forgotten on a reset', async () => {
    await post('/__test/command-outcome', { outcome: 'refuse' });
    sim.reset();
    // The token is issued again from the context as it stands after the reset, before the next
    // command uses it.
    token = issueTokens(sim.ctx, USER).accessToken;
    expect((await command(SWITCH, 'switch', 'on', '0')).code).toBe(0);
  });
});

describe('the gateway pairing', () => {
  it('lets a device join only while the gateway is open, then closes it', async () => {
    expect((await post('/__test/pair', {})).status).toBe(409);
    expect((await command(GATEWAY, 'gateway', 'switch', '1')).code).toBe(0);
    // Waiting here puts the opening report first in the list, so that slice(1) below leaves just
    // what the join itself caused.
    await settle();
    expect(pushed).toEqual([`report ${GATEWAY} gateway.switch=1`]);

    const joined = await post('/__test/pair', { gatewayId: GATEWAY });
    expect(joined.status).toBe(200);
    const devId = String(joined.body.devId);
    // No wait is needed before this check: the addition and the closing of the gateway have both
    // been pushed by the time the pairing call is answered.
    expect(pushed.slice(1)).toEqual([`add ${devId}`, `report ${GATEWAY} gateway.switch=0`]);
    const list = (await iot('DeviceDiscovery')).devices as Array<{ devId: string; deviceTypeId: string }>;
    expect(list.find((d) => d.devId === devId)?.deviceTypeId).toBe('CA0');
    // Closed by the join: a second device needs a new opening.
    expect((await post('/__test/pair', {})).status).toBe(409);
  });

  it('closes when the gateway is switched off', async () => {
    await command(GATEWAY, 'gateway', 'switch', '1');
    // Each switch is given time to be reported before the next step, so the two reports stay
    // separate and in order.
    await settle();
    await command(GATEWAY, 'gateway', 'switch', '0');
    await settle();
    expect(pushed).toEqual([`report ${GATEWAY} gateway.switch=1`, `report ${GATEWAY} gateway.switch=0`]);
    expect((await post('/__test/pair', {})).status).toBe(409);
  });
});
