// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RegexpUtils } from './regexp_util';

describe('RegexpUtils.isValidText', () => {
  // The check goes by UTF-16 unit: the emoji is two surrogates, neither in an accepted range, and
  // é lies outside a-z. A space, hyphen or underscore fails the whole text, however valid the rest
  // is.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['客厅Lamp2', true],
    ['abcXYZ', true],
    ['123', true],
    ['客厅 灯', false],
    ['café', false],
    ['灯😀', false],
    ['灯-1', false],
    ['灯_1', false],
  ])('%j → %s', (text, valid) => {
    expect(RegexpUtils.isValidText(text)).toBe(valid);
  });
});

describe('RegexpUtils.isChinaPhoneLegal', () => {
  // The refused prefixes 154, 167, 179 and 197 sit right beside accepted ones. Ten and twelve
  // digits fail because the pattern is anchored at both ends, and surrounding spaces are not
  // trimmed.
  it.each([
    ['13800138000', true],
    ['14512345678', true],
    ['14712345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['19812345678', true],
    ['15012345678', true],
    ['15912345678', true],
    ['17812345678', true],
    ['15412345678', false],
    ['16712345678', false],
    ['17912345678', false],
    ['19712345678', false],
    ['1380013800', false],
    ['138001380000', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    // "15" followed by a non-digit is no phone number.
    ['15a12345678', false],
    ['1381234567a', false],
    [null, false],
  ])('%j → %s', (text, valid) => {
    expect(RegexpUtils.isChinaPhoneLegal(text)).toBe(valid);
  });
});
