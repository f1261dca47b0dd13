/*
 * Checks the pure decisions behind an update: whether to offer it, where its file goes, which
 * addresses may be used, when digests match and which progress values are reported. Most of it is
 * tables of inputs and expected results, with no network, clock or files. The reply records are
 * tested here as well, because the offer rule reads its build from them.
 */
import { describe, expect, it } from 'vitest';
import { APKVersionResponse, AppServerResponse } from './apk_version_response';
import {
  PROGRESS_UNKNOWN,
  ProgressReporter,
  apkFilePath,
  isAllowedPackageAddress,
  isNewerVersion,
  isTrustedUpdateServer,
  parseBuildNumber,
  refusedOnSameDay,
  sameDigest,
} from './update_rules';

/**
 * Only the version code matters to the offer rule; the other fields are fillers.
 */
const reply = (versionCode: number | null) => new APKVersionResponse('a', 'm', '1.2.0', versionCode, '');

describe('offer rule', () => {
  // Installed build 57, refusal and "now" as local dates.
  it.each([
    ['equal build', 57, null, false],
    ['older build', 56, null, false],
    ['newer build, never refused', 58, null, true],
    ['newer build, refused today', 58, new Date(2026, 2, 5, 23, 59), false],
    ['newer build, refused yesterday', 58, new Date(2026, 2, 4, 12, 0), true],
    ['newer build, refused the 5th of another month', 58, new Date(2026, 1, 5, 9, 0), true],
    ['newer build, refused the same day a year ago', 58, new Date(2025, 2, 5, 9, 0), true],
    ['no version code', null, null, false],
  ])('%s', (_name, code, refused, offered) => {
    // Months count from 0, so this is 5 March at 00:30. A refusal at 23:59 that day still blocks
    // although it lies later than now, while one from noon the day before, 12.5 hours back, does
    // not: only the calendar date is compared.
    const now = new Date(2026, 2, 5, 0, 30);
    // "Never refused" is written as 1 January 2020, the default DataUtils also gives, so the rule
    // needs no null case.
    const lastReject = refused ?? new Date(2020, 0, 1);
    // Both rules have to agree: a newer build, and no refusal today.
    expect(isNewerVersion(reply(code), 57) && !refusedOnSameDay(lastReject, now)).toBe(offered);
  });
});

describe('parseBuildNumber', () => {
  // Surrounding spaces are trimmed, and an absent text gives whatever default the caller passes.
  it.each([
    ['57', 1, 57],
    [' 57 ', 1, 57],
    ['', 1, 1],
    [null, 0, 0],
    [undefined, 1, 1],
  ])('%j (missing %d) gives %d', (text, missing, expected) => {
    expect(parseBuildNumber(text, missing)).toBe(expected);
  });
  // Number() would turn "0x10" into 16 and accept "1.2" and "-3", so the digits-only pattern has
  // to come first.
  it.each(['1.2', 'abc', '-3', '0x10'])('%j is no build number', (text) => {
    expect(() => parseBuildNumber(text, 1)).toThrow(RangeError);
  });
});

describe('package file path', () => {
  // Name and code go straight into a file name. "1..2" has only permitted characters and falls to
  // the separate ".." check; 33 letters are one over the limit; -1 and 1.5 fail the check for a
  // non-negative integer.
  it.each([
    ['1.2.0', 58, 'download/SylvaneDuruzorar_1.2.0_58.apk'],
    ['v2_beta-1', 3, 'download/SylvaneDuruzorar_v2_beta-1_3.apk'],
    ['../../etc', 58, null],
    ['1.2/../x', 58, null],
    ['1..2', 58, null],
    ['a b', 58, null],
    ['版本', 58, null],
    ['x'.repeat(33), 58, null],
    ['', 58, null],
    [null, 58, null],
    ['1.2.0', null, null],
    ['1.2.0', -1, null],
    ['1.2.0', 1.5, null],
  ])('version %j code %j gives %j', (name, code, expected) => {
    expect(apkFilePath('download', name, code)).toBe(expected);
  });
});

describe('sameDigest', () => {
  const d = '9e107d9d372bb6826bd81d3542a419d6';
  // "zz" and "ZZ" would be equal once lowercased, yet they are refused because neither is 32 hex
  // digits.
  it.each([
    [d, d, true],
    [d, d.toUpperCase(), true],
    [d, 'e4d909c290d0fb1ca068ffaddf22cbd0', false],
    [d, '', false],
    [d, null, false],
    ['', '', false],
    ['zz', 'ZZ', false],
  ])('%j vs %j: %j', (a, b, same) => {
    expect(sameDigest(a, b)).toBe(same);
  });
});

describe('package address', () => {
  it.each([
    ['http://127.0.0.1:7105/packages/a.apk', 'http://127.0.0.1:7105', false, true],
    ['http://localhost:7105/a.apk', 'http://localhost:7105', false, true],
    ['https://update.example.com/a.apk', 'https://update.example.com', false, true],
    ['https://update.example.com/a.apk', 'http://update.example.com', false, true],
    ['http://update.example.com/a.apk', 'http://update.example.com', false, false],
    ['http://update.example.com/a.apk', 'http://update.example.com', true, true],
    ['http://update.example.com/a.apk', 'https://update.example.com', false, false],
    ['https://evil.example.com/a.apk', 'https://update.example.com', false, false],
    ['https://evil.example.com/a.apk', 'https://update.example.com', true, false],
    ['https://u:p@update.example.com/a.apk', 'https://update.example.com', false, false],
    ['http://127.0.0.1.evil.example/a.apk', 'http://127.0.0.1.evil.example', false, false],
    ['file:///sdcard/a.apk', 'https://update.example.com', true, false],
    ['ftp://update.example.com/a.apk', 'ftp://update.example.com', true, false],
    ['not a url', 'https://update.example.com', true, false],
  ])('%j from %j (plain HTTP allowed: %j): %j', (address, base, plain, allowed) => {
    expect(isAllowedPackageAddress(address, base, plain)).toBe(allowed);
  });

  // The server's own address follows the same scheme rule, but has no second host to be compared
  // with.
  it.each([
    ['https://update.example.com', false, true],
    ['http://127.0.0.1:7105', false, true],
    ['http://update.example.com', false, false],
    ['http://192.168.1.20:7105', true, true],
    ['ftp://update.example.com', true, false],
    ['', true, false],
  ])('update server %j (plain HTTP allowed: %j) trusted: %j', (base, plain, trusted) => {
    expect(isTrustedUpdateServer(base, plain)).toBe(trusted);
  });
});

describe('ProgressReporter', () => {
  // One reporter handles all events of a row, because the last percent and the unknown mark carry
  // over between calls. The nulls, meaning nothing to report, are dropped.
  const run = (events: Array<[number, number]>) => {
    const r = new ProgressReporter();
    return events.map(([a, b]) => r.next(a, b)).filter((v) => v !== null);
  };
  // 999 of 1000 is 99.9 and gives 99, so 100 appears only once everything has arrived. After 50,
  // an event of 40 gives null and 60 is reported. A total of 0 or -1 counts as unknown.
  it.each([
    [
      'each whole percent once, 0 never',
      [
        [0, 100],
        [0, 100],
        [1, 100],
        [1, 100],
        [2, 100],
      ],
      [1, 2],
    ],
    [
      'never backwards',
      [
        [50, 100],
        [40, 100],
        [60, 100],
      ],
      [50, 60],
    ],
    ['never above 100', [[150, 100]], [100]],
    [
      'truncated',
      [
        [999, 1000],
        [1000, 1000],
      ],
      [99, 100],
    ],
    [
      'unknown total once',
      [
        [10, 0],
        [20, -1],
        [30, 0],
      ],
      [PROGRESS_UNKNOWN],
    ],
  ] as Array<[string, Array<[number, number]>, number[]]>)('%s', (_name, events, expected) => {
    expect(run(events)).toEqual(expected);
  });
});

describe('version reply records', () => {
  it('reads the five keys strictly and writes them back in order', () => {
    const r = APKVersionResponse.fromJson({
      address: 'http://h/a.apk',
      md5: 'abc',
      version_name: '1.2.0',
      version_code: 58,
      mark: 'a*b',
    });
    // Arrays are compared in order, so this fixes the order of the written keys too.
    expect(Object.keys(r.toJson())).toEqual(['address', 'md5', 'version_name', 'version_code', 'mark']);
    expect(r.toString()).toBe(
      'APKVersionResponse{address: http://h/a.apk, md5: abc, version_name: 1.2.0, version_code: 58, mark: a*b}',
    );
    // A missing key reads as null, but a present key of the wrong type throws.
    expect(APKVersionResponse.fromJson({}).versionCode).toBeNull();
    expect(() => APKVersionResponse.fromJson({ version_code: '58' })).toThrow();
    expect(() => APKVersionResponse.fromJson({ md5: 5 })).toThrow();
    expect(AppServerResponse.fromJson({ code: '7', message: 'x' }).toString()).toBe(
      'AppServerResponse{code: 7, message: x}',
    );
    // In the download tests this strictness shows as error code -1.
    expect(() => AppServerResponse.fromJson({ code: 7 })).toThrow();
  });
});
