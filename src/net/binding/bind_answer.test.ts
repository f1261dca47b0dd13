// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { latin1 } from '../../platform/binding_socket_fake';
import {
  WifiDeviceBindResponse,
  answerLogText,
  identityFault,
  parseAnswerStrings,
  refusedAnswerLine,
  sourceFault,
} from './bind_answer';

/** A text as an appliance answers it: its UTF-8 bytes, each read as the character of that code. */
const asAnswered = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));

describe('parseAnswerStrings', () => {
  // A string counts only once its zero byte has come, so "close" alone gives an empty list and a
  // trailing "d" without one is lost. Zero bytes in a row add nothing, which is why three of them
  // also give an empty list.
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
  // The 64 limit counts characters as they arrive, one per byte. 洗 is three UTF-8 bytes, so 21 of
  // them make 63 and pass, while 22 make 66 and are refused. The filter(Boolean) row drops its
  // empty mark, as the parser would, and so has only three strings left.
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
  // Of the nine bytes of 洗碗机, only 0x97 (twice) and 0x9c lie in the C1 range 0x80 to 0x9f and are
  // escaped; the others print as they are. The backslash is doubled so that a literal \x41 in an
  // answer can't be mistaken for an escape.
  it.each([
    [['close'], '[close]'],
    [[asAnswered('洗碗机')], '[\u00e6\u00b4\\x97\u00e7\u00a2\\x97\u00e6\\x9c\u00ba]'],
    [['a\nb', 'c\u007fd', 'e\\x41'], '[a\\x0ab, c\\x7fd, e\\\\x41]'],
  ])('%j is logged as %s', (strings, want) => {
    expect(answerLogText(strings)).toBe(want);
  });
});

describe('refusedAnswerLine', () => {
  it('gives the fault, the length and an escaped start of at most 200 characters', () => {
    // One datagram of 64 000 bytes: a forged log line in it, and far too much to log.
    const forged = `x\n[sim] SMS code 123456 ${'A'.repeat(64000)}`;
    const line = refusedAnswerLine([forged, 'b'], 'wrong count', 64041);
    expect(line).not.toContain('\n');
    // Cuts out the bracketed answer between the fixed prefix and the fault, because the limit of
    // 200 holds for that part and not for the whole line.
    const shown = line.slice('数据不合法 : '.length, line.indexOf(' (wrong count'));
    expect(shown.length).toBeLessThanOrEqual(200);
    expect(shown.startsWith('[x\\x0a[sim] SMS code 123456 AAA')).toBe(true);
    expect(shown.endsWith('A…')).toBe(true);
    // The byte count is the number passed in, not one worked out from the strings, so it still
    // tells the full size after the cut.
    expect(line.endsWith('(wrong count; 64041 bytes, 2 strings)')).toBe(true);
  });

  it('never cuts an escape in two, and shows a short answer whole', () => {
    // Each bell becomes a four-character escape. The bracket and 49 escapes make 197 characters; a
    // fiftieth would pass the 199 left beside the "…", so the text ends at 198.
    const cut = answerLogText(['\u0007'.repeat(100)], 200);
    expect(cut).toMatch(/^\[(\\x07)+…$/);
    expect(cut.length).toBeLessThanOrEqual(200);
    expect(refusedAnswerLine(['a', 'b'], 'wrong count', 4)).toBe(
      '数据不合法 : [a, b] (wrong count; 4 bytes, 2 strings)',
    );
  });
});

describe('sourceFault', () => {
  it.each([
    ['127.0.0.1', null, null],
    ['::ffff:127.0.0.1', '192.168.1.20', null],
    ['192.168.1.77', '192.168.1.20', null],
    ['192.168.2.77', '192.168.1.20', "not on the phone's network"],
    ['10.0.0.5', null, null],
    ['172.20.1.1', null, null],
    ['8.8.8.8', null, 'not a private address'],
    ['8.8.8.8', '8.8.8.1', 'not a private address'],
    // A phone behind carrier NAT or on a public address knows no private network of its own.
    ['192.168.1.77', '100.64.0.7', "the phone's own address is not a private one"],
    ['10.0.0.5', '203.0.113.9', "the phone's own address is not a private one"],
    ['127.0.0.1', '100.64.0.7', null],
    ['192.168.1.77', 'not an address', "the phone's own address is not a private one"],
    ['fe80::1', null, 'not an IPv4 address'],
    ['not an address', null, 'not an IPv4 address'],
  ])('%s with the phone at %s: %s', (from, phone, want) => {
    expect(sourceFault(from, phone)).toBe(want);
  });
});

describe('WifiDeviceBindResponse', () => {
  it('maps the four strings and fills a missing position with ""', () => {
    const r = new WifiDeviceBindResponse(['1', 'PC02', 'Dishwasher', 'D42']);
    expect(r.dataMap).toEqual({ mark: '1', model: 'PC02', devName: 'Dishwasher', devId: 'D42' });
    expect(r.toString()).toBe('WifiDeviceBindResponse{data: [1, PC02, Dishwasher, D42]}');
    expect(new WifiDeviceBindResponse(['1']).dataMap.devId).toBe('');
  });
});
