// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signParams, type PlatformParam } from './request_sign';

/** The expected digest, computed here with Node's own MD5 over the text written out by hand. */
const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
/**
 * Goes both to signParams and into the expected texts, so the two sides hash the same ending.
 */
const SECRET = 'Ab3dE6gH9jK';

describe('request signature', () => {
  // Each row gives a label, the parameters and the exact text to be hashed. In the first, the
  // names sort to a, b, c and the null c is skipped, leaving "a=1&b=2&" before the key. An empty
  // string is kept as "nickname=&", and "appId" precedes "app_id" because "I" (73) sorts before
  // "_" (95).
  it.each<[string, Record<string, PlatformParam>, string]>([
    ['sorted names, null left out', { b: '2', a: '1', c: null }, `a=1&b=2&key=${SECRET}`],
    ['an empty text as nothing', { nickname: '', appId: 'X' }, `appId=X&nickname=&key=${SECRET}`],
    ['capital letters before the underscore', { app_id: 'i', appId: 'I' }, `appId=I&app_id=i&key=${SECRET}`],
    ['integers in decimal', { userId: 10001, appId: 'X' }, `appId=X&userId=10001&key=${SECRET}`],
    [
      'the SMS code request',
      { phone: '13800138000', appId: 'sylvaneApp1' },
      `appId=sylvaneApp1&phone=13800138000&key=${SECRET}`,
    ],
    ['Chinese text as UTF-8', { nickname: '小希', appId: 'X' }, `appId=X&nickname=小希&key=${SECRET}`],
    ['no parameters', {}, `key=${SECRET}`],
    [
      'a lone high surrogate as U+FFFD',
      { nickname: 'a\uD83Db', appId: 'X' },
      `appId=X&nickname=a\uFFFDb&key=${SECRET}`,
    ],
    [
      'a lone low surrogate as U+FFFD',
      { nickname: '\uDE00', appId: 'X' },
      `appId=X&nickname=\uFFFD&key=${SECRET}`,
    ],
    [
      'a surrogate pair as one character',
      { nickname: '😀', appId: 'X' },
      `appId=X&nickname=😀&key=${SECRET}`,
    ],
  ])('signs %s', (_name, params, text) => {
    // The two digests come from different MD5 implementations, so a mismatch can lie in the text,
    // its encoding or the hash.
    expect(signParams(params, SECRET)).toBe(md5Upper(text));
  });

  // A fixed digest ties the result to a value that neither the helper above nor signParams
  // produced, so an error common to both would still show.
  it('matches a digest worked out beforehand', () => {
    // MD5 of "a=1&b=2&key=Ab3dE6gH9jK", computed once outside this code base.
    expect(signParams({ b: '2', a: '1' }, SECRET)).toBe('B56AFFC41F8600670ACB488EDAB8339E');
  });
});
