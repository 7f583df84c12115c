/*
 * Drives the pick list page of one supplier's manager in a browser, against orders written to the
 * store beforehand. Each test seeds the same six orders and opens the list through the manager's
 * desk, then checks a different outcome: the sums and cards on screen, the shared text, or the
 * printed sheet. The expected figures all follow from the seeded quantities and statuses, so
 * changing an order there changes the expectations of more than one test. The helpers that read
 * the page return what is there at that moment, so a wait has to come before them whenever the
 * store has just changed.
 */
import { describe, expect, it } from 'vitest';
import { doc, setDoc, Timestamp, updateDoc } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { OrderStatus } from '../src/models/order';
import { orderItemOf, orderOf } from '../src/testing/fixtures';
import { openManager } from './accounts';
import { writeCatalogue } from './catalogue';
import { screenshotTextSizes, SMALL_PHONE, useApp } from './harness';
import { layoutFaults } from './layout';

const app = useApp();

const preparation = (page: Page) => page.locator('[data-route="/preparation"]');
/** The sums by product as they read: title, quantity, orders. */
const sums = (page: Page) =>
  preparation(page)
    .locator('.pick-sum')
    .evaluateAll((lines) => lines.map((line) => [...line.children].map((part) => part.textContent).join(' | ')));
/**
 * Labels come in page order, so comparing the whole array checks the numbering and the sequence of
 * the cards together.
 */
const orderCards = (page: Page) => preparation(page).locator('.pick-order').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

/**
 * A larger argument means an older order. The list runs from the oldest, so these ages decide the
 * number each card gets.
 */
const placed = (minutesAgo: number) => Timestamp.fromMillis(Date.now() - minutesAgo * 60_000);
/**
 * The product stays the same between calls and only the quantity varies, which is what lets the
 * page add up lines from different orders.
 */
const riz = (qty: number) => orderItemOf({ productId: 'riz-gros', productTitle: 'Riz Blanc — Gros', unit: 'Sac 25kg', mavendiPrice: 31_000, qty });
const farine = (qty: number) => orderItemOf({ productId: 'farine-gros', productTitle: 'Farine de Maïs — Gros', unit: 'Sac 10kg', mavendiPrice: 12_000, qty });
const pondu = (qty: number) => orderItemOf({ productId: 'pondu', productTitle: 'Pondu', unit: 'Botte', mavendiPrice: 2_500, qty });

/** Three orders of two customers to get ready, one still awaiting confirmation, one already on its way, and another supplier's. */
async function writeOrders() {
  // Only confirmed and preparing orders count: riz is 6 + 5 + 3 = 14 over three orders. Chantal's
  // 4 and the 20 already on their way must stay out of that sum.
  const orders = [
    orderOf({ id: 'amani-1', customerName: 'Amani Mbuyi', commune: 'Gombe', status: OrderStatus.confirmed, createdAt: placed(50), items: [riz(6), pondu(2)] }),
    orderOf({ id: 'beni', customerName: 'Béni Kasongo', commune: 'Limete', status: OrderStatus.preparing, createdAt: placed(40), items: [riz(5), farine(10)] }),
    orderOf({ id: 'amani-2', customerName: 'Amani Mbuyi', commune: 'Gombe', status: OrderStatus.confirmed, createdAt: placed(30), items: [riz(3)] }),
    orderOf({ id: 'chantal', customerName: 'Chantal Ilunga', commune: "N'Djili", status: OrderStatus.pending, createdAt: placed(20), items: [riz(4), pondu(1)] }),
    orderOf({ id: 'en-route', customerName: 'Dieudonné', status: OrderStatus.inTransit, createdAt: placed(60), items: [riz(20)] }),
  ].map((order) => {
    // For amani-1 this gives 6 × 31 000 + 2 × 2 500 = 191 000 francs.
    const subtotal = order.items.reduce((sum, item) => sum + item.qty * item.mavendiPrice, 0);
    // The supplier comes after the spread so that it replaces the one each order was first built
    // with.
    return orderOf({ ...order, supplierId: 'depot-limete', supplierName: 'Dépôt Limete', subtotal, total: subtotal });
  });
  // Added after the map, which would otherwise have moved it to Dépôt Limete. If it leaked into
  // the list, riz would read 64 instead of 14.
  orders.push(orderOf({ id: 'ailleurs', customerName: 'Autre', supplierId: 'import-kin-sud', status: OrderStatus.confirmed, items: [riz(50)] }));
  await Promise.all(orders.map((order) => setDoc(doc(app.firestore, 'orders', order.id), order.toFirestore())));
}

/** The manager of Dépôt Limete on a small phone, the pick list open. */
async function openPickList({ screenshots = false } = {}) {
  await writeCatalogue(app.firestore, { suppliers: { 'depot-limete': { name: 'Dépôt Limete', status: 'active' } } });
  await writeOrders();
  const { page, context } = await openManager(app, 'depot-limete');
  await page.setViewportSize(SMALL_PHONE);
  const prepare = page.locator('[data-route="/shell"]').getByRole('button', { name: 'Préparer' });
  // Béni's card on the desk shows that the orders have arrived before the list is opened.
  await page.locator('[data-route="/shell"]').getByRole('article', { name: 'Commande de Béni Kasongo' }).waitFor();
  // Has to come before the click, while the desk is still the page in front.
  if (screenshots) await screenshotTextSizes(app, page, 'pick-list-desk', prepare);
  await prepare.click();
  // The sums are read without waiting and would come back as an empty array if the first line had
  // not been drawn yet.
  await preparation(page).locator('.pick-sum').first().waitFor();
  return { page, context };
}

describe('the pick list', () => {
  it('adds up the orders to get ready by product, then lists them one by one, and takes in an order confirmed meanwhile', async () => {
    const { page } = await openPickList({ screenshots: true });
    expect(await preparation(page).getByRole('heading', { name: 'Préparation Dépôt Limete' }).isVisible()).toBe(true);
    expect(await preparation(page).getByText(/^3 commandes à préparer · /).isVisible()).toBe(true);
    expect(await sums(page)).toEqual([
      'Farine de Maïs — Gros | 10 sacs de 10kg | 1 commande',
      'Pondu | 2 bottes | 1 commande',
      'Riz Blanc — Gros | 14 sacs de 25kg | 3 commandes',
    ]);
    // Two orders of the same customer stay two cards, with Béni's between them by age: 50, 40,
    // then 30 minutes.
    expect(await orderCards(page)).toEqual(['Commande 1 : Amani Mbuyi', 'Commande 2 : Béni Kasongo', 'Commande 3 : Amani Mbuyi']);
    const beni = preparation(page).getByRole('listitem', { name: 'Commande 2 : Béni Kasongo' });
    expect(await beni.locator('.pick-order__who').textContent()).toBe('2. Béni Kasongo · Limete');
    expect(await beni.getByText('En préparation').isVisible()).toBe(true);
    // The title and the quantity are separate elements, so their text contents join without a
    // space.
    expect(await beni.locator('.pick-order__line').allTextContents()).toEqual(['Riz Blanc — Gros5 sacs de 25kg', 'Farine de Maïs — Gros10 sacs de 10kg']);
    expect(await preparation(page).getByText('+243').count()).toBe(0);
    expect(await layoutFaults(page)).toEqual([]);
    await screenshotTextSizes(app, page, 'pick-list');

    // Chantal's order is confirmed on the desk of another phone: it joins the list.
    await updateDoc(doc(app.firestore, 'orders', 'chantal'), { status: OrderStatus.confirmed.name });
    // The change reaches the page through the store, so the new count is awaited before the sums
    // are read. Chantal's 4 riz and 1 pondu bring them to 18 and 3.
    await preparation(page).getByText(/^4 commandes à préparer · /).waitFor();
    expect(await sums(page)).toEqual([
      'Farine de Maïs — Gros | 10 sacs de 10kg | 1 commande',
      'Pondu | 3 bottes | 2 commandes',
      'Riz Blanc — Gros | 18 sacs de 25kg | 4 commandes',
    ]);
    // Placed 20 minutes ago, hers is the newest of the four and so comes last.
    expect((await orderCards(page)).at(-1)).toBe("Commande 4 : Chantal Ilunga");

    // Once on its way, an order leaves the list.
    await updateDoc(doc(app.firestore, 'orders', 'beni'), { status: OrderStatus.inTransit.name, driverName: 'Papy' });
    await preparation(page).getByText(/^3 commandes à préparer · /).waitFor();
    // Farine was only in Béni's order, so its line disappears instead of dropping to zero, and
    // Pondu moves up to first.
    expect((await sums(page))[0]).toBe('Pondu | 3 bottes | 2 commandes');
  });

  it('shares the list as a text for WhatsApp, and says when it was copied instead', async () => {
    const { page } = await openPickList();
    await page.evaluate(() => {
      const sent: string[] = [];
      // Kept on the window so that later evaluate calls can read the same array the replaced share
      // function fills.
      (window as unknown as { sent: string[] }).sent = sent;
      // Configurable, because the property is defined a second time further down to take sharing
      // away.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async ({ text }: ShareData) => void sent.push(text ?? '') });
    });
    await preparation(page).getByRole('button', { name: 'Partager la liste' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { sent: string[] }).sent.length)).toBe(1);
    const [text] = await page.evaluate(() => (window as unknown as { sent: string[] }).sent);
    // The heading carries the date and time of sharing, so it is matched by its shape; the other
    // lines are compared exactly.
    expect(text.split('\n')).toEqual([
      expect.stringMatching(/^\*Préparation Dépôt Limete\* \(\d\d\/\d\d \d\d:\d\d\)$/),
      '3 commandes à préparer',
      '',
      '*Par produit*',
      '- Farine de Maïs — Gros : 10 sacs de 10kg · 1 commande',
      '- Pondu : 2 bottes · 1 commande',
      '- Riz Blanc — Gros : 14 sacs de 25kg · 3 commandes',
      '',
      '*Par commande*',
      '1. Amani Mbuyi — Gombe (Confirmée)',
      '   - Riz Blanc — Gros : 6 sacs de 25kg',
      '   - Pondu : 2 bottes',
      '2. Béni Kasongo — Limete (En préparation)',
      '   - Riz Blanc — Gros : 5 sacs de 25kg',
      '   - Farine de Maïs — Gros : 10 sacs de 10kg',
      '3. Amani Mbuyi — Gombe (Confirmée)',
      '   - Riz Blanc — Gros : 3 sacs de 25kg',
    ]);

    // A phone without a share sheet copies the text.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // The property still exists with the value undefined, so the page has to look at its value to
    // find that sharing is missing.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
    await preparation(page).getByRole('button', { name: 'Partager la liste' }).click();
    await page.locator('.m-message-bar', { hasText: 'Liste copiée : collez-la dans WhatsApp.' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  });

  it('prints the sheet alone, on A4 or on a 58 mm receipt roll', async () => {
    const { page } = await openPickList();
    await page.evaluate(() => {
      (window as unknown as { printed: number }).printed = 0;
      // Counts the calls in place of opening the browser's print dialog.
      window.print = () => void (window as unknown as { printed: number }).printed++;
    });
    await preparation(page).getByRole('button', { name: 'Imprimer' }).click();
    expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);

    // The paper each choice prints on, as the browser's print makes it (in points: 1 mm is 72 / 25.4).
    const paper = async () => {
      // The page size set in the CSS wins over the default format. Latin-1 maps each byte to one
      // character, so the binary file can be searched as text.
      const pdf = (await page.pdf({ preferCSSPageSize: true })).toString('latin1');
      // One width and height pair for each box found, rounded to millimetres: 595 points × 25.4 /
      // 72 gives 210. Expecting a single pair also rules out a second sheet.
      return [...pdf.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map(([, width, height]) => [Math.round((Number(width) * 25.4) / 72), Math.round((Number(height) * 25.4) / 72)]);
    };
    expect(await paper()).toEqual([[210, 297]]);

    // What is printed, at the width the paper leaves for it (A4 less its margins, 180 mm): the
    // sheet alone, without the bars and the tools.
    await page.emulateMedia({ media: 'print' });
    // At 96 pixels to the inch, 180 mm is 180 / 25.4 × 96, about 680 pixels.
    await page.setViewportSize({ width: 680, height: 1020 });
    expect(await preparation(page).getByRole('button', { name: 'Imprimer' }).isVisible()).toBe(false);
    // The exact match keeps the sheet's own heading, which starts with the same word, from being
    // taken for the bar's title.
    expect(await page.getByRole('heading', { name: 'Préparation', exact: true }).isVisible()).toBe(false);
    expect(await preparation(page).getByRole('heading', { name: 'Préparation Dépôt Limete' }).isVisible()).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(680);
    await app.screenshot(page, 'pick-list-print-a4');

    // Back on the screen (the print of a page whose media is set to the screen would be drawn as the screen).
    await page.emulateMedia({ media: null });
    await page.setViewportSize(SMALL_PHONE);
    await preparation(page).getByRole('radio', { name: 'Ticket 58 mm' }).click();
    expect(await paper()).toEqual([[58, 297]]);
    await page.emulateMedia({ media: 'print' });
    // The roll's 48 mm of print.
    await page.setViewportSize({ width: 181, height: 1000 });
    // 48 mm is about 181 pixels. A line too wide for the roll would push the scroll width past
    // that.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(181);
    await app.screenshot(page, 'pick-list-print-receipt');
  });
});
