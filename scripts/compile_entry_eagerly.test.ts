// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT, compileEntryEagerly } from './compile_entry_eagerly.mjs';

describe('the compile hint', () => {
  it('stands first in the entry chunk, ahead of the lines the build puts there, and in no chunk loaded later', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'hint-'));
    const files: Record<string, string> = {
      'index.html': '<script type="module" src="/entry.js"></script>',
      // A chunk loaded later with a style sheet of its own: the build then puts its preload list at the entry's head.
      'entry.js': 'document.body.onclick = () => import("./later.js").then((m) => m.run());',
      'later.js': 'import "./later.css"; export function run() { return 1; }',
      'later.css': '.x { color: red; }',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(root, name), text);
    // With write set to false the chunks stay in memory and come back in the result's output, so
    // no dist folder has to be read. configFile: false keeps the project's own plugins out,
    // leaving this plugin as the one under test.
    const out = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [compileEntryEagerly()],
      build: { write: false, modulePreload: { polyfill: false } },
    })) as Rolldown.RolldownOutput;
    const chunks = out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
    // arrayContaining asks that each pair occur at least once and lets further chunks pass, so it
    // does not rule out a hint in some other chunk; the count below does.
    expect(chunks.map((c) => [c.isEntry, c.code.startsWith(`${COMPILE_ALL_HINT}\n`)])).toEqual(
      expect.arrayContaining([
        [true, true],
        [false, false],
      ]),
    );
    // Shows that the build did add its preload list to the entry; without it, standing first would
    // prove nothing about order.
    expect(chunks.find((c) => c.isEntry)?.code).toContain('__vite__mapDeps');
    expect(chunks.filter((c) => c.code.includes(COMPILE_ALL_HINT))).toHaveLength(1);
  });
});
