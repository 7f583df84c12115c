import { atom } from 'jotai';
import { ALL_CATEGORIES } from '../models/categories';
import { searchQueryProvider, selectedCategoryProvider } from './catalogue_choice_provider';
import { family, mapAsync, notifierProvider } from './async_value';
import { CataloguePages, type ListenPage } from './catalogue_pages';
import { catalogueSnapshotProvider, keptProductsOf } from './catalogue_snapshot_provider';
import { CatalogueSearch, searchableProducts, searchedProducts, searchWaits, type ListenSearchPage } from './catalogue_search';
import { firstStretchProducts } from './first_stretch_provider';
import { storeCodeNow, storeCodeOnceOpen, type StoreCode } from './store_code';
import { sellingSupplierIdsProvider, stripSuppliersProvider } from './supplier_provider';
import { typedWordsOf } from '../utils/search_text';

/** Opens a listen once the store's code is in; its closer may be called before that. */
function openOnceIn(code: Promise<StoreCode>, open: (code: StoreCode) => () => void, fail: (error: unknown) => void): () => void {
  let stop: (() => void) | null = null;
  let closed = false;
  code.then((loaded) => {
    if (!closed) stop = open(loaded);
  }, fail);
  return () => {
    closed = true;
    stop?.();
  };
}

/** A category's stretches listened to once the store's code is in (the start-up opens the store after the first screen). */
const listenOnceOpen =
  (category: string): ListenPage =>
  (range, next, fail) =>
    openOnceIn(storeCodeOnceOpen(), (code) => code.watchCataloguePage(category, range, next, fail), fail);

/** A search's stretches: typed, the store is needed now, asked for if the start-up has not opened it yet. */
const listenSearchNow: ListenSearchPage = (category, key, range, next, fail) =>
  openOnceIn(storeCodeNow(), (code) => code.watchSearchPage(category, key, range, next, fail), fail);

/**
 * The home's products of a category, listened to in stretches as the grid scrolls
 * (`CataloguePages`), once the store's code is in. Until the store answers, the snapshot the
 * phone kept stands in; without one, the whole catalogue's first stretch is read at once by the
 * small reader (`first_stretch_provider.ts`). One per category.
 */
export const homeCatalogueProvider = family((category: string) =>
  notifierProvider((get) => {
    const kept = keptProductsOf(get(catalogueSnapshotProvider), category);
    const first = category === ALL_CATEGORIES && kept.length === 0 ? firstStretchProducts() : undefined;
    return new CataloguePages(listenOnceOpen(category), kept, { first });
  }),
);

/** A search of the store's catalogue, asked as the search text changes (`CatalogueSearch.ask`). */
function storeSearchProvider() {
  return notifierProvider(() => new CatalogueSearch(listenSearchNow));
}

/** The home's search of the store. */
export const homeSearchProvider = storeSearchProvider();

/** The family cart picker's search of the store. */
export const pickerSearchProvider = storeSearchProvider();

/**
 * A category's products the phone holds that can be bought, with their search texts, made again
 * when its list or the selling suppliers change.
 */
export const searchableCatalogueProvider = family((category: string) =>
  atom((get) => {
    const sellers = get(sellingSupplierIdsProvider);
    return mapAsync(get(homeCatalogueProvider(category)), (products) => searchableProducts(products, sellers));
  }),
);

/**
 * The home screen's list: the chosen category's products, and while a search is typed those the
 * phone holds that it finds, completed by the store's answer (`homeSearchProvider`).
 */
export const filteredProductsProvider = atom((get) => {
  const searchQuery = get(searchQueryProvider);
  const category = get(selectedCategoryProvider);
  const phone = get(searchableCatalogueProvider(category));
  if (typedWordsOf(searchQuery).length === 0) return mapAsync(phone, (catalogue) => [...catalogue.products]);
  return searchedProducts(phone, get(homeSearchProvider), { category, text: searchQuery }, get(sellingSupplierIdsProvider));
});

/** Whether the home's search still awaits the store's answer. */
export const homeSearchWaitingProvider = atom((get) =>
  searchWaits(get(homeSearchProvider), { category: get(selectedCategoryProvider), text: get(searchQueryProvider) }),
);

/**
 * Whether the home knows all it lays out below its header: the suppliers of its strip (from the
 * store or the phone's snapshot) and the chosen category's list (its products, none, or an error).
 */
export const homeContentKnownProvider = atom((get) => get(stripSuppliersProvider) !== null && get(filteredProductsProvider).status !== 'loading');
