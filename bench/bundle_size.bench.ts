import { inject, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { homeTab } from '../e2e/catalogue';
import { useApp } from '../e2e/harness';
import { kib, seconds } from './figures';
import { figures, openPhone, serviceWorkerReady } from './phone';
import { TRAFFIC_PATH, type Traffic } from './static_server';
import { writeGeneratedCatalogue } from './store';

const app = useApp();
const bench = figures();

const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });

/**
 * The scripts (of its own origin) the page asked for before `drawnAt` (ms since the navigation
 * began, the frame that first showed what is awaited), with their bytes on the wire: what that
 * frame could have waited for. What the page fetches after it is drawn is left out.
 */
const scriptsFetched = (page: Page, drawnAt: number) =>
  page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.name.startsWith(location.origin) && /\.m?js(\?|$)/.test(entry.name) && entry.startTime < until)
        .map((entry) => ({ file: new URL(entry.name).pathname, bytes: entry.encodedBodySize })),
    drawnAt,
  );

/** When the page first drew content (its first contentful paint), in ms since the navigation began. */
const firstPaint = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now());

/** When the first product card was drawn (the probe's time), in ms since the navigation began. */
const firstCardDrawn = (page: Page) => page.evaluate(() => window.__benchProbe?.firstCard ?? performance.now());

async function traffic(reset = false): Promise<Traffic> {
  const response = await fetch(`${app.baseUrl}${TRAFFIC_PATH}`, { method: reset ? 'DELETE' : 'GET' });
  return (await response.json()) as Traffic;
}

it('weighs all the JavaScript of the build', async () => {
  await bench.measure('js.all', () => {
    const { outDir } = inject('e2e');
    const scripts = filesUnder(outDir).filter((file) => /\.m?js$/.test(file));
    const total = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
    const worker = scripts.filter((file) => relative(outDir, file) === 'sw.js');
    bench.record('js.all', kib(total), `${scripts.length} files${worker.length ? ', the service worker included' : ''}`);
  });
});

it('weighs the JavaScript each first page has fetched once it shows', async () => {
  await writeGeneratedCatalogue(app.firestore, 30);
  const pages = [
    // The onboarding is the first thing the page draws.
    { id: 'js.onboarding', onboardingSeen: false, shown: (page: Page) => page.getByText('La Fraîcheur').first().waitFor({ timeout: 60_000 }), drawn: firstPaint, what: 'its first slide' },
    { id: 'js.home', onboardingSeen: true, shown: (page: Page) => homeTab(page).locator('.product-card').first().waitFor({ timeout: 60_000 }), drawn: firstCardDrawn, what: 'its first product card' },
  ];
  for (const { id, onboardingSeen, shown, drawn, what } of pages) {
    await bench.measure(id, async () => {
      const { page, context } = await openPhone(app, { path: onboardingSeen ? '/shell' : '/', onboardingSeen, cpu: 1 });
      await shown(page);
      const drawnAt = await drawn(page);
      const scripts = await scriptsFetched(page, drawnAt);
      const bytes = scripts.reduce((sum, script) => sum + script.bytes, 0);
      const all = await scriptsFetched(page, Infinity);
      const later = all.reduce((sum, script) => sum + script.bytes, 0) - bytes;
      bench.record(id, kib(bytes), `${scripts.length} file(s) asked for before the frame that drew ${what} (at ${seconds(drawnAt)}); ${kib(later)} more fetched after it by then`);
      await context.close();
    });
  }
});

it('weighs a first visit on the wire, service worker and its precache included', async () => {
  await writeGeneratedCatalogue(app.firestore, 30);
  await bench.measure('wire.first-visit', async () => {
    const { page } = await app.open({ onboardingSeen: true, path: '/favicon.png' });
    await traffic(true);
    await page.goto(`${app.baseUrl}/shell`);
    await homeTab(page).locator('.product-card').first().waitFor({ timeout: 60_000 });
    const worker = await serviceWorkerReady(page);
    // The visit is over once the host has sent nothing for two seconds.
    const deadline = Date.now() + 60_000;
    let seen = await traffic();
    while ((seen.idleMs ?? 0) < 2_000 && Date.now() < deadline) {
      await page.waitForTimeout(250);
      seen = await traffic();
    }
    bench.record('wire.first-visit', kib(seen.bytes), `${seen.requests} requests to the host, gzip, the store's data not counted${worker ? '' : '; the service worker was not active'}`);
  });
});
