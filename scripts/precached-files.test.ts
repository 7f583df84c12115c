import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { precachedFiles } from './precached-files.mjs';

/** A build folder: the page, its entry script, and chunks naming one another as the bundler writes them. */
function buildOf(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'precache-'));
  mkdirSync(join(dir, 'static'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

const dir = buildOf({
  'index.html': '<script type="module" src="/static/index-a1.js"></script><link rel="stylesheet" href="/static/index-a1.css">',
  'static/index-a1.js': 'import{x}from"./vendor-b2.js";const m=["static/home_screen-c3.js","static/home_screen-c3.css","static/admin_shell-d4.js"];',
  'static/index-a1.css': '',
  'static/vendor-b2.js': '',
  'static/home_screen-c3.js': 'import{y}from"./qty_row-e5.js";',
  'static/home_screen-c3.css': '',
  'static/qty_row-e5.js': '',
  'static/admin_shell-d4.js': 'import{z}from"./admin_only-f6.js";',
  'static/admin_only-f6.js': '',
  'static/orphan-g7.js': '',
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('precached files', () => {
  const precached = precachedFiles(dir);

  it.each<[string, boolean]>([
    ['static/index-a1.js', true],
    ['static/index-a1.css', true],
    ['static/vendor-b2.js', true],
    // A screen loaded on demand, with its style and what it imports.
    ['static/home_screen-c3.js', true],
    ['static/home_screen-c3.css', true],
    ['static/qty_row-e5.js', true],
    // A back-office, and what only it imports, wait for their first use.
    ['static/admin_shell-d4.js', false],
    ['static/admin_only-f6.js', false],
    ['static/orphan-g7.js', false],
    ['assets/images/logo_mark.png', true],
    ['assets/images/placeholder-card-360.webp', true],
    ['assets/products/img3-card-360.webp', false],
    ['assets/images/riz.jpg', false],
    ['index.html', true],
    ['manifest.webmanifest', true],
    ['icons/icon-192.png', false],
    ['favicon.png', false],
  ])('%s: %s', (url, expected) => {
    expect(precached(url)).toBe(expected);
  });
});
