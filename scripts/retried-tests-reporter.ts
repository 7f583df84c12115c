import { stripVTControlCharacters } from 'node:util';
import type { Reporter, TestCase, TestModule, Vitest } from 'vitest/node';

/** A test that passed only on a retry: where, and why its first run failed. */
interface RetriedTest {
  readonly name: string;
  readonly retries: number;
  readonly durationMs: number;
  readonly firstFailure: string;
  /** The first run's difference from what was expected, when it has one. */
  readonly diff: readonly string[];
}

/** How many lines of a difference are printed under its test. */
const DIFF_LINES = 16;

/** The lines printed at the end of a run: every test that passed only on a retry, or that none did. */
function retriedTestsReport(retried: readonly RetriedTest[]): string[] {
  if (retried.length === 0) return ['No test passed only on a retry.'];
  const lines = [`Passed only on a retry (${retried.length}): each is a fault to find, not a pass.`];
  for (const test of [...retried].sort((a, b) => a.name.localeCompare(b.name))) {
    lines.push(`  ${test.name} (${(test.durationMs / 1000).toFixed(1)} s, ${test.retries} ${test.retries === 1 ? 'retry' : 'retries'})`);
    lines.push(`    first run: ${test.firstFailure}`);
    for (const line of test.diff) lines.push(`      ${line}`);
  }
  return lines;
}

/** Collects the tests that passed only on a retry and prints them once the run is over. */
export default class RetriedTestsReporter implements Reporter {
  private vitest: Vitest | null = null;
  private readonly retried: RetriedTest[] = [];

  onInit(vitest: Vitest): void {
    this.vitest = vitest;
    this.retried.length = 0;
  }

  onTestCaseResult(test: TestCase): void {
    const result = test.result();
    const retries = test.diagnostic()?.retryCount ?? 0;
    if (result.state !== 'passed' || retries === 0) return;
    const error = result.errors?.[0];
    this.retried.push({
      name: `${test.module.relativeModuleId} > ${test.fullName}`,
      retries,
      durationMs: test.diagnostic()?.duration ?? 0,
      firstFailure: error ? `${error.name ?? 'Error'}: ${(error.message ?? '').split('\n')[0]}` : 'no error recorded',
      diff: error?.diff ? stripVTControlCharacters(error.diff).split('\n').slice(0, DIFF_LINES) : [],
    });
  }

  onTestRunEnd(_modules: readonly TestModule[]): void {
    const log = this.vitest?.logger;
    if (!log) return;
    log.log('');
    for (const line of retriedTestsReport(this.retried)) log.log(line);
  }
}
