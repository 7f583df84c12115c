/*
 * Follows a cart to its orders: validateCart names what blocks it, checkCart repeats that against
 * current products and reprices the lines, refusedLines explains lines that were already sent, and
 * buildOrders splits the cart by supplier. The checks share a map of three open suppliers, and the
 * helpers put a product under supplier A unless a case says otherwise. Messages are compared as
 * exact French text, so a change of wording or of the order of the checks fails here.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { CartItem } from '../models/cart_item';
import { DeliveryZone } from '../models/delivery_zone';
import { OrderStatus, PaymentMethod } from '../models/order';
import { type Product, type ProductFields } from '../models/product';
import { Supplier } from '../models/supplier';
import { documentOf, productOf, wholesaleOf } from '../testing/fixtures';
import { WholesalePricing } from '../models/wholesale';
import { buildOrders, checkCart, refusedLines, validateCart, type SentLine } from './checkout_builder';

const supplier = (id: string) => Supplier.fromFirestore(documentOf(id, { name: id }));
/**
 * A supplier counts as open by having its id as a key here; cases use Z for one that is absent.
 */
const suppliers = new Map([
  ['A', supplier('A')],
  ['B', supplier('B')],
  ['C', supplier('C')],
]);
/**
 * The title defaults to the id, which makes the expected messages predictable. The fields are
 * spread last, so a case can override the title and the supplier.
 */
const line = (fields: Partial<ProductFields> & { id: string }, qty: number) =>
  new CartItem(productOf({ title: fields.id, supplierId: 'A', ...fields }), qty);
const messages = (lines: CartItem[], map = suppliers) => validateCart(lines, map).map((issue) => issue.message);

describe('validateCart', () => {
  // With a retail price of 0 the goods can only be bought wholesale, so the minimum of 10 is
  // binding. A product that also has a retail price may be ordered below it, as the refusedLines
  // cases do with 2 units.
  const wholesaleOnly = { mavendiPrice: 0, wholesale: wholesaleOf(10, [[10, 800]]) };

  // The rows also fix which problem wins when several hold: a missing supplier or an inactive
  // product first, then the wholesale minimum, then the stock. Sucre with 4 in the cart, a minimum
  // of 10 and 2 in stock reports the minimum; with 10 in the cart and 8 in stock it reports the
  // stock. A stock of 0 or less reads as unavailable, so a negative figure never reaches the
  // message.
  it.each<[string, CartItem, string | null]>([
    ['a line that can be ordered', line({ id: 'Riz' }, 3), null],
    ['a line whose quantity equals the stock', line({ id: 'Riz', stock: 3 }, 3), null],
    ['a supplier missing from the map', line({ id: 'Riz', supplierId: 'Z' }, 1), "Riz n'est plus disponible."],
    ['a wholesale-only line below its minimum', line({ id: 'Sucre', ...wholesaleOnly }, 4), 'Sucre : minimum 10 par commande en gros (vous en avez 4).'],
    [
      'a wholesale-only line below its minimum with short stock',
      line({ id: 'Sucre', ...wholesaleOnly, stock: 2 }, 4),
      'Sucre : minimum 10 par commande en gros (vous en avez 4).',
    ],
    ['a wholesale-only line at its minimum with short stock', line({ id: 'Sucre', ...wholesaleOnly, stock: 8 }, 10), "Sucre : il n'en reste que 8."],
    ['a line priced 0 without wholesale counts a minimum of 1', line({ id: 'Sel', mavendiPrice: 0, wholesale: WholesalePricing.disabled }, 1), null],
    ['an inactive product, even below its wholesale minimum', line({ id: 'Riz', isActive: false, wholesale: wholesaleOf(5, [[5, 900]]) }, 2), "Riz n'est plus disponible."],
    ['a stock below the quantity', line({ id: 'Huile', stock: 2 }, 3), "Huile : il n'en reste que 2."],
    ['a product sold out', line({ id: 'Huile', stock: 0 }, 1), "Huile n'est plus disponible."],
    ['a stock read below 0, never shown', line({ id: 'Huile', stock: -9959 }, 1), "Huile n'est plus disponible."],
    ['a missing supplier before a short stock', line({ id: 'Huile', supplierId: 'Z', stock: 0 }, 3), "Huile n'est plus disponible."],
  ])('%s', (_case, cartLine, expected) => {
    // Comparing the whole list also proves that a line with two problems yields a single message.
    expect(messages([cartLine])).toEqual(expected === null ? [] : [expected]);
  });

  // An empty map gets no special treatment: no supplier is found in it, so each line is refused.
  it('reports every line as unavailable while the suppliers have not loaded', () => {
    expect(messages([line({ id: 'Riz' }, 1), line({ id: 'Huile', supplierId: 'B' }, 1)], new Map())).toEqual([
      "Riz n'est plus disponible.",
      "Huile n'est plus disponible.",
    ]);
  });

  it('lists the issues in cart order, skipping lines without one', () => {
    expect(messages([line({ id: 'A1', stock: 1 }, 2), line({ id: 'Ok' }, 1), line({ id: 'Z1', supplierId: 'Z' }, 1)])).toEqual([
      "A1 : il n'en reste que 1.",
      "Z1 n'est plus disponible.",
    ]);
  });

  it('gives no issue for an empty cart', () => {
    expect(validateCart([], suppliers)).toEqual([]);
  });

  // The store takes at most 50 products per supplier order and 10 supplier orders per checkout.
  it.each<[string, number, number, string[]]>([
    ['50 products of one supplier', 1, 50, []],
    ['51 products of one supplier', 1, 51, ['A : au plus 50 produits par commande (vous en avez 51).']],
    ['10 suppliers', 10, 1, []],
    ['11 suppliers', 11, 1, ['Au plus 10 entreprises par commande (votre panier en compte 11).']],
  ])('with %s', (_case, supplierCount, perSupplier, expected) => {
    // The first id is A because the message for 51 products names that supplier; the others run
    // from S1 to S10 in the largest case.
    const ids = Array.from({ length: supplierCount }, (_, index) => (index === 0 ? 'A' : `S${index}`));
    // The shared map lacks the S suppliers, and without a map of its own the case of 11 would
    // report unavailable lines instead of the limit.
    const open = new Map(ids.map((id) => [id, supplier(id)]));
    const cart = ids.flatMap((supplierId) =>
      Array.from({ length: perSupplier }, (_, index) => new CartItem(productOf({ id: `${supplierId}-${index}`, supplierId, supplierName: supplierId }), 1)),
    );
    expect(messages(cart, open)).toEqual(expected);
  });
});

describe('checkCart', () => {
  const tiered = { mavendiPrice: 1000, wholesale: wholesaleOf(10, [[10, 900]]) };
  // Uses the same defaults as the cart line helper, so the two copies of a product differ only in
  // the fields a row names.
  const product = (fields: Partial<ProductFields> & { id: string }) => productOf({ title: fields.id, supplierId: 'A', ...fields });

  // After the cart line come the product as it now stands, whether it is known to be gone, the
  // message and the resulting unit price. A null product has two outcomes: known to be gone, it
  // blocks the line; merely unread, it raises no issue and the cart's price stands. For 12 Sac the
  // tier from 10 applies, so the price compared moves from 900 to 950 although the house price
  // stays at 1000.
  it.each<[string, CartItem, ProductFields | null, boolean, string | null, number]>([
    ['a line the store still sells as it was', line({ id: 'Riz' }, 2), product({ id: 'Riz' }), false, null, 1000],
    ['a new house price', line({ id: 'Riz', mavendiPrice: 4000 }, 2), product({ id: 'Riz', mavendiPrice: 9000 }), false, 'Le prix de Riz a changé : 9.000 FC.', 9000],
    ['a new tier price for the quantity', line({ id: 'Sac', ...tiered }, 12), product({ id: 'Sac', ...tiered, wholesale: wholesaleOf(10, [[10, 950]]) }), false, 'Le prix de Sac a changé : 950 FC.', 950],
    ['a new market price only', line({ id: 'Riz' }, 2), product({ id: 'Riz', marketPrice: 1 }), false, null, 1000],
    ['a stock that fell below the quantity', line({ id: 'Riz' }, 5), product({ id: 'Riz', stock: 4 }), false, "Riz : il n'en reste que 4.", 1000],
    ['a product the store no longer holds', line({ id: 'Riz' }, 1), null, true, "Riz n'est plus disponible.", 1000],
    ['a product this phone never read while offline', line({ id: 'Riz', mavendiPrice: 4000 }, 1), null, false, null, 4000],
  ])('%s', (_case, cartLine, current, missing, expected, unitPrice) => {
    // The current products and the missing ids are passed separately, so a product found in
    // neither is simply unknown.
    const checked = checkCart(
      [cartLine],
      new Map(current ? [[current.id, productOf(current)]] : []),
      new Set(missing ? [cartLine.product.id] : []),
      suppliers,
    );
    expect(checked.issues.map((issue) => issue.message)).toEqual(expected === null ? [] : [expected]);
    // A line keeps its quantity even when the stock falls short, as with 5 Riz for 4 left; only
    // its price is brought up to date.
    expect(checked.lines.map((checkedLine) => [checkedLine.quantity, checkedLine.unitPrice])).toEqual([[cartLine.quantity, unitPrice]]);
  });
});

describe('refusedLines', () => {
  // Costs 1000 each below 10 units and 900 from 10, so the quantity sent decides which current
  // price the sent one is compared with.
  const sac = productOf({ id: 'sac', title: 'Sac de riz', supplierId: 'A', mavendiPrice: 1000, stock: 10, wholesale: wholesaleOf(10, [[10, 900]]) });
  const reasons = (sent: SentLine[], current: Product[] = [sac], map = suppliers) => refusedLines(sent, new Map(current.map((p) => [p.id, p])), map);

  // Two units sent at 800 are reported against 1000, and ten sent at 950 against 900. The title
  // and the price are optional in a sent line: without a price no change is reported, and a
  // vanished product sent without a title is passed over, as there is no name to put in the
  // message.
  it.each<[string, SentLine, Product[], string[]]>([
    ['a line the store would take today', { productId: 'sac', qty: 2, title: 'Sac de riz', unitPrice: 1000 }, [sac], []],
    ['a house price changed since', { productId: 'sac', qty: 2, title: 'Sac de riz', unitPrice: 800 }, [sac], ['Le prix de Sac de riz a changé : 1.000 FC.']],
    ['a tier price changed since', { productId: 'sac', qty: 10, title: 'Sac de riz', unitPrice: 950 }, [sac], ['Le prix de Sac de riz a changé : 900 FC.']],
    ['the last units taken by another customer', { productId: 'sac', qty: 3, unitPrice: 1000 }, [productOf({ ...sac, stock: 0 })], ["Sac de riz n'est plus disponible."]],
    ['fewer units left than the line', { productId: 'sac', qty: 3, unitPrice: 1000 }, [productOf({ ...sac, stock: 2 })], ["Sac de riz : il n'en reste que 2."]],
    ['a product taken off sale', { productId: 'sac', qty: 1, unitPrice: 1000 }, [productOf({ ...sac, isActive: false })], ["Sac de riz n'est plus disponible."]],
    ['a product gone, by the title it was sent with', { productId: 'sac', qty: 1, title: 'Sac de riz', unitPrice: 1000 }, [], ["Sac de riz n'est plus disponible."]],
    ['a product gone, sent without its title', { productId: 'sac', qty: 1 }, [], []],
    ['a line sent without its price, the price unknown', { productId: 'sac', qty: 2 }, [productOf({ ...sac, mavendiPrice: 1200 })], []],
  ])('%s', (_case, sent, current, expected) => {
    expect(reasons([sent], current)).toEqual(expected);
  });

  it('names the lines in their order, those of a supplier no longer open included', () => {
    const huile = productOf({ id: 'huile', title: 'Huile', supplierId: 'B', mavendiPrice: 5000 });
    const sent: SentLine[] = [
      { productId: 'huile', qty: 1, title: 'Huile', unitPrice: 5000 },
      { productId: 'sac', qty: 2, title: 'Sac de riz', unitPrice: 1000 },
      { productId: 'gone', qty: 1, title: 'Sel', unitPrice: 700 },
    ];
    // Only A is open here. Huile is refused although its product is still listed, Sac passes at
    // its unchanged price and leaves no entry, and the vanished product is named by the title it
    // was sent with, Sel.
    expect(reasons(sent, [huile, sac], new Map([['A', supplier('A')]]))).toEqual(["Huile n'est plus disponible.", "Sel n'est plus disponible."]);
  });
});

describe('buildOrders', () => {
  const zone = new DeliveryZone({ id: 'limete', commune: 'Limete', feesCDF: 2500, estimatedMinutes: 45, isActive: true });
  // The time and the ids are supplied by the caller, which lets the results be compared exactly;
  // newOrderId receives the position of the order.
  const createdAt = new Timestamp(1_700_000_000, 5_000);
  const build = (items: CartItem[]) =>
    buildOrders(
      { userId: 'u1', customerName: 'Amani', customerPhone: '+243812345678', zone, addressDetails: 'Avenue 12', paymentMethod: PaymentMethod.mobileMoney, items },
      { orderGroupId: 'group-1', createdAt, newOrderId: (i) => `order-${i}` },
    );

  // The two lines of supplier A stand apart, with B and C between them, so the cases cover both
  // the grouping and the order in which suppliers are first met. The second one sets no supplier
  // name, and the order takes the name from the first.
  const cart = [
    line({ id: 'a1', supplierName: 'Dépôt A', marketPrice: 1200, mavendiPrice: 1000 }, 2),
    line({ id: 'b1', supplierId: 'B', supplierName: 'Dépôt B', mavendiPrice: 10000, wholesale: wholesaleOf(5, [[5, 9000]]) }, 5),
    line({ id: 'c1', supplierId: 'C', supplierName: 'Dépôt C', mavendiPrice: 300 }, 1),
    line({ id: 'a2', mavendiPrice: 500 }, 1),
  ];

  it('builds one pending order per supplier, the fee on the first only', () => {
    const orders = build(cart);
    // For A, 2 × 1000 + 500 gives 2500, and the fee of 2500 brings the total to 5000. For B, 5
    // units at the tier price of 9000 give 45000, and the mode becomes wholesale.
    expect(orders.map((o) => [o.id, o.supplierId, o.supplierName, o.subtotal, o.deliveryFee, o.total, o.mode])).toEqual([
      ['order-0', 'A', 'Dépôt A', 2500, 2500, 5000, 'retail'],
      ['order-1', 'B', 'Dépôt B', 45000, 0, 45000, 'wholesale'],
      ['order-2', 'C', 'Dépôt C', 300, 0, 300, 'retail'],
    ]);
    // Across the group the fee must count once: 2500 + 45000 + 300 is 47800, and the orders add up
    // to 50300.
    const subtotal = cart.reduce((sum, l) => sum + l.total, 0);
    expect(orders.reduce((sum, o) => sum + o.total, 0)).toBe(subtotal + 2500);
  });

  it('copies the checkout details onto every order and leaves the delivery fields empty', () => {
    for (const order of build(cart)) {
      // Properties left out of this object are ignored, but null does not match undefined, so the
      // delivery fields must be present and hold null.
      expect(order).toMatchObject({
        userId: 'u1',
        customerName: 'Amani',
        customerPhone: '+243812345678',
        commune: 'Limete',
        addressDetails: 'Avenue 12',
        paymentMethod: PaymentMethod.mobileMoney,
        status: OrderStatus.pending,
        orderGroupId: 'group-1',
        createdAt,
        deliveryLocation: null,
        driverId: null,
        driverName: null,
        driverLocation: null,
        deliveredAt: null,
        driverRating: null,
        driverReview: null,
      });
    }
  });

  it('turns each line into an order line at the price paid', () => {
    const [first, second] = build(cart);
    expect(first.items.map((i) => [i.productId, i.mavendiPrice, i.marketPrice, i.qty])).toEqual([
      ['a1', 1000, 1200, 2],
      ['a2', 500, 1200, 1],
    ]);
    // Five units reach the tier, so the order line carries 9000 in mavendiPrice and not the
    // product's own 10000.
    expect(second.items[0].mavendiPrice).toBe(9000);
  });

  it('returns no order for an empty cart', () => {
    // With no supplier there is no first order to carry the fee, so the zone's 2500 does not
    // produce an order by itself.
    expect(build([])).toEqual([]);
  });
});
