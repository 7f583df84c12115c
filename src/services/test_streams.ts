// Support for tests that watch live queries on the emulator.
//
// The Firestore emulator sometimes corrupts an open listen stream (the SDK reports
// RESOURCE_EXHAUSTED, "Received message larger than max") and the SDK then waits a full
// minute before listening again. These helpers close the connection while the harness wipes
// the data between tests, and reopen it when a wait drags on.
import { disableNetwork, enableNetwork, type Firestore } from 'firebase/firestore';
import { afterEach, beforeEach, vi } from 'vitest';

/** Call at the top level of a test file, after `useEmulatorBackend()`. */
export function quietBetweenTests(firestore: () => Firestore): void {
  afterEach(() => disableNetwork(firestore()));
  beforeEach(() => enableNetwork(firestore()));
}

/** Waits until `check` passes; past a few seconds the connection is reopened once. */
export async function settles(firestore: Firestore, check: () => void): Promise<void> {
  try {
    await vi.waitFor(check, { timeout: 4_000, interval: 20 });
  } catch {
    await disableNetwork(firestore);
    await enableNetwork(firestore);
    await vi.waitFor(check, { timeout: 10_000, interval: 20 });
  }
}
