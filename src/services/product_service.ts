import {
  collection,
  doc,
  documentId,
  getDocs,
  onSnapshot,
  query,
  setDoc,
  updateDoc,
  where,
  type Firestore,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
} from 'firebase/firestore';
import { ALL_CATEGORIES, Product } from '../models/product';

/** The store reads documents whose id is in a list of at most this many ids. */
const IDS_PER_READ = 10;

/** Reads and writes the "products" collection. */
export class ProductService {
  private readonly db: Firestore;

  constructor(db: Firestore) {
    this.db = db;
  }

  private get products() {
    return collection(this.db, 'products');
  }

  /** The active products of a category ("tout": all), live, in the store's order. */
  watchAll(category: string, next: (products: Product[]) => void, fail: (error: unknown) => void): Unsubscribe {
    const filters = [where('isActive', '==', true)];
    if (category !== ALL_CATEGORIES) filters.push(where('category', '==', category));
    return watchProducts(query(this.products, ...filters), next, fail);
  }

  /** Every product of a supplier, active or not, live. */
  watchBySupplier(supplierId: string, next: (products: Product[]) => void, fail: (error: unknown) => void): Unsubscribe {
    return watchProducts(query(this.products, where('supplierId', '==', supplierId)), next, fail);
  }

  /**
   * The products with these ids that exist, read once in slices of ten ids, slice after slice.
   * Not in the order of `ids`, and inactive products included.
   */
  async getByIds(ids: readonly string[]): Promise<Product[]> {
    const result: Product[] = [];
    for (let start = 0; start < ids.length; start += IDS_PER_READ) {
      const slice = ids.slice(start, start + IDS_PER_READ);
      const snapshot = await getDocs(query(this.products, where(documentId(), 'in', slice)));
      result.push(...snapshot.docs.map((document) => Product.fromFirestore(document)));
    }
    return result;
  }

  /** Writes the whole product under its id, creating it when absent. */
  async upsert(product: Product): Promise<void> {
    await setDoc(doc(this.products, product.id), product.toFirestore());
  }

  async setActive(productId: string, isActive: boolean): Promise<void> {
    await updateDoc(doc(this.products, productId), { isActive });
  }
}

function watchProducts(
  products: Query,
  next: (products: Product[]) => void,
  fail: (error: unknown) => void,
): Unsubscribe {
  return onSnapshot(
    products,
    (snapshot: QuerySnapshot) => {
      let converted: Product[];
      try {
        converted = snapshot.docs.map((document) => Product.fromFirestore(document));
      } catch (error) {
        fail(error);
        return;
      }
      next(converted);
    },
    fail,
  );
}
