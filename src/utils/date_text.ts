/**
 * Local date-time text for the few fixed patterns the app stores and logs
 * (yyyy, MM, dd, HH, mm, ss and literal separators). The first screen needs
 * these, so they stay this small instead of loading a date library.
 */

const TOKENS = /yyyy|MM|dd|HH|mm|ss/g;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local time of `date` in `pattern`; an invalid date throws a RangeError. */
export function formatDateText(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'yyyy': {
        // Years before 1 are written by era, as the common date libraries do.
        const y = date.getFullYear();
        return String(y > 0 ? y : 1 - y).padStart(4, '0');
      }
      case 'MM':
        return two(date.getMonth() + 1);
      case 'dd':
        return two(date.getDate());
      case 'HH':
        return two(date.getHours());
      case 'mm':
        return two(date.getMinutes());
      default:
        return two(date.getSeconds());
    }
  });
}

const DATE_TIME = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/;

function daysIn(year: number, monthIndex: number): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex + 1, 0);
  return d.getDate();
}

/**
 * Reads "yyyy-MM-dd HH:mm:ss" as local time; null when the text is not such a
 * time or names none (month 13, 30 February, hour 24, year 0).
 */
export function parseDateTimeText(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  // Every group of the pattern takes part in a match; year 0 names no time either.
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = m.slice(1).map(Number);
  if (year < 1 || month < 1 || month > 12) return null;
  if (day < 1 || day > daysIn(year, month - 1)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const d = new Date(2020, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, 0);
  return d;
}
