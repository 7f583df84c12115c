/*
 * Browser tests, run on a phone-sized page, of the administrator's books: one day's figures, the
 * list of late deliveries, a revenue chart and the CSV export. The two tests that check figures
 * first write the same small set of orders to Firestore, placed relative to today's Kinshasa
 * midnight, then sign in an administrator and compare what the page or the file shows with sums
 * worked out from those orders. The orders must be written with the same midnight that later
 * yields the expected dates and file name. The last two tests write no orders: one checks that a
 * customer is turned away, the other that a reversed period is rejected.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { doc, Timestamp, writeBatch } from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';
import { UserRole } from '../src/models/app_user';
import { OrderStatus, PaymentMethod, type MavendiOrderFields } from '../src/models/order';
import { parseCsv } from '../src/testing/csv_parser';
import { orderItemOf, orderOf, supplierDocuments, supplierOf } from '../src/testing/fixtures';
import { openWithSession, phoneAccount, saveProfile } from './accounts';
import { screenshotTextSizes, SMALL_PHONE, useApp } from './harness';
import { layoutFaults } from './layout';

const app = useApp();

/**
 * In milliseconds. It serves both as a unit of duration and as Kinshasa's offset from UTC.
 */
const HOUR = 3_600_000;
/** Midnight today on the phones of the tests (Kinshasa, UTC+1 all year), as a time. */
function kinshasaMidnight(): number {
  // Shifted one hour ahead so that the UTC getters read the Kinshasa calendar, whatever time zone
  // the machine is in. At 23:30 UTC on 9 January the shifted date is already the 10th, and the
  // result is 23:00 UTC on the 9th, which is midnight on the 10th there.
  const there = new Date(Date.now() + HOUR);
  return Date.UTC(there.getUTCFullYear(), there.getUTCMonth(), there.getUTCDate()) - HOUR;
}
/** "2027-01-10": the Kinshasa date of a time. */
const kinshasaDay = (time: number) => new Date(time + HOUR).toISOString().slice(0, 10);

/**
 * Two bags at 38000 make 76000; with the single 12500 of the next item, that is order a's subtotal
 * of 88500.
 */
const riz = orderItemOf({ productId: 'riz', productTitle: 'Riz Blanc — Gros', unit: 'Sac 25 kg', mavendiPrice: 38000, marketPrice: 42000, qty: 2 });
/**
 * The title begins with "=" and holds both quotes and a semicolon, the export's separator, so it
 * exercises formula escaping and CSV quoting at once.
 */
const promo = orderItemOf({ productId: 'promo', productTitle: '=HYPERLINK("http://x";"Promo")', unit: 'Bidon 5 L', mavendiPrice: 12500, marketPrice: 14000, qty: 1 });
const pate = orderItemOf({ productId: 'pate', productTitle: "Pâte d'arachide", unit: 'Pot 1 kg', mavendiPrice: 4000, marketPrice: 4500, qty: 3 });
const sucre = orderItemOf({ productId: 'sucre', productTitle: 'Sucre', unit: 'Sac 1 kg', mavendiPrice: 4000, marketPrice: 4500, qty: 1 });

/**
 * Two suppliers' day: a confirmed cash order, a Mobile Money order awaiting validation, a
 * cancelled order; placed the day before and still in preparation, a late one; and one of three
 * weeks ago, outside what the books read.
 */
async function writeDay(midnight: number) {
  const at = (time: number) => Timestamp.fromMillis(time);
  // Fields left out come from orderOf. Order b gives no status and is expected as "En attente";
  // the orders without a payment method are expected as cash on delivery. The minutes after
  // midnight set the order of the exported rows.
  const orders: Partial<MavendiOrderFields>[] = [
    { id: 'a', customerName: 'Bénédicte Ngalula', supplierId: 'depot', supplierName: 'Dépôt Central', items: [riz, promo], subtotal: 88500, deliveryFee: 2500, total: 91000, status: OrderStatus.confirmed, createdAt: at(midnight + 60_000) },
    { id: 'b', customerName: 'Mado', supplierId: 'frais', supplierName: 'Frais & Co', items: [pate], subtotal: 12000, deliveryFee: 0, total: 12000, paymentMethod: PaymentMethod.mobileMoney, createdAt: at(midnight + 120_000) },
    { id: 'c', customerName: 'Annulé', supplierId: 'depot', supplierName: 'Dépôt Central', items: [sucre], subtotal: 4000, deliveryFee: 2500, total: 6500, status: OrderStatus.cancelled, createdAt: at(midnight + 180_000) },
    { id: 'late', customerName: 'Patrice', supplierId: 'depot', supplierName: 'Dépôt Central', items: [sucre], subtotal: 4000, deliveryFee: 3000, total: 7000, status: OrderStatus.preparing, createdAt: at(midnight - 24 * HOUR + 30_000) },
    { id: 'old', customerName: 'Ancien', supplierId: 'depot', supplierName: 'Dépôt Central', items: [sucre], subtotal: 4000, createdAt: at(midnight - 21 * 24 * HOUR) },
  ];
  // A batch makes suppliers and orders appear together: nothing is written until the commit, so
  // the page can't read a half-filled day.
  const batch = writeBatch(app.firestore);
  for (const supplier of [supplierOf({ id: 'depot', name: 'Dépôt Central' }), supplierOf({ id: 'frais', name: 'Frais & Co' })]) {
    for (const [path, fields] of Object.entries(supplierDocuments(supplier))) batch.set(doc(app.firestore, path), fields);
  }
  // The order's own id is also its document id. The cast is needed because Partial makes id
  // optional; each order above sets one.
  for (const fields of orders) batch.set(doc(app.firestore, 'orders', fields.id as string), orderOf(fields).toFirestore());
  await batch.commit();
}

/** An administrator's phone on the books, opened from the desk's bar, at 360 × 740. */
async function openBooks(): Promise<{ page: Page; books: Locator }> {
  const account = await phoneAccount(app);
  // The admin role is saved before the app opens, so that the session starts with it.
  await saveProfile(app, account, { username: 'Équipe Mavendi', role: UserRole.admin });
  const { page } = await openWithSession(app, account, '/admin-orders', undefined, { viewport: SMALL_PHONE });
  await page.getByRole('button', { name: 'Bilan et export' }).click();
  const books = page.locator('[data-route="/admin-books"]');
  // Waits for the page itself, not for its figures, which may still be loading: callers poll for
  // the first figures they read.
  await books.getByRole('heading', { level: 1, name: 'Bilan' }).waitFor();
  return { page, books };
}

/**
 * allInnerTexts reads at once without waiting, so call it inside a poll or after something has
 * shown that the content is there. Blocks within an element come out separated by line breaks,
 * hence the "\n" in the expected texts.
 */
const texts = (scope: Locator) => scope.allInnerTexts();
const section = (books: Locator, title: string) => books.getByRole('region', { name: title });

describe("the operator's books", () => {
  it("show the day's orders, revenue and fees per supplier, the Mobile Money to validate, the late delivery and 14 days of revenue", async () => {
    const midnight = kinshasaMidnight();
    await writeDay(midnight);
    const { page, books } = await openBooks();
    // Matched by the start of its name, since the rest varies with the day. A locator is resolved
    // at each use, so this one still finds the summary after the day is changed below.
    const summary = books.getByRole('region', { name: /^Bilan du / });
    // Cancelled orders count in these totals: 88500 + 12000 + 4000 = 104500 of revenue, and 2500 +
    // 0 + 2500 = 5000 of fees. Polling lets the data arrive; the one-shot reads that follow depend
    // on it.
    await expect.poll(() => texts(summary.locator('.admin-books__figure'))).toEqual([
      'Commandes\n3',
      "Chiffre d'affaires\n104\u202F500 FC",
      'Frais de livraison\n5\u202F000 FC',
    ]);
    expect(await summary.getByText('Dont annulée(s) : 1 commande · 4\u202F000 FC').count()).toBe(1);
    expect(await texts(section(books, 'Par entreprise').locator('li'))).toEqual([
      'Dépôt Central\n2 commandes · 92\u202F500 FC · frais 5\u202F000 FC\nDont annulée(s) : 1 commande · 4\u202F000 FC',
      'Frais & Co\n1 commande · 12\u202F000 FC · frais 0 FC',
    ]);
    const mobileMoney = section(books, 'Mobile Money à valider');
    expect(await mobileMoney.getByText('1 commande · 12\u202F000 FC à recevoir').count()).toBe(1);
    expect(await texts(mobileMoney.locator('li .admin-books__row-title'))).toEqual(['Mado · Frais & Co']);
    const late = section(books, 'Livraisons en retard');
    // The date varies with the run, but the time doesn't: the order was placed 30 seconds after
    // midnight, shown as 00:00.
    expect(await texts(late.locator('li'))).toEqual([expect.stringMatching(/^Patrice · Dépôt Central\nPassée le \d\d\/\d\d 00:00 · pas encore livrée \(En préparation\)$/)]);

    // The chart's figures, as assistive technology reads them: yesterday's 4 000, today's 104 500, the 12 days before at 0.
    const chart = books.getByRole('figure', { name: /^Chiffre d'affaires des 14 jours jusqu'au / });
    const rows = await chart.getByRole('row').allTextContents();
    // One header row and 14 days.
    expect(rows).toHaveLength(15);
    // Cell texts are joined without a space, as in "08/01/20270 FC". Matching the four-digit year
    // before the 0 proves a zero amount; "0 FC" alone would also match "4 000 FC".
    expect(rows.slice(-3)).toEqual([expect.stringMatching(/\/\d{4}0 FC$/), expect.stringMatching(/4\u202F000 FC$/), expect.stringMatching(/104\u202F500 FC$/)]);
    expect(await chart.locator('svg rect').count()).toBe(14);

    expect(await layoutFaults(page)).toEqual([]);
    await screenshotTextSizes(app, page, 'admin-books-day', summary);
    await screenshotTextSizes(app, page, 'admin-books-chart', chart);

    // The day before: the late order among its orders, nothing due that day.
    await books.getByLabel('Jour', { exact: true }).fill(kinshasaDay(midnight - HOUR));
    // Polled because the former day's figures may still show just after the field is filled.
    await expect.poll(() => texts(summary.locator('.admin-books__figure'))).toEqual(['Commandes\n1', "Chiffre d'affaires\n4\u202F000 FC", 'Frais de livraison\n3\u202F000 FC']);
    expect(await late.getByText('Aucune livraison en retard.').count()).toBe(1);
  });

  it("export a period's orders as a CSV file, one row per order line, that a spreadsheet reads with its accents", async () => {
    const midnight = kinshasaMidnight();
    await writeDay(midnight);
    const { page, books } = await openBooks();
    const exporting = section(books, 'Exporter les commandes');
    await exporting.getByLabel('Premier jour').fill(kinshasaDay(midnight - HOUR));
    await exporting.getByLabel('Dernier jour').fill(kinshasaDay(midnight));
    await screenshotTextSizes(app, page, 'admin-books-export', exporting);
    // The wait for the download starts before the click; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([page.waitForEvent('download'), exporting.getByRole('button', { name: 'Exporter en CSV' }).click()]);
    // Both days of the period are included. Order a has two items, hence five lines for four
    // orders.
    await page.locator('.m-message-bar').getByText('Fichier prêt : 4 commande(s), 5 ligne(s).').waitFor();
    expect(download.suggestedFilename()).toBe(`mavendi-commandes-${kinshasaDay(midnight - HOUR)}-au-${kinshasaDay(midnight)}.csv`);

    const bytes = await readFile(await download.path());
    // UTF-8 with its byte-order mark.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The three bytes of the mark decode to one character, dropped here so that the first header
    // reads "Commande" exactly.
    const [headers, ...rows] = parseCsv(bytes.toString('utf8').slice(1), ';');
    expect(headers).toEqual([
      'Commande', 'Date', 'Statut', 'Paiement', 'Entreprise', 'Client', 'Téléphone', 'Commune', 'Adresse', 'Ligne', 'Produit', 'Unité',
      'Quantité', 'Prix unitaire (FC)', 'Montant (FC)', 'Frais de livraison (FC)', 'Livreur', 'Livrée le',
    ]);
    // Looks a column up by its header, so the checks below don't depend on its position.
    const column = (name: string) => rows.map((row) => row[headers.indexOf(name)]);
    // Oldest first; the order of three weeks ago left out.
    expect(column('Commande')).toEqual(['late', 'a', 'a', 'b', 'c']);
    expect(column('Client')).toEqual(['Patrice', 'Bénédicte Ngalula', 'Bénédicte Ngalula', 'Mado', 'Annulé']);
    // The apostrophe put before "=" makes a spreadsheet take the cell as text.
    expect(column('Produit')).toEqual(['Sucre', 'Riz Blanc — Gros', '\'=HYPERLINK("http://x";"Promo")', "Pâte d'arachide", 'Sucre']);
    expect(column('Statut')).toEqual(['En préparation', 'Confirmée', 'Confirmée', 'En attente', 'Annulée']);
    expect(column('Paiement')).toEqual(['Cash à la livraison', 'Cash à la livraison', 'Cash à la livraison', 'Mobile Money', 'Cash à la livraison']);
    expect(column('Quantité')).toEqual(['1', '2', '1', '3', '1']);
    expect(column('Prix unitaire (FC)')).toEqual(['4000', '38000', '12500', '4000', '4000']);
    expect(column('Montant (FC)')).toEqual(['4000', '76000', '12500', '12000', '4000']);
    // An order's fee stands on its first row, with 0 on the next, as for order a's 2500 then 0.
    // Summing the column therefore gives 8000 without counting a fee twice.
    expect(column('Frais de livraison (FC)')).toEqual(['3000', '2500', '0', '0', '2500']);
    // The phone's "+" would start a formula: it is written as text.
    expect(new Set(column('Téléphone'))).toEqual(new Set(["'+243812345678"]));
    // Row 1 is order a's first line, placed one minute after midnight.
    expect(column('Date')[1]).toMatch(/^\d\d\/\d\d\/\d{4} 00:01$/);
  });

  it('are refused to a customer', async () => {
    const account = await phoneAccount(app);
    await saveProfile(app, account);
    // Opened directly by its route, without passing through the desk's button.
    const { page } = await openWithSession(app, account, '/admin-books');
    await page.locator('[data-route="/admin-books"]').getByText("Cet espace est réservé à l'équipe Mavendi.").waitFor();
  });

  it('refuse a period that ends before it starts', async () => {
    const { page, books } = await openBooks();
    const exporting = section(books, 'Exporter les commandes');
    await exporting.getByLabel('Premier jour').fill('2027-01-10');
    await exporting.getByLabel('Dernier jour').fill('2027-01-09');
    await exporting.getByRole('button', { name: 'Exporter en CSV' }).click();
    // The wait is the assertion: the test fails by timeout if the message never appears.
    await page.locator('.m-message-bar').getByText('Le dernier jour de la période précède le premier.').waitFor();
  });
});
