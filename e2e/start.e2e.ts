import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { cpSync, mkdirSync, readdirSync, readFileSync, truncateSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { snapshots, type SnapshotKind } from '../scripts/local-data.mjs';
import { localSite, runRecord, type LocalSite } from './start_process';

const SCREENSHOTS = resolve(import.meta.dirname, '..', 'test-results', 'screenshots');

let browser: Browser;
let site: LocalSite | null = null;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: inject('e2e').chromium,
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
});
afterEach(async () => {
  await site?.dispose();
  site = null;
});
afterAll(async () => {
  await browser?.close();
});

async function newSite() {
  site = await localSite();
  return site;
}

const text = (value: string) => ({ stringValue: value });
const integer = (value: number) => ({ integerValue: String(value) });
const freshPhone = () => `+2438${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/** A customer with a profile, an order and a saved basket, written the way the store keeps them. */
async function customerWithOrder(on: LocalSite, orderId: string) {
  const phone = freshPhone();
  const uid = await on.signIn(phone);
  await on.put(`users/${uid}`, { username: text('Amani'), phone: text(phone), role: text('client') });
  await on.put(`orders/${orderId}`, { userId: text(uid), customerPhone: text(phone), total: integer(34_500), status: text('pending') });
  await on.put(`users/${uid}/baskets/semaine`, { name: text('Semaine'), items: { arrayValue: { values: [] } } });
  return { phone, uid };
}

async function expectCustomerKept(on: LocalSite, { phone, uid }: { phone: string; uid: string }, orderId: string) {
  expect(await on.accountOf(phone)).toBe(uid);
  expect((await on.read(`users/${uid}`))?.username).toEqual(text('Amani'));
  expect((await on.read(`orders/${orderId}`))?.total).toEqual(integer(34_500));
  expect((await on.read(`users/${uid}/baskets/semaine`))?.name).toEqual(text('Semaine'));
}

/** Waits until both emulators have been saved by an export begun after `moment` (a snapshot is named by when it began). */
async function savedAfter(on: LocalSite, moment: number) {
  const begun = (kind: SnapshotKind) => Number(/^snapshot-(\d+)$/.exec(snapshots(on.dataDir, kind)[0]?.name ?? '')?.[1] ?? 0);
  for (const kind of ['firestore', 'auth'] as const) {
    await expect.poll(() => begun(kind) > moment, { timeout: 20_000 }).toBe(true);
  }
}

/** Whether the process runs (a reused id with another command line does not count). */
const running = (pid: number, marker: string) => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(marker);
  } catch {
    return false;
  }
};

describe('npm start', () => {
  it('fills an empty store past the rules it enforces, and serves the installed app: an offline reload after one visit opens the shop', async () => {
    const local = await newSite();
    const run = await local.start();
    expect(run.output()).toContain('Données de démonstration : 4 entreprises, 30 produits, 8 zones, 3 livreurs, 0 commandes importés');
    expect(run.output()).toContain('reconstruite, aucune version construite');
    // A visitor may not write the catalogue: the rules are on.
    const refused = await fetch(`http://${local.hosts.firestore}/v1/projects/${local.projectId}/databases/(default)/documents/products/p1`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fields: { mavendiPrice: integer(1) } }),
    });
    expect(refused.status).toBe(403);

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'fr-FR',
      timezoneId: 'Africa/Kinshasa',
    });
    try {
      await context.addInitScript(() => localStorage.setItem('onboarding_seen', 'true'));
      const page = await context.newPage();
      await page.goto(local.baseUrl);
      await page.getByText('Chikwangue').first().waitFor();
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30_000 });

      await context.setOffline(true);
      await page.reload();
      await page.locator('[data-route="/shell"]').waitFor();
      await page.getByText('Chikwangue').first().waitFor();
      mkdirSync(SCREENSHOTS, { recursive: true });
      await page.screenshot({ path: resolve(SCREENSHOTS, 'start-offline-reload.png') });
    } finally {
      await context.close();
    }
  });

  it('stopped with Ctrl-C and started again (here as npm run dev) keeps every account, order and basket', async () => {
    const local = await newSite();
    const run = await local.start();
    const customer = await customerWithOrder(local, 'commande-ctrl-c');
    const { firestore, auth } = runRecord(local.dataDir)!;

    run.child.kill('SIGINT');
    expect(await run.exited).toBe(0);
    expect(running(firestore.pid, 'CloudFirestore') || running(auth.pid, 'emulators:start')).toBe(false);
    expect(runRecord(local.dataDir)).toBeNull();

    const dev = await local.start({ dev: true });
    await expectCustomerKept(local, customer, 'commande-ctrl-c');
    expect(dev.output()).not.toContain('Données de démonstration');
    // The development server, with hot reload, on the same emulators.
    expect(await (await fetch(local.baseUrl)).text()).toContain('/@vite/client');
  });

  it('after a crash of its emulators loads the last complete save: the order, the profile and the account are there', async () => {
    const local = await newSite();
    const run = await local.start();
    const customer = await customerWithOrder(local, 'commande-crash');
    await savedAfter(local, Date.now());

    const { firestore, auth } = runRecord(local.dataDir)!;
    process.kill(firestore.pid, 'SIGKILL');
    process.kill(auth.pid, 'SIGKILL');
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain("L'émulateur");
    expect(run.output()).toContain("s'est arrêté de lui-même");

    // What an export cut short by the crash would leave, and newer saves that cannot be read.
    const folderOf = (kind: SnapshotKind) => join(local.dataDir, kind, snapshots(local.dataDir, kind)[0].name);
    cpSync(folderOf('firestore'), join(local.dataDir, 'firestore', '.partial-99999999999999'), { recursive: true });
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
    for (const kind of ['firestore', 'auth'] as const) expect(readdirSync(join(local.dataDir, kind))).toContain('broken-snapshot-99999999999999');
    expect(readdirSync(join(local.dataDir, 'firestore')).filter((name) => name.startsWith('.partial-'))).toEqual([]);
  });

  it('killed itself, saves what its emulators held at the next start and stops them', async () => {
    const local = await newSite();
    const run = await local.start();
    const { firestore, auth } = runRecord(local.dataDir)!;
    const customer = await customerWithOrder(local, 'commande-orpheline');

    process.kill(run.child.pid!, 'SIGKILL');
    await run.exited;
    expect(running(firestore.pid, 'CloudFirestore')).toBe(true);

    const again = await local.start();
    expect(again.output()).toContain('interrompu sans arrêter ses émulateurs');
    expect(running(firestore.pid, 'CloudFirestore') || running(auth.pid, 'emulators:start')).toBe(false);
    await expectCustomerKept(local, customer, 'commande-orpheline');
  });
});
