import { findAttr, read, readInt, report, type Row } from '../data/attributes';
import { deviceTable, findDevice, type JsonRecord, type SimDevice } from '../data/iot_store';
import type { SimContext } from '../data/sim_context';
import type { CommandRow, DeviceBehaviour } from './behaviour';

/**
 * The timed appliances of the local cloud: the dishwasher runs its programmes
 * and appointments down in minutes, the disinfection cabinet its programmes in
 * seconds, the fruit-and-vegetable washer its wash and drain in minutes, and
 * the water purifier heats to its outlet preset, all on the simulated clock.
 */

const DISH_WASHER = '102';
const GARDEN_STUFF = '103';
const DISINFECT_BOX = 'F02';
const WATER_PURIFIER = 'D07';
const KINDS = new Set([DISH_WASHER, GARDEN_STUFF, DISINFECT_BOX, WATER_PURIFIER]);

/** Minutes of each dishwasher programme, by its value. */
const PROGRAMME_MINUTES: Record<string, number> = { '1': 175, '5': 35, '2': 60, '3': 120, '4': 90 };
/** Seconds of each cabinet duration, by mode service, in the durations' order; and the status each mode runs under. */
const CABINET_PROGRAMMES: Record<string, { status: string; seconds: number[] }> = {
  killMode: { status: '1', seconds: [30, 60, 180, 300, 600] },
  dryingMode: { status: '2', seconds: [1800, 3600, 7200, 10800, 14400] },
  holdMode: { status: '3', seconds: [21600, 43200, 64800, 86400] },
  autoMode: { status: '4', seconds: [3600, 7200, 10800, 14400] },
};
/** Minutes a wash of the washer runs. */
const WASH_MINUTES = 20;
/** The water temperature each outlet preset reaches. */
const OUTLET_CELSIUS: Record<string, string> = { '107': '25', '93': '50', '92': '85', '90': '95' };

interface ApplianceTable {
  /** Simulated seconds since a device last counted a minute, by devId. */
  seconds: Map<string, number>;
}

function table(ctx: SimContext): ApplianceTable {
  return ctx.state.table<ApplianceTable>('appliances', () => ({ seconds: new Map() }));
}

function kindOf(device: SimDevice): string {
  return String(device.record.deviceTypeId);
}

function dishWasherRows(device: SimDevice, r: CommandRow): Row[] {
  const order = readInt(device, 'orderLeftTime', 'leftTime');
  const status = read(device, 'dwStatus', 'status');
  const work = readInt(device, 'workLeftTime', 'leftTime');
  const programme = read(device, 'dwAction', 'action');
  switch (`${r.sid}.${r.attrName}`) {
    case 'reportTime.report':
      return [
        ['dwStatus', 'status', status],
        ['workLeftTime', 'leftTime', String(work)],
        ['orderLeftTime', 'leftTime', String(order)],
      ];
    case 'dwOrderTime.time': {
      const hours = Math.max(0, Number.parseInt(r.value, 10) || 0);
      return [
        ['dwOrderTime', 'time', String(hours)],
        ['orderLeftTime', 'leftTime', String(hours * 60)],
      ];
    }
    case 'dwStatus.status':
      // While an appointment waits, the dishwasher stays idle: the programme starts when the wait ends.
      if (order > 0 || r.value === '0')
        return [
          ['dwStatus', 'status', '0'],
          ...(r.value === '0' ? ([['workLeftTime', 'leftTime', '0']] as Row[]) : []),
        ];
      if (r.value === '2') {
        return [
          ['dwStatus', 'status', '2'],
          ['workLeftTime', 'leftTime', String(work > 0 ? work : (PROGRAMME_MINUTES[programme] ?? 60))],
        ];
      }
      return [['dwStatus', 'status', status === '2' ? '1' : status]];
    case 'dwAction.action': {
      const rows: Row[] = [['dwAction', 'action', r.value]];
      if (status === '1' || status === '2')
        rows.push(['workLeftTime', 'leftTime', String(PROGRAMME_MINUTES[r.value] ?? 60)]);
      return rows;
    }
    case 'switch.on':
      return r.value === '0'
        ? [
            ['switch', 'on', '0'],
            ['dwStatus', 'status', '0'],
            ['workLeftTime', 'leftTime', '0'],
            ['orderLeftTime', 'leftTime', '0'],
          ]
        : [['switch', 'on', r.value]];
    default:
      return [[r.sid, r.attrName, r.value]];
  }
}

function cabinetRows(device: SimDevice, r: CommandRow): Row[] {
  const programme = CABINET_PROGRAMMES[r.sid];
  if (programme && r.attrName === 'action') {
    const seconds = programme.seconds[Number.parseInt(r.value, 10)];
    if (seconds === undefined) return [];
    return [
      [r.sid, 'action', r.value],
      ['status', 'status', programme.status],
      ['leftTime', 'time', String(seconds)],
    ];
  }
  switch (`${r.sid}.${r.attrName}`) {
    case 'leftTime.time':
      // A request for the remaining time, answered with it; the request's "1" is never stored.
      return [['leftTime', 'time', read(device, 'leftTime', 'time')]];
    case 'reset.on':
      return [
        ['status', 'status', '0'],
        ['leftTime', 'time', '0'],
      ];
    case 'switch.on':
      return r.value === '0'
        ? [
            ['switch', 'on', '0'],
            ['status', 'status', '0'],
            ['leftTime', 'time', '0'],
          ]
        : [['switch', 'on', r.value]];
    default:
      return [[r.sid, r.attrName, r.value]];
  }
}

function washerRows(r: CommandRow): Row[] {
  switch (`${r.sid}.${r.attrName}`) {
    case 'cleanFruits.mode':
      return [
        ['cleanFruits', 'mode', r.value],
        ['cleanFruits', 'remainTime', String(WASH_MINUTES)],
      ];
    case 'switch.on':
      return r.value === '0'
        ? [
            ['switch', 'on', '0'],
            ['cleanFruits', 'remainTime', '0'],
            ['drainWater', 'remainTime', '0'],
          ]
        : [['switch', 'on', r.value]];
    default:
      return [[r.sid, r.attrName, r.value]];
  }
}

function purifierRows(r: CommandRow): Row[] {
  const rows: Row[] = [[r.sid, r.attrName, r.value]];
  const celsius = r.sid === 'localRecipe' && r.attrName === 'name' ? OUTLET_CELSIUS[r.value] : undefined;
  if (celsius) rows.push(['temperature', 'current', celsius]);
  return rows;
}

/** The four kinds' answers to their commands, and their times running down. */
export const timedAppliances: DeviceBehaviour = {
  act(ctx, userId, device, rows) {
    const kind = kindOf(device);
    if (!KINDS.has(kind)) return false;
    const out: Row[] = [];
    for (const r of rows) {
      if (kind === DISH_WASHER) out.push(...dishWasherRows(device, r));
      else if (kind === DISINFECT_BOX) out.push(...cabinetRows(device, r));
      else if (kind === GARDEN_STUFF) out.push(...washerRows(r));
      else out.push(...purifierRows(r));
    }
    report(ctx, userId, device, out);
    return true;
  },
  second: tick,
};

/** One simulated second of a dishwasher: minutes of its appointment, then of its programme. */
function dishWasherMinute(ctx: SimContext, userId: number, d: SimDevice): void {
  const order = readInt(d, 'orderLeftTime', 'leftTime');
  if (order > 0) {
    if (order > 1) return report(ctx, userId, d, [['orderLeftTime', 'leftTime', String(order - 1)]]);
    const minutes = PROGRAMME_MINUTES[read(d, 'dwAction', 'action')] ?? 60;
    return report(ctx, userId, d, [
      ['orderLeftTime', 'leftTime', '0'],
      ['dwOrderTime', 'time', '0'],
      ['dwStatus', 'status', '2'],
      ['workLeftTime', 'leftTime', String(minutes)],
    ]);
  }
  const work = readInt(d, 'workLeftTime', 'leftTime');
  if (read(d, 'dwStatus', 'status') !== '2' || work <= 0) return;
  // The dishwasher reports its times when asked; only the end of a programme is pushed by itself.
  const a = findAttr(d, 'workLeftTime', 'leftTime');
  if (a) a.attrValue = String(work - 1);
  if (work - 1 === 0) {
    report(ctx, userId, d, [
      ['dwStatus', 'status', '0'],
      ['workLeftTime', 'leftTime', '0'],
    ]);
  }
}

function washerMinute(ctx: SimContext, userId: number, d: SimDevice): void {
  for (const sid of ['cleanFruits', 'drainWater']) {
    const left = readInt(d, sid, 'remainTime');
    if (left > 0) return report(ctx, userId, d, [[sid, 'remainTime', String(left - 1)]]);
  }
}

function cabinetSecond(ctx: SimContext, userId: number, d: SimDevice): void {
  if (read(d, 'status', 'status') === '0' || read(d, 'xdhDoorStatus', 'on') === '1') return;
  const left = readInt(d, 'leftTime', 'time');
  const a = findAttr(d, 'leftTime', 'time');
  if (left > 1) {
    if (a) a.attrValue = String(left - 1);
    return;
  }
  report(ctx, userId, d, [
    ['leftTime', 'time', '0'],
    ['status', 'status', '0'],
  ]);
}

/** One simulated second for every timed appliance that is online and switched on. */
function tick(ctx: SimContext): void {
  const t = table(ctx);
  for (const [userId, list] of deviceTable(ctx)) {
    for (const d of list) {
      const kind = kindOf(d);
      if (!KINDS.has(kind) || d.record.status !== 'online' || read(d, 'switch', 'on') !== '1') continue;
      if (kind === DISINFECT_BOX) {
        cabinetSecond(ctx, userId, d);
        continue;
      }
      const id = String(d.record.devId);
      const s = (t.seconds.get(id) ?? 0) + 1;
      t.seconds.set(id, s % 60);
      if (s < 60) continue;
      if (kind === DISH_WASHER) dishWasherMinute(ctx, userId, d);
      else if (kind === GARDEN_STUFF) washerMinute(ctx, userId, d);
    }
  }
}

/** Puts the four kinds' devices back to their seed. */
export function resetAppliances(ctx: SimContext): void {
  const seed = ctx.state.fixture.devices as Record<string, JsonRecord[]> | undefined;
  for (const [userId, list] of deviceTable(ctx)) {
    for (const d of list) {
      if (!KINDS.has(kindOf(d))) continue;
      const original = seed?.[String(userId)]?.find((r) => r.devId === d.record.devId);
      if (original) d.record.service = structuredClone(original.service);
    }
  }
  table(ctx).seconds.clear();
}

/** Opens or closes a cabinet's door, as a hand would; false when `devId` names no cabinet. */
export function setCabinetDoor(ctx: SimContext, devId: string, open: boolean): boolean {
  const found = findDevice(ctx, devId);
  if (!found || kindOf(found.device) !== DISINFECT_BOX) return false;
  report(ctx, found.userId, found.device, [['xdhDoorStatus', 'on', open ? '1' : '0']]);
  return true;
}
