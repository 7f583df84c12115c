/// <reference lib="webworker" />
// The service worker: the app shell and every customer screen's code served from the precache,
// so the app and its screens open with no network; the back-offices' and the delivery map's code
// and the pictures cached the first time they are fetched; push messages from Firebase Cloud
// Messaging when configured; and the count of what it fetched this month on this phone.
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { clientsClaim } from 'workbox-core';
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { settings } from './config/settings';
import { DATA_USAGE_ASK, DATA_USAGE_TOLD, readUsage, type MonthUsage } from './platform/data_usage_counter';
import { thisMonth, withResponse } from './utils/data_usage';

declare const self: ServiceWorkerGlobalScope;

// ---- What the app fetched on this phone this month ----
// Counted: every response this worker fetches from the network for the app (the precache as it
// is filled, the scripts, styles and pictures kept once fetched, other sites' pictures and map
// tiles), by its Content-Length or else its body's bytes. Another site's picture or tile comes
// sealed (no size can be read): it is counted apart, as a response of unknown size. Not seen
// here, so not counted: what the page fetches past this worker (the store's live channel and
// its writes, the home's first read, the sign-in, the address look-ups), and whatever a page
// fetched before this worker took it over.

const USAGE_CACHE = 'mavendi-data-usage';
const USAGE_KEY = '/__mavendi/data-usage';

async function keptUsage(): Promise<MonthUsage | null> {
  const kept = await (await caches.open(USAGE_CACHE)).match(USAGE_KEY);
  return kept ? readUsage(await kept.json()) : null;
}

/** The count as it stands, each response added after the one before. */
let usage: Promise<MonthUsage | null> = keptUsage().catch(() => null);
let saving: Promise<void> = Promise.resolve();
let saveAwaited = false;

/** The bytes a response brings, or null for one whose size cannot be read. Reads a copy, taken at once: the response itself goes on untouched. */
function sizeOf(response: Response): Promise<number | null> {
  if (response.type === 'opaque' || response.type === 'opaqueredirect') return Promise.resolve(null);
  const length = response.headers.get('Content-Length');
  if (length !== null && /^\d+$/.test(length)) return Promise.resolve(Number(length));
  return response.clone().arrayBuffer().then((body) => body.byteLength, () => null);
}

/** Adds the response to the month's count, keeps the count and tells the app's pages. */
function count(response: Response): Promise<void> {
  const size = sizeOf(response);
  usage = usage.then(async (before) => withResponse(before, await size, new Date()));
  if (!saveAwaited) {
    saveAwaited = true;
    saving = saving
      .then(async () => {
        saveAwaited = false;
        const latest = await usage;
        if (latest === null) return;
        await (await caches.open(USAGE_CACHE)).put(USAGE_KEY, new Response(JSON.stringify(latest), { headers: { 'Content-Type': 'application/json' } }));
        for (const client of await self.clients.matchAll({ type: 'window', includeUncontrolled: true })) client.postMessage({ type: DATA_USAGE_TOLD, usage: latest });
      })
      .catch(() => {});
  }
  return saving;
}

/** A fetch from the network, counted. */
async function countedFetch(request: Request, event: ExtendableEvent): Promise<Response> {
  const response = await fetch(request);
  event.waitUntil(count(response));
  return response;
}

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== DATA_USAGE_ASK) return;
  event.waitUntil(usage.then((counted) => event.source?.postMessage({ type: DATA_USAGE_TOLD, usage: thisMonth(counted, new Date()) })));
});

addPlugins([
  {
    fetchDidSucceed: async ({ response, event }) => {
      event.waitUntil(count(response));
      return response;
    },
  },
]);

void self.skipWaiting();
clientsClaim();
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

/** Hashed scripts and styles, and packaged pictures, kept once fetched: their content never changes under one address. */
const RUNTIME_CACHE = 'mavendi-runtime';
registerRoute(
  ({ url, request }) => url.origin === self.location.origin && request.method === 'GET' && (url.pathname.startsWith('/static/') || url.pathname.startsWith('/assets/')),
  async ({ request, event }) => {
    const cache = await caches.open(RUNTIME_CACHE);
    const kept = await cache.match(request);
    if (kept) return kept;
    const response = await countedFetch(request, event);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  },
);

/** Other sites' pictures (products' own pictures, map tiles): fetched as the page asks, and counted. */
registerRoute(
  ({ url, request }) => url.origin !== self.location.origin && request.method === 'GET' && request.destination === 'image',
  ({ request, event }) => countedFetch(request, event),
);

if (settings.webPushKey !== '') {
  // Receives pushes: shown as notifications in the background, handed to the page in the foreground.
  getMessaging(initializeApp(settings.firebase));
}
