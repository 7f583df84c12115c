// The page's first script, written into the page itself ahead of the app's code (see the build's
// `firstScreenScript` in vite.config.ts): it fetches the code and styles of the screen the page
// opens on (the customer's home, a supplier's desk, a driver's deliveries, the administrators'
// desk, by the role kept on the phone) at once, in parallel with the app's own code, and on the
// customer's home starts its first read. It stands alone: the page carries its text, with the
// texts of the functions it is handed.
import type { ShellEntry } from './utils/shell_entry';
import type { FirstStretchAnswer } from './services/first_stretch_request';
import type { STORED_KEYS } from './platform/stored_keys';
import type { ConnectionInfo } from './platform/network_hints';

/** What a page opens on: a role's entry of the shell, or the administrators' desk. */
export type FirstEntry = ShellEntry | 'admin';

export interface FirstScreenConfig {
  /** The keys of what the app keeps on the phone. */
  readonly keys: typeof STORED_KEYS;
  /** The store the build talks to; in local mode a browser test's emulator project takes its place. */
  readonly store: { readonly local: boolean; readonly projectId: string; readonly emulatorHost: string; readonly apiKey: string };
  readonly stretchSize: number;
  readonly patienceMs: number;
  /**
   * Each first screen's scripts and styles, beyond the app's first ones: the customer shell's
   * (its home's with it), and each desk's with the store's code, which a desk needs at once.
   */
  readonly entries: Readonly<Record<FirstEntry, { readonly scripts: readonly string[]; readonly styles: readonly string[] }>>;
  /** How many cards the grid's first row holds: their pictures are asked for as soon as the first read has answered. */
  readonly firstRow: number;
  /** The `sizes` of a card's picture. */
  readonly pictureSizes: string;
}

export interface FirstScreenHelpers {
  readonly shellEntryOf: (role: string | null | undefined, shopping: boolean) => ShellEntry;
  readonly runQueryAddress: (store: FirstScreenConfig['store']) => string;
  readonly requestFirstStretch: (address: string, size: number, patienceMs: number) => Promise<FirstStretchAnswer>;
  readonly cardPictureSetAt: (base: string, path: string) => string | null;
  readonly savesData: (kept: string | null, connection: ConnectionInfo | undefined) => boolean;
}

export function startFirstScreen(config: FirstScreenConfig, helpers: FirstScreenHelpers): void {
  let kept: Storage;
  try {
    kept = window.localStorage;
  } catch {
    return;
  }
  const path = location.pathname;
  if (kept.getItem(config.keys.onboardingSeen) !== 'true') return;
  const role = kept.getItem(config.keys.profileRole);
  let entry: FirstEntry;
  if (path === '/' || path === '/shell') entry = helpers.shellEntryOf(role, kept.getItem(config.keys.shoppingDriver) !== null);
  else if (path === '/admin-orders' && role === 'admin') entry = 'admin';
  else return;
  const fetchEarly = (rel: string, href: string, as?: string) => {
    const link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) link.as = as;
    link.crossOrigin = '';
    document.head.appendChild(link);
  };
  config.entries[entry].scripts.forEach((href) => fetchEarly('modulepreload', href));
  config.entries[entry].styles.forEach((href) => fetchEarly('preload', href, 'style'));
  if (entry !== 'customer' || kept.getItem(config.keys.catalogueSnapshot) !== null) return;
  // The names the app reads (`main.tsx`, `services/first_stretch.ts`).
  const page = window as unknown as {
    __MAVENDI_TEST_BACKEND__?: { projectId: string; firestore: string };
    __mavendiFirstStretch?: Promise<FirstStretchAnswer | null>;
  };
  const test = config.store.local ? page.__MAVENDI_TEST_BACKEND__ : undefined;
  const store = test ? { ...config.store, projectId: test.projectId, emulatorHost: test.firestore } : config.store;
  page.__mavendiFirstStretch = helpers.requestFirstStretch(helpers.runQueryAddress(store), config.stretchSize, config.patienceMs).then(
    (answer) => {
      // The first row's pictures, while the app's code is still coming: the card asks for the same,
      // unless the app saves data (its cards then show no picture until one is tapped).
      if (helpers.savesData(kept.getItem(config.keys.dataSaver), (navigator as { connection?: ConnectionInfo }).connection)) return answer;
      for (const product of answer.products.slice(0, config.firstRow)) {
        const fields = product.fields as Record<string, { stringValue?: string } | undefined> | undefined;
        const set = fields?.imageUrl?.stringValue ? null : helpers.cardPictureSetAt('/', fields?.imageAsset?.stringValue ?? '');
        if (set === null) continue;
        const link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'image';
        link.setAttribute('imagesrcset', set);
        link.setAttribute('imagesizes', config.pictureSizes);
        link.setAttribute('fetchpriority', 'high');
        document.head.appendChild(link);
      }
      return answer;
    },
    () => null,
  );
}
