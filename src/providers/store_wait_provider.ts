import { atom } from 'jotai';
import { STORE_PATIENCE_MS, StoreWait } from '../services/store_wait';
import { connectivityProvider } from './connectivity_provider';

/** How long, online, a placed write waits for the store's answer before it counts as kept on the phone. */
export const storePatienceProvider = atom(STORE_PATIENCE_MS);

/** The rule for waiting on the store's writes, on the phone's monitor; the services that write get it. */
export const storeWaitProvider = atom((get) => new StoreWait(get(connectivityProvider), { patienceMs: get(storePatienceProvider) }));
