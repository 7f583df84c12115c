/*
 * Runs the family cart's actions as a screen would start them, against the Firestore emulator, and
 * checks what they leave behind: stored documents, the message bar, the person's own cart and the
 * pages opened. Each test takes a fresh provider store and an action context from screenOf, and
 * prepares carts through the shared cart service or in memory. The first group follows a person's
 * link to a cart through create, join and leave; the second changes single lines; the last moves a
 * family cart into the person's own cart. Service methods are spied on where a test must show that
 * nothing was sent, or that a write failed.
 */
import { signInAnonymously } from 'firebase/auth';
import { doc, getDoc, setDoc, Timestamp } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { SharedCart } from '../models/shared_cart';
import { fakeMonitor } from '../testing/connectivity';
import { LIVE, useEmulatorBackend } from '../testing/emulator';
import { fakeScreen } from '../testing/fake_screen';
import { productOf, wholesaleOf } from '../testing/fixtures';
import { MAX_LINE_QTY, MAX_SHARED_CART_LINES } from '../models/limits';
import { ActionContext } from './action_context';
import { settledValue, valueOrNull } from './async_value';
import { userProfileProvider } from './auth_provider';
import { cartProvider } from './cart_provider';
import { connectivityProvider } from './connectivity_provider';
import { messageBarProvider } from './message_provider';
import {
  createSharedCart,
  joinSharedCart,
  leaveSharedCart,
  orderNow,
  orderNowMessage,
  pickForSharedCart,
  stepDownSharedLine,
  stepUpSharedLine,
} from './shared_cart_actions';
import { sharedCartServiceProvider } from './shared_cart_provider';

const backend = useEmulatorBackend();

/** A fresh provider store on a phone that says it is online, and a screen that records what it opens. */
function screenOf() {
  const store = backend.store();
  // The monitor is replaced before any action runs, so what the actions read as connectivity does
  // not depend on the machine running the tests.
  store.set(connectivityProvider, fakeMonitor(['wifi']).monitor);
  const screen = fakeScreen();
  return { store, ...screen, context: new ActionContext(store, screen.screen) };
}

/**
 * Gives null when no message was said, otherwise the text with its kind, so one comparison covers
 * both the wording and whether it was shown as a success or an error.
 */
const message = (store: ReturnType<typeof backend.store>) => {
  const bar = store.get(messageBarProvider);
  return bar && [bar.text, bar.kind];
};

/**
 * A null activeSharedCartId means that the person is linked to no family cart. The document is
 * replaced whole, so calling this again would also clear a link.
 */
const saveProfile = (uid: string) => setDoc(doc(backend.firestore, 'users', uid), { username: uid, activeSharedCartId: null });

/**
 * Built in memory only, nothing is stored. Given the id of a stored cart, it stands for that cart
 * as the screen holds it, with chosen lines. The Map keeps the order of the items, which the move
 * to the own cart relies on.
 */
const familyCart = (items: [string, number][], id = 'c1') =>
  new SharedCart({ id, ownerUid: 'awa', memberUids: ['awa'], joinCode: 'KQ7M2X', items: new Map(items), createdAt: Timestamp.now() });

describe('the family cart from the screen', () => {
  it('reads the profile again after create, join and leave, so the screen follows the link', async () => {
    // A real sign-in is needed here because the link is read through the signed-in person's
    // profile provider; the other tests pass plain user ids to the actions.
    const { user } = await signInAnonymously(backend.auth);
    await saveProfile(user.uid);
    await saveProfile('beni');
    const { store, context } = screenOf();
    // Reads the provider, not the document: a link written to the store but not read again by the
    // phone would leave the old value here and fail the test.
    const link = async () => valueOrNull(await settledValue(store, userProfileProvider))?.activeSharedCartId;
    // The profile is read once before any action, so each later value shows that the action made
    // the provider follow. A missing profile would give undefined, not null.
    expect(await link()).toBeNull();

    await createSharedCart(context, { uid: user.uid });
    const created = await link();
    expect(created).toEqual(expect.any(String));

    // Created through the service directly, so that the joining below has a cart owned by someone
    // else without this screen's actions taking part.
    const other = await store.get(sharedCartServiceProvider).create('beni');
    await leaveSharedCart(context, { uid: user.uid, cartId: created as string });
    expect(await link()).toBeNull();

    await joinSharedCart(context, { uid: user.uid, typed: other.joinCode.toLowerCase() });
    expect(await link()).toBe(other.id);
  });

  // The typed text is a function because the join code exists only once the cart has been created
  // inside the test. The third column only tells whether beni becomes a member.
  it.each<[string, (code: string) => string, string | null, [string, string]]>([
    ['in lower case with spaces around', (code) => `  ${code.toLowerCase()} `, 'joined', ['Panier familial rejoint !', 'success']],
    ['that opens no cart', () => 'ZZZZZZ', null, ["Code introuvable. Vérifiez avec la personne qui vous l'a partagé.", 'error']],
  ])('joins with a code typed %s, and says so', async (_, typed, joined, said) => {
    // Both people need a profile: creating and joining each link the cart to one, and a join
    // without it fails as a whole.
    await Promise.all([saveProfile('awa'), saveProfile('beni')]);
    const { store, context } = screenOf();
    const cart = await store.get(sharedCartServiceProvider).create('awa');
    await joinSharedCart(context, { uid: 'beni', typed: typed(cart.joinCode) });
    expect(message(store)).toEqual(said);
    // The stored members are checked besides the message, so a refusal must also have left the
    // cart with its owner alone.
    const members = (await getDoc(doc(backend.firestore, 'shared_carts', cart.id))).get('memberUids');
    expect(members).toEqual(joined ? ['awa', 'beni'] : ['awa']);
  });

  it('asks nothing for a blank code', async () => {
    const { store, context } = screenOf();
    // The spy still calls the real method; it works because the store hands the action this same
    // service instance.
    const join = vi.spyOn(store.get(sharedCartServiceProvider), 'joinByCode');
    await joinSharedCart(context, { uid: 'beni', typed: '   ' });
    expect(join).not.toHaveBeenCalled();
    expect(message(store)).toBeNull();
  });

  it('tells a person whose join could not be written, rather than that the code is unknown', async () => {
    await saveProfile('awa');
    const { store, context } = screenOf();
    const cart = await store.get(sharedCartServiceProvider).create('awa');
    // Without a profile to link, the join's batch fails.
    await joinSharedCart(context, { uid: 'sans-profil', typed: cart.joinCode });
    // The code is right here, so blaming it would send the person to check the wrong thing. A
    // failed write has its own text.
    expect(message(store)).toEqual(['Impossible de rejoindre le panier familial. Vérifiez votre connexion et réessayez.', 'error']);
  });

});

describe('the lines of a family cart from the screen', () => {
  const riz = productOf({ id: 'riz', title: 'Riz' });
  // With no unit price and wholesale starting at 10, this product can be bought only from 10 units
  // up, which is the quantity that one pick must add.
  const farine = productOf({ id: 'farine', title: 'Farine', mavendiPrice: 0, wholesale: wholesaleOf(10, [[10, 9000]]) });
  // Reads the stored lines as an object from product id to quantity, so the comparisons below do
  // not depend on the order of the lines.
  const storedItems = async (cartId: string) => (await getDoc(doc(backend.firestore, 'shared_carts', cartId))).get('items');

  it('adds what a card adds when a product is picked: one unit, or the minimum of a product sold at wholesale only', async () => {
    await saveProfile('awa');
    const { store, context } = screenOf();
    const cart = await store.get(sharedCartServiceProvider).create('awa');
    pickForSharedCart(context, { cart, product: riz });
    // Both picks start from the same cart object, which has no lines, and neither is awaited. Both
    // lines must still be stored, so a pick may write only its own line: replacing all the items
    // would lose the rice.
    pickForSharedCart(context, { cart, product: farine });
    await vi.waitFor(async () => expect(await storedItems(cart.id)).toEqual({ riz: 1, farine: 10 }), LIVE);
    // The screen's cart now holds 10 of the flour, and a second pick adds the minimum again, 10 +
    // 10 = 20, rather than a single unit.
    pickForSharedCart(context, { cart: familyCart([['riz', 1], ['farine', 10]], cart.id), product: farine });
    await vi.waitFor(async () => expect(await storedItems(cart.id)).toEqual({ riz: 1, farine: 20 }), LIVE);
  });

  // The first cart is full of products other than the rice, so the pick would need one line too
  // many. The second already holds the rice at the most a line takes, so one more unit would pass
  // the limit.
  it.each<[string, [string, number][], string]>([
    [`a new product in a cart of ${MAX_SHARED_CART_LINES} lines`, Array.from({ length: MAX_SHARED_CART_LINES }, (_, k) => [`p${k}`, 1]),
      `Le panier familial compte déjà ${MAX_SHARED_CART_LINES} produits : retirez-en un pour en ajouter un autre.`],
    ['a unit more than a line takes', [['riz', MAX_LINE_QTY]], `Maximum ${MAX_LINE_QTY} par article`],
  ])('writes nothing for %s, and says why', (_, lines, said) => {
    const { store, context } = screenOf();
    const change = vi.spyOn(store.get(sharedCartServiceProvider), 'changeLine');
    pickForSharedCart(context, { cart: familyCart(lines), product: riz });
    // Checked right after the call without waiting: the refusal comes from the cart passed in,
    // before anything is sent, and no such cart is stored.
    expect(change).not.toHaveBeenCalled();
    expect(message(store)).toEqual([said, 'error']);
  });

  // Each row has a single line, the step and the items expected in the store. For the flour, minus
  // at 10 would leave 9, below the minimum, so the line goes; plus at 3 jumps to 10 instead of 4,
  // the first quantity that can be bought.
  it.each<[string, [string, number][], 'up' | 'down', Record<string, number>]>([
    ['plus adds a unit', [['riz', 2]], 'up', { riz: 3 }],
    ['minus takes one off', [['riz', 2]], 'down', { riz: 1 }],
    ['minus at one unit removes the line', [['riz', 1]], 'down', {}],
    ['minus at the minimum of a product sold at wholesale only removes the line', [['farine', 10]], 'down', {}],
    ['plus on a line below that minimum brings it up to it', [['farine', 3]], 'up', { farine: 10 }],
  ])('%s', async (_, lines, step, expected) => {
    await saveProfile('awa');
    const { store, context } = screenOf();
    const cart = await store.get(sharedCartServiceProvider).create('awa');
    const [[productId, qty]] = lines;
    // The starting line is written and awaited first, so that the step acts on a stored quantity
    // equal to the one the screen passes.
    await store.get(sharedCartServiceProvider).changeLine(cart.id, productId, qty);
    const line = { cartId: cart.id, product: productId === 'riz' ? riz : farine, qty };
    await (step === 'up' ? stepUpSharedLine : stepDownSharedLine)(context, line);
    await vi.waitFor(async () => expect(await storedItems(cart.id)).toEqual(expected), LIVE);
  });

  it('says so when the last unit could not be taken off', async () => {
    const { store, context } = screenOf();
    // The step is made to reject as an unreachable store would, so no cart has to exist. The
    // action must turn the rejection into a message: awaiting it below would otherwise fail the
    // test.
    vi.spyOn(store.get(sharedCartServiceProvider), 'stepDownLine').mockRejectedValue(Object.assign(new Error('offline'), { code: 'unavailable' }));
    await stepDownSharedLine(context, { cartId: 'c1', product: riz, qty: 1 });
    expect(message(store)).toEqual(['Impossible de retirer Riz du panier familial. Vérifiez votre connexion et réessayez.', 'error']);
  });
});

describe('orderNow', () => {
  const riz = productOf({ id: 'riz', title: 'Riz' });
  const huile = productOf({ id: 'huile', title: 'Huile', isActive: false });
  const sel = productOf({ id: 'sel', title: 'Sel' });

  // The products keep the fixture's supplier, and a line counts as available only if its supplier
  // sells, so tests that expect a line to move write this document first.
  const house = () => setDoc(doc(backend.firestore, 'suppliers', 'mavendi'), { name: 'Mavendi', status: 'active' });

  it('moves the lines of active products into the own cart, in the family cart’s order, and opens the cart', async () => {
    await house();
    await Promise.all([riz, huile, sel].map((p) => setDoc(doc(backend.firestore, 'products', p.id), p.toFirestore())));
    const { store, context, opened } = screenOf();
    // The own cart already holds one salt, to show that a moved line adds to an existing one: 1 +
    // 3 = 4, in its old place, with the rice placed after it.
    store.get(cartProvider.notifier).addWithQty(sel, 1);
    const family = familyCart([['riz', 2], ['huile', 1], ['sel', 3]]);

    await orderNow(context, { cart: family });

    expect(store.get(cartProvider.notifier).state.map((line) => [line.product.id, line.quantity])).toEqual([['sel', 4], ['riz', 2]]);
    // The message counts lines, not units: five units in two lines are moved and the inactive oil
    // is the one ignored.
    expect(message(store)).toEqual(['2 article(s) transféré(s) — 1 indisponible(s) ignoré(s).', 'success']);
    expect(opened).toEqual([['push', '/cart', undefined]]);
    // Ordering leaves the family cart's own lines as they were, the moved ones included.
    expect([...family.items]).toEqual([['riz', 2], ['huile', 1], ['sel', 3]]);
  });

  it('counts as unavailable the line of a supplier suspended', async () => {
    await house();
    await setDoc(doc(backend.firestore, 'suppliers', 'depot'), { name: 'Dépôt', status: 'suspended' });
    // The product itself is active, so only its supplier's status can rule it out. It comes first
    // in the family cart, which shows that a skipped line does not stop the following ones.
    const depot = productOf({ id: 'mais', title: 'Maïs', supplierId: 'depot', supplierName: 'Dépôt' });
    await Promise.all([riz, depot].map((p) => setDoc(doc(backend.firestore, 'products', p.id), p.toFirestore())));
    const { store, context } = screenOf();
    await orderNow(context, { cart: familyCart([['mais', 2], ['riz', 1]]) });
    expect(store.get(cartProvider.notifier).state.map((line) => line.product.id)).toEqual(['riz']);
    expect(message(store)).toEqual(['1 article(s) transféré(s) — 1 indisponible(s) ignoré(s).', 'success']);
  });

  it('opens no cart when nothing could be moved', async () => {
    await setDoc(doc(backend.firestore, 'products', 'huile'), huile.toFirestore());
    const { store, context, opened } = screenOf();
    // One product is inactive and the other has no document; both count as unavailable. The
    // message is still said, but with nothing added there is no cart page worth opening.
    await orderNow(context, { cart: familyCart([['huile', 1], ['ancien', 2]]) });
    expect(message(store)).toEqual(['0 article(s) transféré(s) — 2 indisponible(s) ignoré(s).', 'success']);
    expect(opened).toEqual([]);
    expect(store.get(cartProvider.notifier).state).toEqual([]);
  });

  // The count of ignored lines is mentioned only when it is not zero; otherwise the text names the
  // destination cart.
  it.each([
    [{ added: 3, unavailable: 0 }, '3 article(s) transféré(s) vers votre panier.'],
    [{ added: 2, unavailable: 1 }, '2 article(s) transféré(s) — 1 indisponible(s) ignoré(s).'],
  ])('says %j as %s', (outcome, text) => {
    expect(orderNowMessage(outcome)).toBe(text);
  });
});
