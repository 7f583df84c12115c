import { MAX_BASKET_LINES } from '../models/limits';
import { TEXT_RULES, typedLine, type TypedText } from '../utils/typed_text';
import { ACCOUNT_CHECK_FAILED, oneAtATime, type ActionContext } from './action_context';
import { basketServiceProvider } from './basket_provider';
import { cartProvider } from './cart_provider';

const SAVE_REASON = 'Connectez-vous pour sauvegarder ce panier.';

/**
 * The sign-in guard before saving the cart as a basket: the uid to save it under, or null. A
 * cart of more lines than a saved basket holds is refused first, with a message. Undefined for
 * a second start while the first runs.
 */
export const accountForBasket = oneAtATime('basket account', async (context: ActionContext): Promise<string | null> => {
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
});

/** A basket's name as it is stored, or why the name as typed cannot be. */
export function typedBasketName(typed: string): TypedText {
  const name = typedLine(typed, TEXT_RULES.basketName);
  return name.ok && name.text === '' ? { ok: false, problem: 'Donnez un nom à ce panier.' } : name;
}

/**
 * Saves the cart's lines as a basket named `name` (tidied; a name that cannot be stored is
 * refused with a message); a failure of the store is not reported (the list shows what was kept).
 */
export const saveCartAsBasket = oneAtATime(
  'basket save',
  async (context: ActionContext, { name, userId }: { name: string; userId: string }): Promise<void> => {
    const typed = typedBasketName(name);
    if (!typed.ok) {
      context.say(typed.problem, 'error');
      return;
    }
    const lines = context.store.get(cartProvider.notifier).state;
    try {
      await context.store.get(basketServiceProvider).saveBasket(lines, typed.text, userId);
    } catch {
      return;
    }
    context.say(`Panier « ${typed.text} » sauvegardé. Retrouvez-le dans votre profil.`, 'success');
  },
);

/** Deletes a saved basket at once: the live list drops it, a failure leaves it there. */
export const deleteBasket = oneAtATime(
  ({ basketId }: { userId: string; basketId: string }) => `basket delete ${basketId}`,
  (context: ActionContext, { userId, basketId }: { userId: string; basketId: string }): void => {
    void context.store.get(basketServiceProvider).deleteBasket(userId, basketId, 'fire');
  },
);
