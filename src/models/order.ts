import { type DocumentData } from 'firebase/firestore';
import { clampSavings } from './amount';
import { type CartItem } from './cart_item';
import {
  readEnum,
  readOptionalReal,
  readOptionalString,
  readRequiredInt,
  readRequiredString,
  type DocumentLike,
} from './document';
import { readOptionalGeoPoint, readOptionalTimestamp, readTimestamp } from './store_values';
import { HOUSE_SUPPLIER_ID, HOUSE_SUPPLIER_NAME } from './product';
import { int, listOf, named, storedDocument, storedValue, text } from './record';

/** Where an order stands. Stored by name; the order of `values` is the order of the steps. */
export class OrderStatus {
  static readonly pending = new OrderStatus('pending', 'En attente');
  static readonly confirmed = new OrderStatus('confirmed', 'Confirmée');
  static readonly preparing = new OrderStatus('preparing', 'En préparation');
  static readonly inTransit = new OrderStatus('inTransit', 'En route');
  static readonly delivered = new OrderStatus('delivered', 'Livrée');
  static readonly cancelled = new OrderStatus('cancelled', 'Annulée');

  /**
   * `fromFirestore` looks stored names up in this list, so a status missing from it would be
   * written but read back as pending. The sequence here does not drive `next`, which spells out
   * the steps itself: adding a step means changing both.
   */
  static readonly values: readonly OrderStatus[] = Object.freeze([
    OrderStatus.pending,
    OrderStatus.confirmed,
    OrderStatus.preparing,
    OrderStatus.inTransit,
    OrderStatus.delivered,
    OrderStatus.cancelled,
  ]);

  private constructor(
    /** The stored name. */
    readonly name: string,
    /** The French label shown on the status chip (its colour is the theme's, by the stored name). */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** The following step, or null once delivered or cancelled. */
  get next(): OrderStatus | null {
    // The cases match by identity, so a lookalike object with the same name would fall through to
    // the default.
    switch (this) {
      case OrderStatus.pending:
        return OrderStatus.confirmed;
      case OrderStatus.confirmed:
        return OrderStatus.preparing;
      case OrderStatus.preparing:
        return OrderStatus.inTransit;
      case OrderStatus.inTransit:
        return OrderStatus.delivered;
      // Covers delivered and cancelled. A status added without its own case would land here too
      // and count as final.
      default:
        return null;
    }
  }

  /**
   * Derived from `next`, so there is no second list of final statuses to keep in step.
   */
  get isFinal(): boolean {
    return this.next === null;
  }
}

/** How the customer pays. Stored by name. */
export class PaymentMethod {
  /**
   * The first argument is the stored name. A name not found among these methods reads as cash.
   */
  static readonly mobileMoney = new PaymentMethod('mobileMoney', 'Mobile Money');
  static readonly cash = new PaymentMethod('cash', 'Cash à la livraison');
  static readonly card = new PaymentMethod('card', 'Carte bancaire');

  /**
   * The fallback is passed separately when an order is read, so it does not depend on a method's
   * position here.
   */
  static readonly values: readonly PaymentMethod[] = Object.freeze([
    PaymentMethod.mobileMoney,
    PaymentMethod.cash,
    PaymentMethod.card,
  ]);

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}

/** "wholesale" when at least one line of the order was priced at a wholesale tier. */
export type OrderMode = 'retail' | 'wholesale';

/** One line of an order, with the price actually charged per unit. Every key but "marketPrice" is required. */
export class OrderItem extends storedValue({
  productId: { read: readRequiredString },
  productTitle: { read: readRequiredString },
  unit: { read: readRequiredString },
  mavendiPrice: { read: readRequiredInt },
  marketPrice: int(0),
  qty: { read: readRequiredInt },
}) {
  /** The line of a cart line: its unit price (a tier price at wholesale) becomes the price charged. */
  static fromCartItem(line: CartItem): OrderItem {
    return new OrderItem({
      productId: line.product.id,
      productTitle: line.product.title,
      unit: line.product.unit,
      mavendiPrice: line.unitPrice,
      marketPrice: line.product.marketPrice,
      qty: line.quantity,
    });
  }

  static fromMap(map: DocumentData): OrderItem {
    return new OrderItem(OrderItem.fieldsOf(map));
  }

  /** What the line saved against the market price, within 0 … 2^30. */
  get savings(): number {
    return clampSavings((this.marketPrice - this.mavendiPrice) * this.qty);
  }
}

/**
 * `readEnum` searches a list of objects by `name`, so the plain string modes are wrapped to go
 * through the same reader as statuses. The first entry serves as the fallback, so retail must stay
 * first.
 */
const ORDER_MODES: readonly { readonly name: OrderMode }[] = [{ name: 'retail' }, { name: 'wholesale' }];

/** What one supplier delivers to one customer, stored in "orders" under its id. */
export class MavendiOrder extends storedDocument('id', {
  userId: text(''),
  customerName: text(''),
  customerPhone: text(''),
  commune: text(''),
  addressDetails: { read: readOptionalString },
  deliveryLocation: { read: readOptionalGeoPoint },
  items: listOf(OrderItem),
  subtotal: int(0),
  deliveryFee: int(0),
  total: int(0),
  paymentMethod: named(PaymentMethod.values, PaymentMethod.cash),
  status: named(OrderStatus.values, OrderStatus.pending),
  driverId: { read: readOptionalString },
  driverName: { read: readOptionalString },
  driverLocation: { read: readOptionalGeoPoint },
  createdAt: { read: readTimestamp },
  deliveredAt: { read: readOptionalTimestamp },
  driverRating: { read: readOptionalReal },
  driverReview: { read: readOptionalString },
  supplierId: text(HOUSE_SUPPLIER_ID),
  supplierName: text(HOUSE_SUPPLIER_NAME),
  mode: { read: (data, key): OrderMode => readEnum(data, key, ORDER_MODES, ORDER_MODES[0]).name },
  orderGroupId: text(''),
}) {
  static fromFirestore(document: DocumentLike): MavendiOrder {
    return new MavendiOrder(MavendiOrder.fieldsOf(document));
  }

  /** The sum of the lines' savings. */
  get savings(): number {
    return this.items.reduce((sum, item) => sum + item.savings, 0);
  }

  /** Whether `other` is this order or another of its checkout (its customer's, of its group); an order without a group stands alone. */
  sharesCheckoutWith(other: MavendiOrder): boolean {
    return other.id === this.id || (this.orderGroupId !== '' && other.orderGroupId === this.orderGroupId && other.userId === this.userId);
  }
}

export type OrderItemFields = ConstructorParameters<typeof OrderItem>[0];
export type MavendiOrderFields = ConstructorParameters<typeof MavendiOrder>[0];
