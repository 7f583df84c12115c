import { collection, doc, updateDoc, type Firestore, type Unsubscribe } from 'firebase/firestore';
import { Supplier } from '../models/supplier';
import { SupplierManager } from '../models/supplier_manager';
import { watchEach, watchOne } from './readable_documents';
import { StoreWait, type WriteMode, type WriteOutcome } from './store_wait';

/**
 * Reads the "suppliers" collection and a manager's own number, and writes a supplier's own
 * profile, waited for as its `mode` says (`StoreWait`). Lists leave out the documents they cannot
 * read.
 */
export class SupplierService {
  private readonly db: Firestore;
  private readonly wait: StoreWait;

  constructor(db: Firestore, wait: StoreWait = StoreWait.untilSent) {
    this.db = db;
    this.wait = wait;
  }

  private get suppliers() {
    return collection(this.db, 'suppliers');
  }

  /** Every supplier, active or suspended, live, in the store's order (by id). */
  watchAll(next: (suppliers: Supplier[]) => void, fail: (error: unknown) => void): Unsubscribe {
    return watchEach(this.suppliers, (document) => Supplier.fromFirestore(document), next, fail);
  }

  /**
   * The suppliers offered to customers, live. Chosen by the record's own rule rather than by a
   * query on "status", so that a document without a status (active by default) is offered too.
   */
  watchActive(next: (suppliers: Supplier[]) => void, fail: (error: unknown) => void): Unsubscribe {
    return this.watchAll((suppliers) => next(suppliers.filter((supplier) => supplier.isActive)), fail);
  }

  /**
   * The number registered for the supplier's manager, live (null while none is): readable by
   * that manager and by administrators only.
   */
  watchManager(supplierId: string, next: (manager: SupplierManager | null) => void, fail: (error: unknown) => void): Unsubscribe {
    return watchOne(doc(this.db, 'supplier_managers', supplierId), (document) => SupplierManager.fromFirestore(document), next, fail);
  }

  /** Changes only the fields a supplier edits on its own profile; status, verification and the rest stay. */
  async updateOwnProfile(
    supplierId: string,
    description: string,
    managerName: string,
    communes: readonly string[],
    address: string,
    mode: WriteMode = 'place',
  ): Promise<WriteOutcome> {
    const written = doc(this.suppliers, supplierId);
    return this.wait.settle(mode, updateDoc(written, { description, managerName, communes: [...communes], address }), written);
  }
}
