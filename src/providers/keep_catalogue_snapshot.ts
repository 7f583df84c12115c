import { useStore } from 'jotai';
import { useEffect } from 'react';
import { ALL_CATEGORIES } from '../models/categories';
import { encodeCatalogueSnapshot } from '../models/catalogue_snapshot';
import { whenIdle } from '../platform/idle';
import { SNAPSHOT_KEY } from './catalogue_snapshot_provider';
import { preferencesProvider } from './preferences_provider';
import { homeCatalogueProvider } from './product_provider';
import { stripSuppliersProvider } from './supplier_provider';

/**
 * Keeps the snapshot up to date while the home is shown: after each change of the products the
 * phone holds or of the strip's suppliers, written when the phone is next idle.
 */
export function useKeepCatalogueSnapshot(): void {
  const store = useStore();
  useEffect(() => {
    let scheduled = false;
    let live = true;
    const write = () => {
      scheduled = false;
      const held = store.get(homeCatalogueProvider(ALL_CATEGORIES).notifier).held;
      if (!live || held === null) return;
      const suppliers = store.get(stripSuppliersProvider) ?? [];
      store
        .get(preferencesProvider)
        .setString(SNAPSHOT_KEY, encodeCatalogueSnapshot({ products: held, suppliers }))
        .catch((error: unknown) => console.warn('Catalogue non gardé sur le téléphone', error));
    };
    const schedule = () => {
      if (scheduled) return;
      scheduled = true;
      whenIdle(write);
    };
    const stops = [store.sub(homeCatalogueProvider(ALL_CATEGORIES), schedule), store.sub(stripSuppliersProvider, schedule)];
    return () => {
      live = false;
      for (const stop of stops) stop();
    };
  }, [store]);
}
