/*
 * Checks how a saved basket returns to the cart and what the customer is then told. loadIntoCart
 * runs against a real CartNotifier and a small in-memory catalogue, so the assertions read the
 * resulting cart lines as well as the returned counts. The message is tested separately from plain
 * counts.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { SavedBasket, SavedBasketItem } from '../../models/saved_basket';
import { productOf, wholesaleOf } from '../../models/test_fixtures';
import { type Product } from '../../models/product';
import { CartNotifier } from '../../providers/cart_provider';
import { loadedMessage, loadIntoCart } from './load_into_cart';

/**
 * Builds a basket from pairs of product id and quantity, keeping their order, which the first test
 * relies on.
 */
const basketOf = (...items: [string, number][]) =>
  new SavedBasket({
    id: 'b1',
    name: 'Panier de la semaine',
    items: items.map(([productId, qty]) => new SavedBasketItem(productId, qty)),
    createdAt: Timestamp.now(),
  });

/** A catalogue that returns the products it holds for the ids asked, in its own order. */
const catalogue = (...products: Product[]) => ({
  // Reversed on purpose: cart lines in basket order then prove that loadIntoCart follows the
  // basket, not the catalogue's answer.
  getByIds: (ids: readonly string[]) => Promise.resolve(products.filter((p) => ids.includes(p.id)).reverse()),
});

/**
 * Reduces each cart line to id, quantity and unit price, so order, amounts and prices are compared
 * in one assertion.
 */
const lines = (cart: CartNotifier) => cart.state.map((line) => [line.product.id, line.quantity, line.unitPrice]);

describe('loadIntoCart', () => {
  it('adds the available lines in the basket’s order and skips missing and inactive products', async () => {
    const cart = new CartNotifier();
    const result = await loadIntoCart(
      basketOf(['riz', 2], ['huile', 1], ['ancien', 4], ['sel', 3]),
      catalogue(productOf({ id: 'riz' }), productOf({ id: 'huile', isActive: false }), productOf({ id: 'sel' })),
      cart,
    );
    // Of four lines, "riz" and "sel" are added; "huile" is inactive and "ancien" is absent from
    // the catalogue, and both count as unavailable. These are lines, not units, hence 2 and not 5
    // added.
    expect(result).toEqual({ added: 2, unavailable: 2 });
    expect(lines(cart)).toEqual([
      ['riz', 2, 1000],
      ['sel', 3, 1000],
    ]);
  });

  it('adds to what the cart holds, so loading twice doubles the quantities', async () => {
    const cart = new CartNotifier();
    const basket = basketOf(['riz', 2], ['sel', 1]);
    const products = catalogue(productOf({ id: 'riz' }), productOf({ id: 'sel' }));
    await loadIntoCart(basket, products, cart);
    await loadIntoCart(basket, products, cart);
    // Each load adds the saved quantity to the existing line: 2 + 2 = 4 for "riz" and 1 + 1 = 2
    // for "sel".
    expect(lines(cart)).toEqual([
      ['riz', 4, 1000],
      ['sel', 2, 1000],
    ]);
  });

  it('prices at today’s catalogue and keeps a wholesale-only quantity below its minimum', async () => {
    const cart = new CartNotifier();
    // Sold wholesale only, as its ordinary price is 0. The saved quantity of 2 is neither raised
    // nor refused; the line just reports that its minimum is not met.
    const sugar = productOf({ id: 'sucre', mavendiPrice: 0, wholesale: wholesaleOf(6, [[6, 40000]]) });
    await loadIntoCart(basketOf(['riz', 1], ['sucre', 2]), catalogue(productOf({ id: 'riz', mavendiPrice: 1500 }), sugar), cart);
    expect(lines(cart)).toEqual([
      ['riz', 1, 1500],
      ['sucre', 2, 0],
    ]);
    expect(cart.state[1].meetsMoq).toBe(false);
  });

  it('lets a failed read pass and leaves the cart as it was', async () => {
    const cart = new CartNotifier();
    cart.addWithQty(productOf({ id: 'riz' }), 1);
    const failing = { getByIds: () => Promise.reject(new Error('hors ligne')) };
    // The catalogue is read before the first line is added, so a rejection reaches the caller with
    // the cart still untouched.
    await expect(loadIntoCart(basketOf(['riz', 2]), failing, cart)).rejects.toThrow('hors ligne');
    expect(lines(cart)).toEqual([['riz', 1, 1000]]);
  });
});

// The unavailable part appears only when its count is above zero; a basket with nothing left to
// add still gets the two-part text, starting at 0.
describe('loadedMessage', () => {
  it.each([
    [{ added: 3, unavailable: 0 }, '3 article(s) ajouté(s) au panier.'],
    [{ added: 2, unavailable: 1 }, '2 article(s) ajouté(s) — 1 indisponible(s) ignoré(s).'],
    [{ added: 0, unavailable: 2 }, '0 article(s) ajouté(s) — 2 indisponible(s) ignoré(s).'],
  ])('%j → %s', (loaded, text) => {
    expect(loadedMessage(loaded)).toBe(text);
  });
});
