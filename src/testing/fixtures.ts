// Small builders for tests of the records and of the code built on them.
import { Timestamp, type DocumentData } from 'firebase/firestore';
import { type DocumentLike } from '../models/document';
import { MavendiOrder, OrderItem, OrderStatus, PaymentMethod, type MavendiOrderFields, type OrderItemFields } from '../models/order';
import { Product, type ProductFields } from '../models/product';
import { Supplier, type SupplierFields } from '../models/supplier';
import { WholesalePricing, WholesaleTier } from '../models/wholesale';

/** A read document with the given id and fields (undefined: a document that does not exist). */
export function documentOf(id: string, fields: DocumentData | undefined): DocumentLike {
  return { id, data: () => fields };
}

/** Enabled wholesale terms with tiers given as [minQty, price] pairs, taken as they are. */
export function wholesaleOf(moq: number, tiers: readonly (readonly [number, number])[], packUnit = ''): WholesalePricing {
  return new WholesalePricing({
    enabled: true,
    moq,
    packUnit,
    tiers: tiers.map(([minQty, price]) => new WholesaleTier(minQty, price)),
  });
}

/** An active retail product of the house supplier, changed by `fields`. */
export function productOf(fields: Partial<ProductFields> & { id: string }): Product {
  return new Product({
    title: `Produit ${fields.id}`,
    unit: 'Pièce',
    marketPrice: 1200,
    mavendiPrice: 1000,
    imageUrl: '',
    imageAsset: 'assets/images/placeholder.png',
    category: 'epicerie',
    origin: '',
    pricePerKg: null,
    stock: 99,
    isFeatured: false,
    isActive: true,
    supplierId: 'mavendi',
    supplierName: 'Mavendi',
    wholesale: WholesalePricing.disabled,
    ...fields,
  });
}

/** An order line of one piece at 1000 FC (market 1200), changed by `fields`. */
export function orderItemOf(fields: Partial<OrderItemFields> & { productId: string }): OrderItem {
  return new OrderItem({
    productTitle: `Produit ${fields.productId}`,
    unit: 'Pièce',
    mavendiPrice: 1000,
    marketPrice: 1200,
    qty: 1,
    ...fields,
  });
}

/** A pending cash order of the house supplier, created now, changed by `fields`. */
export function orderOf(fields: Partial<MavendiOrderFields> = {}): MavendiOrder {
  return new MavendiOrder({
    id: 'o1',
    userId: 'u1',
    customerName: 'Amani',
    customerPhone: '+243812345678',
    commune: 'Gombe',
    addressDetails: null,
    deliveryLocation: null,
    items: [],
    subtotal: 0,
    deliveryFee: 0,
    total: 0,
    paymentMethod: PaymentMethod.cash,
    status: OrderStatus.pending,
    driverId: null,
    driverName: null,
    driverLocation: null,
    createdAt: Timestamp.now(),
    deliveredAt: null,
    driverRating: null,
    driverReview: null,
    supplierId: 'mavendi',
    supplierName: 'Mavendi',
    mode: 'retail',
    orderGroupId: 'g1',
    ...fields,
  });
}

/** An active outside supplier with its manager, created now, changed by `fields`. */
export function supplierOf(fields: Partial<SupplierFields> & { id: string }): Supplier {
  return new Supplier({
    name: `Entreprise ${fields.id}`,
    description: '',
    logoAsset: 'assets/images/logo_mark.png',
    logoUrl: '',
    managerName: 'Gérant',
    managerPhone: '+243812345678',
    communes: [],
    address: '',
    location: null,
    isVerified: false,
    status: 'active',
    isInternal: false,
    createdAt: Timestamp.now(),
    createdBy: '',
    ...fields,
  });
}

/** The documents the admin desk files for a supplier, by path: its public one and its manager's number. */
export function supplierDocuments(supplier: Supplier): Record<string, DocumentData> {
  return { [`suppliers/${supplier.id}`]: supplier.toFirestore(), [`supplier_managers/${supplier.id}`]: supplier.manager.toFirestore() };
}
