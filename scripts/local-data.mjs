// The local data folder of `npm start`: snapshots of the Cloud Firestore emulator
// (`<data>/firestore/`) and of the Authentication emulator (`<data>/auth/`). A snapshot is
// exported into a ".partial-…" folder, flushed to disk, and only then renamed into place, so an
// export cut short by a crash is never taken for a snapshot; the next start clears it away.
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** How many complete snapshots of each kind are kept: the newest, and one to fall back on. */
const KEEP = 2;
const SNAPSHOT = /^snapshot-(\d+)$/;
const PARTIAL = '.partial-';

/** What each kind of snapshot holds, and the path its emulator loads it from. */
const LAYOUT = {
  firestore: {
    load: (dir) => join(dir, 'firestore_export', 'firestore_export.overall_export_metadata'),
    complete: (dir) => existsSync(join(dir, 'firestore_export', 'firestore_export.overall_export_metadata')),
  },
  auth: {
    load: (dir) => join(dir, 'auth'),
    complete: (dir) =>
      existsSync(join(dir, 'auth', 'firebase-export-metadata.json')) && existsSync(join(dir, 'auth', 'auth_export', 'accounts.json')),
  },
};

/**
 * @typedef {object} Snapshot
 * @property {string} name   e.g. "snapshot-1797772466000"
 * @property {string} load   what the emulator is started with
 * @property {() => string} setAside  renames it so that no start loads it again; the new path
 */

/** The complete snapshots of `kind` ("firestore" or "auth"), newest first. */
export function snapshots(dataDir, kind) {
  const base = join(dataDir, kind);
  const found = existsSync(base)
    ? readdirSync(base)
        .filter((name) => SNAPSHOT.test(name) && LAYOUT[kind].complete(join(base, name)))
        .sort((a, b) => stampOf(b) - stampOf(a))
        .map((name) => ({
          name,
          load: LAYOUT[kind].load(join(base, name)),
          setAside: () => moveAside(join(base, name), join(base, `broken-${name}`)),
        }))
    : [];
  const legacy = legacySnapshot(dataDir, kind);
  return legacy ? [...found, legacy] : found;
}

/**
 * Writes a new snapshot of `kind`: `fill(folder)` exports into an empty folder; once it has
 * succeeded and the export is whole, the folder becomes the newest snapshot and older ones
 * beyond the kept two are removed. A failed or incomplete export leaves nothing behind.
 */
export async function writeSnapshot(dataDir, kind, fill) {
  const base = join(dataDir, kind);
  mkdirSync(base, { recursive: true });
  const newest = snapshots(dataDir, kind).find((snapshot) => SNAPSHOT.test(snapshot.name));
  // Names stay in order even if the clock goes back.
  const stamp = Math.max(Date.now(), newest ? stampOf(newest.name) + 1 : 0);
  const name = `snapshot-${stamp}`;
  const partial = join(base, `${PARTIAL}${stamp}`);
  mkdirSync(partial);
  try {
    await fill(partial);
    if (!LAYOUT[kind].complete(partial)) throw new Error(`export incomplet dans ${partial}`);
    flushTree(partial);
    renameSync(partial, join(base, name));
    flush(base);
  } catch (error) {
    rmSync(partial, { recursive: true, force: true });
    throw error;
  }
  prune(dataDir, kind);
  return name;
}

/** Removes what crashed exports left in the data folder (call only while no export runs). */
export function clearPartials(dataDir) {
  for (const kind of Object.keys(LAYOUT)) {
    const base = join(dataDir, kind);
    if (!existsSync(base)) continue;
    for (const name of readdirSync(base)) {
      if (name.startsWith(PARTIAL)) rmSync(join(base, name), { recursive: true, force: true });
    }
  }
}

function prune(dataDir, kind) {
  const base = join(dataDir, kind);
  const complete = snapshots(dataDir, kind).filter((snapshot) => SNAPSHOT.test(snapshot.name));
  for (const old of complete.slice(KEEP)) rmSync(join(base, old.name), { recursive: true, force: true });
  if (complete.length >= KEEP) removeLegacy(dataDir, kind);
}

const stampOf = (name) => Number(SNAPSHOT.exec(name)?.[1] ?? 0);

// Earlier versions kept one Firestore export as `firestore/firestore_export_<n>/` and the
// Authentication export directly in `auth/`: still loaded until two snapshots replace them.
function legacySnapshot(dataDir, kind) {
  if (kind === 'firestore') {
    const base = join(dataDir, 'firestore');
    if (!existsSync(base)) return null;
    const name = readdirSync(base)
      .filter((entry) => /^firestore_export_\d+$/.test(entry) && existsSync(join(base, entry, `${entry}.overall_export_metadata`)))
      .sort()
      .at(-1);
    if (!name) return null;
    return {
      name,
      load: join(base, name, `${name}.overall_export_metadata`),
      setAside: () => moveAside(join(base, name), join(base, `broken-${name}`)),
    };
  }
  const base = join(dataDir, 'auth');
  const metadata = join(base, 'firebase-export-metadata.json');
  if (!existsSync(metadata)) return null;
  return { name: 'auth', load: base, setAside: () => moveAside(metadata, join(base, 'broken-firebase-export-metadata.json')) };
}

function removeLegacy(dataDir, kind) {
  const base = join(dataDir, kind);
  if (kind === 'firestore') {
    for (const name of readdirSync(base)) {
      if (/^firestore_export_\d+$/.test(name)) rmSync(join(base, name), { recursive: true, force: true });
    }
  } else {
    rmSync(join(base, 'firebase-export-metadata.json'), { force: true });
    rmSync(join(base, 'auth_export'), { recursive: true, force: true });
  }
}

function moveAside(from, to) {
  rmSync(to, { recursive: true, force: true });
  renameSync(from, to);
  return to;
}

/** Puts every file of the folder, and the folder entries themselves, on disk. */
function flushTree(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) flushTree(path);
    else flush(path);
  }
  flush(dir);
}

function flush(path) {
  let fd;
  try {
    fd = openSync(path, 'r');
    fsyncSync(fd);
  } catch {
    // Some systems cannot flush a folder; the rename still orders the writes on the usual ones.
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}
