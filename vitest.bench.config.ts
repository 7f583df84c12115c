import { defineConfig } from 'vitest/config';

// `npm run bench`: measurements printed as one table at the end, never asserted. The global
// set-up builds the app for production (local mode, on emulators of its own), serves it, and
// prints the table once every bench file has run.
export default defineConfig({
  // The app's modules timed in Node read the build constant too.
  define: { __MAVENDI_LOCAL_MODE__: 'true' },
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    globalSetup: ['./bench/setup.ts'],
    // Every measure bounds its own waits; these only stop a bench that hangs.
    testTimeout: 900_000,
    hookTimeout: 300_000,
    // One bench at a time, so no measure shares the machine with another.
    fileParallelism: false,
    sequence: { concurrent: false },
    // Progress lines as they come, without the runner's headings.
    disableConsoleIntercept: true,
  },
});
