/*
 * Checks two promises of the records: once built they are frozen, and they hold their own copies
 * of the lists and maps they are given. The sample records are built once, when the module loads,
 * and the cases share them, so no case may depend on changing one. The table covers freezing; the
 * two cases after it change the source collection once the record exists.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { documentOf, orderItemOf, orderOf, productOf, wholesaleOf } from '../testing/fixtures';
import { AppUser } from './app_user';
import { DeliveryZone } from './delivery_zone';
import { SavedBasket, SavedBasketItem } from './saved_basket';
import { SharedCart } from './shared_cart';
import { Supplier } from './supplier';

const supplier = Supplier.fromFirestore(documentOf('kin', { name: 'Dépôt Kin', communes: ['Gombe', 'Limete'] }));
const basket = new SavedBasket({ id: 'b1', name: 'Mois', items: [new SavedBasketItem('riz', 2)], createdAt: Timestamp.now() });
const terms = wholesaleOf(5, [[5, 900], [20, 850]]);
const order = orderOf({ items: [orderItemOf({ productId: 'riz' })] });
const cart = SharedCart.fromFirestore(documentOf('c1', { ownerUid: 'u1', memberUids: ['u1', 'u2'], items: { riz: 2 } }));

describe('records', () => {
  it.each<[string, object, readonly unknown[]]>([
    ['a product', productOf({ id: 'riz', wholesale: terms }), []],
    ['wholesale terms and their tiers', terms, [terms.tiers]],
    ['a supplier and its communes', supplier, [supplier.communes]],
    ['an order and its lines', order, [order.items]],
    ['an order line', order.items[0], []],
    ['a profile', AppUser.fromFirestore(documentOf('u1', { username: 'Amani' })), []],
    ['a delivery zone', DeliveryZone.defaults[0], []],
    ['a saved basket and its lines', basket, [basket.items]],
    ['a family cart and its members', cart, [cart.memberUids]],
  ])('%s are frozen, their lists too', (_, record, lists) => {
    expect(Object.isFrozen(record)).toBe(true);
    // `Object.assign` throws when a write fails, so a frozen record gives a TypeError whether or
    // not it already has an `id`.
    expect(() => Object.assign(record, { id: 'autre' })).toThrow(TypeError);
    // Freezing a record is shallow: a list inside it stays open to `push` unless it is frozen too,
    // as `textList` and `listOf` do in `hold`.
    for (const list of lists) expect(Object.isFrozen(list)).toBe(true);
  });

  it('hold their own copies of the lists they are given, and only their own fields', () => {
    const communes = ['Gombe'];
    // The spread carries `extra` past the type check; the constructor drops it because it copies
    // by declared name.
    const given = { ...supplier, communes, extra: 'non' };
    const copy = new Supplier(given);
    communes.push('Limete');
    expect(copy.communes).toEqual(['Gombe']);
    expect(Object.keys(copy)).toEqual(Object.keys(supplier));
    expect(copy).not.toHaveProperty('extra');
  });

  it('hold the family cart\'s lines apart from the map they are given', () => {
    const items = new Map([['riz', 2]]);
    // A frozen record would still let `Map.set` through, so the separate copy is what keeps
    // "huile" out.
    const held = new SharedCart({ ...cart, items });
    items.set('huile', 1);
    expect([...held.items]).toEqual([['riz', 2]]);
  });
});
