import { describe, expect, it } from 'vitest';
import { productOf } from '../../testing/fixtures';
import { discountLabel } from './details_product_screen';

describe('discount badge', () => {
  it.each([
    [38000, 32000, '-16%'],
    [36000, 33000, '-8%'],
    [0, 500, '-0%'],
    [1000, 1200, '-0%'],
  ])('market %i, house %i: %s', (marketPrice, mavendiPrice, label) => {
    expect(discountLabel(productOf({ id: 'p', marketPrice, mavendiPrice }))).toBe(label);
  });
});
