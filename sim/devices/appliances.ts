import {
  registerDeviceBehaviour,
  type CommandRow,
  type DeviceBehaviour,
} from '../servers/device_cloud/device_cloud';
import { json, parseJsonBody, type Router } from '../servers/http_kit';
import { deviceTable, type JsonRecord, type SimDevice } from '../data/iot_store';
import type { SimContext } from '../data/sim_context';

/**
 * The timed appliances of the local cloud: the dishwasher runs its programmes
 * and appointments down in minutes, the disinfection cabinet its programmes in
 * seconds, the fruit-and-vegetable washer its wash and drain in minutes, and
 * the water purifier heats to its outlet preset. Their clock runs at a speed a
 * test can set (60 makes a simulated minute pass in one second). Every
 * command the cloud takes is logged with its time.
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

export interface LoggedCommand {
  at: number;
  devId: string;
  rows: CommandRow[];
}

interface ApplianceTable {
  speed: number;
  /** Simulated seconds since a device last counted a minute, by devId. */
  seconds: Map<string, number>;
  /** Simulated seconds the clock has run since the seed: a test waits on it instead of on its own clock. */
  ticks: number;
  log: LoggedCommand[];
}

const MAX_LOG = 1000;

function table(ctx: SimContext): ApplianceTable {
  return ctx.state.table<ApplianceTable>('appliances', () => ({
    speed: 1,
    seconds: new Map(),
    ticks: 0,
    log: [],
  }));
}

function kindOf(device: SimDevice): string {
  return String(device.record.deviceTypeId);
}

export function findAttr(device: SimDevice, sid: string, attrName: string): JsonRecord | null {
  const services = (device.record.service as JsonRecord[] | undefined) ?? [];
  const service = [...services].reverse().find((s) => s.sid === sid);
  const attrs = (service?.attrs as JsonRecord[] | undefined) ?? [];
  return [...attrs].reverse().find((a) => a.attrName === attrName) ?? null;
}

export function read(device: SimDevice, sid: string, attrName: string): string {
  return String(findAttr(device, sid, attrName)?.attrValue ?? '');
}

export function readInt(device: SimDevice, sid: string, attrName: string): number {
  const n = Number.parseInt(read(device, sid, attrName), 10);
  return Number.isFinite(n) ? n : 0;
}

export type Row = [sid: string, attrName: string, value: string];

/** Writes the values and pushes them as the device's report, one service entry per service. */
export function report(ctx: SimContext, userId: number, device: SimDevice, rows: Row[]): void {
  const services = new Map<string, JsonRecord>();
  for (const [sid, attrName, value] of rows) {
    const a = findAttr(device, sid, attrName);
    if (!a) continue;
    a.attrValue = value;
    const all = (device.record.service as JsonRecord[]).filter((s) => s.sid === sid);
    const entry = services.get(sid) ?? {
      sid,
      serviceName: all[all.length - 1]?.serviceName,
      attrs: [],
    };
    (entry.attrs as JsonRecord[]).push(structuredClone(a));
    services.set(sid, entry);
  }
  if (services.size === 0) return;
  ctx.events.emit('deviceReport', {
    userId,
    devId: String(device.record.devId),
    status: String(device.record.status),
    services: [...services.values()],
  });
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

const behaviour: DeviceBehaviour = {
  accepted(ctx, _userId, device, rows) {
    const log = table(ctx).log;
    log.push({ at: ctx.now(), devId: String(device.record.devId), rows: structuredClone(rows) });
    if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG);
  },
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

const otherSeconds = new Set<(ctx: SimContext) => void>();

/** Runs `fn` at every simulated second of this clock too (for other devices that live in time). */
export function everySimulatedSecond(fn: (ctx: SimContext) => void): void {
  otherSeconds.add(fn);
}

/** One simulated second for every timed appliance that is online and switched on. */
function tick(ctx: SimContext): void {
  for (const fn of otherSeconds) fn(ctx);
  const t = table(ctx);
  t.ticks++;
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
function resetAppliances(ctx: SimContext): void {
  const seed = ctx.state.fixture.devices as Record<string, JsonRecord[]> | undefined;
  for (const [userId, list] of deviceTable(ctx)) {
    for (const d of list) {
      if (!KINDS.has(kindOf(d))) continue;
      const original = seed?.[String(userId)]?.find((r) => r.devId === d.record.devId);
      if (original) d.record.service = structuredClone(original.service);
    }
  }
  const t = table(ctx);
  t.seconds.clear();
  t.ticks = 0;
  t.log.length = 0;
  t.speed = 1;
}

registerDeviceBehaviour(behaviour);

/**
 * Starts the appliances' clock and adds their loopback-only test endpoints to
 * the device cloud: GET /__test/commands (the command log, optionally of one
 * devId, since a time) and POST /__test/appliances with `speed`, `reset`, or
 * `devId` with `door` "open" or "closed", which answers the speed and the
 * simulated seconds run (`ticks`). Returns the clock's stop.
 */
export function startAppliances(ctx: SimContext, router: Router): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const run = () => {
    if (timer) clearInterval(timer);
    timer = setInterval(() => tick(ctx), 1000 / table(ctx).speed);
    timer.unref?.();
  };
  run();
  // A reset puts the speed back to the seed's: the clock follows.
  ctx.events.on('stateReset', run);

  router.on('GET', '/__test/commands', (req) => {
    const devId = req.query.get('devId');
    const since = Number(req.query.get('since') ?? 0);
    const log = table(ctx).log.filter((c) => (!devId || c.devId === devId) && c.at >= since);
    return json({ commands: log });
  });

  router.on('POST', '/__test/appliances', (req) => {
    const body = (parseJsonBody(req) ?? {}) as {
      speed?: unknown;
      reset?: unknown;
      devId?: unknown;
      door?: unknown;
    };
    if (body.reset === true) {
      resetAppliances(ctx);
      run();
    }
    if (typeof body.speed === 'number' && body.speed > 0 && body.speed <= 3600) {
      table(ctx).speed = body.speed;
      run();
    }
    if (typeof body.devId === 'string' && (body.door === 'open' || body.door === 'closed')) {
      const found = [...deviceTable(ctx)].flatMap(([userId, list]) =>
        list.filter((d) => d.record.devId === body.devId).map((d) => ({ userId, d })),
      )[0];
      if (!found || kindOf(found.d) !== DISINFECT_BOX)
        return json({ code: 404, msg: 'no such cabinet' }, 404);
      report(ctx, found.userId, found.d, [['xdhDoorStatus', 'on', body.door === 'open' ? '1' : '0']]);
    }
    return json({ code: 0, speed: table(ctx).speed, ticks: table(ctx).ticks });
  });

  return () => {
    ctx.events.off('stateReset', run);
    if (timer) clearInterval(timer);
    timer = null;
  };
}
