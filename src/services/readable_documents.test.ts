/*
 * Writes one well-formed and one malformed document into a collection of the emulator, then checks
 * that the service reading it delivers the good one and warns once about the other. The same
 * scenario runs over a table of cases, where each entry names its collection, its two documents
 * and how to read or watch the list. Watched lists get a further document so that a second
 * delivery happens; one-shot lists are read twice. The warning count depends on the run-wide
 * memory of reported documents in `readable_documents.ts`, which the cases here share.
 */
import { doc, setDoc, Timestamp, type DocumentData, type Firestore } from 'firebase/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settles, useEmulatorBackend } from '../testing/emulator';
import { BasketService } from './basket_service';
import { OrderService } from './order_service';
import { ProductService } from './product_service';
import { SupplierService } from './supplier_service';

const backend = useEmulatorBackend();

// Restoring the `console.warn` spy gives each case a fresh call count; otherwise warnings from
// earlier cases on the same path would be counted again.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The defaults match the ids the order cases watch, 'u1' and 'depot', so the good and the bad
 * order both fall within those queries. `fields` is spread last and can override any default.
 */
const order = (fields: DocumentData) => ({ userId: 'u1', supplierId: 'depot', items: [], createdAt: Timestamp.now(), ...fields });

/** A list, its collection, and for each document id what it holds. */
interface ListCase {
  readonly collection: string;
  readonly good: DocumentData;
  /**
   * Cases sharing a collection write to the same path, such as products/bad, and a report is
   * remembered by path plus error text. Each bad document therefore needs a fault with its own
   * message, or the later case would count 0 warnings instead of 1.
   */
  readonly bad: DocumentData;
  /** Watches the list (or reads it once when `watch` is absent) and gives the ids of what it delivered. */
  readonly watch?: (db: Firestore, next: (ids: string[]) => void) => () => void;
  /**
   * Each case supplies exactly one of `watch` and `read`; the test looks at `read` first and
   * otherwise assumes `watch` is there.
   */
  readonly read?: (db: Firestore) => Promise<string[]>;
}

/**
 * Sorting keeps the expectations independent of the order in which each service delivers its
 * records.
 */
const ids = (records: readonly { id: string }[]) => records.map((record) => record.id).sort();
const ignore = () => {};

const LISTS: Record<string, ListCase> = {
  'the catalogue (a real number in an integer field)': {
    collection: 'products',
    good: { title: 'Riz', isActive: true },
    bad: { title: 'Riz cassé', isActive: true, mavendiPrice: 2500.5 },
    watch: (db, next) => new ProductService(db).watchPage('tout', { after: null, until: null, limit: 50 }, (list) => next(ids(list)), ignore),
  },
  "a supplier's products": {
    collection: 'products',
    good: { supplierId: 'depot' },
    bad: { supplierId: 'depot', stock: 3.5 },
    watch: (db, next) => new ProductService(db).watchBySupplier('depot', (list) => next(ids(list)), ignore),
  },
  'products read by id': {
    collection: 'products',
    good: { title: 'Riz' },
    bad: { title: 'Riz', wholesale: 'oui' },
    // The id 'absent' has no document, so this case also checks that a missing product is dropped
    // from the result.
    read: async (db) => ids(await new ProductService(db).getByIds(['good', 'bad', 'absent'])),
  },
  'the active suppliers (a commune that is not text)': {
    collection: 'suppliers',
    good: { name: 'Dépôt', status: 'active' },
    bad: { name: 'Cassé', status: 'active', communes: ['Gombe', 7] },
    watch: (db, next) => new SupplierService(db).watchActive((list) => next(ids(list)), ignore),
  },
  'every supplier': {
    collection: 'suppliers',
    good: { name: 'Dépôt' },
    bad: { name: 12 },
    watch: (db, next) => new SupplierService(db).watchAll((list) => next(ids(list)), ignore),
  },
  'all orders (a real-number price in a line)': {
    collection: 'orders',
    good: order({}),
    bad: order({ items: [{ productId: 'riz', productTitle: 'Riz', unit: 'Sac', mavendiPrice: 33000.5, qty: 1 }] }),
    watch: (db, next) => new OrderService(db).watchAllOrders((list) => next(ids(list)), ignore),
  },
  "a supplier's orders": {
    collection: 'orders',
    good: order({}),
    bad: order({ total: 1.5 }),
    watch: (db, next) => new OrderService(db).watchSupplierOrders('depot', (list) => next(ids(list)), ignore),
  },
  "a customer's orders": {
    collection: 'orders',
    good: order({}),
    bad: order({ items: [{ productId: 'riz' }] }),
    watch: (db, next) => new OrderService(db).watchUserOrders('u1', (list) => next(ids(list)), ignore),
  },
  "a customer's baskets": {
    collection: 'users/u1/baskets',
    good: { name: 'Semaine', items: [{ productId: 'riz', qty: 1 }], createdAt: Timestamp.now() },
    bad: { name: 'Cassé', items: [{ qty: 2 }], createdAt: Timestamp.now() },
    watch: (db, next) => new BasketService(db).watchBaskets('u1', (list) => next(ids(list)), ignore),
  },
  'the delivery zones': {
    collection: 'delivery_zones',
    good: { commune: 'Gombe', feesCDF: 2600 },
    bad: { commune: 'Limete', feesCDF: 2500.5 },
    read: async (db) => ids(await new OrderService(db).getDeliveryZones()),
  },
};

describe('one unreadable document', () => {
  it.each(Object.entries(LISTS))('is left out of %s, which shows the rest, and is reported once with its path', async (_list, list) => {
    const db = backend.firestore;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setDoc(doc(db, list.collection, 'good'), list.good);
    // Both documents are stored before any listening starts, so the first full delivery already
    // contains the bad one.
    await setDoc(doc(db, list.collection, 'bad'), list.bad);
    const reportsOfBad = () => warn.mock.calls.filter(([text]) => String(text).includes(`${list.collection}/bad`)).length;

    if (list.read) {
      expect(await list.read(db)).toEqual(['good']);
      // The second read meets the bad document again, which is what makes the single warning
      // checked at the end meaningful.
      expect(await list.read(db)).toEqual(['good']);
    } else {
      let seen: string[] = [];
      // Each delivery replaces `seen` entirely, so the checks compare the latest list and not an
      // accumulation.
      const stop = list.watch!(db, (delivered) => (seen = delivered));
      await settles(db, () => expect(seen).toEqual(['good']));
      // A second delivery of the same documents says nothing new about the bad one.
      await setDoc(doc(db, list.collection, 'more'), list.good);
      await settles(db, () => expect(seen).toEqual(['good', 'more']));
      stop();
    }
    // Zero would mean the document vanished silently, two that it was reported again on the second
    // read or delivery.
    expect(reportsOfBad()).toBe(1);
  });
});
