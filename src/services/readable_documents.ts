import { onSnapshot, type DocumentReference, type DocumentSnapshot, type Query, type SnapshotListenOptions, type Unsubscribe } from 'firebase/firestore';
import { readEachAt } from './unreadable_documents';

/**
 * The documents of a list read as records, in their order. A document its record refuses (a key
 * of another type, a line without its required keys…) is left out, so one bad document never
 * hides the others; it is reported once on the console with its path.
 */
export function readEach<T>(documents: readonly DocumentSnapshot[], read: (document: DocumentSnapshot) => T): T[] {
  return readEachAt(documents, (document) => document.ref.path, read);
}

/**
 * A live query whose every delivery gives the documents that read as records (see `readEach`),
 * and whether the phone's cache gave them (offline, or before the store has answered). Only
 * `options.includeMetadataChanges` has the store's confirmation of what the cache gave delivered
 * too, as one more delivery.
 */
export function watchEach<T>(
  source: Query,
  read: (document: DocumentSnapshot) => T,
  next: (records: T[], fromCache: boolean) => void,
  fail: (error: unknown) => void,
  options: SnapshotListenOptions = {},
): Unsubscribe {
  return onSnapshot(source, options, { next: (snapshot) => next(readEach(snapshot.docs, read), snapshot.metadata.fromCache), error: fail });
}

/**
 * One document, live, read as a record: null while it does not exist; a delivery its record
 * refuses is given as a failure.
 */
export function watchOne<T>(
  source: DocumentReference,
  read: (document: DocumentSnapshot) => T,
  next: (record: T | null) => void,
  fail: (error: unknown) => void,
): Unsubscribe {
  return onSnapshot(
    source,
    (snapshot) => {
      let record: T | null;
      try {
        record = snapshot.exists() ? read(snapshot) : null;
      } catch (error) {
        fail(error);
        return;
      }
      next(record);
    },
    fail,
  );
}
