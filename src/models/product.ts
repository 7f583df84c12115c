import { type DocumentData } from 'firebase/firestore';
import { clampSavings } from './amount';
import {
  fieldsOf,
  readBool,
  readInt,
  readMap,
  readOptionalReal,
  readString,
  within,
  type DocumentLike,
} from './document';
import { searchKeysOf } from '../utils/search_text';
import { MAX_LINE_QTY } from './limits';
import { WholesalePricing } from './wholesale';

export const PLACEHOLDER_IMAGE = 'assets/images/placeholder.png';
export const HOUSE_SUPPLIER_ID = 'mavendi';
export const HOUSE_SUPPLIER_NAME = 'Mavendi';
export { ALL_CATEGORIES } from './categories';

export interface ProductFields {
  readonly id: string;
  readonly title: string;
  readonly unit: string;
  readonly marketPrice: number;
  readonly mavendiPrice: number;
  readonly imageUrl: string;
  readonly imageAsset: string;
  readonly category: string;
  readonly origin: string;
  readonly pricePerKg: number | null;
  readonly stock: number;
  readonly isFeatured: boolean;
  readonly isActive: boolean;
  readonly supplierId: string;
  readonly supplierName: string;
  readonly wholesale: WholesalePricing;
}

/** A catalogue entry, stored in "products" under its id. Amounts are whole francs. */
export class Product implements ProductFields {
  readonly id: string;
  readonly title: string;
  readonly unit: string;
  readonly marketPrice: number;
  readonly mavendiPrice: number;
  readonly imageUrl: string;
  readonly imageAsset: string;
  readonly category: string;
  readonly origin: string;
  readonly pricePerKg: number | null;
  readonly stock: number;
  readonly isFeatured: boolean;
  readonly isActive: boolean;
  readonly supplierId: string;
  readonly supplierName: string;
  readonly wholesale: WholesalePricing;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.unit = fields.unit;
    this.marketPrice = fields.marketPrice;
    this.mavendiPrice = fields.mavendiPrice;
    this.imageUrl = fields.imageUrl;
    this.imageAsset = fields.imageAsset;
    this.category = fields.category;
    this.origin = fields.origin;
    this.pricePerKg = fields.pricePerKg;
    this.stock = fields.stock;
    this.isFeatured = fields.isFeatured;
    this.isActive = fields.isActive;
    this.supplierId = fields.supplierId;
    this.supplierName = fields.supplierName;
    this.wholesale = fields.wholesale;
    Object.freeze(this);
  }

  static fromFirestore(document: DocumentLike): Product {
    const data = fieldsOf(document);
    const wholesale = readMap(data, 'wholesale');
    return new Product({
      id: document.id,
      title: readString(data, 'title', ''),
      unit: readString(data, 'unit', ''),
      marketPrice: readInt(data, 'marketPrice', 0),
      mavendiPrice: readInt(data, 'mavendiPrice', 0),
      imageUrl: readString(data, 'imageUrl', ''),
      imageAsset: readString(data, 'imageAsset', PLACEHOLDER_IMAGE),
      category: readString(data, 'category', 'epicerie'),
      origin: readString(data, 'origin', ''),
      pricePerKg: readOptionalReal(data, 'pricePerKg'),
      stock: readInt(data, 'stock', 99),
      isFeatured: readBool(data, 'isFeatured', false),
      isActive: readBool(data, 'isActive', true),
      supplierId: readString(data, 'supplierId', HOUSE_SUPPLIER_ID),
      supplierName: readString(data, 'supplierName', HOUSE_SUPPLIER_NAME),
      wholesale: within('wholesale', () => WholesalePricing.fromMap(wholesale)),
    });
  }

  /**
   * The fifteen stored keys, always all of them, in their fixed order, then the search keys
   * made from the title, the origin and the supplier name (`searchKeysOf`): the store answers a
   * search with them. They are not read back: the record makes them again from its fields.
   */
  toFirestore(): DocumentData {
    return {
      title: this.title,
      unit: this.unit,
      marketPrice: this.marketPrice,
      mavendiPrice: this.mavendiPrice,
      imageUrl: this.imageUrl,
      imageAsset: this.imageAsset,
      category: this.category,
      origin: this.origin,
      pricePerKg: this.pricePerKg,
      stock: this.stock,
      isFeatured: this.isFeatured,
      isActive: this.isActive,
      supplierId: this.supplierId,
      supplierName: this.supplierName,
      wholesale: this.wholesale.toMap(),
      searchKeys: this.searchKeys,
    };
  }

  /** What a search by the title, the origin or the supplier name finds the product by (see `searchKeysOf`). */
  get searchKeys(): string[] {
    return searchKeysOf(this.searchedFields);
  }

  /** The texts the search covers: the title, the origin and the supplier name. */
  get searchedFields(): readonly string[] {
    return [this.title, this.origin, this.supplierName];
  }

  /** Market price minus house price, never below 0. */
  get savings(): number {
    return clampSavings(this.marketPrice - this.mavendiPrice);
  }

  /** Sold unit by unit at the house price; a product priced 0 is sold at wholesale only. */
  get sellsRetail(): boolean {
    return this.isActive && this.mavendiPrice > 0;
  }

  /** The smallest quantity a cart line of this product may be stepped down to. */
  get minOrderQty(): number {
    if (this.sellsRetail) return 1;
    return this.wholesale.enabled ? this.wholesale.moq : 1;
  }

  /**
   * The largest quantity a cart line of this product may be stepped up to: its stock, within
   * the bound of one line; 0 when it is out of stock.
   */
  get maxOrderQty(): number {
    return Math.max(0, Math.min(this.stock, MAX_LINE_QTY));
  }

  /** The saving as a percentage of the market price (0 without a market price). */
  get discountPct(): number {
    return this.marketPrice >= 1 ? (this.savings / this.marketPrice) * 100 : 0;
  }

  /**
   * The price shown as the product's price: the house price of a product sold at retail;
   * otherwise the first wholesale tier's price (a wholesale-only product has no house price),
   * or the house price when there is no tier.
   */
  get shownPrice(): number {
    if (this.sellsRetail) return this.mavendiPrice;
    return this.wholesale.tiers[0]?.price ?? this.mavendiPrice;
  }

  /** `savings` against the shown price: the same for a product sold at retail. */
  get shownSavings(): number {
    return clampSavings(this.marketPrice - this.shownPrice);
  }

  /** `discountPct` against the shown price: the same for a product sold at retail. */
  get shownDiscountPct(): number {
    return this.marketPrice >= 1 ? (this.shownSavings / this.marketPrice) * 100 : 0;
  }
}
