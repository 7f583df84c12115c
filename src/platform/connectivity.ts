/** The kinds of network connection the phone has; "none" alone means no connection. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** A network connectivity monitor. */
export interface Connectivity {
  /** The current connection kinds. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Calls `listener` with the new kinds at every change; returns the function that stops it. */
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** The browser only says whether some network is there, through `navigator.onLine` and its events. */
function browserKinds(): ConnectionKind[] {
  return navigator.onLine ? ['other'] : ['none'];
}

export const browserConnectivity: Connectivity = {
  checkConnectivity: () => Promise.resolve(browserKinds()),
  onConnectivityChanged(listener) {
    const report = () => listener(browserKinds());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
