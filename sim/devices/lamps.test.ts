/*
 * Drives the bulb and the aroma lamp of a seeded local cloud and checks each change from two
 * sides: the report pushed for it, collected in `reports`, and the state of a device discovered
 * afresh. The tests share `reports`, so those that compare it empty it first. The reset in the
 * second test also ends the login, which is renewed before the next discovery.
 */
import { describe, expect, it } from 'vitest';
import type { FragranceLamp } from '../../src/iot/model/fragrance_lamp';
import type { HWColorBulb } from '../../src/iot/model/hw_color_bulb';
import { logIn } from '../testing/net_test_kit';
import { FAULT_PATH } from '../test_control/lamp_fault';
import { RESET_PATH } from '../test_control/reset';
import { discoveredDevice, seededCloudForFile, sendCommand, until } from '../testing/device_test_kit';

const BULB = 'HWB0200E7';
const AROMA = 'SYLD0400G9';

const { world, reports } = seededCloudForFile();

/**
 * The default `url` is worked out at each call, so `world()` is not called while the file loads.
 */
const fault = (body: unknown, url = world().sim.urls.iot) =>
  fetch(`${url}${FAULT_PATH}`, { method: 'POST', body: JSON.stringify(body) });

describe('the lamps of the local cloud', () => {
  it('a colour command with its three channels in one service is one change, pushed at once', async () => {
    const bulb = await discoveredDevice<HWColorBulb>(BULB);
    reports.length = 0;
    await sendCommand(BULB, bulb.setCurrentColor(0xff10e020));
    await until(() => reports.length > 0);
    // Leaves time for a second report; without the wait, channels pushed one by one could pass as
    // one change.
    await new Promise((res) => setTimeout(res, 400));
    // 0xff10e020 splits into red 0x10 = 16, green 0xe0 = 224 and blue 0x20 = 32.
    expect(reports).toEqual([
      { devId: BULB, services: [['colour.red=16', 'colour.green=224', 'colour.blue=32']] },
    ]);
    expect((await discoveredDevice<HWColorBulb>(BULB)).getCurrentColor()).toBe(0xff10e020);
  });

  it("the fault endpoint sets the aroma lamp's report and pushes it; a reset puts the seed back", async () => {
    reports.length = 0;
    expect((await fault({ devId: AROMA, status: '1', code: '2' })).status).toBe(200);
    expect(reports).toEqual([
      { devId: AROMA, services: [['faultDetection.status=1', 'faultDetection.code=2']] },
    ]);
    expect((await discoveredDevice<FragranceLamp>(AROMA)).getFaultDetection()).toBe(
      '缺水警告，加水后可开启雾化',
    );
    await fetch(`${world().sim.urls.iot}${RESET_PATH}`, { method: 'POST' });
    await logIn(world());
    expect((await discoveredDevice<FragranceLamp>(AROMA)).getFaultDetection()).toBeNull();
  });

  // `{}` names no device yet gets 400, not 404: the fields are checked before the device is looked
  // up.
  it.each<[string, unknown, number]>([
    ['a device without a fault report', { devId: BULB, status: '1', code: '2' }, 404],
    ['an unknown device', { devId: 'NOPE', status: '1', code: '2' }, 404],
    ['a code that is no digit', { devId: AROMA, status: '1', code: 'x' }, 400],
    ['no body fields', {}, 400],
  ])('refuses %s', async (_n, body, status) => {
    expect((await fault(body)).status).toBe(status);
  });
});
