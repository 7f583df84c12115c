/*
 * Runs `placeOrder` and `followKeptCheckout` against the Firebase emulator, with a second client
 * standing for another phone. A typical test seeds a supplier and a product, signs in, takes a new
 * provider store from `checkout` with two units of rice in its cart, then places the order. A
 * returned text is a refusal and null means placed; the cart, the opened routes, the checkouts
 * kept on the phone and the stored orders then tell what really happened. Some tests cut the
 * network or change the store midway, so that an order waits, is sent late or is refused when it
 * syncs.
 */
import { signInAnonymously } from 'firebase/auth';
import { collection, deleteDoc, disableNetwork, doc, enableNetwork, getDoc, getDocs, setDoc, updateDoc, type DocumentData } from 'firebase/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeliveryZone } from '../models/delivery_zone';
import { PaymentMethod, type MavendiOrder } from '../models/order';
import { type ConnectionKind } from '../platform/connectivity';
import { fakeMonitor } from '../testing/connectivity';
import { LIVE, useEmulatorBackend } from '../testing/emulator';
import { fakeScreen } from '../testing/fake_screen';
import { productOf } from '../testing/fixtures';
import { usePerTestClient } from '../testing/per_test_client';
import { ActionContext } from './action_context';
import { cartProvider } from './cart_provider';
import { placeOrder, type CheckoutForm } from './checkout_actions';
import { connectivityProvider } from './connectivity_provider';
import { storePatienceProvider } from './store_wait_provider';
import { messageBarProvider } from './message_provider';
import { localStorageKeptCheckouts, type KeptCheckout } from '../platform/kept_checkouts';
import { memoryStorage } from '../testing/storage';
import { activeOrderIdProvider } from './order_provider';
import { followKeptCheckout, keptCheckoutsProvider, placementStatesProvider } from './placement_provider';

const backend = useEmulatorBackend();
/** Another phone: the store as the catalogue's managers change it. */
const otherPhone = usePerTestClient(backend);

// A test that fails between `disableNetwork` and `enableNetwork` would otherwise leave the client
// offline for what runs next.
afterEach(() => enableNetwork(backend.firestore));

const zone = new DeliveryZone({ id: 'limete', commune: 'Limete', feesCDF: 2500, estimatedMinutes: 45, isActive: true });
const riz = productOf({ id: 'riz', supplierId: 'depot', supplierName: 'Dépôt Central', stock: 10 });
/**
 * The spaces are there to be tidied: an order placed with this form is stored with "Mado",
 * "+243900000001" and null for the blank address.
 */
const form: CheckoutForm = { name: ' Mado ', phone: ' +243900000001 ', address: '  ', zone, paymentMethod: PaymentMethod.cash };

/** A fresh provider store, on a phone whose monitor says `connection`, with the product in the cart. */
function checkout(connection: ConnectionKind = 'wifi') {
  const store = backend.store();
  store.set(connectivityProvider, fakeMonitor([connection]).monitor);
  // New storage at each call, so a checkout kept by one test does not turn up in the list of
  // another.
  const phoneStorage = memoryStorage();
  store.set(keptCheckoutsProvider, localStorageKeptCheckouts(() => phoneStorage));
  // The cart takes the `riz` constant, not the stored document. Whatever a test changes in the
  // store beforehand thus leaves this line with the old price and stock, which is what the check
  // has to notice.
  store.get(cartProvider.notifier).addWithQty(riz, 2);
  const screen = fakeScreen();
  return { store, ...screen, context: new ActionContext(store, screen.screen) };
}

/** The depot open for orders and its product in the store, as the cart took it. */
async function openShop() {
  await setDoc(doc(backend.firestore, 'suppliers', 'depot'), { name: 'Dépôt Central', status: 'active' });
  await setDoc(doc(backend.firestore, 'products', 'riz'), riz.toFirestore());
}

/**
 * Read through the other client, because Firestore shows a client its own writes before the server
 * has taken them. Through the phone's own client, an order still waiting to be sent would count as
 * stored.
 */
const storedOrders = async () => (await getDocs(collection(otherPhone(), 'orders'))).docs.map((order) => order.data());
const stockOf = async () => (await getDoc(doc(otherPhone(), 'products', 'riz'))).get('stock') as number;
const cartLines = (store: ReturnType<typeof checkout>['store']) =>
  store.get(cartProvider.notifier).state.map((line) => [line.product.id, line.quantity, line.unitPrice]);

describe('placeOrder', () => {
  it.each<[string, Partial<CheckoutForm>, string]>([
    ['a blank name', { name: '  ' }, 'Nom et téléphone requis.'],
    ['a blank phone', { phone: '' }, 'Nom et téléphone requis.'],
    ['no commune', { zone: null }, 'Sélectionnez votre commune de livraison.'],
  ])('refuses %s before anything is read', async (_case, change, message) => {
    // No supplier, product or signed-in user is set up here, so the message has to come from the
    // form alone.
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
    expect(store.get(activeOrderIdProvider)).toBe((first as MavendiOrder[])[0].id);
  });

  describe('with a cart that could be placed', () => {
    const orders = async () => (await getDocs(collection(backend.firestore, 'orders'))).docs.map((order) => order.data());
    // Everything but the field under test is in order here, so a refusal can be put down to that
    // field.
    const ready = async () => {
      await setDoc(doc(backend.firestore, 'suppliers', 'depot'), { name: 'Dépôt Central', status: 'active' });
      await setDoc(doc(backend.firestore, 'products', 'riz'), riz.toFirestore());
      await signInAnonymously(backend.auth);
      return checkout();
    };

    it.each<[string, Partial<CheckoutForm>, string]>([
      ['a phone of emoji', { phone: '📞☎️📱' }, 'Numéro invalide. Exemple : +243 900 000 000'],
      ['a phone of 10 000 characters', { phone: '9'.repeat(10_000) }, 'Numéro invalide. Exemple : +243 900 000 000'],
      ['a name of 10 000 characters', { name: 'Mado'.repeat(2_500) }, 'Le nom ne doit pas dépasser 80 caractères.'],
      ['a name with a control character', { name: 'Mado\u0008' }, 'Le nom contient des caractères non autorisés.'],
      ['address details of 10 000 characters', { address: 'Av. '.repeat(2_500) }, "L'adresse ne doit pas dépasser 200 caractères."],
    ])('refuses %s with its message and writes nothing', async (_case, change, message) => {
      const { store, context, opened } = await ready();
      expect(await placeOrder(context, { ...form, ...change })).toBe(message);
      // No order is stored and the cart keeps its line, so the customer can correct the field and
      // press again.
      expect(await orders()).toEqual([]);
      expect(opened).toEqual([]);
      expect(store.get(cartProvider.notifier).state).toHaveLength(1);
    });

    it('stores the contact tidied, the phone in its international form', async () => {
      const { context } = await ready();
      // Runs of white space, the line break included, become one space and the ends are trimmed.
      // In "081 234 5678" the spaces go and the leading 0 gives way to +243, which makes
      // +243812345678.
      expect(await placeOrder(context, { ...form, name: '  Mado \n Kasongo ', phone: ' 081 234 5678 ', address: ' 12, av.   Kasa-Vubu ' })).toBeNull();
      expect(await orders()).toMatchObject([{ customerName: 'Mado Kasongo', customerPhone: '+243812345678', addressDetails: '12, av. Kasa-Vubu' }]);
    });
  });

  it('names the line of a supplier that is not open for orders', async () => {
    await setDoc(doc(backend.firestore, 'suppliers', 'depot'), { name: 'Dépôt Central', status: 'suspended' });
    await signInAnonymously(backend.auth);
    const { context } = checkout();
    expect(await placeOrder(context, form)).toBe(`• ${riz.title} n'est plus disponible.`);
  });
});

describe('placeOrder against the store of now', () => {
  it('shows a price changed since the product was added, takes it into the cart, and places at it on the next press', async () => {
    await openShop();
    const { user } = await signInAnonymously(backend.auth);
    await updateDoc(doc(otherPhone(), 'products', 'riz'), { mavendiPrice: 9000 });
    const { store, context, opened } = checkout();

    expect(await placeOrder(context, form)).toBe(`• Le prix de ${riz.title} a changé : 9.000 FC.`);
    expect(cartLines(store)).toEqual([['riz', 2, 9000]]);
    expect(opened).toEqual([]);

    // The cart now holds 9000, equal to the stored price, so the second press finds nothing to
    // report. The subtotal is 2 × 9000 = 18000, without the 2500 of delivery.
    expect(await placeOrder(context, form)).toBeNull();
    expect(await storedOrders()).toMatchObject([{ userId: user.uid, subtotal: 18000, items: [{ productId: 'riz', mavendiPrice: 9000, qty: 2 }] }]);
  });

  it.each<[string, (db: ReturnType<typeof otherPhone>) => Promise<void>, string]>([
    ['whose stock fell below the quantity', (db) => updateDoc(doc(db, 'products', 'riz'), { stock: 1 }), `${riz.title} : il n'en reste que 1.`],
    ['deactivated since', (db) => updateDoc(doc(db, 'products', 'riz'), { isActive: false }), `${riz.title} n'est plus disponible.`],
    ['deleted since', (db) => deleteDoc(doc(db, 'products', 'riz')), `${riz.title} n'est plus disponible.`],
  ])('refuses a product %s, and writes nothing', async (_case, change, message) => {
    await openShop();
    await signInAnonymously(backend.auth);
    await change(otherPhone());
    const { context } = checkout();
    expect(await placeOrder(context, form)).toBe(`• ${message}`);
    expect(await storedOrders()).toEqual([]);
  });
});

describe('placeOrder refused by the store', () => {
  it('reads the products again, names the line and why, keeps the cart, and places nothing', async () => {
    await openShop();
    await signInAnonymously(backend.auth);
    const { store, context, opened } = checkout();
    const kept = store.get(keptCheckoutsProvider);
    // The product is withdrawn between the check of the cart and its batch (written first from
    // the same phone, so the store gets the two in that order).
    store.set(keptCheckoutsProvider, {
      ...kept,
      add(placing) {
        // `add` is called once the cart has passed its check and before the batch is written,
        // which makes it the place to slip the withdrawal in. The delete is not awaited: being
        // queued first is enough.
        void deleteDoc(doc(backend.firestore, 'products', 'riz'));
        // The real `add` still runs, so the empty list checked below shows that a refused checkout
        // is removed, not that it was never kept.
        kept.add(placing);
      },
    });

    // The cart had passed its check, so this sentence comes from reading the products again after
    // the refusal.
    expect(await placeOrder(context, form)).toBe(`• ${riz.title} n'est plus disponible.`);
    expect(opened).toEqual([]);
    expect(cartLines(store)).toEqual([['riz', 2, riz.mavendiPrice]]);
    expect(store.get(keptCheckoutsProvider).list()).toEqual([]);
    expect(store.get(activeOrderIdProvider)).toBeNull();
    expect(await storedOrders()).toEqual([]);
  });
});

describe('placeOrder when the store does not answer', () => {
  it('keeps the orders on the phone after the wait, writes the cart once when started twice, and sends it once the store is back', async () => {
    await openShop();
    await signInAnonymously(backend.auth);
    const { store, context, opened } = checkout('wifi');
    // The monitor goes on saying wifi, so running out of patience is what shows the store to be
    // out of reach.
    store.set(storePatienceProvider, 200);
    // The phone says it is online; the store is out of reach.
    await disableNetwork(backend.firestore);
    // Same provider store but another screen: both calls work on one cart, as when the button is
    // pressed twice.
    const second = new ActionContext(store, fakeScreen().screen);

    expect(await Promise.all([placeOrder(context, form), placeOrder(second, form)])).toEqual([null, null]);
    expect(store.get(messageBarProvider)?.text).toBe('Commande enregistrée hors-ligne — elle sera synchronisée dès que la connexion revient.');
    expect(store.get(cartProvider.notifier).state).toEqual([]);
    const [placed] = opened[0][2] as MavendiOrder[];
    expect(store.get(placementStatesProvider).get(placed.orderGroupId)).toBe('waiting');

    await enableNetwork(backend.firestore);
    // The queued batch goes out by itself once the network is back, at a moment the test cannot
    // know, hence the polling.
    await vi.waitFor(() => expect(store.get(placementStatesProvider).get(placed.orderGroupId)).toBe('sent'), LIVE);
    expect(store.get(keptCheckoutsProvider).list()).toEqual([]);
    // One group is stored although two calls ran. The stock says the same: 10 - 2 = 8, where a
    // second write would have left 6.
    expect((await storedOrders()).map((order: DocumentData) => order.orderGroupId)).toEqual([placed.orderGroupId]);
    expect(await stockOf()).toBe(riz.stock - 2);
  });
});

describe('a checkout kept on the phone', () => {
  const placementOf = (store: ReturnType<typeof checkout>['store'], group: string) => store.get(placementStatesProvider).get(group);

  it('refused by the store when it syncs: the lines still sold go back into the cart, and the customer is told', async () => {
    await openShop();
    const sel = productOf({ id: 'sel', title: 'Sel Fin', mavendiPrice: 700, stock: 10 });
    await setDoc(doc(backend.firestore, 'suppliers', 'mavendi'), { name: 'Mavendi', status: 'active' });
    await setDoc(doc(backend.firestore, 'products', 'sel'), sel.toFirestore());
    const { user } = await signInAnonymously(backend.auth);
    const { store, context, opened } = checkout('none');
    store.get(cartProvider.notifier).addWithQty(sel, 1);
    await disableNetwork(backend.firestore);
    expect(await placeOrder(context, form)).toBeNull();
    const [placed] = opened[0][2] as MavendiOrder[];
    expect(store.get(activeOrderIdProvider)).toBe(placed.id);
    expect(store.get(cartProvider.notifier).state).toEqual([]);
    // With the title and price kept in each line, a withdrawn product can still be named and a
    // changed price noticed, whatever has become of the product in the store.
    expect(store.get(keptCheckoutsProvider).list()).toEqual([
      {
        userId: user.uid,
        orderGroupId: placed.orderGroupId,
        orderId: placed.id,
        lines: [
          { productId: 'riz', qty: 2, title: riz.title, unitPrice: riz.mavendiPrice },
          { productId: 'sel', qty: 1, title: 'Sel Fin', unitPrice: 700 },
        ],
      },
    ]);

    // Meanwhile the rice is withdrawn, so the batch that lowers its stock cannot be applied, and
    // the salt's price goes up.
    await deleteDoc(doc(otherPhone(), 'products', 'riz'));
    // Changed from the other phone while this one is offline, so this one cannot learn of either
    // change before it is back online.
    await updateDoc(doc(otherPhone(), 'products', 'sel'), { mavendiPrice: 800 });
    await enableNetwork(backend.firestore);

    await vi.waitFor(() => expect(placementOf(store, placed.orderGroupId)).toBe('refused'), LIVE);
    // The rice is gone, so the salt comes back alone, at the 800 of now and not the 700 it was
    // ordered at. This is waited for on its own, as the cart may be refilled after the state turns
    // to refused.
    await vi.waitFor(() => expect(cartLines(store)).toEqual([['sel', 1, 800]]), LIVE);
    expect(store.get(activeOrderIdProvider)).toBeNull();
    expect(store.get(messageBarProvider)).toMatchObject({
      text: `Votre commande n'a pas été acceptée par le magasin. ${riz.title} n'est plus disponible. Le prix de Sel Fin a changé : 800 FC. 1 article(s) ajouté(s) — 1 indisponible(s) ignoré(s).`,
      kind: 'error',
    });
    expect(store.get(keptCheckoutsProvider).list()).toEqual([]);
    // A Firestore batch is applied whole or not at all, so the salt, though still on sale, is not
    // ordered either.
    expect(await storedOrders()).toEqual([]);
  });

  it.each<[string, string, boolean, 'sent' | 'refused', [string, number, number][]]>([
    ['whose orders the store holds is forgotten, sent', 'o-held', true, 'sent', []],
    ['whose orders the store never got is told refused, its lines back in the cart', 'o-lost', false, 'refused', [['riz', 2, riz.mavendiPrice]]],
  ])('remembered by an earlier run, %s', async (_case, orderId, written, state, lines) => {
    await openShop();
    const group = `${orderId}-group`;
    // The order's presence in the store is what settles the case: found, the batch had gone
    // through; not found, the checkout is told refused.
    if (written) await setDoc(doc(otherPhone(), 'orders', orderId), { userId: 'u1', orderGroupId: group, items: [], status: 'pending' });
    const { store } = checkout();
    // `checkout` puts two units of rice in the cart; left there, they would mix with the lines the
    // refusal puts back.
    store.get(cartProvider.notifier).clear();
    const kept: KeptCheckout = { userId: 'u1', orderGroupId: group, orderId, lines: [{ productId: 'riz', qty: 2 }] };
    store.get(keptCheckoutsProvider).add(kept);

    // Called directly, as no `placeOrder` of this run follows the checkout. The outcome shows up
    // in the providers later, hence the two waits.
    followKeptCheckout(store, kept);
    await vi.waitFor(() => expect(placementOf(store, group)).toBe(state), LIVE);
    await vi.waitFor(() => expect(cartLines(store)).toEqual(lines), LIVE);
    // Sent or refused, the checkout leaves the phone, so a later start does not settle it twice.
    expect(store.get(keptCheckoutsProvider).list()).toEqual([]);
  });
});
