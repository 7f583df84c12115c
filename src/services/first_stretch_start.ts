import { FIRST_STRETCH_SIZE, requestFirstStretch, type FirstStretchAnswer } from './first_stretch_request';
import { STORE_PATIENCE_MS } from './store_patience';

declare global {
  interface Window {
    /** The home's first read, started by the page's first script or when the onboarding is left (null: it failed). */
    __mavendiFirstStretch?: Promise<FirstStretchAnswer | null>;
  }
}

/** The answer of the read started in this page, once it has come (null: it failed). */
let settled: { readonly answer: FirstStretchAnswer | null } | null = null;

const follow = (read: Promise<FirstStretchAnswer | null>) =>
  void read.then((answer) => {
    settled = { answer };
  });

// The page's first script started it before this code loaded: an answer come meanwhile is at hand at once.
if (typeof window !== 'undefined' && window.__mavendiFirstStretch) follow(window.__mavendiFirstStretch);

/** The home's first read started in this page, if one was. */
export function startedFirstStretch(): Promise<FirstStretchAnswer | null> | undefined {
  return typeof window === 'undefined' ? undefined : window.__mavendiFirstStretch;
}

/** The first read's answer when it has come (null: it failed); undefined while none has. */
export function settledFirstStretch(): FirstStretchAnswer | null | undefined {
  return settled?.answer;
}

/** Starts the home's first read now, at `address` (`runQueryAddress`), unless one was started. */
export function startFirstStretch(address: string): void {
  if (typeof window === 'undefined' || window.__mavendiFirstStretch) return;
  window.__mavendiFirstStretch = requestFirstStretch(address, FIRST_STRETCH_SIZE, STORE_PATIENCE_MS).catch((error: unknown) => {
    console.warn('Première lecture du catalogue impossible', error);
    return null;
  });
  follow(window.__mavendiFirstStretch);
}
