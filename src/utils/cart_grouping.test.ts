/*
 * Checks that cart lines are gathered per supplier without losing cart order, and that each
 * group's subtotal uses the price each line really pays. Small carts are built by hand, so the
 * expected groups and sums can be worked out from the arguments.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from '../models/cart_item';
import { productOf, wholesaleOf } from '../testing/fixtures';
import { groupCartBySupplier } from './cart_grouping';

const of = (id: string, supplierId: string, supplierName: string, qty = 1, mavendiPrice = 1000) =>
  new CartItem(productOf({ id, supplierId, supplierName, mavendiPrice }), qty);

describe('groupCartBySupplier', () => {
  it('groups A, A, B, A into A (three lines in cart order) then B, named after the first product met', () => {
    // a3 comes after B's line yet must join A, and A's three differing names show that the
    // supplier id alone decides the group.
    const lines = [of('a1', 'A', 'Dépôt A'), of('a2', 'A', 'Dépôt A (renommé)'), of('b1', 'B', 'Dépôt B'), of('a3', 'A', 'Autre nom')];
    const groups = groupCartBySupplier(lines);
    expect(groups.map((g) => [g.supplierId, g.supplierName, g.items.map((l) => l.product.id)])).toEqual([
      ['A', 'Dépôt A', ['a1', 'a2', 'a3']],
      ['B', 'Dépôt B', ['b1']],
    ]);
  });

  it('totals each group at the lines’ own prices, wholesale tiers included', () => {
    const tiered = new CartItem(
      productOf({ id: 'riz', supplierId: 'A', mavendiPrice: 10000, wholesale: wholesaleOf(5, [[5, 9000]]) }),
      5,
    );
    const groups = groupCartBySupplier([tiered, of('b1', 'B', 'B', 3, 700), of('a2', 'A', 'A', 2, 1000)]);
    // Five sacks reach the 9000 tier: 5 × 9000 + 2 × 1000 = 47000, where the house price would
    // give 52000. B is 3 × 700.
    expect(groups.map((g) => g.subtotal)).toEqual([45000 + 2000, 2100]);
  });

  it('gives no group for an empty cart', () => {
    expect(groupCartBySupplier([])).toEqual([]);
  });
});
