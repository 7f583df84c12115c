import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';
import { FILE_SECONDS } from './slowest-first-sequencer.ts';

const root = resolve(import.meta.dirname, '..');

/**
 * With `MAVENDI_RECORD_FILE_SECONDS=1`, records the seconds each file took once the run has
 * passed, for the next runs to start the slowest first (files not run keep their time, files
 * gone are dropped); otherwise does nothing.
 */
export default class FileSecondsReporter implements Reporter {
  onTestRunEnd(modules: readonly TestModule[]): void {
    if (process.env.MAVENDI_RECORD_FILE_SECONDS !== '1' || modules.some((module) => !module.ok())) return;
    const recorded = existsSync(FILE_SECONDS) ? (JSON.parse(readFileSync(FILE_SECONDS, 'utf8')) as Record<string, number>) : {};
    for (const module of modules) recorded[relative(root, module.moduleId)] = Math.round(module.diagnostic().duration / 100) / 10;
    const kept = Object.entries(recorded)
      .filter(([file]) => existsSync(resolve(root, file)))
      .sort(([a, ta], [b, tb]) => tb - ta || a.localeCompare(b));
    writeFileSync(FILE_SECONDS, `${JSON.stringify(Object.fromEntries(kept), null, 2)}\n`);
  }
}
