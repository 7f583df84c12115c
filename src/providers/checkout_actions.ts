import { atom } from 'jotai';
import { type DeliveryZone } from '../models/delivery_zone';
import { type PaymentMethod } from '../models/order';
import { type KeptCheckout } from '../platform/kept_checkouts';
import { CheckoutRefused, newOrderStamp, type PlacedOrders } from '../services/order_service';
import { checkCart, type CartCheck, type CartIssue, type CheckoutRequest } from '../utils/checkout_builder';
import { TEXT_RULES, typedLine, typedPhone } from '../utils/typed_text';
import { ACCOUNT_CHECK_FAILED, oneAtATime, type ActionContext, type Store } from './action_context';
import { settledValue } from './async_value';
import { authServiceProvider } from './auth_provider';
import { cartProvider, type CartNotifier } from './cart_provider';
import { activeOrderIdProvider, orderServiceProvider } from './order_provider';
import { followKeptCheckout, keptCheckoutsProvider, STORE_REFUSED } from './placement_provider';
import { productServiceProvider } from './product_service_provider';
import { activeSuppliersProvider, suppliersByIdProvider } from './supplier_provider';

const CHECKOUT_REASON = 'Connectez-vous pour valider votre commande.';
const PLACED_OFFLINE = 'Commande enregistrée hors-ligne — elle sera synchronisée dès que la connexion revient.';

/** The checkout form as typed; the cart lines and the account are the action's to take. */
export interface CheckoutForm {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly zone: DeliveryZone | null;
  readonly paymentMethod: PaymentMethod;
}

/**
 * The contact of the checkout form as it is stored (tidied, the phone in its international
 * form), or the error-box text of the first field that cannot be.
 */
function contactOf(form: CheckoutForm): { customerName: string; customerPhone: string; addressDetails: string | null } | string {
  if (form.name.trim() === '' || form.phone.trim() === '') return 'Nom et téléphone requis.';
  const name = typedLine(form.name, TEXT_RULES.customerName);
  if (!name.ok) return name.problem;
  const phone = typedPhone(form.phone);
  if (!phone.ok) return phone.problem;
  const address = typedLine(form.address, TEXT_RULES.address);
  if (!address.ok) return address.problem;
  return { customerName: name.text, customerPhone: phone.text, addressDetails: address.text || null };
}

/** The cart's "Confirmer la commande": the sign-in guard, then the checkout page. */
export const startCheckout = oneAtATime('start checkout', async (context: ActionContext): Promise<void> => {
  try {
    if ((await context.requireAccount(CHECKOUT_REASON)) !== null) void context.push('/order');
  } catch {
    context.say(ACCOUNT_CHECK_FAILED, 'error');
  }
});

/** The signed-in customer's name and phone, to fill the checkout form with; null without them. */
export async function checkoutContact(context: ActionContext): Promise<{ name: string; phone: string } | null> {
  const account = context.store.get(authServiceProvider);
  try {
    await account.ready();
    const profile = await account.loadUser();
    return profile && { name: profile.username, phone: profile.phone };
  } catch {
    // Without the profile the customer types the fields.
    return null;
  }
}

/**
 * Places the cart: checks the form, then the cart against the store's current copies of its
 * products (a price changed since they were added is shown, and the cart takes the new prices)
 * and against the active suppliers; places one order per supplier for the signed-in customer,
 * follows the first, empties the cart and shows the confirmation in place of the checkout.
 * A batch the store refuses (a product changed between the check and the batch: another customer
 * took the last units) places nothing: the cart is checked again and the lines named. Orders kept
 * on the phone (offline, or a store that does not answer) are said so, and followed until the
 * store takes or refuses them (`followKeptCheckout`). Gives the text of the checkout's error box,
 * or null once placed. A second start for the same cart while the first is written joins the
 * first (`placeOnce`).
 */
export async function placeOrder(context: ActionContext, form: CheckoutForm): Promise<string | null> {
  const contact = contactOf(form);
  if (typeof contact === 'string') return contact;
  const { customerName, customerPhone, addressDetails } = contact;
  if (form.zone === null) return 'Sélectionnez votre commune de livraison.';
  const { store } = context;
  try {
    await settledValue(store, activeSuppliersProvider);
    const cart = store.get(cartProvider.notifier);
    const checked = await checkAgainstStore(store, cart);
    if (checked.issues.length > 0) return issuesText(checked.issues);
    const userId = store.get(authServiceProvider).currentUser?.uid;
    if (!userId) return CHECKOUT_REASON;
    let placed: PlacedOrders;
    try {
      placed = await placeOnce(store, {
        userId,
        customerName,
        customerPhone,
        zone: form.zone,
        addressDetails,
        paymentMethod: form.paymentMethod,
        items: checked.lines,
      });
    } catch (failure) {
      if (!(failure instanceof CheckoutRefused)) throw failure;
      // Nothing was placed: the products read again say which line changed meanwhile (a price,
      // a stock another customer took first, a product off sale), and the cart takes them.
      const again = await checkAgainstStore(store, cart);
      return again.issues.length > 0 ? issuesText(again.issues) : `${STORE_REFUSED} Réessayez.`;
    }
    const { orders, outcome } = placed;
    if (orders.length === 0) return 'Votre panier est vide.';
    store.set(activeOrderIdProvider, orders[0].id);
    cart.clear();
    if (outcome === 'kept offline') context.say(PLACED_OFFLINE, 'info', 4000);
    context.replace('/order-confirmation', orders);
    return null;
  } catch (failure) {
    return `Erreur: ${String(failure)}`;
  }
}

/**
 * The cart checked against the store's copies of its products, read again now; the cart takes
 * those copies (a changed price is then the one it shows and charges).
 */
async function checkAgainstStore(store: Store, cart: CartNotifier): Promise<CartCheck> {
  const lines = cart.state;
  const ids = [...new Set(lines.map((line) => line.product.id))];
  const { products, fromCache } = await store.get(productServiceProvider).lookUp(ids);
  const current = new Map(products.map((product) => [product.id, product]));
  // Offline, a product the phone never read is not known to be gone.
  const missing = new Set(fromCache ? [] : ids.filter((id) => !current.has(id)));
  const checked = checkCart(lines, current, missing, store.get(suppliersByIdProvider));
  cart.refreshProducts(checked.lines.map((line) => line.product));
  return checked;
}

const issuesText = (issues: readonly CartIssue[]) => issues.map((issue) => `• ${issue.message}`).join('\n');

/** The checkout being written, and the cart it places: a second start for that cart joins it. */
const placingProvider = atom<{ readonly cart: string; readonly placing: Promise<PlacedOrders> } | null>(null);

const cartKey = ({ userId, items }: CheckoutRequest) => [userId, ...items.map((line) => `${line.product.id}×${line.quantity}`)].join('\n');

/**
 * Writes the checkout, unless the same cart is being written already: then waits for that one.
 * The checkout is remembered on the phone before its batch leaves, so that, kept there (offline,
 * or a store that does not answer), it is followed until the store takes or refuses it, even
 * across a restart of the app.
 */
async function placeOnce(store: Store, request: CheckoutRequest): Promise<PlacedOrders> {
  const cart = cartKey(request);
  const inFlight = store.get(placingProvider);
  if (inFlight?.cart === cart) return inFlight.placing;
  const placing = place(store, request);
  store.set(placingProvider, { cart, placing });
  try {
    return await placing;
  } finally {
    if (store.get(placingProvider)?.placing === placing) store.set(placingProvider, null);
  }
}

async function place(store: Store, request: CheckoutRequest): Promise<PlacedOrders> {
  const stamp = newOrderStamp();
  const kept: KeptCheckout = {
    userId: request.userId,
    orderGroupId: stamp.orderGroupId,
    orderId: stamp.newOrderId(0),
    lines: request.items.map((line) => ({ productId: line.product.id, qty: line.quantity, title: line.product.title, unitPrice: line.unitPrice })),
  };
  const keptCheckouts = store.get(keptCheckoutsProvider);
  keptCheckouts.add(kept);
  let placed: PlacedOrders;
  try {
    placed = await store.get(orderServiceProvider).createOrders(request, 'place', stamp);
  } catch (failure) {
    keptCheckouts.remove(kept.orderGroupId);
    throw failure;
  }
  if (placed.outcome === 'kept offline' && placed.orders.length > 0) followKeptCheckout(store, kept);
  else keptCheckouts.remove(kept.orderGroupId);
  return placed;
}
