import { atom } from 'jotai';
import { ALL_CATEGORIES } from '../models/categories';
import { decodeCatalogueSnapshot, type CatalogueSnapshot } from '../models/catalogue_snapshot';
import { type Product } from '../models/product';
import { STORED_KEYS } from '../platform/stored_keys';
import { preferencesProvider } from './preferences_provider';

/** Where the snapshot of the catalogue is kept on the phone. */
export const SNAPSHOT_KEY = STORED_KEYS.catalogueSnapshot;

/** The snapshot the phone kept at the end of its last run, read once at start-up; null when there is none. */
export const catalogueSnapshotProvider = atom<CatalogueSnapshot | null>((get) =>
  decodeCatalogueSnapshot(get(preferencesProvider).getString(SNAPSHOT_KEY)),
);

/** The snapshot's products of one category ("tout": all). */
export function keptProductsOf(snapshot: CatalogueSnapshot | null, category: string): readonly Product[] {
  if (snapshot === null) return [];
  return category === ALL_CATEGORIES ? snapshot.products : snapshot.products.filter((product) => product.category === category);
}
