import { atom, type Getter } from 'jotai';
import { type Product } from '../models/product';
import { searchQueryProvider, selectedCategoryProvider } from './catalogue_choice_provider';
import { ProductService } from '../services/product_service';
import { data, failure, family, loading, mapAsync, notifierProvider, streamProvider, type AsyncValue } from './async_value';
import { CataloguePages } from './catalogue_pages';
import { catalogueSnapshotProvider, keptProductsOf } from './catalogue_snapshot_provider';
import { storeWaitProvider } from './store_wait_provider';
import { sellingSupplierIdsProvider, stripSuppliersProvider } from './supplier_provider';
import { firestoreProvider } from './store_provider';
import { typedWordsOf } from '../utils/search_text';
import { CatalogueSearch, searchableProducts, searchedProducts, searchWaits } from './catalogue_search';

export const productServiceProvider = atom((get) => new ProductService(get(firestoreProvider), get(storeWaitProvider)));

/** One product by its id, live, active or not; null while it does not exist. */
export const productByIdProvider = family((productId: string) =>
  streamProvider<Product | null>((get, next, fail) => get(productServiceProvider).watchProduct(productId, next, fail)),
);

/**
 * The active products with these ids, live, in the order of `ids`: each is followed on its own
 * (`productByIdProvider`), so a handful of products never listens to the whole catalogue.
 * Loading while any of them is; a product deactivated, deleted or whose document cannot be read
 * is left out; a failure only when every one of them failed.
 */
export function activeProductsOf(get: Getter, ids: Iterable<string>): AsyncValue<Product[]> {
  const products: Product[] = [];
  let failed: AsyncValue<never> | null = null;
  let answered = 0;
  let pending = false;
  for (const id of ids) {
    const product = get(productByIdProvider(id));
    if (product.status === 'loading') pending = true;
    else if (product.status === 'error') failed ??= failure(product.error);
    else {
      answered++;
      if (product.value?.isActive) products.push(product.value);
    }
  }
  if (pending) return loading();
  if (failed !== null && answered === 0) return failed;
  return data(products);
}

/** Every product of a supplier, active or not, live; one stream per supplier. */
export const productsBySupplierProvider = family((supplierId: string) =>
  streamProvider<Product[]>((get, next, fail) => get(productServiceProvider).watchBySupplier(supplierId, next, fail)),
);

/**
 * The home's products of a category, listened to in stretches as the grid scrolls
 * (`CataloguePages`), the snapshot's standing in until the store answers; one per category.
 */
export const homeCatalogueProvider = family((category: string) =>
  notifierProvider((get) => {
    const service = get(productServiceProvider);
    const kept = keptProductsOf(get(catalogueSnapshotProvider), category);
    return new CataloguePages((range, next, fail) => service.watchPage(category, range, next, fail), kept);
  }),
);

/** A search of the store's catalogue, asked as the search text changes (`CatalogueSearch.ask`). */
function storeSearchProvider() {
  return notifierProvider((get) => {
    const service = get(productServiceProvider);
    return new CatalogueSearch((category, key, range, next, fail) => service.watchSearchPage(category, key, range, next, fail));
  });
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
