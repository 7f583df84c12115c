import { type Timestamp } from 'firebase/firestore';
import { type CartItem } from '../models/cart_item';
import { type DeliveryZone } from '../models/delivery_zone';
import { MAX_ORDER_LINES, MAX_ORDERS_PER_CHECKOUT } from '../models/limits';
import { MavendiOrder, OrderItem, OrderStatus, type PaymentMethod } from '../models/order';
import { type Supplier } from '../models/supplier';
import { groupCartBySupplier, type SupplierGroup } from './cart_grouping';

/** One problem that stops the checkout, as shown to the customer. */
export class CartIssue {
  readonly message: string;

  constructor(message: string) {
    this.message = message;
    Object.freeze(this);
  }
}

/**
 * The issues of the cart, in cart order, at most one per line: a supplier that is not
 * available, then a wholesale minimum not reached, then a stock too short; then the bounds of
 * one checkout. `suppliersById` holds the suppliers open for ordering (empty while they load).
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

function issueOf({ product, quantity }: CartItem, suppliersById: ReadonlyMap<string, Supplier>): string | null {
  if (!suppliersById.has(product.supplierId)) return `${product.title} n'est plus disponible.`;
  const moq = product.wholesale.enabled ? product.wholesale.moq : 1;
  if (!product.sellsRetail && quantity < moq) {
    return `${product.title} : minimum ${moq} par commande en gros (vous en avez ${quantity}).`;
  }
  if (product.stock < quantity) return `${product.title} : il n'en reste que ${product.stock}.`;
  return null;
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
