/*
 * Places orders from a browser page while its Firestore emulator is cut off, in three ways: the
 * page's requests are aborted, the browser context goes offline, or the emulator process is
 * killed. Every test seeds a catalogue, drives the checkout, then reads orders and stocks back
 * through a Firestore client outside the page, so the assertions see what the store holds and not
 * what the phone shows. The first two scenarios use the harness's emulator; the last starts an
 * `OwnStore`, which it can stop and restart with its data. In each one, a cart line must end up
 * stored once, with its stock lowered once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { collection, connectFirestoreEmulator, doc, getDoc, getDocs, initializeFirestore, memoryLocalCache, terminate, type DocumentData, type Firestore } from 'firebase/firestore';
import { type Product } from '../src/models/product';
import { productOf } from '../src/testing/fixtures';
import { findFirestoreJar, freePort } from '../scripts/emulators.mjs';
import { openSignedIn } from './accounts';
import { addFromHome, homeCard, writeCatalogue } from './catalogue';
import { confirmCart, confirmationOf, OFFLINE_MESSAGE, openCheckout, sendButton, zoneCard } from './checkout';
import { useApp, type AppHarness } from './harness';

const app = useApp();

/**
 * The two products belong to different suppliers, so one cart has to yield orders for both:
 * `huile` names no supplier here, and its line is expected under `mavendi`.
 */
const riz = productOf({ id: 'riz', title: 'Riz Blanc', unit: 'Sac 5 kg', marketPrice: 3000, mavendiPrice: 2500, stock: 40, supplierId: 'depot-kin', supplierName: 'Dépôt Kin' });
const huile = productOf({ id: 'huile', title: 'Huile Végétale', unit: 'Bidon 5 L', marketPrice: 12000, mavendiPrice: 10000, stock: 40 });

/**
 * Both suppliers are registered even when the products come from one of them, as in the
 * cut-connection test.
 */
const shop = (firestore: Firestore, products: readonly Product[]) =>
  writeCatalogue(firestore, {
    products,
    suppliers: { 'depot-kin': { name: 'Dépôt Kin', status: 'active' }, mavendi: { name: 'Mavendi', status: 'active' } },
  });

/** The cart's lines as the store holds the orders: [supplier, product, quantity], sorted. */
async function storedLines(firestore: Firestore): Promise<[string, string, number][]> {
  // Reads the whole collection without a filter, so an order stored twice shows up as an extra
  // line.
  const orders = (await getDocs(collection(firestore, 'orders'))).docs.map((order) => order.data());
  // The default sort compares each triple as a joined string, "depot-kin,riz,1" before
  // "mavendi,huile,2". Expected lists must follow that text order, in which p10 would come before
  // p2.
  return orders
    .flatMap((order: DocumentData) => (order.items as DocumentData[]).map((item): [string, string, number] => [order.supplierId, item.productId, item.qty]))
    .sort();
}

/**
 * `Promise.all` keeps the order of `ids`, so the stocks line up with the arguments whichever read
 * finishes first.
 */
const stocks = async (firestore: Firestore, ...ids: string[]) =>
  Promise.all(ids.map(async (id) => (await getDoc(doc(firestore, 'products', id))).get('stock') as number));

/** Opens the checkout of one Riz Blanc and two Huile Végétale, with Gombe chosen. */
async function checkoutOfTwoSuppliers(on: AppHarness) {
  const opened = await openCheckout(on, [[riz, 1], [huile, 2]]);
  await zoneCard(opened.checkout, 'Gombe').click();
  return opened;
}

describe('a store out of reach while the phone says it is online', () => {
  it('keeps the orders on the phone after a short wait, with nothing left to send twice, and the store gets them once', async () => {
    await shop(app.firestore, [riz, huile]);
    const { page, context, checkout } = await checkoutOfTwoSuppliers(app);
    // The network is there; the store's host does not answer.
    await context.route(`http://${app.hosts.firestore}/**`, (route) => route.abort());
    // The block is set up after the checkout has opened, so the catalogue and the form load from a
    // store that answers. Aborting requests does not switch the browser to offline, unlike
    // `setOffline` in the next scenario.
    await sendButton(checkout).click();

    const confirmation = confirmationOf(page);
    // "enregistrée" is the wording for an order kept on the phone; "envoyée" appears once the
    // store has it.
    await confirmation.getByText('Commande enregistrée !').waitFor({ timeout: 45_000 });
    await page.getByText(OFFLINE_MESSAGE).waitFor();
    await app.screenshot(page, 'order-kept-store-unreachable');
    // A second try finds nothing to send: the cart was emptied with the first.
    await confirmation.getByRole('button', { name: 'Continuer mes achats' }).click();
    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Panier' }).click();
    await page.locator('[data-route="/shell"] .panier__empty-title').waitFor();
    // This client runs outside the page and is not touched by the route, so an empty result shows
    // that nothing got through and that the lines found later were sent after the unblocking.
    expect(await storedLines(app.firestore)).toEqual([]);

    await context.unroute(`http://${app.hosts.firestore}/**`);
    await expect.poll(() => storedLines(app.firestore), { timeout: 60_000 }).toEqual([
      ['depot-kin', 'riz', 1],
      ['mavendi', 'huile', 2],
    ]);
    // 40 - 1 = 39 and 40 - 2 = 38. The stocks are read once, without polling, so the decrements
    // must be in place as soon as the orders are.
    expect(await stocks(app.firestore, 'riz', 'huile')).toEqual([39, 38]);
  });
});

describe('a connection cut just after "Envoyer la commande"', () => {
  // From before the batch leaves the phone to while its acknowledgement is on the way back.
  const DELAYS_MS = [40, 70, 100, 130, 160];

  it('leaves one order and one decrement per line, whatever the moment of the cut', async () => {
    // One product per delay: a lost or doubled order then points to the cut that caused it, p0 for
    // 40 ms up to p4 for 160 ms.
    const products = DELAYS_MS.map((_, run) =>
      productOf({ id: `p${run}`, title: `Produit ${run}`, mavendiPrice: 1000 + run, stock: 10_000, supplierId: 'depot-kin', supplierName: 'Dépôt Kin' }),
    );
    await shop(app.firestore, products);
    const { page, context } = await openSignedIn(app, { username: 'Mireille Kabongo' });
    const confirmation = confirmationOf(page);
    for (const [run, delay] of DELAYS_MS.entries()) {
      await homeCard(page, products[run]).waitFor();
      await addFromHome(page, products[run], 2);
      await confirmCart(page);
      const checkout = page.locator('[data-route="/order"]');
      // Waits for the profile's name to reach the form before going on, as the order is sent
      // without typing it.
      await expect.poll(() => checkout.getByLabel('Nom complet').inputValue()).toBe('Mireille Kabongo');
      await zoneCard(checkout, 'Gombe').click();
      await sendButton(checkout).click();
      // The click does not wait for the order to be sent, so this delay decides how far the
      // exchange has got when the connection drops.
      await page.waitForTimeout(delay);
      await context.setOffline(true);
      await page.waitForTimeout(3000);
      await context.setOffline(false);
      // Sent: the store acknowledged the batch, and the phone sends it no more.
      await confirmation.getByText('Commande envoyée !').waitFor({ timeout: 60_000 });
      await confirmation.getByRole('button', { name: 'Continuer mes achats' }).click();
    }
    // The ids p0 to p4 are already in the order `storedLines` sorts by. A resent order would add a
    // sixth line and leave a stock at 9,996 instead of 9,998.
    expect(await storedLines(app.firestore)).toEqual(products.map((product): [string, string, number] => ['depot-kin', product.id, 2]));
    expect(await stocks(app.firestore, ...products.map((product) => product.id))).toEqual(products.map(() => 9_998));
  });
});

/**
 * A Cloud Firestore emulator of this test's own, which it can stop (keeping its data, as a real
 * store keeps it) and start again on the same port.
 */
class OwnStore {
  /**
   * Null before the first launch and again as soon as `kill` takes the process over.
   */
  private child: ChildProcess | null = null;
  private readonly exports = mkdtempSync(join(tmpdir(), 'mavendi-outage-'));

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
    // The app is named after the port, so it can live beside other Firebase apps in the same
    // process.
    const client = initializeApp({ apiKey: 'demo-api-key', projectId, appId: 'demo-app-id' }, `outage-${port}`);
    const db = initializeFirestore(client, { localCache: memoryLocalCache() });
    // Has to come before the first read or write on `db`: Firestore refuses to change host once it
    // is in use.
    connectFirestoreEmulator(db, '127.0.0.1', port);
    const store = new OwnStore(projectId, port, db);
    await store.launch([]);
    return store;
  }

  /** Keeps the data, then stops the emulator. */
  async stop(): Promise<void> {
    // The emulator writes its own export, so this must run while it is still up.
    const response = await fetch(`http://${this.host}/emulator/v1/projects/${this.projectId}:export`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ database: `projects/${this.projectId}/databases/(default)`, export_directory: this.exports }),
    });
    // A failed export throws before the kill, so the data is not lost with the process.
    if (!response.ok) throw new Error(`Export failed: ${response.status} ${await response.text()}`);
    await this.kill();
  }

  /** Starts the emulator again with the data it had when stopped. */
  async restart(): Promise<void> {
    // The export's folder name is also the prefix of the metadata file inside it, hence `name`
    // twice in the path below.
    const name = readdirSync(this.exports).find((entry) => entry.startsWith('firestore_export'));
    if (!name) throw new Error('No export to start from');
    await this.launch([`--seed_from_export=${join(this.exports, name, `${name}.overall_export_metadata`)}`]);
  }

  /**
   * Also works after `stop`, since `kill` returns at once when no process is left. The client is
   * terminated before its app is deleted.
   */
  async close(): Promise<void> {
    await this.kill();
    await terminate(this.db);
    await deleteApp(this.db.app);
    rmSync(this.exports, { recursive: true, force: true });
  }

  /**
   * Returns once the emulator answers over HTTP, so callers can use the store straight away.
   * `detached` gives the process its own group, which `kill` relies on.
   */
  private async launch(extra: string[]): Promise<void> {
    const child = spawn(
      'java',
      ['-Duser.language=en', '-cp', findFirestoreJar(), 'com.google.cloud.datastore.emulator.firestore.CloudFirestore', '--host=127.0.0.1', `--port=${this.port}`, ...extra],
      { stdio: 'ignore', detached: true },
    );
    this.child = child;
    for (;;) {
      // Checked on each pass: without it, a process that dies at startup would leave the loop
      // waiting forever.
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
    // Listens before sending the signal, so the exit cannot be missed. The negative pid reaches
    // the whole group, and waiting for the exit comes before any relaunch on the same port.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid, 'SIGKILL');
    await exited;
  }
}

describe('a store that stops while the customer places the order', () => {
  // Held outside the test so that `afterEach` closes the store when an assertion fails; it stays
  // null if the start itself fails.
  let own: OwnStore | null = null;
  afterEach(async () => {
    await own?.close();
    own = null;
  });

  it('says the order waits to be sent, and it is sent once when the store is back', async () => {
    own = await OwnStore.start(app.projectId);
    const store = own;
    // The shared harness with its store swapped: helpers that take an `AppHarness` then seed, open
    // and read against `store`.
    const onOwnStore: AppHarness = {
      baseUrl: app.baseUrl,
      projectId: app.projectId,
      hosts: { ...app.hosts, firestore: store.host },
      firestore: store.db,
      // `firestoreHost` comes after the spread, so it wins over a host given in `options`.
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

    // The export was taken before the order was sent, so the restarted store has stocks of 40 and
    // no order. What is read below therefore came from the phone after the restart, with no
    // further click.
    await store.restart();
    await confirmation.getByText('Commande envoyée !').waitFor({ timeout: 60_000 });
    expect(await storedLines(store.db)).toEqual([
      ['depot-kin', 'riz', 1],
      ['mavendi', 'huile', 2],
    ]);
    expect(await stocks(store.db, 'riz', 'huile')).toEqual([39, 38]);
  });
});
