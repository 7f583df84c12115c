import { type MavendiOrder } from '../../models/order';
import { type Product } from '../../models/product';

/** A product is low on stock at this many units or fewer. */
export const LOW_STOCK = 5;

export const isLowStock = (product: Product): boolean => product.stock <= LOW_STOCK;

/** The day's figures of the order desk. */
export interface DaySummary {
  /** Orders placed on the phone's current local calendar day, whatever their status (cancelled ones too). */
  readonly orders: number;
  /** The sum of those orders' subtotals (no delivery fee). */
  readonly revenue: number;
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Today's orders and revenue among `orders`, by the local calendar date of `now`. */
export function daySummary(orders: readonly MavendiOrder[], now: Date): DaySummary {
  const today = orders.filter((order) => sameLocalDay(order.createdAt.toDate(), now));
  return { orders: today.length, revenue: today.reduce((sum, order) => sum + order.subtotal, 0) };
}
