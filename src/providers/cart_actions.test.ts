/*
 * Runs `addAvailableLines` against a real `CartNotifier` and an in-memory catalogue that offers
 * nothing but `getByIds`, then checks the French text built from its counts. Saved basket items
 * and past order lines go through the same function, so both sources are covered. Each case starts
 * from a new cart and compares the returned `added`, `unavailable`, `refused` and `limited`
 * counts, the lines left in the cart, or both. The last group feeds such counts to `refillMessage`
 * and `boundsNote`.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { type Product } from '../models/product';
import { SavedBasket, SavedBasketItem } from '../models/saved_basket';
import { orderItemOf, productOf, wholesaleOf } from '../testing/fixtures';
import { addAvailableLines, boundsNote, refillMessage } from './cart_actions';
import { CartNotifier } from './cart_provider';

/**
 * Pairs of product id and quantity, kept in the order given because the tests compare cart order
 * with it. Only `items` is read from the result; the id, name and date are filler.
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
  // The reversal makes the read order differ from the basket's, so an order check cannot pass by
  // simply following the catalogue: products given as riz, huile, sel come back as sel, huile,
  // riz. `filter` has already made a new array, so `products` itself is not reordered.
  getByIds: (ids: readonly string[]) => Promise.resolve(products.filter((p) => ids.includes(p.id)).reverse()),
});

/**
 * Each line becomes [product id, quantity, unit price]. The 1000 expected below is the price
 * `productOf` gives when a test sets none.
 */
const lines = (cart: CartNotifier) => cart.state.map((line) => [line.product.id, line.quantity, line.unitPrice]);

/** The lines of a past order. */
const orderLines = (...lines: [productId: string, qty: number][]) => lines.map(([productId, qty]) => orderItemOf({ productId, qty }));

describe('addAvailableLines, from a saved basket', () => {
  it('adds the available lines in the basket’s order and skips missing and inactive products', async () => {
    const cart = new CartNotifier();
    const result = await addAvailableLines(
      basketOf(['riz', 2], ['huile', 1], ['ancien', 4], ['sel', 3]).items,
      catalogue(productOf({ id: 'riz' }), productOf({ id: 'huile', isActive: false }), productOf({ id: 'sel' })),
      cart,
    );
    // Counts are lines, not units: riz and sel make 2 added although they bring 5 units. The
    // inactive huile and the unknown ancien both count as unavailable.
    expect(result).toEqual({ added: 2, unavailable: 2, refused: 0, limited: 0 });
    expect(lines(cart)).toEqual([
      ['riz', 2, 1000],
      ['sel', 3, 1000],
    ]);
  });

  it('counts as unavailable a product whose supplier no longer sells, and adds all while the sellers are not known', async () => {
    const products = catalogue(productOf({ id: 'riz' }), productOf({ id: 'huile', supplierId: 'depot-limete' }), productOf({ id: 'sel', supplierId: 'disparu' }));
    const items = basketOf(['riz', 1], ['huile', 2], ['sel', 3]).items;
    const cart = new CartNotifier();
    expect(await addAvailableLines(items, products, cart, new Set(['mavendi', 'depot-limete']))).toEqual({ added: 2, unavailable: 1, refused: 0, limited: 0 });
    expect(lines(cart).map(([id]) => id)).toEqual(['riz', 'huile']);
    // An empty set means the sellers are known and there are none, so all three lines are
    // unavailable; `null` below means they are not known yet, and no line is dropped for its
    // supplier.
    expect(await addAvailableLines(items, products, new CartNotifier(), new Set())).toMatchObject({ added: 0, unavailable: 3 });
    expect(await addAvailableLines(items, products, new CartNotifier(), null)).toMatchObject({ added: 3, unavailable: 0 });
  });

  it('adds to what the cart holds, so loading twice doubles the quantities', async () => {
    const cart = new CartNotifier();
    const basket = basketOf(['riz', 2], ['sel', 1]);
    const products = catalogue(productOf({ id: 'riz' }), productOf({ id: 'sel' }));
    await addAvailableLines(basket.items, products, cart);
    await addAvailableLines(basket.items, products, cart);
    expect(lines(cart)).toEqual([
      ['riz', 4, 1000],
      ['sel', 2, 1000],
    ]);
  });

  it('prices at today’s catalogue and keeps a wholesale-only quantity below its minimum', async () => {
    const cart = new CartNotifier();
    // No retail price, and a wholesale minimum of 6: the 2 units asked are neither raised to 6 nor
    // refused. The line enters the cart at a unit price of 0 and reports `meetsMoq` false.
    const sugar = productOf({ id: 'sucre', mavendiPrice: 0, wholesale: wholesaleOf(6, [[6, 40000]]) });
    await addAvailableLines(basketOf(['riz', 1], ['sucre', 2]).items, catalogue(productOf({ id: 'riz', mavendiPrice: 1500 }), sugar), cart);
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
    // The rejection reaches the caller, which has to handle it; riz stays at 1 instead of growing
    // to 3.
    await expect(addAvailableLines(basketOf(['riz', 2]).items, failing, cart)).rejects.toThrow('hors ligne');
    expect(lines(cart)).toEqual([['riz', 1, 1000]]);
  });
});

describe('addAvailableLines, from a past order', () => {
  const riz = productOf({ id: 'riz', mavendiPrice: 31000 });
  const huile = productOf({ id: 'huile', mavendiPrice: 9000 });
  const sucre = productOf({ id: 'sucre' });
  // Hides the outer helper: this one returns all its products whatever ids are asked, and records
  // the call so that the ids can be checked.
  const catalogue = (...products: ReturnType<typeof productOf>[]) => ({ getByIds: vi.fn(async () => products) });

  // A stock of 0 counts as unavailable, not as limited. The rows leave out `refused` and
  // `limited`, which the assertion expects to be 0 in each case.
  it.each([
    ['all still sold', [riz, huile, sucre], { added: 3, unavailable: 0 }, ['riz', 'huile', 'sucre']],
    ['the second one deleted', [riz, sucre], { added: 2, unavailable: 1 }, ['riz', 'sucre']],
    ['all inactive', [riz, huile, sucre].map((p) => productOf({ ...p, isActive: false })), { added: 0, unavailable: 3 }, []],
    ['the second one out of stock', [riz, productOf({ ...huile, stock: 0 }), sucre], { added: 2, unavailable: 1 }, ['riz', 'sucre']],
  ])('adds the lines whose product is active, %s', async (_, current, outcome, lines) => {
    const cart = new CartNotifier();
    expect(await addAvailableLines(orderLines(['riz', 2], ['huile', 1], ['sucre', 4]), catalogue(...current), cart)).toEqual({ ...outcome, refused: 0, limited: 0 });
    expect(cart.state.map((line) => line.product.id)).toEqual(lines);
  });

  it('adds at today’s price and grows a line already in the cart', async () => {
    const cart = new CartNotifier();
    cart.addWithQty(riz, 1);
    const products = catalogue(riz, huile);
    await addAvailableLines(orderLines(['riz', 2], ['huile', 5], ['riz', 1]), products, cart);
    // The order names riz twice, yet its id is asked once. Both lines still count: 1 in the cart,
    // plus 2, plus 1, gives 4.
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
    await expect(addAvailableLines(orderLines(['riz', 2]), { getByIds: () => Promise.reject(new Error('offline')) }, cart)).rejects.toThrow('offline');
    // `toBe` requires the very same state array, not just an equal one.
    expect(cart.state).toBe(before);
  });
});

describe('addAvailableLines, quantities out of bounds', () => {
  it.each<[string, number]>([
    ['2 147 483 648 written by hand', 2_147_483_648],
    ['just above the bound of a line', 10_000],
    ['0', 0],
    ['a real number', 1.5],
  ])('refuses a line of %s units and adds the others', async (_, qty) => {
    const cart = new CartNotifier();
    // Riz is returned even though it is not asked for, so its absence from the cart comes from the
    // refusal alone.
    const products = { getByIds: vi.fn(async () => [productOf({ id: 'riz', mavendiPrice: 84000 }), productOf({ id: 'sel' })]) };
    const outcome = await addAvailableLines(basketOf(['riz', qty], ['sel', 2]).items, products, cart);
    expect(outcome).toEqual({ added: 1, unavailable: 0, refused: 1, limited: 0 });
    expect(lines(cart)).toEqual([['sel', 2, 1000]]);
    // Quantities are checked before the read: the id of a refused line is never requested.
    expect(products.getByIds).toHaveBeenCalledWith(['sel']);
  });

  it('adds up to the stock and to the bound of a line, and counts the lines cut short', async () => {
    const cart = new CartNotifier();
    const products = catalogue(productOf({ id: 'riz', stock: 10 }), productOf({ id: 'sel', stock: 50_000 }), productOf({ id: 'sucre', stock: 10 }));
    cart.addWithQty(productOf({ id: 'sel', stock: 50_000 }), 9_000);
    const outcome = await addAvailableLines(basketOf(['riz', 12], ['sel', 2_000], ['sucre', 10]).items, products, cart);
    // Riz is cut from 12 to its stock of 10, and sel from 9,000 + 2,000 = 11,000 to 9,999. Sucre
    // asks for exactly its stock, so it is not limited. Lines cut short still count as added.
    expect(outcome).toEqual({ added: 3, unavailable: 0, refused: 0, limited: 2 });
    expect(lines(cart)).toEqual([
      ['sel', 9_999, 1000],
      ['riz', 10, 1000],
      ['sucre', 10, 1000],
    ]);
  });
});

describe('refillMessage and boundsNote', () => {
  const none = { refused: 0, limited: 0 };
  it.each([
    [{ added: 3, unavailable: 0, ...none }, '3 article(s) ajouté(s) au panier.'],
    [{ added: 2, unavailable: 1, ...none }, '2 article(s) ajouté(s) — 1 indisponible(s) ignoré(s).'],
    [{ added: 0, unavailable: 2, ...none }, '0 article(s) ajouté(s) — 2 indisponible(s) ignoré(s).'],
    [{ added: 0, unavailable: 3, ...none }, '0 article(s) ajouté(s) — 3 indisponible(s) ignoré(s).'],
    [
      { added: 1, unavailable: 0, refused: 1, limited: 0 },
      '1 article(s) ajouté(s) au panier. 1 ligne(s) refusée(s) : quantité hors limites (de 1 à 9\u202F999 par produit).',
    ],
    [
      { added: 2, unavailable: 0, refused: 0, limited: 2 },
      '2 article(s) ajouté(s) au panier. Quantité limitée pour 2 produit(s) : stock disponible, 9\u202F999 au plus par produit.',
    ],
  ])('%j → %s', (outcome, text) => {
    // Joined without a separator, so the space before the second sentence must come from the
    // strings themselves, and nothing may trail when both bounds counts are 0.
    expect(refillMessage(outcome) + boundsNote(outcome)).toBe(text);
  });
});
