/** The part of the browser's Network Information that is read (not every browser has it). */
export interface ConnectionInfo {
  readonly effectiveType?: string;
  readonly saveData?: boolean;
}

/** What the browser says of the phone's connection, where it says anything. */
export interface NetworkHints {
  connection(): ConnectionInfo | undefined;
}

/** Browser implementation over `navigator.connection`; says nothing where the browser has none. */
export function browserNetworkHints(connection: () => ConnectionInfo | undefined = () => (navigator as { connection?: ConnectionInfo }).connection): NetworkHints {
  return { connection };
}

/**
 * Whether the app saves data: as the person chose, once they have (`kept`, as the phone keeps it:
 * "true" or "false"); until then, when the browser says the connection is slow (2G or slower) or
 * that data is to be saved. Stands alone (it names nothing outside itself): the page's first
 * script carries its text too.
 */
export function savesData(kept: string | null | undefined, connection: ConnectionInfo | undefined): boolean {
  if (kept === 'true' || kept === 'false') return kept === 'true';
  return connection?.saveData === true || connection?.effectiveType === 'slow-2g' || connection?.effectiveType === '2g';
}
