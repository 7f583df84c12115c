import { type DocumentLike } from './document';
import { readOptionalGeoPoint, readTimestamp } from './store_values';
import { bool, storedDocument, text, textList } from './record';
import { SupplierManager } from './supplier_manager';
import { DEFAULT_SUPPLIER_LOGO, isOfferedSupplier, SupplierStatus, type SupplierTile } from './supplier_tile';

export { DEFAULT_SUPPLIER_LOGO, SupplierStatus } from './supplier_tile';

/**
 * An enterprise selling through the marketplace, stored in "suppliers" under its id: the
 * thirteen keys of the public document, all of them always written, in their fixed order.
 */
export class Supplier extends storedDocument('id', {
  name: text(''),
  description: text(''),
  logoAsset: text(DEFAULT_SUPPLIER_LOGO),
  logoUrl: text(''),
  managerName: text(''),
  /**
   * The manager's number: stored apart, in supplier_managers (`SupplierManager`), which only
   * administrators and the manager read; empty in the records of other readers. Read from a
   * public document stored before the numbers were kept apart, until the admin desk moves it out.
   */
  managerPhone: { ...text(''), written: false },
  communes: textList(),
  address: text(''),
  location: { read: readOptionalGeoPoint },
  isVerified: bool(false),
  status: text(SupplierStatus.active),
  isInternal: bool(false),
  createdAt: { read: readTimestamp },
  createdBy: text(''),
}) implements SupplierTile {
  /** The supplier of a public document. */
  static fromFirestore(document: DocumentLike): Supplier {
    return new Supplier(Supplier.fieldsOf(document));
  }

  /** The private document of its manager's number. */
  get manager(): SupplierManager {
    return new SupplierManager(this.id, this.managerPhone);
  }

  /** The same supplier with the manager's number its private document holds (none: as it is). */
  withManager(manager: SupplierManager | undefined): Supplier {
    return manager ? new Supplier({ ...this, managerPhone: manager.managerPhone }) : this;
  }

  /** Offered to customers: the status is exactly "active". */
  get isActive(): boolean {
    return isOfferedSupplier(this);
  }
}

export type SupplierFields = ConstructorParameters<typeof Supplier>[0];
