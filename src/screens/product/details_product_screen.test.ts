/*
 * Table tests for the two labels the details screen derives from a product, plus the saving in
 * francs. Each row overrides only a few fields of a fixture product and checks the badge and the
 * house price together, since both must describe the same shown price.
 */
import { describe, expect, it } from 'vitest';
import { type ProductFields } from '../../models/product';
import { productOf, wholesaleOf } from '../../testing/fixtures';
import { discountLabel, housePriceLabel } from './details_product_screen';

const wholesaleOnly = { mavendiPrice: 0, wholesale: wholesaleOf(10, [[10, 23000], [50, 22000]]) };

describe('prices of the details screen', () => {
  // Worked from the first row: (38000 - 32000) / 38000 is 15.8%, so the badge reads -16%; 3000 off
  // 36000 is 8.3% and reads -8%.
  it.each<[string, Partial<ProductFields>, string, string]>([
    ['a retail product', { marketPrice: 38000, mavendiPrice: 32000 }, '-16%', '32000 FC'],
    ['another retail product', { marketPrice: 36000, mavendiPrice: 33000 }, '-8%', '33000 FC'],
    ['no market price', { marketPrice: 0, mavendiPrice: 500 }, '-0%', '500 FC'],
    ['a house price above the market price', { marketPrice: 1000, mavendiPrice: 1200 }, '-0%', '1200 FC'],
    ['a retail product sold at wholesale too', { marketPrice: 36000, mavendiPrice: 33000, wholesale: wholesaleOf(5, [[5, 31000]]) }, '-8%', '33000 FC'],
    ['a product sold at wholesale only: its first tier', { marketPrice: 28000, ...wholesaleOnly }, '-18%', 'dès 23000 FC · min. 10'],
  ])('%s: badge %s, house price %s', (_case, fields, badge, price) => {
    const product = productOf({ id: 'p', ...fields });
    expect([discountLabel(product), housePriceLabel(product)]).toEqual([badge, price]);
  });

  // With mavendiPrice at 0, the saving is 28000 - 23000 = 5000; counting from 0 would claim the
  // whole 28000.
  it('saves against the first tier of a product sold at wholesale only, not against 0', () => {
    expect(productOf({ id: 'lait', marketPrice: 28000, ...wholesaleOnly }).shownSavings).toBe(5000);
  });
});
