import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from 'firebase/firestore';
import { OrderStatus, type MavendiOrder } from '../../models/order';
import { orderItemOf, orderOf, productOf } from '../../models/test_fixtures';
import { CartNotifier } from '../../providers/cart_provider';
import { orderDate, orderSummary } from './order_summary';
import { reorder, reorderMessage } from './reorder';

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
    const order = orderWith([['riz', 3], ['huile', 10]], { total: 1234567 });
    expect(orderSummary(order)).toBe('1\u202F234\u202F567 FC · 2 article(s)');
  });

  it('dates the order in local time with abbreviated French months and a 24-hour clock', () => {
    const order = orderWith([], { createdAt: Timestamp.fromDate(new Date(2026, 0, 5, 14, 3, 59)) });
    expect(orderDate(order)).toBe('05 janv. 2026 · 14:03');
  });
});

describe('reorder', () => {
  const riz = productOf({ id: 'riz', mavendiPrice: 31000 });
  const huile = productOf({ id: 'huile', mavendiPrice: 9000 });
  const sucre = productOf({ id: 'sucre' });
  const catalogue = (...products: ReturnType<typeof productOf>[]) => ({ getByIds: vi.fn(async () => products) });

  it.each([
    ['all still sold', [riz, huile, sucre], { added: 3, unavailable: 0 }, ['riz', 'huile', 'sucre']],
    ['the second one deleted', [riz, sucre], { added: 2, unavailable: 1 }, ['riz', 'sucre']],
    ['all inactive', [riz, huile, sucre].map((p) => productOf({ ...p, isActive: false })), { added: 0, unavailable: 3 }, []],
  ])('adds the lines whose product is active, %s', async (_, current, outcome, lines) => {
    const cart = new CartNotifier();
    expect(await reorder(orderWith([['riz', 2], ['huile', 1], ['sucre', 4]]), catalogue(...current), cart)).toEqual(outcome);
    expect(cart.state.map((line) => line.product.id)).toEqual(lines);
  });

  it('adds at today’s price and grows a line already in the cart', async () => {
    const cart = new CartNotifier();
    cart.addWithQty(riz, 1);
    const products = catalogue(riz, huile);
    await reorder(orderWith([['riz', 2], ['huile', 5], ['riz', 1]]), products, cart);
    expect(products.getByIds).toHaveBeenCalledWith(['riz', 'huile']);
    expect(cart.state.map((line) => [line.product.id, line.quantity, line.unitPrice])).toEqual([
      ['riz', 4, 31000],
      ['huile', 5, 9000],
    ]);
  });

  it('leaves the cart unchanged when the products cannot be read', async () => {
    const cart = new CartNotifier();
    cart.addWithQty(sucre, 1);
    const before = cart.state;
    await expect(reorder(orderWith([['riz', 2]]), { getByIds: () => Promise.reject(new Error('offline')) }, cart)).rejects.toThrow('offline');
    expect(cart.state).toBe(before);
  });

  it.each([
    [{ added: 2, unavailable: 1 }, '2 article(s) ajouté(s) — 1 indisponible(s) ignoré(s).'],
    [{ added: 0, unavailable: 3 }, '0 article(s) ajouté(s) — 3 indisponible(s) ignoré(s).'],
    [{ added: 3, unavailable: 0 }, '3 article(s) ajouté(s) au panier.'],
  ])('reports %j as %j', (outcome, message) => {
    expect(reorderMessage(outcome)).toBe(message);
  });
});
