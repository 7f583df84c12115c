/*
 * Checks the texts of an order tile and the grouping of orders into checkouts. Both are plain
 * functions of the orders passed in, so nothing is rendered and the fixtures supply the fields a
 * test does not set.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from 'firebase/firestore';
import { OrderStatus, type MavendiOrder } from '../../models/order';
import { orderItemOf, orderOf } from '../../testing/fixtures';
import { byCheckout, orderDate, orderSummary } from './order_summary';

/**
 * `fields` is spread last, so a test can replace any default, including the items.
 */
function orderWith(lines: readonly (readonly [productId: string, qty: number])[], fields: Partial<MavendiOrder> = {}): MavendiOrder {
  return orderOf({
    items: lines.map(([productId, qty]) => orderItemOf({ productId, productTitle: `Ancien ${productId}`, mavendiPrice: 500, marketPrice: 600, qty })),
    deliveryFee: 2000,
    status: OrderStatus.delivered,
    ...fields,
  });
}

describe('order tile texts', () => {
  it('groups the total with narrow no-break spaces and counts lines, not units', () => {
    // Two lines holding 3 + 10 = 13 units must read as 2 articles.
    const order = orderWith([['riz', 3], ['huile', 10]], { total: 1234567 });
    expect(orderSummary(order)).toBe('1\u202F234\u202F567 FC · 2 article(s)');
  });

  it('dates the order in local time with abbreviated French months and a 24-hour clock', () => {
    // Months count from 0, so 0 is January; the 59 seconds must be dropped, not rounded up to
    // 14:04.
    const order = orderWith([], { createdAt: Timestamp.fromDate(new Date(2026, 0, 5, 14, 3, 59)) });
    expect(orderDate(order)).toBe('05 janv. 2026 · 14:03');
  });
});

describe('orders by checkout', () => {
  it('puts the orders of one checkout together, where its newest order stands, and leaves ungrouped orders alone', () => {
    const order = (id: string, orderGroupId: string) => orderOf({ id, orderGroupId });
    // "a2" joins "a1" across "b1", while "x" and "y" share an empty group yet stay apart.
    const list = [order('a1', 'A'), order('b1', 'B'), order('a2', 'A'), order('x', ''), order('y', ''), order('b2', 'B')];
    expect(byCheckout(list).map((checkout) => checkout.map((o) => o.id))).toEqual([['a1', 'a2'], ['b1', 'b2'], ['x'], ['y']]);
  });
});
