import { type Product } from '../models/product';
import { type ActionContext } from './action_context';
import { productServiceProvider } from './product_provider';

/** Takes the product off the catalogue, or puts it back, at once; the live list shows it. */
export function toggleProductActive(context: ActionContext, product: Product): void {
  void context.store.get(productServiceProvider).setActive(product.id, !product.isActive, 'fire');
}
