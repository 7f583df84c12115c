/*
 * Checks that a cart turned into text by encodeCartLines comes back from decodeCartLines with its
 * order, quantities and prices. Unusable text must give an empty cart, while one unusable line
 * costs only itself.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from './cart_item';
import { productOf, wholesaleOf } from '../testing/fixtures';
import { decodeCartLines, encodeCartLines } from './stored_cart';

const riz = productOf({ id: 'riz', title: 'Riz Blanc', pricePerKg: 500.5, origin: 'Bandundu', supplierId: 'depot', supplierName: 'Dépôt' });
/**
 * Wholesale starts at 5 units for 162000 each and drops to 158000 from 20, the quantity used
 * below.
 */
const sucre = productOf({ id: 'sucre', mavendiPrice: 0, wholesale: wholesaleOf(5, [[5, 162000], [20, 158000]], 'Sac') });

describe('the cart kept on the phone', () => {
  it('reads back the same lines, in order, priced as before', () => {
    const lines = [new CartItem(riz, 3), new CartItem(sucre, 20)];
    const restored = decodeCartLines(encodeCartLines(lines));
    // Unit price and wholesale flag are not stored; they follow again from the restored product
    // and quantity.
    expect(restored.map((line) => [line.product, line.quantity, line.unitPrice, line.atWholesale])).toEqual([
      [riz, 3, 1000, false],
      [sucre, 20, 158000, true],
    ]);
  });

  // Builds the text by hand, so lines can take shapes that encodeCartLines would not produce.
  const stored = (...lines: unknown[]) => JSON.stringify({ version: 1, lines });
  const good = { id: 'riz', product: riz.toFirestore(), quantity: 2 };

  it.each<[string, string | undefined]>([
    ['nothing kept', undefined],
    ['text that is not JSON', '{"version":1,'],
    ['another version', JSON.stringify({ version: 2, lines: [good] })],
    ['lines that are not a list', JSON.stringify({ version: 1, lines: good })],
  ])('gives an empty cart for %s', (_, text) => {
    expect(decodeCartLines(text)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a quantity of 0', { ...good, quantity: 0 }],
    ['a fractional quantity', { ...good, quantity: 1.5 }],
    ['a quantity beyond exact integers', { ...good, quantity: 2 ** 53 }],
    ['a quantity above the bound of a line', { ...good, quantity: 10_000 }],
    ['a quantity as text', { ...good, quantity: '2' }],
    ['no id', { product: riz.toFirestore(), quantity: 2 }],
    ['a product field of the wrong type', { ...good, id: 'x', product: { ...riz.toFirestore(), mavendiPrice: 'cher' } }],
    ['a product seen twice', { ...good, quantity: 7 }],
  ])('leaves out a line with %s and keeps the others', (_, bad) => {
    // The bad line stands between two readable ones, which shows that decoding goes on past it.
    // For the repeated riz the first line wins, so its quantity stays 2 and does not become 7 or
    // 9.
    const restored = decodeCartLines(stored(good, bad, { id: 'sucre', product: sucre.toFirestore(), quantity: 5 }));
    expect(restored.map((line) => [line.product.id, line.quantity])).toEqual([
      ['riz', 2],
      ['sucre', 5],
    ]);
  });
});
