/*
 * Checks the two pure functions that decide which order the tracking opens on and which orders it
 * lists beside it. Orders are built in memory and only ids are compared, so no provider or screen
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatus, type MavendiOrderFields } from '../../models/order';
import { orderOf } from '../../testing/fixtures';
import { checkoutOrdersOf, orderToOpen } from './opening_order';

/**
 * The shared defaults put each order in one account and one checkout, so a case overrides only the
 * field it is about.
 */
const order = (id: string, fields: Partial<MavendiOrderFields> = {}) => orderOf({ id, userId: 'awa', orderGroupId: 'g1', ...fields });

describe('orderToOpen', () => {
  const newer = order('newer', { status: OrderStatus.confirmed, orderGroupId: 'g2' });
  const older = order('older', { status: OrderStatus.pending });
  const delivered = order('delivered', { status: OrderStatus.delivered, orderGroupId: 'g0' });

  // Each row gives the case's name, the followed order, the account's orders and the expected id.
  // The lists run newest first, because `orderToOpen` takes the first order that is not over: in
  // the third row it skips `delivered` and returns `older`.
  it.each([
    ['the followed order while it is not over', older, [newer, older], 'older'],
    ["the account's newest order not over once the followed one is over", delivered, [newer, older, delivered], 'newer'],
    ["the account's newest order not over when the phone follows none", null, [delivered, older], 'older'],
    ['the followed order when the account has none under way', delivered, [delivered], 'delivered'],
    ['none when there is nothing to follow', null, [delivered], null],
  ])('opens on %s', (_case, followed, mine, opened) => {
    expect(orderToOpen(followed, mine)).toBe(opened);
  });
});

describe('checkoutOrdersOf', () => {
  it("lists the orders of the checkout by supplier, and nobody else's nor another checkout's", () => {
    const followed = order('b', { supplierName: 'Mavendi' });
    const mine = [
      order('a', { supplierName: 'Dépôt Limete' }),
      followed,
      order('c', { supplierName: 'Import Kin-Sud', orderGroupId: 'g2' }),
      order('d', { supplierName: 'Épicerie Ngaliema', userId: 'other' }),
    ];
    // The group drops `c` and the user drops `d`; "Dépôt Limete" then sorts before "Mavendi",
    // giving a, b.
    expect(checkoutOrdersOf(followed, mine).map((o) => o.id)).toEqual(['a', 'b']);
  });

  // In both cases the filter leaves out the order itself, so `checkoutOrdersOf` has to add it
  // back.
  it('lists an order without a group, or not yet among the list, alone', () => {
    const alone = order('x', { orderGroupId: '' });
    expect(checkoutOrdersOf(alone, [order('y', { orderGroupId: '' })]).map((o) => o.id)).toEqual(['x']);
    expect(checkoutOrdersOf(order('z'), []).map((o) => o.id)).toEqual(['z']);
  });
});
