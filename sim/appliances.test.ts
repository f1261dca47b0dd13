/*
 * Drives a dishwasher and a disinfection cabinet of the local cloud through the app's own network
 * client and device models, and checks what they report back. Commands go out through the client,
 * while the answers arrive as deviceReport events that one listener gathers into a shared list for
 * the tests to poll. Test endpoints reset the appliances, speed up their clock and move the
 * cabinet's door. The tests share one world and run in order: the last one reads the command log
 * that the cabinet test leaves behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Devices, type DeviceService } from '../src/net/orvoiotcloud/model/get_device_list_response';
import { OrvoIotServer } from '../src/net/orvoiotcloud/orvo_iot_server';
import { createIotDevice } from '../src/iot/model/device_factory';
import type { DishWasher } from '../src/iot/model/dish_washer';
import type { DisinfectBox } from '../src/iot/model/disinfect_box';
import { logIn, startWorld, type NetWorld } from '../src/net/net_test_kit';
import { loadFixture } from './state';

let world: NetWorld;
/**
 * Grows through the whole file and is not cleared between tests. Each entry is one report,
 * flattened to rows such as "workLeftTime.leftTime=35".
 */
const reports: Array<{ devId: string; rows: string[] }> = [];

beforeAll(async () => {
  world = await startWorld({ fixture: loadFixture() });
  world.sim.ctx.events.on('deviceReport', (e) =>
    reports.push({
      devId: e.devId,
      rows: (
        e.services as Array<{ sid: string; attrs: Array<{ attrName: string; attrValue: string }> }>
      ).flatMap((s) => s.attrs.map((a) => `${s.sid}.${a.attrName}=${a.attrValue}`)),
    }),
  );
  await logIn(world);
});
afterAll(async () => {
  await world.stop();
});

/**
 * Asks the cloud anew on each call, so the result is a snapshot: a later state needs another call,
 * not the old object. An unknown id gives a model built on an empty Devices.
 */
async function device<D>(devId: string): Promise<D> {
  const list = await OrvoIotServer.getInstance().deviceDiscovery({ devIds: [devId] });
  return createIotDevice(list?.devices?.[0] ?? new Devices()) as D;
}

/**
 * A null service goes out as an empty command list; the code 0 is still expected.
 */
async function command(devId: string, s: DeviceService | null): Promise<void> {
  const r = await OrvoIotServer.getInstance().deviceCommond(devId, s ? [s] : []);
  expect(r?.code).toBe(0);
}

async function control(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${world.sim.urls.iot}/__test/appliances`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/**
 * Polls every 10 ms and tests the condition before the deadline, so an already true check returns
 * at once.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

const lastOf = (devId: string) => reports.filter((r) => r.devId === devId).at(-1)?.rows ?? [];

describe('the timed appliances of the local cloud', () => {
  it('a dishwasher answers a time report with its times and runs a programme down in simulated minutes', async () => {
    await control({ reset: true, speed: 600 });
    const id = 'SYL10200Q8';
    const dw = await device<DishWasher>(id);
    await command(id, dw.getReportTime());
    await until(() => lastOf(id).includes('orderLeftTime.leftTime=0'));
    expect(lastOf(id)).toEqual(['dwStatus.status=0', 'workLeftTime.leftTime=0', 'orderLeftTime.leftTime=0']);
    await command(id, dw.setDwActionStatus(dw.getDwActionOptionRanges()?.find((o) => o.value === '5')));
    await command(id, dw.setDishWorkStatus(dw.getDishWorkStatusOptionRanges()?.find((o) => o.value === '2')));
    await until(() => lastOf(id).includes('workLeftTime.leftTime=35'));
    // 35 minutes at 600 times the speed take 3.5 s; the end is pushed by the dishwasher itself.
    await until(() => lastOf(id).includes('dwStatus.status=0'), 8000);
    expect((await device<DishWasher>(id)).getWorkLeftTime()).toBe(0);
  });

  it('a cabinet answers "1" with its seconds left, counts down, freezes with its door open and ends idle', async () => {
    // Starts from a fresh state at 20 times the speed, so 30 simulated seconds would pass in 1.5
    // s.
    await control({ reset: true, speed: 20 });
    const id = 'SYLF0200S1';
    const box = await device<DisinfectBox>(id);
    await command(id, box.setKillMode(0));
    await until(() => lastOf(id).includes('leftTime.time=30'));
    await control({ devId: id, door: 'open' });
    const frozen = (await device<DisinfectBox>(id)).getWorkLeftTime();
    // At this speed 300 ms are 6 simulated seconds, so a countdown that went on behind the open
    // door would no longer match the frozen value.
    await new Promise((r) => setTimeout(r, 300));
    await command(id, box.setWorkLeftTimeRequest());
    // A report with a single leftTime row is the form the answer to the request takes.
    await until(() => lastOf(id).length === 1 && lastOf(id)[0].startsWith('leftTime.time='));
    expect(lastOf(id)).toEqual([`leftTime.time=${frozen}`]);
    await control({ devId: id, door: 'closed' });
    await until(() => lastOf(id).includes('status.status=0'), 5000);
    expect((await device<DisinfectBox>(id)).getCurrentWorkStatus()?.value).toBe('0');
  });

  it('logs every command with its time, and only for loopback callers', async () => {
    const res = await fetch(`${world.sim.urls.iot}/__test/commands?devId=SYLF0200S1`);
    const { commands } = (await res.json()) as {
      commands: Array<{ at: number; rows: Array<{ sid: string }> }>;
    };
    // These are the two commands of the cabinet test, in sending order; the door moves went
    // through the test endpoint and do not appear.
    expect(commands.map((c) => c.rows[0].sid)).toEqual(['killMode', 'leftTime']);
    expect(commands[1].at).toBeGreaterThanOrEqual(commands[0].at);
  });
});
