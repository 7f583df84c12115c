import { type Product } from '../models/product';
import { oneAtATime, type ActionContext } from './action_context';
import { currentUidProvider } from './auth_provider';
import { favoriteServiceProvider, myFavoriteIdsProvider } from './favorite_provider';

const FAVOURITE_FAILED = 'Impossible de modifier vos favoris. Réessayez.';

/**
 * The heart: follows the product, or stops following it, from the state shown now. With a
 * `signInReason` the sign-in guard runs first; without one it needs a signed-in person. A second
 * tap on the same product's heart while the first runs is ignored.
 */
export const toggleFavourite = oneAtATime(
  ({ product }: { product: Product }) => `favourite ${product.id}`,
  async (context: ActionContext, { product, signInReason }: { product: Product; signInReason?: string }): Promise<void> => {
    const { store } = context;
    try {
      const uid = signInReason === undefined ? store.get(currentUidProvider) : await context.requireAccount(signInReason);
      if (uid === null) return;
      const isFavourite = store.get(myFavoriteIdsProvider).has(product.id);
      await store.get(favoriteServiceProvider).toggleFavorite(uid, product, isFavourite);
    } catch {
      context.say(FAVOURITE_FAILED, 'error');
    }
  },
);
