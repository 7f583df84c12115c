import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

const root = resolve(import.meta.dirname, '..');

/** Seconds each browser test file took in a whole run (`e2e/file_seconds.json`, written by `file-seconds-reporter.ts`). */
export const FILE_SECONDS = resolve(root, 'e2e', 'file_seconds.json');

function recordedSeconds(): Record<string, number> {
  return existsSync(FILE_SECONDS) ? (JSON.parse(readFileSync(FILE_SECONDS, 'utf8')) as Record<string, number>) : {};
}

/**
 * Starts the slowest files first, from the seconds each took last recorded, so that no long
 * file starts late and runs on alone while the other workers stand idle. A file not recorded
 * yet is taken as the slowest; files of equal time keep the order of their names.
 */
export default class SlowestFirstSequencer extends BaseSequencer {
  async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const seconds = recordedSeconds();
    const timeOf = (file: TestSpecification) => seconds[relative(root, file.moduleId)] ?? Infinity;
    const name = (file: TestSpecification) => relative(root, file.moduleId);
    return [...files].sort((a, b) => {
      const [ta, tb] = [timeOf(a), timeOf(b)];
      return ta !== tb ? tb - ta : name(a).localeCompare(name(b));
    });
  }
}
