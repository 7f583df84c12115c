// The app on a slow phone: Chromium with its CPU slowed down, and probes the page carries from
// its first instant (when the first product card shows, Event Timing entries, long tasks).
import { inject } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import type { AppHarness } from '../e2e/harness';
import { Figures } from './figures';

/** How much slower than this machine the phone's CPU runs. */
export const CPU_SLOWDOWN = 4;

/** A static file of the app's origin: opening it first starts no app, so the slowdown is in force before the app starts. */
const NO_APP = '/favicon.png';

/** The figures of this run. */
export const figures = (): Figures => new Figures(inject('bench').results);

interface ProbedEvent {
  readonly name: string;
  readonly startTime: number;
  readonly duration: number;
  readonly interactionId: number;
}

interface Probe {
  /** When the first awaited element (a product card unless told otherwise) was drawn, in ms since the navigation began. */
  firstCard: number | null;
  events: ProbedEvent[];
  longTasks: { startTime: number; duration: number }[];
}

declare global {
  interface Window {
    __benchProbe?: Probe;
  }
}

/** What the probe waits for by default: the home's first product card. */
const PRODUCT_CARD = '.product-card';

/** Runs in the page before any of its scripts; `awaited` is the selector of what the first frame that matters draws. */
function installProbe(awaited: string) {
  const probe: Probe = { firstCard: null, events: [], longTasks: [] };
  window.__benchProbe = probe;
  const observe = (type: string, take: (entry: PerformanceEntry) => void, options: Record<string, unknown> = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true, ...options });
    } catch {
      // an entry type this browser does not have
    }
  };
  observe(
    'event',
    (entry) => {
      const { name, startTime, duration, interactionId } = entry as PerformanceEntry & { interactionId: number };
      probe.events.push({ name, startTime, duration, interactionId });
    },
    { durationThreshold: 16 },
  );
  observe('longtask', ({ startTime, duration }) => probe.longTasks.push({ startTime, duration }));
  const watch = new MutationObserver(() => {
    if (document.querySelector(awaited) === null) return;
    watch.disconnect();
    requestAnimationFrame(() => {
      probe.firstCard = performance.now();
    });
  });
  watch.observe(document, { childList: true, subtree: true });
}

/** Puts the probe in every page the phone opens from now on, waiting for `awaited` (a product card by default). */
export async function addProbe(context: BrowserContext, awaited = PRODUCT_CARD): Promise<void> {
  await context.addInitScript(installProbe, awaited);
}

/** Slows the page's CPU down by `rate` (1: full speed). */
export async function slowDown(page: Page, rate = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export interface Phone {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly cdp: CDPSession;
}

/**
 * A new phone (390×844) with the CPU slowed down and the probe in place (waiting for `awaited`),
 * the app opened at `path` of `baseUrl` (the app's host by default); `prepare` readies the
 * phone's storage on a page of the origin that starts no app.
 */
export async function openPhone(
  app: AppHarness,
  { path = '/shell', onboardingSeen = true, cpu = CPU_SLOWDOWN, awaited = PRODUCT_CARD, baseUrl = app.baseUrl, prepare }: {
    path?: string;
    onboardingSeen?: boolean;
    cpu?: number;
    awaited?: string;
    baseUrl?: string;
    prepare?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<Phone> {
  const { page, context } = await app.open({ onboardingSeen, path: NO_APP });
  if (baseUrl !== app.baseUrl) {
    await page.goto(`${baseUrl}${NO_APP}`);
    if (onboardingSeen) await page.evaluate(() => localStorage.setItem('onboarding_seen', 'true'));
  }
  await prepare?.(page);
  await addProbe(context, awaited);
  const cdp = await slowDown(page, cpu);
  await page.goto(`${baseUrl}${path}`);
  return { page, context, cdp };
}

/** The app opened again on the same phone, in a new page (its storage, caches and service worker kept). */
export async function reopen(app: AppHarness, context: BrowserContext, { path = '/shell', cpu = CPU_SLOWDOWN } = {}): Promise<Phone> {
  const page = await context.newPage();
  const cdp = await slowDown(page, cpu);
  await page.goto(`${app.baseUrl}${path}`);
  return { page, context, cdp };
}

/** What the home shows in the end: its first card (ms since the navigation began), an error text, or nothing within `timeoutMs`. */
export type FirstCard =
  | { readonly at: number }
  | { readonly error: string; readonly after: number }
  | { readonly none: number }
  /** The page itself did not open. */
  | { readonly failed: string };

export async function firstCard(page: Page, timeoutMs = 60_000): Promise<FirstCard> {
  try {
    const shown = await page.waitForFunction(
      () => {
        const probe = window.__benchProbe;
        if (probe?.firstCard != null) return { at: probe.firstCard };
        const error = [...document.querySelectorAll('.m-center p')].find((text) => text.textContent?.startsWith('Erreur'));
        return error ? { error: error.textContent ?? '', after: performance.now() } : null;
      },
      undefined,
      { timeout: timeoutMs, polling: 200 },
    );
    return (await shown.jsonValue()) as FirstCard;
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError') return { none: timeoutMs };
    throw error;
  }
}

/** The time of a first card, or a text saying why there is none. */
export function cardTime(shown: FirstCard): number | string {
  if ('at' in shown) return shown.at;
  if ('error' in shown) return `error after ${(shown.after / 1000).toFixed(1)} s: «${shown.error.slice(0, 80)}»`;
  if ('failed' in shown) return `page not opened: ${shown.failed.split('\n')[0].slice(0, 80)}`;
  return `none within ${shown.none / 1000} s`;
}

/** What the home tab shows instead of cards: its loading tiles, its empty text, or something else. */
export const homeShowing = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const tab = document.querySelector('[data-route="/shell"] section[aria-label="Accueil"]');
    if (!tab) return 'no home tab';
    if (tab.querySelector('[role="progressbar"]')) return 'its loading tiles';
    const text = tab.textContent ?? '';
    return text.includes('Aucun produit trouvé') ? '«Aucun produit trouvé»' : 'neither cards nor loading tiles';
  });

/** The JavaScript heap in use after a full garbage collection, in bytes. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Waits for the service worker to take charge (false when it has not within `timeoutMs`). */
export const serviceWorkerReady = (page: Page, timeoutMs = 30_000): Promise<boolean> =>
  page.evaluate(
    (ms) =>
      Promise.race([
        navigator.serviceWorker.ready.then(async (registration) => {
          const worker = registration.active;
          if (worker && worker.state !== 'activated') await new Promise((done) => worker.addEventListener('statechange', done, { once: true }));
          return true;
        }),
        new Promise<boolean>((done) => setTimeout(() => done(false), ms)),
      ]),
    timeoutMs,
  );

/** The page's clock, in ms since its navigation began. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/**
 * The latency of each interaction that began in one of the windows (window i runs from
 * starts[i] to starts[i + 1]): its longest Event Timing entry. An interaction faster than
 * Event Timing reports (16 ms) counts as 16 ms and is flagged.
 */
export async function interactionLatencies(page: Page, starts: readonly number[]): Promise<{ latency: number; under16: boolean }[]> {
  const events = await page.evaluate(() => window.__benchProbe?.events ?? []);
  return starts.map((start, index) => {
    const end = starts[index + 1] ?? Infinity;
    const durations = events.filter((event) => event.interactionId > 0 && event.startTime >= start && event.startTime < end).map((event) => event.duration);
    return durations.length === 0 ? { latency: 16, under16: true } : { latency: Math.max(...durations), under16: false };
  });
}

/** The long tasks the page saw after `since` (ms since its navigation began). */
export const longTasksSince = async (page: Page, since: number): Promise<{ startTime: number; duration: number }[]> =>
  (await page.evaluate(() => window.__benchProbe?.longTasks ?? [])).filter((task) => task.startTime >= since);

/** Scrolls `scroller` by `step` pixels on each of `frames` frames; the frame intervals seen, in ms. */
export const flingFrames = (scroller: Locator, step: number, frames: number): Promise<number[]> =>
  scroller.evaluate(
    (element, [by, count]) =>
      new Promise<number[]>((done) => {
        const intervals: number[] = [];
        let last = performance.now();
        const frame = (now: number) => {
          intervals.push(now - last);
          last = now;
          element.scrollTop += by;
          if (intervals.length < count) requestAnimationFrame(frame);
          else done(intervals.slice(1));
        };
        requestAnimationFrame(frame);
      }),
    [step, frames],
  );

/**
 * The scripts (of its own origin) the page asked for before `drawnAt` (ms since the navigation
 * began, the frame that first showed what is awaited), with their bytes on the wire: what that
 * frame could have waited for. What the page fetches after it is drawn is left out.
 */
export const scriptsFetched = (page: Page, drawnAt: number) =>
  page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.name.startsWith(location.origin) && /\.m?js(\?|$)/.test(entry.name) && entry.startTime < until)
        .map((entry) => ({ file: new URL(entry.name).pathname, bytes: entry.encodedBodySize })),
    drawnAt,
  );

/** The JavaScript a first screen waited for: its files' size gzipped (level 9) and as sent (the host sends brotli). */
export interface FirstScreenJs {
  readonly files: number;
  readonly gzip: number;
  readonly wire: number;
  /** Sent after the frame, by the time it is measured. */
  readonly laterWire: number;
}

/** The scripts asked for before `drawnAt`, weighed gzipped from the build in `builtDir` and as sent. */
export async function firstScreenJs(page: Page, drawnAt: number, builtDir: string): Promise<FirstScreenJs> {
  const before = await scriptsFetched(page, drawnAt);
  const all = await scriptsFetched(page, Infinity);
  const wire = before.reduce((sum, script) => sum + script.bytes, 0);
  const gzip = before.reduce((sum, script) => sum + gzipSync(readFileSync(join(builtDir, script.file)), { level: 9 }).length, 0);
  return { files: before.length, gzip, wire, laterWire: all.reduce((sum, script) => sum + script.bytes, 0) - wire };
}
