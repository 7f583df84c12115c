import { type DocumentData, type Timestamp } from 'firebase/firestore';
import { type Product } from './product';

/** A followed product, stored in users/{uid}/favorites under the product id. */
export class FavoriteEntry {
  readonly productId: string;
  /** The price the product's card showed when it was added. */
  readonly lastKnownPrice: number;
  readonly createdAt: Timestamp;

  constructor(productId: string, lastKnownPrice: number, createdAt: Timestamp) {
    this.productId = productId;
    this.lastKnownPrice = lastKnownPrice;
    this.createdAt = createdAt;
    Object.freeze(this);
  }

  toFirestore(): DocumentData {
    return { productId: this.productId, lastKnownPrice: this.lastKnownPrice, createdAt: this.createdAt };
  }
}

/** A person's followed products: product id → the price it was followed at, null when unknown. */
export type FavoritePrices = ReadonlyMap<string, number | null>;

/** A stored "lastKnownPrice" as a whole amount of francs; null for anything else. */
export function followedPrice(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/**
 * How much cheaper the product's card shows it now than when it was followed, in francs; 0 when
 * it is not cheaper, or when the price it was followed at is unknown.
 */
export function priceDrop(followedAt: number | null | undefined, product: Product): number {
  if (followedAt === null || followedAt === undefined) return 0;
  return Math.max(0, followedAt - product.shownPrice);
}
