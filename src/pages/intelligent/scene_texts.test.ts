// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { repeatDesc, repeatText } from './scene_texts';
import { buildItemData } from './add_time_conditioner_page';
import { isDuplicateCondition, newTimeCondition, readTime, repeatCodeOf, timeText } from './time_condition';

describe('the repeat text of a time condition', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['0', '执行一次'],
    ['1,2,3,4,5', '周一到周五'],
    ['6,7', '周六和周日'],
    ['1,2,3,4,5,6,7', '每天'],
    // Only the exact codes read as the fixed texts; any other lists its days in its own order.
    ['5,4,3,2,1', '周五,周四,周三,周二,周一'],
    ['7,6', '周日,周六'],
    ['7,1', '周日,周一'],
    ['1,2,3,4,5,6', '周一,周二,周三,周四,周五,周六'],
    ['1,9', '周一'],
    ['0,3', '周三'],
  ])('%j reads %j', (code, text) => {
    // '0,3' is not an exact fixed code, so it is split: 0 fails the 1 to 7 check and only day 3 is
    // named.
    expect(repeatText(code)).toBe(text);
  });

  // The days feed the custom-days sheet, so they must follow the code even where the text is a
  // fixed phrase.
  it('names the chosen days of a code, none for "once"', () => {
    expect(repeatDesc('5,1').days).toEqual(['周五', '周一']);
    expect(repeatDesc('6,7').days).toEqual(['周六', '周日']);
    expect(repeatDesc('0').days).toEqual([]);
  });
});

describe('the custom-days sheet', () => {
  it.each<[string, string[], string]>([
    ['no day ticked gives "once"', [], '0'],
    ['a stored "5,1" confirmed unchanged comes back Monday first', repeatDesc('5,1').days, '1,5'],
    ['Monday to Friday', repeatDesc('1,2,3,4,5').days, '1,2,3,4,5'],
  ])('%s', (_n, chosen, code) => {
    // repeatCodeOf joins the checked rows in row order, so the order of the chosen names is lost:
    // '5,1' becomes '1,5'.
    expect(repeatCodeOf(buildItemData(chosen))).toBe(code);
  });

  it('"重置" ticks every day', () => {
    // isAllSelect overrides the empty selection, which alone would give '0'.
    expect(repeatCodeOf(buildItemData([], { isAllSelect: true }))).toBe('1,2,3,4,5,6,7');
  });
});

describe('the time of a condition', () => {
  it.each([
    ['07:05', 7, 5],
    ['23:59', 23, 59],
    ['7:5', 7, 5],
    ['0705', 0, 0],
    ['24:00', 0, 0],
    [null, 0, 0],
  ])('%j is hour %i, minute %i', (text, hour, minute) => {
    // '0705' fails the pattern for want of a colon. '24:00' fits the pattern but fails the range
    // check, and both fall back to midnight.
    expect(readTime(text)).toEqual({ hour, minute });
  });

  it('is written with two digits each', () => {
    expect([timeText(0, 0), timeText(7, 5), timeText(23, 59)]).toEqual(['00:00', '07:05', '23:59']);
  });

  // Time and code must both match, and the edited condition is skipped by object identity, not by
  // its values.
  it('is a duplicate only of another condition with the same time and code', () => {
    const a = newTimeCondition('08:00', '0');
    const b = newTimeCondition('09:00', '6,7');
    const list = [a, b];
    expect(isDuplicateCondition(list, null, '08:00', '0')).toBe(true);
    expect(isDuplicateCondition(list, null, '08:00', '6,7')).toBe(false);
    // The condition being changed, saved as it was.
    expect(isDuplicateCondition(list, a, '08:00', '0')).toBe(false);
    // Changing the first condition to the second one's values still clashes, because only the
    // first is skipped.
    expect(isDuplicateCondition(list, a, '09:00', '6,7')).toBe(true);
  });
});
