import { atom } from 'jotai';
import { ALL_CATEGORIES, type Product } from '../models/product';
import { ProductService } from '../services/product_service';
import { family, mapAsync, streamProvider } from './async_value';
import { storeWaitProvider } from './connectivity_provider';
import { firestoreProvider } from './store_provider';

export const productServiceProvider = atom((get) => new ProductService(get(firestoreProvider), get(storeWaitProvider)));

/** The live active products of a category ("tout": every category); one stream per category. */
export const productsProvider = family((category: string) =>
  streamProvider<Product[]>((get, next, fail) => get(productServiceProvider).watchAll(category, next, fail)),
);

/** One product by its id, live, active or not; null while it does not exist. */
export const productByIdProvider = family((productId: string) =>
  streamProvider<Product | null>((get, next, fail) => get(productServiceProvider).watchProduct(productId, next, fail)),
);

/** Every product of a supplier, active or not, live; one stream per supplier. */
export const productsBySupplierProvider = family((supplierId: string) =>
  streamProvider<Product[]>((get, next, fail) => get(productServiceProvider).watchBySupplier(supplierId, next, fail)),
);

/** The search text typed on the home screen; "" means no search. */
export const searchQueryProvider = atom('');

/** The chosen category id. */
export const selectedCategoryProvider = atom(ALL_CATEGORIES);

/**
 * The products offered to customers (active, and priced or sold at wholesale) whose title,
 * origin or supplier name contains the search text, ignoring case. The text is used as typed:
 * not trimmed, accents not folded. The list keeps its order.
 */
export function filterProducts(products: readonly Product[], searchQuery: string): Product[] {
  const offered = products.filter((p) => p.isActive && (p.mavendiPrice > 0 || p.wholesale.enabled));
  if (searchQuery.length === 0) return offered;
  const needle = searchQuery.toLowerCase();
  return offered.filter(
    (p) =>
      p.title.toLowerCase().includes(needle) ||
      p.origin.toLowerCase().includes(needle) ||
      p.supplierName.toLowerCase().includes(needle),
  );
}

/** The home screen's list: the chosen category's products, filtered by the search text. */
export const filteredProductsProvider = atom((get) => {
  const searchQuery = get(searchQueryProvider);
  const products = get(productsProvider(get(selectedCategoryProvider)));
  return mapAsync(products, (list) => filterProducts(list, searchQuery));
});
