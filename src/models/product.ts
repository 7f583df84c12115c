import { type DocumentData } from 'firebase/firestore';
import { clampSavings } from './amount';
import { readMap, readOptionalReal, within, type DocumentLike } from './document';
import { searchKeysOf } from '../utils/search_text';
import { MAX_LINE_QTY } from './limits';
import { bool, int, storedDocument, text } from './record';
import { WholesalePricing } from './wholesale';

export const PLACEHOLDER_IMAGE = 'assets/images/placeholder.png';
export const HOUSE_SUPPLIER_ID = 'mavendi';
export const HOUSE_SUPPLIER_NAME = 'Mavendi';
export { ALL_CATEGORIES } from './categories';

/** A catalogue entry, stored in "products" under its id. Amounts are whole francs. */
export class Product extends storedDocument('id', {
  title: text(''),
  unit: text(''),
  marketPrice: int(0),
  mavendiPrice: int(0),
  imageUrl: text(''),
  imageAsset: text(PLACEHOLDER_IMAGE),
  category: text('epicerie'),
  origin: text(''),
  pricePerKg: { read: readOptionalReal },
  stock: int(99),
  isFeatured: bool(false),
  isActive: bool(true),
  supplierId: text(HOUSE_SUPPLIER_ID),
  supplierName: text(HOUSE_SUPPLIER_NAME),
  wholesale: {
    read: (data, key) => {
      const map = readMap(data, key);
      return within(key, () => WholesalePricing.fromMap(map));
    },
    write: (wholesale: WholesalePricing) => wholesale.toMap(),
  },
}) {
  static fromFirestore(document: DocumentLike): Product {
    return new Product(Product.fieldsOf(document));
  }

  /**
   * The fifteen stored keys, always all of them, in their fixed order, then the search keys
   * made from the title, the origin and the supplier name (`searchKeysOf`): the store answers a
   * search with them. They are not read back: the record makes them again from its fields.
   */
  override toFirestore(): DocumentData {
    return { ...super.toFirestore(), searchKeys: this.searchKeys };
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

export type ProductFields = ConstructorParameters<typeof Product>[0];
