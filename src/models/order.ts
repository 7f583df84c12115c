import { type DocumentData, type GeoPoint, type Timestamp } from 'firebase/firestore';
import { clampSavings } from './amount';
import { type CartItem } from './cart_item';
import {
  elementMap,
  fieldsOf,
  readEnum,
  readInt,
  readList,
  readOptionalReal,
  readOptionalString,
  readRequiredInt,
  readRequiredString,
  readString,
  type DocumentLike,
} from './document';
import { readOptionalGeoPoint, readOptionalTimestamp, readTimestamp } from './store_values';
import { HOUSE_SUPPLIER_ID, HOUSE_SUPPLIER_NAME } from './product';

/** Where an order stands. Stored by name; the order of `values` is the order of the steps. */
export class OrderStatus {
  static readonly pending = new OrderStatus('pending', 'En attente');
  static readonly confirmed = new OrderStatus('confirmed', 'Confirmée');
  static readonly preparing = new OrderStatus('preparing', 'En préparation');
  static readonly inTransit = new OrderStatus('inTransit', 'En route');
  static readonly delivered = new OrderStatus('delivered', 'Livrée');
  static readonly cancelled = new OrderStatus('cancelled', 'Annulée');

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
    switch (this) {
      case OrderStatus.pending:
        return OrderStatus.confirmed;
      case OrderStatus.confirmed:
        return OrderStatus.preparing;
      case OrderStatus.preparing:
        return OrderStatus.inTransit;
      case OrderStatus.inTransit:
        return OrderStatus.delivered;
      default:
        return null;
    }
  }

  get isFinal(): boolean {
    return this.next === null;
  }
}

/** How the customer pays. Stored by name. */
export class PaymentMethod {
  static readonly mobileMoney = new PaymentMethod('mobileMoney', 'Mobile Money');
  static readonly cash = new PaymentMethod('cash', 'Cash à la livraison');
  static readonly card = new PaymentMethod('card', 'Carte bancaire');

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

export interface OrderItemFields {
  readonly productId: string;
  readonly productTitle: string;
  readonly unit: string;
  readonly mavendiPrice: number;
  readonly marketPrice: number;
  readonly qty: number;
}

/** One line of an order, with the price actually charged per unit. */
export class OrderItem implements OrderItemFields {
  readonly productId: string;
  readonly productTitle: string;
  readonly unit: string;
  readonly mavendiPrice: number;
  readonly marketPrice: number;
  readonly qty: number;

  constructor(fields: OrderItemFields) {
    this.productId = fields.productId;
    this.productTitle = fields.productTitle;
    this.unit = fields.unit;
    this.mavendiPrice = fields.mavendiPrice;
    this.marketPrice = fields.marketPrice;
    this.qty = fields.qty;
    Object.freeze(this);
  }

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

  /** Every key but "marketPrice" is required. */
  static fromMap(map: DocumentData): OrderItem {
    return new OrderItem({
      productId: readRequiredString(map, 'productId'),
      productTitle: readRequiredString(map, 'productTitle'),
      unit: readRequiredString(map, 'unit'),
      mavendiPrice: readRequiredInt(map, 'mavendiPrice'),
      marketPrice: readInt(map, 'marketPrice', 0),
      qty: readRequiredInt(map, 'qty'),
    });
  }

  toMap(): DocumentData {
    return {
      productId: this.productId,
      productTitle: this.productTitle,
      unit: this.unit,
      mavendiPrice: this.mavendiPrice,
      marketPrice: this.marketPrice,
      qty: this.qty,
    };
  }

  /** What the line saved against the market price, within 0 … 2^30. */
  get savings(): number {
    return clampSavings((this.marketPrice - this.mavendiPrice) * this.qty);
  }
}

export interface MavendiOrderFields {
  readonly id: string;
  readonly userId: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly commune: string;
  readonly addressDetails: string | null;
  readonly deliveryLocation: GeoPoint | null;
  readonly items: readonly OrderItem[];
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly total: number;
  readonly paymentMethod: PaymentMethod;
  readonly status: OrderStatus;
  readonly driverId: string | null;
  readonly driverName: string | null;
  readonly driverLocation: GeoPoint | null;
  readonly createdAt: Timestamp;
  readonly deliveredAt: Timestamp | null;
  readonly driverRating: number | null;
  readonly driverReview: string | null;
  readonly supplierId: string;
  readonly supplierName: string;
  readonly mode: OrderMode;
  readonly orderGroupId: string;
}

const ORDER_MODES: readonly { readonly name: OrderMode }[] = [{ name: 'retail' }, { name: 'wholesale' }];

/** What one supplier delivers to one customer, stored in "orders" under its id. */
export class MavendiOrder implements MavendiOrderFields {
  readonly id: string;
  readonly userId: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly commune: string;
  readonly addressDetails: string | null;
  readonly deliveryLocation: GeoPoint | null;
  readonly items: readonly OrderItem[];
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly total: number;
  readonly paymentMethod: PaymentMethod;
  readonly status: OrderStatus;
  readonly driverId: string | null;
  readonly driverName: string | null;
  readonly driverLocation: GeoPoint | null;
  readonly createdAt: Timestamp;
  readonly deliveredAt: Timestamp | null;
  readonly driverRating: number | null;
  readonly driverReview: string | null;
  readonly supplierId: string;
  readonly supplierName: string;
  readonly mode: OrderMode;
  readonly orderGroupId: string;

  constructor(fields: MavendiOrderFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.customerName = fields.customerName;
    this.customerPhone = fields.customerPhone;
    this.commune = fields.commune;
    this.addressDetails = fields.addressDetails;
    this.deliveryLocation = fields.deliveryLocation;
    this.items = Object.freeze([...fields.items]);
    this.subtotal = fields.subtotal;
    this.deliveryFee = fields.deliveryFee;
    this.total = fields.total;
    this.paymentMethod = fields.paymentMethod;
    this.status = fields.status;
    this.driverId = fields.driverId;
    this.driverName = fields.driverName;
    this.driverLocation = fields.driverLocation;
    this.createdAt = fields.createdAt;
    this.deliveredAt = fields.deliveredAt;
    this.driverRating = fields.driverRating;
    this.driverReview = fields.driverReview;
    this.supplierId = fields.supplierId;
    this.supplierName = fields.supplierName;
    this.mode = fields.mode;
    this.orderGroupId = fields.orderGroupId;
    Object.freeze(this);
  }

  static fromFirestore(document: DocumentLike): MavendiOrder {
    const data = fieldsOf(document);
    return new MavendiOrder({
      id: document.id,
      userId: readString(data, 'userId', ''),
      customerName: readString(data, 'customerName', ''),
      customerPhone: readString(data, 'customerPhone', ''),
      commune: readString(data, 'commune', ''),
      addressDetails: readOptionalString(data, 'addressDetails'),
      deliveryLocation: readOptionalGeoPoint(data, 'deliveryLocation'),
      items: readList(data, 'items', (element) => OrderItem.fromMap(elementMap(element))),
      subtotal: readInt(data, 'subtotal', 0),
      deliveryFee: readInt(data, 'deliveryFee', 0),
      total: readInt(data, 'total', 0),
      paymentMethod: readEnum(data, 'paymentMethod', PaymentMethod.values, PaymentMethod.cash),
      status: readEnum(data, 'status', OrderStatus.values, OrderStatus.pending),
      driverId: readOptionalString(data, 'driverId'),
      driverName: readOptionalString(data, 'driverName'),
      driverLocation: readOptionalGeoPoint(data, 'driverLocation'),
      createdAt: readTimestamp(data, 'createdAt'),
      deliveredAt: readOptionalTimestamp(data, 'deliveredAt'),
      driverRating: readOptionalReal(data, 'driverRating'),
      driverReview: readOptionalString(data, 'driverReview'),
      supplierId: readString(data, 'supplierId', HOUSE_SUPPLIER_ID),
      supplierName: readString(data, 'supplierName', HOUSE_SUPPLIER_NAME),
      mode: readEnum(data, 'mode', ORDER_MODES, ORDER_MODES[0]).name,
      orderGroupId: readString(data, 'orderGroupId', ''),
    });
  }

  /** Every key but the id, in its fixed order, null for the empty optional values. */
  toFirestore(): DocumentData {
    return {
      userId: this.userId,
      customerName: this.customerName,
      customerPhone: this.customerPhone,
      commune: this.commune,
      addressDetails: this.addressDetails,
      deliveryLocation: this.deliveryLocation,
      items: this.items.map((item) => item.toMap()),
      subtotal: this.subtotal,
      deliveryFee: this.deliveryFee,
      total: this.total,
      paymentMethod: this.paymentMethod.name,
      status: this.status.name,
      driverId: this.driverId,
      driverName: this.driverName,
      driverLocation: this.driverLocation,
      createdAt: this.createdAt,
      deliveredAt: this.deliveredAt,
      driverRating: this.driverRating,
      driverReview: this.driverReview,
      supplierId: this.supplierId,
      supplierName: this.supplierName,
      mode: this.mode,
      orderGroupId: this.orderGroupId,
    };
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
