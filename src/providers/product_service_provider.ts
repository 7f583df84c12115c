import { atom, type Getter } from 'jotai';
import { type Product } from '../models/product';
import { ProductService } from '../services/product_service';
import { data, failure, family, loading, streamProvider, type AsyncValue } from './async_value';
import { storeWaitProvider } from './store_wait_provider';
import { firestoreProvider } from './store_provider';

/** The product service, and the product reads other than the home's catalogue (`product_provider.ts`). */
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

