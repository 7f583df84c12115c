import { getDocFromCache, type DocumentReference } from 'firebase/firestore';
import type { ConnectionKind, Connectivity } from '../platform/connectivity';

/**
 * How long a write someone starts is waited for. The store keeps every write in the phone's
 * cache at once and sends it when it can; only its acknowledgement needs the connection.
 *
 * - `place`: until the store has acknowledged the write; once the phone is, or goes, offline,
 *   only until the write is in the phone's cache. A refusal reported before that is thrown.
 *   For the writes whose outcome a screen reports: checkout, receipt, rating, a saved basket,
 *   the profile.
 * - `fire`: not at all. The write starts and its outcome is not reported; the live lists show it.
 *   For the quick toggles and status moves that report nothing.
 */
export type WriteMode = 'place' | 'fire';

/**
 * How a write ended for its caller: acknowledged by the store (`sent`), kept in the phone's cache
 * while offline (`kept offline`; a refusal that comes once the connection is back undoes it in the
 * cache and is not reported), or not waited for (`fired`).
 */
export type WriteOutcome = 'sent' | 'kept offline' | 'fired';

const isOffline = (kinds: readonly ConnectionKind[]) => kinds.includes('none');

/** A monitor that never reports the phone offline: every placed write waits for the store. */
const alwaysOnline: Connectivity = {
  checkConnectivity: () => Promise.resolve(['other']),
  onConnectivityChanged: () => () => {},
};

/** The one rule for waiting on the store's writes, on the phone's connectivity monitor. */
export class StoreWait {
  /** Waits for the store's acknowledgement whatever the connection. */
  static readonly untilSent = new StoreWait(alwaysOnline);

  private readonly connectivity: Connectivity;

  constructor(connectivity: Connectivity) {
    this.connectivity = connectivity;
  }

  /**
   * Waits for `write` as `mode` says. `written` is a document the write sets or changes: reads
   * run after the writes queued before them, so once it reads from the cache the write is there.
   */
  async settle(mode: WriteMode, write: Promise<void>, written: DocumentReference): Promise<WriteOutcome> {
    if (mode === 'fire') {
      write.catch((error: unknown) => console.warn('Écriture non aboutie', error));
      return 'fired';
    }
    const offline = this.whenOffline();
    try {
      const first = await Promise.race([write.then(() => 'sent' as const), offline.reached.then(() => 'offline' as const)]);
      if (first === 'sent') return 'sent';
    } finally {
      offline.stop();
    }
    write.catch(() => {});
    await getDocFromCache(written);
    return 'kept offline';
  }

  /** Resolves once the monitor says the phone is offline: its first answer, then every change. */
  private whenOffline(): { reached: Promise<void>; stop: () => void } {
    let stop = () => {};
    const reached = new Promise<void>((resolve) => {
      let open = true;
      // A change reported before the first answer is newer than that answer.
      let changed = false;
      const unsubscribe = this.connectivity.onConnectivityChanged((kinds) => {
        changed = true;
        if (isOffline(kinds)) resolve();
      });
      this.connectivity.checkConnectivity().then(
        (kinds) => open && !changed && isOffline(kinds) && resolve(),
        // Without an answer, the wait is for the store.
        () => {},
      );
      stop = () => {
        open = false;
        unsubscribe();
      };
    });
    return { reached, stop };
  }
}
