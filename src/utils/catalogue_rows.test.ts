/*
 * Pins the exact text of a product's price line, with and without the minimum order, and the order
 * and non-mutating behaviour of the title sort.
 */
import { describe, expect, it } from 'vitest';
import { WholesalePricing } from '../models/wholesale';
import { productOf, wholesaleOf } from '../testing/fixtures';
import { byTitle, priceLine } from './catalogue_rows';

describe('priceLine', () => {
  // In the two-tier row the tier for 50 comes first in the list and still sets the price, 28000,
  // while the minimum shown, 10, belongs to the wholesale terms and not to that tier.
  it.each<[string, number, WholesalePricing, string]>([
    ['retail only', 2500, WholesalePricing.disabled, 'détail 2500 FC'],
    ['neither retail nor wholesale', 0, WholesalePricing.disabled, 'pas de détail'],
    ['wholesale only', 0, wholesaleOf(10, [[10, 12000]]), 'pas de détail · gros dès 12000 FC (min. 10)'],
    ['both, with the price of the tier with the largest minimum', 32000, wholesaleOf(10, [[50, 28000], [10, 30000]]), 'détail 32000 FC · gros dès 28000 FC (min. 10)'],
    ['wholesale switched off, its tiers kept', 1500, new WholesalePricing({ enabled: false, moq: 5, packUnit: '', tiers: wholesaleOf(5, [[5, 900]]).tiers }), 'détail 1500 FC'],
  ])('%s', (_, mavendiPrice, wholesale, line) => {
    expect(priceLine(productOf({ id: 'p', mavendiPrice, wholesale }))).toBe(line);
  });

  it('leaves the minimum order out for the admin\'s catalogue', () => {
    expect(priceLine(productOf({ id: 'p', mavendiPrice: 32000, wholesale: wholesaleOf(10, [[50, 28000], [10, 30000]]) }), { withMinimum: false })).toBe(
      'détail 32000 FC · gros dès 28000 FC',
    );
  });
});

describe('byTitle', () => {
  it('sorts by code units: capitals first, accented letters after z, and leaves the list as it was', () => {
    const products = ['banane', 'Écorce', 'Ananas', 'zeste'].map((title) => productOf({ id: title, title }));
    // É is U+00C9, above z at U+007A, so Écorce ends the list; a locale-aware sort would place it
    // before zeste.
    expect(byTitle(products).map((product) => product.title)).toEqual(['Ananas', 'banane', 'zeste', 'Écorce']);
    // Array sort works in place, so this fails if the copy is dropped.
    expect(products.map((product) => product.title)).toEqual(['banane', 'Écorce', 'Ananas', 'zeste']);
  });
});
