/*
 * Checks the day's order count and revenue, and the threshold for low stock. The current moment is
 * passed to `daySummary` as an argument, so the results do not depend on when the tests run.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { OrderStatus } from '../../models/order';
import { orderOf, productOf } from '../../testing/fixtures';
import { daySummary, isLowStock } from './day_summary';

// Local times, whatever the machine's time zone.
const at = (day: number, hours: number, minutes: number) => Timestamp.fromDate(new Date(2026, 2, day, hours, minutes));
/**
 * Months count from 0, so this is 10 March at 09:30. The case at 23:59 lies later than this moment
 * and still counts: the window is the whole calendar day.
 */
const now = new Date(2026, 2, 10, 9, 30);

describe('daySummary', () => {
  // The case a month earlier has the same day number, 10, so comparing day numbers alone would
  // wrongly count it.
  it.each<[string, Timestamp, number]>([
    ['yesterday at 23:59', at(9, 23, 59), 0],
    ['today at 00:00', at(10, 0, 0), 1],
    ['today at 23:59', at(10, 23, 59), 1],
    ['tomorrow at 00:00', at(11, 0, 0), 0],
    ['the same day a month earlier', Timestamp.fromDate(new Date(2026, 1, 10, 12, 0)), 0],
  ])('counts an order placed %s by the local date', (_, createdAt, counted) => {
    expect(daySummary([orderOf({ createdAt, subtotal: 1000 })], now)).toEqual({ orders: counted, revenue: counted * 1000 });
  });

  it("adds today's subtotals without the delivery fee, cancelled orders included", () => {
    const orders = [
      orderOf({ id: 'a', createdAt: at(10, 8, 0), subtotal: 1234000, deliveryFee: 2500, total: 1236500 }),
      orderOf({ id: 'b', createdAt: at(10, 8, 5), subtotal: 567, status: OrderStatus.cancelled }),
      orderOf({ id: 'c', createdAt: at(9, 8, 0), subtotal: 99999 }),
    ];
    // 1234000 + 567 = 1234567: the 2500 fee stays out, the cancelled order stays in, and
    // yesterday's 99999 is ignored.
    expect(daySummary(orders, now)).toEqual({ orders: 2, revenue: 1234567 });
  });

  it('gives zeros for no orders', () => {
    expect(daySummary([], now)).toEqual({ orders: 0, revenue: 0 });
  });
});

describe('isLowStock', () => {
  // The threshold is inclusive: 5 is still low, 6 is not, and an empty stock counts as low too.
  it.each([[0, true], [5, true], [6, false]])('stock %i: %s', (stock, low) => {
    expect(isLowStock(productOf({ id: 'p', stock }))).toBe(low);
  });
});
