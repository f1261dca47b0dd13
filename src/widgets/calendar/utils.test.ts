// Central Europe changes its clocks on the last Sundays of March and October.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { Utils, calendarCells, type CalendarCell } from './utils';

/** The grid as rows of day numbers, '.' for an empty cell and a trailing '-' for a disabled day. */
function shape(cells: CalendarCell[]): string[] {
  const rows: string[] = [];
  for (let i = 0; i < cells.length; i += 7) {
    rows.push(
      cells
        .slice(i, i + 7)
        .map((c) =>
          c.kind === 'empty' ? '.' : `${c.date.getDate()}${c.disabled ? '-' : ''}${c.selected ? '*' : ''}`,
        )
        .join(' '),
    );
  }
  return rows;
}

const month = (y: number, m: number, now = new Date(2030, 0, 1), selected?: Date) =>
  shape(calendarCells(Utils.daysInMonth(new Date(y, m - 1, 15)), now, selected));

describe('month grid', () => {
  it('runs in the zone it is meant to test', () => {
    expect(new Date(2024, 2, 31, 12).getTimezoneOffset()).toBe(-120);
    expect(new Date(2024, 2, 30, 12).getTimezoneOffset()).toBe(-60);
  });

  it.each([
    // The clocks went forward on Sunday 31 March: April 1st must still be a Monday.
    [
      2024,
      4,
      [
        '. 1 2 3 4 5 6',
        '7 8 9 10 11 12 13',
        '14 15 16 17 18 19 20',
        '21 22 23 24 25 26 27',
        '28 29 30 . . . .',
      ],
    ],
    // March 2024 ends on the change-over Sunday: a row holding only that Sunday.
    [
      2024,
      3,
      [
        '. . . . . 1 2',
        '3 4 5 6 7 8 9',
        '10 11 12 13 14 15 16',
        '17 18 19 20 21 22 23',
        '24 25 26 27 28 29 30',
        '31 . . . . . .',
      ],
    ],
    // The clocks went back on Sunday 27 October 2024.
    [
      2024,
      11,
      [
        '. . . . . 1 2',
        '3 4 5 6 7 8 9',
        '10 11 12 13 14 15 16',
        '17 18 19 20 21 22 23',
        '24 25 26 27 28 29 30',
      ],
    ],
    // September 2024 starts on a Sunday: the empty week before it is dropped.
    [
      2024,
      9,
      [
        '1 2 3 4 5 6 7',
        '8 9 10 11 12 13 14',
        '15 16 17 18 19 20 21',
        '22 23 24 25 26 27 28',
        '29 30 . . . . .',
      ],
    ],
    // August 2024 ends on a Saturday: a full last row.
    [
      2024,
      8,
      [
        '. . . . 1 2 3',
        '4 5 6 7 8 9 10',
        '11 12 13 14 15 16 17',
        '18 19 20 21 22 23 24',
        '25 26 27 28 29 30 31',
      ],
    ],
  ])('%d-%d', (y, m, rows) => {
    expect(month(y, m)).toEqual(rows);
  });

  it('builds every day at local midnight across a daylight-saving change', () => {
    const days = Utils.daysInMonth(new Date(2024, 3, 10));
    expect(days[0]).toEqual(new Date(2024, 2, 31));
    expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    expect(days).toHaveLength(35);
  });

  it('disables the days after today in the current month only', () => {
    const now = new Date(2024, 3, 10, 9, 30);
    expect(month(2024, 4, now)).toEqual([
      '. 1 2 3 4 5 6',
      '7 8 9 10 11- 12- 13-',
      '14- 15- 16- 17- 18- 19- 20-',
      '21- 22- 23- 24- 25- 26- 27-',
      '28- 29- 30- . . . .',
    ]);
    expect(month(2024, 3, now).join(' ')).not.toContain('-');
    // The same month a year earlier is a month of the past: nothing is disabled.
    expect(month(2023, 4, now).join(' ')).not.toContain('-');
  });

  it.each([
    [new Date(2024, 3, 12, 18), true],
    [new Date(2024, 4, 12), false],
    [undefined, false],
  ])('marks the selected day %s', (selected, marked) => {
    const grid = month(2024, 4, new Date(2030, 0, 1), selected).join(' ');
    expect(grid.includes('12*')).toBe(marked);
    expect(grid.split('*').length - 1).toBe(marked ? 1 : 0);
  });
});

describe('date helpers', () => {
  it.each([
    [new Date(2024, 11, 5), '05', '12月', new Date(2024, 11, 31)],
    [new Date(2024, 2, 31, 23, 59), '31', '3月', new Date(2024, 2, 31)],
    [new Date(2024, 1, 10), '10', '2月', new Date(2024, 1, 29)],
  ])('%s: day %s, month %s, last day %s', (d, day, mon, last) => {
    expect(Utils.formatDay(d)).toBe(day);
    expect(Utils.formatMonth(d)).toBe(mon);
    expect(Utils.lastDayOfMonth(d)).toEqual(last);
    expect(Utils.isFirstDayOfMonth(Utils.firstDayOfMonth(d))).toBe(true);
  });

  it('compares months and days by year too', () => {
    expect(Utils.isSameMonth(new Date(2024, 3, 1), new Date(2023, 3, 1))).toBe(false);
    expect(Utils.isSameDay(new Date(2024, 3, 1, 8), new Date(2024, 3, 1, 20))).toBe(true);
  });
});
