import { type DocumentData, type GeoPoint, type Timestamp } from 'firebase/firestore';
import {
  fieldsOf,
  readEnum,
  readOptionalString,
  readString,
  type DocumentLike,
} from './document';
import { readOptionalGeoPoint, readTimestamp } from './store_values';
import { UserRole } from './user_role';

export { UserRole } from './user_role';

/** The language chosen at profile set-up. Stored by name. */
export class AppLocale {
  static readonly fr = new AppLocale('fr', 'Français');
  static readonly en = new AppLocale('en', 'English');
  static readonly ln = new AppLocale('ln', 'Lingala');

  static readonly values: readonly AppLocale[] = Object.freeze([AppLocale.fr, AppLocale.en, AppLocale.ln]);

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}

/** The display currency chosen at profile set-up. Stored by name. */
export class AppCurrency {
  static readonly usd = new AppCurrency('usd', 'Dollar US ($)');
  static readonly cdf = new AppCurrency('cdf', 'Franc Congolais (FC)');

  static readonly values: readonly AppCurrency[] = Object.freeze([AppCurrency.usd, AppCurrency.cdf]);

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}

export interface AppUserFields {
  readonly uid: string;
  readonly phone: string;
  readonly username: string;
  readonly location: GeoPoint | null;
  readonly locationLabel: string | null;
  readonly currency: AppCurrency;
  readonly locale: AppLocale;
  readonly photoUrl: string | null;
  readonly role: UserRole;
  readonly referralCode: string | null;
  readonly referredBy: string | null;
  readonly activeSharedCartId: string | null;
  readonly supplierId: string | null;
  readonly createdAt: Timestamp;
}

/** A signed-in person's profile, stored in "users" under the account id. */
export class AppUser implements AppUserFields {
  readonly uid: string;
  readonly phone: string;
  readonly username: string;
  readonly location: GeoPoint | null;
  readonly locationLabel: string | null;
  readonly currency: AppCurrency;
  readonly locale: AppLocale;
  readonly photoUrl: string | null;
  readonly role: UserRole;
  readonly referralCode: string | null;
  readonly referredBy: string | null;
  readonly activeSharedCartId: string | null;
  readonly supplierId: string | null;
  readonly createdAt: Timestamp;

  constructor(fields: AppUserFields) {
    this.uid = fields.uid;
    this.phone = fields.phone;
    this.username = fields.username;
    this.location = fields.location;
    this.locationLabel = fields.locationLabel;
    this.currency = fields.currency;
    this.locale = fields.locale;
    this.photoUrl = fields.photoUrl;
    this.role = fields.role;
    this.referralCode = fields.referralCode;
    this.referredBy = fields.referredBy;
    this.activeSharedCartId = fields.activeSharedCartId;
    this.supplierId = fields.supplierId;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /** Reads an existing user document; "currency", "locale" and "role" fall back to their defaults. */
  static fromFirestore(document: DocumentLike): AppUser {
    const data = fieldsOf(document);
    return new AppUser({
      uid: document.id,
      phone: readString(data, 'phone', ''),
      username: readString(data, 'username', ''),
      location: readOptionalGeoPoint(data, 'location'),
      locationLabel: readOptionalString(data, 'locationLabel'),
      currency: readEnum(data, 'currency', AppCurrency.values, AppCurrency.cdf),
      locale: readEnum(data, 'locale', AppLocale.values, AppLocale.fr),
      photoUrl: readOptionalString(data, 'photoUrl'),
      role: readEnum(data, 'role', UserRole.values, UserRole.client),
      referralCode: readOptionalString(data, 'referralCode'),
      referredBy: readOptionalString(data, 'referredBy'),
      activeSharedCartId: readOptionalString(data, 'activeSharedCartId'),
      supplierId: readOptionalString(data, 'supplierId'),
      createdAt: readTimestamp(data, 'createdAt'),
    });
  }

  /** The thirteen keys, each written even when empty (null). */
  toFirestore(): DocumentData {
    return {
      phone: this.phone,
      username: this.username,
      location: this.location,
      locationLabel: this.locationLabel,
      currency: this.currency.name,
      locale: this.locale.name,
      photoUrl: this.photoUrl,
      role: this.role.name,
      referralCode: this.referralCode,
      referredBy: this.referredBy,
      activeSharedCartId: this.activeSharedCartId,
      supplierId: this.supplierId,
      createdAt: this.createdAt,
    };
  }
}
