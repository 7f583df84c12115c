import { afterAll, beforeAll, inject, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, terminate, type Firestore } from 'firebase/firestore';
import { median } from './catalogue_bench';
import { kib, millis, seconds } from './figures';
import { figures, serviceWorkerReady } from './phone';
import { writeGeneratedCatalogue } from './store';

const bench = figures();
const RUNS = 3;
/**
 * Lighthouse waits for the network to go quiet, which the home never does: the store's listen
 * channel stays open. The page is measured as it stands after this long.
 */
const MAX_WAIT_FOR_LOAD_MS = 12_000;

/** The flags the browser tests use, headless, without the sandbox only where it cannot run (as root). */
const CHROME_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const METRICS = [
  ['lcp', 'largest-contentful-paint', seconds],
  ['fcp', 'first-contentful-paint', seconds],
  ['tbt', 'total-blocking-time', (value: number) => millis(value)],
  ['cls', 'cumulative-layout-shift', (value: number) => value.toFixed(3)],
  ['transfer', 'total-byte-weight', kib],
] as const;

interface Page {
  /** Row id part. */
  readonly id: string;
  /** The app's host, or the reference page's. */
  readonly host: 'app' | 'reference';
  readonly path: string;
  readonly onboardingSeen: boolean;
  /** Cold: the browser's cache, the service worker and the site's storage emptied before each run. */
  readonly cold: boolean;
}

const PAGES: readonly Page[] = [
  { id: 'onboarding-cold', host: 'app', path: '/', onboardingSeen: false, cold: true },
  { id: 'home-cold', host: 'app', path: '/shell', onboardingSeen: true, cold: true },
  { id: 'home-warm', host: 'app', path: '/shell', onboardingSeen: true, cold: false },
  { id: 'reference-cold', host: 'reference', path: '/', onboardingSeen: true, cold: true },
];

const baseUrlOf = ({ host }: Page) => (host === 'app' ? inject('e2e').baseUrl : inject('bench').referenceUrl);

let chrome: LaunchedChrome | null = null;
let profile = '';
let client: FirebaseApp | null = null;
let firestore: Firestore | null = null;

beforeAll(async () => {
  // The production build opens this project by itself: Lighthouse loads the page as a user does.
  const { projectId } = inject('bench');
  client = initializeApp({ apiKey: 'demo-api-key', projectId, appId: 'demo-app-id' }, 'lighthouse');
  firestore = initializeFirestore(client, { localCache: memoryLocalCache() });
  const [host, port] = inject('e2e').emulators.firestore.split(':');
  // The emulator's own token for the project's owner: the catalogue is written past the rules.
  connectFirestoreEmulator(firestore, host, Number(port), { mockUserToken: 'owner' });
  profile = mkdtempSync(join(tmpdir(), 'mavendi-lighthouse-'));
  chrome = await launch({ chromePath: inject('e2e').chromium, chromeFlags: CHROME_FLAGS, userDataDir: profile });
});

afterAll(async () => {
  chrome?.kill();
  if (firestore) await terminate(firestore);
  if (client) await deleteApp(client);
  rmSync(profile, { recursive: true, force: true });
});

/**
 * Readies the browser for a run: on a page of the app's origin that does not start the app,
 * the preference set or not and, for a cold run, everything the site keeps cleared.
 * With `visit`, the app is opened once and left when its first card shows, so the next run is warm.
 */
async function prepare(port: number, target: Page, visit = false) {
  const { onboardingSeen, cold } = target;
  const baseUrl = baseUrlOf(target);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(`${baseUrl}/favicon.png`);
    if (cold) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', { origin: baseUrl, storageTypes: 'all' });
      await cdp.send('Network.clearBrowserCache');
    }
    await page.evaluate((seen) => (seen ? localStorage.setItem('onboarding_seen', 'true') : localStorage.removeItem('onboarding_seen')), onboardingSeen);
    if (visit) {
      await page.goto(`${baseUrl}/shell`);
      await page.locator('.product-card').first().waitFor({ timeout: 60_000 });
      await serviceWorkerReady(page);
      await page.waitForTimeout(2_000);
    }
    await page.close();
  } finally {
    await browser.close();
  }
}

it('runs Lighthouse (mobile) on the onboarding cold, the home cold and warm, and the reference page cold', async () => {
  await bench.measure(
    [...PAGES.flatMap((page) => METRICS.map(([metric]) => `lh.${page.id}.${metric}`)), 'lh.home-warm.lcp-worst'],
    async () => {
      if (!chrome || !firestore) throw new Error('Chromium did not start');
      await writeGeneratedCatalogue(firestore, 30);
      for (const page of PAGES) {
        const runs: Record<string, number | string>[] = [];
        let cutShort = 0;
        if (!page.cold) await prepare(chrome.port, { ...page, cold: true }, true);
        for (let run = 0; run < RUNS; run++) {
          await prepare(chrome.port, page);
          const result = await lighthouse(`${baseUrlOf(page)}${page.path}`, {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance'],
            // The run's state is the one prepared above.
            disableStorageReset: true,
            maxWaitForLoad: MAX_WAIT_FOR_LOAD_MS,
            disableFullPageScreenshot: true,
          });
          if (!result) throw new Error('Lighthouse returned no result');
          const { audits, runtimeError, runWarnings } = result.lhr;
          if (runWarnings.some((warning) => warning.includes('loaded too slowly'))) cutShort++;
          const values: Record<string, number | string> = {};
          for (const [metric, audit] of METRICS) {
            const value = audits[audit]?.numericValue;
            values[metric] = typeof value === 'number' ? value : (audits[audit]?.errorMessage ?? runtimeError?.message ?? 'no value');
          }
          console.log(`Lighthouse ${page.id} run ${run + 1}: ${METRICS.map(([metric, , show]) => `${metric} ${typeof values[metric] === 'number' ? show(values[metric]) : values[metric]}`).join(', ')}`);
          runs.push(values);
        }
        for (const [metric, , show] of METRICS) {
          const numbers = runs.map((values) => values[metric]).filter((value): value is number => typeof value === 'number');
          const id = `lh.${page.id}.${metric}`;
          if (numbers.length === 0) bench.fail(id, String(runs[0][metric]));
          else {
            const cut = cutShort === 0 ? '' : `; ${cutShort} run(s) measured as they stood at ${MAX_WAIT_FOR_LOAD_MS / 1000} s, the network never quiet`;
            bench.record(id, show(median(numbers)), `median of ${numbers.length}: ${numbers.map(show).join(', ')}${cut}`);
            if (id === 'lh.home-warm.lcp') bench.record('lh.home-warm.lcp-worst', show(Math.max(...numbers)), `of ${numbers.length} runs`);
          }
        }
      }
    },
  );
});
