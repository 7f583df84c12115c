import { atom } from 'jotai';
import { browserConnectivity, type Connectivity, type ConnectionKind } from '../platform/connectivity';
import { streamProvider } from './async_value';

/** The phone's connectivity monitor. */
export const connectivityProvider = atom<Connectivity>(browserConnectivity);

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

/** True once the phone has said it has no network connection; false while it has not said. */
export const isOfflineProvider = atom((get) => {
  const online = get(isOnlineProvider);
  return online.status === 'data' && !online.value;
});
