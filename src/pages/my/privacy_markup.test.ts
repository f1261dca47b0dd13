// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { judgeSpanText, type TextBlock } from './privacy_markup';

/**
 * Builders for the expected blocks. They add no line feeds, so each case spells out the ones the
 * parser puts in: after a title, and on both sides of a subtitle.
 */
const title = (text: string): TextBlock => ({ kind: 'title', text });
const subtitle = (text: string): TextBlock => ({ kind: 'subtitle', text });
const body = (text: string): TextBlock => ({ kind: 'body', text });

describe('terms markup', () => {
  // The closing marks count for a title only: "# **T** x" falls back to a body line, while "###
  // **S" is already a subtitle. In "# **" the same two asterisks open and close, which leaves an
  // empty title. Three spaces are skipped, but one or four make a body line.
  it.each<[string, string, TextBlock[]]>([
    ['a title', '# **T**', [title('T\n')]],
    ['an empty title', '# **', [title('\n')]],
    ['text after the closing marks', '# **T** x', [body('# **T** x')]],
    ['a subtitle without closing marks', '### **S', [subtitle('\nS\n')]],
    ['marks inside a subtitle', '### **S**t**', [subtitle('\nSt\n')]],
    ['two hash signs', '## **x', [body('## **x')]],
    ['four hash signs', '#### **x**', [body('#### **x**')]],
    ['one space', ' ', [body(' ')]],
    ['three spaces', '   ', []],
    ['four spaces', '    ', [body('    ')]],
    ['a lone hash sign', '#', []],
    ['marks in a body line', 'a**b#', [body('a**b#')]],
    ['a CRLF title', '# **T**\r\nx\r\n', [title('T\n'), body('x')]],
    ['a CRLF subtitle', '### **S**\r\n', [subtitle('\nS\n')]],
    ['two line feeds', '\n\n', []],
    ['lines in order', '# **A**\n\n### **B**\nc', [title('A\n'), subtitle('\nB\n'), body('c')]],
  ])('%s', (_name, text, blocks) => {
    expect(judgeSpanText(text)).toEqual(blocks);
  });

  it('gives no blocks for an absent text', () => {
    expect(judgeSpanText(null)).toEqual([]);
    expect(judgeSpanText('')).toEqual([]);
  });
});
