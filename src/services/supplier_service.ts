import {
  collection,
  doc,
  onSnapshot,
  query,
  updateDoc,
  where,
  type Firestore,
  type Query,
  type Unsubscribe,
} from 'firebase/firestore';
import { Supplier, SupplierStatus } from '../models/supplier';
import { StoreWait, type WriteMode, type WriteOutcome } from './store_wait';

/**
 * Reads the "suppliers" collection and writes a supplier's own profile, waited for as its
 * `mode` says (`StoreWait`).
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
    return watchSuppliers(this.suppliers, next, fail);
  }

  /** The suppliers whose status is "active", live. */
  watchActive(next: (suppliers: Supplier[]) => void, fail: (error: unknown) => void): Unsubscribe {
    return watchSuppliers(query(this.suppliers, where('status', '==', SupplierStatus.active)), next, fail);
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

function watchSuppliers(
  suppliers: Query,
  next: (suppliers: Supplier[]) => void,
  fail: (error: unknown) => void,
): Unsubscribe {
  return onSnapshot(
    suppliers,
    (snapshot) => {
      let converted: Supplier[];
      try {
        converted = snapshot.docs.map((document) => Supplier.fromFirestore(document));
      } catch (error) {
        fail(error);
        return;
      }
      next(converted);
    },
    fail,
  );
}
