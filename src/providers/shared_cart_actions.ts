import { type SharedCart } from '../models/shared_cart';
import { oneAtATime, type ActionContext } from './action_context';
import { userProfileProvider } from './auth_provider';
import { putBackInCart, type RefillOutcome } from './cart_actions';
import { sharedCartProvider, sharedCartServiceProvider } from './shared_cart_provider';

const JOINED = 'Panier familial rejoint !';
const UNKNOWN_CODE = "Code introuvable. Vérifiez avec la personne qui vous l'a partagé.";
const JOIN_FAILED = 'Impossible de rejoindre le panier familial. Vérifiez votre connexion et réessayez.';

/** A code as the person typed it, in the form codes are stored: no spaces around, capitals. */
function typedJoinCode(text: string): string {
  return text.trim().toUpperCase();
}

/** What the person is told once the family cart's lines are in their own cart; the counts are lines. */
export function orderNowMessage({ added, unavailable }: Pick<RefillOutcome, 'added' | 'unavailable'>): string {
  return unavailable > 0
    ? `${added} article(s) transféré(s) — ${unavailable} indisponible(s) ignoré(s).`
    : `${added} article(s) transféré(s) vers votre panier.`;
}

/**
 * The person's link to their family cart changed: the profile is read again, so that the screen
 * shows the panel of the new link.
 */
function reloadProfile(context: ActionContext): void {
  context.store.set(userProfileProvider);
}

/** What changes the person's link to a family cart: one of creating, joining or leaving runs at a time. */
const LINK = 'family cart link';

/** Starts a family cart owned by the person. No message; a failure is not reported. */
export const createSharedCart = oneAtATime(LINK, async (context: ActionContext, { uid }: { uid: string }): Promise<void> => {
  try {
    await context.store.get(sharedCartServiceProvider).create(uid);
  } catch {
    return;
  }
  reloadProfile(context);
});

/**
 * Joins the cart that the typed code opens and says whether one did. Nothing is asked for an
 * empty code.
 */
export const joinSharedCart = oneAtATime(LINK, async (context: ActionContext, { uid, typed }: { uid: string; typed: string }): Promise<void> => {
  const code = typedJoinCode(typed);
  if (code === '' || !context.isShown) return;
  let cart: SharedCart | null;
  try {
    cart = await context.store.get(sharedCartServiceProvider).joinByCode(uid, code);
  } catch {
    context.say(JOIN_FAILED, 'error');
    return;
  }
  if (cart === null) {
    context.say(UNKNOWN_CODE, 'error');
    return;
  }
  // A cart this person left earlier is still followed by a stream the store refused once they
  // were out; it starts again now that they may read it.
  context.store.set(sharedCartProvider(cart.id));
  reloadProfile(context);
  context.say(JOINED, 'success');
});

/** Takes the person out of the cart (the last one out deletes it). A failure is not reported. */
export const leaveSharedCart = oneAtATime(LINK, async (context: ActionContext, { uid, cartId }: { uid: string; cartId: string }): Promise<void> => {
  try {
    await context.store.get(sharedCartServiceProvider).leave(uid, cartId);
  } catch {
    return;
  }
  reloadProfile(context);
});

/** One line of a family cart and the quantity it is set to. */
interface SharedQty {
  readonly cartId: string;
  readonly productId: string;
  readonly qty: number;
}

/**
 * Sets one line's quantity without waiting: the live cart brings the change back, and 0 removes
 * the line. Taps on one line within one task (all computed from the quantity shown) write once.
 */
export const setSharedQty = oneAtATime(
  ({ cartId, productId }: SharedQty) => `family cart ${cartId} ${productId}`,
  (context: ActionContext, { cartId, productId, qty }: SharedQty): void => {
    if (!Number.isInteger(qty)) return;
    void context.store.get(sharedCartServiceProvider).updateQty(cartId, productId, qty, 'fire');
  },
);

/**
 * Copies the family cart's lines into the person's own cart, says how many went in and opens the
 * cart when any did. The family cart stays as it is.
 */
export async function orderNow(context: ActionContext, { cart }: { cart: SharedCart }): Promise<void> {
  const lines = [...cart.items].map(([productId, qty]) => ({ productId, qty }));
  await putBackInCart(context, lines, orderNowMessage);
}
