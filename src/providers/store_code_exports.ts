// What the providers of a first screen take from the store's code once it has loaded (see
// `store_code.ts`); nothing imports this module but through there.
import { backend } from '../backend';
import { ProductService, type CataloguePageRange } from '../services/product_service';
import { type Product } from '../models/product';

export { authServiceProvider, profileRoleProvider } from './auth_provider';
export { profileShellEntryProvider } from './driver_view_provider';
export { myFavoriteIdsProvider, myFavoritePricesProvider } from './favorite_provider';
export { deliveryZonesProvider } from './order_provider';
export { supplierServiceProvider } from './supplier_service_provider';

/** Listens to one stretch of a category's active products (the home's catalogue). */
export function watchCataloguePage(
  category: string,
  range: CataloguePageRange,
  next: (products: Product[]) => void,
  fail: (error: unknown) => void,
): () => void {
  return new ProductService(backend().firestore).watchPage(category, range, next, fail);
}

/** Listens to one stretch of a category's active products whose search keys hold `key` (a search of the store). */
export function watchSearchPage(
  category: string,
  key: string,
  range: CataloguePageRange,
  next: (products: Product[], fromCache: boolean) => void,
  fail: (error: unknown) => void,
): () => void {
  return new ProductService(backend().firestore).watchSearchPage(category, key, range, next, fail);
}
