import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import SlowestFirstSequencer from './scripts/slowest-first-sequencer.ts';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./scripts/e2e-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Each worker drives a Chromium of its own that mostly waits on the store: more workers than
    // half the cores keep the machine busy, two cores left to the emulators and the server.
    maxWorkers: Math.max(2, Math.min(8, availableParallelism() - 2)),
    // The slowest files first, so that none starts late and runs on alone.
    sequence: { sequencer: SlowestFirstSequencer },
    // Pages read the emulator over the network, with several phones at work: give live results time.
    expect: { poll: { timeout: 10_000, interval: 50 } },
    // The Firestore emulator now and then stalls a listen stream for a minute (a known fault of
    // the emulator, not of the app): a browser test caught by it runs once more.
    retry: 1,
    // Every test that passed only on its retry is listed at the end of the run.
    reporters: ['default', './scripts/retried-tests-reporter.ts', './scripts/file-seconds-reporter.ts'],
  },
});
