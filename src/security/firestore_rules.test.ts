import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  GeoPoint,
  increment,
  limit,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
  type Unsubscribe,
} from 'firebase/firestore';
import { AppCurrency, AppLocale } from '../models/app_user';
import { CartItem } from '../models/cart_item';
import { DeliveryZone } from '../models/delivery_zone';
import { OrderStatus, PaymentMethod } from '../models/order';
import { productOf } from '../testing/fixtures';
import { AuthService } from '../services/auth_service';
import { BasketService } from '../services/basket_service';
import { FavoriteService } from '../services/favorite_service';
import { OrderService } from '../services/order_service';
import { ProductService } from '../services/product_service';
import { SeedService } from '../services/seed_service';
import { SupplierService } from '../services/supplier_service';
import { useRulesEmulator, type Account } from '../testing/rules_harness';

const emulator = useRulesEmulator();

const PHONES = {
  customer: '+243812000001',
  other: '+243812000002',
  newcomer: '+243812000003',
  manager: '+243810000001',
  otherManager: '+243810000002',
  driver: '+243890000009',
  admin: '+243899000000',
} as const;
type Role = keyof typeof PHONES | 'visitor';
const ROLES: readonly Role[] = ['visitor', 'customer', 'other', 'manager', 'otherManager', 'driver', 'admin'];

const uids = {} as Record<keyof typeof PHONES, string>;
beforeAll(async () => {
  for (const role of Object.keys(PHONES) as (keyof typeof PHONES)[]) uids[role] = await emulator.phoneAccount(PHONES[role]);
});

// Fresh clients for every test, so that nothing read before comes from a client's cache.
const people = {} as Record<Role, Account>;
beforeEach(async () => {
  people.visitor = await emulator.client(null);
  for (const role of Object.keys(PHONES) as (keyof typeof PHONES)[]) people[role] = await emulator.client(uids[role], PHONES[role]);
});
afterEach(() => emulator.closeClients());

const at = (millis: number) => Timestamp.fromMillis(millis);
const riz = productOf({ id: 'riz-gros-limete', supplierId: 'depot-limete', supplierName: 'Dépôt Limete', stock: 400, mavendiPrice: 33000 });
const huile = productOf({ id: 'huile-gros-kinsud', supplierId: 'import-kin-sud', supplierName: 'Import Kin-Sud', stock: 300, mavendiPrice: 62000 });
const limete = new DeliveryZone({ id: 'limete', commune: 'Limete', feesCDF: 2500, estimatedMinutes: 45, isActive: true });

function orderFields(userId: string, supplierId: string, status: string, changes: Record<string, unknown> = {}) {
  return {
    userId,
    customerName: 'Awa',
    customerPhone: PHONES.customer,
    commune: 'Limete',
    items: [{ productId: riz.id, productTitle: riz.title, unit: riz.unit, mavendiPrice: 33000, marketPrice: 38000, qty: 2 }],
    subtotal: 66000,
    deliveryFee: 2500,
    total: 68500,
    paymentMethod: 'cash',
    status,
    driverId: null,
    driverName: null,
    driverRating: null,
    driverReview: null,
    createdAt: at(1_800_000_000_000),
    supplierId,
    supplierName: supplierId,
    mode: 'wholesale',
    ...changes,
  };
}

/** The marketplace every test starts from. */
async function seedFixtures() {
  const { customer, other, manager, otherManager, driver, admin } = people;
  const profile = (account: Account, username: string, changes: Record<string, unknown> = {}) =>
    emulator.put(`users/${account.uid}`, { username, phone: account.phone, role: 'client', supplierId: null, createdAt: at(1_790_000_000_000), ...changes });
  await Promise.all([
    profile(customer, 'Awa', { referralCode: 'AWA234', activeSharedCartId: 'cart-1' }),
    profile(other, 'Béni'),
    profile(manager, 'Gérant Limete', { role: 'grossiste', supplierId: 'depot-limete' }),
    profile(otherManager, 'Gérant Kin-Sud', { role: 'grossiste', supplierId: 'import-kin-sud' }),
    profile(driver, 'Livreur Un', { role: 'livreur' }),
    profile(admin, 'Admin', { role: 'admin' }),
    emulator.put(`supplier_claims/${PHONES.manager}`, { supplierId: 'depot-limete', supplierName: 'Dépôt Limete', createdBy: admin.uid }),
    emulator.put(`supplier_claims/${PHONES.otherManager}`, { supplierId: 'import-kin-sud', supplierName: 'Import Kin-Sud', createdBy: admin.uid }),
    emulator.put('suppliers/depot-limete', { name: 'Dépôt Limete', description: '', managerName: 'Gérant', communes: ['Limete'], address: '', status: 'active', isVerified: true, managerPhone: PHONES.manager }),
    emulator.put('suppliers/import-kin-sud', { name: 'Import Kin-Sud', description: '', managerName: 'Gérant', communes: ['Gombe'], address: '', status: 'active', isVerified: false, managerPhone: PHONES.otherManager }),
    emulator.put(`products/${riz.id}`, riz.toFirestore()),
    emulator.put(`products/${huile.id}`, huile.toFirestore()),
    emulator.put('delivery_zones/limete', limete.toFirestore()),
    emulator.put('orders/in-transit', orderFields(customer.uid, 'depot-limete', 'inTransit', { driverId: driver.uid, driverName: 'Livreur Un' })),
    emulator.put('orders/delivered', orderFields(customer.uid, 'depot-limete', 'delivered', { driverId: driver.uid, driverName: 'Livreur Un', deliveredAt: at(1_800_000_100_000) })),
    emulator.put('orders/of-other', orderFields(other.uid, 'import-kin-sud', 'pending')),
    emulator.put('referral_codes/AWA234', { uid: customer.uid }),
    emulator.put(`users/${customer.uid}/referrals/${other.uid}`, { createdAt: at(1_790_000_000_000) }),
    emulator.put(`users/${customer.uid}/baskets/b1`, { name: 'Semaine', items: [{ productId: riz.id, qty: 1 }], createdAt: at(1_790_000_000_000) }),
    emulator.put(`users/${customer.uid}/favorites/${riz.id}`, { productId: riz.id, lastKnownPrice: 33000, createdAt: at(1_790_000_000_000) }),
    emulator.put(`users/${driver.uid}/ratings/older`, { orderId: 'older', rating: 5, review: null, createdAt: at(1_790_000_000_000) }),
    emulator.put('shared_carts/cart-1', { ownerUid: customer.uid, memberUids: [customer.uid], joinCode: 'KQ7M2X', items: { [riz.id]: 2 }, createdAt: at(1_790_000_000_000) }),
  ]);
}

beforeEach(async () => {
  await emulator.clear();
  await seedFixtures();
});

/** Whether the store let the operation through; any failure other than a refusal is thrown. */
async function outcome(operation: () => Promise<unknown>): Promise<'allowed' | 'refused'> {
  try {
    await operation();
    return 'allowed';
  } catch (error) {
    if ((error as { code?: string }).code === 'permission-denied') return 'refused';
    throw error;
  }
}

/** The first delivery of a live stream, as a promise. */
function firstDelivery(watch: (next: () => void, fail: (error: unknown) => void) => Unsubscribe): Promise<void> {
  return new Promise((resolve, reject) => {
    let stop: Unsubscribe | null = null;
    let done = false;
    const finish = (error?: unknown) => {
      if (done) return;
      done = true;
      queueMicrotask(() => stop?.());
      if (error === undefined) resolve();
      else reject(error);
    };
    stop = watch(() => finish(), (error) => finish(error));
    if (done) stop();
  });
}

type Operation = (account: Account) => Promise<unknown>;

/** One operation tried by every role: the roles listed in `allowed` pass, the others are refused. */
function byRole(operation: Operation, allowed: readonly Role[]): [Role, 'allowed' | 'refused', Operation][] {
  return ROLES.map((role) => [role, allowed.includes(role) ? 'allowed' : 'refused', operation]);
}

/** Each role tries in turn, on the fixtures as they were: what one let through is undone before the next. */
async function expectOutcomes(cases: readonly [Role, 'allowed' | 'refused', Operation][]) {
  const results: string[] = [];
  for (const [role, , operation] of cases) {
    const result = await outcome(() => operation(people[role]));
    if (result === 'allowed') await seedFixtures();
    results.push(`${role}: ${result}`);
  }
  expect(results).toEqual(cases.map(([role, expected]) => `${role}: ${expected}`));
}

const products = (db: Firestore) => new ProductService(db);
const orders = (db: Firestore) => new OrderService(db);

describe('catalogue', () => {
  it.each<[string, Operation, Role[]]>([
    ['browsing the active products', ({ db }) => getDocs(query(collection(db, 'products'), where('isActive', '==', true))), [...ROLES]],
    ['reading the active suppliers', ({ db }) => getDocs(query(collection(db, 'suppliers'), where('status', '==', 'active'))), [...ROLES]],
    ['reading the delivery zones', ({ db }) => orders(db).getDeliveryZones(), [...ROLES]],
    ['changing the price of a product', ({ db }) => products(db).upsert(productOf({ ...riz, mavendiPrice: 1 })), ['manager', 'admin']],
    ['creating a product of the first supplier', ({ db }) => products(db).upsert(productOf({ ...riz, id: 'nouveau' })), ['manager', 'admin']],
    ['moving a product to another supplier', ({ db }) => products(db).upsert(productOf({ ...riz, supplierId: 'import-kin-sud' })), ['admin']],
    ['deactivating a product', ({ db }) => products(db).setActive(riz.id, false), ['manager', 'admin']],
    ['raising the stock', ({ db }) => updateDoc(doc(db, 'products', riz.id), { stock: increment(5) }), ['manager', 'admin']],
    ['lowering the stock and the price together', ({ db }) => updateDoc(doc(db, 'products', riz.id), { stock: increment(-1), mavendiPrice: 1 }), ['manager', 'admin']],
    ['lowering only the stock', ({ db }) => updateDoc(doc(db, 'products', riz.id), { stock: increment(-1) }), ['customer', 'other', 'manager', 'otherManager', 'driver', 'admin']],
    ['deleting a product', ({ db }) => writeBatch(db).delete(doc(db, 'products', riz.id)).commit(), ['admin']],
    ['editing the own-profile fields of a supplier', ({ db }) => new SupplierService(db).updateOwnProfile('depot-limete', 'Riz en gros', 'Jean', ['Limete'], '7ème rue'), ['manager', 'admin']],
    ['suspending a supplier', ({ db }) => updateDoc(doc(db, 'suppliers', 'depot-limete'), { status: 'suspended' }), ['admin']],
    ['changing a delivery fee', ({ db }) => updateDoc(doc(db, 'delivery_zones', 'limete'), { feesCDF: 0 }), ['admin']],
  ])('%s', async (_, operation, allowed) => {
    await expectOutcomes(byRole(operation, allowed));
  });
});

describe('checkout', () => {
  const cart = [new CartItem(riz, 3), new CartItem(huile, 4)];
  const place = async (db: Firestore, userId: string, items = cart) =>
    (await orders(db).createOrders({ userId, customerName: 'Awa', customerPhone: PHONES.customer, zone: limete, addressDetails: null, paymentMethod: PaymentMethod.cash, items })).orders;

  it('places one order per supplier and lowers the stocks, in one batch', async () => {
    const placed = await place(people.customer.db, people.customer.uid);
    expect(placed).toHaveLength(2);
    expect((await emulator.read(`products/${riz.id}`))?.stock).toBe(397);
    expect((await emulator.read(`products/${huile.id}`))?.stock).toBe(296);
    expect((await emulator.read(`orders/${placed[0].id}`))?.userId).toBe(people.customer.uid);
  });

  it('takes a cart of fifteen products', async () => {
    const many = Array.from({ length: 15 }, (_, index) => productOf({ id: `p${index}`, stock: 10 }));
    await Promise.all(many.map((product) => emulator.put(`products/${product.id}`, product.toFirestore())));
    await place(people.customer.db, people.customer.uid, many.map((product) => new CartItem(product, 1)));
    expect((await emulator.read('products/p14'))?.stock).toBe(9);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['by a visitor', () => place(people.visitor.db, 'anyone')],
    ['in the name of another customer', () => place(people.customer.db, people.other.uid)],
    [
      'already confirmed',
      () => setDoc(doc(people.customer.db, 'orders', 'forged'), orderFields(people.customer.uid, 'depot-limete', 'confirmed')),
    ],
    [
      'with a driver already chosen',
      () => setDoc(doc(people.customer.db, 'orders', 'forged'), orderFields(people.customer.uid, 'depot-limete', 'pending', { driverId: people.driver.uid })),
    ],
  ])('refuses an order placed %s, and leaves the stock alone', async (_, operation) => {
    expect(await outcome(operation)).toBe('refused');
    expect((await emulator.read(`products/${riz.id}`))?.stock).toBe(400);
  });
});

describe('reading orders', () => {
  it.each<[string, Operation, Role[]]>([
    ['an order on its way', ({ db }) => getDoc(doc(db, 'orders', 'in-transit')), ['customer', 'manager', 'driver', 'admin']],
    ['the customer\'s orders', ({ db }) => firstDelivery((next, fail) => orders(db).watchUserOrders(people.customer.uid, next, fail)), ['customer', 'admin']],
    ['the first supplier\'s orders', ({ db }) => firstDelivery((next, fail) => orders(db).watchSupplierOrders('depot-limete', next, fail)), ['manager', 'admin']],
    ['every order', ({ db }) => firstDelivery((next, fail) => orders(db).watchAllOrders(next, fail)), ['admin']],
    ['an order not written yet', ({ db }) => firstDelivery((next, fail) => orders(db).watchOrder('not-yet', next, fail)), ROLES.filter((role) => role !== 'visitor')],
  ])('%s', async (_, operation, allowed) => {
    await expectOutcomes(byRole(operation, allowed));
  });

  it('lets a driver list the orders assigned to them only', async () => {
    const { db, uid } = people.driver;
    expect(await outcome(() => getDocs(query(collection(db, 'orders'), where('driverId', '==', uid))))).toBe('allowed');
    expect(await outcome(() => getDocs(query(collection(db, 'orders'), where('supplierId', '==', 'depot-limete'))))).toBe('refused');
  });
});

describe('changing orders', () => {
  it.each<[string, Operation, Role[]]>([
    ['confirming receipt', ({ db }) => orders(db).confirmDelivery('in-transit'), ['customer', 'manager', 'admin']],
    ['moving the order one step on', ({ db }) => orders(db).updateStatus('in-transit', OrderStatus.delivered), ['manager', 'admin']],
    ['cancelling', ({ db }) => orders(db).updateStatus('in-transit', OrderStatus.cancelled), ['admin']],
    ['moving a pending order two steps on', ({ db }) => updateDoc(doc(db, 'orders', 'of-other'), { status: 'preparing', statusUpdatedAt: Timestamp.now() }), ['admin']],
    ['validating the payment', ({ db }) => orders(db).confirmPayment('of-other'), ['admin']],
    ['assigning a driver', ({ db }) => orders(db).assignDriver('of-other', 'Livreur Un', people.driver.uid), ['admin']],
    ['moving the driver on the map', ({ db }) => orders(db).updateDriverLocation('in-transit', new GeoPoint(-4.3, 15.3)), ['admin']],
    ['rating the delivery', ({ db }) => orders(db).rateDriver('delivered', people.driver.uid, 4, 'Rapide', { productRating: 5 }), ['customer', 'admin']],
    ['rating an order still on its way', ({ db }) => orders(db).rateDriver('in-transit', people.driver.uid, 4, null), ['admin']],
    ['rating the delivery for another driver', ({ db }) => orders(db).rateDriver('delivered', people.other.uid, 4, null), ['admin']],
    ['rating with nine stars', ({ db }) => orders(db).rateDriver('delivered', people.driver.uid, 9, null), ['admin']],
    ['deleting an order', ({ db }) => writeBatch(db).delete(doc(db, 'orders', 'of-other')).commit(), ['admin']],
  ])('%s', async (_, operation, allowed) => {
    await expectOutcomes(byRole(operation, allowed));
  });

  it('stores the rating on the order and under the driver, once', async () => {
    const service = orders(people.customer.db);
    await service.rateDriver('delivered', people.driver.uid, 4, 'Rapide', { productRating: 5 });
    expect(await emulator.read(`users/${people.driver.uid}/ratings/delivered`)).toMatchObject({ orderId: 'delivered', rating: 4, review: 'Rapide', productRating: 5 });
    expect(await outcome(() => service.rateDriver('delivered', people.driver.uid, 1, 'Revu'))).toBe('refused');
  });

  it.each<[Role, 'allowed' | 'refused']>([
    ['driver', 'allowed'],
    ['customer', 'refused'],
    ['admin', 'allowed'],
  ])('a driver\'s ratings read by %s: %s', async (role, expected) => {
    expect(await outcome(() => getDocs(collection(people[role].db, 'users', people.driver.uid, 'ratings')))).toBe(expected);
  });
});

describe('profiles', () => {
  const input = { currency: AppCurrency.cdf, locale: AppLocale.fr, location: null, locationLabel: null, username: 'Nouvelle Venue' };
  const authOf = (account: Account) => new AuthService(account.auth, account.db);

  it.each([
    ['without a referral code', ''],
    ['with a referral code', ' awa234 '],
  ])('completes a new profile %s, after a push token was stored', async (_, referralCode) => {
    const { db, uid } = people.newcomer;
    await setDoc(doc(db, 'users', uid), { fcmToken: 'token' }, { merge: true });
    const user = await authOf(people.newcomer).completeProfile({ ...input, referralCode });
    expect(await emulator.read(`users/${uid}`)).toMatchObject({ role: 'client', phone: PHONES.newcomer, referralCode: user.referralCode });
    expect(await emulator.read(`referral_codes/${user.referralCode}`)).toEqual({ uid });
    expect((await emulator.read(`users/${people.customer.uid}/referrals/${uid}`)) !== null).toBe(referralCode !== '');
  });

  it.each<[string, Role, (account: Account) => Promise<unknown>]>([
    ['making oneself admin', 'customer', ({ db, uid }) => updateDoc(doc(db, 'users', uid), { role: 'admin' })],
    ['making oneself a driver', 'customer', ({ db, uid }) => updateDoc(doc(db, 'users', uid), { role: 'livreur' })],
    ['making oneself grossiste without a claim', 'customer', ({ db, uid }) => updateDoc(doc(db, 'users', uid), { role: 'grossiste', supplierId: 'depot-limete' })],
    ['taking over another supplier than the claim names', 'manager', ({ db, uid }) => updateDoc(doc(db, 'users', uid), { supplierId: 'import-kin-sud' })],
    ['creating a profile as admin', 'newcomer', ({ db, uid }) => setDoc(doc(db, 'users', uid), { username: 'X', role: 'admin' })],
    ['creating a profile with another phone number', 'newcomer', ({ db, uid }) => setDoc(doc(db, 'users', uid), { username: 'X', phone: PHONES.customer })],
    ['changing one\'s phone number', 'customer', ({ db, uid }) => updateDoc(doc(db, 'users', uid), { phone: PHONES.other })],
    ['taking another referral code', 'customer', ({ db, uid }) => updateDoc(doc(db, 'users', uid), { referralCode: 'XYZ789' })],
    ['naming a referrer after completion', 'other', ({ db, uid }) => updateDoc(doc(db, 'users', uid), { referredBy: people.customer.uid })],
    ['joining a shared cart without becoming a member', 'other', ({ db, uid }) => updateDoc(doc(db, 'users', uid), { activeSharedCartId: 'cart-1' })],
    ['writing another person\'s profile', 'customer', ({ db }) => setDoc(doc(db, 'users', people.other.uid), { fcmToken: 'mine' }, { merge: true })],
    ['reading another customer\'s profile', 'customer', ({ db }) => getDoc(doc(db, 'users', people.other.uid))],
    ['a referral for somebody else', 'customer', ({ db }) => setDoc(doc(db, 'users', people.other.uid, 'referrals', people.newcomer.uid), { createdAt: Timestamp.now() })],
    ['a referral without the profile naming the referrer', 'other', ({ db, uid }) => setDoc(doc(db, 'users', people.manager.uid, 'referrals', uid), { createdAt: Timestamp.now() })],
    ['taking over another person\'s referral code', 'other', ({ db, uid }) => setDoc(doc(db, 'referral_codes', 'AWA234'), { uid })],
    ['reading another person\'s referrals', 'other', ({ db }) => getDocs(collection(db, 'users', people.customer.uid, 'referrals'))],
    ['reading another person\'s claim', 'customer', ({ db }) => getDoc(doc(db, 'supplier_claims', PHONES.manager))],
    ['filing a claim', 'customer', ({ db }) => setDoc(doc(db, 'supplier_claims', PHONES.customer), { supplierId: 'depot-limete' })],
    ['changing another person\'s role', 'manager', ({ db }) => updateDoc(doc(db, 'users', people.other.uid), { role: 'livreur', supplierId: null })],
    ['listing the users', 'customer', ({ db }) => getDocs(query(collection(db, 'users'), limit(200)))],
  ])('refuses %s (%s)', async (_, role, operation) => {
    expect(await outcome(() => operation(people[role]))).toBe('refused');
  });

  it.each<[string, Role, (account: Account) => Promise<unknown>]>([
    ['storing one\'s push token', 'customer', ({ db, uid }) => setDoc(doc(db, 'users', uid), { fcmToken: 'token' }, { merge: true })],
    ['reading one\'s referrals', 'customer', ({ db, uid }) => getDocs(collection(db, 'users', uid, 'referrals'))],
    ['looking up a referral code', 'other', ({ db }) => getDoc(doc(db, 'referral_codes', 'AWA234'))],
    ['reading the claim of one\'s own number', 'manager', ({ db }) => getDoc(doc(db, 'supplier_claims', PHONES.manager))],
    ['reading the phone of one\'s driver', 'customer', ({ db }) => firstDelivery((next, fail) => orders(db).watchDriverPhone(people.driver.uid, next, fail))],
    ['an administrator changing a role', 'admin', ({ db }) => updateDoc(doc(db, 'users', people.other.uid), { role: 'livreur', supplierId: null })],
    ['an administrator filing a claim', 'admin', ({ db }) => setDoc(doc(db, 'supplier_claims', PHONES.customer), { supplierId: 'depot-limete' })],
  ])('allows %s (%s)', async (_, role, operation) => {
    expect(await outcome(() => operation(people[role]))).toBe('allowed');
  });

  it('turns the holder of a claim into the supplier\'s manager', async () => {
    await emulator.put(`users/${people.manager.uid}`, { username: 'Gérant Limete', phone: PHONES.manager, role: 'client', supplierId: null });
    const user = await authOf(people.manager).syncSupplierRole();
    expect([user?.role.name, user?.supplierId]).toEqual(['grossiste', 'depot-limete']);
  });

  it('turns a grossiste without a claim back into a customer', async () => {
    await emulator.put(`users/${people.customer.uid}`, { username: 'Awa', phone: PHONES.customer, role: 'grossiste', supplierId: 'depot-limete' });
    const user = await authOf(people.customer).syncSupplierRole();
    expect([user?.role.name, user?.supplierId]).toEqual(['client', null]);
  });

  it('lets a manager whose claim was withdrawn see none of the supplier\'s orders', async () => {
    await emulator.put(`supplier_claims/${PHONES.manager}`, { supplierId: 'import-kin-sud' });
    expect(await outcome(() => getDoc(doc(people.manager.db, 'orders', 'in-transit')))).toBe('refused');
  });
});

describe('saved baskets and favourites', () => {
  const basket = [new CartItem(riz, 2)];
  it.each<[string, Operation, Role[]]>([
    ['saving a basket of the customer', ({ db }) => new BasketService(db).saveBasket(basket, 'Fête', people.customer.uid), ['customer', 'admin']],
    ['deleting a basket of the customer', ({ db }) => new BasketService(db).deleteBasket(people.customer.uid, 'b1'), ['customer', 'admin']],
    ['watching the customer\'s baskets', ({ db }) => firstDelivery((next, fail) => new BasketService(db).watchBaskets(people.customer.uid, next, fail)), ['customer', 'admin']],
    ['following a product for the customer', ({ db }) => new FavoriteService(db).toggleFavorite(people.customer.uid, huile, false), ['customer', 'admin']],
    ['watching the customer\'s favourites', ({ db }) => firstDelivery((next, fail) => new FavoriteService(db).watchFavoriteIds(people.customer.uid, next, fail)), ['customer', 'admin']],
  ])('%s', async (_, operation, allowed) => {
    await expectOutcomes(byRole(operation, allowed));
  });
});

describe('demo seeding', () => {
  it.each<[Role, 'allowed' | 'refused']>([
    ['customer', 'refused'],
    ['admin', 'allowed'],
  ])('run by %s: %s', async (role, expected) => {
    await emulator.clear();
    await emulator.put(`users/${people.admin.uid}`, { username: 'Admin', role: 'admin' });
    await emulator.put(`users/${people.customer.uid}`, { username: 'Awa', role: 'client' });
    expect(await outcome(() => new SeedService(people[role].db).seedAll())).toBe(expected);
  });
});
