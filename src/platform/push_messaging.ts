import type { FirebaseApp } from 'firebase/app';
import { settings } from '../config/settings';

/** A push message received while the app is open; data-only messages have no notification part. */
export interface PushMessage {
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

/** The answer to the notification permission request. */
export type PushPermission = 'granted' | 'denied' | 'provisional' | 'notDetermined';

/** A push messaging client: permission, the device token and its renewals, foreground messages. */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  /** Calls `listener` with every renewed token; returns the function that stops it. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Calls `listener` with every message received in the foreground; returns the function that stops it. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

const PERMISSIONS: Readonly<Record<NotificationPermission, PushPermission>> = {
  granted: 'granted',
  denied: 'denied',
  default: 'notDetermined',
};

/**
 * Firebase Cloud Messaging for the web, loaded on first use; null where the browser cannot
 * receive push messages or no web push key is configured. The web client renews its token
 * by itself and reports no renewal.
 */
export async function openPushMessaging(app: FirebaseApp): Promise<PushMessaging | null> {
  const vapidKey = settings.webPushKey;
  if (vapidKey === '' || typeof Notification === 'undefined' || !('serviceWorker' in navigator)) return null;
  // Pushes arrive through the app's own service worker (src/sw.ts); none in a development server.
  const serviceWorkerRegistration = await navigator.serviceWorker.getRegistration();
  if (!serviceWorkerRegistration) return null;
  const fcm = await import('firebase/messaging');
  if (!(await fcm.isSupported())) return null;
  const messaging = fcm.getMessaging(app);
  return {
    requestPermission: async () => PERMISSIONS[await Notification.requestPermission()],
    getToken: async () => (await fcm.getToken(messaging, { vapidKey, serviceWorkerRegistration })) || null,
    onTokenRefresh: () => () => {},
    onMessage: (listener) => fcm.onMessage(messaging, (payload) => listener({ notification: payload.notification ?? null })),
  };
}
