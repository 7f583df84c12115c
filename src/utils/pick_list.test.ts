/*
 * Checks the way from a supplier's orders to a preparation list: which orders are kept, how their
 * lines are summed by product, how a quantity reads in French, and the finished message. `ORDERS`
 * feeds the selection, the sums and the text, so a quantity changed there has to be followed
 * through all three.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from 'firebase/firestore';
import { OrderStatus, type MavendiOrder } from '../models/order';
import { orderItemOf, orderOf } from '../testing/fixtures';
import { ordersToPrepare, pickLines, pickListText, quantityText } from './pick_list';

/**
 * Month 2 is March, hence the "10/03" in the expected titles.
 */
const at = (hour: number, minute = 0) => Timestamp.fromDate(new Date(2026, 2, 10, hour, minute));
const riz = (qty: number, unit = 'Sac 25kg') => orderItemOf({ productId: 'riz', productTitle: 'Riz Blanc — Gros', unit, qty });
const farine = (qty: number) => orderItemOf({ productId: 'farine', productTitle: 'Farine de Maïs — Gros', unit: 'Sac 10kg', qty });
const pondu = (qty: number) => orderItemOf({ productId: 'pondu', productTitle: 'Pondu', unit: 'Botte', qty });

/** Three orders of two customers to get ready, and two that are not to be. */
const ORDERS: readonly MavendiOrder[] = [
  orderOf({ id: 'c', customerName: 'Amani', commune: 'Gombe', status: OrderStatus.confirmed, createdAt: at(11), items: [riz(4), pondu(1)] }),
  orderOf({ id: 'pending', customerName: 'Awa', status: OrderStatus.pending, createdAt: at(8), items: [riz(50)] }),
  orderOf({ id: 'a', customerName: 'Béni', commune: 'Limete', status: OrderStatus.preparing, createdAt: at(9), items: [riz(8), farine(10)] }),
  orderOf({ id: 'gone', customerName: 'Awa', status: OrderStatus.inTransit, createdAt: at(7), items: [farine(30)] }),
  orderOf({ id: 'b', customerName: 'Amani', commune: 'Gombe', status: OrderStatus.confirmed, createdAt: at(10), items: [riz(2), pondu(3)] }),
];

describe('ordersToPrepare', () => {
  // c stands before a and b in `ORDERS` although it was placed last, at 11:00, so keeping the
  // input order would fail here.
  it('keeps the confirmed and in-preparation orders, the first placed first', () => {
    expect(ordersToPrepare(ORDERS).map((order) => order.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('pickLines', () => {
  // Rice comes to 8 + 2 + 4 = 14 over three orders and pondu to 3 + 1 = 4 over two. The pending 50
  // bags of rice and the 30 bags of flour already in transit would swell these sums if the
  // selection let them through.
  it('adds the lines up by product, counting each order once, by title', () => {
    expect(pickLines(ordersToPrepare(ORDERS))).toEqual([
      { productId: 'farine', title: 'Farine de Maïs — Gros', unit: 'Sac 10kg', qty: 10, orders: 1 },
      { productId: 'pondu', title: 'Pondu', unit: 'Botte', qty: 4, orders: 2 },
      { productId: 'riz', title: 'Riz Blanc — Gros', unit: 'Sac 25kg', qty: 14, orders: 3 },
    ]);
  });

  // `orders` counts orders and not lines: 2 + 3 gives 5 bags, still for one order.
  it('adds up two lines of one product in one order as one order', () => {
    const order = orderOf({ id: 'twice', items: [riz(2), riz(3)] });
    expect(pickLines([order])).toEqual([{ productId: 'riz', title: 'Riz Blanc — Gros', unit: 'Sac 25kg', qty: 5, orders: 1 }]);
  });

  // Bags of 25 kg and 50 kg cannot be added into one number, so the product id alone is not enough
  // to group by. The titles being equal, the expected order also shows the units sorted, against
  // the order of the input.
  it('keeps apart a product ordered under two units', () => {
    const orders = [orderOf({ id: 'old', items: [riz(2, 'Sac 50kg')] }), orderOf({ id: 'new', items: [riz(3)] })];
    expect(pickLines(orders).map(({ unit, qty }) => [unit, qty])).toEqual([['Sac 25kg', 3], ['Sac 50kg', 2]]);
  });

  it('gives nothing for no order', () => {
    expect(pickLines([])).toEqual([]);
  });
});

// A known container takes its French plural, with "de" before the size: "seaux", "bocaux", and
// "colis" unchanged. Measures such as kg and L stay as they are, a unit that does not fit the
// pattern is kept whole after "×", and a blank one leaves the bare number.
describe('quantityText', () => {
  it.each([
    [14, 'Sac 25kg', '14 sacs de 25kg'],
    [1, 'Sac 25kg', '1 sac de 25kg'],
    [4, 'Bidon 20L', '4 bidons de 20L'],
    [2, 'Pièce ±1kg', '2 pièces de ±1kg'],
    [3, 'Botte', '3 bottes'],
    [1, 'Botte', '1 botte'],
    [3, 'Lot de 5', '3 lots de 5'],
    [2, 'Colis', '2 colis'],
    [2, 'Seau 10L', '2 seaux de 10L'],
    [2, 'Bocal', '2 bocaux'],
    [12, 'kg', '12 kg'],
    [4, 'L', '4 L'],
    [2, 'Riz 5kg + huile 5L + haricots 2kg', '2 × Riz 5kg + huile 5L + haricots 2kg'],
    [2, '1kg', '2 × 1kg'],
    [2, 'Bidon jaune', '2 × Bidon jaune'],
    [5, '  ', '5'],
  ])('%i × "%s" → %s', (qty, unit, text) => {
    expect(quantityText(qty, unit)).toBe(text);
  });
});

describe('pickListText', () => {
  // The sums go by title, whereas the lines under an order keep that order's own sequence, rice
  // before flour for Béni. Amani's two orders stay separate entries, 2 and 3, since the list is
  // numbered by order and not by customer.
  it('gives the sums by product, then each order with its commune, and no phone number', () => {
    const text = pickListText('Dépôt Limete', ordersToPrepare(ORDERS), new Date(2026, 2, 10, 12, 5));
    expect(text).toBe(
      [
        '*Préparation Dépôt Limete* (10/03 12:05)',
        '3 commandes à préparer',
        '',
        '*Par produit*',
        '- Farine de Maïs — Gros : 10 sacs de 10kg · 1 commande',
        '- Pondu : 4 bottes · 2 commandes',
        '- Riz Blanc — Gros : 14 sacs de 25kg · 3 commandes',
        '',
        '*Par commande*',
        '1. Béni — Limete (En préparation)',
        '   - Riz Blanc — Gros : 8 sacs de 25kg',
        '   - Farine de Maïs — Gros : 10 sacs de 10kg',
        '2. Amani — Gombe (Confirmée)',
        '   - Riz Blanc — Gros : 2 sacs de 25kg',
        '   - Pondu : 3 bottes',
        '3. Amani — Gombe (Confirmée)',
        '   - Riz Blanc — Gros : 4 sacs de 25kg',
        '   - Pondu : 1 botte',
      ].join('\n'),
    );
    // Holds the rule by itself, so that it still stands when the expected text above is rewritten.
    expect(text).not.toContain('+243');
  });

  it('is titled without a name while the supplier is not known yet', () => {
    expect(pickListText('', [], new Date(2026, 2, 10, 12, 5)).split('\n')[0]).toBe('*Préparation des commandes* (10/03 12:05)');
  });
});
