/// <reference lib="webworker" />
// The service worker: the app shell and every customer screen's code served from the precache,
// so the app and its screens open with no network; the back-offices' and the delivery map's code
// and the pictures cached the first time they are fetched; push messages from Firebase Cloud
// Messaging when configured.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { clientsClaim } from 'workbox-core';
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { settings } from './config/settings';

declare const self: ServiceWorkerGlobalScope;

void self.skipWaiting();
clientsClaim();
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

/** Hashed scripts and styles, and packaged pictures, kept once fetched: their content never changes under one address. */
const RUNTIME_CACHE = 'mavendi-runtime';
registerRoute(
  ({ url, request }) => url.origin === self.location.origin && request.method === 'GET' && (url.pathname.startsWith('/static/') || url.pathname.startsWith('/assets/')),
  async ({ request }) => {
    const cache = await caches.open(RUNTIME_CACHE);
    const kept = await cache.match(request);
    if (kept) return kept;
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  },
);

if (settings.webPushKey !== '') {
  // Receives pushes: shown as notifications in the background, handed to the page in the foreground.
  getMessaging(initializeApp(settings.firebase));
}
