import { type DocumentData } from 'firebase/firestore';
import { readMap, readRequiredInt, within, type DocumentLike } from './document';
import { readTimestamp } from './store_values';
import { isLineQty } from './limits';
import { storedDocument, text, textList } from './record';

/** A cart several people edit live, stored in "shared_carts" under an id given by the store. */
export class SharedCart extends storedDocument('id', {
  ownerUid: text(''),
  memberUids: textList(),
  joinCode: text(''),
  /** Quantity by product id, in stored order: each a whole number from 1 to `MAX_LINE_QTY`. */
  items: {
    read: readQuantities,
    hold: (items: ReadonlyMap<string, number>): ReadonlyMap<string, number> => new Map(items),
    write: (items: ReadonlyMap<string, number>) => Object.fromEntries(items),
  },
  createdAt: { read: readTimestamp },
}) {
  static fromFirestore(document: DocumentLike): SharedCart {
    return new SharedCart(SharedCart.fieldsOf(document));
  }
}

/** The stored lines; a whole quantity that no cart line may hold leaves its line out, the others kept. */
function readQuantities(data: DocumentData, key: string): ReadonlyMap<string, number> {
  const stored = readMap(data, key) ?? {};
  return within(key, () => {
    const quantities = new Map<string, number>();
    for (const productId of Object.keys(stored)) {
      const qty = readRequiredInt(stored, productId);
      if (isLineQty(qty)) quantities.set(productId, qty);
    }
    return quantities;
  });
}
