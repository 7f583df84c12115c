import {
  collection,
  disableNetwork,
  doc,
  enableNetwork,
  GeoPoint,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  setDoc,
  Timestamp,
  type DocumentData,
} from 'firebase/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CartItem } from '../models/cart_item';
import { DeliveryZone } from '../models/delivery_zone';
import { DriverCard } from '../models/driver_card';
import { MavendiOrder, OrderStatus, PaymentMethod } from '../models/order';
import { productOf } from '../testing/fixtures';
import { LIVE, useEmulatorBackend } from '../testing/emulator';
import { fakeMonitor } from '../testing/connectivity';
import { OrderService, orderIdSequence } from './order_service';
import { StoreWait } from './store_wait';
import { usePerTestClient } from '../testing/per_test_client';


// The real SDK, with the batches counted.
const counted = vi.hoisted(() => ({ batches: 0 }));
vi.mock('firebase/firestore', async (importOriginal) => {
  const sdk = await importOriginal<typeof import('firebase/firestore')>();
  return {
    ...sdk,
    writeBatch: (...args: Parameters<typeof sdk.writeBatch>) => {
      counted.batches += 1;
      return sdk.writeBatch(...args);
    },
  };
});

const backend = useEmulatorBackend();
const db = usePerTestClient(backend);
const service = (wait?: StoreWait) => new OrderService(db(), wait);

afterEach(() => {
  counted.batches = 0;
});

const zone = new DeliveryZone({ id: 'limete', commune: 'Limete', feesCDF: 2500, estimatedMinutes: 45, isActive: true });

const riz = productOf({ id: 'riz', supplierId: 'depot', supplierName: 'Dépôt Central', mavendiPrice: 1000, marketPrice: 1500, stock: 10 });
const huile = productOf({ id: 'huile', supplierId: 'frais', supplierName: 'Frais & Co', mavendiPrice: 2000, stock: 10 });
const sucre = productOf({ id: 'sucre', mavendiPrice: 500, stock: 10 });
const sel = productOf({ id: 'sel', supplierId: 'depot', supplierName: 'Dépôt Central', mavendiPrice: 300, stock: 10 });

async function seedProducts(...products: (typeof riz)[]) {
  for (const product of products) await setDoc(doc(db(), 'products', product.id), product.toFirestore());
}

const stockOf = async (id: string) => (await getDoc(doc(db(), 'products', id))).get('stock') as number;
const storedOrder = async (id: string) => (await getDoc(doc(db(), 'orders', id))).data();
const orderCount = async () => (await getDocs(collection(db(), 'orders'))).size;

async function place(items: CartItem[], wait?: StoreWait) {
  const request = { userId: 'u1', customerName: 'Mado', customerPhone: '+243900000001', zone, addressDetails: 'Av. Kasa-Vubu 12', paymentMethod: PaymentMethod.mobileMoney, items };
  return (await service(wait).createOrders(request)).orders;
}

/** Waits for the store on a phone whose monitor says it is offline. */
const offlineWait = () => new StoreWait(fakeMonitor(['none']).monitor);

describe('orderIdSequence', () => {
  it('gives the same id twice for one position and different ids for different positions', () => {
    const next = orderIdSequence();
    const first = next(0);
    expect(next(0)).toBe(first);
    expect(next(1)).not.toBe(first);
    expect(next(1)).toBe(next(1));
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('OrderService.createOrders', () => {
  it('writes one order per supplier and one stock decrement per line, in one batch', async () => {
    await seedProducts(riz, huile, sucre, sel);
    counted.batches = 0;
    const orders = await place([new CartItem(riz, 2), new CartItem(huile, 1), new CartItem(sucre, 3), new CartItem(sel, 4)]);

    expect(counted.batches).toBe(1);
    expect(orders.map((o) => [o.supplierId, o.deliveryFee, o.subtotal, o.total])).toEqual([
      ['depot', 2500, 3200, 5700],
      ['frais', 0, 2000, 2000],
      ['mavendi', 0, 1500, 1500],
    ]);
    expect(new Set(orders.map((o) => o.orderGroupId)).size).toBe(1);
    expect(new Set(orders.map((o) => o.id)).size).toBe(3);
    expect(orders.every((o) => o.status === OrderStatus.pending && o.userId === 'u1')).toBe(true);
    for (const order of orders) expect(await storedOrder(order.id)).toEqual(order.toFirestore());
    expect(await orderCount()).toBe(3);
    expect(await Promise.all(['riz', 'huile', 'sucre', 'sel'].map(stockOf))).toEqual([8, 9, 7, 6]);
    // Each decrement names the order and the line it lowers the stock for.
    const [depot, frais, mavendi] = orders.map((order) => order.id);
    const marks = await Promise.all(['riz', 'huile', 'sucre', 'sel'].map(async (id) => (await getDoc(doc(db(), 'products', id))).data()));
    expect(marks.map((product) => [product?.lastOrderId, product?.lastOrderLine])).toEqual([[depot, 0], [frais, 0], [mavendi, 0], [depot, 1]]);
  });

  it('decrements without comparing with the stock, and concurrent checkouts keep both decrements', async () => {
    await seedProducts(riz);
    await Promise.all([place([new CartItem(riz, 7)]), place([new CartItem(riz, 6)])]);
    expect(await stockOf('riz')).toBe(-3);
  });

  it('places nothing and changes no stock when one product no longer exists', async () => {
    await seedProducts(riz);
    await expect(place([new CartItem(riz, 2), new CartItem(huile, 1)])).rejects.toThrow();
    expect(await orderCount()).toBe(0);
    expect(await stockOf('riz')).toBe(10);
  });

  it('writes nothing for an empty cart', async () => {
    counted.batches = 0;
    expect(await place([])).toEqual([]);
    expect(counted.batches).toBe(0);
    expect(await orderCount()).toBe(0);
  });
});

/** Collects a live stream's deliveries. */
function collect<T>(watch: (next: (value: T) => void, fail: (error: unknown) => void) => () => void) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const stop = watch(
    (value) => values.push(value),
    (error) => errors.push(error),
  );
  return { values, errors, stop };
}

const orderDoc = (fields: DocumentData) => ({ items: [], status: 'pending', ...fields });

describe('OrderService live streams', () => {
  it('watchOrder delivers null for a missing document, then the order once it is written', async () => {
    const feed = collect<MavendiOrder | null>((next, fail) => service().watchOrder('o1', next, fail));
    await vi.waitFor(() => expect(feed.values).toEqual([null]), LIVE);
    await setDoc(doc(db(), 'orders', 'o1'), orderDoc({ userId: 'u1', total: 4200 }));
    await vi.waitFor(() => expect(feed.values.at(-1)?.total).toBe(4200), LIVE);
    feed.stop();
  });

  it('watchOrder delivers a document that cannot be read as an error', async () => {
    await setDoc(doc(db(), 'orders', 'bad'), orderDoc({ total: 12.5 }));
    const feed = collect<MavendiOrder | null>((next, fail) => service().watchOrder('bad', next, fail));
    await vi.waitFor(() => expect(feed.errors).toHaveLength(1), LIVE);
    expect(String(feed.errors[0])).toMatch(/total/);
    feed.stop();
  });

  it.each([
    ['watchUserOrders', (s: OrderService, next: (o: MavendiOrder[]) => void) => s.watchUserOrders('u1', next, () => {}), ['c', 'a']],
    ['watchSupplierOrders', (s: OrderService, next: (o: MavendiOrder[]) => void) => s.watchSupplierOrders('depot', next, () => {}), ['b', 'a']],
    ['watchAllOrders', (s: OrderService, next: (o: MavendiOrder[]) => void) => s.watchAllOrders(next, () => {}), ['c', 'b', 'a']],
    // From the first second included to the third left out.
    ['watchOrdersPlacedBetween', (s: OrderService, next: (o: MavendiOrder[]) => void) => s.watchOrdersPlacedBetween(new Date(2000), new Date(3000), next, () => {}), ['b']],
  ])('%s gives the matching orders, newest first', async (_name, watch, expected) => {
    const at = (seconds: number) => Timestamp.fromMillis(seconds * 1000);
    await setDoc(doc(db(), 'orders', 'a'), orderDoc({ userId: 'u1', supplierId: 'depot', createdAt: at(1) }));
    await setDoc(doc(db(), 'orders', 'b'), orderDoc({ userId: 'u2', supplierId: 'depot', createdAt: at(2) }));
    await setDoc(doc(db(), 'orders', 'c'), orderDoc({ userId: 'u1', supplierId: 'frais', createdAt: at(3) }));
    const feed = collect<MavendiOrder[]>((next) => watch(service(), next));
    await vi.waitFor(() => expect(feed.values.at(-1)?.map((o) => o.id)).toEqual(expected), LIVE);
    feed.stop();
  });

  it('watchDriverPhone gives the trimmed phone of the driver\'s card, null without a card or a number', async () => {
    await setDoc(doc(db(), 'driver_cards', 'd1'), new DriverCard('d1', 'Papy', ' +243811111111 ').toFirestore());
    await setDoc(doc(db(), 'driver_cards', 'd2'), new DriverCard('d2', 'Jo', '').toFirestore());
    await setDoc(doc(db(), 'users', 'd3'), { phone: '+243822222222', role: 'livreur' });
    const phones = await Promise.all(
      ['d1', 'd2', 'd3'].map(
        (id) =>
          new Promise<string | null>((resolve, reject) => {
            const stop = service().watchDriverPhone(id, (phone) => { stop(); resolve(phone); }, reject);
          }),
      ),
    );
    expect(phones).toEqual(['+243811111111', null, null]);
  });
});

describe('OrderService offline', () => {
  afterEach(() => enableNetwork(db()));

  it("readOrdersPlacedBetween reads the period's orders from the store itself, and fails rather than give the phone's copies", async () => {
    const at = (seconds: number) => Timestamp.fromMillis(seconds * 1000);
    for (const [id, seconds] of [['a', 1], ['b', 2], ['c', 3]] as const) await setDoc(doc(db(), 'orders', id), orderDoc({ createdAt: at(seconds) }));
    expect((await service().readOrdersPlacedBetween(new Date(1000), new Date(3000))).map((order) => order.id)).toEqual(['b', 'a']);
    await disableNetwork(db());
    await expect(service().readOrdersPlacedBetween(new Date(1000), new Date(3000))).rejects.toThrow();
  });

  it('offline from the start, completes once the batch is in the cache; the store gets it when the connection returns', async () => {
    await seedProducts(riz);
    await disableNetwork(db());
    const [order] = await place([new CartItem(riz, 2)], offlineWait());
    expect((await getDocFromCache(doc(db(), 'orders', order.id))).exists()).toBe(true);
    await enableNetwork(db());
    await vi.waitFor(async () => {
      expect((await getDocFromServer(doc(db(), 'orders', order.id))).data()).toEqual(order.toFirestore());
    }, LIVE);
    expect(await stockOf('riz')).toBe(8);
  });

  it('waits for the store until the phone goes offline', async () => {
    await seedProducts(riz);
    await disableNetwork(db());
    const connectivity = fakeMonitor(['wifi']);
    let placed: MavendiOrder[] | null = null;
    const pending = place([new CartItem(riz, 1)], new StoreWait(connectivity.monitor)).then((orders) => (placed = orders));
    await getDocs(collection(db(), 'orders')).catch(() => {});
    expect(placed).toBeNull();
    connectivity.change(['none']);
    expect(await pending).toHaveLength(1);
  });

  it.each([
    ['confirmDelivery', (orders: OrderService) => orders.confirmDelivery('o1'), { status: 'delivered' }],
    ['rateDriver', (orders: OrderService) => orders.rateDriver('o1', null, 4, null), { driverRating: 4 }],
  ])('%s, offline, completes once the change is in the cache', async (_name, write, change) => {
    await setDoc(doc(db(), 'orders', 'o1'), orderDoc({ status: 'inTransit' }));
    await disableNetwork(db());
    await write(service(offlineWait()));
    expect((await getDocFromCache(doc(db(), 'orders', 'o1'))).data()).toMatchObject(change);
    await enableNetwork(db());
    await vi.waitFor(async () => {
      expect((await getDocFromServer(doc(db(), 'orders', 'o1'))).data()).toMatchObject(change);
    }, LIVE);
  });
});

describe('OrderService order changes', () => {
  const seedOrder = (fields: DocumentData = {}) => setDoc(doc(db(), 'orders', 'o1'), orderDoc({ userId: 'u1', ...fields }));

  it('updateStatus to delivered stamps "deliveredAt" and "statusUpdatedAt"', async () => {
    await seedOrder();
    await service().updateStatus('o1', OrderStatus.delivered);
    const stored = await storedOrder('o1');
    expect(stored?.status).toBe('delivered');
    expect(stored?.deliveredAt).toBeInstanceOf(Timestamp);
    expect(stored?.statusUpdatedAt).toBeInstanceOf(Timestamp);
  });

  it('updateStatus to confirmed leaves "paymentConfirmedAt" and "deliveredAt" alone', async () => {
    await seedOrder();
    await service().updateStatus('o1', OrderStatus.confirmed);
    const stored = await storedOrder('o1');
    expect(stored?.status).toBe('confirmed');
    expect(stored).not.toHaveProperty('paymentConfirmedAt');
    expect(stored).not.toHaveProperty('deliveredAt');
  });

  it('confirmPayment confirms and stamps both times', async () => {
    await seedOrder();
    await service().confirmPayment('o1');
    const stored = await storedOrder('o1');
    expect(stored?.status).toBe('confirmed');
    expect(stored?.paymentConfirmedAt).toBeInstanceOf(Timestamp);
    expect(stored?.statusUpdatedAt).toBeInstanceOf(Timestamp);
  });

  it('confirmDelivery delivers without touching "statusUpdatedAt"', async () => {
    const before = Timestamp.fromMillis(1000);
    await seedOrder({ status: 'inTransit', statusUpdatedAt: before });
    await service().confirmDelivery('o1');
    const stored = await storedOrder('o1');
    expect(stored?.status).toBe('delivered');
    expect(stored?.deliveredAt).toBeInstanceOf(Timestamp);
    expect(stored?.statusUpdatedAt).toEqual(before);
  });

  it.each([
    ['with a driver account', 'd1', 'd1'],
    ['typed by name', undefined, null],
  ])('assignDriver %s', async (_case, driverId, stored) => {
    await seedOrder();
    await service().assignDriver('o1', 'Kabila', driverId);
    expect(await storedOrder('o1')).toMatchObject({ driverName: 'Kabila', driverId: stored });
  });

  it('updateDriverLocation writes the point', async () => {
    await seedOrder();
    await service().updateDriverLocation('o1', new GeoPoint(-4.3, 15.3));
    expect((await storedOrder('o1'))?.driverLocation).toEqual(new GeoPoint(-4.3, 15.3));
  });

  it('an update of a missing order fails', async () => {
    await expect(service().confirmDelivery('absent')).rejects.toThrow();
  });
});

describe('OrderService.rateDriver', () => {
  const ratingDoc = async () => (await getDoc(doc(db(), 'users', 'd1', 'ratings', 'o1'))).data();

  it('stores the rating on the order and under the driver', async () => {
    await setDoc(doc(db(), 'orders', 'o1'), orderDoc({ driverId: 'd1' }));
    await service().rateDriver('o1', 'd1', 4, 'Rapide', { productRating: 3 });
    expect(await storedOrder('o1')).toMatchObject({ driverRating: 4, driverReview: 'Rapide', productRating: 3 });
    const rating = await ratingDoc();
    expect(rating).toMatchObject({ orderId: 'o1', rating: 4, review: 'Rapide', productRating: 3 });
    expect(rating?.createdAt).toBeInstanceOf(Timestamp);
  });

  it('without a driver id, rates the order only', async () => {
    await setDoc(doc(db(), 'orders', 'o1'), orderDoc({}));
    await service().rateDriver('o1', null, 5, null);
    const stored = await storedOrder('o1');
    expect(stored).toMatchObject({ driverRating: 5, driverReview: null });
    expect(stored).not.toHaveProperty('productRating');
    expect((await getDocs(collection(db(), 'users', 'd1', 'ratings'))).size).toBe(0);
  });

  it('writes no rating under the driver when the order is missing', async () => {
    await expect(service().rateDriver('o1', 'd1', 5, null)).rejects.toThrow();
    expect(await ratingDoc()).toBeUndefined();
  });
});

describe('OrderService.getDeliveryZones', () => {
  afterEach(() => enableNetwork(db()));

  it('gives the eight built-in zones while the collection is empty', async () => {
    expect(await service().getDeliveryZones()).toEqual(DeliveryZone.defaults);
  });

  it('fails rather than give the built-in zones when the phone, offline, has none of the store\'s', async () => {
    // Written by another phone: this one holds nothing of it.
    await setDoc(doc(backend.firestore, 'delivery_zones', 'gombe'), { commune: 'Gombe', feesCDF: 2600 });
    await disableNetwork(db());
    await expect(service().getDeliveryZones()).rejects.toThrow('Zones de livraison inconnues hors connexion');
  });

  it('gives the zones the phone read before, offline', async () => {
    await setDoc(doc(db(), 'delivery_zones', 'gombe'), { commune: 'Gombe', feesCDF: 2600 });
    const online = await service().getDeliveryZones();
    await disableNetwork(db());
    expect(await service().getDeliveryZones()).toEqual(online);
  });

  it('gives the stored zones by id, inactive ones included', async () => {
    await setDoc(doc(db(), 'delivery_zones', 'masina'), { commune: 'Masina', isActive: false });
    await setDoc(doc(db(), 'delivery_zones', 'gombe'), { commune: 'Gombe', feesCDF: 1500, estimatedMinutes: 20 });
    expect(await service().getDeliveryZones()).toEqual([
      new DeliveryZone({ id: 'gombe', commune: 'Gombe', feesCDF: 1500, estimatedMinutes: 20, isActive: true }),
      new DeliveryZone({ id: 'masina', commune: 'Masina', feesCDF: 2000, estimatedMinutes: 45, isActive: false }),
    ]);
  });
});
