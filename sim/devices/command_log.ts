import type { SimContext } from '../data/sim_context';
import type { CommandRow, DeviceBehaviour } from './behaviour';

/** Every command the device cloud takes, with its time, for tests to read (the newest thousand). */

export interface LoggedCommand {
  at: number;
  devId: string;
  rows: CommandRow[];
}

const MAX_LOG = 1000;

function log(ctx: SimContext): LoggedCommand[] {
  return ctx.state.table<LoggedCommand[]>('commandLog', () => []);
}

export const commandLog: DeviceBehaviour = {
  accepted(ctx, _userId, device, rows) {
    const all = log(ctx);
    all.push({ at: ctx.now(), devId: String(device.record.devId), rows: structuredClone(rows) });
    if (all.length > MAX_LOG) all.splice(0, all.length - MAX_LOG);
  },
};

/** The commands logged since `since`, of one device or (devId null) of all. */
export function loggedCommands(ctx: SimContext, devId: string | null, since: number): LoggedCommand[] {
  return log(ctx).filter((c) => (!devId || c.devId === devId) && c.at >= since);
}

export function clearCommandLog(ctx: SimContext): void {
  log(ctx).length = 0;
}
