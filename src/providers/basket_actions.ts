import { MAX_BASKET_LINES } from '../models/limits';
import { ACCOUNT_CHECK_FAILED, type ActionContext } from './action_context';
import { basketServiceProvider } from './basket_provider';
import { cartProvider } from './cart_provider';

const SAVE_REASON = 'Connectez-vous pour sauvegarder ce panier.';

/**
 * The sign-in guard before saving the cart as a basket: the uid to save it under, or null. A
 * cart of more lines than a saved basket holds is refused first, with a message.
 */
export async function accountForBasket(context: ActionContext): Promise<string | null> {
  const count = context.store.get(cartProvider.notifier).state.length;
  if (count > MAX_BASKET_LINES) {
    context.say(`Un panier sauvegardé compte au plus ${MAX_BASKET_LINES} produits (celui-ci en a ${count}).`, 'error');
    return null;
  }
  try {
    return await context.requireAccount(SAVE_REASON);
  } catch {
    context.say(ACCOUNT_CHECK_FAILED, 'error');
    return null;
  }
}

/** Saves the cart's lines as a basket named `name`; a failure is not reported (the list shows what was kept). */
export async function saveCartAsBasket(context: ActionContext, { name, userId }: { name: string; userId: string }): Promise<void> {
  const lines = context.store.get(cartProvider.notifier).state;
  try {
    await context.store.get(basketServiceProvider).saveBasket(lines, name, userId);
  } catch {
    return;
  }
  context.say(`Panier « ${name} » sauvegardé. Retrouvez-le dans votre profil.`, 'success');
}

/** Deletes a saved basket at once: the live list drops it, a failure leaves it there. */
export function deleteBasket(context: ActionContext, { userId, basketId }: { userId: string; basketId: string }): void {
  void context.store.get(basketServiceProvider).deleteBasket(userId, basketId, 'fire');
}
