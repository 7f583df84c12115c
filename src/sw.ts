/// <reference lib="webworker" />
// The service worker: the app shell and packaged pictures served from the cache, so the app
// opens with no network, and push messages from Firebase Cloud Messaging when configured.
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

if (settings.webPushKey !== '') {
  // Receives pushes: shown as notifications in the background, handed to the page in the foreground.
  getMessaging(initializeApp(settings.firebase));
}
