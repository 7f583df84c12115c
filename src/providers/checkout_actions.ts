import { type DeliveryZone } from '../models/delivery_zone';
import { type PaymentMethod } from '../models/order';
import { validateCart } from '../utils/checkout_builder';
import { ACCOUNT_CHECK_FAILED, type ActionContext } from './action_context';
import { settledValue } from './async_value';
import { authServiceProvider } from './auth_provider';
import { cartProvider } from './cart_provider';
import { activeOrderIdProvider, orderServiceProvider } from './order_provider';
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

/** The cart's "Confirmer la commande": the sign-in guard, then the checkout page. */
export async function startCheckout(context: ActionContext): Promise<void> {
  try {
    if ((await context.requireAccount(CHECKOUT_REASON)) !== null) void context.push('/order');
  } catch {
    context.say(ACCOUNT_CHECK_FAILED, 'error');
  }
}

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
 * Places the cart: checks the form and the cart against the active suppliers, places one order
 * per supplier for the signed-in customer, follows the first, empties the cart and shows the
 * confirmation in place of the checkout. Offline the orders are kept on the phone and the
 * customer is told so. Gives the text of the checkout's error box, or null once placed.
 */
export async function placeOrder(context: ActionContext, form: CheckoutForm): Promise<string | null> {
  const customerName = form.name.trim();
  const customerPhone = form.phone.trim();
  if (customerName === '' || customerPhone === '') return 'Nom et téléphone requis.';
  if (form.zone === null) return 'Sélectionnez votre commune de livraison.';
  const { store } = context;
  try {
    await settledValue(store, activeSuppliersProvider);
    const items = store.get(cartProvider.notifier).state;
    const issues = validateCart(items, store.get(suppliersByIdProvider));
    if (issues.length > 0) return issues.map((issue) => `• ${issue.message}`).join('\n');
    const userId = store.get(authServiceProvider).currentUser?.uid;
    if (!userId) return CHECKOUT_REASON;
    const { orders, outcome } = await store.get(orderServiceProvider).createOrders({
      userId,
      customerName,
      customerPhone,
      zone: form.zone,
      addressDetails: form.address.trim() || null,
      paymentMethod: form.paymentMethod,
      items,
    });
    if (orders.length === 0) return 'Votre panier est vide.';
    store.set(activeOrderIdProvider, orders[0].id);
    store.get(cartProvider.notifier).clear();
    if (outcome === 'kept offline') context.say(PLACED_OFFLINE, 'info', 4000);
    context.replace('/order-confirmation', orders[0]);
    return null;
  } catch (failure) {
    return `Erreur: ${String(failure)}`;
  }
}
