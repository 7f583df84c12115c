import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./scripts/e2e-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: 4,
    // Pages read the emulator over the network, with four phones at work: give live results time.
    expect: { poll: { timeout: 10_000, interval: 50 } },
    // The Firestore emulator now and then stalls a listen stream for a minute (a known fault of
    // the emulator, not of the app): a browser test caught by it runs once more.
    retry: 1,
    // Every test that passed only on its retry is listed at the end of the run.
    reporters: ['default', './scripts/retried-tests-reporter.ts'],
  },
});
