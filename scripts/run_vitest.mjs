// Runs Vitest with a JSON report and prints the plain closing line CI reads.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

/** @param {string} label @param {string[]} args */
export function runVitest(label, args) {
  const report = `.vitest-report-${label}.json`;
  // Clears the last run's report first; otherwise a run that dies before writing one would be
  // counted with old numbers.
  rmSync(report, { force: true });
  const r = spawnSync(
    'npx',
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      '--reporter=./scripts/flaky_reporter.mjs',
      `--outputFile.json=${report}`,
      ...args,
    ],
    { stdio: 'inherit', env: process.env },
  );
  let passed = 0;
  let failed = 0;
  if (existsSync(report)) {
    const j = JSON.parse(readFileSync(report, 'utf8'));
    passed = j.numPassedTests ?? 0;
    failed = (j.numFailedTests ?? 0) + (j.numRuntimeErrorTestSuites ?? 0);
    // A non-zero exit with no failed test still counts as one failure, so the closing line cannot
    // read "0 failed" for a broken run.
    if (r.status !== 0 && failed === 0) failed = 1;
  } else if (r.status !== 0) failed = 1;
  console.log(`${label}: ${passed} passed, ${failed} failed`);
  return { passed, failed, ok: r.status === 0 && failed === 0 };
}

// Only a direct start runs this; importing runVitest does not.
if (process.argv[1] && process.argv[1].endsWith('run_vitest.mjs')) {
  const [label = 'unit', ...rest] = process.argv.slice(2);
  const { ok } = runVitest(label, rest);
  process.exit(ok ? 0 : 1);
}
