/*
 * Ends a local run by force and checks that the next start brings back the customer's account,
 * profile and order. One test kills the emulators, so recovery rests on the snapshots on disk; the
 * other kills the parent process, so it rests on the emulators still running. Process ids come
 * from the run record, read before anything is killed.
 */
import { describe, expect, it } from 'vitest';
import { cpSync, readdirSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { snapshots, type SnapshotKind } from '../scripts/local-data.mjs';
import { customerWithOrder, expectCustomerKept, runningWith, runRecord, useLocalSites, type LocalSite } from './start_process';

const newSite = useLocalSites();

/** Waits until both emulators have been saved by an export begun after `moment` (a snapshot is named by when it began). */
async function savedAfter(site: LocalSite, moment: number) {
  // Takes the time from the name of the first snapshot listed, or 0 when there is none yet, which
  // keeps the poll waiting.
  const begun = (kind: SnapshotKind) => Number(/^snapshot-(\d+)$/.exec(snapshots(site.dataDir, kind)[0]?.name ?? '')?.[1] ?? 0);
  for (const kind of ['firestore', 'auth'] as const) {
    await expect.poll(() => begun(kind) > moment, { timeout: 20_000 }).toBe(true);
  }
}

describe('npm start, stopped the hard way', () => {
  it('after a crash of its emulators loads the last complete save: the order, the profile and the account are there', async () => {
    const local = await newSite(1);
    const run = await local.start();
    const customer = await customerWithOrder(local, 'commande-crash');
    // The moment is taken once the order is written, as an export begun earlier might lack it.
    await savedAfter(local, Date.now());

    const { firestore, auth } = runRecord(local.dataDir)!;
    // SIGKILL cannot be caught, so neither emulator can save on its way out.
    process.kill(firestore.pid, 'SIGKILL');
    process.kill(auth.pid, 'SIGKILL');
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain("L'émulateur");
    expect(run.output()).toContain("s'est arrêté de lui-même");

    // What an export cut short by the crash would leave, and newer saves that cannot be read.
    const folderOf = (kind: SnapshotKind) => join(local.dataDir, kind, snapshots(local.dataDir, kind)[0].name);
    cpSync(folderOf('firestore'), join(local.dataDir, 'firestore', '.partial-99999999999999'), { recursive: true });
    // Fourteen nines exceed today's 13-digit millisecond times, so the copy ranks as the newest
    // save. Call this once per kind, or the copy would become its own source.
    const unreadable = (kind: SnapshotKind) => {
      const copy = join(local.dataDir, kind, 'snapshot-99999999999999');
      cpSync(folderOf(kind), copy, { recursive: true });
      return copy;
    };
    truncateSync(join(unreadable('firestore'), 'firestore_export', 'all_namespaces', 'all_kinds', 'output-0'), 10);
    writeFileSync(join(unreadable('auth'), 'auth', 'auth_export', 'accounts.json'), '{"users": [');

    const again = await local.start();
    await expectCustomerKept(local, customer, 'commande-crash');
    expect(again.output()).toContain('ne se charge pas');
    expect(again.output()).toContain('à jour');
    // Unreadable snapshots are kept under another name, while partial ones are deleted.
    for (const kind of ['firestore', 'auth'] as const) expect(readdirSync(join(local.dataDir, kind))).toContain('broken-snapshot-99999999999999');
    expect(readdirSync(join(local.dataDir, 'firestore')).filter((name) => name.startsWith('.partial-'))).toEqual([]);
  });

  it('killed itself, saves what its emulators held at the next start and stops them', async () => {
    // No periodic save comes before the kill: what is kept was saved from the emulators left running.
    const local = await newSite(300);
    const run = await local.start();
    const { firestore, auth } = runRecord(local.dataDir)!;
    const customer = await customerWithOrder(local, 'commande-orpheline');

    process.kill(run.child.pid!, 'SIGKILL');
    await run.exited;
    expect(runningWith(firestore.pid, 'CloudFirestore')).toBe(true);

    const again = await local.start();
    expect(again.output()).toContain('interrompu sans arrêter ses émulateurs');
    // These are the old process ids: the new run has emulators of its own, and the orphans must be
    // gone.
    expect(runningWith(firestore.pid, 'CloudFirestore') || runningWith(auth.pid, 'emulators:start')).toBe(false);
    await expectCustomerKept(local, customer, 'commande-orpheline');
  });
});
