/*
 * Exercises the administrator grant against live emulators, first by calling the function, then by
 * running the command in a child process. A test usually creates an account, stores a profile
 * under the uid it got back, grants the role, and reads the document again. Seeding and reading
 * use the owner's token, so security rules play no part. The tests share one emulator project and
 * stay apart by using random phone numbers.
 */
import { describe, expect, inject, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { normalizeCongoPhone } from '../src/utils/phone_number';
import { freePort } from './emulators.mjs';
import { grantAdmin } from './grant-admin.mjs';

/**
 * The `demo-` prefix is required, since the grant refuses any other project; the random part keeps
 * this run's data apart from other projects on the same emulators.
 */
const projectId = `demo-grant-${crypto.randomUUID().slice(0, 8)}`;
const hosts = () => inject('emulators');
const OWNER = { authorization: 'Bearer owner', 'content-type': 'application/json' };
const documents = () => `http://${hosts().firestore}/v1/projects/${projectId}/databases/(default)/documents`;

/**
 * Nine digits, an 8 and eight random ones; padding keeps the length when the draw is small, so 42
 * gives 800000042.
 */
const freshDigits = () => `8${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

type Fields = Record<string, { stringValue: string } | { nullValue: null }>;

/** An emulator call as its owner: the answer (an account or a document), or null for a 404. */
async function owner(url: string, init: RequestInit = {}) {
  // `headers` comes after the spread, so the owner's headers replace any given in `init`.
  const response = await fetch(url, { ...init, headers: OWNER });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as { localId?: string; fields?: Fields };
}

/** An account of the Authentication emulator for the number, as a sign-in leaves it; its uid. */
async function account(phone: string): Promise<string> {
  const created = await owner(`http://${hosts().auth}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`, {
    method: 'POST',
    body: JSON.stringify({ phoneNumber: phone }),
  });
  return created!.localId!;
}

/**
 * Without an update mask the PATCH creates the document or replaces it whole, so fields from an
 * earlier write do not linger.
 */
async function putDoc(path: string, fields: Fields) {
  await owner(`${documents()}/${path}`, { method: 'PATCH', body: JSON.stringify({ fields }) });
}

async function readDoc(path: string): Promise<Fields | null> {
  const found = await owner(`${documents()}/${path}`);
  return found?.fields ?? null;
}

/**
 * The defaults match what a grant leaves behind, a null `supplierId` included, so
 * `profile('admin')` doubles as the expected result. `extra` comes last to override them.
 */
const profile = (role: string, extra: Fields = {}): Fields => ({
  username: { stringValue: 'Amani' },
  phone: { stringValue: '' },
  role: { stringValue: role },
  referralCode: { stringValue: 'AMA7K2' },
  supplierId: { nullValue: null },
  ...extra,
});

const grant = (phone: string, on = hosts()) => grantAdmin({ hosts: on, projectId, phone, normalize: normalizeCongoPhone });

describe('grant-admin', () => {
  // For the digits 812345678 the three forms are "0 81 234 5678", "+243 812 345 678" and
  // "00243812345678"; each must be read as +243812345678.
  it.each([
    ['spaced with a leading zero', (d: string) => `0 ${d.slice(0, 2)} ${d.slice(2, 5)} ${d.slice(5)}`],
    ['international', (d: string) => `+243 ${d.slice(0, 3)} ${d.slice(3, 6)} ${d.slice(6)}`],
    ['with 00243', (d: string) => `00243${d}`],
  ])('makes the profile of the number typed %s an administrator, keeping its other keys', async (_form, typed) => {
    const digits = freshDigits();
    const uid = await account(`+243${digits}`);
    await putDoc(`users/${uid}`, profile('grossiste', { supplierId: { stringValue: 'depot-limete' } }));

    const result = await grant(typed(digits));

    expect(result).toMatchObject({ uid, phone: `+243${digits}`, username: 'Amani', changed: true, claim: null });
    // Comparing the whole document shows that only the role and the supplier changed: an update
    // without its mask would have dropped the username and referral code.
    expect(await readDoc(`users/${uid}`)).toEqual(profile('admin'));
  });

  it('leaves an administrator as it is, and names a supplier claim that would take the role back', async () => {
    const phone = `+243${freshDigits()}`;
    const uid = await account(phone);
    await putDoc(`users/${uid}`, profile('admin'));
    await putDoc(`supplier_claims/${phone}`, { supplierId: { stringValue: 'depot-limete' }, supplierName: { stringValue: 'Dépôt Limete' } });

    // The claim is looked up before the role is checked, so it is reported even when nothing is
    // written.
    expect(await grant(phone)).toMatchObject({ changed: false, claim: { supplierId: 'depot-limete', supplierName: 'Dépôt Limete' } });
  });

  // These fail in `normalize`, before any emulator is called, so no account is needed.
  it.each([
    ['five digits', '12345', /Numéro invalide : « 12345 »/],
    ['a number beginning with 7', '+243 712 345 678', /Numéro invalide/],
    ['letters', 'admin', /Numéro invalide/],
  ])('refuses %s', async (_case, typed, message) => {
    await expect(grant(typed)).rejects.toThrow(message);
  });

  it('refuses a number no account signed in with', async () => {
    const phone = `+243${freshDigits()}`;
    await expect(grant(phone)).rejects.toThrow(`Aucun compte ne s'est connecté avec le ${phone}`);
  });

  it('refuses an account whose profile is not completed, and writes nothing', async () => {
    const phone = `+243${freshDigits()}`;
    const uid = await account(phone);
    // The account exists but its document does not: the lookup succeeds and the profile read gives
    // a 404.
    await expect(grant(phone)).rejects.toThrow(/n'a pas encore de profil/);
    expect(await readDoc(`users/${uid}`)).toBeNull();

    // A document with only a push token is not a completed profile either.
    await putDoc(`users/${uid}`, { fcmToken: { stringValue: 'token' } });
    // The missing `username` decides here, not the missing document.
    await expect(grant(phone)).rejects.toThrow(/n'a pas encore de profil/);
    expect(await readDoc(`users/${uid}`)).toEqual({ fcmToken: { stringValue: 'token' } });
  });

  it('refuses a project that is not a local demo- project', async () => {
    // The number is valid, so only the project can cause the refusal, which comes before any
    // request is sent.
    await expect(grantAdmin({ hosts: hosts(), projectId: 'mavendi-prod', phone: '0812345678', normalize: normalizeCongoPhone })).rejects.toThrow(
      /console Firebase/,
    );
  });

  it('says to start the emulators when they do not answer', async () => {
    // `freePort` closes its listener before returning the number, so the connection is refused.
    // The phone number must be valid for the grant to get as far as the network.
    const nowhere = `127.0.0.1:${await freePort()}`;
    await expect(grant('0812345678', { firestore: nowhere, auth: nowhere })).rejects.toThrow(/ne répondent pas.*npm start/);
  });
});

describe('npm run grant-admin', () => {
  // The three settings follow the inherited environment so that they win over its values. The
  // child loads the phone rules through Vite, where the tests above import them directly.
  const run = (...args: string[]) =>
    spawnSync(process.execPath, [resolve(import.meta.dirname, 'grant-admin.mjs'), ...args], {
      encoding: 'utf8',
      env: {
        ...process.env,
        VITE_FIRESTORE_EMULATOR_HOST: hosts().firestore,
        VITE_AUTH_EMULATOR_HOST: hosts().auth,
        VITE_FIREBASE_PROJECT_ID: projectId,
      },
    });

  it('reads the number with the app’s own rules, says what it did and exits 0', async () => {
    const digits = freshDigits();
    const uid = await account(`+243${digits}`);
    await putDoc(`users/${uid}`, profile('client'));

    // The number is split over three arguments, as an unquoted one would be: 812345678 arrives as
    // "0", "81" and "2345678", which the command joins with spaces.
    const done = run('0', digits.slice(0, 2), digits.slice(2));

    expect(done.stdout).toContain(`+243${digits} (Amani) est maintenant administrateur.`);
    expect(done.status).toBe(0);
    expect((await readDoc(`users/${uid}`))?.role).toEqual({ stringValue: 'admin' });
  });

  // A missing number exits 2 before Vite is started; a refused one exits 1. Both explain
  // themselves on stderr.
  it.each([
    ['no number', 2, [], /Usage : npm run grant-admin -- <numéro/],
    ['an invalid number', 1, ['12345'], /Numéro invalide/],
  ])('with %s, explains and exits %i', (_case, status, args, message) => {
    const done = run(...args);
    expect(done.stderr).toMatch(message);
    expect(done.status).toBe(status);
  });
});
