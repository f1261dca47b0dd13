import { format } from 'date-fns';

/**
 * Date helpers of the month calendar. Days are built by calendar arithmetic
 * (year, month, day), never by adding 24-hour spans, so a daylight-saving
 * change cannot shift a day into the wrong column.
 */
export class Utils {
  static isSameMonth(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
  }

  static isSameDay(a: Date, b: Date): boolean {
    return Utils.isSameMonth(a, b) && a.getDate() === b.getDate();
  }

  /** Local midnight of the 1st of d's month. */
  static firstDayOfMonth(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth(), 1);
  }

  /** Local midnight of the last day of d's month. */
  static lastDayOfMonth(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth() + 1, 0);
  }

  static isFirstDayOfMonth(d: Date): boolean {
    return Utils.isSameDay(Utils.firstDayOfMonth(d), d);
  }

  /** Monday 1 to Sunday 7. */
  static weekday(d: Date): number {
    return d.getDay() === 0 ? 7 : d.getDay();
  }

  /** The days from `start` (same time of day each), before `end`. */
  static *daysInRange(start: Date, end: Date): Generator<Date> {
    for (let i = 0; ; i++) {
      const d = new Date(
        start.getFullYear(),
        start.getMonth(),
        start.getDate() + i,
        start.getHours(),
        start.getMinutes(),
        start.getSeconds(),
        start.getMilliseconds(),
      );
      if (!(d.getTime() < end.getTime())) return;
      yield d;
    }
  }

  /**
   * Whole Sunday-to-Saturday weeks covering d's month: from the Sunday before
   * the 1st (a week earlier when the 1st is a Sunday) to the Saturday on or
   * after the last day.
   */
  static daysInMonth(d: Date): Date[] {
    const first1 = Utils.firstDayOfMonth(d);
    const first = new Date(first1.getFullYear(), first1.getMonth(), 1 - Utils.weekday(first1));
    const last = Utils.lastDayOfMonth(d);
    const wl = Utils.weekday(last);
    const end = new Date(last.getFullYear(), last.getMonth(), last.getDate() + (wl === 7 ? 7 : 7 - wl));
    return [...Utils.daysInRange(first, end)];
  }

  /** "01" to "31". */
  static formatDay(d: Date): string {
    return format(d, 'dd');
  }

  /** "3月", "12月". */
  static formatMonth(d: Date): string {
    return format(d, 'M月');
  }
}

export type CalendarCell =
  | { readonly kind: 'empty' }
  | { readonly kind: 'day'; readonly date: Date; readonly disabled: boolean; readonly selected: boolean };

/**
 * The day cells of one month's grid (the weekday row excluded): days outside
 * the month are empty, days after today in the current month are disabled, and
 * a first week that holds no day of the month is dropped.
 */
export function calendarCells(
  days: readonly Date[],
  now: Date,
  selectedDate: Date | null | undefined,
): CalendarCell[] {
  let started = false;
  let ended = false;
  const cells: CalendarCell[] = days.map((day) => {
    if (started && day.getDate() === 1) ended = true;
    if (Utils.isFirstDayOfMonth(day)) started = true;
    if (!started || ended) return { kind: 'empty' };
    const disabled = Utils.isSameMonth(day, now) && day.getDate() > now.getDate();
    const selected = selectedDate != null && Utils.isSameDay(selectedDate, day);
    return { kind: 'day', date: day, disabled, selected };
  });
  if (cells.length >= 7 && cells.slice(0, 7).every((c) => c.kind === 'empty')) cells.splice(0, 7);
  return cells;
}
