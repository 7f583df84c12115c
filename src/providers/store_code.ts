// The store's code (the Firebase client, and the services and providers built on it) reached from
// the providers of a first screen: they draw from the phone's copies and the home's first read
// without it, and listen to the store once it has loaded. Importing `store_code_exports` itself
// would put the store's code in the first screen's chunk.
import { atom } from 'jotai';
import { backendReady, needBackend } from '../backend';
import type * as StoreCodeExports from './store_code_exports';

export type StoreCode = typeof StoreCodeExports;

let loaded: StoreCode | null = null;
let loading: Promise<StoreCode> | null = null;

let fetching: Promise<StoreCode> | null = null;

/**
 * Fetches the store's code now, without waiting for the backend: the start-up asks for it as it
 * opens the backend, so that the two come in together rather than one after the other.
 */
export function fetchStoreCode(): Promise<StoreCode> {
  fetching ??= import('./store_code_exports');
  return fetching;
}

/** The store's code once the backend is open, without asking for the backend (the start-up opens it). */
export function storeCodeOnceOpen(): Promise<StoreCode> {
  loading ??= backendReady()
    .then(fetchStoreCode)
    .then((code) => (loaded = code));
  return loading;
}

/** The store's code, the backend asked for now: for an action that needs the store. */
export function storeCodeNow(): Promise<StoreCode> {
  void needBackend();
  return storeCodeOnceOpen();
}

const arrivals = atom(0);
arrivals.onMount = (set) => {
  if (loaded === null) void storeCodeOnceOpen().then(() => set((count) => count + 1));
};

/**
 * The store's code, null until it has loaded: a provider that reads the store through it stays
 * loading meanwhile (a stream is opened again once it is in), and asks for nothing.
 */
export const storeCodeProvider = atom((get) => {
  get(arrivals);
  return loaded;
});

/** What a live provider opens while the store's code is not in: nothing, so it stays loading. */
export const notYet = (): (() => void) => () => {};
