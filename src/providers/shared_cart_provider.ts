import { atom } from 'jotai';
import { type Product } from '../models/product';
import { type SharedCart } from '../models/shared_cart';
import { secureRandom, SharedCartService } from '../services/shared_cart_service';
import { data, family, keepingData, mapAsync, streamProvider } from './async_value';
import { activeProductsOf } from './product_service_provider';
import { storeWaitProvider } from './store_wait_provider';
import { firestoreProvider } from './store_provider';

export const sharedCartServiceProvider = atom((get) => new SharedCartService(get(firestoreProvider), secureRandom, get(storeWaitProvider)));

/** A family cart, live; null while it does not exist. One stream per cart id, kept for the run. */
export const sharedCartProvider = family((cartId: string) =>
  streamProvider<SharedCart | null>((get, next, fail) => get(sharedCartServiceProvider).watch(cartId, next, fail)),
);

/**
 * The active products of a family cart's lines by id, live, each read by its id (never through
 * the whole catalogue); empty while the cart does not exist.
 */
export const sharedCartProductsProvider = family((cartId: string) =>
  keepingData<ReadonlyMap<string, Product>>((get) => {
    const cart = get(sharedCartProvider(cartId));
    if (cart.status !== 'data') return cart;
    if (cart.value === null) return data(new Map<string, Product>());
    return mapAsync(activeProductsOf(get, cart.value.items.keys()), (products) => new Map(products.map((product) => [product.id, product])));
  }),
);
