import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __MAVENDI_LOCAL_MODE__: 'true' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['./scripts/vitest-emulators.ts'],
    testTimeout: 20_000,
    hookTimeout: 60_000,
    // The Firestore emulator now and then stalls a listen or a write for longer than a live wait
    // on a loaded machine (a fault of the emulator, not of the app): a test caught by it runs once more.
    retry: 1,
    // Every test that passed only on its retry is listed at the end of the run.
    reporters: ['default', './scripts/retried-tests-reporter.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
