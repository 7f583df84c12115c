import { getDocFromCache, type DocumentReference } from 'firebase/firestore';
import type { ConnectionKind, Connectivity } from '../platform/connectivity';
import { STORE_PATIENCE_MS } from './store_patience';

/**
 * How long a write someone starts is waited for. The store keeps every write in the phone's
 * cache at once and sends it when it can; only its acknowledgement needs the connection.
 *
 * - `place`: until the store has acknowledged the write; once the phone is, or goes, offline,
 *   or once the store has not answered for a while (a network that does not reach it), only
 *   until the write is in the phone's cache. A refusal reported before that is thrown.
 *   For the writes whose outcome a screen reports: checkout, receipt, rating, a saved basket,
 *   the profile.
 * - `fire`: not at all. The write starts and its outcome is not reported; the live lists show it.
 *   For the quick toggles and status moves that report nothing.
 */
export type WriteMode = 'place' | 'fire';

/**
 * How a write ended for its caller: acknowledged by the store (`sent`), kept in the phone's cache
 * to be sent when the store can be reached (`kept offline`; a refusal that comes later undoes it
 * in the cache and is not reported here), or not waited for (`fired`).
 */
export type WriteOutcome = 'sent' | 'kept offline' | 'fired';

const isOffline = (kinds: readonly ConnectionKind[]) => kinds.includes('none');

/** A monitor that never reports the phone offline: every placed write waits for the store. */
const alwaysOnline: Connectivity = {
  checkConnectivity: () => Promise.resolve(['other']),
  onConnectivityChanged: () => () => {},
};

export { STORE_PATIENCE_MS } from './store_patience';

/** The one rule for waiting on the store's writes, on the phone's connectivity monitor. */
export class StoreWait {
  /** Waits for the store's acknowledgement whatever the connection, however long it takes. */
  static readonly untilSent = new StoreWait(alwaysOnline, { patienceMs: null });

  private readonly connectivity: Connectivity;
  private readonly patienceMs: number | null;

  /** `patienceMs`: how long the store's silence is borne online; null: for ever. */
  constructor(connectivity: Connectivity, { patienceMs = STORE_PATIENCE_MS }: { patienceMs?: number | null } = {}) {
    this.connectivity = connectivity;
    this.patienceMs = patienceMs;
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
    const silent = this.whenSilent();
    try {
      const first = await Promise.race([
        write.then(() => 'sent' as const),
        offline.reached.then(() => 'kept' as const),
        silent.reached.then(() => 'kept' as const),
      ]);
      if (first === 'sent') return 'sent';
    } finally {
      offline.stop();
      silent.stop();
    }
    write.catch(() => {});
    await getDocFromCache(written);
    return 'kept offline';
  }

  /**
   * A read that must not keep its caller longer than a placed write: `fromStore` while the store
   * answers within the patience, else `fromCache`, the copies the phone holds (as offline).
   */
  async read<T>(fromStore: () => Promise<T>, fromCache: () => Promise<T>): Promise<T> {
    const silent = this.whenSilent();
    const answer = fromStore();
    try {
      const first = await Promise.race([answer.then((value) => ({ value })), silent.reached.then(() => null)]);
      if (first !== null) return first.value;
    } finally {
      silent.stop();
    }
    answer.catch(() => {});
    return fromCache();
  }

  /** Resolves once the store has been silent for the patience; never without one. */
  private whenSilent(): { reached: Promise<void>; stop: () => void } {
    const patienceMs = this.patienceMs;
    if (patienceMs === null) return { reached: new Promise(() => {}), stop: () => {} };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reached = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, patienceMs);
    });
    return { reached, stop: () => clearTimeout(timer) };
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
