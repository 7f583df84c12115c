// The small marketplace the rules tests start from, the accounts of each role, and the way a
// table of cases is tried role by role against the rules-enforcing emulator.
import { afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { Timestamp, type Unsubscribe } from 'firebase/firestore';
import { DeliveryZone } from '../models/delivery_zone';
import { DriverCard } from '../models/driver_card';
import { productOf } from './fixtures';
import { outcome, useRulesEmulator, type Account, type RulesEmulator } from './rules_harness';

export const PHONES = {
  customer: '+243812000001',
  other: '+243812000002',
  newcomer: '+243812000003',
  manager: '+243810000001',
  otherManager: '+243810000002',
  driver: '+243890000009',
  admin: '+243899000000',
} as const;
export type Person = keyof typeof PHONES;
export type Role = Person | 'visitor';
export const ROLES: readonly Role[] = ['visitor', 'customer', 'other', 'manager', 'otherManager', 'driver', 'admin'];

export type Outcome = 'allowed' | 'refused';
export type Operation = (account: Account) => Promise<unknown>;

/** A time in the past, in milliseconds since 1970. */
export const at = (millis: number) => Timestamp.fromMillis(millis);
export const ORDERED_AT = 1_780_000_000_000;

export const riz = productOf({ id: 'riz-gros-limete', supplierId: 'depot-limete', supplierName: 'Dépôt Limete', stock: 400, mavendiPrice: 33000, marketPrice: 38000 });
export const huile = productOf({ id: 'huile-gros-kinsud', supplierId: 'import-kin-sud', supplierName: 'Import Kin-Sud', stock: 300, mavendiPrice: 62000 });
export const limete = new DeliveryZone({ id: 'limete', commune: 'Limete', feesCDF: 2500, estimatedMinutes: 45, isActive: true });

/** The fields of an order of two sacks of rice, changed by `changes`. */
export function orderFields(userId: string, supplierId: string, status: string, changes: Record<string, unknown> = {}) {
  return {
    userId,
    customerName: 'Awa',
    customerPhone: PHONES.customer,
    commune: 'Limete',
    addressDetails: null,
    deliveryLocation: null,
    items: [{ productId: riz.id, productTitle: riz.title, unit: riz.unit, mavendiPrice: 33000, marketPrice: 38000, qty: 2 }],
    subtotal: 66000,
    deliveryFee: 2500,
    total: 68500,
    paymentMethod: 'cash',
    status,
    driverId: null,
    driverName: null,
    driverLocation: null,
    createdAt: at(ORDERED_AT),
    deliveredAt: null,
    driverRating: null,
    driverReview: null,
    supplierId,
    supplierName: supplierId,
    mode: 'wholesale',
    orderGroupId: 'group-1',
    ...changes,
  };
}

export interface Marketplace {
  readonly emulator: RulesEmulator;
  /** Each role's signed-in client, fresh for every test (the visitor's signed in as nobody). */
  readonly people: Record<Role, Account>;
  /** Writes the marketplace again, past the rules. */
  reset(): Promise<void>;
  /** Whether the store let the operation through; any failure other than a refusal is thrown. */
  outcome(operation: () => Promise<unknown>): Promise<Outcome>;
  /** One operation tried by every role: the roles listed in `allowed` pass, the others are refused. */
  byRole(operation: Operation, allowed: readonly Role[]): [Role, Outcome, Operation][];
  /** Each role tries in turn, on the marketplace as it was: what one let through is wiped before the next. */
  expectOutcomes(cases: readonly [Role, Outcome, Operation][]): Promise<void>;
}

/**
 * The rules emulator with the marketplace written before every test, and a client of each role.
 * Call at the top level of the file.
 */
export function useMarketplace(): Marketplace {
  const emulator = useRulesEmulator();
  const uids = {} as Record<Person, string>;
  const people = {} as Record<Role, Account>;

  beforeAll(async () => {
    for (const person of Object.keys(PHONES) as Person[]) uids[person] = await emulator.phoneAccount(PHONES[person]);
  });
  // Fresh clients for every test, so that nothing read before comes from a client's cache.
  beforeEach(async () => {
    people.visitor = await emulator.client(null);
    for (const person of Object.keys(PHONES) as Person[]) people[person] = await emulator.client(uids[person], PHONES[person]);
    await emulator.clear();
    await reset();
  });
  afterEach(() => emulator.closeClients());

  async function reset() {
    const { customer, other, manager, otherManager, driver, admin } = people;
    const profile = (account: Account, username: string, changes: Record<string, unknown> = {}) =>
      emulator.put(`users/${account.uid}`, { username, phone: account.phone, role: 'client', supplierId: null, createdAt: at(1_770_000_000_000), ...changes });
    await Promise.all([
      profile(customer, 'Awa', { referralCode: 'AWA234', activeSharedCartId: 'cart-1' }),
      profile(other, 'Béni'),
      profile(manager, 'Gérant Limete', { role: 'grossiste', supplierId: 'depot-limete' }),
      profile(otherManager, 'Gérant Kin-Sud', { role: 'grossiste', supplierId: 'import-kin-sud' }),
      profile(driver, 'Livreur Un', { role: 'livreur', fcmToken: 'driver-token', location: null }),
      profile(admin, 'Admin', { role: 'admin' }),
      emulator.put(`driver_cards/${driver.uid}`, new DriverCard(driver.uid, 'Livreur Un', PHONES.driver).toFirestore()),
      emulator.put(`supplier_claims/${PHONES.manager}`, { supplierId: 'depot-limete', supplierName: 'Dépôt Limete', createdBy: admin.uid }),
      emulator.put(`supplier_claims/${PHONES.otherManager}`, { supplierId: 'import-kin-sud', supplierName: 'Import Kin-Sud', createdBy: admin.uid }),
      emulator.put('suppliers/depot-limete', { name: 'Dépôt Limete', description: '', managerName: 'Gérant', communes: ['Limete'], address: '', status: 'active', isVerified: true }),
      emulator.put('suppliers/import-kin-sud', { name: 'Import Kin-Sud', description: '', managerName: 'Gérant', communes: ['Gombe'], address: '', status: 'active', isVerified: false }),
      emulator.put('supplier_managers/depot-limete', { managerPhone: PHONES.manager }),
      emulator.put('supplier_managers/import-kin-sud', { managerPhone: PHONES.otherManager }),
      emulator.put(`products/${riz.id}`, riz.toFirestore()),
      emulator.put(`products/${huile.id}`, huile.toFirestore()),
      emulator.put('delivery_zones/limete', limete.toFirestore()),
      emulator.put('orders/in-transit', orderFields(customer.uid, 'depot-limete', 'inTransit', { driverId: driver.uid, driverName: 'Livreur Un' })),
      emulator.put('orders/delivered', orderFields(customer.uid, 'depot-limete', 'delivered', { driverId: driver.uid, driverName: 'Livreur Un', deliveredAt: at(ORDERED_AT + 100_000) })),
      emulator.put('orders/of-other', orderFields(other.uid, 'import-kin-sud', 'pending')),
      emulator.put('orders/pending-limete', orderFields(other.uid, 'depot-limete', 'pending')),
      emulator.put('referral_codes/AWA234', { uid: customer.uid }),
      emulator.put(`users/${customer.uid}/referrals/${other.uid}`, { createdAt: at(1_770_000_000_000) }),
      emulator.put(`users/${customer.uid}/baskets/b1`, { name: 'Semaine', items: [{ productId: riz.id, qty: 1 }], createdAt: at(1_770_000_000_000) }),
      emulator.put(`users/${customer.uid}/favorites/${riz.id}`, { productId: riz.id, lastKnownPrice: 33000, createdAt: at(1_770_000_000_000) }),
      emulator.put(`users/${driver.uid}/ratings/older`, { orderId: 'older', rating: 5, review: null, createdAt: at(1_770_000_000_000) }),
      emulator.put('shared_carts/cart-1', { ownerUid: customer.uid, memberUids: [customer.uid], joinCode: 'KQ7M2X', items: { [riz.id]: 2 }, createdAt: at(1_770_000_000_000) }),
    ]);
  }

  return {
    emulator,
    people,
    reset,
    outcome,
    byRole: (operation, allowed) => ROLES.map((role) => [role, allowed.includes(role) ? 'allowed' : 'refused', operation]),
    async expectOutcomes(cases) {
      const results: string[] = [];
      for (const [role, , operation] of cases) {
        const result = await outcome(() => operation(people[role]));
        if (result === 'allowed') {
          await emulator.clear();
          await reset();
        }
        results.push(`${role}: ${result}`);
      }
      expect(results).toEqual(cases.map(([role, expected]) => `${role}: ${expected}`));
    },
  };
}

/** The first delivery of a live stream, as a promise. */
export function firstDelivery(watch: (next: () => void, fail: (error: unknown) => void) => Unsubscribe): Promise<void> {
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
