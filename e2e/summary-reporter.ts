import type { FullResult, Reporter, Suite, TestCase } from '@playwright/test/reporter';

/** Prints one closing line, "e2e: N passed, N failed, N skipped", that CI reads. */
export default class SummaryReporter implements Reporter {
  private suite?: Suite;

  onBegin(_config: unknown, suite: Suite): void {
    this.suite = suite;
  }

  onEnd(result: FullResult): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const test of this.suite?.allTests() ?? ([] as TestCase[])) {
      const outcome = test.outcome();
      if (outcome === 'skipped') skipped++;
      else if (outcome === 'unexpected') failed++;
      else passed++;
    }
    // A run that failed before any test (a web server that did not start) still counts.
    if (result.status !== 'passed' && failed === 0) {
      failed = 1;
    }
    process.stdout.write(`\ne2e: ${passed} passed, ${failed} failed, ${skipped} skipped\n`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
