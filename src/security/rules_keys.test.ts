import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { root } from '../../scripts/emulators.mjs';
import { AppUser } from '../models/app_user';
import { FavoriteEntry } from '../models/favorite';
import { MavendiOrder, OrderItem } from '../models/order';
import { Product } from '../models/product';
import { SavedBasket } from '../models/saved_basket';
import { SharedCart } from '../models/shared_cart';
import { WholesalePricing } from '../models/wholesale';

const rules = readFileSync(join(root, 'firestore.rules'), 'utf8');

/**
 * The first key list of the rules after `anchor`: the list a function returns (`return [...]`)
 * or the keys a document may hold (`keys().hasOnly([...])`).
 */
function keysListedAfter(anchor: string): string[] {
  const at = rules.indexOf(anchor);
  expect(at, `firestore.rules: « ${anchor} » not found`).toBeGreaterThanOrEqual(0);
  const list = /(?:return |keys\(\)\.hasOnly\()\[([^\]]*)\]/.exec(rules.slice(at));
  expect(list, `firestore.rules: no key list after « ${anchor} »`).not.toBeNull();
  return [...list![1].matchAll(/'([^']*)'/g)].map(([, key]) => key);
}

// The keys each rule lets a client write are the record's stored keys, in the record's order,
// then those a document holds besides the record's.
describe('the key lists of firestore.rules are those of the records', () => {
  it.each<[string, string, readonly string[]]>([
    ['a product, with its search keys and the order line its stock was last lowered for', 'function productKeys()', [...Product.keys, 'searchKeys', 'lastOrderId', 'lastOrderLine']],
    ["a product's wholesale terms", 'function isWholesale(', WholesalePricing.keys],
    ['an order', 'function orderKeys()', MavendiOrder.keys],
    ['an order line', 'function isOrderLine(', OrderItem.keys],
    ["a profile, with the phone's push token", 'function isProfile(', [...AppUser.keys, 'fcmToken']],
    ['a saved basket', 'function isBasket(', SavedBasket.keys],
    ['a favourite', 'match /favorites/{productId}', Object.keys(new FavoriteEntry('riz', 1000, Timestamp.now()).toFirestore())],
    ['a family cart', 'match /shared_carts/{cartId}', SharedCart.keys],
  ])('%s', (_, anchor, keys) => {
    expect(keysListedAfter(anchor)).toEqual(keys);
  });
});
