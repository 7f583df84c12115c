import { type DocumentData, type GeoPoint, type Timestamp } from 'firebase/firestore';
import {
  fieldsOf,
  readBool,
  readString,
  readStringList,
  type DocumentLike,
} from './document';
import { readOptionalGeoPoint, readTimestamp } from './store_values';
import { SupplierManager } from './supplier_manager';
import { DEFAULT_SUPPLIER_LOGO, isOfferedSupplier, SupplierStatus, type SupplierTile } from './supplier_tile';

export { DEFAULT_SUPPLIER_LOGO, SupplierStatus } from './supplier_tile';

export interface SupplierFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly logoAsset: string;
  readonly logoUrl: string;
  readonly managerName: string;
  readonly managerPhone: string;
  readonly communes: readonly string[];
  readonly address: string;
  readonly location: GeoPoint | null;
  readonly isVerified: boolean;
  readonly status: string;
  readonly isInternal: boolean;
  readonly createdAt: Timestamp;
  readonly createdBy: string;
}

/** An enterprise selling through the marketplace, stored in "suppliers" under its id. */
export class Supplier implements SupplierFields, SupplierTile {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly logoAsset: string;
  readonly logoUrl: string;
  readonly managerName: string;
  /**
   * The manager's number: stored apart, in supplier_managers (`SupplierManager`), which only
   * administrators and the manager read; empty in the records of other readers.
   */
  readonly managerPhone: string;
  readonly communes: readonly string[];
  readonly address: string;
  readonly location: GeoPoint | null;
  readonly isVerified: boolean;
  readonly status: string;
  readonly isInternal: boolean;
  readonly createdAt: Timestamp;
  readonly createdBy: string;

  constructor(fields: SupplierFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.logoAsset = fields.logoAsset;
    this.logoUrl = fields.logoUrl;
    this.managerName = fields.managerName;
    this.managerPhone = fields.managerPhone;
    this.communes = Object.freeze([...fields.communes]);
    this.address = fields.address;
    this.location = fields.location;
    this.isVerified = fields.isVerified;
    this.status = fields.status;
    this.isInternal = fields.isInternal;
    this.createdAt = fields.createdAt;
    this.createdBy = fields.createdBy;
    Object.freeze(this);
  }

  /**
   * The supplier of a public document. Its manager's number is none of the document's, but for
   * one stored before the numbers were kept apart, until the admin desk moves it out.
   */
  static fromFirestore(document: DocumentLike): Supplier {
    const data = fieldsOf(document);
    return new Supplier({
      id: document.id,
      name: readString(data, 'name', ''),
      description: readString(data, 'description', ''),
      logoAsset: readString(data, 'logoAsset', DEFAULT_SUPPLIER_LOGO),
      logoUrl: readString(data, 'logoUrl', ''),
      managerName: readString(data, 'managerName', ''),
      managerPhone: readString(data, 'managerPhone', ''),
      communes: readStringList(data, 'communes'),
      address: readString(data, 'address', ''),
      location: readOptionalGeoPoint(data, 'location'),
      isVerified: readBool(data, 'isVerified', false),
      status: readString(data, 'status', SupplierStatus.active),
      isInternal: readBool(data, 'isInternal', false),
      createdAt: readTimestamp(data, 'createdAt'),
      createdBy: readString(data, 'createdBy', ''),
    });
  }

  /** The thirteen keys of the public document, always all of them, in their fixed order. */
  toFirestore(): DocumentData {
    return {
      name: this.name,
      description: this.description,
      logoAsset: this.logoAsset,
      logoUrl: this.logoUrl,
      managerName: this.managerName,
      communes: [...this.communes],
      address: this.address,
      location: this.location,
      isVerified: this.isVerified,
      status: this.status,
      isInternal: this.isInternal,
      createdAt: this.createdAt,
      createdBy: this.createdBy,
    };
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
