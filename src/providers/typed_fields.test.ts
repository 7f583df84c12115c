/*
 * Checks what actions do with text typed by a person, run through an `ActionContext` against the
 * emulator. Refused text is too long, blank or holds a control character: the message must match
 * exactly and the stored data must stay untouched. `completeProfile` returns its message with the
 * field's name, while the basket and rating messages are read from the message bar. Accepted text
 * is read back from the stored document to see how it was tidied.
 */
import { signInAnonymously } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, setDoc } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { AppCurrency, AppLocale } from '../models/app_user';
import { OrderStatus } from '../models/order';
import { type ProfileInput } from '../services/auth_service';
import { fakeMonitor } from '../testing/connectivity';
import { useEmulatorBackend } from '../testing/emulator';
import { fakeScreen } from '../testing/fake_screen';
import { orderOf, productOf } from '../testing/fixtures';
import { completeProfile } from './account_actions';
import { ActionContext, type Store } from './action_context';
import { saveCartAsBasket } from './basket_actions';
import { cartProvider } from './cart_provider';
import { connectivityProvider } from './connectivity_provider';
import { rateDelivery } from './delivery_actions';
import { messageBarProvider } from './message_provider';

const backend = useEmulatorBackend();

/**
 * Everything but the username and the place label is fixed, so the outcome of a case depends on
 * those two texts alone.
 */
const profile = (username: string, locationLabel: string | null = null): ProfileInput => ({
  currency: AppCurrency.cdf,
  locale: AppLocale.fr,
  location: null,
  locationLabel,
  referralCode: '',
  username,
});

/** A signed-in account, and the calling screen's context on a phone that says it is online. */
async function signedIn() {
  const { user } = await signInAnonymously(backend.auth);
  const store = backend.store();
  // Set before any action runs, so a refusal comes from the text and not from the connection.
  store.set(connectivityProvider, fakeMonitor(['wifi']).monitor);
  const screen = fakeScreen();
  return { uid: user.uid, store, opened: screen.opened, context: new ActionContext(store, screen.screen) };
}

const said = (store: Store) => store.get(messageBarProvider)?.text ?? null;
/**
 * Gives undefined when the document does not exist, which the refusal cases rely on.
 */
const stored = async (...path: [string, ...string[]]) => (await getDoc(doc(backend.firestore, ...path))).data();

describe('the profile set-up', () => {
  it.each<[string, string, string]>([
    ['a username of 10 000 characters', 'Jean'.repeat(2_500), "Le nom d'utilisateur ne doit pas dépasser 80 caractères."],
    ['a username with a control character', 'Jean\u0000Mukendi', "Le nom d'utilisateur contient des caractères non autorisés."],
  ])('refuses %s with its message and writes nothing', async (_case, username, message) => {
    const { uid, context, opened } = await signedIn();
    expect(await completeProfile(context, profile(username))).toEqual({ field: 'username', message });
    expect(await stored('users', uid)).toBeUndefined();
    // The referral code lives in its own collection, so a missing user document alone would not
    // prove that nothing was written.
    expect((await getDocs(collection(backend.firestore, 'referral_codes'))).empty).toBe(true);
    expect(opened).toEqual([]);
  });

  it('stores the username tidied and a place label within its length', async () => {
    const { uid, context } = await signedIn();
    // The label is 7 + 40 × 10 = 407 characters long and is cut to 200, whereas a username that is
    // too long is refused. In the username the outer spaces go and the three inner ones become
    // one.
    expect(await completeProfile(context, profile('  Jean   Mukendi ', `Gombe, ${'Kinshasa, '.repeat(40)}`))).toBeNull();
    const user = await stored('users', uid);
    expect(user?.username).toBe('Jean Mukendi');
    expect(user?.locationLabel).toHaveLength(200);
  });
});

describe('saving a basket', () => {
  it.each<[string, string, string]>([
    ['a name of spaces', '   ', 'Donnez un nom à ce panier.'],
    ['a name of 10 000 characters', 'Panier'.repeat(1_700), 'Le nom du panier ne doit pas dépasser 60 caractères.'],
    ['a name with a control character', 'Semaine\u001b', 'Le nom du panier contient des caractères non autorisés.'],
  ])('refuses %s with its message and writes nothing', async (_case, name, message) => {
    const { uid, store, context } = await signedIn();
    // The cart has a line, so an empty cart cannot be the reason for the refusal.
    store.get(cartProvider.notifier).addWithQty(productOf({ id: 'riz' }), 2);
    await saveCartAsBasket(context, { name, userId: uid });
    expect(said(store)).toBe(message);
    expect((await getDocs(collection(backend.firestore, 'users', uid, 'baskets'))).empty).toBe(true);
  });
});

describe('rating a delivery', () => {
  const order = orderOf({ id: 'o1', status: OrderStatus.delivered });

  it.each<[string, string, string]>([
    ['a review of 10 000 characters', 'Très bien. '.repeat(910), 'Le commentaire ne doit pas dépasser 1\u202F000 caractères.'],
    ['a review with a control character', 'Bien\u0007', 'Le commentaire contient des caractères non autorisés.'],
  ])('refuses %s with its message and writes nothing', async (_case, comment, message) => {
    const { store, context, opened } = await signedIn();
    // The order must be stored first: `toBeNull` below needs a document whose `driverRating` is
    // null, and a missing one would give undefined and fail.
    await setDoc(doc(backend.firestore, 'orders', order.id), order.toFirestore());
    // Both star ratings are filled in, so only the comment can be at fault.
    expect(await rateDelivery(context, { order, driverStars: 4, productStars: 5, comment })).toBe(false);
    expect(said(store)).toBe(message);
    expect((await stored('orders', order.id))?.driverRating).toBeNull();
    expect(opened).toEqual([]);
  });

  it('stores the review tidied, its paragraphs kept', async () => {
    const { context } = await signedIn();
    await setDoc(doc(backend.firestore, 'orders', order.id), order.toFirestore());
    // Spaces around each line go and the three line breaks become two, so one blank line still
    // parts the paragraphs.
    expect(await rateDelivery(context, { order, driverStars: 4, productStars: 5, comment: '  Livré à temps.  \n\n\n  Merci !  ' })).toBe(true);
    expect((await stored('orders', order.id))?.driverReview).toBe('Livré à temps.\n\nMerci !');
  });
});
