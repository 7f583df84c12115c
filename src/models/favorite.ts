import { type DocumentData, type Timestamp } from 'firebase/firestore';

/** A followed product, stored in users/{uid}/favorites under the product id; only written. */
export class FavoriteEntry {
  readonly productId: string;
  /** The house price when the product was added. */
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
