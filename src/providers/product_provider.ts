import { atom, type Getter } from 'jotai';
import { type Product } from '../models/product';
import { searchQueryProvider, selectedCategoryProvider } from './catalogue_choice_provider';
import { ProductService } from '../services/product_service';
import { data, failure, family, loading, mapAsync, notifierProvider, streamProvider, type AsyncValue } from './async_value';
import { CataloguePages } from './catalogue_pages';
import { catalogueSnapshotProvider, keptProductsOf } from './catalogue_snapshot_provider';
import { storeWaitProvider } from './store_wait_provider';
import { stripSuppliersProvider } from './supplier_provider';
import { firestoreProvider } from './store_provider';
import { foldForSearch, searchKeyOf } from '../utils/search_text';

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
 * Products as the search reads them: the ones offered to customers (active, and priced or sold
 * at wholesale), in the store's order, each with its search key made once, when the list arrives.
 */
export interface SearchableProducts {
  readonly products: readonly Product[];
  /** `keys[i]`: the folded title, origin and supplier name of `products[i]`. */
  readonly keys: readonly string[];
}

export function searchableProducts(products: readonly Product[]): SearchableProducts {
  const offered = products.filter((p) => p.isActive && (p.mavendiPrice > 0 || p.wholesale.enabled));
  return { products: offered, keys: offered.map(productSearchKey) };
}

/** Each product's key, made once: a list that arrives again mostly brings the same products. */
const keys = new WeakMap<Product, string>();

function productSearchKey(product: Product): string {
  let key = keys.get(product);
  if (key === undefined) {
    key = searchKeyOf([product.title, product.origin, product.supplierName]);
    keys.set(product, key);
  }
  return key;
}

/**
 * The offered products whose title, origin or supplier name contains the search text, case and
 * accents ignored ("tomates fraiches" finds "Tomates fraîches"). The text is not trimmed: a
 * trailing space must be in the product's text too. The list keeps its order.
 */
export function filterProducts(catalogue: SearchableProducts, searchQuery: string): Product[] {
  if (searchQuery.length === 0) return [...catalogue.products];
  const needle = foldForSearch(searchQuery);
  const { products, keys } = catalogue;
  const found: Product[] = [];
  for (let i = 0; i < keys.length; i++) if (keys[i].includes(needle)) found.push(products[i]);
  return found;
}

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

/** A category's offered products with their search keys, made again only when its list changes. */
export const searchableCatalogueProvider = family((category: string) => atom((get) => mapAsync(get(homeCatalogueProvider(category)), searchableProducts)));

/** The home screen's list: the chosen category's products, filtered by the search text. */
export const filteredProductsProvider = atom((get) => {
  const searchQuery = get(searchQueryProvider);
  const products = get(searchableCatalogueProvider(get(selectedCategoryProvider)));
  return mapAsync(products, (catalogue) => filterProducts(catalogue, searchQuery));
});

/**
 * Whether the home knows all it lays out below its header: the suppliers of its strip (from the
 * store or the phone's snapshot) and the chosen category's list (its products, none, or an error).
 */
export const homeContentKnownProvider = atom((get) => get(stripSuppliersProvider) !== null && get(filteredProductsProvider).status !== 'loading');
