// Runs `npm start` (scripts/start.mjs) as a child process on ports and folders of the test's
// own, so that a test can stop it, crash it and start it again beside a developer's running copy.
import { afterEach, expect } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from '../scripts/emulators.mjs';

const START = resolve(import.meta.dirname, '..', 'scripts', 'start.mjs');

export interface LocalSite {
  readonly projectId: string;
  readonly dataDir: string;
  readonly buildDir: string;
  readonly hosts: { firestore: string; auth: string };
  readonly baseUrl: string;
  /** Starts `npm start` and waits until it has said that the app is ready; fails when it exits first. */
  start(options?: { dev?: boolean }): Promise<LocalStart>;
  /** Signs in with the number through the Authentication emulator, as the app does; the account's uid. */
  signIn(phone: string): Promise<string>;
  /** The uid of the number's account, or null. */
  accountOf(phone: string): Promise<string | null>;
  /** Writes a document past the rules (REST fields). */
  put(path: string, fields: Record<string, unknown>): Promise<void>;
  /** Reads a document past the rules: its REST fields, or null when it does not exist. */
  read(path: string): Promise<Record<string, unknown> | null>;
  /** What each run started so far printed, with the seconds since the site was made at which it began. */
  said(): string;
  /** Stops every run still going, and whatever emulator a crashed run left, then removes the folders. */
  dispose(): Promise<void>;
}

export interface LocalStart {
  readonly child: ChildProcess;
  /** Everything the run printed so far. */
  output(): string;
  /** Resolves with the exit code once the run has ended. */
  readonly exited: Promise<number | null>;
  /** Seconds since the site was made when the run began, and when it said it was ready (null before). */
  readonly startedAt: number;
  readyAt: number | null;
}

/** What a run records about itself in its data folder while it runs. */
export interface RunRecord {
  pid: number;
  firestore: { pid: number; host: string };
  auth: { pid: number; host: string };
}

export function runRecord(dataDir: string): RunRecord | null {
  const file = join(dataDir, 'running.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as RunRecord) : null;
}

/** Whether `pid` is still a process whose command line holds `marker` (never a reused id). */
export function runningWith(pid: number, marker: string): boolean {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').some((arg) => arg.includes(marker));
  } catch {
    return false;
  }
}

function killGroup(pid: number) {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

/** One local site: its ports and folders stay the same across the runs a test starts. */
export async function localSite(saveIntervalSeconds = 1): Promise<LocalSite> {
  const made = performance.now();
  const since = () => Math.round((performance.now() - made) / 100) / 10;
  const folder = mkdtempSync(join(tmpdir(), 'mavendi-start-'));
  const projectId = `demo-start-${crypto.randomUUID().slice(0, 8)}`;
  const [firestorePort, authPort, appPort] = [await freePort(), await freePort(), await freePort()];
  const hosts = { firestore: `127.0.0.1:${firestorePort}`, auth: `127.0.0.1:${authPort}` };
  const dataDir = join(folder, 'data');
  const buildDir = join(folder, 'build');
  const runs: LocalStart[] = [];
  // Emulators the runs started, each with what its command line holds: its port or its project.
  const emulators = new Map<number, string>();
  const noteEmulators = () => {
    const record = runRecord(dataDir);
    if (!record) return;
    emulators.set(record.firestore.pid, `--port=${firestorePort}`);
    emulators.set(record.auth.pid, projectId);
  };

  async function start({ dev = false } = {}): Promise<LocalStart> {
    const child = spawn(process.execPath, dev ? [START, '--dev'] : [START], {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        NODE_ENV: '',
        VITE_FIREBASE_PROJECT_ID: projectId,
        VITE_FIRESTORE_EMULATOR_HOST: hosts.firestore,
        VITE_AUTH_EMULATOR_HOST: hosts.auth,
        PORT: String(appPort),
        MAVENDI_DATA_DIR: dataDir,
        MAVENDI_BUILD_DIR: buildDir,
        MAVENDI_SAVE_INTERVAL: String(saveIntervalSeconds),
      },
    });
    let printed = '';
    child.stdout?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
    const run: LocalStart = { child, output: () => printed, exited, startedAt: since(), readyAt: null };
    runs.push(run);
    const ready = new Promise<void>((done, fail) => {
      const check = () => {
        noteEmulators();
        // The last words of what it prints once ready.
        if (printed.includes('Ctrl-C pour arrêter.')) {
          run.readyAt ??= since();
          done();
        }
      };
      child.stdout?.on('data', check);
      void exited.then((code) => fail(new Error(`npm start ended (code ${code}) before it was ready:\n${printed}`)));
    });
    await ready;
    return run;
  }

  async function dispose() {
    for (const run of runs) {
      if (run.child.exitCode !== null || run.child.signalCode !== null) continue;
      run.child.kill('SIGINT');
      const ended = await Promise.race([run.exited.then(() => true), new Promise((r) => setTimeout(() => r(false), 20_000))]);
      if (!ended && run.child.pid) killGroup(run.child.pid);
    }
    noteEmulators();
    for (const [pid, marker] of emulators) if (runningWith(pid, marker)) killGroup(pid);
    rmSync(folder, { recursive: true, force: true });
  }

  const documents = `http://${hosts.firestore}/v1/projects/${projectId}/databases/(default)/documents`;
  const identity = `http://${hosts.auth}/identitytoolkit.googleapis.com/v1`;

  async function signIn(phone: string) {
    const { sessionInfo } = await rest(`${identity}/accounts:sendVerificationCode?key=demo-api-key`, 'POST', { phoneNumber: phone });
    const { verificationCodes } = await rest(`http://${hosts.auth}/emulator/v1/projects/${projectId}/verificationCodes`, 'GET');
    const { code } = verificationCodes.filter((entry: { phoneNumber: string }) => entry.phoneNumber === phone).at(-1);
    const { localId } = await rest(`${identity}/accounts:signInWithPhoneNumber?key=demo-api-key`, 'POST', { sessionInfo, code });
    return localId as string;
  }

  async function accountOf(phone: string) {
    const { users } = await rest(`${identity}/projects/${projectId}/accounts:lookup`, 'POST', { phoneNumber: [phone] });
    return (users?.[0]?.localId as string | undefined) ?? null;
  }

  async function put(path: string, fields: Record<string, unknown>) {
    await rest(`${documents}/${path}`, 'PATCH', { fields });
  }

  async function read(path: string) {
    const found = await rest(`${documents}/${path}`, 'GET', undefined, true);
    return found ? (found.fields as Record<string, unknown>) : null;
  }

  const said = () => runs.map((run, index) => `npm start #${index + 1} (begun at ${run.startedAt} s, ready ${run.readyAt === null ? 'never' : `at ${run.readyAt} s`}, now ${since()} s):\n${run.output()}`).join('\n');
  return { projectId, dataDir, buildDir, hosts, baseUrl: `http://127.0.0.1:${appPort}`, start, signIn, accountOf, put, read, said, dispose };
}

/** A call to an emulator as its owner, past the security rules. */
async function rest(url: string, method: string, body?: unknown, missingIsNull = false) {
  const response = await fetch(url, {
    method,
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (missingIsNull && response.status === 404) return null;
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Local sites for the tests of a file, each disposed of after its test. Call at the top level. */
export function useLocalSites(): (saveIntervalSeconds?: number) => Promise<LocalSite> {
  const made: LocalSite[] = [];
  afterEach(async ({ task }) => {
    // A test that failed (its first attempt too) says where each of its runs stood.
    if (task.result?.state === 'fail') for (const site of made) console.error(site.said());
    for (const site of made.splice(0)) await site.dispose();
  });
  return async (saveIntervalSeconds) => {
    const site = await localSite(saveIntervalSeconds);
    made.push(site);
    return site;
  };
}

export const text = (value: string) => ({ stringValue: value });
export const integer = (value: number) => ({ integerValue: String(value) });
const freshPhone = () => `+2438${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

export interface Customer {
  phone: string;
  uid: string;
}

/** A customer signed in, with a profile, an order and a saved basket, written the way the store keeps them. */
export async function customerWithOrder(site: LocalSite, orderId: string): Promise<Customer> {
  const phone = freshPhone();
  const uid = await site.signIn(phone);
  await site.put(`users/${uid}`, { username: text('Amani'), phone: text(phone), role: text('client') });
  await site.put(`orders/${orderId}`, { userId: text(uid), customerPhone: text(phone), total: integer(34_500), status: text('pending') });
  await site.put(`users/${uid}/baskets/semaine`, { name: text('Semaine'), items: { arrayValue: { values: [] } } });
  return { phone, uid };
}

export async function expectCustomerKept(site: LocalSite, { phone, uid }: Customer, orderId: string) {
  expect(await site.accountOf(phone)).toBe(uid);
  expect((await site.read(`users/${uid}`))?.username).toEqual(text('Amani'));
  expect((await site.read(`orders/${orderId}`))?.total).toEqual(integer(34_500));
  expect((await site.read(`users/${uid}/baskets/semaine`))?.name).toEqual(text('Semaine'));
}
