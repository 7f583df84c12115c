import type { MavendiOrder } from '../../models/order';
import { formatDateTime } from '../../utils/dates';
import { groupedFc } from '../../utils/format';

/** "1 234 567 FC · 2 article(s)": the total (French grouping) and the number of lines. */
export function orderSummary(order: MavendiOrder): string {
  return `${groupedFc(order.total)} · ${order.items.length} article(s)`;
}

/** "05 janv. 2026 · 14:03" in the phone's local time. */
export function orderDate(order: MavendiOrder): string {
  return formatDateTime(order.createdAt);
}

/**
 * The orders in checkouts: the orders of one checkout (one order group, one per supplier) side by
 * side, in the list's order, each checkout where its newest order stands.
 */
export function byCheckout(orders: readonly MavendiOrder[]): MavendiOrder[][] {
  const checkouts = new Map<string, MavendiOrder[]>();
  for (const order of orders) {
    // An order without a group (written by hand, say) stands alone.
    const key = order.orderGroupId === '' ? `order:${order.id}` : `group:${order.orderGroupId}`;
    const checkout = checkouts.get(key);
    if (checkout) checkout.push(order);
    else checkouts.set(key, [order]);
  }
  return [...checkouts.values()];
}
