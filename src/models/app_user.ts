import { readOptionalGeoPoint, readOptionalString, readTimestamp, type DocumentLike } from './document';
import { named, storedDocument, text } from './record';

/** What a person may do. Stored by name; `values` is the order of the administrator's role list. */
export class UserRole {
  static readonly client = new UserRole('client', 'Client');
  static readonly admin = new UserRole('admin', 'Administrateur');
  static readonly livreur = new UserRole('livreur', 'Livreur');
  static readonly grossiste = new UserRole('grossiste', 'Gérant');

  static readonly values: readonly UserRole[] = Object.freeze([
    UserRole.client,
    UserRole.admin,
    UserRole.livreur,
    UserRole.grossiste,
  ]);

  private constructor(
    readonly name: string,
    /** The role as the desks name it. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}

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

/** A signed-in person's profile, stored in "users" under the account id: thirteen keys, each written even when empty (null). */
export class AppUser extends storedDocument('uid', {
  phone: text(''),
  username: text(''),
  location: { read: readOptionalGeoPoint },
  locationLabel: { read: readOptionalString },
  currency: named(AppCurrency.values, AppCurrency.cdf),
  locale: named(AppLocale.values, AppLocale.fr),
  photoUrl: { read: readOptionalString },
  role: named(UserRole.values, UserRole.client),
  referralCode: { read: readOptionalString },
  referredBy: { read: readOptionalString },
  activeSharedCartId: { read: readOptionalString },
  supplierId: { read: readOptionalString },
  createdAt: { read: readTimestamp },
}) {
  /** Reads an existing user document; "currency", "locale" and "role" fall back to their defaults. */
  static fromFirestore(document: DocumentLike): AppUser {
    return new AppUser(AppUser.fieldsOf(document));
  }
}
