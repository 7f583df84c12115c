import { afterEach, beforeEach, inject, vi } from 'vitest';
import { deleteApp } from 'firebase/app';
import { type Auth } from 'firebase/auth';
import { disableNetwork, enableNetwork, terminate, type Firestore } from 'firebase/firestore';
import { createStore } from 'jotai';
import { type Backend } from '../backend';
import { openBackend } from '../backend_client';
import { recoverFromStreamFaults } from './stream_fault';

export interface EmulatorBackend {
  readonly firestore: Firestore;
  readonly auth: Auth;
  /** The running test's project. */
  readonly projectId: string;
  readonly hosts: { firestore: string; auth: string };
  /** A fresh provider store on the running test's backend. */
  store(): ReturnType<typeof createStore>;
}

/**
 * Gives each test of the calling file a `demo-…` project of its own on the emulators started by
 * the global set-up, so a test starts on an empty store and no account. Call it at the top level
 * of the file.
 *
 * No project is ever cleared: the emulator's reset of a project sometimes corrupts a listen
 * stream it still serves there (the SDK reports RESOURCE_EXHAUSTED and waits a minute before
 * listening again), or fails with a 500 when the project is still at work. What a test leaves
 * running (a listen, a write fired without waiting) ends with its own client, in its own project.
 * A listen stream the emulator garbles is opened again at once (see `recoverFromStreamFaults`).
 */
export function useEmulatorBackend(): EmulatorBackend {
  let current: { backend: Backend; projectId: string; unwatch: () => void } | null = null;
  const hosts = () => inject('emulators');
  const opened = () => {
    if (!current) throw new Error('useEmulatorBackend: used outside a test');
    return current;
  };

  beforeEach(() => {
    const projectId = `demo-test-${crypto.randomUUID().slice(0, 8)}`;
    const backend = openBackend({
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
    current = { backend, projectId, unwatch: recoverFromStreamFaults(backend.firestore) };
  });
  afterEach(async () => {
    if (!current) return;
    const { backend, unwatch } = current;
    current = null;
    unwatch();
    await terminate(backend.firestore);
    await deleteApp(backend.app);
  });

  return {
    get firestore() {
      return opened().backend.firestore;
    },
    get auth() {
      return opened().backend.auth;
    },
    get projectId() {
      return opened().projectId;
    },
    get hosts() {
      return hosts();
    },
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

