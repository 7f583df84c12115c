import { type useStore } from 'jotai';
import { dataSaverProvider } from './data_saver_provider';

type Store = ReturnType<typeof useStore>;

/**
 * Fetches the code of screens not yet opened (`load`), so that they open at once, offline too;
 * never while the app saves data, when a screen's code comes only as it is opened. Every fetch
 * ahead of a screen goes through here, at the moment the caller chose for it.
 */
export function fetchAhead(store: Store, load: () => void): void {
  if (!store.get(dataSaverProvider)) load();
}
