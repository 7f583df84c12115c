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

/** Reads the "suppliers" collection and writes a supplier's own profile. */
export class SupplierService {
  private readonly db: Firestore;

  constructor(db: Firestore) {
    this.db = db;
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
  ): Promise<void> {
    await updateDoc(doc(this.suppliers, supplierId), {
      description,
      managerName,
      communes: [...communes],
      address,
    });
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
