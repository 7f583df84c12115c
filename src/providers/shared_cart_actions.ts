import { MAX_LINE_QTY, MAX_SHARED_CART_LINES } from '../models/limits';
import { type Product } from '../models/product';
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

/** A line of a family cart as the screen shows it: its product, and the quantity the live cart holds (0: none). */
interface SharedLine {
  readonly cartId: string;
  readonly product: Product;
  readonly qty: number;
}

/** Taps on one line within one task (all made from the quantity shown) change it once. */
const lineKey = ({ cartId, product }: SharedLine) => `family cart ${cartId} ${product.id}`;

/** Changes a line by `units` without waiting: members' changes add up, and the live cart brings the result back. */
function changeLine(context: ActionContext, { cartId, product }: SharedLine, units: number): void {
  void context.store.get(sharedCartServiceProvider).changeLine(cartId, product.id, units, 'fire');
}

/**
 * Adds the product picked from the catalogue: what a card adds, its minimum (one unit of a
 * product sold at retail), within the bounds of a line and of a family cart.
 */
export const pickForSharedCart = oneAtATime(
  ({ cart, product }: { cart: SharedCart; product: Product }) => `family cart ${cart.id} ${product.id}`,
  (context: ActionContext, { cart, product }: { cart: SharedCart; product: Product }): void => {
    const qty = cart.items.get(product.id) ?? 0;
    if (qty === 0 && cart.items.size >= MAX_SHARED_CART_LINES) {
      context.say(`Le panier familial compte déjà ${MAX_SHARED_CART_LINES} produits : retirez-en un pour en ajouter un autre.`, 'error');
      return;
    }
    if (qty + product.minOrderQty > MAX_LINE_QTY) {
      context.say(`Maximum ${MAX_LINE_QTY} par article`, 'error');
      return;
    }
    changeLine(context, { cartId: cart.id, product, qty }, product.minOrderQty);
  },
);

/** One unit more; a line below the product's minimum (wholesale only) goes up to it. */
export const stepUpSharedLine = oneAtATime(lineKey, (context: ActionContext, line: SharedLine): void => {
  changeLine(context, line, Math.max(1, line.product.minOrderQty - line.qty));
});

/**
 * One unit fewer, without waiting. Where that would leave less than the product's minimum, the
 * line is removed as the store holds it, so that a unit another member adds meanwhile is kept;
 * that needs the connection, and a failure is said.
 */
export const stepDownSharedLine = oneAtATime(lineKey, async (context: ActionContext, line: SharedLine): Promise<void> => {
  const { cartId, product, qty } = line;
  if (qty - 1 >= product.minOrderQty) {
    changeLine(context, line, -1);
    return;
  }
  try {
    await context.store.get(sharedCartServiceProvider).stepDownLine(cartId, product.id, product.minOrderQty);
  } catch {
    context.say(`Impossible de retirer ${product.title} du panier familial. Vérifiez votre connexion et réessayez.`, 'error');
  }
});

/**
 * Copies the family cart's lines into the person's own cart, says how many went in and opens the
 * cart when any did. The family cart stays as it is.
 */
export async function orderNow(context: ActionContext, { cart }: { cart: SharedCart }): Promise<void> {
  const lines = [...cart.items].map(([productId, qty]) => ({ productId, qty }));
  await putBackInCart(context, lines, orderNowMessage);
}
