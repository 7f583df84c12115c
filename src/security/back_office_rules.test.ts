/*
 * Checks the security rules for the order desk, the catalogue, the search keys, the product form,
 * the supplier's profile and the administrators' desk. Each table row pairs an operation with the
 * roles that may do it; `byRole` turns the pair into expected outcomes for the roles and
 * `expectOutcomes` runs them against the emulator. Operations go through the real services where
 * the app's own writes are tested, and through raw writes where the rules must meet data the
 * services might not send. Where a case needs a special starting state, it is put in the emulator
 * past the rules first.
 */
import { describe, expect, it } from 'vitest';
import {
  collection,
  doc,
  GeoPoint,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { DeliveryZone } from '../models/delivery_zone';
import { DriverCard } from '../models/driver_card';
import { MAX_COMMUNES, MAX_SEARCH_KEY_LENGTH, MAX_SEARCH_KEYS, MAX_STOCK, MAX_TEXT, MAX_TIERS, MAX_UNIT_PRICE } from '../models/limits';
import { OrderStatus } from '../models/order';
import { Supplier } from '../models/supplier';
import { productOf, wholesaleOf } from '../testing/fixtures';
import { OrderService } from '../services/order_service';
import { ProductService } from '../services/product_service';
import { SupplierService } from '../services/supplier_service';
import { huile, PHONES, riz, ROLES, useMarketplace, type Operation, type Role } from '../testing/rules_marketplace';

const { emulator, people, byRole, expectOutcomes } = useMarketplace();

/**
 * Built anew from the database handle of the account under test, so the service's requests carry
 * that account's rights.
 */
const orders = (db: Firestore) => new OrderService(db);
const products = (db: Firestore) => new ProductService(db);
/**
 * One character more than the limit given: `long(3)` is "xxxx". It tests the first refused length.
 */
const long = (size: number) => 'x'.repeat(size + 1);
const admins: Role[] = ['admin'];

/**
 * The status of the first supplier's pending order (and the other fields given) is set past the
 * rules, then moved by the caller.
 */
const fromStatus = (status: string, move: Operation, fields: Record<string, unknown> = {}): Operation => async (account) => {
  // The stored order is read and written back with the new status, so its other fields stay valid.
  // `fields` comes last and can override them, as `paidBy` does with the payment method. Since
  // this happens at each run, a move made by an earlier role does not change the starting point.
  await emulator.put('orders/pending-limete', { ...(await emulator.read('orders/pending-limete')), status, ...fields });
  // Awaited, so that a refusal of the move becomes the result of the whole operation.
  await move(account);
};
/**
 * The driver fields a manager's order needs before it may go on its way; without them only an
 * administrator can send it.
 */
const driven = { driverId: 'livreur-1', driverName: 'Papy Kalala' };
const paidBy = (paymentMethod: string) => ({ paymentMethod });

describe('the supplier\'s order desk', () => {
  // The third element lists the roles let through; the others must be refused. Taken together, a
  // manager moves an order of their own supplier one step forward: pending, confirmed, preparing,
  // inTransit, delivered. Confirming a Mobile Money or card order is left to administrators, as
  // are steps back, skipped steps and cancelling. The raw `updateDoc` rows leave out a date or add
  // a changed total, to show that a manager's move must carry its dates and touch nothing else.
  it.each<[string, Operation, Role[]]>([
    ['confirming a pending order', ({ db }) => orders(db).updateStatus('pending-limete', OrderStatus.confirmed), ['manager', 'admin']],
    ['preparing a confirmed order', fromStatus('confirmed', ({ db }) => orders(db).updateStatus('pending-limete', OrderStatus.preparing)), ['manager', 'admin']],
    ['confirming a pending cash order, the cash handed to the driver', fromStatus('pending', ({ db }) => orders(db).updateStatus('pending-limete', OrderStatus.confirmed), paidBy('cash')), ['manager', 'admin']],
    ['confirming a pending Mobile Money order, its payment unchecked', fromStatus('pending', ({ db }) => orders(db).updateStatus('pending-limete', OrderStatus.confirmed), paidBy('mobileMoney')), admins],
    ['confirming a pending card order, its payment unchecked', fromStatus('pending', ({ db }) => orders(db).updateStatus('pending-limete', OrderStatus.confirmed), paidBy('card')), admins],
    ['preparing a Mobile Money order once its payment is validated', fromStatus('confirmed', ({ db }) => orders(db).updateStatus('pending-limete', OrderStatus.preparing), paidBy('mobileMoney')), ['manager', 'admin']],
    ['sending a prepared order on its way with its driver', fromStatus('preparing', ({ db }) => orders(db).updateStatus('pending-limete', OrderStatus.inTransit), driven), ['manager', 'admin']],
    ['sending a prepared order on its way with no driver', fromStatus('preparing', ({ db }) => orders(db).updateStatus('pending-limete', OrderStatus.inTransit)), admins],
    ['delivering an order on its way', fromStatus('inTransit', ({ db }) => orders(db).updateStatus('pending-limete', OrderStatus.delivered)), ['manager', 'admin']],
    ['moving an order back', fromStatus('preparing', ({ db }) => orders(db).updateStatus('pending-limete', OrderStatus.confirmed)), admins],
    ['skipping a step', ({ db }) => orders(db).updateStatus('pending-limete', OrderStatus.preparing), admins],
    ['moving a delivered order on', fromStatus('delivered', ({ db }) => orders(db).updateStatus('pending-limete', OrderStatus.cancelled)), admins],
    ['cancelling', ({ db }) => orders(db).updateStatus('pending-limete', OrderStatus.cancelled), admins],
    ['validating the payment', ({ db }) => orders(db).confirmPayment('pending-limete'), admins],
    ['moving an order on without dating the move', ({ db }) => updateDoc(doc(db, 'orders', 'pending-limete'), { status: 'confirmed' }), admins],
    ['delivering without dating the delivery', fromStatus('inTransit', ({ db }) => updateDoc(doc(db, 'orders', 'pending-limete'), { status: 'delivered', statusUpdatedAt: Timestamp.now() })), admins],
    ['moving an order on and changing its total', ({ db }) => updateDoc(doc(db, 'orders', 'pending-limete'), { status: 'confirmed', statusUpdatedAt: Timestamp.now(), total: 1 }), admins],
    ['confirming another supplier\'s order', ({ db }) => orders(db).updateStatus('of-other', OrderStatus.confirmed), ['otherManager', 'admin']],
  ])('%s', async (_, operation, allowed) => {
    await expectOutcomes(byRole(operation, allowed));
  });
});

describe('the supplier\'s catalogue', () => {
  // Not stored beforehand, so writing it is a creation and meets the rules for new products. It
  // has two tiers, 12000 from 10 and 11200 from 50, in rising order of quantity.
  const own = productOf({ id: 'mais-gros-limete', title: 'Maïs — Gros', supplierId: 'depot-limete', supplierName: 'Dépôt Limete', stock: 60, wholesale: wholesaleOf(10, [[10, 12000], [50, 11200]], 'sac 10kg') });
  // Goes through the product model and the service, for cases that differ in who owns the product.
  const create = (changes: Partial<Parameters<typeof productOf>[0]> = {}): Operation => ({ db }) => products(db).upsert(productOf({ ...own, ...changes }));
  // Overrides fields after the model has produced them and writes the document directly, so a text
  // as stock or an unknown key reaches the rules as given.
  const written = (fields: DocumentData): Operation => ({ db }) => setDoc(doc(db, 'products', own.id), { ...own.toFirestore(), ...fields });

  // An empty list of roles means that even an administrator is refused: limits on a product's data
  // bind everyone, while ownership binds managers only. The limits are tested as pairs, the
  // largest accepted value and the next one, such as `MAX_STOCK` and `MAX_STOCK + 1`. In the row
  // whose last tier is out of order the minimums run 2, 3, 4 and so on, then 1, so a check that
  // stops before the last tier would let it pass.
  it.each<[string, Operation, Role[]]>([
    ['creating a product of one\'s own supplier', create(), ['manager', 'admin']],
    ['creating a product under another supplier\'s name', create({ supplierName: 'Import Kin-Sud' }), admins],
    ['creating a product of another supplier', create({ supplierId: 'import-kin-sud', supplierName: 'Import Kin-Sud' }), ['otherManager', 'admin']],
    ['changing the price and the stock of one\'s product', ({ db }) => products(db).upsert(productOf({ ...riz, mavendiPrice: 31000, stock: 12 })), ['manager', 'admin']],
    ['handing one\'s product to another supplier', ({ db }) => products(db).upsert(productOf({ ...riz, supplierId: 'import-kin-sud', supplierName: 'Import Kin-Sud' })), admins],
    ['deactivating one\'s product', ({ db }) => products(db).setActive(riz.id, false), ['manager', 'admin']],
    ['deactivating a competitor\'s product', ({ db }) => products(db).setActive('huile-gros-kinsud', false), ['otherManager', 'admin']],
    ['deleting one\'s product', ({ db }) => writeBatch(db).delete(doc(db, 'products', riz.id)).commit(), admins],
    ['a price that is a real number', written({ mavendiPrice: 12000.5 }), []],
    [`a price of ${MAX_UNIT_PRICE} FC`, written({ mavendiPrice: MAX_UNIT_PRICE }), ['manager', 'admin']],
    [`a price above ${MAX_UNIT_PRICE} FC`, written({ mavendiPrice: MAX_UNIT_PRICE + 1 }), []],
    [`a tier priced ${MAX_UNIT_PRICE} FC`, written({ wholesale: { enabled: true, moq: 10, packUnit: 'sac', tiers: [{ minQty: 10, price: MAX_UNIT_PRICE }] } }), ['manager', 'admin']],
    [`a tier priced above ${MAX_UNIT_PRICE} FC`, written({ wholesale: { enabled: true, moq: 10, packUnit: 'sac', tiers: [{ minQty: 10, price: MAX_UNIT_PRICE + 1 }] } }), []],
    [`a stock of ${MAX_STOCK}`, written({ stock: MAX_STOCK }), ['manager', 'admin']],
    [`a stock above ${MAX_STOCK}`, written({ stock: MAX_STOCK + 1 }), []],
    ['a negative stock', written({ stock: -5 }), []],
    ['a stock that is a text', written({ stock: '60' }), []],
    [`a title longer than ${MAX_TEXT.title}`, written({ title: long(MAX_TEXT.title) }), []],
    ['a key the product does not hold', written({ promo: true }), []],
    ['a product without a category', async ({ db }) => {
      const fields = own.toFirestore();
      // The key is removed and not set to undefined, which Firestore by default rejects in the
      // client before the rules are asked.
      delete fields.category;
      await setDoc(doc(db, 'products', own.id), fields);
    }, []],
    ['a tier priced 0', written({ wholesale: { enabled: true, moq: 10, packUnit: 'sac', tiers: [{ minQty: 10, price: 0 }] } }), []],
    [`more than ${MAX_TIERS} tiers`, written({ wholesale: { enabled: true, moq: 1, packUnit: '', tiers: Array.from({ length: MAX_TIERS + 1 }, (_, index) => ({ minQty: index + 1, price: 1000 })) } }), []],
    [`${MAX_TIERS} tiers`, written({ wholesale: { enabled: true, moq: 1, packUnit: '', tiers: Array.from({ length: MAX_TIERS }, (_, index) => ({ minQty: index + 1, price: 1000 })) } }), ['manager', 'admin']],
    ['tiers out of the order of their minimums', written({ wholesale: { enabled: true, moq: 10, packUnit: 'sac', tiers: [{ minQty: 50, price: 11200 }, { minQty: 10, price: 12000 }] } }), []],
    ['two tiers from the same quantity', written({ wholesale: { enabled: true, moq: 10, packUnit: 'sac', tiers: [{ minQty: 10, price: 12000 }, { minQty: 10, price: 11200 }] } }), []],
    [`${MAX_TIERS} tiers whose last is out of order`, written({ wholesale: { enabled: true, moq: 1, packUnit: '', tiers: Array.from({ length: MAX_TIERS }, (_, index) => ({ minQty: index === MAX_TIERS - 1 ? 1 : index + 2, price: 1000 })) } }), []],
    ['a new product marked as lowered by an order', written({ lastOrderId: 'future-order', lastOrderLine: 0 }), []],
  ])('%s', async (_, operation, allowed) => {
    await expectOutcomes(byRole(operation, allowed));
  });
});

describe('the search keys of a product', () => {
  const own = productOf({ id: 'mais-gros-limete', title: 'Maïs — Gros', supplierId: 'depot-limete', supplierName: 'Dépôt Limete' });
  // Takes `unknown`, so a text, a number or a map can stand where the list of keys belongs.
  const written = (searchKeys: unknown): Operation => ({ db }) => setDoc(doc(db, 'products', own.id), { ...own.toFirestore(), searchKeys });
  // Makes distinct, well-formed keys, so that only their number is tested: `keys(2)` gives
  // "k00000" and "k00001".
  const keys = (count: number, length = 6) => Array.from({ length: count }, (_, index) => `k${String(index).padStart(length - 1, '0')}`);
  // The longest title and origin, of long words, each its own keys: about the most a product takes.
  const words = (from: number, count: number) => Array.from({ length: count }, (_, index) => String.fromCharCode(97 + from + index).repeat(MAX_SEARCH_KEY_LENGTH - 1)).join(' ');
  // Words are runs of a single letter, "a" to "h" in the title and "i" to "l" in the origin. No
  // two begin alike, so none of their keys coincide and the count is as high as such words make
  // it.
  const longest = productOf({ ...own, title: words(0, 8), origin: words(8, 4) });
  // Gives the fields of a product stored before it had keys; the list is absent, which the rules
  // treat differently from an empty one.
  const withoutKeys = (product: typeof own) => {
    const fields = product.toFirestore();
    delete fields.searchKeys;
    return fields;
  };

  // An empty list is accepted but a missing one is not, unless the stored product already lacks
  // it. A key has from two to `MAX_SEARCH_KEY_LENGTH` characters, with no space or punctuation.
  // The bad keys follow a valid "ma", so a check of the first key alone would not catch them.
  it.each<[string, Operation, Role[]]>([
    ['the keys the record makes', ({ db }) => products(db).upsert(own), ['manager', 'admin']],
    ['the keys of the longest texts of many words', ({ db }) => products(db).upsert(longest), ['manager', 'admin']],
    [
      `the keys of the longest texts on a product of ${MAX_TIERS} tiers`,
      ({ db }) => products(db).upsert(productOf({ ...longest, wholesale: wholesaleOf(1, Array.from({ length: MAX_TIERS }, (_, index) => [index + 1, 1000 - index] as [number, number])) })),
      ['manager', 'admin'],
    ],
    ['no key at all', written([]), ['manager', 'admin']],
    [`${MAX_SEARCH_KEYS} keys`, written(keys(MAX_SEARCH_KEYS)), ['manager', 'admin']],
    [`more than ${MAX_SEARCH_KEYS} keys`, written(keys(MAX_SEARCH_KEYS + 1)), []],
    [`a key of ${MAX_SEARCH_KEY_LENGTH} letters`, written(['ma', 'a'.repeat(MAX_SEARCH_KEY_LENGTH)]), ['manager', 'admin']],
    [`a key longer than ${MAX_SEARCH_KEY_LENGTH} letters`, written(['ma', 'a'.repeat(MAX_SEARCH_KEY_LENGTH + 1)]), []],
    ['a key of one letter', written(['ma', 'm']), []],
    ['an empty key', written(['ma', '']), []],
    ['a key holding a space', written(['ma', 'ma is']), []],
    ['a key holding punctuation', written(['ma', "n'd"]), []],
    ['a key that is a number', written(['ma', 25]), []],
    ['a key that is a map', written(['ma', { is: 'ma' }]), []],
    ['keys that are not a list', written('mais gros'), []],
    ['a new product without keys', ({ db }) => setDoc(doc(db, 'products', own.id), withoutKeys(own)), []],
    ['an edit that drops the keys', ({ db }) => setDoc(doc(db, 'products', riz.id), withoutKeys(riz)), []],
    ['an edit of a product stored without keys, writing none', async ({ db }) => {
      // Puts the product back without keys at each run. Switching it off then changes other fields
      // only, and must not be refused for a list that was missing before.
      await emulator.put(`products/${riz.id}`, withoutKeys(riz));
      await products(db).setActive(riz.id, false);
    }, ['manager', 'admin']],
    ['writing the keys of a product stored without them', async ({ db }) => {
      // Restored before each role's try, or the first role allowed would leave the keys in place
      // and the next would be testing an ordinary edit.
      await emulator.put(`products/${riz.id}`, withoutKeys(riz));
      await updateDoc(doc(db, 'products', riz.id), { searchKeys: riz.searchKeys });
    }, ['manager', 'admin']],
  ])('%s', async (_, operation, allowed) => {
    await expectOutcomes(byRole(operation, allowed));
  });

  it('lets an administrator write the missing keys of the catalogue, product by product when the store refuses one of a batch', async () => {
    // A product written by hand, that the rules would no longer take whole: its title is too long.
    await emulator.put(`products/${riz.id}`, { ...withoutKeys(riz), title: long(MAX_TEXT.title) });
    // These two lack only their keys, so the rules accept them once the keys are added.
    await emulator.put(`products/${huile.id}`, withoutKeys(huile));
    await emulator.put(`products/${own.id}`, withoutKeys(own));
    // The callback receives the progress, which this test does not look at.
    const done = await products(people.admin.db).writeMissingSearchKeys(() => {});
    // Three products are checked. `huile` and `own` are written, which makes 2, and `riz` is
    // skipped for its title, which makes 1.
    expect(done).toEqual({ checked: 3, total: 3, written: 2, skipped: 1 });
    expect((await emulator.read(`products/${huile.id}`))?.searchKeys).toEqual(huile.searchKeys);
    // A Firestore batch fails as a whole, so finding keys on `huile` and none on `riz` shows that
    // the refused product did not hold back the others.
    expect((await emulator.read(`products/${riz.id}`))?.searchKeys).toBeUndefined();
  });

  it('makes its keys of the longest texts within their bounds', () => {
    // The first two values confirm that the sample texts respect their own limits, without which
    // the count would prove nothing. The exact 165 makes any change in how keys are made show up
    // here; the table above checks that the rules accept the same product.
    expect([longest.title.length <= MAX_TEXT.title, longest.origin.length <= MAX_TEXT.unit, longest.searchKeys.length]).toEqual([true, true, 165]);
  });
});

describe('the product form', () => {
  // The form saves through the service: a creation never replaces a product, an edit keeps the
  // fields the form does not show.
  const edited = productOf({ ...riz, title: 'Riz Blanc — Gros', mavendiPrice: 31000, stock: 120 });

  // `create` is given new ids and `update` ids already stored. The edits change title, price and
  // stock together, so the rules must accept the three in one write. Moving a product to another
  // supplier stays with administrators, even when the id and the name of the new supplier agree.
  it.each<[string, Operation, Role[]]>([
    ['creating a product', ({ db }) => products(db).create(productOf({ ...riz, id: 'riz-brise-limete', title: 'Riz brisé' })), ['manager', 'admin']],
    ['editing a product, its stock included', ({ db }) => products(db).update(edited), ['manager', 'admin']],
    ['editing a product a checkout has lowered, its stock included', async ({ db }) => {
      // Puts the product in the state an order leaves it in, with a lowered stock and the marks of
      // the order and its line. The edit that follows sets the stock to 120, and those marks must
      // not make the rules take it for another order's change.
      await emulator.put(`products/${riz.id}`, { ...riz.toFirestore(), stock: 398, lastOrderId: 'delivered', lastOrderLine: 0 });
      await products(db).update(edited);
    }, ['manager', 'admin']],
    ['creating a product of another supplier', ({ db }) => products(db).create(productOf({ ...huile, id: 'huile-fine-kinsud', title: 'Huile fine' })), ['otherManager', 'admin']],
    ['moving a product to another supplier by an edit', ({ db }) => products(db).update(productOf({ ...edited, supplierId: 'import-kin-sud', supplierName: 'Import Kin-Sud' })), admins],
    ['editing a competitor\'s product', ({ db }) => products(db).update(productOf({ ...huile, stock: 1 })), ['otherManager', 'admin']],
  ])('%s', async (_, operation, allowed) => {
    await expectOutcomes(byRole(operation, allowed));
  });
});

describe('the supplier\'s own profile', () => {
  // Writes the four fields directly, with communes of `unknown` type, so an entry such as 7 can be
  // sent to the rules.
  const profile = (description: string, communes: unknown[]): Operation => ({ db }) =>
    updateDoc(doc(db, 'suppliers', 'depot-limete'), { description, managerName: 'Jean', communes, address: '7ème rue' });

  // The limits here hold for managers only: an administrator gets through with a description that
  // is too long or a commune that is a number, unlike in the catalogue, where such data is refused
  // to everyone. Adding any other field, such as the badge beside the description, turns a
  // manager's edit into a refused one. The phone is kept in another collection, which a manager
  // cannot write even for their own supplier.
  it.each<[string, Operation, Role[]]>([
    ['editing its four fields', ({ db }) => new SupplierService(db).updateOwnProfile('depot-limete', 'Riz en gros', 'Jean', ['Limete', 'Masina'], '7ème rue'), ['manager', 'admin']],
    ['editing them for another supplier', ({ db }) => new SupplierService(db).updateOwnProfile('import-kin-sud', 'Huiles', 'Jean', [], ''), ['otherManager', 'admin']],
    ['renaming the supplier', ({ db }) => updateDoc(doc(db, 'suppliers', 'depot-limete'), { name: 'Dépôt Limete Plus' }), admins],
    ['withdrawing the supplier\'s badge', ({ db }) => updateDoc(doc(db, 'suppliers', 'depot-limete'), { isVerified: false, description: 'x' }), admins],
    ['changing the manager\'s phone', ({ db }) => setDoc(doc(db, 'supplier_managers', 'depot-limete'), { managerPhone: PHONES.customer }), admins],
    [`a description longer than ${MAX_TEXT.description}`, profile(long(MAX_TEXT.description), ['Limete']), admins],
    [`more than ${MAX_COMMUNES} communes`, profile('', Array.from({ length: MAX_COMMUNES + 1 }, (_, index) => `Commune ${index}`)), admins],
    [`${MAX_COMMUNES} communes`, profile('', Array.from({ length: MAX_COMMUNES }, (_, index) => `Commune ${index}`)), ['manager', 'admin']],
    ['a commune that is not a text', profile('', ['Limete', 7]), admins],
    [`a commune longer than ${MAX_TEXT.unit}`, profile('', [long(MAX_TEXT.unit)]), admins],
  ])('%s', async (_, operation, allowed) => {
    await expectOutcomes(byRole(operation, allowed));
  });
});

describe('the admin\'s desk', () => {
  // A supplier whose id is not among the stored ones, with a number that has no claim yet, so the
  // cases below create it and do not overwrite another.
  const supplier = new Supplier({
    id: 'marche-gambela',
    name: 'Marché Gambela',
    description: '',
    logoAsset: 'assets/images/logo_mark.png',
    logoUrl: '',
    managerName: 'Maman Nsimba',
    managerPhone: PHONES.newcomer,
    communes: ['Kasa-Vubu'],
    address: '',
    location: null,
    isVerified: false,
    status: 'active',
    isInternal: false,
    createdAt: Timestamp.now(),
    createdBy: '',
  });
  // Dated at the moment of the call; the number is not among the fields because it is the id of
  // the claim's document.
  const claim = (supplierId: string) => ({ supplierId, supplierName: 'Dépôt Limete', createdAt: Timestamp.now(), createdBy: '' });

  // These rows write raw documents in the shapes the desk uses, so they test the rules even if the
  // admin service changes. Each must pass for an administrator and be refused to the other roles.
  it.each<[string, Operation]>([
    ['creating a supplier with its manager\'s claim', ({ db }) => {
      // Three documents go together: the public record, the private number and the claim filed
      // under that number. Committed apart, a failure in between could leave a supplier without a
      // manager or a claim without a supplier.
      const batch = writeBatch(db);
      batch.set(doc(db, 'suppliers', supplier.id), supplier.toFirestore());
      batch.set(doc(db, 'supplier_managers', supplier.id), supplier.manager.toFirestore());
      batch.set(doc(db, 'supplier_claims', supplier.managerPhone), claim(supplier.id));
      return batch.commit();
    }],
    ['editing a supplier whole', ({ db }) => updateDoc(doc(db, 'suppliers', 'depot-limete'), { name: 'Dépôt de Limete', description: 'Riz', logoAsset: 'assets/images/img2.jpg', managerName: 'Jean' })],
    ['suspending a supplier', ({ db }) => updateDoc(doc(db, 'suppliers', 'depot-limete'), { status: 'suspended' })],
    ['verifying a supplier', ({ db }) => updateDoc(doc(db, 'suppliers', 'import-kin-sud'), { isVerified: true })],
    ['deleting a supplier with its claim', ({ db }) => {
      // The claim goes with the supplier. Left behind, it would keep tying the manager's number to
      // a supplier that no longer exists.
      const batch = writeBatch(db);
      batch.delete(doc(db, 'suppliers', 'depot-limete'));
      batch.delete(doc(db, 'supplier_claims', PHONES.manager));
      return batch.commit();
    }],
    ['moving a claim to a new manager', ({ db }) => {
      // The old claim is deleted, the new one filed and the private number changed in one commit,
      // so the claim and the number do not disagree at any moment.
      const batch = writeBatch(db);
      batch.delete(doc(db, 'supplier_claims', PHONES.manager));
      batch.set(doc(db, 'supplier_claims', PHONES.other), claim('depot-limete'));
      batch.set(doc(db, 'supplier_managers', 'depot-limete'), { managerPhone: PHONES.other });
      return batch.commit();
    }],
    ['filing a claim for one\'s own number', ({ db }) => setDoc(doc(db, 'supplier_claims', PHONES.customer), claim('depot-limete'))],
    ['reading every claim', ({ db }) => getDocs(collection(db, 'supplier_claims'))],
    ['adding a delivery zone', ({ db }) => setDoc(doc(db, 'delivery_zones', 'lemba'), new DeliveryZone({ id: 'lemba', commune: 'Lemba', feesCDF: 3000, estimatedMinutes: 50, isActive: true }).toFirestore())],
    ['listing the 200 newest users', ({ db }) => getDocs(query(collection(db, 'users'), orderBy('createdAt', 'desc'), limit(200)))],
    ['listing the drivers', ({ db }) => getDocs(query(collection(db, 'users'), where('role', '==', 'livreur')))],
    ['reading another person\'s profile', ({ db }) => getDoc(doc(db, 'users', people.newcomer.uid))],
    ['making a customer a driver, with the driver\'s card', ({ db }) => {
      // The role and the card change together, so there is no driver without a card. `supplierId`
      // is set to null because a driver belongs to no supplier.
      const batch = writeBatch(db);
      batch.update(doc(db, 'users', people.other.uid), { role: 'livreur', supplierId: null });
      batch.set(doc(db, 'driver_cards', people.other.uid), new DriverCard(people.other.uid, 'Béni', PHONES.other).toFirestore());
      return batch.commit();
    }],
    ['making a customer a supplier\'s manager', ({ db }) => updateDoc(doc(db, 'users', people.other.uid), { role: 'grossiste', supplierId: 'depot-limete' })],
    ['making someone an administrator', ({ db }) => updateDoc(doc(db, 'users', people.other.uid), { role: 'admin', supplierId: null })],
    ['validating a payment', ({ db }) => orders(db).confirmPayment('of-other')],
    ['cancelling an order', ({ db }) => orders(db).updateStatus('of-other', OrderStatus.cancelled)],
    ['assigning a listed driver', ({ db }) => orders(db).assignDriver('of-other', 'Livreur Un', people.driver.uid)],
    ['assigning a driver by name', ({ db }) => orders(db).assignDriver('of-other', 'Papy Kalala', null)],
    ['moving the driver of an order not on his way', ({ db }) => orders(db).updateDriverLocation('of-other', new GeoPoint(-4.32, 15.31))],
  ])('%s is for administrators only', async (_, operation) => {
    await expectOutcomes(byRole(operation, admins));
  });

  // The administrator is filtered out because these same writes are meant to pass for that role.
  it.each(ROLES.filter((role) => role !== 'admin'))('refuses %s every administrator\'s write on a person, a claim, a supplier or a zone', async (role) => {
    // Each role tries to change somebody else's profile: a customer aims at 'other' and the
    // remaining roles at 'customer'. Without the switch, the customer would be writing their own
    // profile, which is a different question for the rules.
    await expectOutcomes([
      [role, 'refused', ({ db }) => updateDoc(doc(db, 'users', people[role === 'customer' ? 'other' : 'customer'].uid), { role: 'livreur', supplierId: null })],
      [role, 'refused', ({ db }) => setDoc(doc(db, 'supplier_claims', PHONES.newcomer), claim('depot-limete'))],
      [role, 'refused', ({ db }) => setDoc(doc(db, 'suppliers', supplier.id), supplier.toFirestore())],
      [role, 'refused', ({ db }) => updateDoc(doc(db, 'delivery_zones', 'limete'), { isActive: false })],
    ]);
  });
});
