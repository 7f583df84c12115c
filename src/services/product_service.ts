import {
  collection,
  deleteField,
  doc,
  documentId,
  endAt,
  getDocs,
  getDocsFromCache,
  limit,
  orderBy,
  query,
  runTransaction,
  setDoc,
  startAfter,
  updateDoc,
  where,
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

  async setActive(productId: string, isActive: boolean, mode: WriteMode = 'place'): Promise<void> {
    const written = doc(this.products, productId);
    await this.wait.settle(mode, updateDoc(written, { isActive }), written);
  }
}

function watchProducts(products: Query, next: (products: Product[]) => void, fail: (error: unknown) => void): Unsubscribe {
  return watchEach(products, (document) => Product.fromFirestore(document), next, fail);
}
