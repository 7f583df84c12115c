import type { MavendiOrder } from '../../models/order';
import type { Product } from '../../models/product';

/** How many lines of an order went back into the cart, and how many are no longer sold. */
export interface ReorderOutcome {
  readonly added: number;
  readonly unavailable: number;
}

/**
 * Puts the lines of a past order back into the cart at today's prices: each line whose product
 * still exists and is active is added with the line's quantity, in the order's order. The
 * products are read once before anything is added, so a failed read leaves the cart unchanged.
 */
export async function reorder(
  order: MavendiOrder,
  products: { getByIds(ids: readonly string[]): Promise<Product[]> },
  cart: { addWithQty(product: Product, qty: number): void },
): Promise<ReorderOutcome> {
  const ids = [...new Set(order.items.map((item) => item.productId))];
  const current = new Map((await products.getByIds(ids)).map((product) => [product.id, product]));
  let added = 0;
  let unavailable = 0;
  for (const item of order.items) {
    const product = current.get(item.productId);
    if (!product?.isActive) {
      unavailable++;
      continue;
    }
    cart.addWithQty(product, item.qty);
    added++;
  }
  return { added, unavailable };
}

/** The message shown once the lines are in the cart. */
export function reorderMessage({ added, unavailable }: ReorderOutcome): string {
  return unavailable > 0
    ? `${added} article(s) ajouté(s) — ${unavailable} indisponible(s) ignoré(s).`
    : `${added} article(s) ajouté(s) au panier.`;
}
