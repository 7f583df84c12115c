/*
 * Checks how the family cart is copied into a person's own cart, and the texts shown around it.
 * The copy runs against a real `CartNotifier` and a small fake catalogue, so the assertions read
 * the resulting cart lines rather than calls on a mock. The helpers below build the family cart,
 * the catalogue and a compact view of the own cart.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { type Product } from '../../models/product';
import { SharedCart } from '../../models/shared_cart';
import { productOf } from '../../testing/fixtures';
import { CartNotifier } from '../../providers/cart_provider';
import { orderNow, orderNowMessage } from './order_now';
import { invitationText, membersLine } from './shared_cart_texts';

/**
 * Takes the items as id and quantity pairs because a Map keeps insertion order, and that order is
 * the one `orderNow` walks.
 */
const cartOf = (items: [string, number][], memberUids = ['awa']) =>
  new SharedCart({ id: 'c1', ownerUid: 'awa', memberUids, joinCode: 'KQ7M2X', items: new Map(items), createdAt: Timestamp.now() });

/** A catalogue answering with the products it holds for the ids asked, in its own order. */
const catalogue = (...products: Product[]) => ({
  getByIds: vi.fn((ids: readonly string[]) => Promise.resolve(products.filter((p) => ids.includes(p.id)).reverse())),
});

/**
 * Reduces each line to its id and quantity, so that a comparison covers order and amounts without
 * whole products.
 */
const lines = (cart: CartNotifier) => cart.state.map((line) => [line.product.id, line.quantity]);

describe('orderNow', () => {
  it('moves the lines of active products in the family cart’s order and skips the inactive and the gone', async () => {
    const own = new CartNotifier();
    own.addWithQty(productOf({ id: 'sel' }), 1);
    const family = cartOf([['riz', 2], ['huile', 1], ['sel', 3], ['ancien', 5]]);
    // 'huile' comes back from the read but is inactive, while 'ancien' is absent from the
    // catalogue and so from the answer: the two separate ways for a line to be skipped.
    const products = catalogue(productOf({ id: 'riz' }), productOf({ id: 'huile', isActive: false }), productOf({ id: 'sel' }));

    const outcome = await orderNow(family, products, own);

    expect(outcome).toEqual({ moved: 2, skipped: 2 });
    // Every id is asked for, 'ancien' included, since only the answer tells which products are
    // gone.
    expect(products.getByIds).toHaveBeenCalledWith(['riz', 'huile', 'sel', 'ancien']);
    // 'sel' was there first with 1, so it keeps its place and becomes 1 + 3 = 4; 'riz' is new and
    // follows with 2.
    expect(lines(own)).toEqual([['sel', 4], ['riz', 2]]);
    expect([...family.items]).toEqual([['riz', 2], ['huile', 1], ['sel', 3], ['ancien', 5]]);
  });

  it('lets a failed read pass and leaves the own cart as it was', async () => {
    const own = new CartNotifier();
    const failing = { getByIds: () => Promise.reject(new Error('hors ligne')) };
    // The assertion is awaited so that the own cart is looked at only after the rejection.
    // `orderNow` awaits the read before its loop, hence no line has been added by then.
    await expect(orderNow(cartOf([['riz', 2]]), failing, own)).rejects.toThrow('hors ligne');
    expect(lines(own)).toEqual([]);
  });
});

describe('family cart texts', () => {
  // The wording depends on `skipped` alone: with 0 moved and 2 skipped the text still opens with
  // the zero count.
  it.each([
    [{ moved: 3, skipped: 0 }, '3 article(s) transféré(s) vers votre panier.'],
    [{ moved: 2, skipped: 1 }, '2 article(s) transféré(s) — 1 indisponible(s) ignoré(s).'],
    [{ moved: 0, skipped: 2 }, '0 article(s) transféré(s) — 2 indisponible(s) ignoré(s).'],
  ])('orderNow outcome %j → %s', (outcome, text) => {
    expect(orderNowMessage(outcome)).toBe(text);
  });

  it('counts the members in the header and names the code in the invitation', () => {
    expect(membersLine(cartOf([], ['awa', 'beni', 'carine']))).toBe('3 membre(s) · code KQ7M2X');
    expect(invitationText('KQ7M2X')).toBe('Rejoins mon panier familial Mavendi avec le code KQ7M2X 🧺');
  });
});
