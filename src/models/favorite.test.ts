/*
 * Checks the fall in price since a product was followed, for a product with a retail price and one
 * sold at wholesale only.
 */
import { describe, expect, it } from 'vitest';
import { productOf, wholesaleOf } from '../testing/fixtures';
import { priceDrop } from './favorite';

describe('priceDrop', () => {
  const riz = productOf({ id: 'riz', mavendiPrice: 30000, marketPrice: 38000 });
  // With no retail price, the first tier's 23000 is the price shown, so following at 24000 gives a
  // drop of 1000.
  const laitEnGros = productOf({ id: 'lait', mavendiPrice: 0, marketPrice: 28000, wholesale: wholesaleOf(10, [[10, 23000], [50, 22000]]) });

  it.each([
    ['followed dearer than it is now', 32000, riz, 2000],
    ['followed at the price it is now', 30000, riz, 0],
    ['followed cheaper than it is now', 29000, riz, 0],
    ['followed at an unknown price', null, riz, 0],
    ['not followed', undefined, riz, 0],
    ['sold at wholesale only, against its first tier', 24000, laitEnGros, 1000],
  ])('%s', (_, followedAt, product, drop) => {
    expect(priceDrop(followedAt, product)).toBe(drop);
  });
});
