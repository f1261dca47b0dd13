// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { redact } from './redact';

/** The characters and words the patterns look for, in long runs: the input that made them backtrack. */
const piece = fc.oneof(
  fc.constantFrom(
    ' ',
    '\t',
    ':',
    '"',
    '=',
    '&',
    '?',
    ',',
    '{',
    '[',
    '\\',
    '1',
    'token',
    'Bearer',
    'code',
    'sign',
  ),
  fc
    .integer({ min: 1, max: 3000 })
    .chain((n) => fc.constantFrom(' '.repeat(n), ':'.repeat(n), '"'.repeat(n))),
);
/**
 * At most 40 pieces of up to 3000 characters give a text of up to 120,000 characters, and each
 * line tested below holds two such texts.
 */
const noise = fc.array(piece, { maxLength: 40 }).map((a) => a.join(''));
/**
 * Letters only, so no character of the value can end a match early and leave its tail unmasked.
 */
const secretValue = fc.stringMatching(/^[A-Za-z]{12,20}$/);

describe('redact', () => {
  it.each([
    [
      'an authorisation code in a grant request',
      '请求参数: {"cloudId":3,"code":"grant-code-xyz","redirectUri":"x"}',
    ],
    [
      'an authorisation code in a reply line',
      'response data : {"code":0,"data":{"code" : "grant-code-xyz"}}',
    ],
    ['an authorisation code in an address', 'GET /callback?state=s&code=grant-code-xyz&x=1'],
    ['an authorisation code under its own name', '{"authCode":"grant-code-xyz"}'],
    ['a token after a key whose value is only a scheme', 'token:Bearer token: grant-code-xyz '],
    ['a token after a key whose value is a scheme twice', 'sign:Bearer Bearer grant-code-xyz '],
    ['a token after a JSON key whose value is the next key', '"token": "token": "grant-code-xyz" '],
  ])('masks %s', (_what, line) => {
    // Two rules may share a line: in "sign:Bearer Bearer grant-code-xyz" the header rule masks the
    // first "Bearer" as the value of "sign", then the bearer rule masks the code, giving "sign:***
    // Bearer ***".
    const out = redact(line);
    expect(out).not.toContain('grant-code-xyz');
    expect(out).toContain('***');
  });

  it('keeps numeric result codes', () => {
    // The rule for "code" needs an opening quote after the colon, so a bare number does not match.
    expect(redact('{"code":0,"msg":"ok"}')).toBe('{"code":0,"msg":"ok"}');
    expect(redact('{"code": 223}')).toBe('{"code": 223}');
  });

  it('handles long runs of blanks, colons and key words, and still masks a secret among them', () => {
    fc.assert(
      fc.property(
        noise,
        noise,
        secretValue,
        fc.constantFrom('token: ', 'token=', '"token": "', 'Bearer '),
        (a, b, v, key) => {
          // The blank before the key gives it a word boundary even when the noise ends in a word,
          // and the closing quote completes the JSON string.
          const line = `${a} ${key}${v}${key.endsWith('"') ? '"' : ''} ${b}`;
          const out = redact(line);
          expect(out).not.toContain(v);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('leaves text without secrets as it was', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[a-z0-9 .,!]{0,200}$/), (text) => {
        // A phone number standing alone is masked without any key, so such texts are skipped; the
        // alphabet has no colon, equals sign or quote for a key rule to match.
        fc.pre(!/(?<!\d)1[3-9]\d{9}(?!\d)/.test(text));
        expect(redact(text)).toBe(text);
      }),
    );
  });
});
