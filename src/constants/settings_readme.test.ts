/*
 * Keeps the README's settings tables in step with the code by comparing the `VITE_` names found in
 * each. Both paths are relative, so the test has to run from the project root.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/** Every `VITE_…` name that the app's own code reads (tests left out). */
function namesReadBySource(): string[] {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (
        /\.tsx?$/.test(entry.name) &&
        !/\.test\.tsx?$/.test(entry.name) &&
        !entry.name.endsWith('.d.ts')
      ) {
        // Matches plain text, so a name that appears only in a comment or a string counts as well.
        for (const m of readFileSync(file, 'utf8').matchAll(/\bVITE_[A-Z0-9_]+/g)) names.add(m[0]);
      }
    }
  };
  walk('src');
  return [...names].sort();
}

/** The names in the first column of the README's settings tables. */
function namesInReadme(): string[] {
  const readme = readFileSync('README.md', 'utf8');
  return [...readme.matchAll(/^\| `(VITE_[A-Z0-9_]+)` \|/gm)].map((m) => m[1] ?? '').sort();
}

describe('README settings', () => {
  it('lists each build-time variable the app reads, once, and no other', () => {
    const readme = namesInReadme();
    // The README list keeps duplicates, so a name listed twice makes the set smaller than the
    // list.
    expect(new Set(readme).size).toBe(readme.length);
    expect(readme).toEqual(namesReadBySource());
  });
});
