import { isRecord, type JsonRecord } from '../../../data/iot_store';
import type { SimContext } from '../../../data/sim_context';
import { entryOf } from '../../../data/state';
import { ok, refuse, type IotCall } from '../device_cloud';

/** The run log of each user's scenes, seeded from the "sceneLog" section: every run, with its result. */

interface LogTable {
  byUser: Map<number, JsonRecord[]>;
  nextId: number;
}

function logTable(ctx: SimContext): LogTable {
  return ctx.state.table<LogTable>('sceneLog', () => {
    const byUser = new Map<number, JsonRecord[]>();
    let max = 0;
    const seed = ctx.state.fixture.sceneLog;
    if (isRecord(seed)) {
      for (const [user, list] of Object.entries(seed)) {
        if (!Array.isArray(list)) continue;
        const entries = list.filter(isRecord).map((e) => structuredClone(e));
        for (const e of entries) max = Math.max(max, Number(e.id) || 0);
        byUser.set(Number(user), entries);
      }
    }
    return { byUser, nextId: max + 1 };
  });
}

function logOf(ctx: SimContext, userId: number): JsonRecord[] {
  return entryOf(logTable(ctx).byUser, userId, () => []);
}

/** Logs one run of a scene, under the next id. */
export function logRun(ctx: SimContext, userId: number, run: JsonRecord): void {
  const t = logTable(ctx);
  logOf(ctx, userId).push({ id: t.nextId++, ...run });
}

/** The run log, newest first, paged by runs and then grouped by day. */
export function scenesExecuteHistory(call: IotCall): JsonRecord {
  const { page, pageNum, queryDate } = call.payload;
  if (
    !Number.isInteger(page) ||
    (page as number) < 0 ||
    !Number.isInteger(pageNum) ||
    (pageNum as number) <= 0
  ) {
    return refuse(2106, '分页参数错误');
  }
  if (queryDate !== undefined && (typeof queryDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(queryDate))) {
    return refuse(2106, '查询日期格式错误');
  }
  // Newest first; runs of the same second in the order they happened, the last first.
  let runs = [...logOf(call.ctx, call.userId)].sort(
    (a, b) => String(b.executeTime).localeCompare(String(a.executeTime)) || Number(b.id) - Number(a.id),
  );
  if (typeof queryDate === 'string') runs = runs.filter((r) => String(r.executeTime).startsWith(queryDate));
  const start = (page as number) * (pageNum as number);
  const days: JsonRecord[] = [];
  for (const run of runs.slice(start, start + (pageNum as number))) {
    const date = String(run.executeTime).slice(0, 10);
    let day = days[days.length - 1];
    if (!day || day.date !== date) {
      day = { date, records: [] };
      days.push(day);
    }
    (day.records as JsonRecord[]).push(structuredClone(run));
  }
  return ok({ data: days });
}
