// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstScreenJs } from './bundle_budget.mjs';

describe('first-screen JavaScript', () => {
  it('counts the entry, its preloads and static imports, never what loads on demand', () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'budget-'));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(
      path.join(dist, 'index.html'),
      '<script type="module" crossorigin src="/assets/entry.js"></script><link rel="modulepreload" crossorigin href="/assets/pre.js">',
    );
    // Only entry.js and pre.js are named in the page. The walk reaches shared.js and side.js
    // through entry.js, and deep.js one step further through shared.js. The code names lazy.js
    // solely in import("./lazy.js"), where a parenthesis follows the keyword, so the static
    // pattern does not match it.
    const files: Record<string, string> = {
      'entry.js': 'import{a as b}from"./shared.js";import"./side.js";const l=()=>import("./lazy.js");b(l);',
      'shared.js': 'import{c}from"./deep.js";export const a=c;',
      'deep.js': 'export const c=()=>1;',
      'side.js': 'console.log(1);',
      'pre.js': 'export const p=1;',
      'lazy.js': 'export const big="' + 'x'.repeat(5000) + '";',
    };
    for (const [name, code] of Object.entries(files)) writeFileSync(path.join(dist, 'assets', name), code);
    const { files: counted } = firstScreenJs(dist);
    // The walk goes breadth first, giving entry, pre, shared, side, deep; sorting frees the check
    // from that order, and basename drops the assets folder.
    expect(counted.map((f) => path.basename(f.file)).sort()).toEqual([
      'deep.js',
      'entry.js',
      'pre.js',
      'shared.js',
      'side.js',
    ]);
  });
});
