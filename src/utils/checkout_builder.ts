import { type Timestamp } from 'firebase/firestore';
import { CartItem } from '../models/cart_item';
import { type DeliveryZone } from '../models/delivery_zone';
import { isLineQty, MAX_ORDER_LINES, MAX_ORDERS_PER_CHECKOUT } from '../models/limits';
import { MavendiOrder, OrderItem, OrderStatus, type PaymentMethod } from '../models/order';
import { type Product } from '../models/product';
import { type Supplier } from '../models/supplier';
import { groupCartBySupplier, type SupplierGroup } from './cart_grouping';
import { dottedFc } from './format';

/** One problem that stops the checkout, as shown to the customer. */
export class CartIssue {
  readonly message: string;

  constructor(message: string) {
    this.message = message;
    Object.freeze(this);
  }
}

/**
 * The issues of the cart, in cart order, at most one per line: a supplier or a product that is
 * not available, then a wholesale minimum not reached, then a stock too short; then the bounds
 * of one checkout. `suppliersById` holds the suppliers open for ordering (empty while they load).
 */
export function validateCart(lines: readonly CartItem[], suppliersById: ReadonlyMap<string, Supplier>): CartIssue[] {
  const issues: CartIssue[] = [];
  for (const line of lines) {
    const message = issueOf(line, suppliersById);
    if (message !== null) issues.push(new CartIssue(message));
  }
  return [...issues, ...checkoutBoundIssues(groupCartBySupplier(lines))];
}

/**
 * What the store refuses in one checkout: more products of one supplier than its order holds,
 * more suppliers than one checkout places orders for.
 */
export function checkoutBoundIssues(groups: readonly SupplierGroup[]): CartIssue[] {
  const issues = groups
    .filter((group) => group.items.length > MAX_ORDER_LINES)
    .map((group) => new CartIssue(`${group.supplierName} : au plus ${MAX_ORDER_LINES} produits par commande (vous en avez ${group.items.length}).`));
  if (groups.length > MAX_ORDERS_PER_CHECKOUT) {
    issues.push(new CartIssue(`Au plus ${MAX_ORDERS_PER_CHECKOUT} entreprises par commande (votre panier en compte ${groups.length}).`));
  }
  return issues;
}

const unavailable = (title: string) => `${title} n'est plus disponible.`;

function issueOf({ product, quantity }: CartItem, suppliersById: ReadonlyMap<string, Supplier>): string | null {
  if (!suppliersById.has(product.supplierId) || !product.isActive) return unavailable(product.title);
  const moq = product.wholesale.enabled ? product.wholesale.moq : 1;
  if (!product.sellsRetail && quantity < moq) {
    return `${product.title} : minimum ${moq} par commande en gros (vous en avez ${quantity}).`;
  }
  // A product sold out (its stock may read below 0 from before the store held it at 0) is gone.
  if (product.stock < quantity) return product.stock > 0 ? `${product.title} : il n'en reste que ${product.stock}.` : unavailable(product.title);
  return null;
}

/** The cart with the store's current copies of its products, and what stops its checkout. */
export interface CartCheck {
  /** The lines, in cart order, each with the store's copy of its product where there is one. */
  readonly lines: CartItem[];
  readonly issues: CartIssue[];
}

/**
 * Checks the cart against the store's current copies of its products (`current`, by id), in
 * cart order, at most one issue per line: a product the store no longer holds (`missing`), then
 * the rules of `validateCart` on the current copy, then a unit price that is not the one the
 * cart showed; then the bounds of one checkout. A line whose product is neither current nor known to be missing (never read on
 * this phone while offline) keeps its copy and is checked with it.
 */
export function checkCart(
  lines: readonly CartItem[],
  current: ReadonlyMap<string, Product>,
  missing: ReadonlySet<string>,
  suppliersById: ReadonlyMap<string, Supplier>,
): CartCheck {
  const checked: CartItem[] = [];
  const issues: CartIssue[] = [];
  for (const line of lines) {
    const product = current.get(line.product.id);
    const fresh = product ? new CartItem(product, line.quantity) : line;
    checked.push(fresh);
    const message = missing.has(line.product.id) ? unavailable(line.product.title) : (issueOf(fresh, suppliersById) ?? priceChangeOf(line.unitPrice, fresh));
    if (message !== null) issues.push(new CartIssue(message));
  }
  return { lines: checked, issues: [...issues, ...checkoutBoundIssues(groupCartBySupplier(checked))] };
}

function priceChangeOf(charged: number, now: CartItem): string | null {
  if (now.unitPrice === charged) return null;
  return `Le prix de ${now.product.title} a changé : ${dottedFc(now.unitPrice)}.`;
}

/** A line of a checkout as it was sent: its product (and its title then), its quantity and the unit price it charged. */
export interface SentLine {
  readonly productId: string;
  readonly qty: number;
  /** Unknown for a checkout an older version of the app kept. */
  readonly title?: string;
  readonly unitPrice?: number;
}

/**
 * Why the store refuses a checkout's lines today, in their order, at most one per line, with
 * the checkout's messages: a product gone (`current` holds the store's products by id), no longer
 * sold or sold out, a minimum or a stock that the line no longer meets, a price that changed
 * since it was sent. `suppliersById` holds the suppliers open for ordering.
 */
export function refusedLines(lines: readonly SentLine[], current: ReadonlyMap<string, Product>, suppliersById: ReadonlyMap<string, Supplier>): string[] {
  const reasons: string[] = [];
  for (const line of lines) {
    const product = current.get(line.productId);
    let reason: string | null = null;
    if (product === undefined) reason = line.title === undefined ? null : unavailable(line.title);
    else if (isLineQty(line.qty)) {
      const now = new CartItem(product, line.qty);
      reason = issueOf(now, suppliersById) ?? (line.unitPrice === undefined ? null : priceChangeOf(line.unitPrice, now));
    }
    if (reason !== null) reasons.push(reason);
  }
  return reasons;
}

/** What the customer asks for at checkout: who orders, for whom, where, how it is paid, and the cart lines. */
export interface CheckoutRequest {
  readonly userId: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly zone: DeliveryZone;
  readonly addressDetails: string | null;
  readonly paymentMethod: PaymentMethod;
  readonly items: readonly CartItem[];
}

/** What one checkout stamps on all its orders, and the id of the order at position i. */
export interface OrderStamp {
  readonly orderGroupId: string;
  readonly createdAt: Timestamp;
  readonly newOrderId: (index: number) => string;
}

/**
 * One pending order per supplier group, in group order. The zone's fee is charged once, on
 * the first order.
 */
export function buildOrders(request: CheckoutRequest, { orderGroupId, createdAt, newOrderId }: OrderStamp): MavendiOrder[] {
  const { userId, customerName, customerPhone, zone, addressDetails, paymentMethod } = request;
  return groupCartBySupplier(request.items).map((group, index) => {
    const subtotal = group.subtotal;
    const deliveryFee = index === 0 ? zone.feesCDF : 0;
    return new MavendiOrder({
      id: newOrderId(index),
      userId,
      customerName,
      customerPhone,
      commune: zone.commune,
      addressDetails,
      deliveryLocation: null,
      items: group.items.map((line) => OrderItem.fromCartItem(line)),
      subtotal,
      deliveryFee,
      total: deliveryFee + subtotal,
      paymentMethod,
      status: OrderStatus.pending,
      driverId: null,
      driverName: null,
      driverLocation: null,
      createdAt,
      deliveredAt: null,
      driverRating: null,
      driverReview: null,
      supplierId: group.supplierId,
      supplierName: group.supplierName,
      mode: group.items.some((line) => line.atWholesale) ? 'wholesale' : 'retail',
      orderGroupId,
    });
  });
}
