// The local backend of `npm start` and `npm run dev`: both emulators started from the newest
// complete snapshot of the data folder, with the security rules enforced, the demonstration
// marketplace in an empty store, and the data saved again while it changes and on stop.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { root, startEmulators } from './emulators.mjs';
import { clearPartials, snapshots, writeSnapshot } from './local-data.mjs';
import { seedLocalStore } from './seed-local.mjs';

const OWNER = { authorization: 'Bearer owner', 'content-type': 'application/json' };
const LABELS = { firestore: 'Cloud Firestore', auth: 'Authentication' };

/**
 * Starts the local backend on `ports` ({ firestore, auth }) with the data of `dataDir`.
 * Returns its hosts, what it loaded and seeded, `exited` (settles when an emulator ends by
 * itself) and `stop()` (saves, then stops both emulators).
 */
export async function startLocalBackend({ projectId, dataDir, ports, saveIntervalMs = 30_000, warn = console.error }) {
  mkdirSync(dataDir, { recursive: true });
  await takeOverEarlierRun(dataDir, projectId, warn);
  clearPartials(dataDir);
  await Promise.all(Object.entries(ports).map(([kind, port]) => ensureFree(port, LABELS[kind])));
  const { emulators, loaded } = await startFromNewest({ projectId, dataDir, ports, warn });
  const sources = { firestore: emulators.hosts.firestore, auth: emulators.hubPort };
  // What each kind held when it was last saved (or loaded): a save with nothing new is skipped.
  let saved;
  let seeded;
  try {
    writeRecord(dataDir, {
      pid: process.pid,
      projectId,
      hubPort: emulators.hubPort,
      firestore: { pid: emulators.pids.firestore, host: emulators.hosts.firestore },
      auth: { pid: emulators.pids.auth, host: emulators.hosts.auth },
    });
    const [firestoreHeld, authHeld] = await Promise.all(['firestore', 'auth'].map((kind) => fingerprint(kind, emulators.hosts, projectId)));
    saved = { firestore: firestoreHeld, auth: authHeld };
    seeded = await seedLocalStore({ hosts: emulators.hosts, projectId });
  } catch (error) {
    await emulators.stop();
    removeRecord(dataDir);
    throw error;
  }

  async function saveKind(kind) {
    const now = await fingerprint(kind, emulators.hosts, projectId);
    if (now === saved[kind]) return;
    await writeSnapshot(dataDir, kind, (folder) => exportInto(kind, sources[kind], projectId, folder));
    saved[kind] = now;
  }
  // Each kind on its own: a stopped emulator does not keep the other from being saved.
  async function save() {
    const failures = [];
    for (const kind of ['firestore', 'auth']) {
      try {
        await saveKind(kind);
      } catch (error) {
        failures.push(`${LABELS[kind]} : ${error.message}`);
      }
    }
    if (failures.length) throw new Error(failures.join(' ; '));
  }

  let timer = null;
  let saving = Promise.resolve();
  let stopping = false;
  let lastFailure = '';
  const tick = () => {
    saving = save()
      .then(() => (lastFailure = ''))
      .catch((error) => {
        if (error.message !== lastFailure) warn(`Sauvegarde des données locales impossible : ${error.message}`);
        lastFailure = error.message;
      })
      .finally(() => {
        if (!stopping) timer = setTimeout(tick, saveIntervalMs);
      });
  };
  timer = setTimeout(tick, saveIntervalMs);

  async function stop() {
    if (stopping) return;
    stopping = true;
    clearTimeout(timer);
    await saving;
    try {
      await save();
    } catch (error) {
      warn(`Sauvegarde des données locales incomplète : ${error.message}`);
    }
    await emulators.stop();
    removeRecord(dataDir);
  }

  return { hosts: emulators.hosts, loaded, seeded, exited: emulators.exited, stop };
}

/**
 * Starts the emulators from the newest snapshot of each kind. A snapshot the emulator cannot
 * load is renamed "broken-…" (kept for a look, never loaded again) and the one before it is tried.
 */
async function startFromNewest({ projectId, dataDir, ports, warn }) {
  const candidates = { firestore: snapshots(dataDir, 'firestore'), auth: snapshots(dataDir, 'auth') };
  for (;;) {
    const load = { firestore: candidates.firestore[0]?.load, auth: candidates.auth[0]?.load };
    try {
      const emulators = await startEmulators({ projectId, ports, rules: join(root, 'firestore.rules'), load, quiet: true });
      return { emulators, loaded: { firestore: candidates.firestore[0]?.name ?? null, auth: candidates.auth[0]?.name ?? null } };
    } catch (error) {
      const failed = candidates[error.emulator];
      if (!failed?.length) throw error;
      const aside = failed.shift().setAside();
      warn(`${LABELS[error.emulator]} : la sauvegarde ${aside} ne se charge pas ; elle est mise de côté et la précédente est chargée.`);
    }
  }
}

async function exportInto(kind, source, projectId, folder) {
  const [url, body] =
    kind === 'firestore'
      ? [
          `http://${source}/emulator/v1/projects/${projectId}:export`,
          { database: `projects/${projectId}/databases/(default)`, export_directory: folder, export_name: 'firestore_export' },
        ]
      : [`http://127.0.0.1:${source}/_admin/export`, { path: join(folder, 'auth'), initiatedBy: 'npm-start', targets: ['auth'] }];
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`export refusé (${response.status}) : ${await response.text()}`);
}

/** A digest of what the emulator holds: every document's name and update time, or every account. */
async function fingerprint(kind, hosts, projectId) {
  if (kind === 'firestore') {
    const rows = await call(`http://${hosts.firestore}/v1/projects/${projectId}/databases/(default)/documents:runQuery`, {
      method: 'POST',
      body: JSON.stringify({ structuredQuery: { from: [{ allDescendants: true }], select: { fields: [{ fieldPath: '__name__' }] } } }),
    });
    return digest(
      rows
        .filter((row) => row.document)
        .map((row) => `${row.document.name} ${row.document.updateTime}`)
        .sort()
        .join('\n'),
    );
  }
  const { users = [] } = await call(`http://${hosts.auth}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet?maxResults=-1`);
  return digest(JSON.stringify(users.sort((a, b) => a.localId.localeCompare(b.localId))));
}

async function call(url, init = {}) {
  const response = await fetch(url, { ...init, headers: OWNER });
  if (!response.ok) throw new Error(`${response.status} ${await response.text()}`);
  return response.json();
}

const digest = (text) => createHash('sha256').update(text).digest('hex');

async function ensureFree(port, label) {
  await new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', (error) =>
      fail(error.code === 'EADDRINUSE' ? new Error(`Le port ${port} de l'émulateur ${label} est déjà pris : un autre npm start tourne-t-il ?`) : error),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => done()));
  });
}

// ---- The run record: which processes serve this data folder ----------------------------------

const recordFile = (dataDir) => join(dataDir, 'running.json');

function writeRecord(dataDir, record) {
  const file = recordFile(dataDir);
  writeFileSync(`${file}.new`, JSON.stringify(record, null, 2));
  renameSync(`${file}.new`, file);
}

function removeRecord(dataDir) {
  rmSync(recordFile(dataDir), { force: true });
}

/** Whether `pid` runs a command whose arguments hold every marker (a reused id does not count). */
function runs(pid, markers) {
  const probe = spawnSync('ps', ['-o', 'args=', '-p', String(pid)], { encoding: 'utf8' });
  return probe.status === 0 && markers.every((marker) => probe.stdout.includes(marker));
}

/**
 * A run record left behind: either another run still uses the folder (refused), or a run was
 * killed and its emulators outlived it. Those are saved from, then stopped.
 */
async function takeOverEarlierRun(dataDir, projectId, warn) {
  if (!existsSync(recordFile(dataDir))) return;
  const record = JSON.parse(readFileSync(recordFile(dataDir), 'utf8'));
  if (record.pid !== process.pid && runs(record.pid, ['start.mjs'])) {
    throw new Error(`Les données locales ${dataDir} servent déjà à un npm start en cours (processus ${record.pid}) : arrêtez-le d'abord.`);
  }
  const left = {
    firestore: runs(record.firestore.pid, [`--port=${record.firestore.host.split(':').pop()}`]),
    auth: runs(record.auth.pid, ['emulators:start', record.projectId ?? projectId]),
  };
  if (left.firestore || left.auth) {
    warn('Le npm start précédent a été interrompu sans arrêter ses émulateurs : leurs données sont sauvegardées, puis ils sont arrêtés.');
    const sources = { firestore: record.firestore.host, auth: record.hubPort };
    for (const kind of ['firestore', 'auth']) {
      if (!left[kind]) continue;
      try {
        await writeSnapshot(dataDir, kind, (folder) => exportInto(kind, sources[kind], record.projectId ?? projectId, folder));
      } catch (error) {
        warn(`${LABELS[kind]} : sauvegarde impossible (${error.message}).`);
      }
      await endGroup(record[kind].pid);
    }
  }
  removeRecord(dataDir);
}

async function endGroup(pid) {
  for (const signal of ['SIGTERM', 'SIGKILL']) {
    try {
      process.kill(-pid, signal);
    } catch {
      return;
    }
    for (let waited = 0; waited < 8_000; waited += 200) {
      try {
        process.kill(pid, 0);
      } catch {
        return;
      }
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}
