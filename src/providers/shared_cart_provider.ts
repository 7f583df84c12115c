import { atom } from 'jotai';
import { type SharedCart } from '../models/shared_cart';
import { secureRandom, SharedCartService } from '../services/shared_cart_service';
import { family, streamProvider } from './async_value';
import { storeWaitProvider } from './store_wait_provider';
import { firestoreProvider } from './store_provider';

export const sharedCartServiceProvider = atom((get) => new SharedCartService(get(firestoreProvider), secureRandom, get(storeWaitProvider)));

/** A family cart, live; null while it does not exist. One stream per cart id, kept for the run. */
export const sharedCartProvider = family((cartId: string) =>
  streamProvider<SharedCart | null>((get, next, fail) => get(sharedCartServiceProvider).watch(cartId, next, fail)),
);
