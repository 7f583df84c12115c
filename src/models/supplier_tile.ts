import { fieldsOf, readBool, readString, readStringList, type DocumentLike } from './document';

/** The stored status texts; only "active" offers the supplier, any other text counts as not active. */
export const SupplierStatus = {
  active: 'active',
  suspended: 'suspended',
} as const;

export const DEFAULT_SUPPLIER_LOGO = 'assets/images/logo_mark.png';

/**
 * What the home's strip shows of a supplier, and whether it is offered. A `Supplier` is one; the
 * phone's snapshot and the home's first read give these alone, read without the store's code.
 */
export interface SupplierTile {
  readonly id: string;
  readonly name: string;
  readonly logoAsset: string;
  readonly communes: readonly string[];
  readonly isVerified: boolean;
  readonly status: string;
}

/** The tile of a supplier's public document, its keys read as `Supplier.fromFirestore` reads them. */
export function supplierTileOf(document: DocumentLike): SupplierTile {
  const data = fieldsOf(document);
  return Object.freeze({
    id: document.id,
    name: readString(data, 'name', ''),
    logoAsset: readString(data, 'logoAsset', DEFAULT_SUPPLIER_LOGO),
    communes: Object.freeze(readStringList(data, 'communes')),
    isVerified: readBool(data, 'isVerified', false),
    status: readString(data, 'status', SupplierStatus.active),
  });
}

/** Offered to customers: the status is exactly "active". */
export const isOfferedSupplier = (supplier: Pick<SupplierTile, 'status'>): boolean => supplier.status === SupplierStatus.active;
