// A document store client of its own for each test: live streams left open
// by a test, or a network switched off and on, never reach the next test across the emulator
// reset that runs between them.
import { afterEach, beforeEach } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, terminate, type Firestore } from 'firebase/firestore';
import { type EmulatorBackend } from './emulator';
import { recoverFromStreamFaults } from './stream_fault';

/** Call at the top level of the file, after `useEmulatorBackend()`; gives the running test's client. */
export function usePerTestClient(backend: EmulatorBackend): () => Firestore {
  let current: { db: Firestore; close: () => Promise<void> } | null = null;

  beforeEach(() => {
    const app = initializeApp({ apiKey: 'demo-api-key', projectId: backend.projectId, appId: 'demo-app-id' }, crypto.randomUUID());
    const db = initializeFirestore(app, { localCache: memoryLocalCache() });
    const [host, port] = backend.hosts.firestore.split(':');
    connectFirestoreEmulator(db, host, Number(port));
    const unwatch = recoverFromStreamFaults(db);
    current = {
      db,
      close: async () => {
        unwatch();
        await terminate(db);
        await deleteApp(app);
      },
    };
  });

  afterEach(async () => {
    await current?.close();
    current = null;
  });

  return () => {
    if (!current) throw new Error('usePerTestClient: used outside a test');
    return current.db;
  };
}
