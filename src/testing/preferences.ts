import { localStoragePreferences, type Preferences } from '../platform/preferences';

/** The preferences of one phone, kept in memory: give the same one to two stores to play a restart. */
export function memoryPreferences(): Preferences & { readonly kept: Map<string, string> } {
  const kept = new Map<string, string>();
  const storage = {
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => void kept.set(key, value),
    removeItem: (key: string) => void kept.delete(key),
  } as Storage;
  return Object.assign(localStoragePreferences(() => storage), { kept });
}
