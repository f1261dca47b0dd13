/*
 * Checks the two date-text helpers against fixed examples and against date-fns, whose results are
 * the reference. libraryParse reduces the library's parsing to a number or null, so that both
 * sides can be compared by value. The fast-check properties draw random dates and random digit
 * fields and demand the same result from both sides, refusals included.
 */
import { format, isValid, parse } from 'date-fns';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatDateText, parseDateTimeText } from './date_text';

const PATTERN = 'yyyy-MM-dd HH:mm:ss';
const REF = new Date(2020, 0, 1);

/** What the date library reads, as the time or null: the reference these helpers must match. */
function libraryParse(text: string): number | null {
  // For text that does not fit the pattern, parse returns an Invalid Date instead of throwing, so
  // validity has to be tested before the time is used.
  const d = parse(text, PATTERN, REF);
  return isValid(d) ? d.getTime() : null;
}

describe('formatDateText', () => {
  // Month indexes count from 0, so 4 is May and 11 is December.
  it.each([
    [new Date(2023, 4, 1, 15, 30, 0), PATTERN, '2023-05-01 15:30:00'],
    [new Date(2023, 4, 2, 0, 10, 5), PATTERN, '2023-05-02 00:10:05'],
    [new Date(2024, 11, 31, 23, 59, 59), 'yyyyMMdd-HH:mm:ss', '20241231-23:59:59'],
  ])('writes %s in %s as %s', (date, pattern, text) => {
    expect(formatDateText(date, pattern)).toBe(text);
  });

  it('refuses an invalid date as the date library does', () => {
    expect(() => formatDateText(new Date(NaN), PATTERN)).toThrow(RangeError);
  });

  it('writes what the date library writes for any date', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
        (d) => {
          expect(formatDateText(d, PATTERN)).toBe(format(d, PATTERN));
          expect(formatDateText(d, 'yyyyMMdd-HH:mm:ss')).toBe(format(d, 'yyyyMMdd-HH:mm:ss'));
        },
      ),
    );
  });
});

describe('parseDateTimeText', () => {
  it.each([
    ['2023-05-01 15:30:00', new Date(2023, 4, 1, 15, 30, 0)],
    // The 12-hour form of older versions: the hour reads as written, the date stays.
    ['2023-05-01 03:30:00', new Date(2023, 4, 1, 3, 30, 0)],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29)],
    ['2023-5-1 3:30:0', new Date(2023, 4, 1, 3, 30, 0)],
    ['2023-05-01 15:30:00  ', new Date(2023, 4, 1, 15, 30, 0)],
  ])('reads %j', (text, date) => {
    expect(parseDateTimeText(text)).toEqual(date);
  });

  // A leading blank is refused although trailing blanks are accepted above; the second assertion
  // confirms that the library refuses each row too.
  it.each([
    '',
    '2023-05-01',
    '2023-05-01 15:30',
    '2023-05-01 15:30:00 pm',
    '2023-13-01 00:00:00',
    '2023-02-29 00:00:00',
    '2023-04-31 00:00:00',
    '2023-05-01 24:00:00',
    '2023-05-01 12:60:00',
    '2023-05-01 12:00:60',
    '0000-01-01 00:00:00',
    ' 2023-05-01 15:30:00',
    '2023/05/01 15:30:00',
  ])('reads %j as no time', (text) => {
    expect(parseDateTimeText(text)).toBeNull();
    expect(libraryParse(text)).toBeNull();
  });

  it('reads what the date library reads for text of that shape', () => {
    const n = (max: number, digits: number) =>
      fc.integer({ min: 0, max }).map((v) => String(v).padStart(digits, '0'));
    // The upper bounds run past the valid ones (month 14, day 32, hour 25, minute and second 61),
    // so that refusals are compared as well as readings.
    fc.assert(
      fc.property(n(9999, 4), n(14, 2), n(32, 2), n(25, 2), n(61, 2), n(61, 2), (y, mo, d, h, mi, s) => {
        const text = `${y}-${mo}-${d} ${h}:${mi}:${s}`;
        // toBe tells undefined from null, so a refused text, where ?. gives undefined, is turned
        // into the null that libraryParse returns.
        expect(parseDateTimeText(text)?.getTime() ?? null).toBe(libraryParse(text));
      }),
    );
  });
});
