// A Cloud Firestore emulator that enforces firestore.rules, with signed-in accounts of the
// Authentication emulator, and fixtures written past the rules.
import { afterAll, beforeAll } from 'vitest';
import { join } from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, GeoPoint, initializeFirestore, memoryLocalCache, terminate, Timestamp, type Firestore } from 'firebase/firestore';
import { root, startEmulators, type RunningEmulators } from '../../scripts/emulators.mjs';
import { recoverFromStreamFaults } from './stream_fault';

/** The project of the rules emulators: the Authentication emulator keeps its accounts under it. */
const PROJECT = 'demo-rules';

/**
 * One client and who it speaks for. `phone` is what the caller handed to `client`, not read back
 * from the account, so it is null when left out.
 */
export interface Account {
  readonly uid: string;
  readonly phone: string | null;
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly db: Firestore;
}

export interface RulesEmulator {
  /** The account of `phone` (made at the first call); its id. */
  phoneAccount(phone: string): Promise<string>;
  /**
   * A client of its own signed in as `uid` (with the phone number of that account), or a
   * visitor's client for null. Closed when the emulators stop.
   */
  client(uid: string | null, phone?: string | null): Promise<Account>;
  /** Closes every client opened so far. */
  closeClients(): Promise<void>;
  /** Deletes every document. */
  clear(): Promise<void>;
  /** Writes a document whole, past the rules. */
  put(path: string, fields: Record<string, unknown>): Promise<void>;
  /** Writes documents whole in one request, past the rules. */
  putAll(documents: readonly (readonly [path: string, fields: Record<string, unknown>])[]): Promise<void>;
  /** Reads a document past the rules; null when it does not exist. */
  read(path: string): Promise<Record<string, unknown> | null>;
}

/** Call at the top level of the file. */
export function useRulesEmulator(): RulesEmulator {
  let running: RunningEmulators | null = null;
  // Clients still to be closed. `client` adds each one before it signs in, so a failed sign-in is
  // cleaned up too.
  const opened: { app: FirebaseApp; db: Firestore; unwatch: () => void }[] = [];
  // Read at each call, because the addresses exist only once `beforeAll` has started the
  // emulators; before that it throws.
  const hosts = () => {
    if (!running) throw new Error('useRulesEmulator: used outside a test');
    return running.hosts;
  };
  const documents = () => `http://${hosts().firestore}/v1/projects/${PROJECT}/databases/(default)/documents`;
  // The emulator takes this bearer token as the project's owner and skips the rules, which is how
  // fixtures get written and read whatever the rules say.
  const owner = { authorization: 'Bearer owner', 'content-type': 'application/json' };

  beforeAll(async () => {
    running = await startEmulators({ projectId: PROJECT, rules: join(root, 'firestore.rules') });
  });
  // Clients go first, while the emulators still answer; `?.` covers a start that failed and left
  // `running` null.
  afterAll(async () => {
    await closeClients();
    await running?.stop();
  });

  async function closeClients() {
    // `splice(0)` empties the list before the first await, so a later call, such as the one in
    // `afterAll`, finds nothing to close twice.
    for (const { app, db, unwatch } of opened.splice(0)) {
      // Stops the fault watch first, so that it cannot switch the network of a client that is
      // being terminated.
      unwatch();
      await terminate(db);
      await deleteApp(app);
    }
  }

  async function client(uid: string | null, phone: string | null = null): Promise<Account> {
    // The random name keeps the apps apart: a repeated name with the same options would return the
    // existing app, and two roles would share one sign-in.
    const app = initializeApp({ apiKey: 'demo-api-key', projectId: PROJECT, appId: 'demo-app-id' }, crypto.randomUUID());
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${hosts().auth}`, { disableWarnings: true });
    const db = initializeFirestore(app, { localCache: memoryLocalCache() });
    const [host, port] = hosts().firestore.split(':');
    // Has to come before the first read or write on `db`, as the SDK refuses to change the host of
    // a client in use.
    connectFirestoreEmulator(db, host, Number(port));
    opened.push({ app, db, unwatch: recoverFromStreamFaults(db) });
    // A visitor never signs in, so the rules see no `request.auth` for this client.
    if (uid === null) return { uid: '', phone: null, app, auth, db };
    await signInWithCustomToken(auth, unsignedToken(uid));
    return { uid, phone, app, auth, db };
  }

  /** The emulator's phone sign-in makes the account; the Node SDK, without phone sign-in, then signs in as it. */
  async function phoneAccount(phone: string): Promise<string> {
    const base = `http://${hosts().auth}/identitytoolkit.googleapis.com/v1`;
    // The answer holds only the session, not the code that a real phone would receive; the next
    // request asks the emulator for it.
    const { sessionInfo } = await postJson<{ sessionInfo: string }>(`${base}/accounts:sendVerificationCode?key=demo-api-key`, { phoneNumber: phone });
    const response = await fetch(`http://${hosts().auth}/emulator/v1/projects/${PROJECT}/verificationCodes`);
    const { verificationCodes = [] } = (await response.json()) as { verificationCodes?: { sessionInfo: string; code: string }[] };
    // The list can hold codes of other numbers too, so the entry is matched by its session.
    const code = verificationCodes.find((entry) => entry.sessionInfo === sessionInfo)?.code;
    if (!code) throw new Error(`no code for ${phone}`);
    // The first sign-in with a number creates its account; later ones return the same id.
    const { localId } = await postJson<{ localId: string }>(`${base}/accounts:signInWithPhoneNumber?key=demo-api-key`, { sessionInfo, code });
    return localId;
  }

  return {
    phoneAccount,
    client,
    closeClients,
    // Removes documents only. Accounts live in the Authentication emulator, so ids from
    // `phoneAccount` stay valid afterwards.
    async clear() {
      await expectOk(fetch(`http://${hosts().firestore}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, { method: 'DELETE' }));
    },
    async put(path, fields) {
      // A PATCH without an update mask replaces the whole document, or creates it: fields absent
      // from `fields` do not survive.
      await expectOk(fetch(`${documents()}/${encodePath(path)}`, { method: 'PATCH', headers: owner, body: JSON.stringify({ fields: toFields(fields) }) }));
    },
    async putAll(entries) {
      // A resource name inside a JSON body, not a URL, so its path is not percent-encoded as it is
      // in `put`.
      const name = (path: string) => `projects/${PROJECT}/databases/(default)/documents/${path}`;
      const writes = entries.map(([path, fields]) => ({ update: { name: name(path), fields: toFields(fields) } }));
      // A commit is atomic: either every document is written or none is.
      await expectOk(fetch(`${documents()}:commit`, { method: 'POST', headers: owner, body: JSON.stringify({ writes }) }));
    },
    async read(path) {
      const response = await fetch(`${documents()}/${encodePath(path)}`, { headers: owner });
      // Only a missing document gives null; other failures throw, so a broken request is not taken
      // for absence.
      if (response.status === 404) return null;
      if (!response.ok) throw new Error(`read ${path}: ${response.status} ${await response.text()}`);
      // A document without fields comes back with no `fields` key, which reads as an empty object.
      const { fields = {} } = (await response.json()) as { fields?: Record<string, RestValue> };
      return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, fromValue(value)]));
    },
  };
}

/** Whether the store let the operation through; any failure other than a refusal is thrown. */
export async function outcome(operation: () => Promise<unknown>): Promise<'allowed' | 'refused'> {
  try {
    await operation();
    return 'allowed';
  } catch (error) {
    // Only the rules' refusal counts as an outcome. An `unavailable` error, say, is rethrown, or a
    // lost connection would pass for a refusal.
    if ((error as { code?: string }).code === 'permission-denied') return 'refused';
    throw error;
  }
}

/**
 * Builds a custom token for the Authentication emulator, which accepts unsigned ones. Times are in
 * seconds, and `exp` lies one hour after `iat`.
 */
function unsignedToken(uid: string): string {
  const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
    iat: now,
    exp: now + 3600,
    iss: 'firebase-auth-emulator@example.com',
    sub: 'firebase-auth-emulator@example.com',
    uid,
  };
  // The closing dot leaves the signature part empty but present, since a JWT has three parts.
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.`;
}

async function postJson<T>(url: string, body: unknown): Promise<T> {
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * `fetch` resolves on a 4xx or 5xx too, so without this check a failed fixture write would go
 * unnoticed.
 */
async function expectOk(pending: Promise<Response>) {
  const response = await pending;
  if (!response.ok) throw new Error(`emulator: ${response.status} ${await response.text()}`);
}

/**
 * Encodes each segment but keeps the slashes: `users/+1` becomes `users/%2B1`.
 */
const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

/** A value of the store's REST format. */
type RestValue = Record<string, unknown>;

function toFields(fields: Record<string, unknown>): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, toValue(value)]));
}

/**
 * Order matters: null is caught before the object cases, and timestamps, points and arrays before
 * the last line, which would write them as maps. Undefined is stored as null.
 */
function toValue(value: unknown): RestValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  // The format carries integers as strings: 2500 becomes `{ integerValue: '2500' }`, 0.5 becomes
  // `{ doubleValue: 0.5 }`.
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  // Passing through `Date` keeps milliseconds and drops anything finer.
  if (value instanceof Timestamp) return { timestampValue: value.toDate().toISOString() };
  if (value instanceof GeoPoint) return { geoPointValue: { latitude: value.latitude, longitude: value.longitude } };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toValue) } };
  return { mapValue: { fields: toFields(value as Record<string, unknown>) } };
}

/**
 * Reverses `toValue`, recursing through arrays and maps. It tests which key is present, not its
 * value, so 0, false and null are read correctly.
 */
function fromValue(value: RestValue): unknown {
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('nullValue' in value) return null;
  if ('timestampValue' in value) return Timestamp.fromDate(new Date(value.timestampValue as string));
  // An empty array can arrive without `values`, hence the fallback; maps get the same below.
  if ('arrayValue' in value) return ((value.arrayValue as { values?: RestValue[] }).values ?? []).map(fromValue);
  if ('mapValue' in value) {
    const fields = (value.mapValue as { fields?: Record<string, RestValue> }).fields ?? {};
    return Object.fromEntries(Object.entries(fields).map(([key, inner]) => [key, fromValue(inner)]));
  }
  return value;
}
