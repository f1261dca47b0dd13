// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IOT_ENDPOINT } from './device_cloud';
import { startSim, type SimHandle } from '../../index';
import { findDevice, type JsonRecord } from '../../data/iot_store';
import { issueTokens } from '../../data/tokens';

const USER = 10001;
const PURIFIER = 'HWD0300K3';

let sim: SimHandle;
beforeEach(async () => {
  // Each test gets its own cloud because commands change device records in place; the 50 ms report
  // delay keeps the wait for a report short.
  sim = await startSim({ log: () => undefined, options: { deviceReportDelayMs: 50 } });
});
afterEach(async () => {
  await sim.stop();
});

/**
 * Sends one DeviceCommand as USER with a newly issued token and returns the inner payload, so
 * `code` is the operation's result, not the HTTP status.
 */
async function command(devId: string, service: unknown[]): Promise<{ code?: number; description?: string }> {
  const { accessToken } = issueTokens(sim.ctx, USER);
  const res = await fetch(`${sim.urls.iot}${IOT_ENDPOINT}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({
      header: { namespace: 'DeviceCommand', sn: '1', clientType: '0', clientVersion: '1', timestamp: 1 },
      payload: { devId, status: 'online', service },
    }),
  });
  return ((await res.json()) as { payload: { code?: number; description?: string } }).payload;
}

/**
 * Reads the cloud's stored record directly, without a DeviceDiscovery call. A missing device,
 * service or attribute throws here.
 */
const value = (devId: string, sid: string, name: string) => {
  const services = findDevice(sim.ctx, devId)!.device.record.service as JsonRecord[];
  const s = services.find((x) => x.sid === sid)!;
  return (s.attrs as JsonRecord[]).find((a) => a.attrName === name)!.attrValue;
};

describe('the purifier manual-mode command', () => {
  it('takes the mode and the fan speed in one command and reports them together', async () => {
    const reports: JsonRecord[][] = [];
    // Subscribed before the command is sent, so that no report can be missed.
    sim.ctx.events.on('deviceReport', (e) => reports.push(e.services as JsonRecord[]));
    const reply = await command(PURIFIER, [
      { sid: 'airPurifying', serviceName: '净化', attrs: [{ attrName: 'mode', attrValue: '0' }] },
      { sid: 'wind', serviceName: '风速', attrs: [{ attrName: 'windSpeed', attrValue: '5' }] },
    ]);
    expect(reply.code).toBe(0);
    // The reply comes when the command is accepted, while the device acts on a timer, hence the
    // polling. One event must carry both services, in the command's order.
    await expect.poll(() => reports.length).toBe(1);
    expect(reports[0]!.map((s) => s.sid)).toEqual(['airPurifying', 'wind']);
    expect([value(PURIFIER, 'airPurifying', 'mode'), value(PURIFIER, 'wind', 'windSpeed')]).toEqual([
      '0',
      '5',
    ]);
  });

  it('refuses it whole when one of the two names an attribute the device lacks', async () => {
    const reply = await command(PURIFIER, [
      { sid: 'airPurifying', serviceName: '净化', attrs: [{ attrName: 'mode', attrValue: '0' }] },
      { sid: 'wind', serviceName: '风速', attrs: [{ attrName: 'gust', attrValue: '1' }] },
    ]);
    // The whole command is planned before anything is written: `mode` is found, `gust` is not, so
    // the plan ends as a refusal with code 2003.
    expect(reply.code).not.toBe(0);
    // The valid half must not be applied either: `mode` keeps '1' instead of the requested '0'.
    expect(value(PURIFIER, 'airPurifying', 'mode')).toBe('1');
  });
});
