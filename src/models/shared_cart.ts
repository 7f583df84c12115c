import { type DocumentData, type Timestamp } from 'firebase/firestore';
import {
  fieldsOf,
  readMap,
  readRequiredInt,
  readString,
  readStringList,
  within,
  type DocumentLike,
} from './document';
import { readTimestamp } from './store_values';
import { isLineQty } from './limits';

export interface SharedCartFields {
  readonly id: string;
  readonly ownerUid: string;
  readonly memberUids: readonly string[];
  readonly joinCode: string;
  /** Quantity by product id, in stored order: each a whole number from 1 to `MAX_LINE_QTY`. */
  readonly items: ReadonlyMap<string, number>;
  readonly createdAt: Timestamp;
}

/** A cart several people edit live, stored in "shared_carts" under an id given by the store. */
export class SharedCart implements SharedCartFields {
  readonly id: string;
  readonly ownerUid: string;
  readonly memberUids: readonly string[];
  readonly joinCode: string;
  readonly items: ReadonlyMap<string, number>;
  readonly createdAt: Timestamp;

  constructor(fields: SharedCartFields) {
    this.id = fields.id;
    this.ownerUid = fields.ownerUid;
    this.memberUids = Object.freeze([...fields.memberUids]);
    this.joinCode = fields.joinCode;
    this.items = new Map(fields.items);
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromFirestore(document: DocumentLike): SharedCart {
    const data = fieldsOf(document);
    return new SharedCart({
      id: document.id,
      ownerUid: readString(data, 'ownerUid', ''),
      memberUids: readStringList(data, 'memberUids'),
      joinCode: readString(data, 'joinCode', ''),
      items: readQuantities(data),
      createdAt: readTimestamp(data, 'createdAt'),
    });
  }

  toFirestore(): DocumentData {
    return {
      ownerUid: this.ownerUid,
      memberUids: [...this.memberUids],
      joinCode: this.joinCode,
      items: Object.fromEntries(this.items),
      createdAt: this.createdAt,
    };
  }
}

/** The stored lines; a whole quantity that no cart line may hold leaves its line out, the others kept. */
function readQuantities(data: DocumentData): Map<string, number> {
  const stored = readMap(data, 'items') ?? {};
  return within('items', () => {
    const quantities = new Map<string, number>();
    for (const productId of Object.keys(stored)) {
      const qty = readRequiredInt(stored, productId);
      if (isLineQty(qty)) quantities.set(productId, qty);
    }
    return quantities;
  });
}
