/*
 * Checks the lateness rule, a day's books, the fourteen-day revenue and the day keys against
 * orders placed at chosen minutes of December 2026 and January 2027. The time of judgement is
 * passed in as `now`, so the results do not depend on the day the tests run. Most cases sit on a
 * boundary: the first and last minute of a day, or a minute either side of 24 hours. The orders
 * under `dayBooks` form one shared set whose sums and lists are tied together, so changing one
 * order can move several expectations.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { OrderStatus, PaymentMethod, type MavendiOrderFields } from '../models/order';
import { orderOf } from '../testing/fixtures';
import { booksSpan, dailyRevenue, dayBooks, dayKeyOf, dayOfKey, isLate } from './order_books';

// Local times, whatever the machine's time zone.
const at = (day: number, hours = 12, minutes = 0) => Timestamp.fromDate(new Date(2027, 0, day, hours, minutes));
const order = (id: string, fields: Partial<MavendiOrderFields>) => orderOf({ id, ...fields });

// Placed on the 10th at 09:00, the order runs out of time on the 11th at 09:00. `now` is one
// minute past that, and the comparison is strict, so exactly 24 h still counts as on time.
describe('isLate', () => {
  const placed = at(10, 9, 0);
  const now = new Date(2027, 0, 11, 9, 1);
  it.each<[string, Partial<MavendiOrderFields>, Date, boolean]>([
    ['open, 24 h and a minute after it was placed', { status: OrderStatus.preparing }, now, true],
    ['open, exactly 24 h after', { status: OrderStatus.inTransit }, new Date(2027, 0, 11, 9, 0), false],
    ['pending, two days after', { status: OrderStatus.pending }, new Date(2027, 0, 12, 9, 0), true],
    ['delivered 23 h 59 after', { status: OrderStatus.delivered, deliveredAt: at(11, 8, 59) }, now, false],
    ['delivered 24 h and a minute after', { status: OrderStatus.delivered, deliveredAt: at(11, 9, 1) }, now, true],
    ['delivered, its time unknown', { status: OrderStatus.delivered, deliveredAt: null }, now, false],
    ['cancelled, whenever', { status: OrderStatus.cancelled }, new Date(2027, 0, 20), false],
  ])('%s: %s', (_, fields, when, late) => {
    // `fields` is spread after `createdAt`, so a row that gave its own `createdAt` would replace
    // the shared 09:00.
    expect(isLate(orderOf({ createdAt: placed, ...fields }), when)).toBe(late);
  });
});

describe('dayBooks', () => {
  const day = new Date(2027, 0, 10);
  const now = new Date(2027, 0, 10, 16, 0);
  const orders = [
    order('a1', { supplierId: 'depot', supplierName: 'Dépôt Central', createdAt: at(10, 8), subtotal: 10000, deliveryFee: 2500, total: 12500 }),
    order('a2', { supplierId: 'depot', supplierName: 'Dépôt Central', createdAt: at(10, 23, 59), subtotal: 4000, status: OrderStatus.cancelled }),
    order('b1', {
      supplierId: 'frais',
      supplierName: 'Frais & Co',
      createdAt: at(10, 0, 0),
      subtotal: 30000,
      deliveryFee: 0,
      total: 30000,
      paymentMethod: PaymentMethod.mobileMoney,
    }),
    // Mobile Money already validated, and Mobile Money of the day before: not awaited that day.
    order('b2', { supplierId: 'frais', supplierName: 'Frais & Co', createdAt: at(10, 9), subtotal: 500, paymentMethod: PaymentMethod.mobileMoney, status: OrderStatus.confirmed }),
    order('y1', { supplierId: 'frais', supplierName: 'Frais & Co', createdAt: at(9, 7, 0), subtotal: 800, paymentMethod: PaymentMethod.mobileMoney }),
    // Placed the day before, so due on the day: one still on its way, one delivered in time, one delivered late (and y1, still pending).
    order('y2', { supplierId: 'depot', supplierName: 'Dépôt Central', createdAt: at(9, 17, 0), status: OrderStatus.inTransit }),
    order('y3', { supplierId: 'depot', supplierName: 'Dépôt Central', createdAt: at(9, 10, 0), status: OrderStatus.delivered, deliveredAt: at(10, 9, 0) }),
    order('y4', { supplierId: 'depot', supplierName: 'Dépôt Central', createdAt: at(9, 8, 0), status: OrderStatus.delivered, deliveredAt: at(10, 9, 0) }),
    // Due the next day, although already late by then: not this day's.
    order('x1', { createdAt: at(8, 12, 0), status: OrderStatus.confirmed }),
  ];
  // Computed once and read by the next three tests. `dayBooks` filters into new arrays before it
  // sorts, so `orders` keeps its order for the later calls.
  const books = dayBooks(orders, day, now);

  // Frais & Co comes to 30000 + 500 = 30500 and Dépôt Central to 10000 + 4000 = 14000, the
  // cancelled 4000 staying in the revenue. b1 at 00:00 and a2 at 23:59 hold the two ends of the
  // day.
  it("adds up each supplier's orders of the day, the largest revenue first, cancelled orders counted and told apart", () => {
    expect(books.suppliers).toEqual([
      { supplierId: 'frais', supplierName: 'Frais & Co', orders: 2, revenue: 30500, deliveryFees: 0, cancelledOrders: 0, cancelledRevenue: 0 },
      { supplierId: 'depot', supplierName: 'Dépôt Central', orders: 2, revenue: 14000, deliveryFees: 2500, cancelledOrders: 1, cancelledRevenue: 4000 },
    ]);
    expect(books.total).toEqual({ orders: 4, revenue: 44500, deliveryFees: 2500, cancelledOrders: 1, cancelledRevenue: 4000 });
  });

  it('lists the Mobile Money orders of the day still pending, with what they come to', () => {
    expect(books.awaitingMobileMoney.map((o) => o.id)).toEqual(['b1']);
    expect(books.awaitingAmount).toBe(30000);
  });

  // An order is due 24 h after it was placed, and that moment must fall on the 10th. y3 took 23 h
  // and y4 took 25 h, so y4 alone of the two is listed; x1 ran out on the 9th at noon, before the
  // span.
  it('lists the orders due that day that missed the promise, oldest first', () => {
    // y2, placed at 17:00 the day before, is not late yet at 16:00; it is from 17:01.
    expect(books.late.map((o) => o.id)).toEqual(['y1', 'y4']);
    expect(dayBooks(orders, day, new Date(2027, 0, 10, 17, 1)).late.map((o) => o.id)).toEqual(['y1', 'y4', 'y2']);
  });

  // Nothing is placed on 3 January, and nothing on the 2nd that would fall due on it, so the late
  // list is empty too.
  it('gives zeros for a day without orders', () => {
    expect(dayBooks(orders, new Date(2027, 0, 3), now)).toEqual({
      suppliers: [],
      total: { orders: 0, revenue: 0, deliveryFees: 0, cancelledOrders: 0, cancelledRevenue: 0 },
      awaitingMobileMoney: [],
      awaitingAmount: 0,
      late: [],
    });
  });
});

describe('dailyRevenue', () => {
  // The window runs from 28 December to 10 January. f, at its first midnight, is in, while e, a
  // minute earlier, and d, at the midnight that closes it, are out; their 99999 would show at once
  // in a wrong sum.
  it("gives the 14 days' revenue ending with the day, empty days at 0, other days left out", () => {
    const orders = [
      order('a', { createdAt: at(10, 23, 59), subtotal: 1000 }),
      order('b', { createdAt: at(10, 0, 0), subtotal: 500, status: OrderStatus.cancelled }),
      order('c', { createdAt: at(28, 12), subtotal: 7 }),
      order('d', { createdAt: at(11, 0, 0), subtotal: 99999 }),
      order('e', { createdAt: Timestamp.fromDate(new Date(2026, 11, 27, 23, 59)), subtotal: 99999 }),
      order('f', { createdAt: Timestamp.fromDate(new Date(2026, 11, 28, 0, 0)), subtotal: 3 }),
    ];
    const revenue = dailyRevenue(orders, new Date(2027, 0, 10, 15, 0));
    expect(revenue.map(({ day }) => dayKeyOf(day))).toEqual([
      '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31',
      '2027-01-01', '2027-01-02', '2027-01-03', '2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07', '2027-01-08', '2027-01-09', '2027-01-10',
    ]);
    // The last day adds a and the cancelled b: 1000 + 500 = 1500.
    expect(revenue.map((entry) => entry.revenue)).toEqual([3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1500]);
    expect(dailyRevenue(orders, new Date(2027, 0, 28)).at(-1)).toEqual({ day: new Date(2027, 0, 28), revenue: 7 });
  });
});

// "2027-02-29" has the right shape and fails because 2027 is not a leap year; "2027-1-5" fails on
// its shape, before any parsing.
describe('days', () => {
  it.each<[string, Date | null]>([
    ['2027-01-05', new Date(2027, 0, 5)],
    ['2028-02-29', new Date(2028, 1, 29)],
    ['2027-02-29', null],
    ['2027-1-5', null],
    ['', null],
  ])('the key %j names %s', (key, day) => {
    expect(dayOfKey(key)).toEqual(day);
  });

  it('reads, for a day, its 14 days from midnight to the next midnight', () => {
    expect(booksSpan(new Date(2027, 0, 10, 15, 30))).toEqual({ from: new Date(2026, 11, 28), to: new Date(2027, 0, 11) });
  });
});
