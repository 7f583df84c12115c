import { type SavedBasket } from '../../models/saved_basket';
import { type CartNotifier } from '../../providers/cart_provider';
import { type ProductService } from '../../services/product_service';

export interface LoadedBasket {
  /** Lines put into the cart. */
  readonly added: number;
  /** Lines whose product is gone or no longer active. */
  readonly unavailable: number;
}

/**
 * Puts a saved basket back into the cart at today's catalogue prices: each saved quantity is
 * added to what the cart already holds. Products that are gone or inactive are skipped.
 */
export async function loadIntoCart(
  basket: SavedBasket,
  products: Pick<ProductService, 'getByIds'>,
  cart: CartNotifier,
): Promise<LoadedBasket> {
  const found = await products.getByIds(basket.items.map((item) => item.productId));
  const byId = new Map(found.map((product) => [product.id, product]));
  let added = 0;
  let unavailable = 0;
  for (const item of basket.items) {
    const product = byId.get(item.productId);
    if (!product?.isActive) {
      unavailable += 1;
      continue;
    }
    cart.addWithQty(product, item.qty);
    added += 1;
  }
  return { added, unavailable };
}

/** What the customer is told once the basket is loaded; the counts are lines, not units. */
export function loadedMessage({ added, unavailable }: LoadedBasket): string {
  return unavailable === 0
    ? `${added} article(s) ajouté(s) au panier.`
    : `${added} article(s) ajouté(s) — ${unavailable} indisponible(s) ignoré(s).`;
}
