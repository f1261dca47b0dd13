/*
 * Checks the robot vacuum at two levels: first the pure rule that turns power, mode and state into
 * the next state, then a seeded robot in the running cloud. The cloud tests send commands built
 * from the robot's model and follow its reports while the simulated clock drains and charges the
 * battery. Both levels share one cloud, which is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FloorRobot } from '../../src/iot/model/floor_robot';
import { PressDirection } from '../../src/model/press_direction';
import type { DeviceService } from '../../src/net/orvoiotcloud/model/get_device_list_response';
import { logIn } from '../testing/net_test_kit';
import { LOW_BATTERY, RobotState, stateFor } from './floor_robots';
import {
  controlAppliances,
  discoveredDevice,
  seededCloudForFile,
  sendCommand,
  until,
} from '../testing/device_test_kit';
import { findDevice } from '../data/iot_store';

const ROBOT = 'TVRD0900M5';

describe('what a robot does with its power and mode', () => {
  // The columns are power, mode, state before and state after. Any mode but "0" and "4" cleans, so
  // mode "3" takes a charging robot off its dock, while a docked robot that is stopped or switched
  // off keeps its state.
  it.each([
    ['switched on and sent cleaning', '1', '1', RobotState.idle, RobotState.cleaning],
    ['sent cleaning while charging', '1', '3', RobotState.charging, RobotState.cleaning],
    ['stopped while cleaning', '1', '0', RobotState.cleaning, RobotState.idle],
    ['switched off while cleaning', '0', '1', RobotState.cleaning, RobotState.idle],
    ['sent home while cleaning', '1', '4', RobotState.cleaning, RobotState.returning],
    ['stopped on its dock', '1', '0', RobotState.full, RobotState.full],
    ['switched off while charging', '0', '4', RobotState.charging, RobotState.charging],
  ])('%s', (_n, power, mode, before, after) => {
    expect(stateFor(power, mode, before)).toBe(after);
  });
});

const { world, reports: pushed } = seededCloudForFile();
/** The robot's reported attributes since the test began, as "sid.attrName=value". */
const reports = () => pushed.filter((r) => r.devId === ROBOT).flatMap((r) => r.services.flat());
// This hook stands at file level, so it also runs before the table tests above. The list is
// emptied in place because the test kit fills that same array, and the login follows the reset so
// that it is made against the fresh state.
beforeEach(async () => {
  world().sim.reset();
  pushed.length = 0;
  await logIn(world());
});

const robot = () => discoveredDevice<FloorRobot>(ROBOT);
const command = (s: DeviceService | null) => sendCommand(ROBOT, s);
const speed = (value: number) => controlAppliances(world(), { speed: value });
/**
 * On a timeout the message lists the reports seen so far, which shows how far the robot got.
 */
const untilReported = (check: () => boolean, ms = 5000) =>
  until(check, ms, () => `reports: ${reports().join(' ')}`);

describe('the local cloud’s robot vacuum', () => {
  it('cleans once switched on and sent cleaning, runs its battery down, goes home low and charges', async () => {
    const r = await robot();
    expect([r.getWorkState(), r.getBatteryLevel(), r.getCurrentWorkMode()?.desc]).toEqual([
      '待机',
      80,
      '停止',
    ]);
    // Power alone leaves the robot idle, as its mode is still "0"; the cleaning mode that follows
    // starts it.
    await command(r.setSwitchOpen(true));
    await command(r.setWorkMode(r.getWorkModeOptionRanges()?.find((o) => o.value === '1')));
    await untilReported(() => reports().includes('WorkState.WorkState=1'));
    // Nearly flat: the rest of the run is seconds at the test's speed.
    const battery = findDevice(world().sim.ctx, ROBOT)!.device.record.service as Array<{
      sid: string;
      attrs: Array<{ attrValue: string }>;
    }>;
    // From 17 the first drain reports 16, still above the limit of 15; the second reaches 15 and
    // sends the robot home. Writing to the record directly produces no report.
    battery.find((s) => s.sid === 'BatteryLevel')!.attrs[0]!.attrValue = String(LOW_BATTERY + 2);
    // The clock is sped up only once the battery is low. At 600 a percent, 30 simulated seconds,
    // lasts 50 ms.
    await speed(600);
    await untilReported(() => reports().includes(`BatteryLevel.battery_Level=${LOW_BATTERY + 1}`));
    await untilReported(() => reports().includes('WorkState.WorkState=2'));
    // These three rows belong to one report, so their order is fixed.
    expect(reports().slice(-3)).toEqual([
      `BatteryLevel.battery_Level=${LOW_BATTERY}`,
      'robotWorkMode.WorkMode=4',
      'WorkState.WorkState=2',
    ]);
    await untilReported(() => reports().includes('WorkState.WorkState=3'));
    // On the dock it charges: the battery climbs again from where it was left.
    const docked = reports().indexOf('WorkState.WorkState=3');
    // The search starts at the docking because 16 was already reported on the way down and would
    // match at once.
    await untilReported(() =>
      reports()
        .slice(docked)
        .includes(`BatteryLevel.battery_Level=${LOW_BATTERY + 1}`),
    );
    const after = await robot();
    expect(after.getWorkState()).toBe('充电中');
    // The robot set this mode itself when it turned back, and charging leaves it unchanged.
    expect(after.getCurrentWorkMode()?.desc).toBe('回充');
  });

  it('reports its moves back and logs each with its arrival time', async () => {
    const r = await robot();
    const since = Date.now();
    await command(r.setOrientation(PressDirection.up));
    await command(r.setOrientation(null));
    await untilReported(() => reports().includes('Orientation.Orientation=4'));
    const res = await fetch(`${world().sim.urls.iot}/__test/commands?devId=${ROBOT}&since=${since}`);
    const { commands } = (await res.json()) as {
      commands: Array<{ at: number; rows: Array<{ sid: string; value: string }> }>;
    };
    expect(commands.map((c) => c.rows.map((x) => `${x.sid}=${x.value}`))).toEqual([
      ['Orientation=0'],
      ['Orientation=4'],
    ]);
    expect(commands[1]!.at).toBeGreaterThanOrEqual(commands[0]!.at);
    // A move changes neither power nor mode, so no WorkState row joins the two moves.
    expect(reports()).toEqual(['Orientation.Orientation=0', 'Orientation.Orientation=4']);
  });
});
