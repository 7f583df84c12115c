/*
 * Checks the amounts on a product card and the height of its grid cell, using tables of cases.
 * Each product goes through both the price and the badge function, because the two choose between
 * retail and wholesale by different conditions.
 */
import { describe, expect, it } from 'vitest';
import { type Product } from '../models/product';
import { productOf, wholesaleOf } from '../testing/fixtures';
import { cardBadge, prixAffiche, ProductCard } from './product_card';

const wholesale = wholesaleOf(10, [[10, 12000], [50, 11500]]);

describe('product card amounts', () => {
  // When inactive, the product shows the first tier's 12000, yet its saving still uses the house
  // price: 15000 − 13000 = 2000. A house price above the market gives a saving of 0, not −50.
  it.each<[string, Product, number, string, 'wholesale' | 'savings']>([
    ['retail, no wholesale', productOf({ id: 'a', marketPrice: 38000, mavendiPrice: 32000 }), 32000, '– 6.000 FC', 'savings'],
    ['wholesale only', productOf({ id: 'b', marketPrice: 14000, mavendiPrice: 0, wholesale }), 12000, 'Minimum 10', 'wholesale'],
    ['retail and wholesale', productOf({ id: 'c', mavendiPrice: 13000, wholesale }), 13000, 'Gros dès 10 : 12.000 FC', 'wholesale'],
    ['house price above market', productOf({ id: 'd', marketPrice: 900, mavendiPrice: 950 }), 950, '– 0 FC', 'savings'],
    ['inactive with wholesale', productOf({ id: 'e', marketPrice: 15000, mavendiPrice: 13000, isActive: false, wholesale }), 12000, '– 2.000 FC', 'savings'],
    ['active, price 0, no tier', productOf({ id: 'f', marketPrice: 500, mavendiPrice: 0 }), 0, '– 500 FC', 'savings'],
  ])('%s', (_case, product, price, badge, kind) => {
    expect(prixAffiche(product)).toBe(price);
    expect(cardBadge(product)).toEqual({ kind, text: badge });
  });

  // These heights fit 100 fixed pixels plus 213 per unit of text scale: 100 + 1.5 × 213 = 419.5.
  it.each([
    [1, 313],
    [1.5, 419.5],
    [2, 526],
  ])('a cell at text scale %s is %s high', (scale, height) => {
    expect(ProductCard.hauteurTuile(scale)).toBe(height);
  });
});
