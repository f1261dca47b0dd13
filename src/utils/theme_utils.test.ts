// @vitest-environment node
import { readFileSync } from 'node:fs';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
// @ts-expect-error the lint configuration is a plain ES module without types
import lintConfig from '../../eslint.config.js';
import { Colors } from './theme_utils';

/** A CSS colour as 0xAARRGGBB: #rrggbb or rgb(a)(r, g, b[, a]). */
function argb(css: string): number {
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  // Six digits carry no alpha, so full opacity is added. `|` yields a signed 32-bit number,
  // negative once the top bit is set; `>>> 0` makes it unsigned, so that #dba871 compares equal to
  // 0xffdba871.
  if (hex?.[1] !== undefined) return (0xff000000 | parseInt(hex[1], 16)) >>> 0;
  const fn = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (!fn) throw new Error(`not a colour: ${css}`);
  const [r = 0, g = 0, b = 0] = fn.slice(1, 4).map(Number);
  // CSS gives alpha as a fraction, the table as a byte: 0.5 becomes 127.5, rounded to 128, which
  // is 0x80.
  const a = fn[4] === undefined ? 255 : Math.round(Number(fn[4]) * 255);
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe('the colour table', () => {
  // The path is relative to the working directory, so the tests must run from the project root.
  // Without a `:root` block the map stays empty and each colour row fails as undefined.
  const root = /:root\s*{([^}]*)}/.exec(readFileSync('src/app.css', 'utf8'))?.[1] ?? '';
  const variables = new Map(
    [...root.matchAll(/--([a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], (m[2] ?? '').trim()]),
  );

  it.each(Object.entries(Colors))('app.css draws %s as the table does', (name, value) => {
    const css = variables.get(kebab(name));
    expect(css, `--${kebab(name)} in app.css`).toBeDefined();
    // Compared as hex text, so a mismatch shows the channels.
    expect(argb(css!).toString(16)).toBe(value.toString(16));
  });
});

describe('the lint rule that keeps design colours in the table', () => {
  const blocks = lintConfig as Array<{ rules?: Record<string, Linter.RuleEntry> }>;
  // Takes the rule from the first configuration block that sets it, then lints a one-line module
  // with that rule alone, so other rules cannot cause a refusal.
  const rule = blocks.find((b) => b.rules?.['no-restricted-syntax'])?.rules?.['no-restricted-syntax'];
  const refused = (literal: string) =>
    new Linter()
      .verify(
        `export const c = ${literal};`,
        [
          {
            files: ['**/*.ts'],
            languageOptions: { parser: tseslint.parser },
            rules: { 'no-restricted-syntax': rule },
          },
        ],
        'page.ts',
      )
      .some((m) => m.ruleId === 'no-restricted-syntax');

  it.each([
    ["'#888888'", true],
    ["'#DBA871'", true],
    ['0xff888888', true],
    ["'#888'", true],
    ["'#888c'", true],
    ['`1px solid #333`', true],
    ["'#222'", true],
    // Not a table colour: another grey, and e5e5e5 has no three-digit form ('#e5e' is #ee55ee).
    ["'#889'", false],
    ["'#888999'", false],
    ["'#e5e'", false],
  ])('%s is refused: %s', (literal, expected) => {
    // Without this, rows expecting false could pass with no rule found at all.
    expect(rule).toBeDefined();
    expect(refused(literal)).toBe(expected);
  });
});
