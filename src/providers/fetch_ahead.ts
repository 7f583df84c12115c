import { useEffect } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { whenIdle } from '../platform/idle';
import { dataSaverProvider } from './data_saver_provider';

type Store = ReturnType<typeof useStore>;

/**
 * Fetches the code of screens not yet opened while the phone is idle, so that they open at once
 * (offline too); never while the app saves data, when a screen's code comes only as it is opened.
 * Every fetch ahead of a screen goes through here.
 */
export function fetchAhead(store: Store, load: () => void): void {
  whenIdle(() => {
    if (!store.get(dataSaverProvider)) load();
  });
}

/** `fetchAhead` once the component shows, and again when saving data is turned off meanwhile. */
export function useFetchAhead(load: () => void): void {
  const store = useStore();
  const savingData = useAtomValue(dataSaverProvider);
  useEffect(() => {
    if (!savingData) fetchAhead(store, load);
  }, [store, savingData, load]);
}
