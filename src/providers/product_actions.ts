import { type Product } from '../models/product';
import { ProductIdTaken } from '../services/product_service';
import { failureText } from '../utils/failure_text';
import { oneAtATime, type ActionContext } from './action_context';
import { connectivityProvider } from './connectivity_provider';
import { productServiceProvider } from './product_service_provider';

export interface SaveProductRequest {
  readonly product: Product;
  /** True for a product the form creates; false for an edit of a stored one. */
  readonly isNew: boolean;
}

/** Why a new product was not saved while the store could not be reached. */
export const CREATE_NEEDS_CONNECTION =
  "Enregistrement impossible : pas de connexion. Un nouveau produit s'enregistre en ligne, réessayez une fois connecté.";

/** What the screen under the product form says once it is saved. */
export const productSaved = (product: Product): string => `Produit « ${product.title} » enregistré.`;

/**
 * Saves the product form: a new product without ever replacing another one (which needs the
 * store itself, so not offline), an edit keeping what the form does not show. Gives the
 * error-box text, or null once saved (an edit made offline counts once it is on the phone) and
 * said in a message bar; undefined for a second start while the first runs.
 */
export const saveProduct = oneAtATime(
  ({ product }: SaveProductRequest) => `product ${product.id}`,
  async (context: ActionContext, { product, isNew }: SaveProductRequest): Promise<string | null> => {
    const products = context.store.get(productServiceProvider);
    try {
      if (isNew) {
        if ((await context.store.get(connectivityProvider).checkConnectivity()).includes('none')) return CREATE_NEEDS_CONNECTION;
        await products.create(product);
      } else {
        await products.update(product);
      }
      context.say(productSaved(product), 'success');
      return null;
    } catch (error) {
      if (error instanceof ProductIdTaken) {
        const owner = error.supplierName === '' ? '' : ` chez ${error.supplierName}`;
        return `Un produit porte déjà ce titre${owner} : modifiez-le depuis la liste, ou changez le titre.`;
      }
      if (isNew && (error as { code?: unknown } | null)?.code === 'unavailable') return CREATE_NEEDS_CONNECTION;
      return `Enregistrement impossible : ${failureText(error)}`;
    }
  },
);

/** Shows or hides a product in the catalogue, at once and without a message. */
export const setProductActive = oneAtATime(
  ({ product }: { product: Product; active: boolean }) => `product shown ${product.id}`,
  (context: ActionContext, { product, active }: { product: Product; active: boolean }): void => {
    void context.store.get(productServiceProvider).setActive(product.id, active, 'fire');
  },
);
