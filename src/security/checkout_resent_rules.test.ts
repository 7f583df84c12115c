/*
 * Runs OrderService against the security rules in the emulator and sends one checkout batch twice
 * under a single stamp. Before each test the store is cleared and filled again with two products,
 * two suppliers and a customer's profile, and the checkout goes out from that customer's own
 * client. Order ids and stocks are then compared to show that the second sending changed nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartItem } from '../models/cart_item';
import { DeliveryZone } from '../models/delivery_zone';
import { PaymentMethod } from '../models/order';
import { newOrderStamp, OrderService } from '../services/order_service';
import { productOf } from '../testing/fixtures';
import { useRulesEmulator, type Account } from '../testing/rules_harness';
import { type CheckoutRequest } from '../utils/checkout_builder';

// The store with its security rules: an order, once written, cannot be written again by its
// customer, so a checkout batch that reaches the store a second time is refused.
const emulator = useRulesEmulator();

const riz = productOf({ id: 'riz', supplierId: 'depot', supplierName: 'Dépôt', mavendiPrice: 2500, stock: 10 });
const huile = productOf({ id: 'huile', mavendiPrice: 9000, stock: 10 });
const zone = new DeliveryZone({ id: 'gombe', commune: 'Gombe', feesCDF: 2000, estimatedMinutes: 30, isActive: true });

let customer: Account;
beforeEach(async () => {
  await emulator.clear();
  for (const product of [riz, huile]) await emulator.put(`products/${product.id}`, product.toFirestore());
  await emulator.put('suppliers/depot', { name: 'Dépôt', status: 'active' });
  await emulator.put('suppliers/mavendi', { name: 'Mavendi', status: 'active' });
  const phone = '+243812000077';
  const uid = await emulator.phoneAccount(phone);
  await emulator.put(`users/${uid}`, { username: 'Awa', phone, role: 'client' });
  customer = await emulator.client(uid, phone);
});
afterEach(() => emulator.closeClients());

const requestOf = (userId: string): CheckoutRequest => ({
  userId,
  customerName: 'Awa',
  customerPhone: '+243812000077',
  zone,
  addressDetails: null,
  paymentMethod: PaymentMethod.cash,
  items: [new CartItem(riz, 2), new CartItem(huile, 1)],
});

describe('a checkout batch that reaches the store twice', () => {
  it('counts as placed when the store refuses it because its orders are already there, and the stock falls once', async () => {
    const orders = new OrderService(customer.db);
    // Both calls must share this stamp: with it the second builds the same order ids as the first,
    // so its writes land on documents that already exist.
    const stamp = newOrderStamp();
    const first = await orders.createOrders(requestOf(customer.uid), 'place', stamp);
    const again = await orders.createOrders(requestOf(customer.uid), 'place', stamp);

    expect(again.outcome).toBe('sent');
    expect(again.orders.map((order) => order.id)).toEqual(first.orders.map((order) => order.id));
    // The cart takes 2 and 1 from stocks of 10, so 8 and 9 remain; a second decrement would leave
    // 6 and 8.
    expect(await Promise.all(['products/riz', 'products/huile'].map(async (path) => (await emulator.read(path))?.stock))).toEqual([8, 9]);
  });

  it('still fails when the store refuses orders it does not hold', async () => {
    // The request names another user than the account signed in, and its orders are nowhere in the
    // store, so the refusal has to surface as an error instead of passing for a resend.
    await expect(new OrderService(customer.db).createOrders(requestOf('someone-else'))).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await emulator.read('products/riz'))?.stock).toBe(10);
  });
});
