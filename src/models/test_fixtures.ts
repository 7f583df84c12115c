// Small builders for tests of the records and of the code built on them.
import { type DocumentData } from 'firebase/firestore';
import { type DocumentLike } from './document';
import { Product, type ProductFields } from './product';
import { WholesalePricing, WholesaleTier } from './wholesale';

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
