import type { MavendiOrder } from '../../models/order';

/**
 * The order the tracking opens on when it is given none: the order the phone follows while it is
 * not over; otherwise the account's newest order that is not over (`mine`, newest first: placed
 * from another phone, say); otherwise the order the phone follows, if any.
 */
export function orderToOpen(followed: MavendiOrder | null, mine: readonly MavendiOrder[]): string | null {
  if (followed !== null && !followed.status.isFinal) return followed.id;
  return mine.find((order) => !order.status.isFinal)?.id ?? followed?.id ?? null;
}

/** The orders of the checkout of `order`, itself included, by supplier name: what the tracking lists. */
export function checkoutOrdersOf(order: MavendiOrder, mine: readonly MavendiOrder[]): MavendiOrder[] {
  const group = mine.filter((other) => order.sharesCheckoutWith(other));
  if (!group.some((other) => other.id === order.id)) group.push(order);
  return group.sort((a, b) => a.supplierName.localeCompare(b.supplierName, 'fr') || a.id.localeCompare(b.id));
}
