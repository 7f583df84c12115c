// The production build that `npm start` serves, made again only when it is out of date: when a
// source or a build setting is newer than the build, or the build's settings have changed.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { build, loadEnv } from 'vite';

/** What the build is made from, relative to the project's root. */
export const BUILD_INPUTS = [
  'index.html',
  'src',
  'public',
  'assets',
  'vite.config.ts',
  'tsconfig.json',
  'tsconfig.app.json',
  'tsconfig.sw.json',
  'package.json',
  'package-lock.json',
];

const STAMP = '.mavendi-build.json';

/** The build's settings: every VITE_ variable, from the environment and the .env files, in a fixed order. */
export function buildSettings(root) {
  const env = loadEnv('production', root, 'VITE_');
  return Object.fromEntries(
    Object.keys(env)
      .sort()
      .map((key) => [key, env[key]]),
  );
}

/**
 * Why the build in `outDir` must be made again, in French, or null when it is up to date.
 * `settings` are those the build would be made with now.
 */
export function staleReason({ root, outDir, settings }) {
  const stampFile = join(outDir, STAMP);
  if (!existsSync(stampFile)) return 'aucune version construite';
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return 'version construite illisible';
  }
  if (JSON.stringify(stamp.settings) !== JSON.stringify(settings)) return 'réglages VITE_ changés';
  const newer = newestInput(root);
  if (newer && newer.mtimeMs > stamp.startedAt) return `${relative(root, newer.path)} modifié`;
  return null;
}

/** Builds the app into `outDir` when it is out of date; returns why it was built, or null. */
export async function buildIfStale({ root, outDir, settings = buildSettings(root) }) {
  const reason = staleReason({ root, outDir, settings });
  if (!reason) return null;
  // Sources changed from here on count as newer than this build.
  const startedAt = Date.now();
  // Vite makes a production build only under NODE_ENV=production (a test runner sets "test").
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  writeFileSync(join(outDir, STAMP), JSON.stringify({ startedAt, settings }, null, 2));
  return reason;
}

/** The most recently changed input, folders included (a deleted file changes its folder). */
function newestInput(root) {
  let newest = null;
  const visit = (path) => {
    const info = statSync(path);
    if (!newest || info.mtimeMs > newest.mtimeMs) newest = { path, mtimeMs: info.mtimeMs };
    if (info.isDirectory()) for (const name of readdirSync(path)) visit(join(path, name));
  };
  for (const input of BUILD_INPUTS) {
    const path = join(root, input);
    if (existsSync(path)) visit(path);
  }
  return newest;
}
