import { atom } from 'jotai';
import { type MavendiOrder, OrderStatus } from '../models/order';
import { type DeliveryZone } from '../models/delivery_zone';
import { DeliveryZonesNotHeld, OrderService } from '../services/order_service';
import { failureText } from '../utils/failure_text';
import { family, streamProvider } from './async_value';
import { connectivityProvider } from './connectivity_provider';
import { storeWaitProvider } from './store_wait_provider';
import { preferencesProvider } from './preferences_provider';
import { firestoreProvider } from './store_provider';

export const orderServiceProvider = atom((get) => new OrderService(get(firestoreProvider), get(storeWaitProvider)));

/** Where the followed order's id is kept on the phone. */
const ACTIVE_ORDER_KEY = 'active_order_id';

/** The id set in this run; undefined until one is, the id kept on the phone standing meanwhile. */
const activeOrderIdSet = atom<string | null | undefined>(undefined);

/**
 * The id of the order the tracking screen follows: the first order of the last checkout, or the
 * order opened there. Kept on the phone, so that the confirmation and the tracking reloaded still
 * find it.
 */
export const activeOrderIdProvider = atom(
  (get) => {
    const set = get(activeOrderIdSet);
    return set !== undefined ? set : (get(preferencesProvider).getString(ACTIVE_ORDER_KEY) ?? null);
  },
  (get, set, orderId: string | null) => {
    set(activeOrderIdSet, orderId);
    get(preferencesProvider)
      .setString(ACTIVE_ORDER_KEY, orderId)
      .catch((error: unknown) => console.warn('Commande suivie non gardée sur le téléphone', error));
  },
);

/** The followed order, live; null without an id or while its document does not exist. */
export const activeOrderProvider = streamProvider<MavendiOrder | null>((get, next, fail) => {
  const orderId = get(activeOrderIdProvider);
  if (orderId === null) {
    next(null);
    return () => {};
  }
  return get(orderServiceProvider).watchOrder(orderId, next, fail);
});

/**
 * The delivery zones (inactive ones included), read from the store at start and again each time
 * the connection returns, so that the phone holds them for a checkout made offline. A read that
 * fails while zones are held keeps them; one that fails with none (offline, nothing on the phone)
 * is the provider's error, and is made again when the connection returns or the provider is
 * written to ("Réessayer").
 */
export const deliveryZonesProvider = streamProvider<DeliveryZone[]>((get, next, fail) => {
  const service = get(orderServiceProvider);
  const monitor = get(connectivityProvider);
  let open = true;
  let reading = false;
  let held = false;
  let online: boolean | null = null;
  const load = () => {
    reading = true;
    service.getDeliveryZones().then(
      (zones) => {
        reading = false;
        if (!open) return;
        held = true;
        next(zones);
      },
      (error: unknown) => {
        reading = false;
        if (open && !held) fail(error);
      },
    );
  };
  const stopWatching = monitor.onConnectivityChanged((kinds) => {
    const nowOnline = !kinds.includes('none');
    // Back online, or online while nothing is held yet.
    if (nowOnline && !reading && (online === false || !held)) load();
    online = nowOnline;
  });
  load();
  return () => {
    open = false;
    stopWatching();
  };
});

/** What the checkout says in place of the zones when it has none. */
export function zonesFailureText(error: unknown): string {
  return error instanceof DeliveryZonesNotHeld
    ? "Ce téléphone n'a pas encore reçu les communes de livraison et leurs frais\u00A0: il faut une connexion une première fois. Connectez-vous, puis réessayez."
    : `Les communes de livraison n'ont pas pu être lues (${failureText(error)}). Réessayez.`;
}

/** A customer's orders, newest first, live. */
export const userOrdersProvider = family((userId: string) =>
  streamProvider<MavendiOrder[]>((get, next, fail) => get(orderServiceProvider).watchUserOrders(userId, next, fail)),
);

/** The orders addressed to a supplier, newest first, live; one stream per supplier, kept for the run. */
export const supplierOrdersProvider = family((supplierId: string) =>
  streamProvider<MavendiOrder[]>((get, next, fail) => get(orderServiceProvider).watchSupplierOrders(supplierId, next, fail)),
);

/** The orders assigned to a driver that are not delivered or cancelled, newest first, live. */
export const driverOrdersProvider = family((driverId: string) =>
  streamProvider<MavendiOrder[]>((get, next, fail) =>
    get(orderServiceProvider).watchDriverOrders(driverId, (orders) => next(orders.filter((order) => !order.status.isFinal)), fail),
  ),
);

/** Every order, newest first, live. */
export const allOrdersProvider = streamProvider<MavendiOrder[]>((get, next, fail) =>
  get(orderServiceProvider).watchAllOrders(next, fail),
);

/** The status chosen in the admin order list; null: every status. */
export const adminStatusFilterProvider = atom<OrderStatus | null>(null);

/** What a customer saved on the orders delivered to them; 0 while the orders load or failed. */
export const totalSavingsProvider = family((userId: string) =>
  atom((get) => {
    const orders = get(userOrdersProvider(userId));
    if (orders.status !== 'data') return 0;
    return orders.value
      .filter((order) => order.status === OrderStatus.delivered)
      .reduce((sum, order) => sum + order.savings, 0);
  }),
);

/** The phone number of a driver's account, live; null when the account has none. */
export const driverPhoneProvider = family((driverId: string) =>
  streamProvider<string | null>((get, next, fail) => get(orderServiceProvider).watchDriverPhone(driverId, next, fail)),
);
