import {
  collection,
  deleteField,
  doc,
  documentId,
  endAt,
  getCountFromServer,
  getDocs,
  getDocsFromCache,
  getDocsFromServer,
  limit,
  orderBy,
  query,
  runTransaction,
  setDoc,
  startAfter,
  updateDoc,
  where,
  writeBatch,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
  type Unsubscribe,
} from 'firebase/firestore';
import { ALL_CATEGORIES, Product } from '../models/product';
import { readEach, watchEach, watchOne } from './readable_documents';
import { StoreWait, type WriteMode } from './store_wait';

/** The store reads documents whose id is in a list of at most this many ids. */
const IDS_PER_READ = 10;

/**
 * A stretch of a category's active products in the order of their ids: after `after` (from the
 * first when null), up to `until` included, or, while `until` is null, `limit` products at most.
 */
export interface CataloguePageRange {
  readonly after: string | null;
  readonly until: string | null;
  readonly limit: number;
}

/** Products read once, and whether the phone's cache answered instead of the store. */
export interface ProductLookup {
  readonly products: Product[];
  readonly fromCache: boolean;
}

/** A new product was refused because a product already has its id; nothing was written. */
export class ProductIdTaken extends Error {
  readonly productId: string;
  /** The supplier named on the product that holds the id. */
  readonly supplierName: string;

  constructor(productId: string, supplierName: string) {
    super(`Le produit ${productId} existe déjà`);
    this.name = 'ProductIdTaken';
    this.productId = productId;
    this.supplierName = supplierName;
  }
}

/** Products the search-key maintenance reads at once, and writes in one batch (the store takes 500 writes a batch). */
const KEYS_PER_BATCH = 400;

/** How far the search-key maintenance has gone through the catalogue. */
export interface SearchKeysProgress {
  /** Products looked at so far. */
  readonly checked: number;
  /** Products in the catalogue, counted by the store first; null when it could not tell. */
  readonly total: number | null;
  /** Products whose keys were written. */
  readonly written: number;
  /** Products left as they were: a document the record cannot read, or a write the store refused. */
  readonly skipped: number;
}

/** Whether a stored value is exactly the list of keys. */
function sameKeys(stored: unknown, keys: readonly string[]): boolean {
  return Array.isArray(stored) && stored.length === keys.length && stored.every((key, index) => key === keys[index]);
}

/** The keys of a product that the product form does not show, kept as stored when it saves an edit. */
const KEPT_ON_EDIT = ['imageUrl', 'pricePerKg'];

/** The order and line the last checkout lowered the stock for (see `OrderService.createOrders`). */
const CHECKOUT_MARKS = ['lastOrderId', 'lastOrderLine'];

/**
 * Reads and writes the "products" collection. Lists leave out the documents they cannot read;
 * edits are waited for as their `mode` says (`StoreWait`).
 */
export class ProductService {
  private readonly db: Firestore;
  private readonly wait: StoreWait;

  constructor(db: Firestore, wait: StoreWait = StoreWait.untilSent) {
    this.db = db;
    this.wait = wait;
  }

  private get products() {
    return collection(this.db, 'products');
  }

  /** One stretch of the active products of a category ("tout": all), live, in the order of their ids. */
  watchPage(category: string, range: CataloguePageRange, next: (products: Product[]) => void, fail: (error: unknown) => void): Unsubscribe {
    const constraints: QueryConstraint[] = [where('isActive', '==', true)];
    if (category !== ALL_CATEGORIES) constraints.push(where('category', '==', category));
    constraints.push(orderBy(documentId()));
    if (range.after !== null) constraints.push(startAfter(range.after));
    constraints.push(range.until !== null ? endAt(range.until) : limit(range.limit));
    return watchProducts(query(this.products, ...constraints), next, fail);
  }

  /**
   * One stretch of the active products of a category ("tout": all) whose search keys hold `key`,
   * live, in the order of their ids. `next` is told whether the phone's cache gave the delivery:
   * the store's confirmation of what the cache gave comes as one more delivery.
   */
  watchSearchPage(
    category: string,
    key: string,
    range: CataloguePageRange,
    next: (products: Product[], fromCache: boolean) => void,
    fail: (error: unknown) => void,
  ): Unsubscribe {
    const searched: QueryConstraint[] = [where('isActive', '==', true), where('searchKeys', 'array-contains', key)];
    if (category !== ALL_CATEGORIES) searched.push(where('category', '==', category));
    searched.push(orderBy(documentId()));
    if (range.after !== null) searched.push(startAfter(range.after));
    searched.push(range.until !== null ? endAt(range.until) : limit(range.limit));
    return watchEach(query(this.products, ...searched), (document) => Product.fromFirestore(document), next, fail, { includeMetadataChanges: true });
  }

  /** Every product of a supplier, active or not, live. */
  watchBySupplier(supplierId: string, next: (products: Product[]) => void, fail: (error: unknown) => void): Unsubscribe {
    return watchProducts(query(this.products, where('supplierId', '==', supplierId)), next, fail);
  }

  /** One product, live; null while its document does not exist. */
  watchProduct(productId: string, next: (product: Product | null) => void, fail: (error: unknown) => void): Unsubscribe {
    return watchOne(doc(this.products, productId), (document) => Product.fromFirestore(document), next, fail);
  }

  /**
   * The products with these ids that exist, read once in slices of ten ids, slice after slice.
   * Not in the order of `ids`, and inactive products included; a document that cannot be read
   * is left out.
   */
  async getByIds(ids: readonly string[]): Promise<Product[]> {
    return (await this.lookUp(ids)).products;
  }

  /**
   * `getByIds`, saying also whether any slice was answered from the phone's cache: offline, or
   * when the store did not answer within the wait's patience (then every slice is read from the
   * cache). A product missing from a cached result may simply never have been read on this phone.
   */
  async lookUp(ids: readonly string[]): Promise<ProductLookup> {
    return this.wait.read(
      () => this.readSlices(ids, getDocs),
      () => this.readSlices(ids, getDocsFromCache),
    );
  }

  private async readSlices(ids: readonly string[], read: (slice: Query) => Promise<QuerySnapshot>): Promise<ProductLookup> {
    const products: Product[] = [];
    let fromCache = false;
    for (let start = 0; start < ids.length; start += IDS_PER_READ) {
      const snapshot = await read(query(this.products, where(documentId(), 'in', ids.slice(start, start + IDS_PER_READ))));
      fromCache ||= snapshot.metadata.fromCache;
      products.push(...readEach(snapshot.docs, (document) => Product.fromFirestore(document)));
    }
    return { products, fromCache };
  }

  /** Writes the whole product under its id, creating it when absent. */
  async upsert(product: Product): Promise<void> {
    await setDoc(doc(this.products, product.id), product.toFirestore());
  }

  /**
   * Writes a new product, in a transaction that refuses it (`ProductIdTaken`) when a product
   * already has its id, so that a creation never replaces another product. Needs the connection.
   */
  async create(product: Product): Promise<void> {
    const written = doc(this.products, product.id);
    await runTransaction(this.db, async (transaction) => {
      const existing = await transaction.get(written);
      if (existing.exists()) {
        const supplierName = existing.get('supplierName');
        throw new ProductIdTaken(product.id, typeof supplierName === 'string' ? supplierName : '');
      }
      transaction.set(written, product.toFirestore());
    });
  }

  /**
   * Saves an edit of an existing product: every key but the network picture and the price per
   * kilogram, which stay as stored. The marks of the last checkout's decrement go: the store
   * takes a stock set by hand only without them. Fails when the product no longer exists.
   */
  async update(product: Product, mode: WriteMode = 'place'): Promise<void> {
    const edited = product.toFirestore();
    for (const key of KEPT_ON_EDIT) delete edited[key];
    for (const key of CHECKOUT_MARKS) edited[key] = deleteField();
    const written = doc(this.products, product.id);
    await this.wait.settle(mode, updateDoc(written, edited), written);
  }

  /**
   * Writes the search keys of every product whose document lacks them or holds others than its
   * fields make (a document written before the keys, or by hand): the catalogue is read from the
   * store in stretches of ids, and each stretch's keys are written in one batch, told to
   * `progress` as it goes. A batch the store refuses is written again product by product, so one
   * refused document leaves the others written. Needs the connection.
   */
  async writeMissingSearchKeys(progress: (state: SearchKeysProgress) => void): Promise<SearchKeysProgress> {
    let state: SearchKeysProgress = { checked: 0, total: await this.countFromStore(), written: 0, skipped: 0 };
    progress(state);
    let after: string | null = null;
    for (;;) {
      const stretch: QueryConstraint[] = [orderBy(documentId())];
      if (after !== null) stretch.push(startAfter(after));
      stretch.push(limit(KEYS_PER_BATCH));
      const read = await getDocsFromServer(query(this.products, ...stretch));
      const { missing, unreadable } = keysToWrite(read.docs);
      const refused = await this.writeKeys(missing);
      state = {
        checked: state.checked + read.size,
        total: state.total,
        written: state.written + missing.length - refused,
        skipped: state.skipped + unreadable + refused,
      };
      progress(state);
      if (read.size < KEYS_PER_BATCH) return state;
      after = read.docs[read.docs.length - 1].id;
    }
  }

  /** How many products the store holds; null when it cannot tell. */
  private async countFromStore(): Promise<number | null> {
    try {
      return (await getCountFromServer(this.products)).data().count;
    } catch {
      return null;
    }
  }

  /** Writes the keys in one batch, or one by one when the batch is refused; how many were refused. */
  private async writeKeys(missing: readonly (readonly [DocumentReference, string[]])[]): Promise<number> {
    if (missing.length === 0) return 0;
    const batch = writeBatch(this.db);
    for (const [written, searchKeys] of missing) batch.update(written, { searchKeys });
    try {
      await batch.commit();
      return 0;
    } catch {
      let refused = 0;
      for (const [written, searchKeys] of missing) await updateDoc(written, { searchKeys }).catch(() => refused++);
      return refused;
    }
  }

  async setActive(productId: string, isActive: boolean, mode: WriteMode = 'place'): Promise<void> {
    const written = doc(this.products, productId);
    await this.wait.settle(mode, updateDoc(written, { isActive }), written);
  }
}

/** The documents whose stored keys are not those their fields make, with those keys; and how many could not be read. */
function keysToWrite(documents: readonly DocumentSnapshot[]): { missing: [DocumentReference, string[]][]; unreadable: number } {
  const missing: [DocumentReference, string[]][] = [];
  const readable = readEach(documents, (document) => ({ document, keys: Product.fromFirestore(document).searchKeys }));
  for (const { document, keys } of readable) if (!sameKeys(document.get('searchKeys'), keys)) missing.push([document.ref, keys]);
  return { missing, unreadable: documents.length - readable.length };
}

function watchProducts(products: Query, next: (products: Product[]) => void, fail: (error: unknown) => void): Unsubscribe {
  return watchEach(products, (document) => Product.fromFirestore(document), next, fail);
}
