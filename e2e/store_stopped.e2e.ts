/*
 * Stops a real Firestore emulator while a customer is at the checkout, brings it back with its
 * data, and checks that the waiting order is sent once. Stopping exports the data to a temporary
 * folder and kills the process; restarting seeds a new process from that export on the same port,
 * so the page and the test's client find it at the address they already use. The shared app
 * harness is wrapped so that its pages talk to this store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, terminate, type Firestore } from 'firebase/firestore';
import { findFirestoreJar, freePort } from '../scripts/emulators.mjs';
import { confirmationOf, OFFLINE_MESSAGE, sendButton } from './checkout';
import { useApp, type AppHarness } from './harness';
import { checkoutOfTwoSuppliers, huile, riz, shop, stocks, storedLines } from './outage';

const app = useApp();

/**
 * A Cloud Firestore emulator of this test's own, which it can stop (keeping its data, as a real
 * store keeps it) and start again on the same port.
 */
class OwnStore {
  /**
   * Null whenever there is no process to kill: before the first launch and again after each kill.
   */
  private child: ChildProcess | null = null;
  private readonly exports = mkdtempSync(join(tmpdir(), 'mavendi-outage-'));

  /**
   * Private because a new instance has no emulator behind it yet; `start` hands it out only once
   * the process answers.
   */
  private constructor(
    private readonly projectId: string,
    private readonly port: number,
    readonly db: Firestore,
  ) {}

  get host(): string {
    return `127.0.0.1:${this.port}`;
  }

  static async start(projectId: string): Promise<OwnStore> {
    const port = await freePort();
    // The port in the app's name keeps this client apart from other Firebase apps in the same
    // process, which must have distinct names.
    const client = initializeApp({ apiKey: 'demo-api-key', projectId, appId: 'demo-app-id' }, `outage-${port}`);
    const db = initializeFirestore(client, { localCache: memoryLocalCache() });
    // Has to come before the first read or write through `db`; nothing needs to be listening on
    // the port yet.
    connectFirestoreEmulator(db, '127.0.0.1', port);
    const store = new OwnStore(projectId, port, db);
    await store.launch([]);
    return store;
  }

  /** Keeps the data, then stops the emulator. */
  async stop(): Promise<void> {
    // The export is asked for while the process is alive, because the SIGKILL that follows leaves
    // it no chance to save anything.
    const response = await fetch(`http://${this.host}/emulator/v1/projects/${this.projectId}:export`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ database: `projects/${this.projectId}/databases/(default)`, export_directory: this.exports }),
    });
    if (!response.ok) throw new Error(`Export failed: ${response.status} ${await response.text()}`);
    await this.kill();
  }

  /** Starts the emulator again with the data it had when stopped. */
  async restart(): Promise<void> {
    // The export's folder is found by its prefix, and the metadata file inside repeats the
    // folder's name: `firestore_export_x/firestore_export_x.overall_export_metadata`.
    const name = readdirSync(this.exports).find((entry) => entry.startsWith('firestore_export'));
    if (!name) throw new Error('No export to start from');
    await this.launch([`--seed_from_export=${join(this.exports, name, `${name}.overall_export_metadata`)}`]);
  }

  /**
   * Can follow `stop` as well as a running emulator, since `kill` returns at once when no process
   * is left. The exports go last, when nothing can read them.
   */
  async close(): Promise<void> {
    await this.kill();
    await terminate(this.db);
    await deleteApp(this.db.app);
    rmSync(this.exports, { recursive: true, force: true });
  }

  private async launch(extra: string[]): Promise<void> {
    const child = spawn(
      'java',
      ['-Duser.language=en', '-cp', findFirestoreJar(), 'com.google.cloud.datastore.emulator.firestore.CloudFirestore', '--host=127.0.0.1', `--port=${this.port}`, ...extra],
      { stdio: 'ignore', detached: true },
    );
    // Recorded before the wait below, so that `kill` can still reach the process if the wait
    // fails.
    this.child = child;
    // Asks again every 200 ms until the emulator answers with a status below 500, and throws if
    // the process exits with a code first.
    for (;;) {
      if (child.exitCode !== null) throw new Error(`The Firestore emulator exited (code ${child.exitCode})`);
      try {
        if ((await fetch(`http://${this.host}/`)).status < 500) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  private async kill(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null || child.pid === undefined) return;
    // Listens before the signal is sent, so the exit cannot slip by unheard.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // The negative id addresses the whole process group; the child leads one because `launch`
    // spawns it detached.
    process.kill(-child.pid, 'SIGKILL');
    // Waiting for the exit matters to `restart`, which needs the port free again.
    await exited;
  }
}

describe('a store that stops while the customer places the order', () => {
  let own: OwnStore | null = null;
  afterEach(async () => {
    await own?.close();
    own = null;
  });

  it('says the order waits to be sent, and it is sent once when the store is back', async () => {
    own = await OwnStore.start(app.projectId);
    // A constant keeps its non-null type inside the arrow functions below, which the reassigned
    // outer variable would lose.
    const store = own;
    const onOwnStore: AppHarness = {
      baseUrl: app.baseUrl,
      projectId: app.projectId,
      hosts: { ...app.hosts, firestore: store.host },
      firestore: store.db,
      // The host comes after the caller's options, so this store wins over any other that they
      // name.
      open: (options) => app.open({ ...options, firestoreHost: store.host }),
      screenshot: (page, name) => app.screenshot(page, name),
    };
    await shop(store.db, [riz, huile]);
    const { page, checkout } = await checkoutOfTwoSuppliers(onOwnStore);

    await store.stop();
    await sendButton(checkout).click();
    const confirmation = confirmationOf(page);
    await confirmation.getByText('Commande enregistrée !').waitFor({ timeout: 45_000 });
    await confirmation.getByText("Elle attend d'être envoyée", { exact: false }).waitFor();
    await page.getByText(OFFLINE_MESSAGE).waitFor();
    await app.screenshot(page, 'order-waiting-store-stopped');

    await store.restart();
    await confirmation.getByText('Commande envoyée !').waitFor({ timeout: 60_000 });
    // Read once without polling, because the page has already said that the order was sent.
    expect(await storedLines(store.db)).toEqual([
      ['depot-kin', 'riz', 1],
      ['mavendi', 'huile', 2],
    ]);
    expect(await stocks(store.db, 'riz', 'huile')).toEqual([39, 38]);
  });
});
