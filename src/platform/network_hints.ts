/** What the browser says of the phone's connection, where it says anything. */
export interface NetworkHints {
  /** True when the browser says the connection is slow (2G or slower) or that the person asked to save data. */
  asksToSaveData(): boolean;
}

/** The part of the browser's Network Information that is read (not every browser has it). */
export interface ConnectionInfo {
  readonly effectiveType?: string;
  readonly saveData?: boolean;
}

const SLOW = ['slow-2g', '2g'];

/** Browser implementation over `navigator.connection`; says nothing where the browser has none. */
export function browserNetworkHints(connection: () => ConnectionInfo | undefined = () => (navigator as { connection?: ConnectionInfo }).connection): NetworkHints {
  return {
    asksToSaveData() {
      const info = connection();
      return info?.saveData === true || SLOW.includes(info?.effectiveType ?? '');
    },
  };
}
