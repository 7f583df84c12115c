import { type DeliveryZone } from '../models/delivery_zone';
import { type MavendiOrder, type OrderItem } from '../models/order';
import { type Product } from '../models/product';
import { groupedFc } from './format';

/** An amount as the desks show it, kept on one line with its " FC". */
const fc = (amount: number): string => groupedFc(amount).replace(' FC', '\u00A0FC');

/**
 * What the check of an order's amounts found. `gaps`: amounts that differ from today's prices
 * and fees, or that do not add up; `unchecked`: what could not be compared (a product or a zone
 * no longer found). Each entry is one short French line naming what it is about.
 */
export class OrderAudit {
  readonly gaps: readonly string[];
  readonly unchecked: readonly string[];

  constructor(gaps: readonly string[], unchecked: readonly string[]) {
    this.gaps = Object.freeze([...gaps]);
    this.unchecked = Object.freeze([...unchecked]);
    Object.freeze(this);
  }

  /** Every amount compared and found right. */
  get conform(): boolean {
    return this.gaps.length === 0 && this.unchecked.length === 0;
  }
}

/**
 * Compares an order, as the customer's phone wrote it, with today's terms: every line's title
 * and unit with its product's, and its unit price with the product's price for that quantity
 * (wholesale tiers included), the delivery fee with its commune's zone, and the subtotal and
 * total with the lines and the fee.
 *
 * `products`: the current products by id (a line whose product is absent cannot be checked).
 * `checkout`: every order of the same checkout, this one included, when the caller sees them
 * all. Only the first order of a checkout carries the fee; without `checkout`, a fee of 0 is
 * taken as one of the other orders' and passes.
 */
export function auditOrder(
  order: MavendiOrder,
  products: ReadonlyMap<string, Product>,
  zones: readonly DeliveryZone[],
  checkout?: readonly MavendiOrder[],
): OrderAudit {
  const gaps: string[] = [];
  const unchecked: string[] = [];
  for (const item of order.items) {
    const product = products.get(item.productId);
    if (product === undefined) unchecked.push(`${item.productTitle} : produit introuvable`);
    else gaps.push(...lineGaps(item, product));
  }
  const linesTotal = order.items.reduce((sum, item) => sum + item.mavendiPrice * item.qty, 0);
  if (order.subtotal !== linesTotal) gaps.push(`Sous-total : ${fc(order.subtotal)}, lignes ${fc(linesTotal)}`);
  feeCheck(order, zones, checkout, gaps, unchecked);
  const expectedTotal = order.subtotal + order.deliveryFee;
  if (order.total !== expectedTotal) gaps.push(`Total : ${fc(order.total)}, sous-total et livraison ${fc(expectedTotal)}`);
  return new OrderAudit(gaps, unchecked);
}

/** The orders of `order`'s checkout among `orders`: those of its group, or the order alone when it has none. */
export function checkoutOf(order: MavendiOrder, orders: readonly MavendiOrder[]): MavendiOrder[] {
  if (order.orderGroupId === '') return [order];
  return orders.filter((other) => other.orderGroupId === order.orderGroupId);
}

/**
 * The unit price the cart gives `qty` units of the product today: a tier price from the
 * wholesale minimum on, the house price below it. A product taken off sale since is priced as
 * when it was sold, so that switching it off raises no alarm of its own.
 */
function todaysUnitPrice(product: Product, qty: number): number {
  const { wholesale } = product;
  return wholesale.enabled && qty >= wholesale.moq ? wholesale.priceForQty(qty) : product.mavendiPrice;
}

/**
 * What differs between a line and its product today: what the line calls the product (another
 * product's title or unit under this one's id would have the wrong goods prepared), then its price.
 */
function lineGaps(item: OrderItem, product: Product): string[] {
  const line = `${item.productTitle} × ${item.qty}`;
  const gaps: string[] = [];
  if (item.productTitle !== product.title || item.unit !== product.unit) {
    gaps.push(`${line} (${item.unit}) : le produit est « ${product.title} » (${product.unit})`);
  }
  const price = todaysUnitPrice(product, item.qty);
  if (price < 1) {
    // No price at this quantity: a wholesale-only product below its minimum, or one never priced.
    gaps.push(product.wholesale.enabled ? `${line} : vendu en gros dès ${product.wholesale.moq}` : `${line} : sans prix du jour`);
  } else if (item.mavendiPrice !== price) {
    gaps.push(`${line} : ${fc(item.mavendiPrice)}, prix du jour ${fc(price)}`);
  }
  return gaps;
}

function feeCheck(
  order: MavendiOrder,
  zones: readonly DeliveryZone[],
  checkout: readonly MavendiOrder[] | undefined,
  gaps: string[],
  unchecked: string[],
): void {
  const fees = zones.filter((zone) => zone.commune === order.commune).map((zone) => zone.feesCDF);
  if (fees.length === 0) {
    unchecked.push(`Livraison : zone ${order.commune} introuvable`);
    return;
  }
  const fee = order.deliveryFee;
  if (fee > 0 && !fees.includes(fee)) gaps.push(`Livraison : ${fc(fee)}, tarif du jour ${fc(fees[0])}`);
  if (checkout === undefined) return;
  const charged = checkout.filter((other) => other.deliveryFee > 0).length;
  if (fee === 0 && charged === 0 && !fees.includes(0)) gaps.push(`Livraison : ${fc(0)}, tarif du jour ${fc(fees[0])}`);
  if (fee > 0 && charged > 1) gaps.push(`Livraison comptée sur ${charged} commandes du même panier`);
}
