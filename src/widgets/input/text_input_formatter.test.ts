/*
 * Checks the formatters on plain strings, without a rendered field.
 */
import { describe, expect, it } from 'vitest';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  applyFormatters,
} from './text_input_formatter';

const smsCode = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(6)];

describe('text formatters', () => {
  // Full-width digits fall outside 0-9 and are dropped. At six digits a seventh leaves the old
  // text standing.
  it.each([
    ['', '1', '1'],
    ['12', '12a', '12'],
    ['', 'a1b2 c3', '123'],
    ['', '１２3', '3'],
    ['12345', '123456', '123456'],
    ['123456', '1234567', '123456'],
    ['', '98765432', '987654'],
    ['', '验证码 4321', '4321'],
  ])('the SMS-code field turns %j + edit %j into %j', (before, typed, kept) => {
    expect(applyFormatters(smsCode, before, typed)).toBe(kept);
  });

  // Each emoji counts as one character though it takes two UTF-16 units, so a limit of 3 keeps one
  // whole emoji after the two ideographs.
  it.each([
    ['', 'abcdefghijklmnopqrstu', 16, 'abcdefghijklmnop'],
    ['', '名字😀😀', 3, '名字😀'],
    ['名字😀', '名字😀😀', 3, '名字😀'],
    ['', 'short', 16, 'short'],
  ])('a length limit cuts by characters: %j -> %j at %i gives %j', (before, typed, max, kept) => {
    expect(new LengthLimitingTextInputFormatter(max).formatEditUpdate(before, typed)).toBe(kept);
  });

  it('denies the characters of a pattern', () => {
    // The pattern's g flag must not carry a match position from one character to the next.
    expect(FilteringTextInputFormatter.deny(/\s/g).formatEditUpdate('', 'a b\tc')).toBe('abc');
  });
});
