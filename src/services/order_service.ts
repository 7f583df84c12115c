import {
  collection,
  doc,
  GeoPoint,
  getDocs,
  getDocsFromServer,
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
  type Query,
  type Unsubscribe,
} from 'firebase/firestore';
import { DeliveryZone } from '../models/delivery_zone';
import { DriverCard } from '../models/driver_card';
import { MavendiOrder, OrderStatus } from '../models/order';
import { buildOrders, type CheckoutRequest, type OrderStamp } from '../utils/checkout_builder';
import { readEach, watchEach, watchOne } from './readable_documents';
import { StoreWait, type WriteMode, type WriteOutcome } from './store_wait';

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

/** A new group id, the phone's time now, and new order ids: what one checkout stamps on its orders. */
export function newOrderStamp(): OrderStamp {
  return { orderGroupId: crypto.randomUUID(), createdAt: Timestamp.now(), newOrderId: orderIdSequence() };
}

/**
 * The store refused a checkout's batch, which wrote nothing: its rules (a price that is no longer
 * the product's, a stock too short, a product off sale) or a product it no longer holds.
 */
export class CheckoutRefused extends Error {
  /** The store's code for the refusal: "permission-denied" (its rules) or "not-found". */
  readonly code: string;

  constructor(code: string, cause: unknown) {
    super(`Commande refusée par le magasin : ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'CheckoutRefused';
    this.code = code;
  }
}

/** The store's refusal of a checkout's batch, or the failure itself when it is none. */
function refusalOf(failure: unknown): unknown {
  const code = (failure as { code?: unknown } | null)?.code;
  return code === 'permission-denied' || code === 'not-found' ? new CheckoutRefused(code, failure) : failure;
}

/** The orders of one checkout as built, and how their batch ended for the wait (see `StoreWait`). */
export interface PlacedOrders {
  readonly orders: MavendiOrder[];
  readonly outcome: WriteOutcome;
}

/**
 * Where the batch of a checkout stands: still kept on the phone, held by the store, or refused
 * by it (the store answered, and holds none of its orders).
 */
export type PlacementState = 'waiting' | 'sent' | 'refused';

/** A checkout's batch as the store knows it: its customer, its group and its first order. */
export interface Placement {
  readonly userId: string;
  readonly orderGroupId: string;
  readonly orderId: string;
}

/** The phone holds none of the store's delivery zones and the store could not be asked. */
export class DeliveryZonesNotHeld extends Error {
  constructor() {
    super('Zones de livraison inconnues hors connexion');
    this.name = 'DeliveryZonesNotHeld';
  }
}

/**
 * The only code that reads and writes orders, the drivers' ratings and the delivery zones. The
 * customer's writes are waited for as their `mode` says (`StoreWait`), placed by default.
 */
export class OrderService {
  private readonly db: Firestore;
  private readonly wait: StoreWait;

  constructor(db: Firestore, wait: StoreWait = StoreWait.untilSent) {
    this.db = db;
    this.wait = wait;
  }

  private get orders() {
    return collection(this.db, 'orders');
  }

  private order(orderId: string) {
    return doc(this.orders, orderId);
  }

  /**
   * Places one pending order per supplier of the cart lines, the zone's fee on the first, in
   * one batch with an atomic stock decrement per line, which names its order and line
   * ("lastOrderId", "lastOrderLine" of the product). Gives the orders as built (none for no
   * lines, and then nothing is written). The same `stamp` again writes the same documents.
   * A batch the store refuses fails with `CheckoutRefused`.
   */
  async createOrders(request: CheckoutRequest, mode: WriteMode = 'place', stamp: OrderStamp = newOrderStamp()): Promise<PlacedOrders> {
    const orders = buildOrders(request, stamp);
    if (orders.length === 0) return { orders, outcome: 'sent' };

    const batch = writeBatch(this.db);
    for (const order of orders) batch.set(this.order(order.id), order.toFirestore());
    // Each decrement names the order and the line it is for: the store accepts it only in the
    // batch that creates that order, so a batch sent twice never lowers a stock twice.
    const lineOf = new Map(
      orders.flatMap((order) => order.items.map((item, index) => [item.productId, { lastOrderId: order.id, lastOrderLine: index }])),
    );
    for (const line of request.items) {
      batch.update(doc(this.db, 'products', line.product.id), { stock: increment(-line.quantity), ...lineOf.get(line.product.id) });
    }
    // A batch the store refuses although it holds its orders was sent once already (its first
    // acknowledgement lost on the way): the orders are placed.
    const placement = { userId: request.userId, orderGroupId: stamp.orderGroupId, orderId: orders[0].id };
    const sent = batch.commit().catch(async (refusal: unknown) => {
      const held = await this.readCheckoutAgain(placement).catch(() => this.heldByStore(placement).catch(() => false));
      if (!held) throw refusalOf(refusal);
    });
    const outcome = await this.wait.settle(mode, sent, this.order(orders[0].id));
    return { orders, outcome };
  }

  /** Whether the store holds the order, by its answer, however long that takes to come. */
  private heldByStore(placement: Placement): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const stop = this.watchPlacement(
        placement,
        (state) => {
          if (state === 'waiting') return;
          stop();
          resolve(state === 'sent');
        },
        reject,
      );
    });
  }

  /**
   * Where the checkout stands, live (its batch writes all its orders or none): waiting while
   * the phone keeps the batch, sent once the store holds its orders, refused once the store
   * holds none of them. When the phone drops its copy although the store answered, the store
   * itself is asked (`readCheckoutAgain`): it refused the batch, or refused it sent a second time
   * after taking it once.
   *
   * The orders are followed through a query, not as a document: following a document, the
   * phone writes down its absence whenever an answer of the store leaves it out, and an answer
   * dated just after the order landed but made without it (seen on the emulator, the order
   * arriving among many) then hides the order on the phone until it changes.
   */
  watchPlacement(placement: Placement, next: (state: PlacementState) => void, fail: (error: unknown) => void): Unsubscribe {
    let asking = false;
    return onSnapshot(
      this.checkoutOrders(placement),
      { includeMetadataChanges: true },
      (snapshot) => {
        const { fromCache, hasPendingWrites } = snapshot.metadata;
        if (hasPendingWrites || fromCache || !snapshot.empty) {
          next(hasPendingWrites || snapshot.empty ? 'waiting' : 'sent');
          return;
        }
        next('waiting');
        if (asking) return;
        asking = true;
        this.readCheckoutAgain(placement).then(
          (held) => next(held ? 'sent' : 'refused'),
          // Not reached (the phone went offline again): still waiting, and asked again at the next answer.
          () => (asking = false),
        );
      },
      fail,
    );
  }

  /**
   * Whether the store holds the checkout's orders, asked of the store itself; they are read
   * from it too, since a batch the store refused only because it had taken it already leaves the
   * phone without its copies of them, and the customer's lists would miss them.
   */
  async readCheckoutAgain({ userId, orderGroupId }: Placement): Promise<boolean> {
    const held = await getDocsFromServer(this.checkoutOrders({ userId, orderGroupId }));
    return !held.empty;
  }

  /**
   * The checkout's orders, asked as the customer's own (a query naming the first order's id
   * would be refused by the rules while that order does not exist).
   */
  private checkoutOrders({ userId, orderGroupId }: Pick<Placement, 'userId' | 'orderGroupId'>): Query {
    return query(this.orders, where('userId', '==', userId), where('orderGroupId', '==', orderGroupId));
  }

  /** The order, live; null while its document does not exist. */
  watchOrder(orderId: string, next: (order: MavendiOrder | null) => void, fail: (error: unknown) => void): Unsubscribe {
    return watchOne(this.order(orderId), (document) => MavendiOrder.fromFirestore(document), next, fail);
  }

  /** A customer's orders, newest first, live. */
  watchUserOrders(userId: string, next: (orders: MavendiOrder[]) => void, fail: (error: unknown) => void): Unsubscribe {
    return watchOrders(query(this.orders, where('userId', '==', userId), orderBy('createdAt', 'desc')), next, fail);
  }

  /** A supplier's orders, newest first, live. */
  watchSupplierOrders(supplierId: string, next: (orders: MavendiOrder[]) => void, fail: (error: unknown) => void): Unsubscribe {
    return watchOrders(query(this.orders, where('supplierId', '==', supplierId), orderBy('createdAt', 'desc')), next, fail);
  }

  /** The orders assigned to a driver, newest first, live. */
  watchDriverOrders(driverId: string, next: (orders: MavendiOrder[]) => void, fail: (error: unknown) => void): Unsubscribe {
    return watchOrders(query(this.orders, where('driverId', '==', driverId), orderBy('createdAt', 'desc')), next, fail);
  }

  /** Every order, newest first, live. */
  watchAllOrders(next: (orders: MavendiOrder[]) => void, fail: (error: unknown) => void): Unsubscribe {
    return watchOrders(query(this.orders, orderBy('createdAt', 'desc')), next, fail);
  }

  /** Moves the order to `status`; reaching delivered also stamps "deliveredAt". */
  async updateStatus(orderId: string, status: OrderStatus, mode: WriteMode = 'place'): Promise<void> {
    const now = Timestamp.now();
    const changes: DocumentData = { status: status.name, statusUpdatedAt: now };
    if (status === OrderStatus.delivered) changes.deliveredAt = now;
    await this.change(orderId, changes, mode);
  }

  /** The payment (or the order) validated: confirmed. */
  async confirmPayment(orderId: string, mode: WriteMode = 'place'): Promise<void> {
    const now = Timestamp.now();
    await this.change(orderId, { status: OrderStatus.confirmed.name, statusUpdatedAt: now, paymentConfirmedAt: now }, mode);
  }

  /** `driverId` is absent for a driver typed by name rather than chosen among the driver accounts. */
  async assignDriver(orderId: string, driverName: string, driverId?: string | null, mode: WriteMode = 'place'): Promise<void> {
    await this.change(orderId, { driverName, driverId: driverId ?? null }, mode);
  }

  /** The driver's last known position, in degrees. */
  async updateDriverLocation(orderId: string, point: { readonly latitude: number; readonly longitude: number }, mode: WriteMode = 'place'): Promise<void> {
    await this.change(orderId, { driverLocation: new GeoPoint(point.latitude, point.longitude) }, mode);
  }

  private async change(orderId: string, changes: DocumentData, mode: WriteMode): Promise<void> {
    await this.wait.settle(mode, updateDoc(this.order(orderId), changes), this.order(orderId));
  }

  /** The customer confirms receipt: delivered, "statusUpdatedAt" left as it was. */
  async confirmDelivery(orderId: string, mode: WriteMode = 'place'): Promise<void> {
    const write = updateDoc(this.order(orderId), { status: OrderStatus.delivered.name, deliveredAt: Timestamp.now() });
    await this.wait.settle(mode, write, this.order(orderId));
  }

  /**
   * Stores the driver's stars (1 to 5) and the comment (null without one) on the order and,
   * for a driver with an account, as the order's rating document under that driver: both or
   * neither. The products' quality stars, when given, go to both as "productRating".
   */
  async rateDriver(
    orderId: string,
    driverId: string | null,
    rating: number,
    review: string | null,
    { productRating, mode = 'place' }: { productRating?: number; mode?: WriteMode } = {},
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
    await this.wait.settle(mode, batch.commit(), this.order(orderId));
  }

  /**
   * The zones, inactive ones included, in the store's order. The built-in zones only when the
   * store itself answers that it holds none: an empty answer from the phone's cache (offline,
   * zones never read) says nothing of the store's fees, and fails with `DeliveryZonesNotHeld`.
   */
  async getDeliveryZones(): Promise<DeliveryZone[]> {
    const snapshot = await getDocs(collection(this.db, 'delivery_zones'));
    if (!snapshot.empty) return readEach(snapshot.docs, (document) => DeliveryZone.fromFirestore(document));
    if (snapshot.metadata.fromCache) throw new DeliveryZonesNotHeld();
    return DeliveryZone.defaults;
  }

  /** The phone number on a driver's card, live; null without a card or a number. */
  watchDriverPhone(driverId: string, next: (phone: string | null) => void, fail: (error: unknown) => void): Unsubscribe {
    return onSnapshot(
      doc(this.db, 'driver_cards', driverId),
      (snapshot) => {
        let phone: string | null;
        try {
          phone = snapshot.exists() ? DriverCard.fromFirestore(snapshot).phone.trim() || null : null;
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

function watchOrders(orders: Query, next: (orders: MavendiOrder[]) => void, fail: (error: unknown) => void): Unsubscribe {
  return watchEach(orders, (document) => MavendiOrder.fromFirestore(document), next, fail);
}
