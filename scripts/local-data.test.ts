/*
 * Runs the snapshot store against real folders on disk, with plain file writes standing in for the
 * emulators' exports. Each test gets its own temporary data folder, which the shared helpers read
 * through `dataDir`, and checks the result both through `snapshots` and by listing the folder. The
 * first suite runs once for each kind and covers order, failed exports, pruning and setting aside.
 * The second plants the older folder layout and follows it until two new snapshots have replaced
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { clearPartials, snapshots, writeSnapshot, type SnapshotKind } from './local-data.mjs';

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'mavendi-data-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

function file(path: string, text = 'x') {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/** What each emulator's export leaves in the folder it is given. */
const exportInto: Record<SnapshotKind, (folder: string) => void> = {
  firestore: (folder) => {
    file(join(folder, 'firestore_export', 'firestore_export.overall_export_metadata'));
    file(join(folder, 'firestore_export', 'all_namespaces', 'all_kinds', 'output-0'));
  },
  auth: (folder) => {
    file(join(folder, 'auth', 'firebase-export-metadata.json'), '{}');
    file(join(folder, 'auth', 'auth_export', 'accounts.json'), '{}');
  },
};

/**
 * Reads the disk again at each call, so it shows the state after the latest write; an export in
 * the older layout appears here too, in last place.
 */
const names = (kind: SnapshotKind) => snapshots(dataDir, kind).map((snapshot) => snapshot.name);

describe.each(['firestore', 'auth'] as const)('%s snapshots', (kind) => {
  it('are loaded newest first, and only once complete', async () => {
    const first = await writeSnapshot(dataDir, kind, async (folder) => exportInto[kind](folder));
    // Both writes may fall in the same millisecond; the store then takes the previous stamp plus
    // one, so the order expected below does not depend on the clock.
    const second = await writeSnapshot(dataDir, kind, async (folder) => exportInto[kind](folder));
    // What a crash leaves: an export still in its partial folder, and one without its metadata.
    exportInto[kind](join(dataDir, kind, '.partial-99999999999999'));
    // The stamp is far above the current time, so this folder would come first if it counted as
    // complete. Firestore misses its overall metadata file and Authentication its
    // `firebase-export-metadata.json`.
    file(join(dataDir, kind, 'snapshot-99999999999998', 'firestore_export', 'all_namespaces', 'output-0'));
    file(join(dataDir, kind, 'snapshot-99999999999998', 'auth', 'auth_export', 'accounts.json'));

    expect(names(kind)).toEqual([second, first]);
    expect(snapshots(dataDir, kind)[0].load).toBe(
      kind === 'firestore'
        ? join(dataDir, kind, second, 'firestore_export', 'firestore_export.overall_export_metadata')
        : join(dataDir, kind, second, 'auth'),
    );
    clearPartials(dataDir);
    expect(readdirSync(join(dataDir, kind)).some((name) => name.startsWith('.partial-'))).toBe(false);
  });

  it('leave nothing behind when the export fails or comes out incomplete, and keep the one before', async () => {
    const kept = await writeSnapshot(dataDir, kind, async (folder) => exportInto[kind](folder));
    await expect(
      writeSnapshot(dataDir, kind, async () => {
        throw new Error('fetch failed');
      }),
    ).rejects.toThrow('fetch failed');
    // The export itself succeeds here, but the file it leaves is not one the completeness check
    // looks for, so the store raises its own error.
    await expect(writeSnapshot(dataDir, kind, async (folder) => file(join(folder, 'half-written')))).rejects.toThrow(/incomplet/);

    // Lists the folder directly because `snapshots` would hide a leftover partial folder.
    expect(readdirSync(join(dataDir, kind))).toEqual([kept]);
  });

  it('keep the newest two; one set aside is never loaded again', async () => {
    const written = [];
    for (let i = 0; i < 4; i++) written.push(await writeSnapshot(dataDir, kind, async (folder) => exportInto[kind](folder)));
    // Pruning follows each write: the third removes the first snapshot and the fourth removes the
    // second.
    expect(names(kind)).toEqual([written[3], written[2]]);

    const aside = snapshots(dataDir, kind)[0].setAside();
    expect(existsSync(aside)).toBe(true);
    // The "broken-" prefix no longer matches the snapshot pattern, and the two oldest were already
    // pruned, so one is left.
    expect(names(kind)).toEqual([written[2]]);
  });
});

describe('data folders of earlier versions', () => {
  function legacy() {
    file(join(dataDir, 'firestore', 'firestore_export_1700000000', 'firestore_export_1700000000.overall_export_metadata'));
    file(join(dataDir, 'auth', 'firebase-export-metadata.json'), '{}');
    file(join(dataDir, 'auth', 'auth_export', 'accounts.json'), '{}');
  }

  it('are loaded when nothing newer exists, after any newer snapshot, and removed once two replace them', async () => {
    legacy();
    expect(snapshots(dataDir, 'firestore')[0].load).toBe(
      join(dataDir, 'firestore', 'firestore_export_1700000000', 'firestore_export_1700000000.overall_export_metadata'),
    );
    expect(snapshots(dataDir, 'auth')[0].load).toBe(join(dataDir, 'auth'));

    for (const kind of ['firestore', 'auth'] as const) {
      const newer = await writeSnapshot(dataDir, kind, async (folder) => exportInto[kind](folder));
      // One new snapshot plus the old export make two. After the next write the count is still
      // two, but both are new, because reaching two complete snapshots removes the old export.
      expect(names(kind)).toHaveLength(2);
      expect(names(kind)[0]).toBe(newer);
      await writeSnapshot(dataDir, kind, async (folder) => exportInto[kind](folder));
      expect(names(kind)).toHaveLength(2);
    }
    expect(readdirSync(join(dataDir, 'firestore')).filter((name) => name.startsWith('firestore_export_'))).toEqual([]);
    expect(existsSync(join(dataDir, 'auth', 'firebase-export-metadata.json'))).toBe(false);
  });

  it('can be set aside like any snapshot', () => {
    legacy();
    // For Authentication this renames just the metadata file, which is enough because the old
    // layout is recognised by that file.
    snapshots(dataDir, 'auth')[0].setAside();
    snapshots(dataDir, 'firestore')[0].setAside();
    expect(snapshots(dataDir, 'auth')).toEqual([]);
    expect(snapshots(dataDir, 'firestore')).toEqual([]);
  });
});
