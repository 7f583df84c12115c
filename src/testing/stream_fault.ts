// The Cloud Firestore emulator now and then garbles a listen stream while it answers a new
// listen and a change at once (seen with one client on an idle emulator too): the SDK reads a
// length from the middle of a message, reports RESOURCE_EXHAUSTED ("Received message larger than
// max") and waits a minute before listening again, as it must with a real store. A client of the
// tests left waiting so listens again at once; nothing it asked for is lost.
import { onLog } from 'firebase/app';
import { disableNetwork, enableNetwork, type Firestore } from 'firebase/firestore';

const clients = new Set<Firestore>();
let watching = false;

/** Watches `db` until the returned function is called. */
export function recoverFromStreamFaults(db: Firestore): () => void {
  if (!watching) {
    watching = true;
    onLog(
      ({ message }) => {
        // Logged as the stream closes, before it goes into its wait.
        if (message.includes('Using maximum backoff delay')) setTimeout(listenAgain, 50);
      },
      { level: 'error' },
    );
  }
  clients.add(db);
  return () => clients.delete(db);
}

function listenAgain(): void {
  for (const db of clients) {
    if (waitsTheLongestDelay(db)) void disableNetwork(db).then(() => enableNetwork(db));
  }
}

/** The SDK's listen stream of `db`, as firebase 12.19.0 holds it: waiting before it opens again, and for how long at least. */
interface WatchStream {
  state: number;
  backoff: { currentBaseMs: number; maxDelayMs: number };
}
const BACKOFF = 5;

function waitsTheLongestDelay(db: Firestore): boolean {
  const client = (db as unknown as { _firestoreClient?: { _onlineComponents?: { remoteStore?: { watchStream?: WatchStream } } } })._firestoreClient;
  const stream = client?._onlineComponents?.remoteStore?.watchStream;
  return stream !== undefined && stream.state === BACKOFF && stream.backoff.currentBaseMs >= stream.backoff.maxDelayMs;
}
