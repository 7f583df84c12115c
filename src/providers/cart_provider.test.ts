/*
 * Checks the cart from a single line up to what survives a restart. The first groups fix how a
 * `CartItem` prices itself and which quantities it accepts; the next drive `CartNotifier` directly
 * and look at its published lists and totals. The last two go through a jotai store, where the
 * count follows the notifier and each change is written to the preferences that the next start
 * reads. Expected amounts are worked from the three products declared at the top.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { CartItem } from '../models/cart_item';
import { productOf, wholesaleOf } from '../testing/fixtures';
import { memoryPreferences } from '../testing/preferences';
import { CartNotifier, cartCountProvider, cartProvider } from './cart_provider';
import { preferencesProvider } from './preferences_provider';

/**
 * Sold both ways: 10000 a unit at retail, 9000 from 5 units and 8500 from 10, against a market
 * price of 12000.
 */
const both = productOf({
  id: 'riz',
  marketPrice: 12000,
  mavendiPrice: 10000,
  wholesale: wholesaleOf(5, [
    [5, 9000],
    [10, 8500],
  ]),
});
/**
 * A retail price of 0 with wholesale terms makes the product wholesale-only: it has no price below
 * 6 units.
 */
const wholesaleOnly = productOf({ id: 'sucre', marketPrice: 5000, mavendiPrice: 0, wholesale: wholesaleOf(6, [[6, 4000]]) });
const retail = productOf({ id: 'huile', marketPrice: 3000, mavendiPrice: 2500 });

const lines = (cart: CartNotifier) => cart.state.map((l) => [l.product.id, l.quantity]);

describe('CartItem pricing', () => {
  // The tier reached prices every unit of the line. At 9 units the tier of 5 still applies: 9 ×
  // 9000 = 81000, and the saving is 9 × (12000 − 9000) = 27000. Four units meet the minimum
  // because the product can also be bought at retail.
  it.each<[string, number, boolean, number, number, number, boolean]>([
    ['below the minimum', 4, false, 10000, 40000, 8000, true],
    ['at the minimum', 5, true, 9000, 45000, 15000, true],
    ['between tiers', 9, true, 9000, 81000, 27000, true],
    ['at the second tier', 10, true, 8500, 85000, 35000, true],
  ])('retail and wholesale product %s', (_case, qty, atWholesale, unitPrice, total, savings, meetsMoq) => {
    const line = new CartItem(both, qty);
    expect([line.atWholesale, line.unitPrice, line.total, line.totalSavings, line.meetsMoq]).toEqual([
      atWholesale,
      unitPrice,
      total,
      savings,
      meetsMoq,
    ]);
  });

  // An inactive product loses its wholesale price, so 10 units stay at 10000 each, yet its
  // wholesale minimum still decides `meetsMoq`: 10 units pass and 4 do not. Without wholesale
  // terms one unit is enough.
  it.each<[string, CartItem, boolean, number, boolean]>([
    ['a wholesale-only line below its minimum', new CartItem(wholesaleOnly, 3), false, 0, false],
    ['a wholesale-only line at its minimum', new CartItem(wholesaleOnly, 6), true, 4000, true],
    ['an inactive product with wholesale terms', new CartItem(productOf({ ...both, isActive: false }), 10), false, 10000, true],
    ['an inactive product below its wholesale minimum', new CartItem(productOf({ ...both, isActive: false }), 4), false, 10000, false],
    ['an inactive product without wholesale', new CartItem(productOf({ ...retail, isActive: false }), 1), false, 2500, true],
  ])('%s', (_case, line, atWholesale, unitPrice, meetsMoq) => {
    expect([line.atWholesale, line.unitPrice, line.meetsMoq]).toEqual([atWholesale, unitPrice, meetsMoq]);
  });

  // A line's saving is kept between 0 and 2^30. The second row would save 1 999 999 999 and is
  // held at 1 073 741 824; in the third the price is far above market and the saving is 0, not
  // negative.
  it.each<[string, number, number, number, number]>([
    ['a price above market saves 0', 1000, 1500, 3, 0],
    ['a huge saving stops at 2^30', 2_000_000_000, 1, 1, 1073741824],
    ['a huge loss stops at 0', 1, 2_000_000_000, 4, 0],
  ])('%s', (_case, marketPrice, mavendiPrice, qty, savings) => {
    expect(new CartItem(productOf({ id: 'p', marketPrice, mavendiPrice }), qty).totalSavings).toBe(savings);
  });
});

describe('CartItem quantity', () => {
  // The constructor throws rather than clamps, so the notifier has to bound a quantity before it
  // builds a line.
  it.each([0, -1, 1.5, 10_000, 2_147_483_648, Number.NaN])('refuses a line of %d units', (qty) => {
    expect(() => new CartItem(retail, qty)).toThrow(RangeError);
  });

  // 9 999 × 100 000 000 is far beyond 32 bits but well within the integers a number holds exactly.
  it('holds 1 to 9 999 units, priced exactly at the largest', () => {
    const line = new CartItem(productOf({ id: 'or', mavendiPrice: 100_000_000, marketPrice: 100_000_000 }), 9_999);
    expect([new CartItem(retail, 1).quantity, line.total]).toEqual([1, 999_900_000_000]);
  });
});

describe('CartNotifier operations', () => {
  // `add` asks for the product's `minOrderQty`: 6 for the sugar in one step, 1 for the oil, whose
  // second add grows its first line.
  it('adds a retail product one unit at a time and a wholesale-only product at its minimum', () => {
    const cart = new CartNotifier();
    cart.add(retail);
    cart.add(wholesaleOnly);
    cart.add(retail);
    expect(lines(cart)).toEqual([
      ['huile', 2],
      ['sucre', 6],
    ]);
  });

  // The second copy of `riz` carries a price of 1. Its 4 units join the 1 already held, but its
  // price must not replace the one on the line.
  it('sums a second add into the first line, in its place, keeping the first product copy', () => {
    const cart = new CartNotifier();
    cart.add(both);
    cart.add(retail);
    cart.addWithQty(productOf({ ...both, mavendiPrice: 1 }), 4);
    expect(lines(cart)).toEqual([
      ['riz', 5],
      ['huile', 1],
    ]);
    // Identity, not equality: the line still points at the first product object.
    expect(cart.state[0].product).toBe(both);
  });

  // `retail` already has a line and `both` does not, so both the growing and the appending path
  // are covered. The unchanged list and the count of 0 show that listeners are not woken for
  // nothing.
  it.each([0, -2, 1.5, Number.NaN, Infinity])('ignores addWithQty of %d and publishes nothing', (qty) => {
    const cart = new CartNotifier();
    cart.add(retail);
    const before = cart.state;
    let told = 0;
    cart.subscribe(() => (told += 1));
    cart.addWithQty(retail, qty);
    cart.addWithQty(both, qty);
    expect(cart.state).toBe(before);
    expect(told).toBe(0);
  });

  // Decrement stops at the product's minimum and does nothing at or below it: a wholesale-only
  // line at 2 stays at 2. Increment moves by a single unit even there, to 3, without jumping to
  // the minimum of 6.
  it.each<[string, typeof retail, number, number, number]>([
    ['a retail line at 1', retail, 1, 1, 2],
    ['a retail line at 3', retail, 3, 2, 4],
    ['a wholesale-only line at its minimum', wholesaleOnly, 6, 6, 7],
    ['a wholesale-only line above it', wholesaleOnly, 8, 7, 9],
    ['a wholesale-only line below it (from a saved basket)', wholesaleOnly, 2, 2, 3],
  ])('steps %s: decrement → %i, increment → %i', (_case, product, start, afterDecrement, afterIncrement) => {
    const down = new CartNotifier();
    down.addWithQty(product, start);
    down.decrement(product.id);
    const up = new CartNotifier();
    up.addWithQty(product, start);
    up.increment(product.id);
    expect([down.state[0].quantity, up.state[0].quantity]).toEqual([afterDecrement, afterIncrement]);
  });

  // The units added are the smaller of the units asked and the room left. With 9 000 held and a
  // stock of 50 000, the line's bound leaves 9 999 − 9 000 = 999, however many are asked for.
  it.each<[string, number, number, number, number, number]>([
    // case, stock, held in the cart, units asked, line after, units added
    ['within the stock', 50, 0, 20, 20, 20],
    ['to exactly the stock', 50, 30, 20, 50, 20],
    ['beyond the stock, stopped at it', 50, 40, 20, 50, 10],
    ['beyond the bound of one line, stopped at it', 50_000, 9_000, 2_147_483_648, 9_999, 999],
    ['to a line already at its stock', 5, 5, 1, 5, 0],
  ])('adds %s', (_case, stock, held, asked, after, added) => {
    const product = productOf({ id: 'tomates', stock });
    const cart = new CartNotifier();
    if (held > 0) cart.addWithQty(product, held);
    expect(cart.addWithQty(product, asked)).toBe(added);
    expect(lines(cart)).toEqual([['tomates', after]]);
  });

  // With no room at all no line is appended, since a line of 0 units could not be built. A
  // negative stock behaves like an empty one.
  it('adds no line for a product out of stock', () => {
    const cart = new CartNotifier();
    expect(cart.addWithQty(productOf({ id: 'tomates', stock: 0 }), 2)).toBe(0);
    cart.add(productOf({ id: 'oignons', stock: -3 }));
    expect(cart.state).toEqual([]);
  });

  // The starting line goes in through the constructor, because `addWithQty` would refuse 2 units
  // of a product whose stock is 0. Such a line is neither raised nor cut down by `increment`.
  it.each<[string, number, number, number]>([
    ['below its stock', 5, 3, 4],
    ['at its stock', 3, 3, 3],
    ['out of stock (kept from before it ran out)', 0, 2, 2],
    ['at the bound of one line', 50_000, 9_999, 9_999],
  ])('steps a line up no further than the product allows: %s', (_case, stock, start, afterIncrement) => {
    const cart = new CartNotifier([new CartItem(productOf({ id: 'tomates', stock }), start)]);
    cart.increment('tomates');
    expect(cart.state[0].quantity).toBe(afterIncrement);
  });

  // Crossing the minimum reprices the whole line: 4 × 10000 = 40000, then 5 × 9000 = 45000, and
  // back again.
  it('switches every unit to the tier price at the minimum and back below it', () => {
    const cart = new CartNotifier();
    cart.addWithQty(both, 4);
    expect(cart.subtotal).toBe(40000);
    cart.increment('riz');
    expect(cart.subtotal).toBe(45000);
    cart.decrement('riz');
    expect(cart.subtotal).toBe(40000);
  });

  it('removes and clears, and leaves the cart alone for an unknown id', () => {
    const cart = new CartNotifier();
    cart.add(retail);
    cart.add(both);
    const before = cart.state;
    cart.increment('inconnu');
    cart.decrement('inconnu');
    cart.remove('inconnu');
    // An unknown id must leave the same list in place, not an equal copy of it.
    expect(cart.state).toBe(before);
    cart.remove('huile');
    expect(lines(cart)).toEqual([['riz', 1]]);
    cart.clear();
    expect(cart.state).toEqual([]);
  });

  // Watchers can hold on to a list they were given: the three states seen are distinct objects,
  // and the first still shows 1 unit after the later changes.
  it('publishes a new frozen list on every change and never changes the old one', () => {
    const cart = new CartNotifier();
    const seen: (readonly CartItem[])[] = [];
    cart.subscribe((state) => seen.push(state));
    cart.add(retail);
    cart.increment('huile');
    cart.remove('huile');
    expect(seen.map((s) => s.map((l) => l.quantity))).toEqual([[1], [2], []]);
    expect(new Set(seen).size).toBe(3);
    expect(Object.isFrozen(seen[0])).toBe(true);
  });
});

describe('CartNotifier totals', () => {
  it('is all zeros when empty', () => {
    const cart = new CartNotifier();
    expect([cart.totalItems, cart.subtotal, cart.totalMarket, cart.totalSavings]).toEqual([0, 0, 0, 0]);
  });

  // The saving is summed line by line, so it is not simply market total minus subtotal: 126300 −
  // 90450 would give 35850, but `cher`, priced above market, counts as 0 instead of −150, which
  // gives 36000.
  it('totals the lines at their own prices', () => {
    const cart = new CartNotifier();
    cart.addWithQty(both, 10);
    cart.addWithQty(retail, 2);
    cart.addWithQty(productOf({ id: 'cher', marketPrice: 100, mavendiPrice: 150 }), 3);
    expect([cart.totalItems, cart.subtotal, cart.totalMarket, cart.totalSavings]).toEqual([
      15,
      85000 + 5000 + 450,
      120000 + 6000 + 300,
      35000 + 1000 + 0,
    ]);
  });

  // The cap applies to each line and not to the sum, so two capped lines reach 2^31.
  it('adds up line savings each clamped at 2^30', () => {
    const cart = new CartNotifier();
    cart.add(productOf({ id: 'a', marketPrice: 2_000_000_000, mavendiPrice: 1 }));
    cart.add(productOf({ id: 'b', marketPrice: 2_000_000_000, mavendiPrice: 1 }));
    expect(cart.totalSavings).toBe(2 * 1073741824);
  });
});

describe('cartProvider', () => {
  // The listener records the count after each operation: 6 units of sugar at once, then one of
  // oil, then one more. The starting 0 is not recorded, as subscribing does not call the listener.
  it('holds one notifier per store, and the list and count follow its operations', () => {
    const store = createStore();
    const counts: number[] = [];
    store.sub(cartCountProvider, () => counts.push(store.get(cartCountProvider)));
    expect(store.get(cartCountProvider)).toBe(0);

    const cart = store.get(cartProvider.notifier);
    expect(store.get(cartProvider.notifier)).toBe(cart);
    cart.add(wholesaleOnly);
    cart.add(retail);
    cart.increment('huile');
    expect(store.get(cartProvider)).toBe(cart.state);
    expect(counts).toEqual([6, 7, 8]);
    cart.clear();
    expect(store.get(cartCountProvider)).toBe(0);
  });
});

describe('the cart kept on the phone', () => {
  /** The app started again on the same phone. */
  const startOn = (preferences: ReturnType<typeof memoryPreferences>) => {
    // A fresh store stands for a restart, sharing only the preferences with the previous one. They
    // are set before the cart is first read, because creating the notifier is what loads the saved
    // lines.
    const store = createStore();
    store.set(preferencesProvider, preferences);
    return store.get(cartProvider.notifier);
  };

  // The 5 units of `riz` come back at 9000, so the wholesale terms survive the round trip as well
  // as the quantity.
  it('finds the lines again at the next start, quantities and prices as they were', () => {
    const phone = memoryPreferences();
    const cart = startOn(phone);
    cart.add(retail);
    cart.addWithQty(both, 5);
    cart.increment('huile');
    expect(startOn(phone).state.map((l) => [l.product.id, l.quantity, l.unitPrice])).toEqual([
      ['huile', 2, 2500],
      ['riz', 5, 9000],
    ]);
  });

  // An empty cart is written as null, which removes the entry instead of keeping an empty list
  // under the key.
  it('keeps nothing once emptied', () => {
    const phone = memoryPreferences();
    const cart = startOn(phone);
    cart.add(retail);
    cart.clear();
    expect(phone.kept.size).toBe(0);
    expect(startOn(phone).state).toEqual([]);
  });

  it('starts empty, and still works, when the phone cannot keep it', () => {
    const phone = memoryPreferences();
    phone.kept.set('cart_lines', 'pas du JSON');
    // Reads still reach `phone` through the prototype; only the write is replaced by one that
    // rejects. One start thus meets both unreadable saved text and a failed save. The provider
    // catches the rejection, so the line added stays in memory.
    const full = Object.assign(Object.create(phone) as typeof phone, { setString: () => Promise.reject(new Error('QuotaExceededError')) });
    const cart = startOn(full);
    expect(cart.state).toEqual([]);
    cart.add(retail);
    expect(lines(cart)).toEqual([['huile', 1]]);
  });
});
