/*
 * Checks how saved baskets, favourites and shared carts are turned into stored fields and, for the
 * two kinds of cart, read back. Documents are built in memory with documentOf, so no store is
 * involved. The tests separate three outcomes of reading: an absent field takes its default, a
 * field of the wrong type throws an error carrying its path, and in a shared cart a whole quantity
 * out of range drops just its own line.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { FieldTypeError } from './document';
import { FavoriteEntry } from './favorite';
import { SavedBasket, SavedBasketItem } from './saved_basket';
import { SharedCart } from './shared_cart';
import { documentOf } from '../testing/fixtures';

describe('SavedBasket', () => {
  it('reads a document without name or items as "Panier" with no items, created now', () => {
    const before = Date.now();
    const basket = SavedBasket.fromFirestore(documentOf('b1', {}));
    expect([basket.id, basket.name, basket.items, basket.totalItems]).toEqual(['b1', 'Panier', [], 0]);
    // The clock is read before the document is, so a createdAt filled in during the read cannot be
    // earlier.
    expect(basket.createdAt.toMillis()).toBeGreaterThanOrEqual(before);
  });

  it('reads an item without qty with a quantity of 1 and totals the quantities', () => {
    const basket = SavedBasket.fromFirestore(
      documentOf('b1', { name: 'Courses', items: [{ productId: 'riz' }, { productId: 'huile', qty: 3 }] }),
    );
    expect(basket.items).toEqual([new SavedBasketItem('riz', 1), new SavedBasketItem('huile', 3)]);
    // The absent qty counts as 1, so the total is 1 + 3 = 4.
    expect(basket.totalItems).toBe(4);
  });

  // The last column is the path the error must carry: a list index in brackets, then the key
  // inside that element. When the element itself is wrong the path stops at items[0], and when the
  // whole field is no list it is just items. Unlike qty, productId has no default, so leaving it
  // out is refused.
  it.each<[string, unknown, string]>([
    ['an item without productId', [{ qty: 2 }], 'items[0].productId'],
    ['a numeric productId', [{ productId: 12 }], 'items[0].productId'],
    ['a real qty', [{ productId: 'riz', qty: 1.5 }], 'items[0].qty'],
    ['an item not a map', ['riz'], 'items[0]'],
    ['items not a list', 'riz', 'items'],
  ])('refuses %s', (_case, items, path) => {
    // One bad item makes the whole basket unreadable; it is not skipped.
    expect(() => SavedBasket.fromFirestore(documentOf('b', { items }))).toThrow(expect.objectContaining({ name: 'FieldTypeError', path }));
  });

  it('writes name, items and createdAt and reads them back', () => {
    const basket = new SavedBasket({
      id: 'b1',
      name: 'Courses',
      items: [new SavedBasketItem('riz', 2)],
      createdAt: new Timestamp(1_700_000_000, 1_000),
    });
    const written = basket.toFirestore();
    // Key order is checked through Object.keys because toEqual on two objects ignores it.
    expect(Object.keys(written)).toEqual(['name', 'items', 'createdAt']);
    expect(written.items).toEqual([{ productId: 'riz', qty: 2 }]);
    // The written fields hold no id, so it has to be supplied again through the document for the
    // two baskets to be equal.
    expect(SavedBasket.fromFirestore(documentOf('b1', written))).toEqual(basket);
  });
});

describe('FavoriteEntry', () => {
  it('writes productId, lastKnownPrice and createdAt in order', () => {
    const createdAt = Timestamp.fromMillis(5);
    // Entries are compared as a list of pairs, which fixes the order of the keys as well as their
    // values.
    expect(Object.entries(new FavoriteEntry('riz', 1000, createdAt).toFirestore())).toEqual([
      ['productId', 'riz'],
      ['lastKnownPrice', 1000],
      ['createdAt', createdAt],
    ]);
  });
});

describe('SharedCart', () => {
  it('reads a document holding only joinCode with an empty owner, no members, no items, created now', () => {
    const before = Date.now();
    const cart = SharedCart.fromFirestore(documentOf('c1', { joinCode: 'ABC234' }));
    expect([cart.id, cart.ownerUid, cart.memberUids, cart.joinCode, cart.items.size]).toEqual(['c1', '', [], 'ABC234', 0]);
    expect(cart.createdAt.toMillis()).toBeGreaterThanOrEqual(before);
  });

  it('copies the member list and the item map out of the document', () => {
    const fields = { ownerUid: 'u1', memberUids: ['u1', 'u2'], items: { riz: 2, huile: 1 } };
    const cart = SharedCart.fromFirestore(documentOf('c1', fields));
    // The source is changed after the read; a cart still sharing the array would now show u3 as a
    // member.
    fields.memberUids.push('u3');
    fields.items.riz = 9;
    expect(cart.memberUids).toEqual(['u1', 'u2']);
    expect([...cart.items]).toEqual([
      ['riz', 2],
      ['huile', 1],
    ]);
  });

  it('leaves out a line holding no quantity a cart line may hold, keeping the others', () => {
    // The kept 9,999 and the dropped 10,000 mark the upper bound of a line, the kept 2 and the
    // dropped 0 and -3 the lower side. The remaining lines stay in stored order.
    const cart = SharedCart.fromFirestore(documentOf('c1', { items: { riz: 2, sel: 0, sucre: -3, huile: 10_000, lait: 2_147_483_648, the: 9_999 } }));
    expect([...cart.items]).toEqual([
      ['riz', 2],
      ['the', 9_999],
    ]);
  });

  // A fraction or a null is not a whole number and refuses the whole document, whereas a whole
  // number out of range, as in the test above, costs only its line.
  it.each<[string, Record<string, unknown>, string]>([
    ['a real quantity', { items: { riz: 1.5 } }, 'items.riz'],
    ['a null quantity', { items: { riz: null } }, 'items.riz'],
    ['items as a list', { items: ['riz'] }, 'items'],
    ['a member not a text', { memberUids: ['u1', 2] }, 'memberUids[1]'],
  ])('refuses %s', (_case, fields, path) => {
    // The read runs twice because each toThrow checks one thing: first the class of the error,
    // then its path.
    expect(() => SharedCart.fromFirestore(documentOf('c', fields))).toThrow(FieldTypeError);
    expect(() => SharedCart.fromFirestore(documentOf('c', fields))).toThrow(expect.objectContaining({ path }));
  });

  it('writes its five keys and reads them back', () => {
    const cart = new SharedCart({
      id: 'c1',
      ownerUid: 'u1',
      memberUids: ['u1', 'u2'],
      joinCode: 'ABC234',
      items: new Map([['riz', 2]]),
      createdAt: new Timestamp(1_700_000_000, 42_000),
    });
    const written = cart.toFirestore();
    expect(Object.keys(written)).toEqual(['ownerUid', 'memberUids', 'joinCode', 'items', 'createdAt']);
    // The Map of quantities is written as a plain object, since Firestore does not accept a Map as
    // a field value.
    expect(written.items).toEqual({ riz: 2 });
    expect(SharedCart.fromFirestore(documentOf('c1', written))).toEqual(cart);
  });
});
