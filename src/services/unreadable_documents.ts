/** The documents already reported as unreadable in this run, with the reason: each is said once. */
const reported = new Set<string>();

/**
 * Documents read as records, in their order, `pathOf` naming each. A document its record
 * refuses is left out, so one bad document never hides the others; it is reported once on the
 * console with its path.
 */
export function readEachAt<D, T>(documents: readonly D[], pathOf: (document: D) => string, read: (document: D) => T): T[] {
  const records: T[] = [];
  for (const document of documents) {
    try {
      records.push(read(document));
    } catch (error) {
      reportUnreadable(pathOf(document), error);
    }
  }
  return records;
}

function reportUnreadable(path: string, error: unknown): void {
  const key = `${path}\n${String(error)}`;
  if (reported.has(key)) return;
  reported.add(key);
  console.warn(`Document illisible laissé de côté : ${path}`, error);
}
