import { inject, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { homeTab } from '../e2e/catalogue';
import { useApp } from '../e2e/harness';
import { localSite } from '../e2e/start_process';
import { kib, seconds } from './figures';
import { figures, firstScreenJs, openPhone, serviceWorkerReady } from './phone';
import { TRAFFIC_PATH, type Traffic } from './static_server';
import { writeGeneratedCatalogue } from './store';

const app = useApp();
const bench = figures();

const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });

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
  const card = (page: Page) => page.locator('.product-card').first().waitFor({ timeout: 60_000 });
  const pages = [
    // The onboarding is the first thing the page draws.
    { id: 'js.onboarding', path: '/', onboardingSeen: false, builtDir: inject('e2e').outDir, shown: (page: Page) => page.getByText('La Fraîcheur').first().waitFor({ timeout: 60_000 }), drawn: firstPaint, what: 'its first slide' },
    { id: 'js.home', path: '/shell', onboardingSeen: true, builtDir: inject('e2e').outDir, shown: (page: Page) => homeTab(page).locator('.product-card').first().waitFor({ timeout: 60_000 }), drawn: firstCardDrawn, what: 'its first product card' },
    { id: 'js.reference', path: '/', onboardingSeen: true, baseUrl: inject('bench').referenceUrl, builtDir: inject('bench').referenceDir, shown: card, drawn: firstCardDrawn, what: 'its first product card' },
  ];
  for (const { id, path, onboardingSeen, baseUrl, builtDir, shown, drawn, what } of pages) {
    await bench.measure(id, async () => {
      const { page, context } = await openPhone(app, { path, onboardingSeen, baseUrl, cpu: 1 });
      await shown(page);
      const drawnAt = await drawn(page);
      const js = await firstScreenJs(page, drawnAt, builtDir);
      bench.record(id, kib(js.gzip), `${js.files} file(s) asked for before the frame that drew ${what} (at ${seconds(drawnAt)}), ${kib(js.wire)} as sent (brotli); ${kib(js.laterWire)} more sent after it by then`);
      await context.close();
    });
  }
});

/** What a first visit of the home cost on the wire: the bytes of the app's origin (page and service worker) and of the store. */
interface Visit {
  readonly app: number;
  /** Of which the pictures (the catalogue's own: they differ from one catalogue to another). */
  readonly pictures: number;
  readonly appRequests: number;
  readonly store: number;
  readonly worker: boolean;
}

/**
 * A first visit of the home at `baseUrl` on a new phone of `browser` (its store at `storeHost`),
 * until its origin has sent nothing for 2 s once the service worker is active: the response
 * bodies as sent, the service worker's precache included, as the browser saw them.
 */
async function firstVisit(browser: Browser, baseUrl: string, storeHost: string, backend?: object): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'fr-FR' });
  try {
    await context.addInitScript((test) => {
      localStorage.setItem('onboarding_seen', 'true');
      if (test) (window as { __MAVENDI_TEST_BACKEND__?: object }).__MAVENDI_TEST_BACKEND__ = test;
    }, backend);
    let app = 0;
    let pictures = 0;
    let appRequests = 0;
    let lastApp = Date.now();
    const origin = new URL(baseUrl).origin;
    context.on('requestfinished', (request) => {
      if (!request.url().startsWith(origin)) return;
      void request.sizes().then(({ responseBodySize }) => {
        app += responseBodySize;
        if (request.resourceType() === 'image' || /\.(png|jpe?g|webp|avif)$/.test(new URL(request.url()).pathname)) pictures += responseBodySize;
        appRequests++;
        lastApp = Date.now();
      });
    });
    const page = await context.newPage();
    // The store's channel is long-lived: its bytes are counted as they come.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const storeRequests = new Set<string>();
    let store = 0;
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      if (request.url.includes(storeHost)) storeRequests.add(requestId);
    });
    cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
      if (storeRequests.has(requestId)) store += encodedDataLength;
    });
    await page.goto(`${baseUrl}/shell`);
    await page.locator('.product-card').first().waitFor({ timeout: 60_000 });
    const worker = await serviceWorkerReady(page);
    const deadline = Date.now() + 60_000;
    while (Date.now() - lastApp < 2_000 && Date.now() < deadline) await page.waitForTimeout(250);
    return { app, pictures, appRequests, store, worker };
  } finally {
    await context.close();
  }
}

const visitNote = (visit: Visit) =>
  `${visit.appRequests} responses of the app's origin, page and service worker: ${kib(visit.app - visit.pictures)} of code and page, ${kib(visit.pictures)} of pictures; the store sent ${kib(visit.store)} more (the emulator compresses nothing)${visit.worker ? '' : '; the service worker was not active'}`;

it('weighs a first visit on the wire, on the bench\'s host and on what npm start serves, service worker and its precache included', async () => {
  await writeGeneratedCatalogue(app.firestore, 30);
  const browser = await chromium.launch({ executablePath: inject('e2e').chromium, headless: true, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'] });
  try {
    let onHost: Visit | null = null;
    await bench.measure('wire.first-visit', async () => {
      await traffic(true);
      onHost = await firstVisit(browser, app.baseUrl, app.hosts.firestore, { projectId: app.projectId, ...app.hosts });
      const sent = await traffic();
      bench.record('wire.first-visit', kib(onHost.app), `${visitNote(onHost)}; the host counted ${kib(sent.bytes)} in ${sent.requests} answers`);
    });
    await bench.measure('wire.first-visit.start', async () => {
      // npm start itself, with its own emulators, data and build, and its demonstration catalogue (30 products).
      const site = await localSite();
      try {
        await site.start();
        const visit = await firstVisit(browser, site.baseUrl, site.hosts.firestore);
        const host = onHost as Visit | null;
        const code = (seen: Visit) => seen.app - seen.pictures;
        const against = host === null ? '' : `; its code and page ${(((code(visit) - code(host)) / code(host)) * 100).toFixed(1)} % from the bench's host's`;
        bench.record('wire.first-visit.start', kib(visit.app), `${visitNote(visit)}${against}`);
      } finally {
        await site.dispose();
      }
    });
  } finally {
    await browser.close();
  }
});
