// The JavaScript the first screen loads, gzipped: the entry chunk and every
// chunk it imports statically (what the browser fetches before the first
// paint). Later tabs, device pages and MQTT load on demand and do not count.
//
//   node scripts/bundle_budget.mjs [dist]     report on a finished build
//   node scripts/bundle_budget.mjs --build    build into node_modules/.cache, then check the budget
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUDGET_BYTES = 90 * 1024;

const STATIC_IMPORT = /\bimport\s*(?:[^"'()`;]*?\bfrom\s*)?["']([^"']+\.js)["']/g;
const HTML_REFS = /<(?:script[^>]*\bsrc|link[^>]*\brel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g;

/** @param {string} dist @returns {{ bytes: number, files: { file: string, bytes: number }[] }} */
export function firstScreenJs(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const queue = [...html.matchAll(HTML_REFS)].map((m) => path.join(dist, m[1].replace(/^\//, '')));
  const seen = new Set();
  const files = [];
  while (queue.length > 0) {
    const file = path.normalize(queue.shift());
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    const code = readFileSync(file);
    files.push({ file: path.relative(dist, file), bytes: gzipSync(code, { level: 9 }).length });
    for (const m of code.toString('utf8').matchAll(STATIC_IMPORT)) {
      if (m[1].startsWith('.')) queue.push(path.join(path.dirname(file), m[1]));
    }
  }
  return { bytes: files.reduce((n, f) => n + f.bytes, 0), files };
}

export function formatKb(bytes) {
  return (bytes / 1024).toFixed(1);
}

async function main() {
  const args = process.argv.slice(2);
  let dist = args.find((a) => !a.startsWith('--')) ?? 'dist';
  if (args.includes('--build')) {
    const { build } = await import('vite');
    dist = 'node_modules/.cache/bundle-budget';
    await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  }
  const { bytes, files } = firstScreenJs(path.resolve(dist));
  for (const f of files) console.log(`  ${f.file}: ${formatKb(f.bytes)} KB gzip`);
  console.log(`first-screen-js-gzip: ${formatKb(bytes)} KB`);
  if (args.includes('--build') && bytes > BUDGET_BYTES) {
    console.log(`the first screen's JavaScript exceeds the budget of ${formatKb(BUDGET_BYTES)} KB`);
    process.exit(1);
  }
}

if (process.argv[1] && process.argv[1].endsWith('bundle_budget.mjs')) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}
