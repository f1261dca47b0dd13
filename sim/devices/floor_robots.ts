import { findAttr, read, readInt, report, type Row } from '../data/attributes';
import { deviceTable, type SimDevice } from '../data/iot_store';
import type { SimContext } from '../data/sim_context';
import type { CommandRow, DeviceBehaviour } from './behaviour';

/**
 * The robot vacuums of the local cloud. A robot that is switched on and given
 * a cleaning mode cleans, and its battery runs down slowly while it does; low
 * on battery it heads back to its dock by itself, where it charges until
 * full. Stopping it or switching it off leaves it where it is. Its moves from
 * the direction pad are reported back as they come (the command log of the
 * cloud keeps their arrival times). They live on the simulated clock, whose
 * speed a test sets with POST /__test/appliances.
 */

const ROBOT = 'D09';

/** Values of the robot's `WorkState`. */
export const RobotState = {
  idle: '0',
  cleaning: '1',
  returning: '2',
  charging: '3',
  full: '4',
} as const;

/** Values of the robot's `WorkMode`: "0" stops it, "4" sends it to its dock, the others clean. */
const STOP = '0';
const DOCK = '4';

/** Simulated seconds a battery percent lasts while cleaning. */
export const DRAIN_SECONDS = 30;
/** Simulated seconds a percent takes to charge. */
export const CHARGE_SECONDS = 10;
/** Simulated seconds the way back to the dock takes. */
export const RETURN_SECONDS = 20;
/** At this battery level a cleaning robot goes back to charge. */
export const LOW_BATTERY = 15;

interface RobotTable {
  /** Simulated seconds each robot has spent in its current state, by devId. */
  seconds: Map<string, number>;
}

function table(ctx: SimContext): RobotTable {
  return ctx.state.table<RobotTable>('floorRobots', () => ({ seconds: new Map() }));
}

function isRobot(device: SimDevice): boolean {
  return String(device.record.deviceTypeId) === ROBOT;
}

const docked = (state: string) => state === RobotState.charging || state === RobotState.full;

/**
 * What the robot does with its power and mode as they are now: a robot on
 * its dock stays there unless it is sent cleaning; one off its dock stops
 * where it is when it is stopped or switched off.
 */
export function stateFor(power: string, mode: string, state: string): string {
  const cleans = power === '1' && mode !== STOP && mode !== DOCK;
  if (cleans) return RobotState.cleaning;
  if (docked(state)) return state;
  if (power === '1' && mode === DOCK) return state === RobotState.returning ? state : RobotState.returning;
  return RobotState.idle;
}

function currentState(d: SimDevice): string {
  return read(d, 'WorkState', 'WorkState');
}

/** The rows that bring the robot's work state in line with its power and mode (none when it already is). */
function settle(d: SimDevice, power: string, mode: string): Row[] {
  const state = stateFor(power, mode, currentState(d));
  return state === currentState(d) ? [] : [['WorkState', 'WorkState', state]];
}

export const floorRobots: DeviceBehaviour = {
  act(ctx, userId, device, rows: CommandRow[]) {
    if (!isRobot(device)) return false;
    const out: Row[] = rows.map((r) => [r.sid, r.attrName, r.value]);
    const value = (sid: string, attrName: string, fallback: string) =>
      rows.filter((r) => r.sid === sid && r.attrName === attrName).at(-1)?.value ?? fallback;
    const power = value('OnOffPower', 'OnOff_Power', read(device, 'OnOffPower', 'OnOff_Power'));
    const mode = value('robotWorkMode', 'WorkMode', read(device, 'robotWorkMode', 'WorkMode'));
    const moved = settle(device, power, mode);
    if (moved.length > 0) table(ctx).seconds.delete(String(device.record.devId));
    report(ctx, userId, device, [...out, ...moved]);
    return true;
  },
  second: tick,
};

/** One simulated second of one robot. */
function robotSecond(ctx: SimContext, userId: number, d: SimDevice): void {
  const t = table(ctx);
  const id = String(d.record.devId);
  const power = read(d, 'OnOffPower', 'OnOff_Power');
  const mode = read(d, 'robotWorkMode', 'WorkMode');
  // A scene writes power and mode without a command: the robot acts on them all the same.
  const moved = settle(d, power, mode);
  if (moved.length > 0) {
    t.seconds.delete(id);
    report(ctx, userId, d, moved);
    return;
  }
  const s = (t.seconds.get(id) ?? 0) + 1;
  t.seconds.set(id, s);
  const battery = readInt(d, 'BatteryLevel', 'battery_Level');
  switch (currentState(d)) {
    case RobotState.cleaning:
      if (s % DRAIN_SECONDS !== 0) return;
      if (battery - 1 > LOW_BATTERY) {
        report(ctx, userId, d, [['BatteryLevel', 'battery_Level', String(battery - 1)]]);
        return;
      }
      t.seconds.delete(id);
      report(ctx, userId, d, [
        ['BatteryLevel', 'battery_Level', String(Math.max(0, battery - 1))],
        ['robotWorkMode', 'WorkMode', DOCK],
        ['WorkState', 'WorkState', RobotState.returning],
      ]);
      return;
    case RobotState.returning:
      if (s < RETURN_SECONDS) return;
      t.seconds.delete(id);
      report(ctx, userId, d, [['WorkState', 'WorkState', RobotState.charging]]);
      return;
    case RobotState.charging: {
      if (s % CHARGE_SECONDS !== 0) return;
      const next = Math.min(100, battery + 1);
      const rows: Row[] = [['BatteryLevel', 'battery_Level', String(next)]];
      if (next === 100) {
        t.seconds.delete(id);
        rows.push(['WorkState', 'WorkState', RobotState.full]);
      }
      report(ctx, userId, d, rows);
      return;
    }
    default:
      return;
  }
}

function tick(ctx: SimContext): void {
  for (const [userId, list] of deviceTable(ctx)) {
    for (const d of list) {
      if (isRobot(d) && !d.silent && d.record.status === 'online' && findAttr(d, 'WorkState', 'WorkState'))
        robotSecond(ctx, userId, d);
    }
  }
}
