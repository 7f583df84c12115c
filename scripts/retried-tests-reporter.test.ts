/*
 * Runs a child Vitest over small test files written to a temporary folder, with the reporter
 * loaded beside the default one, and checks the text it prints. Both cases go through runOn and
 * share that folder, which is removed after the last of them.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
/**
 * Both cases write luck.test.ts here, so the second run replaces the first's tests instead of
 * adding to them.
 */
const folder = mkdtempSync(join(tmpdir(), 'mavendi-retried-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** This process's environment without what the running Vitest set for its own workers. */
const outsideVitest = () => Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITEST')));

/** Runs Vitest on `tests` (file name → source) with one retry and this reporter; gives what it printed. */
function runOn(tests: Record<string, string>): string {
  for (const [name, source] of Object.entries(tests)) writeFileSync(join(folder, name), source);
  const run = spawnSync(
    process.execPath,
    [join(root, 'node_modules/vitest/vitest.mjs'), 'run', '--root', folder, '--retry=1', '--reporter=default', `--reporter=${join(root, 'scripts/retried-tests-reporter.ts')}`],
    { encoding: 'utf8', env: { ...outsideVitest(), NO_COLOR: '1' } },
  );
  // The exit status is left aside: the first case holds a test that fails both times, so its run
  // ends in failure by design.
  return run.stdout;
}

describe('the retried tests reporter', () => {
  it('lists each test that passed only on its retry with its first failure, and none that passed at once or failed twice', () => {
    // The counter lives outside the test, so the retry sees it again: the first run reads 1 and
    // fails, the retry reads 2 and passes.
    const printed = runOn({
      'luck.test.ts': `
        import { describe, expect, it } from 'vitest';
        let runs = 0;
        describe('a listen', () => {
          it('answers the second time', () => {
            runs++;
            expect(runs, 'the first answer').toBe(2);
          });
        });
        it('passes at once', () => expect(1).toBe(1));
        it('fails both times', () => expect(0).toBe(1));
      `,
    });
    // The report runs from its heading to the next blank line, which leaves out what the default
    // reporter prints around it.
    const report = printed.slice(printed.indexOf('Passed only on a retry'), printed.indexOf('\n\n', printed.indexOf('Passed only on a retry')));
    // The count of 1 shows that neither the test passing at once nor the one failing twice was
    // collected.
    expect(report.split('\n').slice(0, 3)).toEqual([
      'Passed only on a retry (1): each is a fault to find, not a pass.',
      expect.stringMatching(/^ {2}luck\.test\.ts > a listen > answers the second time \(\d+\.\d s, 1 retry\)$/),
      '    first run: AssertionError: the first answer: expected 1 to be 2 // Object.is equality',
    ]);
    // Then what it got against what was expected.
    expect(report.split('\n').slice(3).map((line) => line.trim())).toEqual(expect.arrayContaining(['- 2', '+ 1']));
  }, 30_000);

  it('says so when no test needed its retry', () => {
    expect(runOn({ 'luck.test.ts': `import { it } from 'vitest';\nit('passes at once', () => {});\n` })).toContain('No test passed only on a retry.');
  }, 30_000);
});
