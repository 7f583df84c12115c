import { isLineQty, MAX_LINE_QTY } from '../models/limits';
import { type Product } from '../models/product';
import { formatGrouped } from '../utils/format';
import { type ActionContext } from './action_context';
import { cartProvider } from './cart_provider';
import { settledValue } from './async_value';
import { productServiceProvider } from './product_service_provider';
import { activeSuppliersProvider, isSoldBy, sellingSupplierIdsProvider } from './supplier_provider';

/** A line to put back into the cart: a past order's line or a saved basket's. */
export interface LineToRefill {
  readonly productId: string;
  readonly qty: number;
}

/** How the lines went back into the cart; each count is of lines, not units. */
export interface RefillOutcome {
  /** Lines added, in full or in part. */
  readonly added: number;
  /** Lines whose product is no longer sold (gone, inactive, out of stock, or its supplier suspended or gone). */
  readonly unavailable: number;
  /** Lines refused for a quantity that is not a whole number from 1 to `MAX_LINE_QTY`. */
  readonly refused: number;
  /** Lines not added in full: the product's stock, or the bound of a cart line, stopped them. */
  readonly limited: number;
}

/**
 * Adds the lines to the cart at today's catalogue prices, in their order: each line whose
 * product still exists, is active, in stock and sold by a supplier that sells now (`sellers`,
 * null when that is not known) is added to what the cart holds, no further than its stock and
 * the bound of a line. A line of an impossible quantity (a document changed by hand) is refused
 * whole. The products are read once before anything is added, so a failed read leaves the cart
 * unchanged.
 */
export async function addAvailableLines(
  lines: readonly LineToRefill[],
  products: { getByIds(ids: readonly string[]): Promise<Product[]> },
  cart: { addWithQty(product: Product, qty: number): number },
  sellers: ReadonlySet<string> | null = null,
): Promise<RefillOutcome> {
  const wanted = lines.filter((line) => isLineQty(line.qty));
  const ids = [...new Set(wanted.map((line) => line.productId))];
  const current = new Map((ids.length === 0 ? [] : await products.getByIds(ids)).map((product) => [product.id, product]));
  let added = 0;
  let unavailable = 0;
  let limited = 0;
  for (const line of wanted) {
    const product = current.get(line.productId);
    if (!product?.isActive || product.maxOrderQty < 1 || !isSoldBy(sellers, product)) {
      unavailable++;
      continue;
    }
    const units = cart.addWithQty(product, line.qty);
    if (units > 0) added++;
    if (units < line.qty) limited++;
  }
  return { added, unavailable, refused: lines.length - wanted.length, limited };
}

/** What the customer is told once the lines are in the cart; the counts are lines, not units. */
export function refillMessage({ added, unavailable }: Pick<RefillOutcome, 'added' | 'unavailable'>): string {
  return unavailable > 0
    ? `${added} article(s) ajouté(s) — ${unavailable} indisponible(s) ignoré(s).`
    : `${added} article(s) ajouté(s) au panier.`;
}

/** What is said after the refill's own message when quantities were refused or cut short; empty otherwise. */
export function boundsNote({ refused, limited }: RefillOutcome): string {
  const notes: string[] = [];
  if (refused > 0) notes.push(`${refused} ligne(s) refusée(s) : quantité hors limites (de 1 à ${formatGrouped(MAX_LINE_QTY)} par produit).`);
  if (limited > 0) notes.push(`Quantité limitée pour ${limited} produit(s) : stock disponible, ${formatGrouped(MAX_LINE_QTY)} au plus par produit.`);
  return notes.map((note) => ` ${note}`).join('');
}

/**
 * Reorder, the saved baskets and the family cart: puts the lines back into the cart (a product
 * whose supplier no longer sells counts as unavailable), says how it went (`message`, the refill's own text by default, then what the bounds stopped) and opens
 * the cart when anything was added. A failed read changes nothing and is not reported. A second
 * refill started while one runs is ignored.
 */
export async function putBackInCart(
  context: ActionContext,
  lines: readonly LineToRefill[],
  message: (outcome: RefillOutcome) => string = refillMessage,
): Promise<void> {
  await context.exclusive('refill', async () => {
    let outcome: RefillOutcome;
    try {
      // The suppliers that sell are known from the live list the app already holds, once it has answered.
      await settledValue(context.store, activeSuppliersProvider);
      const sellers = context.store.get(sellingSupplierIdsProvider);
      outcome = await addAvailableLines(lines, context.store.get(productServiceProvider), context.store.get(cartProvider.notifier), sellers);
    } catch {
      return;
    }
    context.say(message(outcome) + boundsNote(outcome), outcome.refused > 0 ? 'error' : 'success');
    if (outcome.added > 0) void context.push('/cart');
  });
}
