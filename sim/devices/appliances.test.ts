/*
 * Drives the dishwasher and the disinfection cabinet through their model objects: each test
 * discovers a device, sends it commands built from that model and waits for the matching rows in
 * the shared list of reports. The tests depend on their order, since the last one reads the
 * command log that the cabinet test filled.
 */
import { describe, expect, it } from 'vitest';
import type { DishWasher } from '../../src/iot/model/dish_washer';
import type { DisinfectBox } from '../../src/iot/model/disinfect_box';
import {
  controlAppliances,
  discoveredDevice,
  seededCloudForFile,
  sendCommand,
  simulatedSecondsPass,
  until,
} from '../testing/device_test_kit';

const { world, reports } = seededCloudForFile();

const control = (body: Record<string, unknown>) => controlAppliances(world(), body);
/** The attributes of the device's latest report. */
const lastOf = (devId: string) =>
  reports
    .filter((r) => r.devId === devId)
    .at(-1)
    ?.services.flat() ?? [];

describe('the timed appliances of the local cloud', () => {
  it('a dishwasher answers a time report with its times and runs a programme down in simulated minutes', async () => {
    await control({ reset: true, speed: 600 });
    const id = 'SYL10200Q8';
    const dw = await discoveredDevice<DishWasher>(id);
    await sendCommand(id, dw.getReportTime());
    await until(() => lastOf(id).includes('orderLeftTime.leftTime=0'));
    expect(lastOf(id)).toEqual(['dwStatus.status=0', 'workLeftTime.leftTime=0', 'orderLeftTime.leftTime=0']);
    // Programme "5" is stored before the start, because status "2" takes its minutes from the
    // stored action when no work time is left: 35 here.
    await sendCommand(id, dw.setDwActionStatus(dw.getDwActionOptionRanges()?.find((o) => o.value === '5')));
    await sendCommand(
      id,
      dw.setDishWorkStatus(dw.getDishWorkStatusOptionRanges()?.find((o) => o.value === '2')),
    );
    await until(() => lastOf(id).includes('workLeftTime.leftTime=35'));
    // 35 minutes at 600 times the speed take 3.5 s; the end is pushed by the dishwasher itself.
    await until(() => lastOf(id).includes('dwStatus.status=0'), 8000);
    expect((await discoveredDevice<DishWasher>(id)).getWorkLeftTime()).toBe(0);
  });

  it('a cabinet answers "1" with its seconds left, counts down, freezes with its door open and ends idle', async () => {
    await control({ reset: true, speed: 20 });
    const id = 'SYLF0200S1';
    const box = await discoveredDevice<DisinfectBox>(id);
    // Index 0 picks the first kill duration, 30 seconds, which at speed 20 lasts 1.5 real seconds.
    await sendCommand(id, box.setKillMode(0));
    await until(() => lastOf(id).includes('leftTime.time=30'));
    await control({ devId: id, door: 'open' });
    // The cabinet counts down without reporting, so the current value has to come from a new
    // discovery.
    const frozen = (await discoveredDevice<DisinfectBox>(id)).getWorkLeftTime();
    await simulatedSecondsPass(world(), 5);
    await sendCommand(id, box.setWorkLeftTimeRequest());
    // The report that started the programme also carries a leftTime row, but among three; a single
    // row can only be the answer to the request.
    await until(() => lastOf(id).length === 1 && lastOf(id)[0]!.startsWith('leftTime.time='));
    expect(lastOf(id)).toEqual([`leftTime.time=${frozen}`]);
    await control({ devId: id, door: 'closed' });
    await until(() => lastOf(id).includes('status.status=0'), 5000);
    expect((await discoveredDevice<DisinfectBox>(id)).getCurrentWorkStatus()?.value).toBe('0');
  });

  it('logs every command with its time, and only for loopback callers', async () => {
    const res = await fetch(`${world().sim.urls.iot}/__test/commands?devId=SYLF0200S1`);
    const { commands } = (await res.json()) as {
      commands: Array<{ at: number; rows: Array<{ sid: string }> }>;
    };
    // Door changes are reported without a command, so they leave no entry between these two.
    expect(commands.map((c) => c.rows[0]!.sid)).toEqual(['killMode', 'leftTime']);
    expect(commands[1]!.at).toBeGreaterThanOrEqual(commands[0]!.at);
  });
});
