import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, terminate, type Firestore } from 'firebase/firestore';
import { type TestTimings } from '../src/config/test_timings';
import { recoverFromStreamFaults } from '../src/testing/stream_fault';

export interface OpenOptions {
  /** Start as a returning user (the onboarding already seen). */
  onboardingSeen?: boolean;
  /** Route to open; "/" by default. */
  path?: string;
  /** Another Cloud Firestore emulator for the app to use ("host:port"), in place of the shared one. */
  firestoreHost?: string;
  /** The screen in CSS pixels; a 390 × 844 phone by default. */
  viewport?: { width: number; height: number };
  /** The phone's text size as a factor of the default size (its accessibility setting); 1 by default. */
  textScale?: number;
  /** 'block' starts the app without its service worker, as a server without one serves it. */
  serviceWorkers?: 'allow' | 'block';
  /** Shorter waits for the app than its own (a driver's position written more often…). */
  timings?: TestTimings;
}

export interface AppHarness {
  readonly baseUrl: string;
  readonly projectId: string;
  readonly hosts: { firestore: string; auth: string };
  /**
   * The same emulator project as the app, for fixtures and checks from the test: it reads and
   * writes past the security rules the app runs under.
   */
  readonly firestore: Firestore;
  /** A new phone (browser context) with the app open. */
  open(options?: OpenOptions): Promise<{ page: Page; context: BrowserContext }>;
  screenshot(page: Page, name: string): Promise<string>;
}

const SCREENSHOTS = resolve(import.meta.dirname, '..', 'test-results', 'screenshots');
const FAILURES = resolve(import.meta.dirname, '..', 'test-results', 'failures');

/** What each page of a failed test shows: its address and text, and a screenshot in test-results/failures/. */
async function reportScreens(contexts: readonly BrowserContext[], testName: string): Promise<void> {
  mkdirSync(FAILURES, { recursive: true });
  const stem = `${testName.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80)}-${Date.now()}`;
  const pages = contexts.flatMap((context) => context.pages());
  const shown = await Promise.all(
    pages.map(async (page, index) => {
      const path = resolve(FAILURES, `${stem}-${index + 1}.png`);
      const [text] = await Promise.all([
        page.locator('body').innerText({ timeout: 2000 }).catch((error: unknown) => `(no text: ${String(error).split('\n')[0]})`),
        page.screenshot({ path, timeout: 2000 }).catch(() => undefined),
      ]);
      return `Page ${index + 1} of ${pages.length} at ${page.url()} (${path}) showed:\n${text.trim().slice(0, 1500)}`;
    }),
  );
  if (shown.length > 0) console.error(shown.join('\n\n'));
}

/**
 * One Chromium per browser-test file, and for each test an emulator project of its own
 * (`demo-…`, empty, no account), never a cleared one: the emulator's reset of a project fails now
 * and then while it still serves it. Call at the top level of the file.
 */
export function useApp(): AppHarness {
  const setup = () => inject('e2e');
  let browser: Browser | null = null;
  let current: { projectId: string; app: FirebaseApp; firestore: Firestore; unwatch: () => void; said: string[] } | null = null;
  const contexts: BrowserContext[] = [];
  const opened = () => {
    if (!current) throw new Error('useApp(): used outside a test');
    return current;
  };

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: setup().chromium,
      headless: true,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
  });

  beforeEach(({ onTestFailed }) => {
    const projectId = `demo-e2e-${crypto.randomUUID().slice(0, 8)}`;
    const app = initializeApp({ apiKey: 'demo-api-key', projectId, appId: 'demo-app-id' }, projectId);
    const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
    const [host, port] = setup().emulators.firestore.split(':');
    // The emulator's own token for the project's owner, which the rules do not apply to.
    connectFirestoreEmulator(firestore, host, Number(port), { mockUserToken: 'owner' });
    // What the pages' store client said (a refused write, a stream that failed…), shown when the test fails.
    const said: string[] = [];
    current = { projectId, app, firestore, unwatch: recoverFromStreamFaults(firestore), said };
    onTestFailed(() => {
      if (said.length > 0) console.error(`The pages' store client said:\n${said.join('\n')}`);
    });
  });

  afterEach(async ({ task }) => {
    // The phones are closed before the test's failure handlers run: what they show is said now.
    if (task.result?.state === 'fail') await reportScreens(contexts, task.name);
    await Promise.all(contexts.splice(0).map((c) => c.close()));
    if (!current) return;
    const { app, firestore, unwatch } = current;
    current = null;
    unwatch();
    await terminate(firestore);
    await deleteApp(app);
  });

  afterAll(async () => {
    await browser?.close();
  });

  return {
    get baseUrl() {
      return setup().baseUrl;
    },
    get projectId() {
      return opened().projectId;
    },
    get hosts() {
      return setup().emulators;
    },
    get firestore() {
      return opened().firestore;
    },
    async open({ onboardingSeen = false, path = '/', firestoreHost, viewport = { width: 390, height: 844 }, textScale = 1, serviceWorkers = 'allow', timings } = {}) {
      if (!browser) throw new Error('useApp(): used outside a test');
      const { baseUrl, emulators } = setup();
      const { projectId, said } = opened();
      const context = await browser.newContext({
        viewport,
        serviceWorkers,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'fr-FR',
        timezoneId: 'Africa/Kinshasa',
        permissions: ['geolocation'],
        geolocation: { latitude: -4.3217, longitude: 15.3126 },
      });
      contexts.push(context);
      await context.addInitScript(
        ({ backend, seen, timings }) => {
          window.__MAVENDI_TEST_BACKEND__ = backend;
          if (timings) window.__MAVENDI_TEST_TIMINGS__ = timings;
          if (seen && localStorage.getItem('onboarding_seen') === null) localStorage.setItem('onboarding_seen', 'true');
        },
        { backend: { projectId, ...emulators, firestore: firestoreHost ?? emulators.firestore }, seen: onboardingSeen, timings },
      );
      const page = await context.newPage();
      page.on('console', (message) => {
        if (message.text().includes('@firebase/firestore')) said.push(`${new Date().toISOString()} ${message.type()}: ${message.text().slice(0, 600)}`);
      });
      if (textScale !== 1) {
        // The browser's default text size, which the app's rem sizes follow, as Android's text size setting sets it.
        const session = await context.newCDPSession(page);
        await session.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * textScale), fixed: Math.round(13 * textScale) } });
      }
      await page.goto(`${baseUrl}${path}`);
      return { page, context };
    },
    async screenshot(page, name) {
      mkdirSync(SCREENSHOTS, { recursive: true });
      const path = resolve(SCREENSHOTS, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
  };
}

/** The phone of the screenshots under review: 360 × 740. */
export const SMALL_PHONE = { width: 360, height: 740 } as const;

/**
 * Screenshots of what the page shows at the normal text size (`name`) and at 1.5 times
 * (`name-text-150`), with `inView` (what the screenshot is about) scrolled into view at each.
 */
export async function screenshotTextSizes(app: AppHarness, page: Page, name: string, inView?: Locator): Promise<void> {
  // What just came in (a message bar rising, a page sliding) is photographed where it stays.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await inView?.scrollIntoViewIfNeeded();
  await app.screenshot(page, name);
  const larger = await page.addStyleTag({ content: 'html { font-size: 24px; }' });
  await inView?.scrollIntoViewIfNeeded();
  await app.screenshot(page, `${name}-text-150`);
  await larger.evaluate((style) => (style as HTMLStyleElement).remove());
}

/**
 * A finger swipe across the element's centre: `distanceX` right (negative: left), `distanceY`
 * down (negative: up).
 */
export async function swipe(page: Page, selector: string, distanceX: number, distanceY = 0): Promise<void> {
  // A sheet or dialog just opened lets no touch through for a moment: a finger waits for it, as a click does.
  await page.waitForFunction((target) => {
    const element = document.querySelector(target);
    return element !== null && element.closest('.m-settling') === null;
  }, selector);
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`Nothing to swipe at ${selector}`);
  const session = await page.context().newCDPSession(page);
  const startX = Math.round(box.x + box.width / 2 - distanceX / 2);
  const startY = Math.round(box.y + box.height / 2);
  const steps = 10;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y: startY }] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: Math.round(startX + (distanceX * i) / steps), y: Math.round(startY + (distanceY * i) / steps) };
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * Waits until the service worker serves the page, its copy of the app (every screen's code
 * included) made: from then on the app opens its screens offline, as after a first visit.
 */
export async function servedOffline(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
}

/** From now on the page's phone calls are noted rather than handed to the system; gives the numbers dialled so far. */
export async function noteCalls(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const clicks: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = clicks;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      if (this.href.startsWith('tel:')) clicks.push(this.href);
      else click.call(this);
    };
  });
  return () => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);
}
