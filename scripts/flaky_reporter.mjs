// Names every test that failed and then passed when run again, so that a test
// which depends on timing stays in sight instead of passing quietly.

import path from 'node:path';

export default class FlakyReporter {
  /** @type {string[]} */
  flaky = [];

  /** @param {import('vitest/node').TestCase} testCase */
  onTestCaseResult(testCase) {
    const d = testCase.diagnostic();
    if (!d?.flaky) return;
    this.flaky.push(
      `${path.relative(process.cwd(), testCase.module.moduleId)}: ${testCase.fullName} (${d.retryCount + 1} runs)`,
    );
    // What the failed runs failed with: the passing run does not tell where the others stopped.
    for (const e of testCase.result().errors ?? []) {
      const where = e.stacks?.find((s) => !s.file.includes('node_modules'));
      const at = where ? ` (${path.relative(process.cwd(), where.file)}:${where.line})` : '';
      this.flaky.push(`    failed with: ${String(e.message).split('\n')[0]}${at}`);
    }
  }

  onTestRunEnd() {
    if (this.flaky.length === 0) return;
    const tests = this.flaky.filter((line) => !line.startsWith(' ')).length;
    console.log(`\nPassed only when run again (${tests}):`);
    for (const line of this.flaky) console.log(`  ${line}`);
  }
}
