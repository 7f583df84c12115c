import { type Product } from '../models/product';
import { type ActionContext } from './action_context';
import { cartProvider } from './cart_provider';
import { productServiceProvider } from './product_provider';

/** A line to put back into the cart: a past order's line or a saved basket's. */
export interface LineToRefill {
  readonly productId: string;
  readonly qty: number;
}

/** How many lines went back into the cart, and how many are no longer sold. */
export interface RefillOutcome {
  readonly added: number;
  readonly unavailable: number;
}

/**
 * Adds the lines to the cart at today's catalogue prices, in their order: each line whose
 * product still exists and is active is added to what the cart holds. The products are read
 * once before anything is added, so a failed read leaves the cart unchanged.
 */
export async function addAvailableLines(
  lines: readonly LineToRefill[],
  products: { getByIds(ids: readonly string[]): Promise<Product[]> },
  cart: { addWithQty(product: Product, qty: number): void },
): Promise<RefillOutcome> {
  const ids = [...new Set(lines.map((line) => line.productId))];
  const current = new Map((await products.getByIds(ids)).map((product) => [product.id, product]));
  let added = 0;
  let unavailable = 0;
  for (const line of lines) {
    const product = current.get(line.productId);
    if (!product?.isActive) {
      unavailable++;
      continue;
    }
    cart.addWithQty(product, line.qty);
    added++;
  }
  return { added, unavailable };
}

/** What the customer is told once the lines are in the cart; the counts are lines, not units. */
export function refillMessage({ added, unavailable }: RefillOutcome): string {
  return unavailable > 0
    ? `${added} article(s) ajouté(s) — ${unavailable} indisponible(s) ignoré(s).`
    : `${added} article(s) ajouté(s) au panier.`;
}

/**
 * Reorder, the saved baskets and the family cart: puts the lines back into the cart, says how
 * it went (`message`, the refill's own text by default) and opens the cart when anything was
 * added. A failed read changes nothing and is not reported.
 */
export async function putBackInCart(
  context: ActionContext,
  lines: readonly LineToRefill[],
  message: (outcome: RefillOutcome) => string = refillMessage,
): Promise<void> {
  let outcome: RefillOutcome;
  try {
    outcome = await addAvailableLines(lines, context.store.get(productServiceProvider), context.store.get(cartProvider.notifier));
  } catch {
    return;
  }
  context.say(message(outcome), 'success');
  if (outcome.added > 0) void context.push('/cart');
}
