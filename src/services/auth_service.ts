import {
  onAuthStateChanged,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  signOut,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth';
import {
  collection,
  doc,
  GeoPoint,
  getDoc,
  onSnapshot,
  Timestamp,
  updateDoc,
  writeBatch,
  type Firestore,
  type Unsubscribe,
} from 'firebase/firestore';
import { AppCurrency, AppLocale, AppUser, UserRole } from '../models/app_user';
import { browserRecaptchaHost, type RecaptchaHost } from '../platform/recaptcha_host';
import { resolveClaim } from '../utils/supplier_claim';
import { StoreWait, type WriteMode } from './store_wait';

/** The sign-in operations the sign-in flow relies on. */
export interface PhoneSignIn {
  /**
   * Asks for a code for `phone` (already normalised). Exactly one of the callbacks reports the
   * outcome; an error that does not come from the sign-in service is thrown instead.
   */
  sendOtp(
    onAutoVerified: () => void,
    onCodeSent: (verificationId: string, resendToken: number | null) => void,
    onError: (message: string) => void,
    phone: string,
    resendToken: number | null,
  ): Promise<void>;
  /** Signs in with the typed code; the service's errors reach the caller. */
  verifyOtp(smsCode: string, verificationId: string): Promise<UserCredential>;
}

/** What the profile set-up screen hands over. `username` arrives trimmed, `referralCode` as typed. */
export interface ProfileInput {
  readonly currency: AppCurrency;
  readonly locale: AppLocale;
  /** The position found on the phone, in degrees. */
  readonly location: { readonly latitude: number; readonly longitude: number } | null;
  readonly locationLabel: string | null;
  readonly referralCode: string;
  readonly username: string;
}

/** The referral code typed at profile completion names nobody: nothing is written. */
export class UnknownReferralCode extends Error {
  constructor(readonly code: string) {
    super(`Code de parrainage inconnu : ${code}`);
    this.name = 'UnknownReferralCode';
  }
}

/** Letters a human-typed code is drawn from: no I, O, 0 or 1. */
export const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_ATTEMPTS = 5;

/** The sign-in service's error shape: a code such as "auth/invalid-phone-number" and a message. */
interface AuthErrorLike {
  readonly code: string;
  readonly message?: string;
}

export function isAuthError(error: unknown): error is AuthErrorLike {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'string' &&
    (error as { code: string }).code.startsWith('auth/')
  );
}

const APP_NOT_AUTHORIZED = "Cette version de l'app n'est pas autorisée à envoyer des SMS. Contactez le support Mavendi.";

const AUTH_MESSAGES: Readonly<Record<string, string>> = {
  'invalid-phone-number': 'Numéro invalide. Format attendu : +243XXXXXXXXX.',
  'too-many-requests': 'Trop de tentatives depuis cet appareil. Réessayez plus tard.',
  'quota-exceeded': "Quota de SMS atteint pour aujourd'hui. Réessayez demain.",
  'missing-client-identifier': APP_NOT_AUTHORIZED,
  'app-not-authorized': APP_NOT_AUTHORIZED,
  'network-request-failed': 'Pas de connexion. Vérifiez votre réseau et réessayez.',
  'invalid-verification-code': 'Code incorrect. Réessayez.',
  'session-expired': 'Le code a expiré. Demandez-en un nouveau.',
};

/** The web client names the service's expired verification session "code-expired". */
const WEB_CODE_ALIASES: Readonly<Record<string, string>> = {
  'code-expired': 'session-expired',
};

/** The French wording of a sign-in failure. */
export function describeAuthError(error: { readonly code?: string; readonly message?: string }): string {
  const raw = (error.code ?? '').replace(/^auth\//, '');
  const code = WEB_CODE_ALIASES[raw] ?? raw;
  if (code === 'internal-error') {
    return error.message?.includes('BILLING_NOT_ENABLED')
      ? "L'envoi de SMS est désactivé sur ce projet (facturation Firebase requise). Utilisez un numéro de test Mavendi ou contactez l'équipe."
      : "Erreur interne du service d'authentification. Réessayez.";
  }
  if (Object.prototype.hasOwnProperty.call(AUTH_MESSAGES, code)) return AUTH_MESSAGES[code];
  return error.message || 'Erreur de vérification';
}

/** The first three ASCII letters of the username, upper-cased, padded with K. */
export function referralPrefix(username: string): string {
  return username.replace(/[^A-Za-z]/g, '').toUpperCase().padEnd(3, 'K').slice(0, 3);
}

/** A stable 32-bit hash of a text (31 as multiplier). */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Codes are made of capitals and digits only; anything else can name no code. */
const CODE_SHAPE = /^[A-Z0-9]{1,32}$/;

/**
 * The account: phone sign-in on the default backend app, the profile document and its
 * referral and supplier-claim bookkeeping. The code request's invisible reCAPTCHA lives in the
 * page `recaptcha` gives; the profile is written as `wait` says.
 */
export class AuthService implements PhoneSignIn {
  private readonly auth: Auth;
  private readonly db: Firestore;
  private readonly recaptcha: RecaptchaHost;
  private readonly wait: StoreWait;

  constructor(auth: Auth, db: Firestore, { recaptcha = browserRecaptchaHost, wait = StoreWait.untilSent }: { recaptcha?: RecaptchaHost; wait?: StoreWait } = {}) {
    this.auth = auth;
    this.db = db;
    this.recaptcha = recaptcha;
    this.wait = wait;
  }

  get currentUser(): User | null {
    return this.auth.currentUser;
  }

  /** Resolves once the session kept on the phone has been restored (or found absent). */
  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  /** The signed-in account now, then after each sign-in and sign-out. */
  authStateChanges(next: (user: User | null) => void, fail: (error: unknown) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, next, fail);
  }

  /**
   * The web client has neither automatic verification nor resend tokens: `onAutoVerified` is
   * never called, no token is reported, and a resend simply asks again for the same number.
   */
  async sendOtp(
    _onAutoVerified: () => void,
    onCodeSent: (verificationId: string, resendToken: number | null) => void,
    onError: (message: string) => void,
    phone: string,
    _resendToken: number | null,
  ): Promise<void> {
    const holder = this.recaptcha.open();
    const verifier = new RecaptchaVerifier(this.auth, holder.element, { size: 'invisible' });
    try {
      const confirmation = await signInWithPhoneNumber(this.auth, phone, verifier);
      onCodeSent(confirmation.verificationId, null);
    } catch (error) {
      if (!isAuthError(error)) throw error;
      onError(describeAuthError(error));
    } finally {
      verifier.clear();
      holder.release();
    }
  }

  verifyOtp(smsCode: string, verificationId: string): Promise<UserCredential> {
    return signInWithCredential(this.auth, PhoneAuthProvider.credential(verificationId, smsCode));
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  /** True exactly when the account's "users" document holds a non-null "username". */
  async isProfileComplete(): Promise<boolean> {
    await this.ready();
    const user = this.currentUser;
    if (!user) return false;
    const snapshot = await getDoc(this.userDoc(user.uid));
    if (!snapshot.exists()) return false;
    const username: unknown = snapshot.get('username');
    return username !== undefined && username !== null;
  }

  /** The signed-in account's profile, or null without an account or a profile document. */
  async loadUser(): Promise<AppUser | null> {
    const user = this.currentUser;
    if (!user) return null;
    const snapshot = await getDoc(this.userDoc(user.uid));
    return snapshot.exists() ? AppUser.fromFirestore(snapshot) : null;
  }

  /**
   * Writes the whole profile, its own referral code and the referrer's link in one batch.
   * Any key already in the profile document (a push token) is dropped. A typed code that names
   * nobody fails with `UnknownReferralCode`, before anything is written.
   */
  async completeProfile(input: ProfileInput, mode: WriteMode = 'place'): Promise<AppUser> {
    const account = this.currentUser;
    if (!account) throw new Error('Aucun compte connecté');
    const uid = account.uid;
    const typed = input.referralCode.trim().toUpperCase();
    const referrer = typed === '' ? null : await this.resolveReferrerUid(typed);
    if (typed !== '' && referrer === null) throw new UnknownReferralCode(typed);
    const ownCode = await this.generateUniqueReferralCode(input.username, uid);
    const now = Timestamp.now();
    const user = new AppUser({
      uid,
      phone: account.phoneNumber ?? '',
      username: input.username,
      location: input.location && new GeoPoint(input.location.latitude, input.location.longitude),
      locationLabel: input.locationLabel,
      currency: input.currency,
      locale: input.locale,
      photoUrl: null,
      role: UserRole.client,
      referralCode: ownCode,
      referredBy: referrer,
      activeSharedCartId: null,
      supplierId: null,
      createdAt: now,
    });
    const batch = writeBatch(this.db);
    batch.set(this.userDoc(uid), user.toFirestore());
    batch.set(doc(this.db, 'referral_codes', ownCode), { uid });
    if (referrer !== null) batch.set(doc(this.db, 'users', referrer, 'referrals', uid), { createdAt: now });
    await this.wait.settle(mode, batch.commit(), this.userDoc(uid));
    return user;
  }

  /**
   * Three letters from the username and three random characters, tried against the issued
   * codes at most five times; then the prefix and a number derived from the account id.
   */
  async generateUniqueReferralCode(username: string, uid: string, random: () => number = Math.random): Promise<string> {
    const prefix = referralPrefix(username);
    for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt++) {
      let code = prefix;
      for (let i = 0; i < 3; i++) code += CODE_ALPHABET[Math.floor(random() * CODE_ALPHABET.length)];
      const existing = await getDoc(doc(this.db, 'referral_codes', code));
      if (!existing.exists()) return code;
    }
    return `${prefix}${Math.abs(textHash(uid)) % 1000}`;
  }

  /** The owner of a referral code (already upper-cased), or null. */
  async resolveReferrerUid(code: string): Promise<string | null> {
    if (!CODE_SHAPE.test(code)) return null;
    const snapshot = await getDoc(doc(this.db, 'referral_codes', code));
    if (!snapshot.exists()) return null;
    const uid: unknown = snapshot.get('uid');
    return typeof uid === 'string' ? uid : null;
  }

  /** The number of people who completed their profile with the person's code, live. */
  watchReferralCount(uid: string, next: (count: number) => void, fail: (error: unknown) => void): Unsubscribe {
    return onSnapshot(collection(this.db, 'users', uid, 'referrals'), (snapshot) => next(snapshot.size), fail);
  }

  /**
   * Loads the profile, bringing its role and supplier in line with the claim filed under the
   * account's phone number. A claim that cannot be read leaves the profile as loaded.
   */
  async syncSupplierRole(): Promise<AppUser | null> {
    const account = this.currentUser;
    if (!account) return null;
    const phone = account.phoneNumber;
    if (!phone) return this.loadUser();
    // The claim is read beside the profile (one wait, not two); a failed read keeps the profile as it is.
    const claim = getDoc(doc(this.db, 'supplier_claims', phone)).then(
      (found) => {
        const supplierId: unknown = found.exists() ? found.get('supplierId') : undefined;
        return { claimed: typeof supplierId === 'string' ? supplierId : null };
      },
      () => null,
    );
    const user = await this.loadUser();
    if (!user) return null;
    const read = await claim;
    if (read === null) return user;
    const { claimed } = read;
    const decision = resolveClaim(claimed, user.role, user.supplierId);
    if (!decision.changed) return user;
    await updateDoc(this.userDoc(user.uid), { role: decision.role.name, supplierId: decision.supplierId });
    return this.loadUser();
  }

  private userDoc(uid: string) {
    return doc(this.db, 'users', uid);
  }
}
