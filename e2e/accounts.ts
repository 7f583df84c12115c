import { doc, setDoc, Timestamp, writeBatch } from 'firebase/firestore';
import type { BrowserContext, Page } from 'playwright-core';
import { AppCurrency, AppLocale, AppUser, UserRole } from '../src/models/app_user';
import { SupplierManager } from '../src/models/supplier_manager';
import type { AppHarness, OpenOptions } from './harness';

/** The web key of the local build. */
const API_KEY = 'demo-api-key';
/** Sign-in calls made with the web key, the app's own included, land in the emulator's default project. */
const KEYED_PROJECT = 'demo-mavendi';
/** Where the app's Authentication client keeps the signed-in user on the phone. */
const SESSION_KEY = `firebase:authUser:${API_KEY}:[DEFAULT]`;

/** A phone account signed in on the Authentication emulator, as the sign-in screen leaves it. */
export interface PhoneAccount {
  readonly uid: string;
  readonly phone: string;
  readonly idToken: string;
  readonly refreshToken: string;
}

/** Nine digits of a Congolese mobile, beginning with 8, that no other test (of any file) has used. */
export const freshDigits = (): string => `8${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/** A Congolese mobile number in international form that no other test has used. */
export const freshPhone = (): string => `+243${freshDigits()}`;

const authProjects = (app: AppHarness) => [app.projectId, KEYED_PROJECT];

async function identityToolkit<T>(app: AppHarness, path: string, body: object, headers: Record<string, string> = {}): Promise<T> {
  const response = await fetch(`http://${app.hosts.auth}/identitytoolkit.googleapis.com/v1/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** The last sign-in code the emulator sent to the number, or null while none is sent. */
export async function sentCode(app: AppHarness, phone: string): Promise<string | null> {
  for (const project of authProjects(app)) {
    const response = await fetch(`http://${app.hosts.auth}/emulator/v1/projects/${project}/verificationCodes`);
    const { verificationCodes } = (await response.json()) as { verificationCodes?: { phoneNumber: string; code: string }[] };
    const code = verificationCodes?.filter((entry) => entry.phoneNumber === phone).at(-1)?.code;
    if (code) return code;
  }
  return null;
}

/** Makes the number's account through the emulator's own phone sign-in. */
export async function phoneAccount(app: AppHarness, phone = freshPhone()): Promise<PhoneAccount> {
  const { sessionInfo } = await identityToolkit<{ sessionInfo: string }>(app, `accounts:sendVerificationCode?key=${API_KEY}`, { phoneNumber: phone });
  const code = await sentCode(app, phone);
  if (!code) throw new Error(`No code sent to ${phone}`);
  const signedIn = await identityToolkit<{ localId: string; idToken: string; refreshToken: string }>(
    app,
    `accounts:signInWithPhoneNumber?key=${API_KEY}`,
    { sessionInfo, code },
  );
  return { uid: signedIn.localId, phone, idToken: signedIn.idToken, refreshToken: signedIn.refreshToken };
}

/** The uid of the number's account, made by the test or by the app's sign-in. */
export async function uidOf(app: AppHarness, phone: string): Promise<string> {
  for (const project of authProjects(app)) {
    const { users } = await identityToolkit<{ users?: { localId: string }[] }>(
      app,
      `projects/${project}/accounts:lookup`,
      { phoneNumber: [phone] },
      { Authorization: 'Bearer owner' },
    );
    if (users?.[0]) return users[0].localId;
  }
  throw new Error(`No account for ${phone}`);
}

/** Writes a complete customer profile for the account: "Amani" in Gombe, francs and French, unless told otherwise. */
export async function saveProfile(
  app: AppHarness,
  account: PhoneAccount,
  fields: { username?: string; role?: UserRole; referralCode?: string | null; supplierId?: string | null } = {},
): Promise<void> {
  const user = new AppUser({
    uid: account.uid,
    phone: account.phone,
    username: fields.username ?? 'Amani',
    location: null,
    locationLabel: 'Gombe, Kinshasa, RDC',
    currency: AppCurrency.cdf,
    locale: AppLocale.fr,
    photoUrl: null,
    role: fields.role ?? UserRole.client,
    referralCode: fields.referralCode ?? null,
    referredBy: null,
    activeSharedCartId: null,
    supplierId: fields.supplierId ?? null,
    createdAt: Timestamp.now(),
  });
  await setDoc(doc(app.firestore, 'users', account.uid), user.toFirestore());
}

/**
 * A new phone that already keeps the account's session, as the app stores it after a sign-in,
 * with the app then opened at `path`; `prepare` sets the phone up before the app starts, `phone`
 * gives its screen and text size.
 */
export async function openWithSession(
  app: AppHarness,
  account: PhoneAccount,
  path = '/shell',
  prepare?: (context: BrowserContext) => Promise<unknown>,
  phone: Pick<OpenOptions, 'viewport' | 'textScale' | 'timings'> = {},
) {
  // A page of the app's origin that does not start the app, so the session is stored before the app reads it.
  const opened = await app.open({ onboardingSeen: true, path: '/e2e/widgets.html', ...phone });
  await prepare?.(opened.context);
  await keepSession(opened.page, account);
  await opened.page.goto(`${app.baseUrl}${path}`);
  return opened;
}

/** Stores on the phone, from a page of the app's origin, the account's session as the app keeps it after a sign-in. */
export async function keepSession(page: Page, account: PhoneAccount): Promise<void> {
  // The record the SDK itself keeps after a sign-in, refresh token included, so the session renews as a real one does.
  const now = Date.now();
  const user = {
    uid: account.uid,
    emailVerified: false,
    isAnonymous: false,
    phoneNumber: account.phone,
    providerData: [{ providerId: 'phone', uid: account.phone, phoneNumber: account.phone, displayName: null, email: null, photoURL: null }],
    stsTokenManager: { refreshToken: account.refreshToken, accessToken: account.idToken, expirationTime: now + 3_600_000 },
    createdAt: String(now),
    lastLoginAt: String(now),
    apiKey: API_KEY,
    appName: '[DEFAULT]',
  };
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [SESSION_KEY, JSON.stringify(user)]);
}

/** A customer with a complete profile ("Amani" unless told otherwise), on a new phone showing `path`. */
export async function openSignedIn(
  app: AppHarness,
  { path = '/shell', username, prepare }: { path?: string; username?: string; prepare?: (context: BrowserContext) => Promise<unknown> } = {},
) {
  const account = await phoneAccount(app);
  await saveProfile(app, account, { username });
  const { page, context } = await openWithSession(app, account, path, prepare);
  return { page, context, account };
}

/**
 * Files, as the admin desk does, the claim that makes the number's owner the manager of
 * `supplierId`, with the number kept for the supplier (none for a claim naming no supplier).
 */
export async function fileClaim(app: AppHarness, phone: string, supplierId: string, supplierName = ''): Promise<void> {
  const batch = writeBatch(app.firestore);
  batch.set(doc(app.firestore, 'supplier_claims', phone), { supplierId, supplierName, createdAt: Timestamp.now(), createdBy: '' });
  if (supplierId !== '') batch.set(doc(app.firestore, 'supplier_managers', supplierId), new SupplierManager(supplierId, phone).toFirestore());
  await batch.commit();
}

/**
 * The manager of `supplierId` (the claim filed, the profile naming the supplier) on a new phone
 * showing the back-office; `prepare` as for `openWithSession`.
 */
export async function openManager(app: AppHarness, supplierId: string, prepare?: (context: BrowserContext) => Promise<unknown>) {
  const account = await phoneAccount(app);
  await fileClaim(app, account.phone, supplierId);
  await saveProfile(app, account, { username: 'Jean Mbala', role: UserRole.grossiste, supplierId });
  const { page, context } = await openWithSession(app, account, '/shell', prepare);
  return { page, context, account };
}

/** Asks the sign-in screen for a code for the number as typed, and reads it from the local-mode message bar. */
export async function requestCodeOnScreen(page: Page, typed: string): Promise<string> {
  const login = page.locator('[data-route="/login"]');
  await login.getByLabel('Numéro de téléphone').fill(typed);
  await login.getByRole('button', { name: 'Envoyer le code' }).click();
  const bar = page.locator('.m-message-bar', { hasText: 'SMS : votre code Mavendi est' });
  await bar.waitFor();
  const match = /^SMS : votre code Mavendi est (\d{6})$/.exec((await bar.textContent()) ?? '');
  if (!match) throw new Error(`Unexpected message: ${await bar.textContent()}`);
  return match[1];
}

/** Signs the number (as typed) in on the sign-in screen with the code the app shows, until the screen closes; gives the number. */
export async function signInOnScreen(page: Page, typed = freshPhone()): Promise<string> {
  const code = await requestCodeOnScreen(page, typed);
  const login = page.locator('[data-route="/login"]');
  await login.getByLabel('Code de confirmation').fill(code);
  await login.waitFor({ state: 'detached' });
  return typed;
}
