/** The phone's key-value preferences store. */
export interface Preferences {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): string | undefined;
  /** Stores the text under the key; null removes the key. */
  setString(key: string, value: string | null): Promise<void>;
}

/**
 * Browser implementation over localStorage (synchronous reads, writes done when the promise
 * settles). Where the browser gives no storage, nothing is kept and every read finds nothing.
 */
export function localStoragePreferences(storage: () => Storage | undefined = () => globalThis.localStorage): Preferences {
  const read = (key: string) => storage()?.getItem(key) ?? undefined;
  return {
    getBool(key) {
      const raw = read(key);
      if (raw === 'true') return true;
      if (raw === 'false') return false;
      return undefined;
    },
    async setBool(key, value) {
      storage()?.setItem(key, value ? 'true' : 'false');
    },
    getString: read,
    async setString(key, value) {
      if (value === null) storage()?.removeItem(key);
      else storage()?.setItem(key, value);
    },
  };
}
