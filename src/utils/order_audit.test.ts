/*
 * Checks the audit that compares an order with today's products and delivery zones. Its result
 * keeps apart the gaps, where the order differs, and what could not be checked; an order conforms
 * only when both are empty. Most cases start from a consistent order and alter one thing, so an
 * unexpected message points at one rule. The last tests cover what changes once the other orders
 * of the same checkout are known.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryZone } from '../models/delivery_zone';
import { type MavendiOrder, type MavendiOrderFields, type OrderItem } from '../models/order';
import { orderItemOf, orderOf, productOf, wholesaleOf } from '../testing/fixtures';
import { auditOrder, checkoutOf } from './order_audit';

/**
 * Lets the expected amounts be typed with plain spaces: each becomes U+202F between the groups,
 * and a no-break space goes before FC.
 */
const fc = (amount: string) => `${amount.replace(/ /g, '\u202F')}\u00A0FC`;

/**
 * Sold both ways: 32 000 each up to 4, 30 000 from 5 and 28 000 from 20, so 19 units are still due
 * at 30 000.
 */
const riz = productOf({ id: 'riz', title: 'Riz', mavendiPrice: 32000, wholesale: wholesaleOf(5, [[5, 30000], [20, 28000]]) });
/**
 * A retail price of 0 means it is not sold singly: below 10 units the audit is expected to report
 * the minimum, whatever price was charged.
 */
const farine = productOf({ id: 'farine', title: 'Farine', mavendiPrice: 0, wholesale: wholesaleOf(10, [[10, 12000]]) });
const sel = productOf({ id: 'sel', title: 'Sel', mavendiPrice: 0 });
/**
 * Inactive, yet an order at its tier price must still conform: being taken off sale since is no
 * gap.
 */
const huileRetiree = productOf({ id: 'huile', title: 'Huile', mavendiPrice: 0, isActive: false, wholesale: wholesaleOf(4, [[4, 9000]]) });
/**
 * The cheap product of the disguise case. Its line charges the right 8 800, so only the title and
 * the unit can give it away.
 */
const haricots = productOf({ id: 'haricots', title: 'Haricots', unit: 'Sac 5kg', mavendiPrice: 8800 });
/**
 * `mais` is left out on purpose, so lines that name it stand for a product that cannot be found.
 */
const products = new Map([riz, farine, sel, huileRetiree, haricots].map((product) => [product.id, product]));
const zones = [
  new DeliveryZone({ id: 'gombe', commune: 'Gombe', feesCDF: 2000, estimatedMinutes: 30, isActive: true }),
  new DeliveryZone({ id: 'limete', commune: 'Limete', feesCDF: 2500, estimatedMinutes: 45, isActive: false }),
];

const line = (productId: string, qty: number, mavendiPrice: number) =>
  orderItemOf({ productId, productTitle: products.get(productId)?.title ?? productId, qty, mavendiPrice });

/** A consistent order of these lines to Gombe, at its fee unless told otherwise. */
function order(items: OrderItem[], { deliveryFee = 2000, ...fields }: Partial<MavendiOrderFields> = {}): MavendiOrder {
  // Both sums follow from the lines and the fee, and `fields` is spread last so a case can falsify
  // one of them. The subtotal case also sets the total to 2001 (1 + 2000), which keeps the total
  // from being a second gap.
  const subtotal = items.reduce((sum, item) => sum + item.mavendiPrice * item.qty, 0);
  return orderOf({ items, subtotal, deliveryFee, total: subtotal + deliveryFee, ...fields });
}

describe('auditOrder', () => {
  // The two lists are the expected gaps, then what could not be checked. These audits are not
  // given the rest of the checkout, so a fee of 0 passes here: another order may carry it.
  it.each<[string, MavendiOrder, string[], string[]]>([
    ['retail lines at the house price', order([line('riz', 2, 32000)]), [], []],
    ['a line at the first tier from the minimum on', order([line('riz', 5, 30000)]), [], []],
    ['a line at a later tier', order([line('riz', 20, 28000)]), [], []],
    ['a wholesale-only product at its minimum', order([line('farine', 10, 12000)]), [], []],
    ['a product taken off sale since, at its tier', order([line('huile', 4, 9000)]), [], []],
    ['a fee of an inactive zone', order([line('riz', 1, 32000)], { commune: 'Limete', deliveryFee: 2500 }), [], []],
    ['a line at 1 FC', order([line('riz', 2, 1)]), [`Riz × 2 : ${fc('1')}, prix du jour ${fc('32 000')}`], []],
    ['a retail price below the wholesale minimum', order([line('riz', 4, 30000)]), [`Riz × 4 : ${fc('30 000')}, prix du jour ${fc('32 000')}`], []],
    ['a tier price not yet reached', order([line('riz', 19, 28000)]), [`Riz × 19 : ${fc('28 000')}, prix du jour ${fc('30 000')}`], []],
    ['a price above today’s', order([line('riz', 1, 33000)]), [`Riz × 1 : ${fc('33 000')}, prix du jour ${fc('32 000')}`], []],
    ['a wholesale-only product below its minimum, even at 0 FC', order([line('farine', 3, 0)]), ['Farine × 3 : vendu en gros dès 10'], []],
    ['a product without any price', order([line('sel', 1, 0)]), ['Sel × 1 : sans prix du jour'], []],
    ['a product no longer found', order([line('riz', 1, 32000), line('mais', 2, 100)]), [], ['mais : produit introuvable']],
    [
      'a cheap product under the title and unit of a dear one, at the cheap one\'s price',
      order([orderItemOf({ productId: 'haricots', productTitle: 'Riz Blanc — Gros', unit: 'Sac 25kg', qty: 10, mavendiPrice: 8800 })]),
      ['Riz Blanc — Gros × 10 (Sac 25kg) : le produit est « Haricots » (Sac 5kg)'],
      [],
    ],
    ['a line of another unit at the right price', order([orderItemOf({ productId: 'riz', productTitle: 'Riz', unit: 'Sac 50kg', qty: 2, mavendiPrice: 32000 })]), ['Riz × 2 (Sac 50kg) : le produit est « Riz » (Pièce)'], []],
    [
      'a subtotal that is not the sum of the lines',
      order([line('riz', 1, 32000)], { subtotal: 1, total: 2001 }),
      [`Sous-total : ${fc('1')}, lignes ${fc('32 000')}`],
      [],
    ],
    [
      'a total that is not the subtotal and the fee',
      order([line('riz', 1, 32000)], { total: 1 }),
      [`Total : ${fc('1')}, sous-total et livraison ${fc('34 000')}`],
      [],
    ],
    ['a fee that is not the zone’s', order([line('riz', 1, 32000)], { deliveryFee: 500 }), [`Livraison : ${fc('500')}, tarif du jour ${fc('2 000')}`], []],
    ['a commune without a zone', order([line('riz', 1, 32000)], { commune: 'Kasa-Vubu' }), [], ['Livraison : zone Kasa-Vubu introuvable']],
    ['a fee of 0, which another order of the checkout may carry', order([line('riz', 1, 32000)], { deliveryFee: 0 }), [], []],
  ])('%s', (_case, audited, gaps, unchecked) => {
    const audit = auditOrder(audited, products, zones);
    expect([audit.gaps, audit.unchecked]).toEqual([gaps, unchecked]);
    expect(audit.conform).toBe(gaps.length === 0 && unchecked.length === 0);
  });

  it('names every line that differs, in order, beside what it cannot check', () => {
    // The unknown product sits between two wrong prices, which shows that it does not stop the
    // lines after it from being checked.
    const audit = auditOrder(order([line('riz', 1, 1), line('mais', 1, 1), line('farine', 10, 1)]), products, zones);
    expect(audit.gaps).toEqual([`Riz × 1 : ${fc('1')}, prix du jour ${fc('32 000')}`, `Farine × 10 : ${fc('1')}, prix du jour ${fc('12 000')}`]);
    expect(audit.unchecked).toEqual(['mais : produit introuvable']);
  });

  describe('with every order of the checkout in view', () => {
    const first = order([line('riz', 1, 32000)], { id: 'a', orderGroupId: 'g' });
    // The same group as `first` but no fee, as `buildOrders` charges the zone's fee on the first
    // order of a checkout only.
    const second = order([line('farine', 10, 12000)], { id: 'b', orderGroupId: 'g', deliveryFee: 0 });

    // Once the whole checkout is given, a fee of 0 is excused only if another of its orders
    // carries the fee: `second` passes beside `first`, but alone it is 2 000 short.
    it.each<[string, MavendiOrder, MavendiOrder[], string[]]>([
      ['the first order carries the fee', first, [first, second], []],
      ['the other orders carry none', second, [first, second], []],
      ['a checkout whose no order carries the fee', second, [second], [`Livraison : ${fc('0')}, tarif du jour ${fc('2 000')}`]],
      [
        'a fee charged on two orders of one checkout',
        first,
        [first, order([line('farine', 10, 12000)], { id: 'b', orderGroupId: 'g' })],
        ['Livraison comptée sur 2 commandes du même panier'],
      ],
    ])('%s', (_case, audited, checkout, gaps) => {
      expect(auditOrder(audited, products, zones, checkout).gaps).toEqual(gaps);
    });

    it('takes a free zone’s fee of 0 as right', () => {
      // The same order, alone in its checkout, is a gap at a fee of 2 000; with the zone at 0
      // nothing is owed, so it conforms.
      const free = [new DeliveryZone({ id: 'gombe', commune: 'Gombe', feesCDF: 0, estimatedMinutes: 30, isActive: true })];
      expect(auditOrder(second, products, free, [second]).conform).toBe(true);
    });
  });
});

describe('checkoutOf', () => {
  const a = orderOf({ id: 'a', orderGroupId: 'g' });
  const b = orderOf({ id: 'b', orderGroupId: 'g' });
  const c = orderOf({ id: 'c', orderGroupId: 'h' });
  const d = orderOf({ id: 'd', orderGroupId: '' });
  // Has the same group id as `d`, the one used for no group, so matching on ids alone would
  // wrongly join the two.
  const e = orderOf({ id: 'e', orderGroupId: '' });

  it.each([
    ['the orders of its group', a, ['a', 'b']],
    ['an order without a group, alone', d, ['d']],
  ])('gives %s', (_case, audited, ids) => {
    // The ids are compared in order, so the group must come back in the order of the list passed
    // in, without `c` from the other group.
    expect(checkoutOf(audited, [a, b, c, d, e]).map((o) => o.id)).toEqual(ids);
  });
});
