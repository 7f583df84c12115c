import { atom } from 'jotai';
import { ALL_CATEGORIES } from '../models/categories';
import { type Product } from '../models/product';
import { searchQueryProvider, selectedCategoryProvider } from './catalogue_choice_provider';
import { family, mapAsync, notifierProvider } from './async_value';
import { CataloguePages, PAGE_SIZES, type ListenPage } from './catalogue_pages';
import { catalogueSnapshotProvider, keptProductsOf } from './catalogue_snapshot_provider';
import { firstStretchProducts } from './first_stretch_provider';
import { storeCodeOnceOpen } from './store_code';
import { stripSuppliersProvider } from './supplier_provider';
import { foldForSearch, searchKeyOf } from '../utils/search_text';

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

/** A category's stretches listened to once the store's code is in (the start-up opens the store after the first screen). */
const listenOnceOpen =
  (category: string): ListenPage =>
  (range, next, fail) => {
    let stop: (() => void) | null = null;
    let closed = false;
    storeCodeOnceOpen().then((code) => {
      if (!closed) stop = code.watchCataloguePage(category, range, next, fail);
    }, fail);
    return () => {
      closed = true;
      stop?.();
    };
  };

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
    return new CataloguePages(listenOnceOpen(category), kept, PAGE_SIZES, first);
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
