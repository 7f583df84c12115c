// The Firebase client: loaded after the first frame, so the first screen waits for none of it.
import { initializeApp } from 'firebase/app';
import {
  CACHE_SIZE_UNLIMITED,
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import { setBackend, type Backend, type BackendOptions } from './backend';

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
  const opened = { app, firestore, auth, emulators: options.emulators };
  setBackend(opened);
  return opened;
}

function splitHost(hostPort: string): [string, number] {
  const index = hostPort.lastIndexOf(':');
  return [hostPort.slice(0, index), Number(hostPort.slice(index + 1))];
}
