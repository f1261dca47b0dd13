/*
 * Pins the wording of the consent statement by calling `statementTexts` with a visible name and
 * with an empty one.
 */
import { describe, expect, it } from 'vitest';
import { statementTexts } from './statement_texts';

/**
 * Splitting leaves one piece more than there are matches: 'xABCy' gives 2 pieces, so 1. The part
 * must not be empty.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('statementTexts', () => {
  it('names the platform in the title, three times in the first paragraph, and once in four others', () => {
    const t = statementTexts('ABC');
    expect(t.title).toBe('关于ABC账号绑定的声明');
    expect(t.paragraphs.map((p) => count(p, 'ABC'))).toEqual([3, 1, 1, 0, 1, 1]);
    expect(t.paragraphs[0]).toContain('“Sylvane智家   ”也将自动同步您在ABC中添加的设备。');
    expect(t.closing).toBe('点击“同意”，即表示您同意上述内容。');
  });

  it('joins the fixed pieces with nothing between them for an empty name', () => {
    const t = statementTexts('');
    expect(t.title).toBe('关于账号绑定的声明');
    expect(t.paragraphs[2]).toBe('-上添加的部分设备列表，用于在“Sylvane智家”应用中显示；');
    expect(t.paragraphs[5]).toBe(
      '如需终止以上信息的收集与处理，您可前往“我的”>“解绑第三方”>>“解绑”来撤销授权。',
    );
  });
});
