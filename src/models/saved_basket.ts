import { type DocumentData } from 'firebase/firestore';
import { readInt, readRequiredString, type DocumentLike } from './document';
import { readTimestamp } from './store_values';
import { listOf, storedDocument, text } from './record';

/** One saved line: a product id and a quantity. */
export class SavedBasketItem {
  readonly productId: string;
  readonly qty: number;

  constructor(productId: string, qty: number) {
    this.productId = productId;
    this.qty = qty;
    Object.freeze(this);
  }

  /** "productId" is required; "qty" defaults to 1. */
  static fromMap(map: DocumentData): SavedBasketItem {
    return new SavedBasketItem(readRequiredString(map, 'productId'), readInt(map, 'qty', 1));
  }

  /**
   * Writes qty even where it came from the default, so an item stored without one gains an
   * explicit 1 when saved again.
   */
  toMap(): DocumentData {
    return { productId: this.productId, qty: this.qty };
  }
}

/** A named snapshot of a cart, stored in users/{uid}/baskets under its id. */
export class SavedBasket extends storedDocument('id', {
  name: text('Panier'),
  items: listOf(SavedBasketItem),
  createdAt: { read: readTimestamp },
}) {
  static fromFirestore(document: DocumentLike): SavedBasket {
    return new SavedBasket(SavedBasket.fieldsOf(document));
  }

  /** The sum of the saved quantities. */
  get totalItems(): number {
    return this.items.reduce((sum, item) => sum + item.qty, 0);
  }
}
