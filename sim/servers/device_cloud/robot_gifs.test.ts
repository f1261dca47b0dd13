// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IOT_ENDPOINT } from './device_cloud';
import { startSim, type SimHandle } from '../../index';

/**
 * One simulator serves every test here; the calls below only read, so their order does not matter.
 */
let sim: SimHandle;
beforeAll(async () => {
  sim = await startSim({ log: () => undefined });
});
afterAll(async () => {
  await sim.stop();
});

/**
 * Posts one operation in the cloud's envelope. The authorization header is present but carries the
 * word null as its token, so no call has a login.
 */
function call(namespace: string, payload: Record<string, unknown>) {
  return fetch(sim.urls.iot + IOT_ENDPOINT, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer null' },
    body: JSON.stringify({
      header: { namespace, sn: '', clientType: '0', clientVersion: '', timestamp: 1 },
      payload,
    }),
  });
}

describe('device cloud without a login', () => {
  it('serves the terms texts, with their markup, to anybody', async () => {
    const res = await call('ConfigDiscovery', { configName: 'Sylvane智家用户协议及隐私政策' });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { payload: { code: number; data: Array<{ configValue: string }> } };
    expect(body.payload.code).toBe(0);
    // The dot matches no line break, so the bold heading must fill the first line and end in CRLF,
    // which shows the text arrives unaltered.
    expect(body.payload.data[0]!.configValue).toMatch(/^# \*\*.*\*\*\r\n/);
  });

  it('refuses every other operation', async () => {
    expect((await call('DeviceDiscovery', {})).status).toBe(403);
  });

  it.each([0, 1, 2, 3])('serves the animation robot%i.gif, whatever the query', async (n) => {
    const res = await fetch(`${sim.urls.iot}/static/robot${n}.gif?${Date.now()}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/gif');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 6).toString('ascii')).toBe('GIF89a');
    // 0x3b is the GIF trailer; as the last byte it shows the animation was not cut short.
    expect(bytes[bytes.length - 1]).toBe(0x3b);
  });

  it('has no fifth animation', async () => {
    // The route's pattern takes any digits, so robot4 reaches the handler, whose narrower 0 to 3
    // pattern answers 404.
    expect((await fetch(`${sim.urls.iot}/static/robot4.gif`)).status).toBe(404);
  });
});
