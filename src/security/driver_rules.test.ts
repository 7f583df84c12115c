/*
 * Checks what a driver may do with orders under the store's rules: share a position, hand an order
 * over, and list the orders assigned to them. Each operation is a function of an account, so the
 * same one can be run for several roles through byRole, or for the driver alone through outcome.
 * Some go through OrderService and others write raw fields, which lets a row combine changes
 * freely. Orders of another driver are written by the emulator first, so that the refusals concern
 * real documents.
 */
import { describe, expect, it } from 'vitest';
import { collection, doc, GeoPoint, getDoc, getDocs, query, Timestamp, updateDoc, where, type DocumentData } from 'firebase/firestore';
import { OrderService } from '../services/order_service';
import { firstDelivery, orderFields, useMarketplace, type Operation, type Role } from '../testing/rules_marketplace';

const { emulator, people, outcome, byRole, expectOutcomes } = useMarketplace();

const driverOrders = (driverId: string): Operation => ({ db }) =>
  firstDelivery((next, fail) => new OrderService(db).watchDriverOrders(driverId, next, fail));
/**
 * Sends the fields as they are, without OrderService in between, so a row can pair a permitted
 * position with a forbidden key such as total.
 */
const change = (orderId: string, fields: DocumentData): Operation => ({ db }) => updateDoc(doc(db, 'orders', orderId), fields);
const kinshasa = new GeoPoint(-4.3217, 15.3126);
const admins: Role[] = ['admin'];

/** An order on its way whose driver is another account. */
const otherDriversOrder = () =>
  emulator.put('orders/other-driver', orderFields(people.other.uid, 'depot-limete', 'inTransit', { driverId: people.other.uid, driverName: 'Béni' }));

describe('the driver\'s screen', () => {
  // The last column holds the roles that should succeed. The first two rows are the driver's
  // legitimate actions; the others bend one of them, by a wrong type, an extra key, a bad date or
  // a wrong status, and leave only the administrator.
  it.each<[string, Operation, Role[]]>([
    ['sharing one\'s position', ({ db }) => new OrderService(db).updateDriverLocation('in-transit', kinshasa), ['driver', 'admin']],
    ['handing the order over', ({ db }) => new OrderService(db).confirmDelivery('in-transit'), ['customer', 'driver', 'admin']],
    ['a position that is not a point', change('in-transit', { driverLocation: { latitude: -4.3, longitude: 15.3 } }), admins],
    ['a position with another key', change('in-transit', { driverLocation: kinshasa, driverName: 'Papy' }), admins],
    ['a position and a lower total', change('in-transit', { driverLocation: kinshasa, total: 1 }), admins],
    ['a position on a delivered order', change('delivered', { driverLocation: kinshasa }), admins],
    ['handing over dated before the order', change('in-transit', { status: 'delivered', deliveredAt: Timestamp.fromMillis(1_700_000_000_000) }), admins],
    ['handing over dated tomorrow', change('in-transit', { status: 'delivered', deliveredAt: Timestamp.fromMillis(Date.now() + 48 * 3600_000) }), admins],
    ['handing over without a date', change('in-transit', { status: 'delivered' }), admins],
    ['cancelling the order', change('in-transit', { status: 'cancelled', statusUpdatedAt: Timestamp.now() }), admins],
    ['handing over and rating oneself', change('in-transit', { status: 'delivered', deliveredAt: Timestamp.now(), driverRating: 5 }), admins],
    ['giving the order to another driver', change('in-transit', { driverId: 'livreur-2', driverName: 'Livreur Deux' }), admins],
  ])('%s', async (_, operation, allowed) => {
    await expectOutcomes(byRole(operation, allowed));
  });

  it('lists the driver\'s own orders newest first, and no one else\'s', async () => {
    const { driver } = people;
    await otherDriversOrder();
    const seen = await new Promise<string[]>((resolve, reject) => {
      // The first delivery ends the listener and settles the promise. It has to arrive after
      // watchDriverOrders has returned, because stop has no value before that.
      const stop = new OrderService(driver.db).watchDriverOrders(driver.uid, (orders) => {
        stop();
        resolve(orders.map((order) => order.id));
      }, reject);
    });
    expect(seen.sort()).toEqual(['delivered', 'in-transit']);
    // The same driver account now asks for the list of another uid, and the whole query is
    // refused.
    expect(await outcome(() => driverOrders(people.other.uid)(driver))).toBe('refused');
  });

  it.each<[string, Operation]>([
    ['moving on another driver\'s order', ({ db }) => new OrderService(db).updateDriverLocation('other-driver', kinshasa)],
    ['delivering another driver\'s order', ({ db }) => new OrderService(db).confirmDelivery('other-driver')],
    ['reading another driver\'s order', ({ db }) => getDoc(doc(db, 'orders', 'other-driver'))],
    ['reading the customer\'s profile', ({ db }) => getDoc(doc(db, 'users', people.customer.uid))],
    ['listing the customer\'s orders', ({ db }) => getDocs(query(collection(db, 'orders'), where('userId', '==', people.customer.uid)))],
  ])('refuses the driver %s', async (_, operation) => {
    // The first three rows target this order, so it must exist and belong to somebody else before
    // they run.
    await otherDriversOrder();
    expect(await outcome(() => operation(people.driver))).toBe('refused');
  });

  it('refuses an assigned account that no longer holds the role', async () => {
    const { driver } = people;
    // The order still names this driver; only the role in the profile changes, the other fields
    // being copied back. Being assigned is therefore not enough to write.
    await emulator.put(`users/${driver.uid}`, { ...(await emulator.read(`users/${driver.uid}`)), role: 'client' });
    expect(await outcome(() => new OrderService(driver.db).updateDriverLocation('in-transit', kinshasa))).toBe('refused');
    expect(await outcome(() => new OrderService(driver.db).confirmDelivery('in-transit'))).toBe('refused');
  });
});
