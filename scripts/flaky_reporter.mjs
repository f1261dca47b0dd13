// Names every test that failed and then passed when run again, so that a test
// which depends on timing stays in sight instead of passing quietly.

import path from 'node:path';

export default class FlakyReporter {
  /** @type {string[]} */
  flaky = [];

  /** @param {import('vitest/node').TestCase} testCase */
  onTestCaseResult(testCase) {
    const d = testCase.diagnostic();
    if (d?.flaky)
      this.flaky.push(
        `${path.relative(process.cwd(), testCase.module.moduleId)}: ${testCase.fullName} (${d.retryCount + 1} runs)`,
      );
  }

  onTestRunEnd() {
    if (this.flaky.length === 0) return;
    console.log(`\nPassed only when run again (${this.flaky.length}):`);
    for (const line of this.flaky) console.log(`  ${line}`);
  }
}
