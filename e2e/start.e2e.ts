/*
 * Runs the program's `npm start` as a child process and checks it from outside: over plain HTTP,
 * through a headless Chromium page, and with a signal. One browser serves the whole file, while
 * each test makes a site of its own whose ports and folders last across the runs it starts. The
 * first test goes from an empty store to a page reloaded offline. The second writes a customer's
 * data, interrupts the run, and reads that data back through a second run on the same site.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { customerWithOrder, expectCustomerKept, integer, runningWith, runRecord, useLocalSites } from './start_process';

const SCREENSHOTS = resolve(import.meta.dirname, '..', 'test-results', 'screenshots');
/**
 * Called while the file is being collected, because it registers an afterEach hook; the tests
 * themselves then need no cleanup of their sites.
 */
const newSite = useLocalSites();
let browser: Browser;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: inject('e2e').chromium,
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
});
afterAll(async () => {
  // The optional call covers a launch that failed, when `browser` was never assigned.
  await browser?.close();
});

/**
 * What a good static host does: the hashed bundles cached for a year, the page and the rest
 * revalidated (a copy still current answered 304), text compressed.
 */
async function expectServedAsAGoodHostServes(baseUrl: string) {
  const headersOf = async (path: string, headers: Record<string, string> = {}) => {
    // The caller's headers are spread last, so a check can narrow Accept-Encoding to gzip or add
    // If-None-Match.
    const answer = await fetch(`${baseUrl}${path}`, { headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd', ...headers } });
    await answer.arrayBuffer();
    return { status: answer.status, cache: answer.headers.get('cache-control'), encoding: answer.headers.get('content-encoding'), etag: answer.headers.get('etag') };
  };
  const page = await (await fetch(`${baseUrl}/`)).text();
  // The bundle names change with their content, so they are taken from the page instead of being
  // written here.
  const script = /src="(\/static\/[^"]+\.js)"/.exec(page)?.[1];
  const style = /href="(\/static\/[^"]+\.css)"/.exec(page)?.[1];
  if (!script || !style) throw new Error(`No bundle named in the page: ${page.slice(0, 200)}`);
  expect(await headersOf(script)).toMatchObject({ status: 200, cache: 'public, max-age=31536000, immutable', encoding: 'br' });
  expect(await headersOf(style)).toMatchObject({ status: 200, cache: 'public, max-age=31536000, immutable', encoding: 'br' });
  expect(await headersOf(script, { 'Accept-Encoding': 'gzip' })).toMatchObject({ encoding: 'gzip' });
  const home = await headersOf('/shell');
  expect(home).toMatchObject({ status: 200, cache: 'no-cache', encoding: 'br' });
  // Same path and same Accept-Encoding as the request before, so the etag sent back is the one the
  // server has just given for this very answer.
  expect(await headersOf('/shell', { 'If-None-Match': home.etag ?? '' })).toMatchObject({ status: 304 });
  for (const path of ['/sw.js', '/manifest.webmanifest', '/assets/images/logo_mark.png']) {
    expect(await headersOf(path)).toMatchObject({ status: 200, cache: 'no-cache' });
  }
}

describe('npm start', () => {
  it('fills an empty store past the rules it enforces, and serves the installed app: an offline reload after one visit opens the shop', async () => {
    const local = await newSite();
    const run = await local.start();
    expect(run.output()).toContain('Données de démonstration : 4 entreprises, 30 produits, 8 zones, 3 livreurs, 0 commandes importés');
    expect(run.output()).toContain('reconstruite, aucune version construite');
    // A visitor may not write the catalogue: the rules are on.
    const refused = await fetch(`http://${local.hosts.firestore}/v1/projects/${local.projectId}/databases/(default)/documents/products/p1`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fields: { mavendiPrice: integer(1) } }),
    });
    // The request carried no Authorization header, unlike the helper calls of start_process, which
    // go in as the owner and pass the rules.
    expect(refused.status).toBe(403);
    await expectServedAsAGoodHostServes(local.baseUrl);

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'fr-FR',
      timezoneId: 'Africa/Kinshasa',
    });
    try {
      // An init script runs before the page's own scripts on every load, so the flag is already
      // set at the first visit and again at the offline reload.
      await context.addInitScript(() => localStorage.setItem('onboarding_seen', 'true'));
      const page = await context.newPage();
      await page.goto(local.baseUrl);
      await page.getByText('Chikwangue').first().waitFor();
      // Only a page with a controlling service worker can be reloaded without a network; going
      // offline before this point would make the reload fail.
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30_000 });

      await context.setOffline(true);
      await page.reload();
      await page.locator('[data-route="/shell"]').waitFor();
      await page.getByText('Chikwangue').first().waitFor();
      mkdirSync(SCREENSHOTS, { recursive: true });
      await page.screenshot({ path: resolve(SCREENSHOTS, 'start-offline-reload.png') });
    } finally {
      await context.close();
    }
  });

  it('stopped with Ctrl-C and started again (here as npm run dev) keeps every account, order and basket', async () => {
    // No periodic save comes before the stop: what is kept was saved on the way out.
    const local = await newSite(300);
    const run = await local.start();
    const customer = await customerWithOrder(local, 'commande-ctrl-c');
    // Read while the run is alive: the record is gone once it has stopped, and the emulators'
    // process ids are still needed then.
    const { firestore, auth } = runRecord(local.dataDir)!;

    // The signal goes to the start process alone, not to its group, so the emulators end only if
    // that process stops them itself.
    run.child.kill('SIGINT');
    expect(await run.exited).toBe(0);
    expect(runningWith(firestore.pid, 'CloudFirestore') || runningWith(auth.pid, 'emulators:start')).toBe(false);
    expect(runRecord(local.dataDir)).toBeNull();

    // Same site, hence the same data folder, project and ports: whatever is found now was read
    // back from the first run's save.
    const dev = await local.start({ dev: true });
    await expectCustomerKept(local, customer, 'commande-ctrl-c');
    // The line about demonstration data, printed when the store was empty, must be absent: the
    // kept data was not filled over.
    expect(dev.output()).not.toContain('Données de démonstration');
    // The development server, with hot reload, on the same emulators.
    expect(await (await fetch(local.baseUrl)).text()).toContain('/@vite/client');
  });
});
