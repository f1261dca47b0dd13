// Names every test that failed and then passed when run again, so that a test
// which depends on timing stays in sight instead of passing quietly.

import path from 'node:path';

export default class FlakyReporter {
  /** @type {Array<{ name: string, errors: string[] }>} */
  flaky = [];

  /** @param {import('vitest/node').TestCase} testCase */
  onTestCaseResult(testCase) {
    const d = testCase.diagnostic();
    if (!d?.flaky) return;
    // What the failed runs failed with: the passing run does not tell where the others stopped.
    const errors = (testCase.result().errors ?? []).map((e) => {
      const where = e.stacks?.find((s) => !s.file.includes('node_modules'));
      const at = where ? ` (${path.relative(process.cwd(), where.file)}:${where.line})` : '';
      return `${String(e.message).split('\n')[0]}${at}`;
    });
    this.flaky.push({
      name: `${path.relative(process.cwd(), testCase.module.moduleId)}: ${testCase.fullName} (${d.retryCount + 1} runs)`,
      errors,
    });
  }

  onTestRunEnd() {
    if (this.flaky.length === 0) return;
    console.log(`\nPassed only when run again (${this.flaky.length}):`);
    for (const { name, errors } of this.flaky) {
      console.log(`  ${name}`);
      for (const error of errors) console.log(`      failed with: ${error}`);
    }
  }
}
