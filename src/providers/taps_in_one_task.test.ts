/*
 * Starts write actions three times in one task against the emulator backend and checks what comes
 * of it: one write unless the case says otherwise, and one set of pages. Each entry of `bursts`
 * readies its documents, cart or spied service method, then hands back the action and a way to
 * count its writes. The shared test starts the action through one context before awaiting
 * anything, then compares both results with the entry. The last test covers the opposite need: a
 * different role chosen while the first write still waits must be written too.
 */
import { signInAnonymously } from 'firebase/auth';
import { collection, doc, getDocs, setDoc, Timestamp } from 'firebase/firestore';
import { type Atom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { AppCurrency, AppLocale, AppUser, UserRole } from '../models/app_user';
import { DeliveryZone } from '../models/delivery_zone';
import { OrderStatus, PaymentMethod } from '../models/order';
import { SharedCart } from '../models/shared_cart';
import { fakeMonitor } from '../testing/connectivity';
import { useEmulatorBackend } from '../testing/emulator';
import { fakeScreen } from '../testing/fake_screen';
import { memoryStorage } from '../testing/storage';
import { nextTask } from '../testing/next_task';
import { localStorageKeptCheckouts } from '../platform/kept_checkouts';
import { documentOf, orderItemOf, orderOf, productOf, supplierOf } from '../testing/fixtures';
import { completeProfile, signOut } from './account_actions';
import { ActionContext, type Store } from './action_context';
import { validateOrder } from './admin_order_actions';
import { adminServiceProvider } from './admin_provider';
import { changeRole } from './admin_settings_actions';
import { saveSupplier, toggleVerified } from './admin_supplier_actions';
import { authServiceProvider } from './auth_provider';
import { saveCartAsBasket, deleteBasket } from './basket_actions';
import { basketServiceProvider } from './basket_provider';
import { putBackInCart } from './cart_actions';
import { cartProvider } from './cart_provider';
import { placeOrder, startCheckout } from './checkout_actions';
import { connectivityProvider } from './connectivity_provider';
import { confirmReceipt, rateDelivery } from './delivery_actions';
import { markDelivered } from './driver_actions';
import { toggleFavourite } from './favorite_actions';
import { favoriteServiceProvider } from './favorite_provider';
import { orderServiceProvider } from './order_provider';
import { keptCheckoutsProvider } from './placement_provider';
import { saveProduct, setProductActive } from './product_actions';
import { productServiceProvider } from './product_service_provider';
import { createSharedCart, stepUpSharedLine } from './shared_cart_actions';
import { sharedCartServiceProvider } from './shared_cart_provider';
import { moveOrderOn, saveOwnProfile } from './supplier_desk_actions';
import { supplierServiceProvider } from './supplier_service_provider';

/**
 * Some cases count whole collections (`orders`, `referral_codes`, `shared_carts`) and expect
 * exactly 1, so those collections must be empty when a case begins.
 */
const backend = useEmulatorBackend();

/**
 * A stock of 50 is well above the 6 that three refills of 2 would reach, so a burst that got
 * through is not hidden by a shortage.
 */
const riz = productOf({ id: 'riz', supplierId: 'depot', supplierName: 'Dépôt Central', stock: 50 });
/**
 * The product and supplier ids match the documents `customer` writes, so the line can be found in
 * the catalogue again.
 */
const delivered = orderOf({ id: 'o1', status: OrderStatus.delivered, supplierId: 'depot', items: [orderItemOf({ productId: 'riz', qty: 2 })] });
const zone = new DeliveryZone({ id: 'limete', commune: 'Limete', feesCDF: 2500, estimatedMinutes: 45, isActive: true });
const familyCart = new SharedCart({ id: 'c1', ownerUid: 'u', memberUids: ['u'], joinCode: 'KQ7M2X', items: new Map([['riz', 1]]), createdAt: Timestamp.now() });

/**
 * Counts the documents really stored. The path may lead to a nested collection: `count('users',
 * uid, 'baskets')` counts one user's baskets.
 */
const count = async (...path: [string, ...string[]]) => (await getDocs(collection(backend.firestore, ...path))).size;

/** A signed-in customer with a complete profile, and the catalogue the actions read. */
async function customer(): Promise<string> {
  await setDoc(doc(backend.firestore, 'suppliers', 'depot'), { name: 'Dépôt Central', status: 'active' });
  // Written from the same object the cases put in the cart, so the stored product and the cart's
  // cannot differ.
  await setDoc(doc(backend.firestore, 'products', 'riz'), riz.toFirestore());
  const { user } = await signInAnonymously(backend.auth);
  // The profile can only be written after the sign-in, since its document is named by the
  // account's id.
  await setDoc(doc(backend.firestore, 'users', user.uid), { username: 'Mado', phone: '+243812345678' });
  return user.uid;
}

/** A stand-in for one write of a service, counting its calls. */
function counted<S extends object>(store: Store, provider: Atom<S>, method: keyof S & string) {
  // The spy sits on the service instance this store holds, so an action reading the same provider
  // from the same store calls it. The call resolves at once and nothing reaches the emulator; a
  // case must therefore install it in `prepare`, before the first start.
  return vi.spyOn(store.get(provider) as Record<string, () => Promise<void>>, method).mockResolvedValue(undefined);
}

/**
 * `prepare` runs once, while `start` is called three times with the same context. `writes` is
 * asynchronous because some cases read Firestore back and others only look at a spy.
 */
interface Burst {
  /** Readies the store and the app; gives the action to start, and how many writes it made. */
  prepare(store: Store): Promise<{ start(context: ActionContext): Promise<unknown>; writes(): Promise<number> }>;
  /** The pages the three starts open together. */
  pages: Array<[string, string]>;
  /** The writes they make together: one unless said. */
  writes?: number;
}

/**
 * A case counts stored documents where repeated writes would add some, and spied calls where a
 * repeat could leave the same data behind.
 */
const bursts: Array<[string, Burst]> = [
  [
    'saving the cart as a basket',
    {
      async prepare(store) {
        const uid = await customer();
        // The basket is saved from the cart, so the cart needs a line first.
        store.get(cartProvider.notifier).addWithQty(riz, 2);
        return { start: (context) => saveCartAsBasket(context, { name: 'Semaine', userId: uid }), writes: () => count('users', uid, 'baskets') };
      },
      pages: [],
    },
  ],
  [
    'completing the profile (its referral code)',
    {
      async prepare() {
        // Only the sign-in, without `customer`: the account must have no profile yet, as that is
        // what the action completes.
        await signInAnonymously(backend.auth);
        const profile = { currency: AppCurrency.cdf, locale: AppLocale.fr, location: null, locationLabel: null, referralCode: '', username: 'Mado' };
        // Writing the same user document three times would still leave one document, so the
        // referral codes are counted instead.
        return { start: (context) => completeProfile(context, profile), writes: () => count('referral_codes') };
      },
      pages: [['pop', '']],
    },
  ],
  [
    'putting a delivered order back in the cart ("Recommander", the basket loader, the family cart)',
    {
      async prepare(store) {
        // One refill gives 2 / 2 = 1 write; three would give 6 / 2 = 3.
        await customer();
        // The order's line holds 2: each refill adds them to the cart's line.
        return { start: (context) => putBackInCart(context, delivered.items), writes: async () => store.get(cartProvider.notifier).totalItems / 2 };
      },
      pages: [['push', '/cart']],
    },
  ],
  [
    'going to the checkout',
    {
      async prepare() {
        await customer();
        // The count is a constant 0, so what this case really tests is that the checkout page
        // opens once.
        return { start: (context) => startCheckout(context), writes: async () => 0 };
      },
      pages: [['push', '/order']],
      writes: 0,
    },
  ],
  [
    'placing the order',
    {
      async prepare(store) {
        await customer();
        // One product of one supplier in the cart, so the three starts together are expected to
        // leave a single order document.
        store.get(cartProvider.notifier).addWithQty(riz, 2);
        const form = { name: 'Mado', phone: '0812345678', address: '', zone, paymentMethod: PaymentMethod.cash };
        return { start: (context) => placeOrder(context, form), writes: () => count('orders') };
      },
      pages: [['replace', '/order-confirmation']],
    },
  ],
  [
    'handing an order over',
    {
      async prepare(store) {
        // The hand-over here and the receipt in the next case are counted on the same service
        // method. They differ in the order's status (in transit, then delivered) and in the page
        // that follows (none, then `/rating`).
        const write = counted(store, orderServiceProvider, 'confirmDelivery');
        return { start: (context) => markDelivered(context, orderOf({ id: 'o2', status: OrderStatus.inTransit })), writes: async () => write.mock.calls.length };
      },
      pages: [],
    },
  ],
  [
    'confirming receipt',
    {
      async prepare(store) {
        const write = counted(store, orderServiceProvider, 'confirmDelivery');
        return { start: (context) => confirmReceipt(context, delivered), writes: async () => write.mock.calls.length };
      },
      pages: [['push', '/rating']],
    },
  ],
  [
    'rating the delivery',
    {
      async prepare(store) {
        const write = counted(store, orderServiceProvider, 'rateDriver');
        const rating = { order: delivered, driverStars: 4, productStars: 5, comment: 'Bien' };
        return { start: (context) => rateDelivery(context, rating), writes: async () => write.mock.calls.length };
      },
      pages: [['pushAndRemoveAll', '/shell']],
    },
  ],
  [
    "a product's heart",
    {
      async prepare(store) {
        await customer();
        // Three toggles end in the same state as one, so the calls are counted rather than the
        // favourite's final state.
        const write = counted(store, favoriteServiceProvider, 'toggleFavorite');
        return { start: (context) => toggleFavourite(context, { product: riz, signInReason: 'Connectez-vous.' }), writes: async () => write.mock.calls.length };
      },
      pages: [],
    },
  ],
  [
    'deleting a basket',
    {
      async prepare(store) {
        // Deleting a basket twice leaves the same data as deleting it once; only the number of
        // calls shows a repeat.
        const write = counted(store, basketServiceProvider, 'deleteBasket');
        return { start: (context) => deleteBasket(context, { userId: 'u', basketId: 'b1' }), writes: async () => write.mock.calls.length };
      },
      pages: [],
    },
  ],
  [
    'creating a family cart',
    {
      async prepare() {
        const uid = await customer();
        // Real documents are counted: a second creation would show as a second cart.
        return { start: (context) => createSharedCart(context, { uid }), writes: () => count('shared_carts') };
      },
      pages: [],
    },
  ],
  [
    "a family cart line's plus",
    {
      async prepare(store) {
        const write = counted(store, sharedCartServiceProvider, 'changeLine');
        // The three starts carry the same quantity of 1, as taps do when the screen has not been
        // drawn again between them.
        return { start: (context) => stepUpSharedLine(context, { cartId: familyCart.id, product: riz, qty: 1 }), writes: async () => write.mock.calls.length };
      },
      pages: [],
    },
  ],
  [
    'signing out',
    {
      async prepare(store) {
        // With the spy in place nobody is really signed out; the case looks at the call and at the
        // single opening of `/login`.
        const write = counted(store, authServiceProvider, 'signOut');
        return { start: (context) => signOut(context), writes: async () => write.mock.calls.length };
      },
      pages: [['push', '/login']],
    },
  ],
  [
    "moving a supplier's order on",
    {
      async prepare(store) {
        const write = counted(store, orderServiceProvider, 'updateStatus');
        // Both questions are answered yes at once, so the run reaches its write and a refused
        // confirmation cannot be what holds the extra starts back.
        return { start: (context) => moveOrderOn(context, { order: orderOf({ status: OrderStatus.confirmed }), ask: () => Promise.resolve(true), askHandOver: () => Promise.resolve(true) }), writes: async () => write.mock.calls.length };
      },
      pages: [],
    },
  ],
  [
    "saving a supplier's own profile",
    {
      async prepare(store) {
        const write = counted(store, supplierServiceProvider, 'updateOwnProfile');
        const form = { supplierId: 'depot', description: '', managerName: 'Awa', communes: 'Limete', address: '' };
        return { start: (context) => saveOwnProfile(context, form), writes: async () => write.mock.calls.length };
      },
      pages: [],
    },
  ],
  [
    'saving a product edit',
    {
      async prepare(store) {
        const write = counted(store, productServiceProvider, 'update');
        // With `isNew` false the save is an edit, which is why `update` is the method counted.
        return { start: (context) => saveProduct(context, { product: riz, isNew: false }), writes: async () => write.mock.calls.length };
      },
      pages: [],
    },
  ],
  [
    'showing or hiding a product',
    {
      async prepare(store) {
        const write = counted(store, productServiceProvider, 'setActive');
        // Hiding a hidden product changes nothing more, so a repeat would only show in the number
        // of calls.
        return { start: (context) => setProductActive(context, { product: riz, active: false }), writes: async () => write.mock.calls.length };
      },
      pages: [],
    },
  ],
  [
    "validating an order on the admin's desk",
    {
      async prepare(store) {
        const write = counted(store, orderServiceProvider, 'confirmPayment');
        const order = orderOf({});
        // The order is the whole of its checkout, so one validation means one `confirmPayment`
        // call.
        return { start: (context) => validateOrder(context, { order, checkout: [order], ask: () => Promise.resolve(true) }), writes: async () => write.mock.calls.length };
      },
      pages: [],
    },
  ],
  [
    "a supplier's badge",
    {
      async prepare(store) {
        const write = counted(store, adminServiceProvider, 'setSupplierVerified');
        // A toggle again: three calls would end where one does, so the calls are what is compared.
        return { start: (context) => toggleVerified(context, supplierOf({ id: 'depot' })), writes: async () => write.mock.calls.length };
      },
      pages: [],
    },
  ],
  [
    'giving a role',
    {
      async prepare(store) {
        const write = counted(store, adminServiceProvider, 'setUserRole');
        const user = AppUser.fromFirestore(documentOf('u1', { username: 'Awa', role: 'client' }));
        // The picker gives no supplier and a write is still expected: this role is given without
        // one.
        const request = { user, role: UserRole.livreur, suppliers: [], pickSupplier: () => Promise.resolve(null) };
        return { start: (context) => changeRole(context, request), writes: async () => write.mock.calls.length };
      },
      pages: [],
    },
  ],
  [
    'saving an enterprise',
    {
      async prepare(store) {
        const write = counted(store, adminServiceProvider, 'updateSupplier');
        const supplier = supplierOf({ id: 'depot' });
        // The edited supplier and its initial state are the same object, and one write is still
        // expected: saving an unchanged form is not skipped.
        return { start: (context) => saveSupplier(context, { supplier, initial: supplier }), writes: async () => write.mock.calls.length };
      },
      pages: [],
    },
  ],
];

describe('three taps on a write button in one task', () => {
  // An entry without `writes` expects 1; only the checkout entry sets it, to 0.
  it.each(bursts)('%s: one write, one page', async (_case, { prepare, pages, writes: made = 1 }) => {
    const store = backend.store();
    // The phone counts as online, so a connection check is not what stops a start.
    store.set(connectivityProvider, fakeMonitor(['wifi']).monitor);
    const phoneStorage = memoryStorage();
    // Checkouts are kept in a storage made for this case, so one left by an earlier case cannot
    // change how an order is placed.
    store.set(keptCheckoutsProvider, localStorageKeptCheckouts(() => phoneStorage));
    const { start, writes } = await prepare(store);
    const { screen, opened } = fakeScreen();
    const context = new ActionContext(store, screen);
    // The three calls are made one after the other with no await between them, so the second and
    // third start before any asynchronous step of the first has resumed. `Promise.all` then waits
    // for all of them, so that a late write would still be counted below.
    await Promise.all([start(context), start(context), start(context)]);
    expect(await writes()).toBe(made);
    // Only the method and the route are compared, in order; whatever else the screen recorded for
    // an opening is left out.
    expect(opened.map(([method, route]) => [method, route])).toEqual(pages);
  });
});

describe('a role chosen while the previous change still waits for the store', () => {
  it('is written too, after it', async () => {
    const store = backend.store();
    // Assigned when the first mocked write is called, hence the `!`: it must not be called before
    // that write has begun.
    let answerFirst!: () => void;
    // The first write hangs until `answerFirst`; the later ones resolve at once.
    const write = vi
      .spyOn(store.get(adminServiceProvider), 'setUserRole')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (answerFirst = resolve)))
      .mockResolvedValue(undefined);
    const user = AppUser.fromFirestore(documentOf('u1', { username: 'Awa', role: 'client' }));
    const context = new ActionContext(store, fakeScreen().screen);
    // Not awaited here, as it cannot finish before its write is answered.
    const first = changeRole(context, { user, role: UserRole.admin, suppliers: [], pickSupplier: () => Promise.resolve(null) });
    // The action may take asynchronous steps before it writes, so the test waits for the call
    // instead of assuming it.
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    // Moves on to a later task, so the second choice is a separate tap and not part of one burst.
    await nextTask();
    // Awaited before the first write is answered, so it has to settle without that answer; if it
    // were held back until then, the test would hang here.
    await changeRole(context, { user, role: UserRole.livreur, suppliers: [], pickSupplier: () => Promise.resolve(null) });
    answerFirst();
    await first;
    // The role is the first argument of the write. Both must be there in the order chosen, so the
    // last call carries the last choice.
    expect(write.mock.calls.map(([role]) => role)).toEqual([UserRole.admin, UserRole.livreur]);
  });
});
