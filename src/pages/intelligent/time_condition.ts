import { SceneTimeCondition } from '../../net/orvoiotcloud/model/scene_detail_response';

/** Said when the condition being saved is already one of the scene's. */
export const DUPLICATE_TIME_TIP = '时间条件不能重复';

const two = (n: number) => String(n).padStart(2, '0');

/** The wheels' entries: "00时" to "23时" and "00分" to "59分". */
export const HOUR_TEXTS = Array.from({ length: 24 }, (_, i) => `${two(i)}时`);
export const MINUTE_TEXTS = Array.from({ length: 60 }, (_, i) => `${two(i)}分`);

/** The time a new condition opens at. */
export const NEW_CONDITION_TIME = '12:30';

/** Hour and minute of an "HH:mm" text; 0 and 0 for one that is missing or cannot be read. */
export function readTime(text: string | null | undefined): { hour: number; minute: number } {
  const m = text ? /^(\d{1,2}):(\d{1,2})$/.exec(text) : null;
  if (!m) return { hour: 0, minute: 0 };
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return { hour: 0, minute: 0 };
  return { hour, minute };
}

export function timeText(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

/** The repeat code of the checked days, in row order (Monday first); "0" when none is checked. */
export function repeatCodeOf(rows: readonly { isCheck: boolean; value: string }[]): string {
  const days = rows.filter((r) => r.isCheck).map((r) => r.value);
  return days.length > 0 ? days.join(',') : '0';
}

/**
 * Whether the scene already has this condition. The condition being changed
 * is left out: saving it unchanged is no duplicate of itself.
 */
export function isDuplicateCondition(
  list: readonly (SceneTimeCondition | null)[] | null | undefined,
  editing: SceneTimeCondition | null | undefined,
  executeTime: string,
  repeatConf: string | null,
): boolean {
  return (list ?? []).some(
    (c) => c !== null && c !== editing && c.executeTime === executeTime && c.repeatConf === repeatConf,
  );
}

export function newTimeCondition(executeTime: string, repeatConf: string | null): SceneTimeCondition {
  const c = new SceneTimeCondition();
  c.executeTime = executeTime;
  c.repeatConf = repeatConf;
  return c;
}
