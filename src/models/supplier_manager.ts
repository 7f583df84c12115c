import { type DocumentData } from 'firebase/firestore';
import { fieldsOf, readString, type DocumentLike } from './document';

/**
 * The number that opens a supplier's back-office, kept out of the supplier's public document:
 * stored in supplier_managers under the supplier's id, read by administrators and by that
 * supplier's manager only. Written with the supplier and its manager's claim.
 */
export class SupplierManager {
  readonly supplierId: string;
  /** The manager's number in international form ("+243…"); empty when none is registered. */
  readonly managerPhone: string;

  constructor(supplierId: string, managerPhone: string) {
    this.supplierId = supplierId;
    this.managerPhone = managerPhone;
    Object.freeze(this);
  }

  static fromFirestore(document: DocumentLike): SupplierManager {
    return new SupplierManager(document.id, readString(fieldsOf(document), 'managerPhone', ''));
  }

  /** {"managerPhone"}; the id is the supplier's. */
  toFirestore(): DocumentData {
    return { managerPhone: this.managerPhone };
  }
}
