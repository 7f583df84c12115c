import type { ConnectionKind, Connectivity } from '../platform/connectivity';

/**
 * A connectivity monitor the test drives: its first answer is `first`, or, without it, waits
 * for `answer`; `change` reports a change to every listener.
 */
export function fakeMonitor(first?: ConnectionKind[]) {
  let answer!: (kinds: ConnectionKind[]) => void;
  const listeners = new Set<(kinds: ConnectionKind[]) => void>();
  const monitor: Connectivity = {
    checkConnectivity: () => (first ? Promise.resolve(first) : new Promise((resolve) => (answer = resolve))),
    onConnectivityChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const change = (kinds: ConnectionKind[]) => listeners.forEach((listener) => listener(kinds));
  return { monitor, answer: (kinds: ConnectionKind[]) => answer(kinds), change };
}
