import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium.mjs';
import { freePort, root, startEmulators } from './emulators.mjs';

// Each run builds into its own folder, so several runs can go on side by side.
const outDir = resolve(root, 'dist-e2e', `run-${process.pid}`);

/** Serves the build on a free port; again on another when another process took the port first. */
async function serve(attempts = 3) {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    try {
      return { server: await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port, strictPort: true, host: '127.0.0.1' } }), port };
    } catch (error) {
      if (attempt === attempts || !String(error).includes('already in use')) throw error;
    }
  }
}

// Builds the app in local mode, serves it, and starts the emulators, the store enforcing the
// app's security rules; every browser test file points the app at its own emulator project.
export default async function setup(project: TestProject) {
  const chromium = findChromium();
  const emulators = await startEmulators({ quiet: true, rules: resolve(root, 'firestore.rules') });
  try {
    // The test runner sets NODE_ENV=test; the app under test is a production build.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ root, logLevel: 'warn', mode: 'e2e', build: { outDir, emptyOutDir: true } });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    const { server, port } = await serve();
    project.provide('e2e', { baseUrl: `http://127.0.0.1:${port}`, chromium, emulators: emulators.hosts, outDir });
    return async () => {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      await emulators.stop();
      rmSync(outDir, { recursive: true, force: true });
    };
  } catch (error) {
    await emulators.stop();
    throw error;
  }
}
