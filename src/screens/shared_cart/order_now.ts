import { type Product } from '../../models/product';
import { type SharedCart } from '../../models/shared_cart';

/** How many lines of the family cart went into the person's own cart, and how many are no longer sold. */
export interface OrderNowOutcome {
  readonly moved: number;
  readonly skipped: number;
}

/**
 * Copies the family cart's lines into the person's own cart, in the family cart's order: each
 * line whose product still exists and is active is added to what the own cart already holds.
 * The products are read once before anything is added, so a failed read changes nothing. The
 * family cart itself is left as it was.
 */
export async function orderNow(
  cart: SharedCart,
  products: { getByIds(ids: readonly string[]): Promise<Product[]> },
  ownCart: { addWithQty(product: Product, qty: number): void },
): Promise<OrderNowOutcome> {
  const found = new Map((await products.getByIds([...cart.items.keys()])).map((product) => [product.id, product]));
  let moved = 0;
  let skipped = 0;
  for (const [productId, qty] of cart.items) {
    const product = found.get(productId);
    if (!product?.isActive) {
      skipped++;
      continue;
    }
    ownCart.addWithQty(product, qty);
    moved++;
  }
  return { moved, skipped };
}

/** What the person is told once the lines are copied; the own cart opens only when `moved` is above 0. */
export function orderNowMessage({ moved, skipped }: OrderNowOutcome): string {
  return skipped > 0
    ? `${moved} article(s) transféré(s) — ${skipped} indisponible(s) ignoré(s).`
    : `${moved} article(s) transféré(s) vers votre panier.`;
}
