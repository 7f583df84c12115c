import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteDoc, doc, getDoc, setDoc, Timestamp } from 'firebase/firestore';
import { signInAnonymously, signInWithCustomToken } from 'firebase/auth';
import { settings } from '../config/settings';
import { AppCurrency, AppLocale, UserRole } from '../models/app_user';
import { emulatorCodeFor } from '../screens/auth/emulator_sms';
import { useEmulatorBackend } from '../testing/emulator';
import { AuthService, CODE_ALPHABET, describeAuthError, referralPrefix, UnknownReferralCode, type ProfileInput } from './auth_service';

// The real SDK, with batch commits and field updates counted.
const counted = vi.hoisted(() => ({ commits: 0, updates: 0 }));
vi.mock('firebase/firestore', async (importOriginal) => {
  const sdk = await importOriginal<typeof import('firebase/firestore')>();
  return {
    ...sdk,
    writeBatch: (...args: Parameters<typeof sdk.writeBatch>) => {
      const batch = sdk.writeBatch(...args);
      const commit = batch.commit.bind(batch);
      batch.commit = () => {
        counted.commits += 1;
        return commit();
      };
      return batch;
    },
    updateDoc: (...args: Parameters<typeof sdk.updateDoc>) => {
      counted.updates += 1;
      return sdk.updateDoc(...args);
    },
  };
});

describe('describeAuthError', () => {
  const notAuthorized = "Cette version de l'app n'est pas autorisée à envoyer des SMS. Contactez le support Mavendi.";
  it.each([
    ['auth/invalid-phone-number', '', 'Numéro invalide. Format attendu : +243XXXXXXXXX.'],
    ['auth/too-many-requests', '', 'Trop de tentatives depuis cet appareil. Réessayez plus tard.'],
    ['auth/quota-exceeded', '', "Quota de SMS atteint pour aujourd'hui. Réessayez demain."],
    ['auth/missing-client-identifier', '', notAuthorized],
    ['auth/app-not-authorized', '', notAuthorized],
    ['auth/network-request-failed', '', 'Pas de connexion. Vérifiez votre réseau et réessayez.'],
    ['auth/invalid-verification-code', '', 'Code incorrect. Réessayez.'],
    ['auth/session-expired', '', 'Le code a expiré. Demandez-en un nouveau.'],
    ['auth/code-expired', 'Firebase: Error (auth/code-expired).', 'Le code a expiré. Demandez-en un nouveau.'],
    [
      'auth/internal-error',
      'Firebase: BILLING_NOT_ENABLED (auth/internal-error).',
      "L'envoi de SMS est désactivé sur ce projet (facturation Firebase requise). Utilisez un numéro de test Mavendi ou contactez l'équipe.",
    ],
    ['auth/internal-error', 'Firebase: Error (auth/internal-error).', "Erreur interne du service d'authentification. Réessayez."],
    ['auth/user-disabled', 'Firebase: Error (auth/user-disabled).', 'Firebase: Error (auth/user-disabled).'],
    ['auth/user-disabled', '', 'Erreur de vérification'],
    ['invalid-verification-code', '', 'Code incorrect. Réessayez.'],
  ])('%s (%s)', (code, message, expected) => {
    expect(describeAuthError({ code, message })).toBe(expected);
  });
});

describe('referralPrefix', () => {
  it.each([
    ['Bon-Prix 2', 'BON'],
    ['Épicerie', 'PIC'],
    ['Ok', 'OKK'],
    ['2024 — ?', 'KKK'],
    ['', 'KKK'],
    ['jean mukendi', 'JEA'],
  ])('%s → %s', (username, prefix) => {
    expect(referralPrefix(username)).toBe(prefix);
  });
});

const backend = useEmulatorBackend();
const service = () => new AuthService(backend.auth, backend.firestore);

beforeEach(() => {
  counted.commits = 0;
  counted.updates = 0;
});

const restBase = () => `http://${backend.hosts.auth}/identitytoolkit.googleapis.com/v1`;

async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/** A code "sent" by the emulator to `phone`: its session and the code itself. */
async function requestCode(phone: string): Promise<{ sessionInfo: string; code: string }> {
  const { sessionInfo } = (await postJson(`${restBase()}/accounts:sendVerificationCode?key=demo-api-key`, { phoneNumber: phone })) as { sessionInfo: string };
  const code = await emulatorCodeFor(backend.hosts, [backend.projectId, settings.firebase.projectId], sessionInfo);
  if (code === null) throw new Error('no code');
  return { sessionInfo, code };
}

/**
 * Signs `phone` in: the emulator's phone sign-in makes (or finds) the account, then the SDK
 * (whose Node build has no phone sign-in) signs in as that account with an unsigned token.
 */
async function signInPhone(phone: string): Promise<string> {
  const { sessionInfo, code } = await requestCode(phone);
  const { localId } = (await postJson(`${restBase()}/accounts:signInWithPhoneNumber?key=demo-api-key`, { sessionInfo, code })) as { localId: string };
  const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const audience = 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';
  const claims = { aud: audience, iat: now, exp: now + 3600, iss: 'firebase-auth-emulator@example.com', sub: 'firebase-auth-emulator@example.com', uid: localId };
  await signInWithCustomToken(backend.auth, `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.`);
  return localId;
}

const input = (changes: Partial<ProfileInput> = {}): ProfileInput => ({
  currency: AppCurrency.usd,
  locale: AppLocale.ln,
  location: null,
  locationLabel: null,
  referralCode: '',
  username: 'Jean Mukendi',
  ...changes,
});

const read = async (...path: [string, ...string[]]) => (await getDoc(doc(backend.firestore, ...path))).data();

describe('isProfileComplete', () => {
  it('is false with nobody signed in', async () => {
    expect(await service().isProfileComplete()).toBe(false);
  });

  it.each([
    ['no document', null, false],
    ['only a push token', { fcmToken: 't' }, false],
    ['a null username', { username: null }, false],
    ['an empty username', { username: '' }, true],
    ['a username', { username: 'Jean' }, true],
  ])('with %s: %s', async (_, fields, complete) => {
    const { user } = await signInAnonymously(backend.auth);
    if (fields) await setDoc(doc(backend.firestore, 'users', user.uid), fields);
    expect(await service().isProfileComplete()).toBe(complete);
  });
});

describe('completeProfile', () => {
  it('writes the profile, its own code and the referral in one batch', async () => {
    await setDoc(doc(backend.firestore, 'referral_codes', 'BON7K2'), { uid: 'referrer' });
    const uid = await signInPhone('+243812345678');
    await setDoc(doc(backend.firestore, 'users', uid), { fcmToken: 'old-token' });
    counted.commits = 0;

    const user = await service().completeProfile(input({ referralCode: ' bon7k2 ' }));

    expect(counted.commits).toBe(1);
    expect(user).toMatchObject({ uid, phone: '+243812345678', username: 'Jean Mukendi', role: UserRole.client, referredBy: 'referrer' });
    expect(user.referralCode).toMatch(new RegExp(`^JEA[${CODE_ALPHABET}]{3}$`));
    const stored = await read('users', uid);
    expect(stored).toEqual(user.toFirestore());
    expect(stored).not.toHaveProperty('fcmToken');
    expect(await read('referral_codes', user.referralCode!)).toEqual({ uid });
    expect(Object.keys((await read('users', 'referrer', 'referrals', uid)) ?? {})).toEqual(['createdAt']);
  });

  it.each([
    ['names no code', 'ZZZ999'],
    ['cannot be a code', 'AB/CD'],
  ])('refuses a typed code that %s, and writes nothing', async (_, typed) => {
    const { uid } = (await signInAnonymously(backend.auth)).user;
    counted.commits = 0;
    await expect(service().completeProfile(input({ referralCode: typed }))).rejects.toBeInstanceOf(UnknownReferralCode);
    expect(counted.commits).toBe(0);
    expect(await read('users', uid)).toBeUndefined();
  });

  it('saves without a referrer when no code is typed', async () => {
    await signInAnonymously(backend.auth);
    const user = await service().completeProfile(input({ referralCode: '   ' }));
    expect(user.referredBy).toBeNull();
    expect(user.phone).toBe('');
  });

  it('fails with nobody signed in and writes nothing', async () => {
    await expect(service().completeProfile(input())).rejects.toThrow();
    expect(counted.commits).toBe(0);
  });
});

describe('watchReferralCount', () => {
  it("follows the number of people referred, from 0, and not another person's", async () => {
    const counts: number[] = [];
    const stop = service().watchReferralCount('referrer', (count) => counts.push(count), () => counts.push(-1));
    try {
      await vi.waitFor(() => expect(counts).toEqual([0]));
      await setDoc(doc(backend.firestore, 'users', 'referrer', 'referrals', 'filleul-1'), { createdAt: Timestamp.now() });
      await setDoc(doc(backend.firestore, 'users', 'other', 'referrals', 'filleul-2'), { createdAt: Timestamp.now() });
      await setDoc(doc(backend.firestore, 'users', 'referrer', 'referrals', 'filleul-3'), { createdAt: Timestamp.now() });
      await vi.waitFor(() => expect(counts.at(-1)).toBe(2));
      expect(counts).not.toContain(-1);
    } finally {
      stop();
    }
  });
});

describe('generateUniqueReferralCode', () => {
  it('falls back to the prefix and a number from the account id after five codes already issued', async () => {
    await setDoc(doc(backend.firestore, 'referral_codes', 'BONAAA'), { uid: 'someone' });
    const code = await service().generateUniqueReferralCode('Bon-Prix 2', 'uid-42', () => 0);
    expect(code).toMatch(/^BON\d{1,3}$/);
    expect(await service().generateUniqueReferralCode('Bon-Prix 2', 'uid-42', () => 0)).toBe(code);
  });

  it('returns the first free code', async () => {
    await setDoc(doc(backend.firestore, 'referral_codes', 'OKKAAA'), { uid: 'someone' });
    const draws = [0, 0, 0, 0.99, 0.99, 0.99];
    expect(await service().generateUniqueReferralCode('Ok', 'u', () => draws.shift() ?? 0)).toBe('OKK999');
  });
});

describe('syncSupplierRole', () => {
  const PHONE = '+243812345678';

  async function signedInProfile(fields: Record<string, unknown>) {
    const uid = await signInPhone(PHONE);
    await setDoc(doc(backend.firestore, 'users', uid), { username: 'Jean', phone: PHONE, ...fields });
    return uid;
  }

  it('turns a client with a claim into the supplier manager, and back when the claim is deleted', async () => {
    const uid = await signedInProfile({ role: 'client' });
    await setDoc(doc(backend.firestore, 'supplier_claims', PHONE), { supplierId: 's1', supplierName: 'Bon Prix' });

    expect(await service().syncSupplierRole()).toMatchObject({ role: UserRole.grossiste, supplierId: 's1' });
    expect(await read('users', uid)).toMatchObject({ role: 'grossiste', supplierId: 's1' });

    await deleteDoc(doc(backend.firestore, 'supplier_claims', PHONE));
    expect(await service().syncSupplierRole()).toMatchObject({ role: UserRole.client, supplierId: null });
    expect(await read('users', uid)).toMatchObject({ role: 'client', supplierId: null });
  });

  it.each([
    ['a manager whose claim names the same supplier', { role: 'grossiste', supplierId: 's1' }, { supplierId: 's1' }],
    ['a client without a claim', { role: 'client' }, null],
  ])('writes nothing for %s', async (_, profile, claim) => {
    await signedInProfile(profile);
    if (claim) await setDoc(doc(backend.firestore, 'supplier_claims', PHONE), claim);
    const user = await service().syncSupplierRole();
    expect(user?.role.name).toBe(profile.role);
    expect(counted.updates).toBe(0);
  });

  it('gives none without a profile, and the profile as loaded for an account without a phone', async () => {
    await signInPhone(PHONE);
    expect(await service().syncSupplierRole()).toBeNull();
    const { user } = await signInAnonymously(backend.auth);
    await setDoc(doc(backend.firestore, 'users', user.uid), { username: 'Anon', role: 'grossiste', supplierId: 's1' });
    expect(await service().syncSupplierRole()).toMatchObject({ role: UserRole.grossiste });
    expect(counted.updates).toBe(0);
  });
});
