/*
 * Checks how order documents become `MavendiOrder` objects and go back, and the values derived
 * from them: savings, status steps and the price a cart line is charged. Plain maps wrapped by
 * `documentOf` take the place of stored documents, so reading runs without a store. Two small
 * builders give valid line data, and a test overrides just the keys it is about. Absent keys and
 * unknown enumeration names are expected to fall back to defaults, while values of a wrong type
 * must raise a `FieldTypeError` naming their path. Delivery zones are covered at the end.
 */
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { CartItem } from './cart_item';
import { DeliveryZone } from './delivery_zone';
import { FieldTypeError } from './document';
import { MavendiOrder, OrderItem, OrderStatus, PaymentMethod, type OrderItemFields } from './order';
import { documentOf, productOf, wholesaleOf } from '../testing/fixtures';

/**
 * `fields` is spread last, so an override wins over the defaults. Left alone, the line saves (1000
 * - 900) × 2 = 200 francs, a number the savings test below relies on.
 */
const item = (fields: Partial<OrderItemFields> = {}): OrderItemFields => ({
  productId: 'riz',
  productTitle: 'Riz',
  unit: 'Sac 25kg',
  mavendiPrice: 900,
  marketPrice: 1000,
  qty: 2,
  ...fields,
});
/** A stored line map, with keys changed or removed (undefined) by `fields`. */
const line = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({ ...item(), ...fields });

describe('MavendiOrder.fromFirestore', () => {
  it('reads a document with only userId and items as a pending cash retail order of the house supplier', () => {
    // The document holds no `createdAt`, and reading it then is expected to give the current time.
    // The clock is taken before the read to have a lower bound for that value.
    const before = Date.now();
    const order = MavendiOrder.fromFirestore(documentOf('o1', { userId: 'u1', items: [line()] }));
    expect(order).toMatchObject({
      id: 'o1',
      userId: 'u1',
      customerName: '',
      customerPhone: '',
      commune: '',
      addressDetails: null,
      deliveryLocation: null,
      subtotal: 0,
      deliveryFee: 0,
      total: 0,
      paymentMethod: PaymentMethod.cash,
      status: OrderStatus.pending,
      driverId: null,
      driverName: null,
      driverLocation: null,
      deliveredAt: null,
      driverRating: null,
      driverReview: null,
      supplierId: 'mavendi',
      supplierName: 'Mavendi',
      mode: 'retail',
      orderGroupId: '',
    });
    expect(order.items).toEqual([new OrderItem(item())]);
    expect(order.createdAt.toMillis()).toBeGreaterThanOrEqual(before);
  });

  // A status matches by its exact stored name, case included, so "Delivered" is not `delivered`.
  // Unlike the number fields, a value of the wrong type does not throw here: 3 reads as pending.
  it.each<[string, unknown, OrderStatus]>([
    ['a known name', 'inTransit', OrderStatus.inTransit],
    ['an unknown name', 'shipped', OrderStatus.pending],
    ['another case', 'Delivered', OrderStatus.pending],
    ['a number', 3, OrderStatus.pending],
  ])('status from %s', (_case, status, expected) => {
    // `toBe` compares identity, which matters because `OrderStatus.next` switches on the instances
    // themselves: an equal copy would fall to its default branch and look final.
    expect(MavendiOrder.fromFirestore(documentOf('o', { status })).status).toBe(expected);
  });

  // "paypal" matches no stored name and so reads as cash, the fallback given to `named`.
  it.each<[unknown, PaymentMethod]>([
    ['mobileMoney', PaymentMethod.mobileMoney],
    ['card', PaymentMethod.card],
    ['paypal', PaymentMethod.cash],
  ])('paymentMethod %s', (paymentMethod, expected) => {
    expect(MavendiOrder.fromFirestore(documentOf('o', { paymentMethod })).paymentMethod).toBe(expected);
  });

  it.each([
    ['wholesale', 'wholesale'],
    ['bulk', 'retail'],
  ])('mode %s reads as %s', (mode, expected) => {
    expect(MavendiOrder.fromFirestore(documentOf('o', { mode })).mode).toBe(expected);
  });

  it.each([
    [4, 4.0],
    [4.5, 4.5],
  ])('driverRating %s reads as the real %s', (driverRating, expected) => {
    expect(MavendiOrder.fromFirestore(documentOf('o', { driverRating })).driverRating).toBe(expected);
  });

  // The last column is the path the error must carry, down to the key inside the line. The mapped
  // rows set one required key to undefined, which stands for a missing key; `marketPrice` is not
  // among them because it defaults to 0. In the null `qty` row the first line is valid, so the
  // index must be 1, that of the failing line.
  it.each<[string, Record<string, unknown>, string]>([
    ['a real subtotal', { subtotal: 1000.5 }, 'subtotal'],
    ['a text total', { total: '3000' }, 'total'],
    ['a text rating', { driverRating: 'bien' }, 'driverRating'],
    ['items not a list', { items: {} }, 'items'],
    ['a line not a map', { items: ['riz'] }, 'items[0]'],
    ...(['productId', 'productTitle', 'unit', 'mavendiPrice', 'qty'] as const).map(
      (key): [string, Record<string, unknown>, string] => [`a line without ${key}`, { items: [line({ [key]: undefined })] }, `items[0].${key}`],
    ),
    ['a line with a null qty', { items: [line(), line({ qty: null })] }, 'items[1].qty'],
    ['a line with a real qty', { items: [line({ qty: 1.5 })] }, 'items[0].qty'],
    ['a line with a real market price', { items: [line({ marketPrice: 999.9 })] }, 'items[0].marketPrice'],
    ['deliveredAt as a number', { deliveredAt: 1700000000 }, 'deliveredAt'],
  ])('refuses %s', (_case, fields, path) => {
    expect(() => MavendiOrder.fromFirestore(documentOf('o', fields))).toThrow(FieldTypeError);
    // The class and the path are asserted separately, since a `toThrow` call takes one
    // expectation; the read is therefore run twice.
    expect(() => MavendiOrder.fromFirestore(documentOf('o', fields))).toThrow(expect.objectContaining({ path }));
  });

  it('reads a line without marketPrice with a market price of 0', () => {
    // With a market price of 0 the line's savings come out at 0 as well: (0 - 900) × 2 is negative
    // and is clamped.
    const order = MavendiOrder.fromFirestore(documentOf('o', { items: [line({ marketPrice: undefined })] }));
    expect(order.items[0].marketPrice).toBe(0);
  });
});

describe('MavendiOrder.toFirestore', () => {
  // Shared by both tests below, which only read it. Many values differ from the reading defaults
  // (supplier "depot", mode "wholesale", status confirmed), so a key lost in writing would come
  // back as its default and be noticed. The timestamp has a part finer than a millisecond, which
  // the round trip must keep too.
  const order = new MavendiOrder({
    id: 'o1',
    userId: 'u1',
    customerName: 'Amani',
    customerPhone: '+243812345678',
    commune: 'Gombe',
    addressDetails: null,
    deliveryLocation: null,
    items: [new OrderItem(item())],
    subtotal: 1800,
    deliveryFee: 2000,
    total: 3800,
    paymentMethod: PaymentMethod.mobileMoney,
    status: OrderStatus.confirmed,
    driverId: null,
    driverName: 'Jo',
    driverLocation: new GeoPoint(-4.3, 15.3),
    createdAt: new Timestamp(1_700_000_000, 654_321_000),
    deliveredAt: null,
    driverRating: 4,
    driverReview: null,
    supplierId: 'depot',
    supplierName: 'Dépôt',
    mode: 'wholesale',
    orderGroupId: 'g1',
  });

  it('writes every key but the id, in order, with names for the enumerations', () => {
    const written = order.toFirestore();
    // Comparing the key list checks order and absence of extras, which `toMatchObject` below would
    // let through.
    expect(Object.keys(written)).toEqual([
      'userId',
      'customerName',
      'customerPhone',
      'commune',
      'addressDetails',
      'deliveryLocation',
      'items',
      'subtotal',
      'deliveryFee',
      'total',
      'paymentMethod',
      'status',
      'driverId',
      'driverName',
      'driverLocation',
      'createdAt',
      'deliveredAt',
      'driverRating',
      'driverReview',
      'supplierId',
      'supplierName',
      'mode',
      'orderGroupId',
    ]);
    // An empty optional field is written as an explicit null, not left out.
    expect(written).toMatchObject({ paymentMethod: 'mobileMoney', status: 'confirmed', addressDetails: null });
    expect(Object.keys(written.items[0])).toEqual(['productId', 'productTitle', 'unit', 'mavendiPrice', 'marketPrice', 'qty']);
  });

  it('reads back what it writes', () => {
    // The id is passed again to `documentOf` because the written map does not contain it.
    expect(MavendiOrder.fromFirestore(documentOf('o1', order.toFirestore()))).toEqual(order);
  });
});

describe('savings', () => {
  // Savings are (market - charged) × quantity, held within 0 and 2^30. The second row gives (800 -
  // 900) × 3 = -300, hence 0; the third gives 3,999,999,998, hence 1073741824.
  it.each([
    ['a cheaper line', 1000, 900, 3, 300],
    ['a line sold above market', 800, 900, 3, 0],
    ['a saving beyond 2^30', 2_000_000_000, 1, 2, 1073741824],
  ])('%s', (_case, marketPrice, mavendiPrice, qty, savings) => {
    expect(new OrderItem(item({ marketPrice, mavendiPrice, qty })).savings).toBe(savings);
  });

  it('sums the lines of an order, a line above market counting 0', () => {
    const order = MavendiOrder.fromFirestore(
      documentOf('o', { items: [line({ qty: 2 }), line({ marketPrice: 500 }), line({ marketPrice: 1900, qty: 1 })] }),
    );
    // Clamping happens per line, before the sum. The middle line is (500 - 900) × 2 = -800 and
    // counts 0; summed unclamped, the order would show 400 instead of 1200.
    expect(order.savings).toBe(200 + 0 + 1000);
  });
});

describe('OrderItem.fromCartItem', () => {
  it('charges the tier price of a wholesale line and keeps the market price', () => {
    // The tiers start at 5 units for 9000 and at 10 units for 8500, so a quantity of 10 sits
    // exactly on the second threshold and must already get its price.
    const product = productOf({ id: 'riz', title: 'Riz', unit: 'Sac', marketPrice: 12000, mavendiPrice: 10000, wholesale: wholesaleOf(5, [[5, 9000], [10, 8500]]) });
    // The spread copies the item's own fields into a plain object, leaving out the `savings`
    // getter, which lives on the prototype.
    expect({ ...OrderItem.fromCartItem(new CartItem(product, 10)) }).toEqual({
      productId: 'riz',
      productTitle: 'Riz',
      unit: 'Sac',
      mavendiPrice: 8500,
      marketPrice: 12000,
      qty: 10,
    });
    // Four units are below the first tier, so the retail price of 10000 is charged.
    expect(OrderItem.fromCartItem(new CartItem(product, 4)).mavendiPrice).toBe(10000);
  });
});

describe('OrderStatus', () => {
  it.each<[OrderStatus, string, OrderStatus | null]>([
    [OrderStatus.pending, 'En attente', OrderStatus.confirmed],
    [OrderStatus.confirmed, 'Confirmée', OrderStatus.preparing],
    [OrderStatus.preparing, 'En préparation', OrderStatus.inTransit],
    [OrderStatus.inTransit, 'En route', OrderStatus.delivered],
    [OrderStatus.delivered, 'Livrée', null],
    [OrderStatus.cancelled, 'Annulée', null],
  ])('%o', (status, label, next) => {
    // `isFinal` is expected exactly where there is no next step: delivered and cancelled.
    expect([status.label, status.next, status.isFinal]).toEqual([label, next, next === null]);
  });

  it('lists the values in step order', () => {
    // `cancelled` comes last in the list, yet it does not follow `delivered`, whose `next` is
    // null.
    expect(OrderStatus.values.map((s) => s.name)).toEqual(['pending', 'confirmed', 'preparing', 'inTransit', 'delivered', 'cancelled']);
    expect(PaymentMethod.values.map((m) => [m.name, m.label])).toEqual([
      ['mobileMoney', 'Mobile Money'],
      ['cash', 'Cash à la livraison'],
      ['card', 'Carte bancaire'],
    ]);
  });
});

describe('DeliveryZone', () => {
  it('reads a zone without fee or time as 2000 FC and 45 minutes, active', () => {
    expect({ ...DeliveryZone.fromFirestore(documentOf('gombe', { commune: 'Gombe' })) }).toEqual({
      id: 'gombe',
      commune: 'Gombe',
      feesCDF: 2000,
      estimatedMinutes: 45,
      isActive: true,
    });
  });

  it('refuses a real fee', () => {
    // A fractional fee is an error, neither rounded nor replaced by the 2000 default.
    expect(() => DeliveryZone.fromFirestore(documentOf('z', { feesCDF: 2000.5 }))).toThrow(FieldTypeError);
  });

  it('gives the eight built-in zones, in order, as a new list on every read', () => {
    const zones = DeliveryZone.defaults;
    expect(zones.map((z) => [z.id, z.commune, z.feesCDF, z.estimatedMinutes, z.isActive])).toEqual([
      ['gombe', 'Gombe', 2000, 30, true],
      ['limete', 'Limete', 2500, 45, true],
      ['bandal', 'Bandal', 2500, 40, true],
      ['kintambo', 'Kintambo', 3000, 50, true],
      ['selembao', 'Selembao', 3500, 60, true],
      ['ngaliema', 'Ngaliema', 3500, 60, true],
      ['ndjili', "N'Djili", 4000, 75, true],
      ['masina', 'Masina', 4500, 80, true],
    ]);
    // Removing a zone from the returned list must not affect the next read; a single shared array
    // would then have seven entries.
    zones.pop();
    expect(DeliveryZone.defaults).toHaveLength(8);
  });
});
