import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  CACHE_SIZE_UNLIMITED,
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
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

let current: Backend | null = null;

/** Initialises the Firebase app, then the document store with its settings. */
export function openBackend(options: BackendOptions): Backend {
  const app = initializeApp(options.config, options.appName);
  const firestore = initializeFirestore(app, {
    localCache:
      options.persistence === 'indexeddb'
        ? persistentLocalCache({
            cacheSizeBytes: CACHE_SIZE_UNLIMITED,
            tabManager: persistentMultipleTabManager(),
          })
        : memoryLocalCache(),
  });
  // In the browser the session is kept in IndexedDB; no pop-up or redirect sign-in is used.
  const auth =
    options.persistence === 'indexeddb'
      ? initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] })
      : getAuth(app);
  if (options.emulators) {
    const [host, port] = splitHost(options.emulators.firestore);
    connectFirestoreEmulator(firestore, host, port);
    connectAuthEmulator(auth, `http://${options.emulators.auth}`, { disableWarnings: true });
    // Phone sign-in against the emulator: no real reCAPTCHA challenge.
    auth.settings.appVerificationDisabledForTesting = true;
  }
  current = { app, firestore, auth, emulators: options.emulators };
  return current;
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

export function setBackend(backend: Backend): void {
  current = backend;
}

export function backend(): Backend {
  if (!current) throw new Error('Backend not initialised');
  return current;
}

function splitHost(hostPort: string): [string, number] {
  const index = hostPort.lastIndexOf(':');
  return [hostPort.slice(0, index), Number(hostPort.slice(index + 1))];
}
