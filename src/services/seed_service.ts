import { getAuth } from 'firebase/auth';
import {
  collection,
  doc,
  getDocs,
  limit,
  query,
  Timestamp,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
  type Query,
  type WriteBatch,
} from 'firebase/firestore';
import { settings } from '../config/settings';
import { UserRole } from '../models/app_user';
import { DeliveryZone } from '../models/delivery_zone';
import { DriverCard } from '../models/driver_card';
import { MavendiOrder, OrderItem, OrderStatus, PaymentMethod } from '../models/order';
import { HOUSE_SUPPLIER_ID } from '../models/product';
import { type Supplier } from '../models/supplier';
import {
  DEMO_DRIVERS,
  DEMO_ORDER_COMMUNE,
  DEMO_ORDER_DELIVERY_FEE,
  DEMO_ORDERS,
  DEMO_PRODUCTS,
  DEMO_SUPPLIERS,
  demoProduct,
  demoSupplier,
} from './seed_data';

const HOUR_MS = 60 * 60 * 1000;

/** One document to write: its id and its fields. */
type Entry = readonly [id: string, fields: DocumentData];

/**
 * Fills an empty store with the demonstration marketplace. Each kind of data is written, in one
 * batch, only while its collection holds none, so running it again never duplicates or
 * overwrites anything.
 */
export class SeedService {
  private readonly db: Firestore;

  /** The four demonstration suppliers. */
  readonly demoSuppliers: readonly Supplier[] = DEMO_SUPPLIERS;

  constructor(db: Firestore) {
    this.db = db;
  }

  /**
   * Suppliers, products, zones, drivers, then orders (only with a signed-in account, whose
   * orders they become), each step finished before the next. Yields what each step wrote.
   */
  async seedAll(): Promise<string> {
    const seededAt = Date.now();
    const suppliers = await this.fillIfNone(
      'suppliers',
      this.firstOf('suppliers'),
      this.demoSuppliers.map((supplier) => [supplier.id, supplier.toFirestore()]),
      // Each manager's number, which only the administrators and that manager read.
      (batch) => {
        for (const supplier of this.demoSuppliers) batch.set(doc(this.db, 'supplier_managers', supplier.id), supplier.manager.toFirestore());
      },
    );
    const products = await this.fillIfNone(
      'products',
      this.firstOf('products'),
      DEMO_PRODUCTS.map((product) => [product.id, product.toFirestore()]),
    );
    const zones = await this.fillIfNone(
      'delivery_zones',
      this.firstOf('delivery_zones'),
      DeliveryZone.defaults.map((zone) => [zone.id, zone.toFirestore()]),
    );
    const drivers = await this.fillIfNone(
      'users',
      query(collection(this.db, 'users'), where('role', '==', UserRole.livreur.name), limit(1)),
      DEMO_DRIVERS.map(([id, username, phone]) => [
        id,
        { username, phone, role: UserRole.livreur.name, createdAt: Timestamp.fromMillis(seededAt) },
      ]),
      // Customers call their driver from this card, not from the driver's profile.
      (batch) => {
        for (const [id, username, phone] of DEMO_DRIVERS) {
          batch.set(doc(this.db, 'driver_cards', id), new DriverCard(id, username, phone).toFirestore());
        }
      },
    );
    const userId = await this.signedInUserId();
    const orders =
      userId === null
        ? 0
        : await this.fillIfNone(
            'orders',
            this.firstOf('orders'),
            demoOrders(userId, seededAt).map((order) => [order.id, order.toFirestore()]),
          );
    return `${suppliers} entreprises, ${products} produits, ${zones} zones, ${drivers} livreurs, ${orders} commandes importés`;
  }

  /** The first document of a collection, if any. */
  private firstOf(path: string): Query {
    return query(collection(this.db, path), limit(1));
  }

  /**
   * Writes `entries` into `path` in one batch, with what `alongside` adds to it, unless
   * `existing` finds a document; the number of entries written.
   */
  private async fillIfNone(
    path: string,
    existing: Query,
    entries: readonly Entry[],
    alongside: (batch: WriteBatch) => void = () => {},
  ): Promise<number> {
    if (!(await getDocs(existing)).empty) return 0;
    const batch = writeBatch(this.db);
    for (const [id, fields] of entries) batch.set(doc(this.db, path, id), fields);
    alongside(batch);
    await batch.commit();
    return entries.length;
  }

  private async signedInUserId(): Promise<string | null> {
    const auth = getAuth(this.db.app);
    await auth.authStateReady();
    return auth.currentUser?.uid ?? null;
  }
}

/**
 * The four example orders of `userId`: the n-th placed n × 6 hours before the seeding, each its
 * own group, the delivered one delivered 2 hours before the seeding.
 */
function demoOrders(userId: string, seededAt: number): MavendiOrder[] {
  return DEMO_ORDERS.map(([supplierId, status, productId, qty], index) => {
    const n = index + 1;
    const supplier = demoSupplier(supplierId);
    const product = demoProduct(productId);
    const atWholesale = supplierId !== HOUSE_SUPPLIER_ID;
    const item = new OrderItem({
      productId,
      productTitle: product.title,
      unit: product.unit,
      mavendiPrice: atWholesale ? product.wholesale.priceForQty(qty) : product.mavendiPrice,
      marketPrice: product.marketPrice,
      qty,
    });
    const subtotal = item.mavendiPrice * item.qty;
    return new MavendiOrder({
      id: crypto.randomUUID(),
      userId,
      customerName: `Client démo ${n}`,
      customerPhone: `${settings.demoCustomerPhonePrefix}${n}`,
      commune: DEMO_ORDER_COMMUNE,
      addressDetails: null,
      deliveryLocation: null,
      items: [item],
      subtotal,
      deliveryFee: DEMO_ORDER_DELIVERY_FEE,
      total: subtotal + DEMO_ORDER_DELIVERY_FEE,
      paymentMethod: PaymentMethod.cash,
      status,
      driverId: null,
      driverName: null,
      driverLocation: null,
      createdAt: Timestamp.fromMillis(seededAt - n * 6 * HOUR_MS),
      deliveredAt: status === OrderStatus.delivered ? Timestamp.fromMillis(seededAt - 2 * HOUR_MS) : null,
      driverRating: null,
      driverReview: null,
      supplierId,
      supplierName: supplier.name,
      mode: atWholesale ? 'wholesale' : 'retail',
      orderGroupId: crypto.randomUUID(),
    });
  });
}
