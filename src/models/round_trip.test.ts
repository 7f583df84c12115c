/*
 * Sends records through a real write and read, so that what `toFirestore` writes and what
 * `fromFirestore` reads are checked against the store's own value types. Most kinds of record
 * share one table: each row gives a path, a record and its reader, and `roundTrip` does the work.
 * Two further cases look closer, one at the precision of times, the other at the raw fields of a
 * favourite. The samples prefer values that differ from the defaults, since a lost key would
 * otherwise read back as its default and pass unnoticed.
 */
import { doc, GeoPoint, getDoc, setDoc, Timestamp, type DocumentData } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { useEmulatorBackend } from '../testing/emulator';
import { AppCurrency, AppLocale, AppUser, UserRole } from './app_user';
import { DeliveryZone } from './delivery_zone';
import { type DocumentLike } from './document';
import { FavoriteEntry } from './favorite';
import { MavendiOrder, OrderItem, OrderStatus, PaymentMethod } from './order';
import { Product } from './product';
import { SavedBasket, SavedBasketItem } from './saved_basket';
import { SharedCart } from './shared_cart';
import { Supplier } from './supplier';
import { SupplierManager } from './supplier_manager';
import { productOf, wholesaleOf } from '../testing/fixtures';

const backend = useEmulatorBackend();


/** A time with microseconds, as the store keeps them. */
const at = (micros: number) => new Timestamp(1_700_000_000 + micros, micros * 1000);
/**
 * Latitude comes first, then longitude.
 */
const kinshasa = new GeoPoint(-4.3217, 15.3126);

/**
 * The one method the write needs, which lets rows of unrelated record classes share a table.
 */
interface Writable {
  toFirestore(): DocumentData;
}

/**
 * Writes the whole document, then builds a new record from what the store returns. The id is not
 * among the written keys: it comes back from the last segment of `path`, so "products/riz" must go
 * with a record whose id is "riz". `read` is called without its class, so a `fromFirestore` passed
 * here must name its class rather than use `this`.
 */
async function roundTrip<R extends Writable>(path: string, record: R, read: (document: DocumentLike) => R): Promise<R> {
  const ref = doc(backend.firestore, path);
  await setDoc(ref, record.toFirestore());
  return read(await getDoc(ref));
}

describe('records written and read back through the store', () => {
  // Some values are chosen for what they would reveal. A stock of 0 must stay 0 and not become the
  // default 99, and 1520.5 must keep its fraction. The supplier's `managerPhone` is empty because
  // that key is never written: a number there would be missing on return and the row would fail.
  // The order's amounts agree with its lines: 5 × 9000 + 1 × 500 = 45500, and 2000 for delivery
  // makes 47500.
  it.each<[string, string, Writable, (document: DocumentLike) => Writable]>([
    [
      'a product with wholesale tiers',
      'products/riz',
      productOf({ id: 'riz', pricePerKg: 1520.5, stock: 0, isFeatured: true, wholesale: wholesaleOf(5, [[5, 900], [20, 850]], 'sac 25kg') }),
      Product.fromFirestore,
    ],
    ['a retail-only product', 'products/sel', productOf({ id: 'sel' }), Product.fromFirestore],
    [
      'a supplier, whose manager\'s number is kept apart',
      'suppliers/kin',
      new Supplier({
        id: 'kin',
        name: 'Dépôt Kin',
        description: 'Grossiste',
        logoAsset: 'assets/images/logo_mark.png',
        logoUrl: '',
        managerName: 'Amani',
        managerPhone: '',
        communes: ['Gombe', "N'Djili"],
        address: 'Av. du Commerce',
        location: kinshasa,
        isVerified: true,
        status: 'suspended',
        isInternal: false,
        createdAt: at(123456),
        createdBy: 'admin-1',
      }),
      Supplier.fromFirestore,
    ],
    ['a supplier\'s manager', 'supplier_managers/kin', new SupplierManager('kin', '+243812345678'), SupplierManager.fromFirestore],
    [
      'an order',
      'orders/o1',
      new MavendiOrder({
        id: 'o1',
        userId: 'u1',
        customerName: 'Amani',
        customerPhone: '+243812345678',
        commune: 'Gombe',
        addressDetails: 'Près du marché',
        deliveryLocation: kinshasa,
        items: [
          new OrderItem({ productId: 'riz', productTitle: 'Riz', unit: 'Sac', mavendiPrice: 9000, marketPrice: 12000, qty: 5 }),
          new OrderItem({ productId: 'sel', productTitle: 'Sel', unit: 'Kg', mavendiPrice: 500, marketPrice: 0, qty: 1 }),
        ],
        subtotal: 45500,
        deliveryFee: 2000,
        total: 47500,
        paymentMethod: PaymentMethod.mobileMoney,
        status: OrderStatus.inTransit,
        driverId: 'd1',
        driverName: 'Jo',
        driverLocation: new GeoPoint(-4.33, 15.3),
        createdAt: at(654321),
        deliveredAt: at(999999),
        driverRating: 4.5,
        driverReview: 'Rapide',
        supplierId: 'kin',
        supplierName: 'Dépôt Kin',
        mode: 'wholesale',
        orderGroupId: 'g1',
      }),
      MavendiOrder.fromFirestore,
    ],
    [
      'an order with every optional value empty',
      'orders/o2',
      MavendiOrder.fromFirestore({ id: 'o2', data: () => ({ createdAt: at(1) }) }),
      MavendiOrder.fromFirestore,
    ],
    ['a delivery zone', 'delivery_zones/ndjili', DeliveryZone.defaults[6], DeliveryZone.fromFirestore],
    [
      'a user',
      'users/u1',
      new AppUser({
        uid: 'u1',
        phone: '+243812345678',
        username: 'Amani',
        location: kinshasa,
        locationLabel: 'Gombe, Kinshasa',
        currency: AppCurrency.usd,
        locale: AppLocale.ln,
        photoUrl: null,
        role: UserRole.grossiste,
        referralCode: 'ABCD23',
        referredBy: 'u0',
        activeSharedCartId: 'c1',
        supplierId: 'kin',
        createdAt: at(424242),
      }),
      AppUser.fromFirestore,
    ],
    [
      'a user with every optional value empty',
      'users/u2',
      AppUser.fromFirestore({ id: 'u2', data: () => ({ createdAt: at(7) }) }),
      AppUser.fromFirestore,
    ],
    [
      'a saved basket',
      'users/u1/baskets/b1',
      new SavedBasket({ id: 'b1', name: 'Courses du mois', items: [new SavedBasketItem('riz', 2), new SavedBasketItem('sel', 1)], createdAt: at(31337) }),
      SavedBasket.fromFirestore,
    ],
    [
      'a shared cart',
      'shared_carts/c1',
      new SharedCart({
        id: 'c1',
        ownerUid: 'u1',
        memberUids: ['u1', 'u2'],
        joinCode: 'ABC234',
        items: new Map([
          ['riz', 2],
          ['huile', 1],
        ]),
        createdAt: at(271828),
      }),
      SharedCart.fromFirestore,
    ],
  ])('%s', async (_case, path, record, read) => {
    // `toEqual` compares field by field, since the record read back is another instance. It
    // compares Maps by their entries and not by their order, so the shared cart passes even if
    // "huile" comes back before "riz".
    expect(await roundTrip(path, record, read)).toEqual(record);
  });

  it('keeps times to the microsecond', async () => {
    // 123_456_000 nanoseconds are 123456 microseconds, which is not a whole number of
    // milliseconds: a time passed through a `Date` would come back as 123_000_000.
    const basket = new SavedBasket({ id: 'b2', name: 'Panier', items: [], createdAt: new Timestamp(1_700_000_000, 123_456_000) });
    const back = await roundTrip('users/u1/baskets/b2', basket, SavedBasket.fromFirestore);
    expect([back.createdAt.seconds, back.createdAt.nanoseconds]).toEqual([1_700_000_000, 123_456_000]);
  });

  it('stores a favourite as its three fields', async () => {
    const entry = new FavoriteEntry('riz', 10000, at(5));
    const ref = doc(backend.firestore, 'users/u1/favorites/riz');
    await setDoc(ref, entry.toFirestore());
    // Compares the raw data, not a record read back, so a renamed or additional key fails here
    // even if a reader would accept it. `at(5)` is 5 seconds and 5000 nanoseconds past the base
    // time.
    expect((await getDoc(ref)).data()).toEqual({ productId: 'riz', lastKnownPrice: 10000, createdAt: at(5) });
  });
});
