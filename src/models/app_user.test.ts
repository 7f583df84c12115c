/*
 * Checks how a user's profile is read from a stored document and turned back into one. The reading
 * cases go from missing keys, which take defaults, to unknown enumeration values, which fall back
 * quietly, and then to other keys of the wrong type, which throw. The writing cases share one
 * frozen user, whose map is checked key by key and then fed back to the reader.
 */
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { AppCurrency, AppLocale, AppUser, UserRole } from './app_user';
import { FieldTypeError } from './document';
import { documentOf } from '../testing/fixtures';

describe('AppUser.fromFirestore', () => {
  it('reads a document holding only fcmToken with every default, created now', () => {
    // Taken before the read because an absent createdAt becomes the moment of reading: the test
    // can bound that time from below but cannot name it.
    const before = Date.now();
    const user = AppUser.fromFirestore(documentOf('u1', { fcmToken: 'token' }));
    expect(user).toMatchObject({
      uid: 'u1',
      phone: '',
      username: '',
      location: null,
      locationLabel: null,
      currency: AppCurrency.cdf,
      locale: AppLocale.fr,
      photoUrl: null,
      role: UserRole.client,
      referralCode: null,
      referredBy: null,
      activeSharedCartId: null,
      supplierId: null,
    });
    expect(user.createdAt.toMillis()).toBeGreaterThanOrEqual(before);
  });

  it('reads a demo driver document', () => {
    const user = AppUser.fromFirestore(
      documentOf('d1', { username: 'Jo', phone: '+243811111111', role: 'livreur', createdAt: Timestamp.fromMillis(0) }),
    );
    // A stored time of 0 milliseconds must come back as 0, since only an absent or null createdAt
    // is replaced by the present moment.
    expect([user.role, user.currency, user.locale, user.createdAt.toMillis()]).toEqual([UserRole.livreur, AppCurrency.cdf, AppLocale.fr, 0]);
  });

  // Enumerations are matched by strict equality with a name, so 'Admin', the number 2 and the list
  // ['ln'] match nothing and give the default without an error.
  it.each<[string, Record<string, unknown>, Partial<AppUser>]>([
    ['role superadmin', { role: 'superadmin' }, { role: UserRole.client }],
    ['role Admin with a capital', { role: 'Admin' }, { role: UserRole.client }],
    ['role as a number', { role: 2 }, { role: UserRole.client }],
    ['role grossiste', { role: 'grossiste' }, { role: UserRole.grossiste }],
    ['currency eur', { currency: 'eur' }, { currency: AppCurrency.cdf }],
    ['currency usd', { currency: 'usd' }, { currency: AppCurrency.usd }],
    ['locale de', { locale: 'de' }, { locale: AppLocale.fr }],
    ['locale as a list', { locale: ['ln'] }, { locale: AppLocale.fr }],
    ['locale ln', { locale: 'ln' }, { locale: AppLocale.ln }],
  ])('%s', (_case, fields, expected) => {
    expect(AppUser.fromFirestore(documentOf('u', fields))).toMatchObject(expected);
  });

  // Unlike the enumerations, these keys throw when present with another type. A pair of numbers is
  // not a GeoPoint, nor a date written as text a Timestamp.
  it.each([
    ['phone', 243812345678],
    ['username', true],
    ['location', [-4.3, 15.3]],
    ['locationLabel', 5],
    ['photoUrl', {}],
    ['referralCode', 12],
    ['referredBy', false],
    ['activeSharedCartId', 7],
    ['supplierId', 1],
    ['createdAt', '2024-05-01'],
  ])('refuses %s of another type', (key, value) => {
    expect(() => AppUser.fromFirestore(documentOf('u', { [key]: value }))).toThrow(FieldTypeError);
  });
});

describe('AppUser.toFirestore', () => {
  const user = new AppUser({
    uid: 'u1',
    phone: '+243812345678',
    username: 'Amani',
    location: new GeoPoint(-4.32, 15.31),
    locationLabel: 'Gombe, Kinshasa',
    currency: AppCurrency.usd,
    locale: AppLocale.ln,
    photoUrl: null,
    role: UserRole.grossiste,
    referralCode: 'ABCD23',
    referredBy: null,
    activeSharedCartId: null,
    supplierId: 'depot',
    createdAt: new Timestamp(1_700_000_000, 987_654_000),
  });

  it('writes the thirteen keys in order, even the empty ones, with the names of the enumerations', () => {
    const written = user.toFirestore();
    // The time and the point are reduced to 'object' so that the table stays readable. Comparing
    // lists of entries also fixes the order of the keys, which comparing two objects would ignore.
    expect(Object.entries(written).map(([key, value]) => [key, value instanceof Timestamp || value instanceof GeoPoint ? typeof value : value])).toEqual([
      ['phone', '+243812345678'],
      ['username', 'Amani'],
      ['location', 'object'],
      ['locationLabel', 'Gombe, Kinshasa'],
      ['currency', 'usd'],
      ['locale', 'ln'],
      ['photoUrl', null],
      ['role', 'grossiste'],
      ['referralCode', 'ABCD23'],
      ['referredBy', null],
      ['activeSharedCartId', null],
      ['supplierId', 'depot'],
      ['createdAt', 'object'],
    ]);
  });

  it('reads back what it writes', () => {
    // The id is passed again by hand, because the written map does not hold the uid.
    expect(AppUser.fromFirestore(documentOf('u1', user.toFirestore()))).toEqual(user);
  });

  it('lists the enumerations in their order with their labels', () => {
    expect(UserRole.values.map((r) => r.name)).toEqual(['client', 'admin', 'livreur', 'grossiste']);
    expect(AppLocale.values.map((l) => [l.name, l.label])).toEqual([
      ['fr', 'Français'],
      ['en', 'English'],
      ['ln', 'Lingala'],
    ]);
    expect(AppCurrency.values.map((c) => [c.name, c.label])).toEqual([
      ['usd', 'Dollar US ($)'],
      ['cdf', 'Franc Congolais (FC)'],
    ]);
  });
});
