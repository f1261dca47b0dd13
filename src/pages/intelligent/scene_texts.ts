import { SceneType } from '../../model/scene_type';
import { isLogicError } from '../../net/logic_error';

/** The names of the days 1 (Monday) to 7 (Sunday), at index day - 1. */
export const DAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

/** The four fixed repeat codes, with the text each one reads as. */
export const QUICK_REPEATS = [
  { code: '0', text: '执行一次' },
  { code: '1,2,3,4,5,6,7', text: '每天' },
  { code: '1,2,3,4,5', text: '周一到周五' },
  { code: '6,7', text: '周六和周日' },
] as const;

/** The code of a new time condition: every day. */
export const EVERY_DAY = '1,2,3,4,5,6,7';

export interface RepeatDesc {
  /** The text the repeat row and the condition rows show. */
  text: string;
  /** The names of the days the code names, in its order (none for "once"). */
  days: string[];
}

/**
 * What a repeat code reads as. The fixed texts match only the exact codes;
 * any other code lists its day names in its own order, leaving out what is
 * not a day number 1 to 7 (so "5,4,3,2,1" is five names, not "周一到周五").
 */
export function repeatDesc(code: string | null | undefined): RepeatDesc {
  if (!code) return { text: '', days: [] };
  const quick = QUICK_REPEATS.find((q) => q.code === code);
  if (quick) {
    const days =
      quick.code === '0' ? [] : quick.code.split(',').flatMap((d) => DAY_NAMES[Number(d) - 1] ?? []);
    return { text: quick.text, days };
  }
  const days: string[] = [];
  for (const part of code.split(',')) {
    const name = /^[1-7]$/.test(part) ? DAY_NAMES[Number(part) - 1] : undefined;
    if (name) days.push(name);
  }
  return { text: days.join(','), days };
}

/** The repeat text alone. */
export function repeatText(code: string | null | undefined): string {
  return repeatDesc(code).text;
}

/** Title and tip of each scene kind. */
export const SCENE_TYPE_TEXTS = new Map<SceneType, { title: string; tip: string }>([
  [
    SceneType.oneClickScene,
    { title: '手动场景', tip: '当手动场景设置后，您所设定的设备将按照您设置的动作进行执行' },
  ],
  [
    SceneType.scheduleScene,
    { title: '自动场景', tip: '当自动场景设置后，只能在场景所设定的时间条件被满足的情况下自动执行' },
  ],
]);

/** The kind of a scene by its scenesType text: "1" manual, anything else automatic. */
export function sceneTypeOf(scenesType: string | null | undefined): SceneType {
  return scenesType === '1' ? SceneType.oneClickScene : SceneType.scheduleScene;
}

/** Said when a request fails without a text of its own. */
export const GENERIC_FAILURE_TIP = '操作失败，请稍后重试';

/** What a failed request says: the cloud's or the network's own text, else the generic one. */
export function failureText(e: unknown): string {
  return isLogicError(e) && e.errorMsg ? e.errorMsg : GENERIC_FAILURE_TIP;
}

/** What a reply says when it is not a success (null for code 0): its description, else the generic text. */
export function replyFailureText(
  reply: { code: number | null; description: string | null } | null,
): string | null {
  if (reply && reply.code === 0) return null;
  return reply?.description || GENERIC_FAILURE_TIP;
}
