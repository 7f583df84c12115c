/*
 * Builds a basket service from the current Firestore handle and store wait, then opens a live
 * stream of saved baskets through it for each user id, passing values and errors on to the
 * watcher.
 */
import { atom } from 'jotai';
import { type SavedBasket } from '../models/saved_basket';
import { BasketService } from '../services/basket_service';
import { family, streamProvider } from './async_value';
import { storeWaitProvider } from './store_wait_provider';
import { firestoreProvider } from './store_provider';

export const basketServiceProvider = atom((get) => new BasketService(get(firestoreProvider), get(storeWaitProvider)));

/** A customer's saved baskets, newest first, live; one stream per user id. */
export const savedBasketsProvider = family((userId: string) =>
  streamProvider<SavedBasket[]>((get, next, fail) => get(basketServiceProvider).watchBaskets(userId, next, fail)),
);
