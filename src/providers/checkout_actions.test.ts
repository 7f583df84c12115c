import { signInAnonymously } from 'firebase/auth';
import { collection, doc, getDocs, setDoc } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { DeliveryZone } from '../models/delivery_zone';
import { PaymentMethod } from '../models/order';
import { fakeMonitor } from '../testing/connectivity';
import { useEmulatorBackend } from '../testing/emulator';
import { fakeScreen } from '../testing/fake_screen';
import { productOf } from '../testing/fixtures';
import { ActionContext } from './action_context';
import { cartProvider } from './cart_provider';
import { placeOrder, type CheckoutForm } from './checkout_actions';
import { connectivityProvider } from './connectivity_provider';
import { activeOrderIdProvider } from './order_provider';

const backend = useEmulatorBackend();

const zone = new DeliveryZone({ id: 'limete', commune: 'Limete', feesCDF: 2500, estimatedMinutes: 45, isActive: true });
const riz = productOf({ id: 'riz', supplierId: 'depot', supplierName: 'Dépôt Central', stock: 10 });
const form: CheckoutForm = { name: ' Mado ', phone: ' +243900000001 ', address: '  ', zone, paymentMethod: PaymentMethod.cash };

/** A fresh provider store, on a phone that says it is online, with the product in the cart. */
function checkout() {
  const store = backend.store();
  store.set(connectivityProvider, fakeMonitor(['wifi']).monitor);
  store.get(cartProvider.notifier).addWithQty(riz, 2);
  const screen = fakeScreen();
  return { store, ...screen, context: new ActionContext(store, screen.screen) };
}

describe('placeOrder', () => {
  it.each<[string, Partial<CheckoutForm>, string]>([
    ['a blank name', { name: '  ' }, 'Nom et téléphone requis.'],
    ['a blank phone', { phone: '' }, 'Nom et téléphone requis.'],
    ['no commune', { zone: null }, 'Sélectionnez votre commune de livraison.'],
  ])('refuses %s before anything is read', async (_case, change, message) => {
    const { context, opened } = checkout();
    expect(await placeOrder(context, { ...form, ...change })).toBe(message);
    expect(opened).toEqual([]);
  });

  it('checks the cart against the active suppliers even when no screen watches them, then places and confirms', async () => {
    await setDoc(doc(backend.firestore, 'suppliers', 'depot'), { name: 'Dépôt Central', status: 'active' });
    await setDoc(doc(backend.firestore, 'products', 'riz'), riz.toFirestore());
    const { user } = await signInAnonymously(backend.auth);
    const { store, context, opened } = checkout();

    expect(await placeOrder(context, form)).toBeNull();
    const stored = (await getDocs(collection(backend.firestore, 'orders'))).docs.map((order) => order.data());
    expect(stored).toMatchObject([{ userId: user.uid, customerName: 'Mado', customerPhone: '+243900000001', addressDetails: null, total: 4500 }]);
    expect(store.get(cartProvider.notifier).state).toEqual([]);
    expect(opened).toHaveLength(1);
    const [[method, route, first]] = opened;
    expect([method, route]).toEqual(['replace', '/order-confirmation']);
    expect(store.get(activeOrderIdProvider)).toBe((first as { id: string }).id);
  });

  it('names the line of a supplier that is not open for orders', async () => {
    await setDoc(doc(backend.firestore, 'suppliers', 'depot'), { name: 'Dépôt Central', status: 'suspended' });
    await signInAnonymously(backend.auth);
    const { context } = checkout();
    expect(await placeOrder(context, form)).toBe(`• ${riz.title} n'est plus disponible.`);
  });
});
