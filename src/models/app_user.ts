import { readOptionalString, type DocumentLike } from './document';
import { readOptionalGeoPoint, readTimestamp } from './store_values';
import { named, storedDocument, text } from './record';

import { UserRole } from './user_role';

export { UserRole };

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
  /**
   * Also the currency given to a profile whose stored one is absent or unknown, such as 'eur'.
   */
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
