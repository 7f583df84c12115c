// Starts and stops the local Firebase emulators: the Cloud Firestore emulator
// (a Java jar run directly) and the Authentication emulator of firebase-tools.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, openSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SHARED_JAR = resolve(root, '../shared/tools/cloud-firestore-emulator.jar');
const SDK_JAR = 'platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

/** The jar: the FIRESTORE_EMULATOR_JAR setting, the Google Cloud SDK's copy, then the shared one. */
export function findFirestoreJar() {
  const candidates = [];
  if (process.env.FIRESTORE_EMULATOR_JAR) candidates.push(process.env.FIRESTORE_EMULATOR_JAR);
  for (const sdk of sdkRoots()) candidates.push(join(sdk, SDK_JAR));
  candidates.push(SHARED_JAR);
  const found = candidates.find((path) => existsSync(path));
  if (!found) {
    throw new Error(
      'Cloud Firestore emulator not found. Looked for, in order:\n' +
        candidates.map((c) => `  - ${c}`).join('\n') +
        '\nSet FIRESTORE_EMULATOR_JAR to the jar, install the Debian package ' +
        'google-cloud-cli-firestore-emulator, or provide ../shared/tools/cloud-firestore-emulator.jar.',
    );
  }
  return found;
}

function sdkRoots() {
  const roots = [];
  if (process.env.CLOUDSDK_ROOT_DIR) roots.push(process.env.CLOUDSDK_ROOT_DIR);
  const which = spawnSync('sh', ['-c', 'command -v gcloud'], { encoding: 'utf8' });
  const gcloud = which.stdout.trim();
  if (gcloud) {
    try {
      roots.push(resolve(dirname(realpathSync(gcloud)), '..'));
    } catch {
      // a dangling link: fall through to the usual places
    }
  }
  roots.push('/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk', '/opt/google-cloud-sdk');
  return roots;
}

function checkJava() {
  const probe = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) {
    throw new Error('Java is required to run the Cloud Firestore emulator: install a Java runtime (Java 17 works), e.g. `apt-get install default-jre-headless`.');
  }
}

/** How an emulator's log says that its port (or the CLI's hub or logging port) was already taken. */
const PORT_TAKEN = /Address already in use|port taken|is not open on/;
/** How many times a start is tried, on new ports each time, when a port was taken. */
const START_ATTEMPTS = 3;

/** The lowest of the ports the system hands out by itself (to a listen on port 0, to an outgoing connection). */
function lowestHandedOutPort() {
  try {
    const low = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]);
    if (low > 0) return low;
  } catch {
    // not Linux: its usual range
  }
  return 32768;
}

/** The lowest port handed to an emulator or a server of the tests: above developers' usual servers. */
const LOWEST_PORT = 20_000;
/** The ports this process handed out, never handed out twice. */
const handedOut = new Set();

const listensFree = (port) =>
  new Promise((done) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });

/** A port free now, as the system picks one (port 0), for when its range leaves no room below it. */
const systemPort = () =>
  new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });

/**
 * A port free now that no other process is handed meanwhile: below the range the system picks
 * from for every listen on port 0 and every outgoing connection (another emulator's own ports, a
 * browser's connections), so that it stays free until the emulator or server it is for listens.
 */
export async function freePort() {
  const low = lowestHandedOutPort();
  if (low - LOWEST_PORT < 1_000) return systemPort();
  for (;;) {
    const port = LOWEST_PORT + Math.floor(Math.random() * (low - LOWEST_PORT));
    if (handedOut.has(port) || !(await listensFree(port))) continue;
    handedOut.add(port);
    return port;
  }
}

/**
 * Waits until `url` answers and `done()` holds; fails if the child exits first, saying so with
 * `portTaken` when its log tells that another process holds its port.
 */
async function waitFor(url, label, child, name, done, log, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  let answered = false;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      if (log && PORT_TAKEN.test(readLog(log))) throw Object.assign(new Error(`${label}: port already taken by another process`), { portTaken: true });
      throw Object.assign(new Error(`${label} exited early (code ${child.exitCode})`), { emulator: name });
    }
    if (!answered) {
      try {
        // Bounded: a process that took the port may take the connection and never answer it.
        answered = (await fetch(url, { signal: AbortSignal.timeout(2_000) })).status < 500;
      } catch {
        // not listening yet, or not answering
      }
    }
    if (answered && done()) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${label} did not start within ${timeoutMs / 1000} s`);
}

function stopChild(child, signal = 'SIGTERM') {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        child.kill('SIGKILL');
      }
    }, 8_000);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    try {
      process.kill(-child.pid, signal);
    } catch {
      child.kill(signal);
    }
  });
}

/**
 * Starts both emulators on 127.0.0.1.
 * options.quiet: send the emulators' output to log files instead of the terminal.
 * options.rules: a security rules file the Firestore emulator enforces (without it, every access is allowed).
 * options.load: data to start from: `firestore`, the metadata file of a Firestore export;
 * `auth`, a folder exported from the Authentication emulator.
 * An emulator that exits before it is ready fails the start with an error whose `emulator`
 * names it ("firestore" or "auth").
 * A port picked free can be taken by another process (another run's emulators, a connection
 * given it as its own end) before the emulator binds it: the start is then tried again on new
 * ports. In quiet mode an emulator counts as started only once its own log says so, never
 * because something else answers on its port.
 */
export async function startEmulators(options = {}) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(options);
    } catch (error) {
      if (!error.portTaken || attempt === START_ATTEMPTS) throw error;
    }
  }
}

async function startOnce({ projectId = 'demo-mavendi', quiet = true, ports = {}, rules = null, load = {} }) {
  checkJava();
  const jar = findFirestoreJar();
  const firestorePort = ports.firestore ?? (await freePort());
  const authPort = ports.auth ?? (await freePort());
  const hubPort = await freePort();
  const loggingPort = await freePort();
  const work = mkdtempSync(join(tmpdir(), 'mavendi-emulators-'));
  const output = (name) => (quiet ? ['ignore', openLog(join(work, name)), openLog(join(work, name))] : ['ignore', 'inherit', 'inherit']);

  const firestoreArgs = [
    '-Duser.language=en',
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    '--host=127.0.0.1',
    `--port=${firestorePort}`,
  ];
  if (load.firestore) firestoreArgs.push(`--seed_from_export=${resolve(load.firestore)}`);
  if (rules) firestoreArgs.push(`--rules=${resolve(rules)}`);
  const firestore = spawn('java', firestoreArgs, { stdio: output('firestore.log'), detached: true });

  writeFileSync(
    join(work, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: false,
      },
    }),
  );
  const authArgs = ['emulators:start', '--only', 'auth', '--project', projectId];
  if (load.auth) authArgs.push('--import', resolve(load.auth));
  const firebaseBin = join(root, 'node_modules', '.bin', 'firebase');
  const auth = spawn(firebaseBin, authArgs, {
    cwd: work,
    stdio: output('auth.log'),
    detached: true,
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '' },
  });

  const hosts = { firestore: `127.0.0.1:${firestorePort}`, auth: `127.0.0.1:${authPort}` };
  const log = (name) => (quiet ? join(work, name) : null);
  // Each says it is ready once it listens; the CLI only once it has also loaded an export (it exits when the export is broken).
  const says = (name, text) => (quiet ? () => readLog(join(work, name)).includes(text) : () => true);
  try {
    await Promise.all([
      waitFor(`http://${hosts.firestore}/`, 'Cloud Firestore emulator', firestore, 'firestore', says('firestore.log', 'Dev App Server is now running'), log('firestore.log')),
      waitFor(`http://${hosts.auth}/`, 'Authentication emulator', auth, 'auth', says('auth.log', 'All emulators ready'), log('auth.log')),
    ]);
  } catch (error) {
    await Promise.all([stopChild(firestore), stopChild(auth)]);
    throw Object.assign(new Error(`${error.message}\nLogs: ${work}`, { cause: error }), { emulator: error.emulator, portTaken: error.portTaken });
  }

  let stopped = false;
  // Settles when an emulator ends before stop() was asked for, naming it.
  const exited = new Promise((settle) => {
    for (const [name, child] of [['firestore', firestore], ['auth', auth]]) {
      child.once('exit', (code, signal) => {
        if (!stopped) settle({ emulator: name, code, signal });
      });
    }
  });
  async function stop() {
    if (stopped) return;
    stopped = true;
    await Promise.all([stopChild(firestore), stopChild(auth, 'SIGINT')]);
    if (quiet) rmSync(work, { recursive: true, force: true });
  }
  return { hosts, hubPort, projectId, pids: { firestore: firestore.pid, auth: auth.pid }, exited, stop, logs: work };
}

function readLog(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

function openLog(path) {
  return openSync(path, 'a');
}
