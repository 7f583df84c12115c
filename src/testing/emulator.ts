import { afterAll, afterEach, beforeAll, beforeEach, inject, vi } from 'vitest';
import { deleteApp } from 'firebase/app';
import { signOut, type Auth } from 'firebase/auth';
import { disableNetwork, enableNetwork, terminate, type Firestore } from 'firebase/firestore';
import { createStore } from 'jotai';
import { setBackend, type Backend } from '../backend';
import { openBackend } from '../backend_client';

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
  // The emulator sometimes corrupts a listen stream that is open while its data is wiped
  // (the SDK reports RESOURCE_EXHAUSTED and waits a minute before listening again): the
  // connection is closed between tests and reopened once the data is cleared.
  beforeEach(async () => {
    await clear();
    if (current) await enableNetwork(current.firestore);
  });
  afterEach(async () => {
    if (current) await disableNetwork(current.firestore);
  });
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

/** Options for `vi.waitFor` on live results from the emulator, which can take seconds under load. */
export const LIVE = { timeout: 10_000, interval: 20 } as const;

/**
 * Waits until `check` passes. A live query hit by the emulator's stream fault stalls for a
 * minute; past a few seconds the connection is reopened once, which resumes it at once.
 */
export async function settles(firestore: Firestore, check: () => void): Promise<void> {
  try {
    await vi.waitFor(check, { timeout: 4_000, interval: 20 });
  } catch {
    await disableNetwork(firestore);
    await enableNetwork(firestore);
    await vi.waitFor(check, { timeout: 10_000, interval: 20 });
  }
}

async function expectOk(pending: Promise<Response>) {
  const response = await pending;
  if (!response.ok) throw new Error(`Emulator reset failed: ${response.status} ${await response.text()}`);
}
