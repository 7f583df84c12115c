import type { MavendiOrder } from '../../models/order';
import { formatDateTime, groupedFc } from '../../utils/format';

/** "1 234 567 FC · 2 article(s)": the total (French grouping) and the number of lines. */
export function orderSummary(order: MavendiOrder): string {
  return `${groupedFc(order.total)} · ${order.items.length} article(s)`;
}

/** "05 janv. 2026 · 14:03" in the phone's local time. */
export function orderDate(order: MavendiOrder): string {
  return formatDateTime(order.createdAt);
}
