import { atom } from 'jotai';
import { serviceWorkerDataUsage, type DataUsageCounter, type MonthUsage } from '../platform/data_usage_counter';
import { browserNetworkHints, savesData, type NetworkHints } from '../platform/network_hints';
import { STORED_KEYS } from '../platform/stored_keys';
import { family, streamProvider } from './async_value';
import { preferencesProvider } from './preferences_provider';

/** Where the person's choice is kept on the phone, once made. */
const DATA_SAVER_KEY = STORED_KEYS.dataSaver;

export const networkHintsProvider = atom<NetworkHints>(browserNetworkHints());

/** The choice made in this run; undefined until one is, the kept one standing meanwhile. */
const chosenInThisRun = atom<boolean | undefined>(undefined);

/**
 * Whether the app saves data: product pictures on request, no map, no screens fetched ahead.
 * The person's choice once made (kept on the phone); until then, on when the browser says the
 * connection is slow or that data is to be saved.
 */
export const dataSaverProvider = atom(
  (get) => get(chosenInThisRun) ?? savesData(get(preferencesProvider).getString(DATA_SAVER_KEY), get(networkHintsProvider).connection()),
  (get, set, on: boolean) => {
    set(chosenInThisRun, on);
    get(preferencesProvider)
      .setBool(DATA_SAVER_KEY, on)
      .catch((error: unknown) => console.warn('Choix « Économiser les données » non gardé sur le téléphone', error));
  },
);

/** The products whose picture was asked for while saving data, for the rest of the run. */
const picturesAskedFor = atom<ReadonlySet<string>>(new Set<string>());

/** Whether a product's picture waits to be asked for (saving data, not asked for yet); written to, it is shown. */
export const pictureOnRequestProvider = family((productId: string) =>
  atom(
    (get) => get(dataSaverProvider) && !get(picturesAskedFor).has(productId),
    (get, set) => set(picturesAskedFor, new Set([...get(picturesAskedFor), productId])),
  ),
);

export const dataUsageCounterProvider = atom<DataUsageCounter>(serviceWorkerDataUsage);

/** What the app fetched on this phone this month, as its service worker counts it, live; null where none counts. */
export const dataUsageProvider = streamProvider<MonthUsage | null>((get, next) => get(dataUsageCounterProvider).watch(next));
