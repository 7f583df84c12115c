// The operator's books: a day's orders per supplier, the Mobile Money still to validate, the
// deliveries that missed the one-day promise, and the revenue of the days before. Days are the
// phone's local calendar days.
import { addDays, format, isValid, parse, startOfDay } from 'date-fns';
import { OrderStatus, PaymentMethod, type MavendiOrder } from '../models/order';

/** A delivery is promised within one day of the order. */
export const DELIVERY_PROMISE_MS = 24 * 60 * 60 * 1000;

/** The days the revenue chart shows: the chosen day and the 13 before it. */
export const CHART_DAYS = 14;

/** A local calendar day as a date field gives it: "2027-01-05". */
export type DayKey = string;

export const dayKeyOf = (time: Date): DayKey => format(time, 'yyyy-MM-dd');

/** The local midnight of the day a key names, or null for a text that names no day. */
export function dayOfKey(key: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(key)) return null;
  const day = parse(key, 'yyyy-MM-dd', new Date());
  return isValid(day) ? day : null;
}

/** A span of local time, `from` included and `to` left out. */
export interface Span {
  readonly from: Date;
  readonly to: Date;
}

/** The whole local days from `first` to `last`, both included. */
export const daysSpan = (first: Date, last: Date): Span => ({ from: startOfDay(first), to: addDays(startOfDay(last), 1) });

/** What the day view reads: the chart's days, the chosen day last (which also holds the orders due that day). */
export const booksSpan = (day: Date): Span => daysSpan(addDays(day, 1 - CHART_DAYS), day);

const within = (time: Date, { from, to }: Span) => time >= from && time < to;

/**
 * Whether an order missed the one-day promise, as things stand at `now`: delivered more than
 * 24 h after it was placed, or neither delivered nor cancelled 24 h after it was placed. A
 * cancelled order is never late (it is not delivered, and its cancellation is not dated); a
 * delivered order without its delivery time cannot be judged and counts as on time.
 */
export function isLate(order: MavendiOrder, now: Date): boolean {
  const placed = order.createdAt.toMillis();
  if (order.status === OrderStatus.cancelled) return false;
  if (order.status === OrderStatus.delivered) return order.deliveredAt !== null && order.deliveredAt.toMillis() - placed > DELIVERY_PROMISE_MS;
  return now.getTime() - placed > DELIVERY_PROMISE_MS;
}

/** The figures of a set of orders: how many, their revenue and delivery fees, and the cancelled share of them. */
export interface BooksFigures {
  readonly orders: number;
  /** Subtotals, without the delivery fee, cancelled orders included, as the supplier's desk counts its day. */
  readonly revenue: number;
  readonly deliveryFees: number;
  readonly cancelledOrders: number;
  readonly cancelledRevenue: number;
}

export interface SupplierBooks extends BooksFigures {
  readonly supplierId: string;
  readonly supplierName: string;
}

export interface DayBooks {
  /** Each supplier with orders that day, the largest revenue first (then by name). */
  readonly suppliers: readonly SupplierBooks[];
  readonly total: BooksFigures;
  /** The day's orders paid by Mobile Money and still pending, oldest first, and what they come to (totals, fees included). */
  readonly awaitingMobileMoney: readonly MavendiOrder[];
  readonly awaitingAmount: number;
  /** The orders whose promise ran out that day (placed 24 h before it) and were late, oldest first. */
  readonly late: readonly MavendiOrder[];
}

const NO_FIGURES: BooksFigures = { orders: 0, revenue: 0, deliveryFees: 0, cancelledOrders: 0, cancelledRevenue: 0 };

function withOrder<F extends BooksFigures>(figures: F, order: MavendiOrder): F {
  const cancelled = order.status === OrderStatus.cancelled;
  return {
    ...figures,
    orders: figures.orders + 1,
    revenue: figures.revenue + order.subtotal,
    deliveryFees: figures.deliveryFees + order.deliveryFee,
    cancelledOrders: figures.cancelledOrders + (cancelled ? 1 : 0),
    cancelledRevenue: figures.cancelledRevenue + (cancelled ? order.subtotal : 0),
  };
}

const oldestFirst = (a: MavendiOrder, b: MavendiOrder) => a.createdAt.toMillis() - b.createdAt.toMillis();

/** The books of `day` (any time in it) among `orders`, lateness judged at `now`. */
export function dayBooks(orders: readonly MavendiOrder[], day: Date, now: Date): DayBooks {
  const span = daysSpan(day, day);
  const placed = orders.filter((order) => within(order.createdAt.toDate(), span)).sort(oldestFirst);
  const bySupplier = new Map<string, SupplierBooks>();
  for (const order of placed) {
    const before = bySupplier.get(order.supplierId) ?? { ...NO_FIGURES, supplierId: order.supplierId, supplierName: order.supplierName };
    bySupplier.set(order.supplierId, withOrder(before, order));
  }
  const awaiting = placed.filter((order) => order.status === OrderStatus.pending && order.paymentMethod === PaymentMethod.mobileMoney);
  const late = orders
    .filter((order) => within(new Date(order.createdAt.toMillis() + DELIVERY_PROMISE_MS), span) && isLate(order, now))
    .sort(oldestFirst);
  return {
    suppliers: [...bySupplier.values()].sort((a, b) => b.revenue - a.revenue || a.supplierName.localeCompare(b.supplierName, 'fr')),
    total: placed.reduce(withOrder, NO_FIGURES),
    awaitingMobileMoney: awaiting,
    awaitingAmount: awaiting.reduce((sum, order) => sum + order.total, 0),
    late,
  };
}

export interface DayRevenue {
  readonly day: Date;
  readonly revenue: number;
}

/** The revenue of each of the `CHART_DAYS` days ending with `lastDay`, oldest first, as `dayBooks` counts it. */
export function dailyRevenue(orders: readonly MavendiOrder[], lastDay: Date): DayRevenue[] {
  const days = Array.from({ length: CHART_DAYS }, (_, index) => addDays(startOfDay(lastDay), index + 1 - CHART_DAYS));
  const byDay = new Map(days.map((day) => [dayKeyOf(day), 0]));
  for (const order of orders) {
    const key = dayKeyOf(order.createdAt.toDate());
    const sum = byDay.get(key);
    if (sum !== undefined) byDay.set(key, sum + order.subtotal);
  }
  return days.map((day) => ({ day, revenue: byDay.get(dayKeyOf(day)) ?? 0 }));
}
