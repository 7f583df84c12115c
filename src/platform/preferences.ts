/** The phone's key-value preferences store. */
export interface Preferences {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Browser implementation over localStorage (synchronous reads, writes done when the promise settles). */
export function localStoragePreferences(storage: Storage = window.localStorage): Preferences {
  return {
    getBool(key) {
      const raw = storage.getItem(key);
      if (raw === 'true') return true;
      if (raw === 'false') return false;
      return undefined;
    },
    async setBool(key, value) {
      storage.setItem(key, value ? 'true' : 'false');
    },
  };
}
