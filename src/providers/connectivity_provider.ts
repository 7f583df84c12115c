import { atom } from 'jotai';
import { browserConnectivity, type Connectivity, type ConnectionKind } from '../platform/connectivity';
import { STORE_PATIENCE_MS, StoreWait } from '../services/store_wait';
import { streamProvider } from './async_value';

/** The phone's connectivity monitor. */
export const connectivityProvider = atom<Connectivity>(browserConnectivity);

/** How long, online, a placed write waits for the store's answer before it counts as kept on the phone. */
export const storePatienceProvider = atom(STORE_PATIENCE_MS);

/** The rule for waiting on the store's writes, on the phone's monitor; the services that write get it. */
export const storeWaitProvider = atom((get) => new StoreWait(get(connectivityProvider), { patienceMs: get(storePatienceProvider) }));

const isConnected = (kinds: readonly ConnectionKind[]) => !kinds.includes('none');

/**
 * True while the phone has some network connection (whether it reaches the internet is not
 * tested): the monitor's current answer, then every change it reports.
 */
export const isOnlineProvider = streamProvider<boolean>((get, next, fail) => {
  const monitor = get(connectivityProvider);
  // A change reported before the first answer is newer than that answer.
  let changed = false;
  let open = true;
  const stop = monitor.onConnectivityChanged((kinds) => {
    changed = true;
    next(isConnected(kinds));
  });
  monitor.checkConnectivity().then(
    (kinds) => open && !changed && next(isConnected(kinds)),
    (error: unknown) => open && !changed && fail(error),
  );
  return () => {
    open = false;
    stop();
  };
});
