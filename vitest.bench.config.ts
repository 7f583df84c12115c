import { defineConfig } from 'vitest/config';

// `npm run bench`: measurements printed for review, never asserted. The same global set-up as
// the browser tests (a production build in local mode, served, and the emulators).
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    globalSetup: ['./scripts/e2e-setup.ts'],
    testTimeout: 300_000,
    hookTimeout: 300_000,
    fileParallelism: false,
  },
});
