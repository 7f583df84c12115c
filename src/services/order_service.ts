import {
  collection,
  doc,
  getDocFromCache,
  getDocs,
  increment,
  onSnapshot,
  orderBy,
  query,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
  type GeoPoint,
  type Query,
  type Unsubscribe,
} from 'firebase/firestore';
import { AppUser } from '../models/app_user';
import { type CartItem } from '../models/cart_item';
import { DeliveryZone } from '../models/delivery_zone';
import { MavendiOrder, OrderStatus, type PaymentMethod } from '../models/order';
import { buildOrders } from '../utils/checkout_builder';

/** Gives one new id per order position; asking twice for a position gives the same id. */
export function orderIdSequence(): (index: number) => string {
  const ids = new Map<number, string>();
  return (index) => {
    let id = ids.get(index);
    if (id === undefined) {
      id = crypto.randomUUID();
      ids.set(index, id);
    }
    return id;
  };
}

/** The only code that reads and writes orders, the drivers' ratings and the delivery zones. */
export class OrderService {
  private readonly db: Firestore;

  constructor(db: Firestore) {
    this.db = db;
  }

  private get orders() {
    return collection(this.db, 'orders');
  }

  private order(orderId: string) {
    return doc(this.orders, orderId);
  }

  /**
   * Places one pending order per supplier of the cart lines, the zone's fee on the first, in
   * one batch with an atomic stock decrement per line. Returns the orders as built (empty for
   * no lines, and then nothing is written).
   *
   * Completes when the store has acknowledged the batch, or, once `stopWaitingForServer` is
   * aborted (the phone is offline, where the acknowledgement waits for the connection), as soon
   * as the batch is kept in the phone's cache; the store sends it when it can.
   */
  async createOrders(
    userId: string,
    customerName: string,
    customerPhone: string,
    zone: DeliveryZone,
    addressDetails: string | null,
    paymentMethod: PaymentMethod,
    items: readonly CartItem[],
    stopWaitingForServer?: AbortSignal,
  ): Promise<MavendiOrder[]> {
    const createdAt = Timestamp.now();
    const orderGroupId = crypto.randomUUID();
    const orders = buildOrders(
      items,
      userId,
      customerName,
      customerPhone,
      zone,
      addressDetails,
      paymentMethod,
      orderGroupId,
      createdAt,
      orderIdSequence(),
    );
    if (orders.length === 0) return [];

    const batch = writeBatch(this.db);
    for (const order of orders) batch.set(this.order(order.id), order.toFirestore());
    for (const line of items) {
      batch.update(doc(this.db, 'products', line.product.id), { stock: increment(-line.quantity) });
    }
    await this.settle(batch.commit(), stopWaitingForServer, orders[0].id);
    return orders;
  }

  /** The order, live; null while its document does not exist. */
  watchOrder(orderId: string, next: (order: MavendiOrder | null) => void, fail: (error: unknown) => void): Unsubscribe {
    return onSnapshot(
      this.order(orderId),
      (snapshot) => {
        let order: MavendiOrder | null;
        try {
          order = snapshot.exists() ? MavendiOrder.fromFirestore(snapshot) : null;
        } catch (error) {
          fail(error);
          return;
        }
        next(order);
      },
      fail,
    );
  }

  /** A customer's orders, newest first, live. */
  watchUserOrders(userId: string, next: (orders: MavendiOrder[]) => void, fail: (error: unknown) => void): Unsubscribe {
    return watchOrders(query(this.orders, where('userId', '==', userId), orderBy('createdAt', 'desc')), next, fail);
  }

  /** A supplier's orders, newest first, live. */
  watchSupplierOrders(supplierId: string, next: (orders: MavendiOrder[]) => void, fail: (error: unknown) => void): Unsubscribe {
    return watchOrders(query(this.orders, where('supplierId', '==', supplierId), orderBy('createdAt', 'desc')), next, fail);
  }

  /** Every order, newest first, live. */
  watchAllOrders(next: (orders: MavendiOrder[]) => void, fail: (error: unknown) => void): Unsubscribe {
    return watchOrders(query(this.orders, orderBy('createdAt', 'desc')), next, fail);
  }

  /** Moves the order to `status`; reaching delivered also stamps "deliveredAt". */
  async updateStatus(orderId: string, status: OrderStatus): Promise<void> {
    const now = Timestamp.now();
    const changes: DocumentData = { status: status.name, statusUpdatedAt: now };
    if (status === OrderStatus.delivered) changes.deliveredAt = now;
    await updateDoc(this.order(orderId), changes);
  }

  /** The payment (or the order) validated: confirmed. */
  async confirmPayment(orderId: string): Promise<void> {
    const now = Timestamp.now();
    await updateDoc(this.order(orderId), {
      status: OrderStatus.confirmed.name,
      statusUpdatedAt: now,
      paymentConfirmedAt: now,
    });
  }

  /** `driverId` is absent for a driver typed by name rather than chosen among the driver accounts. */
  async assignDriver(orderId: string, driverName: string, driverId?: string | null): Promise<void> {
    await updateDoc(this.order(orderId), { driverName, driverId: driverId ?? null });
  }

  async updateDriverLocation(orderId: string, point: GeoPoint): Promise<void> {
    await updateDoc(this.order(orderId), { driverLocation: point });
  }

  /**
   * The customer confirms receipt: delivered, "statusUpdatedAt" left as it was. Offline, see
   * `stopWaitingForServer` in `createOrders`.
   */
  async confirmDelivery(orderId: string, stopWaitingForServer?: AbortSignal): Promise<void> {
    const write = updateDoc(this.order(orderId), { status: OrderStatus.delivered.name, deliveredAt: Timestamp.now() });
    await this.settle(write, stopWaitingForServer, orderId);
  }

  /**
   * Stores the driver's stars (1 to 5) and the comment (null without one) on the order and,
   * for a driver with an account, as the order's rating document under that driver: both or
   * neither. The products' quality stars, when given, go to both as "productRating". Offline,
   * see `stopWaitingForServer` in `createOrders`.
   */
  async rateDriver(
    orderId: string,
    driverId: string | null,
    rating: number,
    review: string | null,
    { productRating, stopWaitingForServer }: { productRating?: number; stopWaitingForServer?: AbortSignal } = {},
  ): Promise<void> {
    const extra: DocumentData = productRating === undefined ? {} : { productRating };
    const batch = writeBatch(this.db);
    batch.update(this.order(orderId), { driverRating: rating, driverReview: review, ...extra });
    if (driverId !== null) {
      batch.set(doc(this.db, 'users', driverId, 'ratings', orderId), {
        orderId,
        rating,
        review,
        createdAt: Timestamp.now(),
        ...extra,
      });
    }
    await this.settle(batch.commit(), stopWaitingForServer, orderId);
  }

  /**
   * Waits for the store to acknowledge `write`, or, once `stopWaiting` is aborted, only until
   * the write is in the phone's cache. A refusal by the store that comes after that (once the
   * connection is back) undoes the write in the cache and is not reported.
   */
  private async settle(write: Promise<void>, stopWaiting: AbortSignal | undefined, orderId: string): Promise<void> {
    if ((await firstOf(write, stopWaiting)) === 'written') return;
    write.catch(() => {});
    // Reads run after the writes queued before them: once the order reads from the cache, the write is in it.
    await getDocFromCache(this.order(orderId));
  }

  /** The zones, inactive ones included, in the store's order; the built-in zones while the store holds none. */
  async getDeliveryZones(): Promise<DeliveryZone[]> {
    const snapshot = await getDocs(collection(this.db, 'delivery_zones'));
    if (snapshot.empty) return DeliveryZone.defaults;
    return snapshot.docs.map((document) => DeliveryZone.fromFirestore(document));
  }

  /** The phone number of a driver's account, live; null without an account or a number. */
  watchDriverPhone(driverId: string, next: (phone: string | null) => void, fail: (error: unknown) => void): Unsubscribe {
    return onSnapshot(
      doc(this.db, 'users', driverId),
      (snapshot) => {
        let phone: string | null;
        try {
          phone = snapshot.exists() ? AppUser.fromFirestore(snapshot).phone.trim() || null : null;
        } catch (error) {
          fail(error);
          return;
        }
        next(phone);
      },
      fail,
    );
  }
}

/** Whether the write completed first, or the wait for it was stopped. A failure of the write before that is thrown. */
async function firstOf(write: Promise<void>, stopWaiting: AbortSignal | undefined): Promise<'written' | 'stopped'> {
  if (stopWaiting === undefined) {
    await write;
    return 'written';
  }
  const stopped = new Promise<'stopped'>((resolve) => {
    if (stopWaiting.aborted) resolve('stopped');
    else stopWaiting.addEventListener('abort', () => resolve('stopped'), { once: true });
  });
  return Promise.race([write.then(() => 'written' as const), stopped]);
}

function watchOrders(orders: Query, next: (orders: MavendiOrder[]) => void, fail: (error: unknown) => void): Unsubscribe {
  return onSnapshot(
    orders,
    (snapshot) => {
      let converted: MavendiOrder[];
      try {
        converted = snapshot.docs.map((document) => MavendiOrder.fromFirestore(document));
      } catch (error) {
        fail(error);
        return;
      }
      next(converted);
    },
    fail,
  );
}
