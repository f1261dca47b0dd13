// `npm test`: type check, lint, bundle budget, unit and component tests, browser tests.
import { spawnSync } from 'node:child_process';
import { runVitest } from './run_vitest.mjs';

/** @param {string} label @param {string} cmd @param {string[]} args */
function step(label, cmd, args) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  const ok = r.status === 0;
  console.log(`${label}: ${ok ? 1 : 0} passed, ${ok ? 0 : 1} failed`);
  return ok;
}

let passed = 0;
let failed = 0;
const typecheck = step('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
const lint =
  step('lint', 'npx', ['eslint', '.', '--max-warnings=0']) &&
  step('format', 'npx', ['prettier', '--check', '.']);
// The first screen's gzipped JavaScript must stay within its budget (needs a build of its own).
const budget = step('bundle budget', 'node', ['scripts/bundle_budget.mjs', '--build']);
for (const ok of [typecheck, lint, budget]) {
  if (ok) passed++;
  else failed++;
}

console.log('\n=== unit and component tests ===');
const unit = runVitest('unit', []);
console.log('\n=== browser tests ===');
const e2e = runVitest('browser', ['--config', 'vitest.e2e.config.ts']);
passed += unit.passed + e2e.passed;
failed += unit.failed + e2e.failed;

console.log('');
console.log(`${passed} passed, ${failed} failed`);
process.exit(typecheck && lint && budget && unit.ok && e2e.ok ? 0 : 1);
