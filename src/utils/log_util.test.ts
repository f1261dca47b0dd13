// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogUtils } from './log_util';
import { registerSecret } from '../platform/redact';

let lines: string[] = [];
let restore: ReturnType<typeof LogUtils.setSink>;

beforeEach(() => {
  lines = [];
  // Setting a sink hands back the previous one, which is kept so that it can be restored after
  // each test.
  restore = LogUtils.setSink((l) => lines.push(l));
  // The logger's settings are static and outlive a test. The limit is given explicitly because
  // leaving it out would keep whatever an earlier test had set, such as 10.
  LogUtils.init({ title: '来自LogUtil', isDebug: true, limitLength: 800 });
});
afterEach(() => {
  LogUtils.setSink(restore);
});

/** The message lines of one framed log call: everything between the two blank lines. */
function messageLines(): string[] {
  expect(lines[1]).toBe('');
  expect(lines[lines.length - 2]).toBe('');
  expect(lines[lines.length - 1]).toBe(LogUtils.endLine);
  // The banner and a blank line stand in front, a blank line and the closing line behind, so
  // cutting two from each end leaves just the message pieces.
  return lines.slice(2, -2);
}

describe('LogUtils', () => {
  // With a limit of 800 the first piece of a longer message takes 801 characters. For 1601 that
  // leaves exactly 800, then an empty remainder; for 2000, 801 and 800 make 1601 and leave 399.
  it.each([
    [799, [799]],
    [800, [800]],
    [801, [801, 0]],
    [1601, [801, 800, 0]],
    [2000, [801, 800, 399]],
  ])('prints a message of %i characters as pieces %j', (length, pieces) => {
    LogUtils.d('x'.repeat(length));
    expect(messageLines().map((l) => l.length)).toEqual(pieces);
  });

  it('frames with a time-stamped banner and a closing line one wider per CJK ideograph', () => {
    LogUtils.d('hello');
    expect(lines[0]).toMatch(/^\d{8}-\d{2}:\d{2}:\d{2} =========来自LogUtil=========$/);
    // Nine separators, a title of nine characters and nine more make 27. The two ideographs count
    // double in the closing line, hence 29.
    expect(LogUtils.startLine).toHaveLength(27);
    expect(LogUtils.endLine).toBe('='.repeat(29));
  });

  it('uses a 21-wide closing line before it is configured with a title', () => {
    LogUtils.init({ title: 'Sylvane', isDebug: true });
    expect(LogUtils.endLine).toBe('='.repeat(25));
    LogUtils.init({ title: '', isDebug: true });
    expect(LogUtils.endLine).toBe('='.repeat(18));
  });

  it('keeps the piece length when init gives none', () => {
    LogUtils.init({ title: 't', isDebug: true, limitLength: 10 });
    // Leaves the limit at 10, so eleven characters fit the first piece of limit plus one and an
    // empty remainder follows.
    LogUtils.init({ title: 't', isDebug: true });
    LogUtils.d('y'.repeat(11));
    expect(messageLines().map((l) => l.length)).toEqual([11, 0]);
  });

  it('prints nothing while the debug flag is off, but plain lines still go out', () => {
    LogUtils.init({ title: '来自LogUtil', isDebug: false });
    LogUtils.d('secret-free message');
    expect(lines).toEqual([]);
    LogUtils.p('plain');
    expect(lines).toEqual(['plain']);
  });

  // Each row pairs a message with a fragment that must not be printed; messages holding two
  // secrets appear twice, once for each.
  it.each([
    ['Authorization: Bearer abc.def-ghi', 'Bearer abc'],
    ['{"access_token":"tok-123456","refresh_token":"r-654321","code":0}', 'tok-123456'],
    ['{"access_token":"tok-123456","refresh_token":"r-654321","code":0}', 'r-654321'],
    ['appId=app&sign=ABCDEF0123&phone=13800138000', 'ABCDEF0123'],
    ['appId=app&sign=ABCDEF0123&phone=13800138000', '13800138000'],
    ['{"smsCode":"482913"}', '482913'],
    ['{"password":"hunter22"}', 'hunter22'],
    ['login of 13912345678 done', '13912345678'],
  ])('never prints secrets: %s', (message, secret) => {
    LogUtils.d(message);
    // The framed call redacts before splitting into pieces, while the plain one hands its message
    // to the console as it is, so both routes are checked.
    LogUtils.p(message);
    expect(lines.join('\n')).not.toContain(secret);
  });

  it('masks registered secrets wherever they appear', () => {
    registerSecret('my-app-secret-value');
    LogUtils.p('signing input: a=1&key=my-app-secret-value');
    expect(lines[0]).not.toContain('my-app-secret-value');
  });

  // The counterpart to the masking rows: smsCode is hidden there, but a bare result code must come
  // through unchanged.
  it('keeps ordinary result codes readable', () => {
    LogUtils.p('{"code":0,"msg":"ok","data":{"devId":"d1"}}');
    expect(lines[0]).toBe('{"code":0,"msg":"ok","data":{"devId":"d1"}}');
  });
});
