import type { FirebaseApp } from 'firebase/app';
import type { Firestore } from 'firebase/firestore';
import type { Auth } from 'firebase/auth';
import { LOCAL_MODE } from './config/local_mode';
import { settings, type EmulatorHosts, type FirebaseWebConfig } from './config/settings';

export interface Backend {
  readonly app: FirebaseApp;
  readonly firestore: Firestore;
  readonly auth: Auth;
  /** Emulator hosts when running locally; null against a real project. */
  readonly emulators: EmulatorHosts | null;
}

export interface BackendOptions {
  config: FirebaseWebConfig;
  emulators: EmulatorHosts | null;
  /** IndexedDB persistence in the browser; the memory cache under Node. */
  persistence: 'indexeddb' | 'memory';
  appName?: string;
}

/**
 * Options of this build: the emulators in local mode, the configured project otherwise.
 * A browser test may point a local build at its own emulator project; a build for a
 * real project ignores that.
 */
export function defaultBackendOptions(testOverrides?: TestBackendOverrides): BackendOptions {
  if (!LOCAL_MODE) return { config: settings.firebase, emulators: null, persistence: 'indexeddb' };
  if (!testOverrides) return { config: settings.firebase, emulators: { ...settings.emulators }, persistence: 'indexeddb' };
  const { projectId, firestore, auth } = testOverrides;
  return { config: { ...settings.firebase, projectId }, emulators: { firestore, auth }, persistence: 'indexeddb' };
}

/** Set by the browser test harness before the page loads; honoured in local mode only. */
export interface TestBackendOverrides extends EmulatorHosts {
  projectId: string;
}

let current: Backend | null = null;
let announce: (backend: Backend) => void = () => {};
const ready = new Promise<Backend>((resolve) => {
  announce = resolve;
});

export function setBackend(backend: Backend): void {
  current = backend;
  announce(backend);
}

/** The opened backend; only code that runs once it is open (see `backendReady`) may ask. */
export function backend(): Backend {
  if (!current) throw new Error('Backend not initialised');
  return current;
}

/**
 * Settles once the backend is open, without asking for it: the start-up opens it once the first
 * screen has drawn (or at once for a first screen that needs it), so what only listens waits.
 */
export function backendReady(): Promise<Backend> {
  return ready;
}

let openNow: () => void = () => {};

/** How the start-up opens the backend when something needs it before it would have. */
export function onBackendNeeded(open: () => void): void {
  openNow = open;
  if (asked) open();
}

let asked = false;

/** The backend, asked for now (a screen that reads the store opens, an action runs): opened at once when it is not yet. */
export function needBackend(): Promise<Backend> {
  if (!current && !asked) {
    asked = true;
    openNow();
  }
  return ready;
}

/**
 * Loads the Firebase client, then initialises the app and the document store with its settings
 * (`openBackend`). Started right after the first frame.
 */
export async function openBackendLater(options: BackendOptions): Promise<Backend> {
  const { openBackend } = await import('./backend_client');
  return openBackend(options);
}
