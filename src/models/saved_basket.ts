import { type DocumentData, type Timestamp } from 'firebase/firestore';
import { elementMap, fieldsOf, readInt, readList, readRequiredString, readString, type DocumentLike } from './document';
import { readTimestamp } from './store_values';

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

  toMap(): DocumentData {
    return { productId: this.productId, qty: this.qty };
  }
}

export interface SavedBasketFields {
  readonly id: string;
  readonly name: string;
  readonly items: readonly SavedBasketItem[];
  readonly createdAt: Timestamp;
}

/** A named snapshot of a cart, stored in users/{uid}/baskets under its id. */
export class SavedBasket implements SavedBasketFields {
  readonly id: string;
  readonly name: string;
  readonly items: readonly SavedBasketItem[];
  readonly createdAt: Timestamp;

  constructor(fields: SavedBasketFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.items = Object.freeze([...fields.items]);
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromFirestore(document: DocumentLike): SavedBasket {
    const data = fieldsOf(document);
    return new SavedBasket({
      id: document.id,
      name: readString(data, 'name', 'Panier'),
      items: readList(data, 'items', (element) => SavedBasketItem.fromMap(elementMap(element))),
      createdAt: readTimestamp(data, 'createdAt'),
    });
  }

  toFirestore(): DocumentData {
    return {
      name: this.name,
      items: this.items.map((item) => item.toMap()),
      createdAt: this.createdAt,
    };
  }

  /** The sum of the saved quantities. */
  get totalItems(): number {
    return this.items.reduce((sum, item) => sum + item.qty, 0);
  }
}
