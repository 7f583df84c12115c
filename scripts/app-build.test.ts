/*
 * Checks how staleness is decided on a throwaway project on disk, without running a real build.
 * Before each test the folder holds a build stamp and inputs dated a minute earlier, which counts
 * as up to date. A test then changes one thing and expects the exact reason, or null when nothing
 * changed. Times are set explicitly, so results do not depend on how fast files are written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { staleReason } from './app-build.mjs';

let root: string;
const outDir = () => join(root, 'dist-local');
const settings = { VITE_FIREBASE_PROJECT_ID: 'demo-mavendi', VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' };
const BUILT_AT = 1_800_000_000_000;

/** Sets a path's change time to `ms`. */
const touch = (path: string, ms: number) => utimesSync(path, ms / 1000, ms / 1000);

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'mavendi-build-'));
  mkdirSync(join(root, 'src', 'screens'), { recursive: true });
  mkdirSync(outDir());
  for (const path of ['index.html', 'vite.config.ts', 'src/main.tsx', 'src/screens/home.tsx']) writeFileSync(join(root, path), '');
  // The build started at BUILT_AT and was finished a second later.
  writeFileSync(join(outDir(), '.mavendi-build.json'), JSON.stringify({ startedAt: BUILT_AT, settings }));
  // The verdict uses `startedAt` inside the stamp, not this file's time: a source saved at +500 ms
  // is newer than the build although the stamp was written at +1000.
  touch(join(outDir(), '.mavendi-build.json'), BUILT_AT + 1000);
  // Folders are dated too, because creating files in them changed their times and the input scan
  // counts folders.
  for (const path of ['index.html', 'vite.config.ts', 'src/main.tsx', 'src/screens/home.tsx', 'src/screens', 'src']) touch(join(root, path), BUILT_AT - 60_000);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the build npm start serves', () => {
  it('is up to date when nothing changed since it was made', () => {
    expect(staleReason({ root, outDir: outDir(), settings })).toBeNull();
  });

  // Changes are functions because this table is evaluated before `beforeEach` has set `root`.
  it.each([
    ['a source is edited', () => touch(join(root, 'src/screens/home.tsx'), BUILT_AT + 1), 'src/screens/home.tsx modifié'],
    ['the build configuration is edited', () => touch(join(root, 'vite.config.ts'), BUILT_AT + 1), 'vite.config.ts modifié'],
    ['a source is deleted', () => {
      // Deleting dates the folder by the real clock; the next line moves it just past the build,
      // leaving `src/screens` the newest input.
      unlinkSync(join(root, 'src/screens/home.tsx'));
      touch(join(root, 'src/screens'), BUILT_AT + 1);
    }, 'src/screens modifié'],
    ['a source was saved while the build ran', () => touch(join(root, 'src/main.tsx'), BUILT_AT + 500), 'src/main.tsx modifié'],
    ['no build was made', () => rmSync(join(outDir(), '.mavendi-build.json')), 'aucune version construite'],
  ])('is made again when %s', (_case, change, reason) => {
    change();
    expect(staleReason({ root, outDir: outDir(), settings })).toBe(reason);
  });

  it('is made again for other emulator hosts or another project', () => {
    // Settings are compared before file times, so one differing port is reported even though no
    // input is newer.
    expect(staleReason({ root, outDir: outDir(), settings: { ...settings, VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:18080' } })).toBe('réglages VITE_ changés');
  });
});
