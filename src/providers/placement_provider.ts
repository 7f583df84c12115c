import { atom, useStore } from 'jotai';
import { useEffect } from 'react';
import { localStorageKeptCheckouts, type KeptCheckout, type KeptCheckouts } from '../platform/kept_checkouts';
import { type Product } from '../models/product';
import { type PlacementState } from '../services/order_service';
import { refusedLines } from '../utils/checkout_builder';
import { type Store } from './action_context';
import { settledValue } from './async_value';
import { addAvailableLines, refillMessage } from './cart_actions';
import { cartProvider } from './cart_provider';
import { showMessageProvider } from './message_provider';
import { activeOrderIdProvider, orderServiceProvider } from './order_provider';
import { productServiceProvider } from './product_service_provider';
import { activeSuppliersProvider, suppliersByIdProvider } from './supplier_provider';

export type { PlacementState };

/** The first words of what a customer is told when the store refuses a checkout. */
export const STORE_REFUSED = "Votre commande n'a pas été acceptée par le magasin.";

/** The checkouts kept on the phone, remembered across restarts of the app. */
export const keptCheckoutsProvider = atom<KeptCheckouts>(localStorageKeptCheckouts());

/** Where each checkout kept on the phone and followed in this run stands, by its order group id. */
export const placementStatesProvider = atom<ReadonlyMap<string, PlacementState>>(new Map());

/** The order groups followed in this run, one set per provider store. */
const followedProvider = atom(() => new Set<string>());

/**
 * Follows a checkout kept on the phone until the store takes or refuses it, then forgets it.
 * Taken, its orders are read from the store once more, so that none is missing from the phone's
 * lists (a second sending of the batch, refused, drops the phone's copies). Refused, it is no
 * longer the order followed, the lines still sold go back into the cart at today's prices, and
 * the customer is told, wherever they are in the app, which lines the store refused and why.
 */
export function followKeptCheckout(store: Store, checkout: KeptCheckout): void {
  const followed = store.get(followedProvider);
  if (followed.has(checkout.orderGroupId)) return;
  followed.add(checkout.orderGroupId);
  const mark = (state: PlacementState) =>
    store.set(placementStatesProvider, (states) => new Map(states).set(checkout.orderGroupId, state));
  mark('waiting');
  let settled = false;
  const orders = store.get(orderServiceProvider);
  const stop = orders.watchPlacement(
    checkout,
    (state) => {
      if (settled || state === 'waiting') return;
      settled = true;
      stop();
      store.get(keptCheckoutsProvider).remove(checkout.orderGroupId);
      mark(state);
      if (state === 'refused') void putBack(store, checkout);
      else void orders.readCheckoutAgain(checkout).catch(() => {});
    },
    (error: unknown) => console.warn('Suivi de la commande interrompu', error),
  );
}

async function putBack(store: Store, checkout: KeptCheckout): Promise<void> {
  if (store.get(activeOrderIdProvider) === checkout.orderId) store.set(activeOrderIdProvider, null);
  let told = STORE_REFUSED;
  try {
    const products = await store.get(productServiceProvider).getByIds([...new Set(checkout.lines.map((line) => line.productId))]);
    const outcome = await addAvailableLines(checkout.lines, { getByIds: async () => products }, store.get(cartProvider.notifier));
    told = [STORE_REFUSED, ...(await refusalReasons(store, checkout, products)), refillMessage(outcome)].join(' ');
  } catch {
    // The lines could not be read again: the customer is told all the same.
  }
  store.set(showMessageProvider, told, 'error', 8000);
}

/** Why the store refused the checkout's lines, read from its products as they are now; none while its suppliers are not known. */
async function refusalReasons(store: Store, checkout: KeptCheckout, products: readonly Product[]): Promise<string[]> {
  const suppliers = await settledValue(store, activeSuppliersProvider);
  if (suppliers.status !== 'data') return [];
  return refusedLines(checkout.lines, new Map(products.map((product) => [product.id, product])), store.get(suppliersByIdProvider));
}

/** Follows, from the start of the app, the checkouts an earlier run kept on the phone. */
export function useCheckoutsKeptOnPhone(): void {
  const store = useStore();
  useEffect(() => {
    for (const checkout of store.get(keptCheckoutsProvider).list()) followKeptCheckout(store, checkout);
  }, [store]);
}

/** `useCheckoutsKeptOnPhone` as a component that shows nothing. */
export function KeptCheckoutsFollower(): null {
  useCheckoutsKeptOnPhone();
  return null;
}
