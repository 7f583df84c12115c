import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { deleteApp } from 'firebase/app';
import { signOut, type Auth } from 'firebase/auth';
import { terminate, type Firestore } from 'firebase/firestore';
import { createStore } from 'jotai';
import { openBackend, setBackend, type Backend } from '../backend';

export interface EmulatorBackend {
  readonly firestore: Firestore;
  readonly auth: Auth;
  readonly projectId: string;
  readonly hosts: { firestore: string; auth: string };
  /** Deletes every document and account of this file's project. */
  clear(): Promise<void>;
  /** A fresh provider store on this file's backend. */
  store(): ReturnType<typeof createStore>;
}

/**
 * Gives the calling test file its own `demo-…` project on the emulators started by the
 * global set-up, with data cleared before every test. Call it at the top level of the file.
 */
export function useEmulatorBackend(): EmulatorBackend {
  const projectId = `demo-test-${crypto.randomUUID().slice(0, 8)}`;
  let current: Backend | null = null;
  const hosts = () => inject('emulators');
  const opened = (): Backend => {
    if (!current) throw new Error('useEmulatorBackend: used outside a test');
    return current;
  };

  async function clear() {
    const { firestore, auth } = hosts();
    if (current?.auth.currentUser) await signOut(current.auth);
    await Promise.all([
      expectOk(fetch(`http://${firestore}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' })),
      expectOk(fetch(`http://${auth}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' })),
    ]);
  }

  beforeAll(() => {
    current = openBackend({
      config: {
        apiKey: 'demo-api-key',
        authDomain: `${projectId}.firebaseapp.com`,
        projectId,
        storageBucket: '',
        messagingSenderId: '',
        appId: 'demo-app-id',
      },
      emulators: hosts(),
      persistence: 'memory',
      appName: projectId,
    });
    setBackend(current);
  });
  beforeEach(clear);
  afterAll(async () => {
    if (!current) return;
    await terminate(current.firestore);
    await deleteApp(current.app);
    current = null;
  });

  return {
    get firestore() {
      return opened().firestore;
    },
    get auth() {
      return opened().auth;
    },
    projectId,
    get hosts() {
      return hosts();
    },
    clear,
    store: () => createStore(),
  };
}

async function expectOk(pending: Promise<Response>) {
  const response = await pending;
  if (!response.ok) throw new Error(`Emulator reset failed: ${response.status} ${await response.text()}`);
}
