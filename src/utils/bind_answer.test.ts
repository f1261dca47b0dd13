// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { latin1 } from '../platform/binding_socket_fake';
import {
  WifiDeviceBindResponse,
  answerLogText,
  identityFault,
  isAcceptableSource,
  parseAnswerStrings,
} from './bind_answer';

/** A text as an appliance answers it: its UTF-8 bytes, each read as the character of that code. */
const asAnswered = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));

// A string counts only once its zero byte arrives, so "close" without one gives an empty list.
// Skipped empty strings shift the positions: "a\0\0b\0" gives two strings, with b at index 1.
describe('parseAnswerStrings', () => {
  it.each([
    ['close\0', ['close']],
    ['CLOSE\0', ['CLOSE']],
    ['close', []],
    ['close\0second\0', ['close', 'second']],
    ['a\0\0b\0', ['a', 'b']],
    ['a\0b\0c\0d', ['a', 'b', 'c']],
    ['1\0PC02\0Dishwasher\0D42\0', ['1', 'PC02', 'Dishwasher', 'D42']],
    ['\0\0\0', []],
    ['\u00e9t\u00e9\0', ['\u00e9t\u00e9']],
  ])('%j gives %j', (text, want) => {
    expect(parseAnswerStrings(latin1(text))).toEqual(want);
  });
});

describe('identityFault', () => {
  // Length is counted in bytes, since each UTF-8 byte arrives as one character: 洗 takes three, so
  // 21 of them make 63 and pass, while 22 make 66 and exceed 64. The row with an empty mark is
  // filtered down to three strings first, so it fails on the count.
  it.each([
    [['1', 'PC02', 'Dishwasher', 'D42'], null],
    [['', 'PC02', 'x', 'D42'].filter(Boolean), 'not four strings'],
    [['1', 'PC 02', 'x', 'D42'], 'model has characters that are not allowed'],
    [['1', 'PC02', 'x', 'D42;rm'], 'devId has characters that are not allowed'],
    [['1', 'PC02', asAnswered('洗碗机'), 'D42'], null],
    [[asAnswered('标记'), 'PC02', 'bad\u0007bell\u0085', 'D42'], null],
    [['1', 'PC02', asAnswered('洗'.repeat(21)), 'D42'], null],
    [['1', 'PC02', asAnswered('洗'.repeat(22)), 'D42'], 'devName is longer than 64'],
    [['m'.repeat(65), 'PC02', 'x', 'D42'], 'mark is longer than 64'],
    [['1', asAnswered('型号'), 'x', 'D42'], 'model has characters that are not allowed'],
    [['1', 'PC02', 'x', 'D'.repeat(65)], 'devId is longer than 64'],
    [['1', 'PC02', 'x', 'D'.repeat(64)], null],
  ])('%j: %s', (strings, want) => {
    expect(identityFault(strings)).toBe(want);
  });
});

describe('answerLogText', () => {
  // Of the bytes of 洗, e6 and b4 print as they are, while 97 falls in the C1 range and is escaped.
  // Doubling the backslash keeps a string that literally holds \x41 distinct from an escaped byte.
  it.each([
    [['close'], '[close]'],
    [[asAnswered('洗碗机')], '[\u00e6\u00b4\\x97\u00e7\u00a2\\x97\u00e6\\x9c\u00ba]'],
    [['a\nb', 'c\u007fd', 'e\\x41'], '[a\\x0ab, c\\x7fd, e\\\\x41]'],
  ])('%j is logged as %s', (strings, want) => {
    expect(answerLogText(strings)).toBe(want);
  });
});

describe('isAcceptableSource', () => {
  it.each([
    ['127.0.0.1', null, true],
    ['::ffff:127.0.0.1', '192.168.1.20', true],
    ['192.168.1.77', '192.168.1.20', true],
    ['192.168.2.77', '192.168.1.20', false],
    ['10.0.0.5', null, true],
    ['172.20.1.1', null, true],
    ['8.8.8.8', null, false],
    ['8.8.8.8', '8.8.8.1', false],
    ['fe80::1', null, false],
    ['not an address', null, false],
  ])('%s with the phone at %s: %s', (from, phone, want) => {
    expect(isAcceptableSource(from, phone)).toBe(want);
  });
});

describe('WifiDeviceBindResponse', () => {
  it('maps the four strings and fills a missing position with ""', () => {
    const r = new WifiDeviceBindResponse(['1', 'PC02', 'Dishwasher', 'D42']);
    expect(r.dataMap).toEqual({ mark: '1', model: 'PC02', devName: 'Dishwasher', devId: 'D42' });
    expect(r.toString()).toBe('WifiDeviceBindResponse{data: [1, PC02, Dishwasher, D42]}');
    // The constructor does not check the count; index 3 is undefined here and becomes "", so
    // readers of dataMap get a string.
    expect(new WifiDeviceBindResponse(['1']).dataMap.devId).toBe('');
  });
});
