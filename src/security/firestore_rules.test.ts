/*
 * Checks the store's security rules by running real operations as several kinds of account and
 * comparing what is allowed or refused with a table. Most writes go through the app's own
 * services, which shows that the rules accept what the app sends; others are built by hand to
 * reach shapes the services would not produce. Test data is put in through the emulator, past the
 * rules, and results are often read back the same way. The expected stocks and prices rest on the
 * marketplace fixtures, so changing those changes many numbers here.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  collection,
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  getDocs,
  getDocsFromCache,
  GeoPoint,
  increment,
  limit,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  waitForPendingWrites,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { AppCurrency, AppLocale } from '../models/app_user';
import { CartItem } from '../models/cart_item';
import { MAX_BASKET_LINES, MAX_LINE_QTY, MAX_ORDER_LINES, MAX_ORDERS_PER_CHECKOUT, MAX_TEXT, MAX_TIERS } from '../models/limits';
import { OrderStatus, PaymentMethod } from '../models/order';
import { type Product } from '../models/product';
import { fakeMonitor } from '../testing/connectivity';
import { productOf, wholesaleOf } from '../testing/fixtures';
import { AuthService } from '../services/auth_service';
import { BasketService } from '../services/basket_service';
import { FavoriteService } from '../services/favorite_service';
import { newOrderStamp, OrderService } from '../services/order_service';
import { StoreWait } from '../services/store_wait';
import { ProductService } from '../services/product_service';
import { SeedService } from '../services/seed_service';
import { SupplierService } from '../services/supplier_service';
import { firstDelivery, huile, limete, orderFields, PHONES, riz, ROLES, useMarketplace, type Operation, type Role } from '../testing/rules_marketplace';
import { type Account } from '../testing/rules_harness';

const market = useMarketplace();
/**
 * The tables below are built while the tests are being collected, so their rows read the accounts
 * in `people` inside the operation, when the test runs, and not while the row is made.
 */
const { emulator, people, outcome, byRole, expectOutcomes } = market;

const products = (db: Firestore) => new ProductService(db);
const orders = (db: Firestore) => new OrderService(db);
/**
 * A missing product gives undefined, so a comparison with a number fails in the assertion instead
 * of throwing here.
 */
const stockOf = async (productId: string) => (await emulator.read(`products/${productId}`))?.stock;

/** Products of one supplier, written past the rules, `stock` of each (ten by default). */
async function stockedProducts(count: number, supplierId = 'depot-limete', stock = 10): Promise<Product[]> {
  // Ids carry the supplier and the index, so products made for several suppliers do not collide.
  // Prices go up by one from 1000, which gives every line of a cart its own price.
  const made = Array.from({ length: count }, (_, index) =>
    productOf({ id: `${supplierId}-${index}`, supplierId, supplierName: supplierId, stock, mavendiPrice: 1000 + index }),
  );
  await emulator.putAll(made.map((product) => [`products/${product.id}`, product.toFirestore()]));
  return made;
}

describe('catalogue', () => {
  // Each row gives a name, an operation and the roles for which it must succeed. The manager
  // belongs to the first supplier, 'depot-limete', hence the rows that let the manager edit its
  // products but not move one to another supplier.
  it.each<[string, Operation, Role[]]>([
    ['browsing the active products', ({ db }) => getDocs(query(collection(db, 'products'), where('isActive', '==', true))), [...ROLES]],
    ['reading the active suppliers', ({ db }) => getDocs(query(collection(db, 'suppliers'), where('status', '==', 'active'))), [...ROLES]],
    ['reading the delivery zones', ({ db }) => orders(db).getDeliveryZones(), [...ROLES]],
    ['changing the price of a product', ({ db }) => products(db).upsert(productOf({ ...riz, mavendiPrice: 1 })), ['manager', 'admin']],
    ['creating a product of the first supplier', ({ db }) => products(db).upsert(productOf({ ...riz, id: 'nouveau' })), ['manager', 'admin']],
    ['moving a product to another supplier', ({ db }) => products(db).upsert(productOf({ ...riz, supplierId: 'import-kin-sud' })), ['admin']],
    ['deactivating a product', ({ db }) => products(db).setActive(riz.id, false), ['manager', 'admin']],
    ['deleting a product', ({ db }) => writeBatch(db).delete(doc(db, 'products', riz.id)).commit(), ['admin']],
    ['editing the own-profile fields of a supplier', ({ db }) => new SupplierService(db).updateOwnProfile('depot-limete', 'Riz en gros', 'Jean', ['Limete'], '7ème rue'), ['manager', 'admin']],
    ['suspending a supplier', ({ db }) => updateDoc(doc(db, 'suppliers', 'depot-limete'), { status: 'suspended' }), ['admin']],
    ['changing a delivery fee', ({ db }) => updateDoc(doc(db, 'delivery_zones', 'limete'), { feesCDF: 0 }), ['admin']],
  ])('%s', async (_, operation, allowed) => {
    await expectOutcomes(byRole(operation, allowed));
  });
});

// A decrement made for an order carries `lastOrderId` and `lastOrderLine`, which tie it to one
// line of an order written in the same batch. An empty list of roles means that even the admin is
// refused: naming an order that is already stored, or that the batch does not write, fails for
// everyone, while a plain recount without those fields is open to the manager and the admin.
describe('stock', () => {
  // Stock is lowered by an order of the same batch, or counted by the supplier's back-office.
  it.each<[string, Operation, Role[]]>([
    ['raising the stock', ({ db }) => updateDoc(doc(db, 'products', riz.id), { stock: increment(5) }), ['manager', 'admin']],
    ['setting the stock to 0', ({ db }) => updateDoc(doc(db, 'products', riz.id), { stock: 0 }), ['manager', 'admin']],
    ['setting the stock far below 0', ({ db }) => updateDoc(doc(db, 'products', riz.id), { stock: Number.MIN_SAFE_INTEGER }), []],
    ['lowering the stock without an order', ({ db }) => updateDoc(doc(db, 'products', riz.id), { stock: increment(-1) }), ['manager', 'admin']],
    ['lowering the stock and the price together', ({ db }) => updateDoc(doc(db, 'products', riz.id), { stock: increment(-1), mavendiPrice: 1 }), ['manager', 'admin']],
    [
      'lowering the stock for an order already in the store',
      ({ db }) => updateDoc(doc(db, 'products', riz.id), { stock: increment(-2), lastOrderId: 'delivered', lastOrderLine: 0 }),
      [],
    ],
    [
      'lowering the stock for an order the batch does not write',
      ({ db }) => updateDoc(doc(db, 'products', riz.id), { stock: increment(-2), lastOrderId: 'nowhere', lastOrderLine: 0 }),
      [],
    ],
  ])('%s', async (_, operation, allowed) => {
    await expectOutcomes(byRole(operation, allowed));
  });
});

/** An order written by hand with the stock decrements of its lines, as a hostile phone could. */
interface HandBatch {
  /**
   * Serves as the document's id and must also be the `lastOrderId` of each decrement, or the stock
   * updates point at another order than the one the batch writes.
   */
  readonly orderId: string;
  readonly order: DocumentData;
  /** The product updates of the batch, by product id. */
  readonly decrements: Record<string, DocumentData>;
}

/** The order line of `qty` units of the product, priced as the cart prices it. */
const line = (product: Product, qty: number, changes: DocumentData = {}) => ({
  productId: product.id,
  productTitle: product.title,
  unit: product.unit,
  mavendiPrice: new CartItem(product, qty).unitPrice,
  marketPrice: product.marketPrice,
  qty,
  ...changes,
});

/** The sum of the lines' amounts. */
const linesTotal = (items: readonly DocumentData[]) => items.reduce((sum, item) => sum + (item.mavendiPrice as number) * (item.qty as number), 0);

/**
 * Two sound lines of the first supplier, one sack of rice at retail and 31 of sugar at its second
 * tier (85 700 FC), a 2 500 FC fee, and their decrements.
 */
function soundBatch(userId: string, sucre: Product): HandBatch {
  const items = [line(riz, 1), line(sucre, 31)];
  const subtotal = linesTotal(items);
  return {
    orderId: 'hand-1',
    order: orderFields(userId, 'depot-limete', 'pending', { items, subtotal, total: subtotal + 2500, createdAt: Timestamp.now() }),
    decrements: {
      [riz.id]: { stock: increment(-1), lastOrderId: 'hand-1', lastOrderLine: 0 },
      [sucre.id]: { stock: increment(-31), lastOrderId: 'hand-1', lastOrderLine: 1 },
    },
  };
}

/**
 * Goes round OrderService so that the rules receive exactly the given fields. A batch is atomic:
 * when the rules refuse one of its writes, the order and all the decrements are dropped together,
 * which is what the stock checks after a refusal rely on.
 */
function writeHand(db: Firestore, { orderId, order, decrements }: HandBatch): Promise<void> {
  const batch = writeBatch(db);
  batch.set(doc(db, 'orders', orderId), order);
  // An update needs the product to exist already, so a test has to put any product of its own in
  // the store before it calls this.
  for (const [productId, changes] of Object.entries(decrements)) batch.update(doc(db, 'products', productId), changes);
  return batch.commit();
}

describe('checkout', () => {
  // The two products come from different suppliers, so this cart splits into two orders. From
  // stocks of 400 and 300 it leaves 397 and 296.
  const cart = [new CartItem(riz, 3), new CartItem(huile, 4)];
  // Sends a cart through the app's own checkout and gives back only the orders; a refusal comes
  // out as a rejected promise, which the callers that expect one wrap in `outcome`.
  const place = async (db: Firestore, userId: string, items = cart) =>
    (await orders(db).createOrders({ userId, customerName: 'Awa', customerPhone: PHONES.customer, zone: limete, addressDetails: null, paymentMethod: PaymentMethod.cash, items })).orders;

  it('places one order per supplier and lowers the stocks, in one batch', async () => {
    const placed = await place(people.customer.db, people.customer.uid);
    expect(placed).toHaveLength(2);
    expect(await stockOf(riz.id)).toBe(397);
    expect(await stockOf(huile.id)).toBe(296);
    expect((await emulator.read(`orders/${placed[0].id}`))?.userId).toBe(people.customer.uid);
  });

  // Quantities run 1, 2, 3, 1, 2, 3… so that a decrement applied to the wrong line shows up: the
  // stocks of 10 must end at 9, 8, 7 and so on in the same order.
  it.each([15, MAX_ORDER_LINES])('takes a cart of %i products of one supplier, each line lowering its stock', async (count) => {
    const many = await stockedProducts(count);
    await place(people.customer.db, people.customer.uid, many.map((product, index) => new CartItem(product, 1 + (index % 3))));
    const stocks = await Promise.all(many.map((product) => stockOf(product.id)));
    expect(stocks).toEqual(many.map((_, index) => 10 - 1 - (index % 3)));
  });

  it(`takes the largest cart: ${MAX_ORDERS_PER_CHECKOUT} suppliers of ${MAX_ORDER_LINES} lines at the largest quantity`, async () => {
    const suppliers = Array.from({ length: MAX_ORDERS_PER_CHECKOUT }, (_, index) => `fournisseur-${index}`);
    // Each product gets a stock equal to the largest quantity of a line, so every line of this
    // cart asks for exactly what there is. The last product is the one checked, at 0.
    const stocked = (await Promise.all(suppliers.map((supplierId) => stockedProducts(MAX_ORDER_LINES, supplierId, MAX_LINE_QTY)))).flat();
    const placed = await place(people.customer.db, people.customer.uid, stocked.map((product) => new CartItem(product, MAX_LINE_QTY)));
    expect(placed).toHaveLength(MAX_ORDERS_PER_CHECKOUT);
    expect(await stockOf(stocked.at(-1)!.id)).toBe(0);
  });

  // The timeout is raised to three minutes because 100 batches are queued on the client and then
  // sent one by one to the emulator.
  it('sends 100 checkouts placed one after another offline, each once in a group of its own, each line lowering its stock once', { timeout: 180_000 }, async () => {
    const made = [
      productOf({ id: 'farine-limete', supplierId: 'depot-limete', supplierName: 'Dépôt Limete', stock: 1000, mavendiPrice: 21000 }),
      productOf({ id: 'sel-limete', supplierId: 'depot-limete', supplierName: 'Dépôt Limete', stock: 1000, mavendiPrice: 1500 }),
    ];
    await emulator.putAll(made.map((product) => [`products/${product.id}`, product.toFirestore()]));
    const { db, uid } = people.customer;
    // The monitor reports no connection, so the service answers 'kept offline' instead of waiting
    // for the store. Disabling the network below is a separate step: it is what makes Firestore
    // itself hold the batches, and a commit does not settle as long as that lasts.
    const offline = new OrderService(db, new StoreWait(fakeMonitor(['none']).monitor));
    const ownOrders = async () => (await getDocs(query(collection(db, 'orders'), where('userId', '==', uid)))).docs.map((order) => order.id);
    // Taken while still online, because the customer already has orders from the fixtures; they
    // are subtracted later so that only the ids of this test are compared.
    const before = await ownOrders();
    const request = { userId: uid, customerName: 'Awa', customerPhone: PHONES.customer, zone: limete, addressDetails: null, paymentMethod: PaymentMethod.cash };
    await disableNetwork(db);
    const placed: string[] = [];
    // The network comes back in `finally`, so a failed expectation in the loop does not leave this
    // client offline.
    try {
      for (let checkout = 0; checkout < 100; checkout++) {
        // The results are renamed because `orders` and `outcome` are already helpers of the
        // enclosing scopes. Each checkout buys 1 of the first product and 2 of the second, and
        // passes no stamp, so each is an order of its own.
        const { orders: kept, outcome: how } = await offline.createOrders({ ...request, items: [new CartItem(made[0], 1), new CartItem(made[1], 2)] });
        expect(how).toBe('kept offline');
        placed.push(...kept.map((order) => order.id));
      }
    } finally {
      await enableNetwork(db);
    }
    // Resolves once the store has answered the writes queued so far. Without it the reads below
    // could run while part of the 100 batches is still waiting on the client.
    await waitForPendingWrites(db);
    const added = (await ownOrders()).filter((id) => !before.includes(id));
    // Both lists are sorted because the query does not return orders in the sequence they were
    // placed. Equal lists mean that no order was lost and none was added.
    expect(added.sort()).toEqual([...placed].sort());
    expect(placed).toHaveLength(100);
    // Each checkout its own group, each order its lines and the fee.
    const stored = await Promise.all(placed.map((id) => emulator.read(`orders/${id}`)));
    expect(new Set(stored.map((order) => order?.orderGroupId)).size).toBe(100);
    expect(stored.every((order) => order?.total === 21000 + 2 * 1500 + limete.feesCDF)).toBe(true);
    // 100 checkouts of 1 and 2 units leave 900 and 800. A batch applied twice would go below these
    // numbers even if the orders themselves looked right.
    expect([await stockOf(made[0].id), await stockOf(made[1].id)]).toEqual([1000 - 100, 1000 - 200]);
  });

  it('a batch kept offline that the store already took (its first answer lost) counts as sent, and the phone keeps its orders', async () => {
    const { uid } = people.customer;
    const phone = people.customer.db;
    // A second client signed in to the same account, with its own cache and its own queue, so it
    // can reach the store while the first one is offline.
    const elsewhere = (await emulator.client(uid, PHONES.customer)).db;
    const request = { userId: uid, customerName: 'Awa', customerPhone: PHONES.customer, zone: limete, addressDetails: null, paymentMethod: PaymentMethod.cash };
    const items = [new CartItem(riz, 2), new CartItem(huile, 1)];
    // Given to both clients, so that the batch queued on the phone and the one sent from elsewhere
    // write the same orders. With two stamps they would be two separate purchases and the stock
    // would rightly fall twice.
    const stamp = newOrderStamp();
    await disableNetwork(phone);
    const { orders: kept } = await new OrderService(phone, new StoreWait(fakeMonitor(['none']).monitor)).createOrders({ ...request, items }, 'place', stamp);
    // The same batch reaches the store first by another way, as a sending whose answer was lost.
    await new OrderService(elsewhere).createOrders({ ...request, items }, 'place', stamp);
    const states: string[] = [];
    const placement = { userId: uid, orderGroupId: stamp.orderGroupId, orderId: kept[0].id };
    // The watch starts before the network returns, so that it records every state the placement
    // passes through; an error of the listener is recorded as 'failed'.
    const stop = orders(phone).watchPlacement(placement, (state) => states.push(state), () => states.push('failed'));
    await enableNetwork(phone);
    // A rejection here is ignored on purpose: the test judges the placement by the recorded states
    // and the phone's cache, not by this promise.
    await waitForPendingWrites(phone).catch(() => {});
    await vi.waitFor(() => expect(states.at(-1)).toBe('sent'), { timeout: 15_000 });
    stop();
    // Looks at the whole history, not just the last state: showing the customer a refusal for a
    // moment before 'sent' would fail here.
    expect(states).not.toContain('refused');
    // Reads the phone's cache alone. The store refuses the queued batch, and Firestore then takes
    // back the local writes, so the orders remain on the phone only if the stored ones have
    // replaced them.
    const onPhone = async () =>
      (await getDocsFromCache(query(collection(phone, 'orders'), where('userId', '==', uid), where('orderGroupId', '==', stamp.orderGroupId)))).docs.map((order) => order.id).sort();
    // Polled, because the stored orders may arrive in the cache a little after the state has
    // become 'sent'.
    await vi.waitFor(async () => expect(await onPhone()).toEqual(kept.map((order) => order.id).sort()), { timeout: 15_000 });
    // 400 − 2 and 300 − 1: the batch from elsewhere counted and the phone's own did not.
    expect([await stockOf(riz.id), await stockOf(huile.id)]).toEqual([398, 299]);
  });

  it('lowers a stock once when the phone sends the same batch again after losing the answer', async () => {
    const [placed] = await place(people.customer.db, people.customer.uid, [new CartItem(riz, 2)]);
    // Repeats by hand what the checkout wrote: same id, same fields, same decrement. It does not
    // pass through OrderService, which would take the refusal of a resend as a success.
    const resent: HandBatch = {
      orderId: placed.id,
      order: placed.toFirestore(),
      decrements: { [riz.id]: { stock: increment(-2), lastOrderId: placed.id, lastOrderLine: 0 } },
    };
    // The admin is tried as well, since an admin may change orders and stocks in other ways; a
    // decrement that names an order already stored is refused all the same, and takes the whole
    // batch with it.
    for (const role of ['customer', 'admin'] as const) expect(await outcome(() => writeHand(people[role].db, resent))).toBe('refused');
    expect(await stockOf(riz.id)).toBe(398);
  });

  describe('orders written by hand', () => {
    // House price 2 000, then 1 800 from 10 units and 1 700 from 30. The 31 units of the sound
    // batch lie just inside the second tier, so a wrong tier gives a different price, and the
    // stock of 50 is enough for them.
    const sucre = productOf({
      id: 'sucre-limete',
      title: 'Sucre — Gros',
      unit: 'Sac 5kg',
      supplierId: 'depot-limete',
      supplierName: 'Dépôt Limete',
      mavendiPrice: 2000,
      marketPrice: 2400,
      stock: 50,
      wholesale: wholesaleOf(10, [[10, 1800], [30, 1700]]),
    });
    // Gives one character more than the size passed in, so a limit used as the size yields the
    // shortest text that breaks it.
    const long = (size: number) => 'x'.repeat(size + 1);

    // The control for the refusals below: they mean something only as long as the unchanged batch
    // is accepted. It leaves 400 − 1 = 399 and 50 − 31 = 19.
    it('lets the sound one through', async () => {
      await emulator.put(`products/${sucre.id}`, sucre.toFirestore());
      await writeHand(people.customer.db, soundBatch(people.customer.uid, sucre));
      expect([await stockOf(riz.id), await stockOf(sucre.id)]).toEqual([399, 19]);
    });

    // Takes the changes first and returns a function from batch to batch, so that changes can be
    // chained. The batch passed in is not modified, and nothing else is adjusted: amounts and
    // decrements stay as they were.
    const withOrder = (changes: DocumentData) => (batch: HandBatch): HandBatch => ({ ...batch, order: { ...batch.order, ...changes } });
    // Copies the list and the line before changing them. A new price or quantity leaves the
    // subtotal, the total and the decrement behind, so a case that wants those to agree has to use
    // `totalled` or `withDecrement` too.
    const withLine = (index: number, changes: DocumentData) => (batch: HandBatch): HandBatch => {
      const items = [...(batch.order.items as DocumentData[])];
      items[index] = { ...items[index], ...changes };
      return { ...batch, order: { ...batch.order, items } };
    };
    // Null removes the product's decrement; anything else is merged over what is there. For a
    // product without a decrement, such as the oil, the result holds only the given changes, which
    // is why those rows spell out `lastOrderId` and `lastOrderLine`.
    const withDecrement = (productId: string, changes: DocumentData | null) => (batch: HandBatch): HandBatch => {
      const decrements = { ...batch.decrements };
      if (changes === null) delete decrements[productId];
      else decrements[productId] = { ...decrements[productId], ...changes };
      return { ...batch, decrements };
    };
    /** The batch with its subtotal and total made to agree with its lines again. */
    const totalled = (change: (batch: HandBatch) => HandBatch) => (batch: HandBatch): HandBatch => {
      // The change comes first, then the sums. With rice at 1 FC the subtotal becomes 1 + 52 700 =
      // 52 701 and the total 55 201, so the amounts agree and the false price itself has to cause
      // the refusal.
      const changed = change(batch);
      const subtotal = linesTotal(changed.order.items as DocumentData[]);
      return withOrder({ subtotal, total: subtotal + 2500 })(changed);
    };

    // Nested changes apply from the inside out: the innermost call receives the sound batch. Rows
    // that change a quantity change the decrement to match, so that the two do not disagree. The
    // `totalled` rows do the same for the sums: sugar at 1 800 for 31 units gives 33 000 + 55 800
    // = 88 800, and 91 300 with the fee.
    it.each<[string, (batch: HandBatch) => HandBatch]>([
      ['with negative amounts', (batch) => withOrder({ subtotal: -64000, total: -61500 })(withLine(0, { mavendiPrice: -1000 })(withLine(1, { mavendiPrice: -2000 })(batch)))],
      ['with a total that disagrees with its lines', withOrder({ subtotal: 1, total: 2501 })],
      ['with a total that is not the subtotal and the fee', withOrder({ total: 2500 })],
      ['with a line quantity that is a real number', (batch) => withLine(1, { qty: 30.5 })(withDecrement(sucre.id, { stock: increment(-30.5) })(batch))],
      ['with a line price that is a real number', withLine(0, { mavendiPrice: 33000.5 })],
      ['with a fee that is a real number', withOrder({ deliveryFee: 2500.5, total: 64000 + 2500.5 })],
      ['with a quantity of 0', (batch) => withLine(0, { qty: 0 })(withDecrement(riz.id, { stock: increment(0) })(batch))],
      [`with a quantity above ${MAX_LINE_QTY}`, (batch) => withOrder({ subtotal: 33000 * 10000 + 62000, total: 33000 * 10000 + 64500 })(withLine(0, { qty: 10000 })(withDecrement(riz.id, { stock: increment(-10000) })(batch)))],
      ['with a line that names no title', withLine(0, { productTitle: 7 })],
      [`with a title longer than ${MAX_TEXT.title}`, withLine(1, { productTitle: long(MAX_TEXT.title) })],
      [`with a customer name longer than ${MAX_TEXT.name}`, withOrder({ customerName: long(10_000) })],
      [`with a customer phone longer than ${MAX_TEXT.phone}`, withOrder({ customerPhone: long(MAX_TEXT.phone) })],
      [`with address details longer than ${MAX_TEXT.address}`, withOrder({ addressDetails: long(MAX_TEXT.address) })],
      ['with an unknown payment method', withOrder({ paymentMethod: 'credit' })],
      ['with its payment already confirmed', withOrder({ paymentConfirmedAt: Timestamp.now() })],
      ['already confirmed', withOrder({ status: 'confirmed' })],
      ['with a driver already chosen', withOrder({ driverId: 'livreur-1', driverName: 'Papy' })],
      ['dated a year ahead', withOrder({ createdAt: Timestamp.fromMillis(Date.now() + 365 * 24 * 3600_000) })],
      ['in the name of another customer', withOrder({ userId: 'somebody-else' })],
      ['without the decrement of its first line', withDecrement(riz.id, null)],
      ['without the decrement of a later line', withDecrement(sucre.id, null)],
      ['lowering a stock by less than its line', withDecrement(sucre.id, { stock: increment(-1) })],
      ['lowering a stock for another line', withDecrement(sucre.id, { lastOrderLine: 0 })],
      ['lowering the stock of a product it does not hold', withDecrement(huile.id, { stock: increment(-1), lastOrderId: 'hand-1', lastOrderLine: 1 })],
      ['holding another supplier\'s product', (batch) => withLine(1, { productId: huile.id })(withDecrement(sucre.id, null)(withDecrement(huile.id, { stock: increment(-31), lastOrderId: 'hand-1', lastOrderLine: 1 })(batch)))],
      ['holding a product twice', (batch) => withLine(1, { productId: riz.id })(withDecrement(sucre.id, null)(batch))],
      ['without any line', (batch) => withOrder({ items: [], subtotal: 0, total: 2500 })({ ...batch, decrements: {} })],
      // A line is its product as the store holds it, at the price the cart charges for its quantity.
      ['with a line at 1 FC', totalled(withLine(0, { mavendiPrice: 1 }))],
      ['with a line at 0 FC', totalled(withLine(0, { mavendiPrice: 0 }))],
      ['with the tier price on a single unit', totalled((batch) => withLine(1, { qty: 1 })(withDecrement(sucre.id, { stock: increment(-1) })(batch)))],
      ['with the first tier\'s price beyond the second tier', totalled(withLine(1, { mavendiPrice: 1800 }))],
      ['with the house price at a wholesale quantity', totalled(withLine(1, { mavendiPrice: 2000 }))],
      ['with a cheap product under the title and unit of a dear one', withLine(1, { productTitle: riz.title, unit: riz.unit })],
      ['with a line under another title', withLine(0, { productTitle: 'Riz Parfumé' })],
      ['with a line of another unit', withLine(0, { unit: 'Sac 50kg' })],
      ['with another market price', withLine(0, { marketPrice: 99_000 })],
    ])('refuses an order %s, and leaves the stock alone', async (_, change) => {
      // The sugar has to be in the store, or the batch would fail for want of the document
      // whatever the change under test.
      await emulator.put(`products/${sucre.id}`, sucre.toFirestore());
      expect(await outcome(() => writeHand(people.customer.db, change(soundBatch(people.customer.uid, sucre))))).toBe('refused');
      // Both stocks are read, since a refused batch must not leave the decrement of its other,
      // sound line behind.
      expect([await stockOf(riz.id), await stockOf(sucre.id)]).toEqual([400, 50]);
    });

    it(`refuses an order of more than ${MAX_ORDER_LINES} lines, whatever its decrements`, async () => {
      // One product beyond the limit, each with ten in stock, so the quantities are within reach
      // and the number of lines is what stands out.
      const many = await stockedProducts(MAX_ORDER_LINES + 1);
      const items = many.map((product) => line(product, 1));
      const subtotal = many.reduce((sum, product) => sum + product.mavendiPrice, 0);
      // Every decrement is correct for its line, its index included, so the batch cannot be
      // refused for a missing or mismatched stock update.
      const batch: HandBatch = {
        orderId: 'hand-1',
        order: orderFields(people.customer.uid, 'depot-limete', 'pending', { items, subtotal, total: subtotal + 2500, createdAt: Timestamp.now() }),
        decrements: Object.fromEntries(many.map((product, index) => [product.id, { stock: increment(-1), lastOrderId: 'hand-1', lastOrderLine: index }])),
      };
      expect(await outcome(() => writeHand(people.customer.db, batch))).toBe('refused');
    });

    it('refuses a visitor\'s order', async () => {
      await emulator.put(`products/${sucre.id}`, sucre.toFirestore());
      expect(await outcome(() => writeHand(people.visitor.db, soundBatch('', sucre)))).toBe('refused');
    });

    // The sound batch stays the same and the stored product changes under it. A stock of 30 is one
    // short of the 31 units on the line.
    it.each<[string, DocumentData]>([
      ['taken off sale', { isActive: false }],
      ['with fewer units in stock than the line', { stock: 30 }],
    ])('refuses the order of a product %s', async (_, changes) => {
      await emulator.put(`products/${sucre.id}`, { ...sucre.toFirestore(), ...changes });
      expect(await outcome(() => writeHand(people.customer.db, soundBatch(people.customer.uid, sucre)))).toBe('refused');
      // The rice line is sound, yet its stock stays at 400: the failure of the sugar line drops
      // the whole batch.
      expect(await stockOf(riz.id)).toBe(400);
    });
  });

  describe('stock never below 0', () => {
    const lastSacks = (stock: number) => productOf({ id: 'riz-25-limete', title: 'Riz Blanc — Gros', unit: 'Sac 25kg', supplierId: 'depot-limete', supplierName: 'Dépôt Limete', mavendiPrice: 31000, stock });

    it('refuses 9 999 units of a stock of 40, and the stock stays 40', async () => {
      const product = lastSacks(40);
      await emulator.put(`products/${product.id}`, product.toFirestore());
      expect(await outcome(() => place(people.customer.db, people.customer.uid, [new CartItem(product, MAX_LINE_QTY)]))).toBe('refused');
      expect(await stockOf(product.id)).toBe(40);
    });

    // The lower bound is included: 40 of 40 leaves 0 and is accepted, where the test above asks
    // for more than there is.
    it('takes the whole stock, down to 0', async () => {
      const product = lastSacks(40);
      await emulator.put(`products/${product.id}`, product.toFirestore());
      await place(people.customer.db, people.customer.uid, [new CartItem(product, 40)]);
      expect(await stockOf(product.id)).toBe(0);
    });

    it('sells the last unit once when two customers buy it at the same moment', async () => {
      const product = lastSacks(1);
      await emulator.put(`products/${product.id}`, product.toFirestore());
      const buyers = [people.customer, people.other];
      // Both checkouts start before either is awaited, so they compete for the same unit.
      // `outcome` turns the loser's rejection into a value, and `Promise.all` therefore does not
      // stop at it.
      const outcomes = await Promise.all(buyers.map(({ db, uid }) => outcome(() => place(db, uid, [new CartItem(product, 1)]))));
      // Which customer wins is not fixed, so the comparison uses a sorted copy. `outcomes` itself
      // must keep its order, because its positions are used below to find the winner and the
      // loser.
      expect([...outcomes].sort()).toEqual(['allowed', 'refused']);
      expect(await stockOf(product.id)).toBe(0);
      const winner = buyers[outcomes.indexOf('allowed')];
      const stored = await getDocs(query(collection(winner.db, 'orders'), where('userId', '==', winner.uid)));
      // The customers may hold other orders, so only those whose first line is this product are
      // counted.
      expect(stored.docs.filter((order) => order.get('items')[0].productId === product.id)).toHaveLength(1);
      const loser = buyers[outcomes.indexOf('refused')];
      const lost = await getDocs(query(collection(loser.db, 'orders'), where('userId', '==', loser.uid)));
      // The refused checkout must leave no order either: an order without its decrement would
      // promise a sack that is not there.
      expect(lost.docs.filter((order) => order.get('items')[0].productId === product.id)).toEqual([]);
    });
  });

  describe('the buyer', () => {
    it.each<[string, DocumentData | null]>([
      ['without a profile', null],
      ['whose profile is not completed', { fcmToken: 'token' }],
    ])('refuses the order of an account %s', async (_, profile) => {
      const { db, uid } = people.newcomer;
      // With null nothing is written and the newcomer has no profile document. The second row
      // covers the document that exists but holds just a push token, so finding a document is not
      // enough to let an order through.
      if (profile !== null) await emulator.put(`users/${uid}`, profile);
      expect(await outcome(() => place(db, uid, [new CartItem(riz, 1)]))).toBe('refused');
      expect(await stockOf(riz.id)).toBe(400);
    });
  });

  describe('the app\'s own checkouts at every price', () => {
    // Ten tiers, the most a product holds: from 5 units, then from 10, 20, 40… 2 560.
    const minimums = Array.from({ length: MAX_TIERS }, (_, index) => 5 * 2 ** index);
    // Each tier costs 50 less than the one before: 1 900 from 5 units, 1 850 from 10, down to 1
    // 450 from 2 560. The stock equals the largest quantity of a line so that every case fits.
    const tiered = productOf({
      id: 'farine-limete',
      title: 'Farine — Gros',
      unit: 'Sac 50kg',
      supplierId: 'depot-limete',
      supplierName: 'Dépôt Limete',
      marketPrice: 2500,
      mavendiPrice: 2000,
      stock: MAX_LINE_QTY,
      wholesale: wholesaleOf(5, minimums.map((minQty, index) => [minQty, 1900 - 50 * index])),
    });
    /** By hand: the house price below 5 units, from then on the price of the last tier reached. */
    const expectedPrice = (qty: number) => (qty < 5 ? 2000 : 1900 - 50 * (minimums.filter((minQty) => minQty <= qty).length - 1));

    // Tests both sides of every tier: one unit below its minimum and the minimum itself. For
    // example 19 units reach two tiers and cost 1 850 each, 20 reach three and cost 1 800.
    it.each([1, ...minimums.flatMap((minQty) => [minQty - 1, minQty]), MAX_LINE_QTY])('places %i units at the price the cart shows', async (qty) => {
      await emulator.put(`products/${tiered.id}`, tiered.toFirestore());
      const [placed] = await place(people.customer.db, people.customer.uid, [new CartItem(tiered, qty)]);
      // The list must hold exactly one line, but only its quantity and price are compared. The
      // expected price is worked out apart from CartItem, so an error shared by the cart and the
      // order would still show.
      expect((await emulator.read(`orders/${placed.id}`))?.items).toEqual([expect.objectContaining({ qty, mavendiPrice: expectedPrice(qty) })]);
      expect(await stockOf(tiered.id)).toBe(MAX_LINE_QTY - qty);
    });

    // The house price is 0 and the first tier starts at 12, so 12 units cost 23 000 each, while 11
    // reach no tier and fall back to 0, a price the rules refuse on an order.
    it.each<[string, number, 'allowed' | 'refused']>([
      ['at its minimum', 12, 'allowed'],
      ['below its minimum, at 0 FC', 11, 'refused'],
    ])('a product sold at wholesale only, %s: %s', async (_, qty, expected) => {
      const lait = productOf({ id: 'lait-limete', title: 'Lait en Poudre — Gros', supplierId: 'depot-limete', supplierName: 'Dépôt Limete', mavendiPrice: 0, stock: 100, wholesale: wholesaleOf(12, [[12, 23000], [48, 21800]]) });
      await emulator.put(`products/${lait.id}`, lait.toFirestore());
      expect(await outcome(() => place(people.customer.db, people.customer.uid, [new CartItem(lait, qty)]))).toBe(expected);
    });
  });
});

describe('reading orders', () => {
  // `firstDelivery` lets a listener be judged like a single read, by whichever of its two
  // callbacks comes first. The last row matters to a screen that opens on an order before it is
  // stored: a signed-in account may watch a document that does not exist yet.
  it.each<[string, Operation, Role[]]>([
    ['an order on its way', ({ db }) => getDoc(doc(db, 'orders', 'in-transit')), ['customer', 'manager', 'driver', 'admin']],
    ['the customer\'s orders', ({ db }) => firstDelivery((next, fail) => orders(db).watchUserOrders(people.customer.uid, next, fail)), ['customer', 'admin']],
    ['the first supplier\'s orders', ({ db }) => firstDelivery((next, fail) => orders(db).watchSupplierOrders('depot-limete', next, fail)), ['manager', 'admin']],
    ['every order', ({ db }) => firstDelivery((next, fail) => orders(db).watchAllOrders(next, fail)), ['admin']],
    ['an order not written yet', ({ db }) => firstDelivery((next, fail) => orders(db).watchOrder('not-yet', next, fail)), ROLES.filter((role) => role !== 'visitor')],
  ])('%s', async (_, operation, allowed) => {
    await expectOutcomes(byRole(operation, allowed));
  });

  // Firestore does not filter a query by its rules: it accepts the query only if its conditions
  // guarantee that every result may be read. A driver can therefore list by their own `driverId`,
  // but not by supplier, even where some of the supplier's orders are theirs.
  it('lets a driver list the orders assigned to them only', async () => {
    const { db, uid } = people.driver;
    expect(await outcome(() => getDocs(query(collection(db, 'orders'), where('driverId', '==', uid))))).toBe('allowed');
    expect(await outcome(() => getDocs(query(collection(db, 'orders'), where('supplierId', '==', 'depot-limete'))))).toBe('refused');
  });
});

describe('changing orders', () => {
  // `confirmDelivery` and `updateStatus` both bring the order to delivered, yet they admit
  // different roles, so exchanging one for the other changes who can do it. Rows open to the admin
  // alone are there for the refusals: the customer who may rate with 4 stars may not with 9 or
  // 3.5.
  it.each<[string, Operation, Role[]]>([
    ['confirming receipt', ({ db }) => orders(db).confirmDelivery('in-transit'), ['customer', 'driver', 'admin']],
    ['confirming receipt dated before the order', ({ db }) => updateDoc(doc(db, 'orders', 'in-transit'), { status: 'delivered', deliveredAt: Timestamp.fromMillis(1_700_000_000_000) }), ['admin']],
    ['confirming receipt dated tomorrow', ({ db }) => updateDoc(doc(db, 'orders', 'in-transit'), { status: 'delivered', deliveredAt: Timestamp.fromMillis(Date.now() + 48 * 3600_000) }), ['admin']],
    ['moving the order one step on', ({ db }) => orders(db).updateStatus('in-transit', OrderStatus.delivered), ['manager', 'admin']],
    ['cancelling', ({ db }) => orders(db).updateStatus('in-transit', OrderStatus.cancelled), ['admin']],
    ['moving a pending order two steps on', ({ db }) => updateDoc(doc(db, 'orders', 'of-other'), { status: 'preparing', statusUpdatedAt: Timestamp.now() }), ['admin']],
    ['validating the payment', ({ db }) => orders(db).confirmPayment('of-other'), ['admin']],
    ['assigning a driver', ({ db }) => orders(db).assignDriver('of-other', 'Livreur Un', people.driver.uid), ['admin']],
    ['moving the driver on the map', ({ db }) => orders(db).updateDriverLocation('in-transit', new GeoPoint(-4.3, 15.3)), ['driver', 'admin']],
    ['rating the delivery', ({ db }) => orders(db).rateDriver('delivered', people.driver.uid, 4, 'Rapide', { productRating: 5 }), ['customer', 'admin']],
    ['rating an order still on its way', ({ db }) => orders(db).rateDriver('in-transit', people.driver.uid, 4, null), ['admin']],
    ['rating the delivery for another driver', ({ db }) => orders(db).rateDriver('delivered', people.other.uid, 4, null), ['admin']],
    ['rating with nine stars', ({ db }) => orders(db).rateDriver('delivered', people.driver.uid, 9, null), ['admin']],
    ['rating with half a star', ({ db }) => orders(db).rateDriver('delivered', people.driver.uid, 3.5, null), ['admin']],
    ['rating the products with nine stars', ({ db }) => orders(db).rateDriver('delivered', people.driver.uid, 4, null, { productRating: 9 }), ['admin']],
    [`a review longer than ${MAX_TEXT.review} characters`, ({ db }) => orders(db).rateDriver('delivered', people.driver.uid, 4, 'x'.repeat(MAX_TEXT.review + 1)), ['admin']],
    [`a review of ${MAX_TEXT.review} characters`, ({ db }) => orders(db).rateDriver('delivered', people.driver.uid, 4, 'x'.repeat(MAX_TEXT.review)), ['customer', 'admin']],
    ['deleting an order', ({ db }) => writeBatch(db).delete(doc(db, 'orders', 'of-other')).commit(), ['admin']],
  ])('%s', async (_, operation, allowed) => {
    await expectOutcomes(byRole(operation, allowed));
  });

  it('stores the rating on the order and under the driver, once', async () => {
    const service = orders(people.customer.db);
    await service.rateDriver('delivered', people.driver.uid, 4, 'Rapide', { productRating: 5 });
    // The rating document under the driver bears the order's id, which leaves room for one rating
    // per order.
    expect(await emulator.read(`users/${people.driver.uid}/ratings/delivered`)).toMatchObject({ orderId: 'delivered', rating: 4, review: 'Rapide', productRating: 5 });
    // Same customer, same order, other stars: the first rating stands and cannot be replaced.
    expect(await outcome(() => service.rateDriver('delivered', people.driver.uid, 1, 'Revu'))).toBe('refused');
  });

  it.each<[string, DocumentData]>([
    ['other stars', { rating: 1 }],
    ['another review', { review: 'Parfait' }],
    ['other product stars', { productRating: 1 }],
  ])('refuses a driver\'s rating document with %s than the order gets', async (_, changes) => {
    const { db } = people.customer;
    // Written by hand because the service gives both documents the same values. Here the order
    // gets 4 stars, 'Rapide' and 5 for the products, and the driver's copy departs from that in
    // one field.
    const batch = writeBatch(db);
    batch.update(doc(db, 'orders', 'delivered'), { driverRating: 4, driverReview: 'Rapide', productRating: 5 });
    // `changes` is spread last so that it overrides the matching value.
    batch.set(doc(db, 'users', people.driver.uid, 'ratings', 'delivered'), { orderId: 'delivered', rating: 4, review: 'Rapide', productRating: 5, createdAt: Timestamp.now(), ...changes });
    expect(await outcome(() => batch.commit())).toBe('refused');
  });

  // The customer is refused although customers are the ones who write these ratings; the driver
  // concerned and the admin can list them.
  it.each<[Role, 'allowed' | 'refused']>([
    ['driver', 'allowed'],
    ['customer', 'refused'],
    ['admin', 'allowed'],
  ])('a driver\'s ratings read by %s: %s', async (role, expected) => {
    expect(await outcome(() => getDocs(collection(people[role].db, 'users', people.driver.uid, 'ratings')))).toBe(expected);
  });
});

describe('profiles', () => {
  // Everything a completed profile needs except the referral code, which each test adds.
  const input = { currency: AppCurrency.cdf, locale: AppLocale.fr, location: null, locationLabel: null, username: 'Nouvelle Venue' };
  const authOf = (account: Account) => new AuthService(account.auth, account.db);

  // The second code has spaces around it and is in lower case, so the service has to tidy it
  // before it can find the customer's 'AWA234'.
  it.each([
    ['without a referral code', ''],
    ['with a referral code', ' awa234 '],
  ])('completes a new profile %s, after a push token was stored', async (_, referralCode) => {
    const { db, uid } = people.newcomer;
    // Storing the token creates the user document first, so completing the profile has to work on
    // a document that already exists.
    await setDoc(doc(db, 'users', uid), { fcmToken: 'token' }, { merge: true });
    const user = await authOf(people.newcomer).completeProfile({ ...input, referralCode });
    expect(await emulator.read(`users/${uid}`)).toMatchObject({ role: 'client', phone: PHONES.newcomer, referralCode: user.referralCode });
    expect(await emulator.read(`referral_codes/${user.referralCode}`)).toEqual({ uid });
    // The referral is recorded under the customer who owns the code, with the newcomer's uid as
    // its id, and it must be there in just the row that gives a code.
    expect((await emulator.read(`users/${people.customer.uid}/referrals/${uid}`)) !== null).toBe(referralCode !== '');
  });

  it('gives one referral code per person: completing the profile again is refused', async () => {
    const service = authOf(people.newcomer);
    await service.completeProfile({ ...input, referralCode: '' });
    // A second completion would hand the same person another code, so it is refused even with
    // identical input.
    expect(await outcome(() => service.completeProfile({ ...input, referralCode: '' }))).toBe('refused');
  });

  // A complete profile that the rules accept for the newcomer, as the row with the longest name
  // shows further down. A refusal row replaces one field, which makes that field the reason for
  // the refusal.
  const profileOf = (fields: DocumentData) => ({
    phone: PHONES.newcomer,
    username: 'Nouvelle Venue',
    location: null,
    locationLabel: null,
    currency: 'cdf',
    locale: 'fr',
    photoUrl: null,
    role: 'client',
    referralCode: null,
    referredBy: null,
    activeSharedCartId: null,
    supplierId: null,
    createdAt: Timestamp.now(),
    ...fields,
  });

  // The role in each row is the account that acts, and it is looked up when the test runs. Many
  // rows depend on what that account already has: the customer a finished profile, the newcomer
  // none, the manager a claim on the first supplier.
  it.each<[string, Role, (account: Account) => Promise<unknown>]>([
    ['making oneself admin', 'customer', ({ db, uid }) => updateDoc(doc(db, 'users', uid), { role: 'admin' })],
    ['making oneself a driver', 'customer', ({ db, uid }) => updateDoc(doc(db, 'users', uid), { role: 'livreur' })],
    ['making oneself grossiste without a claim', 'customer', ({ db, uid }) => updateDoc(doc(db, 'users', uid), { role: 'grossiste', supplierId: 'depot-limete' })],
    ['taking over another supplier than the claim names', 'manager', ({ db, uid }) => updateDoc(doc(db, 'users', uid), { supplierId: 'import-kin-sud' })],
    ['creating a profile as admin', 'newcomer', ({ db, uid }) => setDoc(doc(db, 'users', uid), { username: 'X', role: 'admin' })],
    ['creating a profile with another phone number', 'newcomer', ({ db, uid }) => setDoc(doc(db, 'users', uid), { username: 'X', phone: PHONES.customer })],
    ['changing one\'s phone number', 'customer', ({ db, uid }) => updateDoc(doc(db, 'users', uid), { phone: PHONES.other })],
    ['changing one\'s name once set', 'customer', ({ db, uid }) => updateDoc(doc(db, 'users', uid), { username: 'Quelqu\'un d\'autre' })],
    [`a name longer than ${MAX_TEXT.name}`, 'newcomer', ({ db, uid }) => setDoc(doc(db, 'users', uid), profileOf({ username: 'x'.repeat(MAX_TEXT.name + 1) }))],
    ['a key the profile does not hold', 'customer', ({ db, uid }) => updateDoc(doc(db, 'users', uid), { credit: 1_000_000 })],
    ['a name that is not a text', 'newcomer', ({ db, uid }) => setDoc(doc(db, 'users', uid), profileOf({ username: 42 }))],
    ['a position that is not a point', 'newcomer', ({ db, uid }) => setDoc(doc(db, 'users', uid), profileOf({ location: 'Gombe' }))],
    ['an unknown currency', 'newcomer', ({ db, uid }) => setDoc(doc(db, 'users', uid), profileOf({ currency: 'eur' }))],
    [`a push token longer than ${MAX_TEXT.token}`, 'customer', ({ db, uid }) => setDoc(doc(db, 'users', uid), { fcmToken: 'x'.repeat(MAX_TEXT.token + 1) }, { merge: true })],
    ['taking another referral code', 'customer', ({ db, uid }) => updateDoc(doc(db, 'users', uid), { referralCode: 'XYZ789' })],
    ['a second referral code', 'customer', async ({ db, uid }) => {
      // The profile and the code document agree with each other, so a mismatch between them is not
      // the reason for the refusal.
      const batch = writeBatch(db);
      batch.update(doc(db, 'users', uid), { referralCode: 'AWA999' });
      batch.set(doc(db, 'referral_codes', 'AWA999'), { uid });
      await batch.commit();
    }],
    ['a referral code before completing the profile', 'newcomer', ({ db, uid }) => {
      // The same pair of writes for somebody whose profile would hold just a token: a code has to
      // wait until the profile is completed.
      const batch = writeBatch(db);
      batch.set(doc(db, 'users', uid), { fcmToken: 'token', referralCode: 'NOU234' });
      batch.set(doc(db, 'referral_codes', 'NOU234'), { uid });
      return batch.commit();
    }],
    ['naming a referrer after completion', 'other', ({ db, uid }) => updateDoc(doc(db, 'users', uid), { referredBy: people.customer.uid })],
    ['a referral after completion', 'other', async ({ db, uid }) => {
      // The profile is made to name its referrer past the rules, so that condition is met. What
      // remains against the referral is that it comes after completion; the row without a named
      // referrer covers the other half.
      await emulator.put(`users/${uid}`, { username: 'Béni', phone: PHONES.other, role: 'client', referredBy: people.manager.uid });
      await setDoc(doc(db, 'users', people.manager.uid, 'referrals', uid), { createdAt: Timestamp.now() });
    }],
    ['joining a shared cart without becoming a member', 'other', ({ db, uid }) => updateDoc(doc(db, 'users', uid), { activeSharedCartId: 'cart-1' })],
    ['writing another person\'s profile', 'customer', ({ db }) => setDoc(doc(db, 'users', people.other.uid), { fcmToken: 'mine' }, { merge: true })],
    ['reading another customer\'s profile', 'customer', ({ db }) => getDoc(doc(db, 'users', people.other.uid))],
    ['reading a driver\'s profile', 'customer', ({ db }) => getDoc(doc(db, 'users', people.driver.uid))],
    ['a referral for somebody else', 'customer', ({ db }) => setDoc(doc(db, 'users', people.other.uid, 'referrals', people.newcomer.uid), { createdAt: Timestamp.now() })],
    ['a referral without the profile naming the referrer', 'other', ({ db, uid }) => setDoc(doc(db, 'users', people.manager.uid, 'referrals', uid), { createdAt: Timestamp.now() })],
    ['taking over another person\'s referral code', 'other', ({ db, uid }) => setDoc(doc(db, 'referral_codes', 'AWA234'), { uid })],
    ['reading another person\'s referrals', 'other', ({ db }) => getDocs(collection(db, 'users', people.customer.uid, 'referrals'))],
    ['reading another person\'s claim', 'customer', ({ db }) => getDoc(doc(db, 'supplier_claims', PHONES.manager))],
    ['filing a claim', 'customer', ({ db }) => setDoc(doc(db, 'supplier_claims', PHONES.customer), { supplierId: 'depot-limete' })],
    ['changing another person\'s role', 'manager', ({ db }) => updateDoc(doc(db, 'users', people.other.uid), { role: 'livreur', supplierId: null })],
    ['listing the users', 'customer', ({ db }) => getDocs(query(collection(db, 'users'), limit(200)))],
    ['writing a driver\'s card', 'driver', ({ db, uid }) => setDoc(doc(db, 'driver_cards', uid), { name: 'Livreur Un', phone: PHONES.customer })],
    ['reading a driver\'s card as a visitor', 'visitor', ({ db }) => getDoc(doc(db, 'driver_cards', people.driver.uid))],
  ])('refuses %s (%s)', async (_, role, operation) => {
    expect(await outcome(() => operation(people[role]))).toBe('refused');
  });

  // The counterpart of the table above, often one step inside the same limit: a name of exactly
  // the longest size passes here, and one character more is refused there.
  it.each<[string, Role, (account: Account) => Promise<unknown>]>([
    ['storing one\'s push token', 'customer', ({ db, uid }) => setDoc(doc(db, 'users', uid), { fcmToken: 'token' }, { merge: true })],
    ['reading one\'s referrals', 'customer', ({ db, uid }) => getDocs(collection(db, 'users', uid, 'referrals'))],
    ['looking up a referral code', 'other', ({ db }) => getDoc(doc(db, 'referral_codes', 'AWA234'))],
    ['reading the claim of one\'s own number', 'manager', ({ db }) => getDoc(doc(db, 'supplier_claims', PHONES.manager))],
    ['reading the phone of one\'s driver', 'customer', ({ db }) => firstDelivery((next, fail) => orders(db).watchDriverPhone(people.driver.uid, next, fail))],
    ['a profile at the longest name', 'newcomer', ({ db, uid }) => setDoc(doc(db, 'users', uid), profileOf({ username: 'x'.repeat(MAX_TEXT.name) }))],
    ['an administrator changing a role', 'admin', ({ db }) => updateDoc(doc(db, 'users', people.other.uid), { role: 'livreur', supplierId: null })],
    ['an administrator filing a claim', 'admin', ({ db }) => setDoc(doc(db, 'supplier_claims', PHONES.customer), { supplierId: 'depot-limete' })],
    ['an administrator writing a driver\'s card', 'admin', ({ db }) => setDoc(doc(db, 'driver_cards', people.other.uid), { name: 'Béni', phone: PHONES.other })],
  ])('allows %s (%s)', async (_, role, operation) => {
    expect(await outcome(() => operation(people[role]))).toBe('allowed');
  });

  it('turns the holder of a claim into the supplier\'s manager', async () => {
    // Puts the profile back to a plain customer while the claim filed under the manager's phone
    // number stays, so the role can only come back from the claim.
    await emulator.put(`users/${people.manager.uid}`, { username: 'Gérant Limete', phone: PHONES.manager, role: 'client', supplierId: null });
    const user = await authOf(people.manager).syncSupplierRole();
    expect([user?.role.name, user?.supplierId]).toEqual(['grossiste', 'depot-limete']);
  });

  it('turns a grossiste without a claim back into a customer', async () => {
    // Nothing is filed under this number, so the stored role and supplier have no backing and the
    // synchronisation must clear both.
    await emulator.put(`users/${people.customer.uid}`, { username: 'Awa', phone: PHONES.customer, role: 'grossiste', supplierId: 'depot-limete' });
    const user = await authOf(people.customer).syncSupplierRole();
    expect([user?.role.name, user?.supplierId]).toEqual(['client', null]);
  });

  it('lets a manager whose claim was withdrawn see none of the supplier\'s orders', async () => {
    // Only the claim changes. The manager could read this order before, so the refusal shows that
    // access follows the claim and that an old role in the profile is not enough.
    await emulator.put(`supplier_claims/${PHONES.manager}`, { supplierId: 'import-kin-sud' });
    expect(await outcome(() => getDoc(doc(people.manager.db, 'orders', 'in-transit')))).toBe('refused');
  });
});

describe('saved baskets and favourites', () => {
  const basket = [new CartItem(riz, 2)];
  // A basket that is valid apart from its lines and from whatever `changes` overrides, so that
  // each refusal comes down to the part a row sets.
  const basketDoc = (items: DocumentData[], changes: DocumentData = {}) => ({ name: 'Semaine', items, createdAt: Timestamp.now(), ...changes });
  // Writes straight to the document instead of using BasketService, so that malformed fields
  // arrive at the rules as they are.
  const putBasket = (db: Firestore, fields: DocumentData) => setDoc(doc(db, 'users', people.customer.uid, 'baskets', 'b2'), fields);

  // Every operation targets the customer's own data whichever role runs it, so the rows show that
  // other accounts cannot read or change it, the admin excepted.
  it.each<[string, Operation, Role[]]>([
    ['saving a basket of the customer', ({ db }) => new BasketService(db).saveBasket(basket, 'Fête', people.customer.uid), ['customer', 'admin']],
    ['deleting a basket of the customer', ({ db }) => new BasketService(db).deleteBasket(people.customer.uid, 'b1'), ['customer', 'admin']],
    ['watching the customer\'s baskets', ({ db }) => firstDelivery((next, fail) => new BasketService(db).watchBaskets(people.customer.uid, next, fail)), ['customer', 'admin']],
    ['following a product for the customer', ({ db }) => new FavoriteService(db).toggleFavorite(people.customer.uid, huile, false), ['customer', 'admin']],
    ['watching the customer\'s favourites', ({ db }) => firstDelivery((next, fail) => new FavoriteService(db).watchFavoritePrices(people.customer.uid, next, fail)), ['customer', 'admin']],
  ])('%s', async (_, operation, allowed) => {
    await expectOutcomes(byRole(operation, allowed));
  });

  it('keeps a basket of the largest size, at the largest quantity', async () => {
    // Fills both limits at once, the number of lines and the quantity on each, to show that the
    // largest permitted basket is not refused.
    const lines = Array.from({ length: MAX_BASKET_LINES }, (_, index) => ({ productId: `p-${index}`, qty: MAX_LINE_QTY }));
    expect(await outcome(() => putBasket(people.customer.db, basketDoc(lines)))).toBe('allowed');
  });

  // The bad quantity on the last line stands in a basket that is full: the rules language has no
  // loops, so lines are checked one by one, and a check that stopped short would let this one
  // pass.
  it.each<[string, DocumentData]>([
    ['a quantity of 2 147 483 648', basketDoc([{ productId: riz.id, qty: 2_147_483_648 }])],
    ['a quantity of 0', basketDoc([{ productId: riz.id, qty: 0 }])],
    ['a quantity that is a real number', basketDoc([{ productId: riz.id, qty: 1.5 }])],
    ['a bad quantity on its last line', basketDoc(Array.from({ length: MAX_BASKET_LINES }, (_, index) => ({ productId: `p-${index}`, qty: index === MAX_BASKET_LINES - 1 ? 0 : 1 })))],
    [`more than ${MAX_BASKET_LINES} lines`, basketDoc(Array.from({ length: MAX_BASKET_LINES + 1 }, (_, index) => ({ productId: `p-${index}`, qty: 1 })))],
    ['a quantity written as a text', basketDoc([{ productId: riz.id, qty: '2' }])],
    ['a negative quantity', basketDoc([{ productId: riz.id, qty: -2 }])],
    ['a product id that is not a text', basketDoc([{ productId: 12, qty: 1 }])],
    [`a name longer than ${MAX_TEXT.basketName}`, basketDoc([], { name: 'x'.repeat(MAX_TEXT.basketName + 1) })],
    ['a key the basket does not hold', basketDoc([], { total: 1 })],
  ])('refuses a basket with %s', async (_, fields) => {
    expect(await outcome(() => putBasket(people.customer.db, fields))).toBe('refused');
  });

  it.each<[string, DocumentData]>([
    ['another product id than its own', { productId: huile.id, lastKnownPrice: 62000, createdAt: Timestamp.now() }],
    ['a price that is a real number', { productId: riz.id, lastKnownPrice: 0.5, createdAt: Timestamp.now() }],
    ['a key more', { productId: riz.id, lastKnownPrice: 33000, createdAt: Timestamp.now(), note: 'x' }],
  ])('refuses a favourite with %s', async (_, fields) => {
    // The document's id is the rice's, so a favourite is valid only if its `productId` says the
    // same. The other rows keep that right and break the price or the set of keys.
    expect(await outcome(() => setDoc(doc(people.customer.db, 'users', people.customer.uid, 'favorites', riz.id), fields))).toBe('refused');
  });
});

describe('demo seeding', () => {
  it.each<[Role, 'allowed' | 'refused']>([
    ['customer', 'refused'],
    ['admin', 'allowed'],
  ])('run by %s: %s', async (role, expected) => {
    // Empties the marketplace so that the seeding meets a store without products, suppliers or
    // orders.
    await emulator.clear();
    // Clearing removed the profiles too. The role is read from there, so without these two lines
    // the admin would have no right to seed and the customer's refusal would prove little.
    await emulator.put(`users/${people.admin.uid}`, { username: 'Admin', role: 'admin' });
    await emulator.put(`users/${people.customer.uid}`, { username: 'Awa', role: 'client' });
    expect(await outcome(() => new SeedService(people[role].db).seedAll())).toBe(expected);
  });
});
