/*
 * Checks how `serverErrorOf` sorts a failed reply by status and body into a LogicError, null or a
 * throw. It is called directly, with no transport involved.
 */
import { describe, expect, it } from 'vitest';
import { LogicError } from '../net/logic_error';
import { serverErrorOf } from './syl_server_interceptor';

describe('update server error replies', () => {
  // An error needs a listed status and a non-empty message; 404 fails the first and the empty
  // message the second. A missing code alone is no obstacle, as 666 takes its place.
  it.each([
    ['500 with code 7', 500, { code: '7', message: '服务维护中' }, new LogicError(7, '服务维护中', null)],
    ['500 without code', 500, { message: '服务维护中' }, new LogicError(666, '服务维护中', null)],
    ['401 with code', 401, { code: '401', message: '未授权' }, new LogicError(401, '未授权', null)],
    ['403 with code', 403, { code: '12', message: '禁止' }, new LogicError(12, '禁止', null)],
    ['401 with an empty message', 401, { code: '1', message: '' }, null],
    ['500 without message', 500, { code: '1' }, null],
    ['404 with a full body', 404, { code: '1', message: 'x' }, null],
    ['500 with a text body', 500, 'oops', null],
    ['500 with no body', 500, null, null],
    ['no reply at all', null, { code: '1', message: 'x' }, null],
  ])('%s', (_name, status, body, expected) => {
    expect(serverErrorOf(status, body)).toEqual(expected);
  });

  // "seven" is text and fails at the decimal check, while the numeric code and message already
  // fail when the body is parsed.
  it.each([
    ['a numeric code', { code: 7, message: 'x' }],
    ['a code that is no integer', { code: 'seven', message: 'x' }],
    ['a message of another kind', { code: '7', message: 5 }],
  ])('throws on %s, for the transport to report as a network error', (_name, body) => {
    expect(() => serverErrorOf(500, body)).toThrow();
  });
});
