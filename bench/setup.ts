import { mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../scripts/chromium.mjs';
import { freePort, root, startEmulators } from '../scripts/emulators.mjs';
import { Figures, table } from './figures';
import { serveStatic } from './static_server';

/** The emulator project the production build is set to. */
const BENCH_PROJECT = 'demo-bench';

// Each run works in its own folder, so a bench can run beside the tests.
const runDir = resolve(root, 'dist-e2e', `bench-${process.pid}`);

/** Runs `work` with these variables set in the environment, as a build reads them. */
async function withEnv<T>(variables: Record<string, string>, work: () => Promise<T>): Promise<T> {
  const saved = Object.fromEntries(Object.keys(variables).map((name) => [name, process.env[name]]));
  Object.assign(process.env, variables);
  try {
    return await work();
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** The catalogue timings as one classic script for a page. */
async function buildCatalogueScript(outDir: string): Promise<string> {
  await build({
    configFile: false,
    root,
    // The libraries' "use client" notes are of no matter for a page of timings.
    logLevel: 'error',
    mode: 'production',
    define: { __MAVENDI_LOCAL_MODE__: 'true', 'process.env.NODE_ENV': '"production"' },
    resolve: { alias: { re2js: resolve(root, 'src/platform/re2_stand_in.ts') } },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      lib: { entry: resolve(root, 'bench/catalogue_in_page.ts'), formats: ['iife'], name: 'catalogueBench', fileName: () => 'catalogue.js' },
    },
  });
  return resolve(outDir, 'catalogue.js');
}

/** The reference page (bench/reference), built for production on the same emulators and project as the app. */
async function buildReference(outDir: string, emulators: { firestore: string; auth: string }): Promise<void> {
  await build({
    configFile: false,
    root: resolve(root, 'bench', 'reference'),
    publicDir: resolve(root, 'public'),
    logLevel: 'error',
    mode: 'production',
    plugins: [react()],
    define: { __REFERENCE_BACKEND__: JSON.stringify({ projectId: BENCH_PROJECT, ...emulators }) },
    // The app's build setting: the regular-expression engine the store never uses here is left out.
    resolve: { alias: { re2js: resolve(root, 'src/platform/re2_stand_in.ts') } },
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsDir: 'static' },
  });
}

// The production build in local mode, set to emulators of its own on free ports (the store with
// the app's security rules), served as a static host serves it; the browser-test harness finds
// it all under the same names.
export default async function setup(project: TestProject) {
  const started = performance.now();
  const chromium = findChromium();
  mkdirSync(runDir, { recursive: true });
  // The store enforces the app's security rules, as a real project's does.
  const emulators = await startEmulators({ quiet: true, rules: resolve(root, 'firestore.rules') });
  let server: Awaited<ReturnType<typeof serveStatic>> | null = null;
  let reference: Awaited<ReturnType<typeof serveStatic>> | null = null;
  try {
    const outDir = resolve(runDir, 'app');
    // The test runner sets NODE_ENV=test; what is measured is a production build.
    await withEnv(
      {
        NODE_ENV: 'production',
        VITE_USE_EMULATORS: 'true',
        VITE_FIREBASE_PROJECT_ID: BENCH_PROJECT,
        VITE_FIRESTORE_EMULATOR_HOST: emulators.hosts.firestore,
        VITE_AUTH_EMULATOR_HOST: emulators.hosts.auth,
      },
      async () => {
        await build({ root, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
      },
    );
    const catalogueScript = await withEnv({ NODE_ENV: 'production' }, () => buildCatalogueScript(resolve(runDir, 'catalogue')));
    const referenceDir = resolve(runDir, 'reference');
    await withEnv({ NODE_ENV: 'production' }, () => buildReference(referenceDir, emulators.hosts));
    server = await serveStatic(outDir, await freePort());
    reference = await serveStatic(referenceDir, await freePort());
    const results = resolve(runDir, 'figures.jsonl');
    project.provide('e2e', { baseUrl: server.url, chromium, emulators: emulators.hosts, outDir });
    project.provide('bench', { projectId: BENCH_PROJECT, results, catalogueScript, referenceUrl: reference.url, referenceDir });
    console.log(`Production build served at ${server.url}, the reference page at ${reference.url}; emulators at ${emulators.hosts.firestore} and ${emulators.hosts.auth}`);

    const running = [server, reference];
    return async () => {
      console.log(`\n${table(new Figures(results).read())}\n`);
      const took = Math.round((performance.now() - started) / 1000);
      console.log(`Bench run: ${Math.floor(took / 60)} min ${took % 60} s`);
      for (const host of running) await host.close();
      await emulators.stop();
      rmSync(runDir, { recursive: true, force: true });
    };
  } catch (error) {
    await server?.close();
    await reference?.close();
    await emulators.stop();
    rmSync(runDir, { recursive: true, force: true });
    throw error;
  }
}
