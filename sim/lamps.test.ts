/*
 * Checks lamp commands and the fault endpoint through the app's own client against a cloud started
 * from the fixture. Commands and discoveries go through `OrvoIotServer`, while pushes are caught
 * as `deviceReport` events inside the cloud, with no MQTT client in between. The tests share the
 * world and `reports`, so a test that compares reports empties the list first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createIotDevice } from '../src/iot/model/device_factory';
import type { FragranceLamp } from '../src/iot/model/fragrance_lamp';
import type { HWColorBulb } from '../src/iot/model/hw_color_bulb';
import { Devices } from '../src/net/orvoiotcloud/model/get_device_list_response';
import { OrvoIotServer } from '../src/net/orvoiotcloud/orvo_iot_server';
import { logIn, startWorld, type NetWorld } from '../src/net/net_test_kit';
import { FAULT_PATH } from './lamps';
import { RESET_PATH } from './index';
import { loadFixture } from './state';

const BULB = 'HWB0200E7';
const AROMA = 'SYLD0400G9';

let world: NetWorld;
const reports: Array<{ devId: string; services: string[][] }> = [];

beforeAll(async () => {
  world = await startWorld({ fixture: loadFixture() });
  // Flattens a service to strings such as `colour.red=16`, with one inner list per service, so
  // that three channels in one service differ from three services of one channel.
  world.sim.ctx.events.on('deviceReport', (e) =>
    reports.push({
      devId: e.devId,
      services: (
        e.services as Array<{ sid: string; attrs: Array<{ attrName: string; attrValue: string }> }>
      ).map((s) => s.attrs.map((a) => `${s.sid}.${a.attrName}=${a.attrValue}`)),
    }),
  );
  await logIn(world);
});
afterAll(async () => {
  await world.stop();
});

async function device<D>(devId: string): Promise<D> {
  const list = await OrvoIotServer.getInstance().deviceDiscovery({ devIds: [devId] });
  // A device that is not found becomes an empty `Devices`, so the failure shows up later than
  // here. The cast to D is unchecked: the caller must name the class that fits the id.
  return createIotDevice(list?.devices?.[0] ?? new Devices()) as D;
}

/**
 * Polls every 10 ms and tests the condition before the deadline, so one that already holds passes
 * at once.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

const fault = (body: unknown, url = world.sim.urls.iot) =>
  fetch(`${url}${FAULT_PATH}`, { method: 'POST', body: JSON.stringify(body) });

describe('the lamps of the local cloud', () => {
  it('a colour command with its three channels in one service is one change, pushed at once', async () => {
    const bulb = await device<HWColorBulb>(BULB);
    // Emptied in place, because the listener pushes into this very array.
    reports.length = 0;
    const r = await OrvoIotServer.getInstance().deviceCommond(BULB, [bulb.setCurrentColor(0xff10e020)!]);
    expect(r?.code).toBe(0);
    await until(() => reports.length > 0);
    // Time for a second push to arrive, which the comparison would then catch.
    await new Promise((res) => setTimeout(res, 400));
    expect(reports).toEqual([
      { devId: BULB, services: [['colour.red=16', 'colour.green=224', 'colour.blue=32']] },
    ]);
    // Discovered again, so that the colour is read from the cloud and not from `bulb`.
    expect((await device<HWColorBulb>(BULB)).getCurrentColor()).toBe(0xff10e020);
  });

  it("the fault endpoint sets the aroma lamp's report and pushes it; a reset puts the seed back", async () => {
    reports.length = 0;
    expect((await fault({ devId: AROMA, status: '1', code: '2' })).status).toBe(200);
    expect(reports).toEqual([
      { devId: AROMA, services: [['faultDetection.status=1', 'faultDetection.code=2']] },
    ]);
    expect((await device<FragranceLamp>(AROMA)).getFaultDetection()).toBe('缺水警告，加水后可开启雾化');
    await fetch(`${world.sim.urls.iot}${RESET_PATH}`, { method: 'POST' });
    // The reset ended the session, and the discovery below needs a new one.
    await logIn(world);
    expect((await device<FragranceLamp>(AROMA)).getFaultDetection()).toBeNull();
  });

  // The 404 rows send well-formed fields, so it is the device that fails; the 400 rows fail on the
  // fields.
  it.each<[string, unknown, number]>([
    ['a device without a fault report', { devId: BULB, status: '1', code: '2' }, 404],
    ['an unknown device', { devId: 'NOPE', status: '1', code: '2' }, 404],
    ['a code that is no digit', { devId: AROMA, status: '1', code: 'x' }, 400],
    ['no body fields', {}, 400],
  ])('refuses %s', async (_n, body, status) => {
    expect((await fault(body)).status).toBe(status);
  });
});
