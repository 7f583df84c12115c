/*
 * Runs the supplier's back-office in a browser against a Firestore store that the tests also read
 * and write directly. Each test first writes its catalogue, then opens a manager's page and checks
 * what the desk shows, what a tap changes, and often what ends up in the store. The small locators
 * at the top are shared by the groups and read the page at the moment they are used. Because pages
 * and store update separately, a test waits for or polls a visible change before it makes a
 * one-shot check, above all a check that something is absent.
 */
import { describe, expect, it } from 'vitest';
import { collection, deleteDoc, doc, getDocs, setDoc, Timestamp, updateDoc } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { OrderStatus } from '../src/models/order';
import { orderItemOf, orderOf, productOf } from '../src/testing/fixtures';
import { fileClaim, openManager, openSignedIn, phoneAccount, saveProfile, signInOnScreen } from './accounts';
import { addFromHome, homeCard, writeCatalogue } from './catalogue';
import { screenshotTextSizes, SMALL_PHONE, useApp } from './harness';
import { pageRoutes } from './page_stack';

/**
 * One app handle serves the whole module: pages are opened from it and `app.firestore` writes and
 * reads the store behind them. Tests reuse ids such as 'depot-limete', and one of them expects the
 * orders collection to hold a single order, so orders left by another test would break it.
 */
const app = useApp();

const LIMETE = { name: 'Dépôt Limete', status: 'active' };
/**
 * Matches the customer shell as well as the supplier desk, since both live at "/shell". The
 * sign-out test relies on this: the same locator finds the customer's navigation afterwards.
 */
const desk = (page: Page) => page.locator('[data-route="/shell"]');
const navigation = (page: Page) => desk(page).getByRole('navigation', { name: 'Navigation principale' });
const ordersTab = (page: Page) => desk(page).locator('section[aria-label="Commandes"]');
const card = (page: Page, customer: string) => ordersTab(page).getByRole('article', { name: `Commande de ${customer}` });
/**
 * Gives one pair per figure, its text and whether it is styled as an alert, in page order.
 * `evaluateAll` does not wait for elements and returns an empty list when there are none, so
 * callers first wait for the tab's content or poll this function.
 */
const summary = (page: Page) =>
  ordersTab(page)
    .locator('.supplier-stat')
    .evaluateAll((stats) => stats.map((stat) => [stat.querySelector('.supplier-stat__value')?.textContent, stat.classList.contains('supplier-stat--alert')]));

/** The number signs in on the app's own sign-in screen, opened on a new phone. */
async function signInAs(phone: string) {
  // Starts on the sign-in screen with the onboarding marked as seen, so no introduction stands
  // between the new phone and the form. The desk is then reached by a real sign-in, unlike the
  // tests that go through `openManager`.
  const { page } = await app.open({ onboardingSeen: true, path: '/login' });
  await page.setViewportSize(SMALL_PHONE);
  await signInOnScreen(page, phone);
  return page;
}

/** A person with a complete customer profile and the administrator's claim for `supplierId`. */
async function claimed(supplierId: string) {
  // Only the account, the profile and the claim are created here; nobody is signed in. The claim
  // is filed under the phone number, so the caller must pass that same number to `signInAs` for
  // the claim to apply.
  const account = await phoneAccount(app);
  await saveProfile(app, account, { username: 'Jean Mbala' });
  await fileClaim(app, account.phone, supplierId);
  return account;
}

describe('entering the supplier back-office', () => {
  it('opens the desk with the supplier\'s name once the claimed number signs in', async () => {
    await writeCatalogue(app.firestore, { suppliers: { 'depot-limete': LIMETE } });
    const { phone } = await claimed('depot-limete');
    const page = await signInAs(phone);

    // The heading is the supplier's name from the store, so its arrival shows that both the claim
    // and the supplier were read. The navigation can then be checked without polling.
    await desk(page).getByRole('heading', { name: 'Dépôt Limete' }).waitFor();
    expect(await navigation(page).getByRole('button').allTextContents()).toEqual(['Commandes', 'Produits', 'Entreprise']);
    await ordersTab(page).getByText('Aucune commande').waitFor();
    // With no orders, the figures are zero and none is in alert, the third included. The order
    // desk test below shows that third figure turning to an alert at 1.
    expect(await summary(page)).toEqual([['0', false], ['0 FC', false], ['0', false]]);
    await screenshotTextSizes(app, page, 'supplier-desk-empty');
  });

  it('tells a manager whose profile names no supplier that the access was withdrawn, and signs them out to the customer shell', async () => {
    await writeCatalogue(app.firestore, { suppliers: { 'depot-limete': LIMETE } });
    const { phone } = await claimed('');
    const page = await signInAs(phone);

    await desk(page).getByRole('heading', { name: 'Espace entreprise' }).waitFor();
    await desk(page).getByText('Votre accès entreprise a été retiré').waitFor();
    await desk(page).getByText("Contactez l'équipe Mavendi.").waitFor();
    // The withdrawal message is already on screen here, so a count of zero means the navigation is
    // left out, not that it is still loading.
    expect(await navigation(page).count()).toBe(0);
    await screenshotTextSizes(app, page, 'supplier-access-withdrawn');

    await desk(page).getByRole('button', { name: 'Se déconnecter' }).click();
    // "Accueil" is a customer tab, absent from the three supplier tabs, so finding it proves which
    // shell is now shown.
    await navigation(page).getByRole('button', { name: 'Accueil' }).waitFor();
    // The stack must hold the shell alone: a leftover page would let the person go back to the
    // withdrawn desk after signing out.
    expect(await pageRoutes(page)).toEqual(['/shell']);
    expect(await desk(page).getByText('Votre accès entreprise a été retiré').count()).toBe(0);
  });

  it('shows the progress page titled "Commandes" for good when the supplier does not exist', async () => {
    await writeCatalogue(app.firestore, { suppliers: { 'depot-limete': LIMETE } });
    // The claim names 'depot-ferme' while the catalogue holds only 'depot-limete', so the profile
    // points at a supplier document that is not there.
    const { phone } = await claimed('depot-ferme');
    const page = await signInAs(phone);

    await desk(page).getByRole('heading', { name: 'Commandes' }).waitFor();
    await desk(page).getByRole('progressbar').waitFor();
    // A page that must stay as it is offers no change to wait for, so the test lets a second pass
    // and then looks again. Without the pause, a progress page shown briefly before something else
    // would pass too.
    await page.waitForTimeout(1000);
    expect(await desk(page).getByRole('heading', { name: 'Commandes' }).isVisible()).toBe(true);
    expect(await navigation(page).count()).toBe(0);
    await screenshotTextSizes(app, page, 'supplier-desk-waiting');
  });

  it("shows the progress page titled with the selected tab's title once the supplier is deleted, and the desk again if it comes back", async () => {
    await writeCatalogue(app.firestore, { suppliers: { 'depot-limete': LIMETE } });
    const { page } = await openManager(app, 'depot-limete');
    // Leaves the default tab on purpose: the waiting page must then read "Mes produits", not the
    // "Commandes" of the previous test, and the tab must still be selected when the desk returns.
    await navigation(page).getByRole('button', { name: 'Produits' }).click();
    await deleteDoc(doc(app.firestore, 'suppliers', 'depot-limete'));
    await desk(page).getByRole('heading', { name: 'Mes produits' }).waitFor();
    expect(await navigation(page).count()).toBe(0);
    // Writes the supplier again under the same id. The page is not reloaded, so the desk can only
    // come back by following the document live.
    await writeCatalogue(app.firestore, { suppliers: { 'depot-limete': LIMETE } });
    await desk(page).getByRole('heading', { name: 'Dépôt Limete' }).waitFor();
    // The choice of tab outlives the time without a supplier: the desk does not fall back to
    // "Commandes".
    expect(await navigation(page).getByRole('button', { name: 'Produits' }).getAttribute('aria-current')).toBe('page');
  });
});

describe('the order desk', () => {
  // 10 March 2026, 10:00 in Kinshasa (UTC+1), the phone's time zone.
  const NOW = new Date('2026-03-10T10:00:00+01:00');
  // The title doubles as the product id, so these lines match none of the products written by the
  // test below, whose ids are 'cinq', 'six' and 'zero-ailleurs'.
  const line = (title: string, qty: number, price: number) => orderItemOf({ productId: title, productTitle: title, mavendiPrice: price, qty });

  it("counts today's orders by the local date, cancelled ones included, and filters by status", async () => {
    // Places orders on both sides of local midnight. 'minuit' falls at 23:00 UTC on 9 March and
    // 'hier' one minute earlier, so a count by UTC date would find only 'annulee' and give 1 where
    // 2 is expected. 'ailleurs' is dated today but belongs to another supplier, so it must not be
    // counted or listed.
    const orders = [
      orderOf({
        id: 'minuit', customerName: 'Mireille Kabongo', commune: 'Gombe', customerPhone: '+243811111111', supplierId: 'depot-limete',
        createdAt: Timestamp.fromDate(new Date('2026-03-10T00:00:00+01:00')),
        items: [line('Riz Blanc', 2, 500000), line('Huile', 1, 234000)], subtotal: 1234000, deliveryFee: 2500, total: 1236500,
      }),
      orderOf({
        id: 'annulee', customerName: 'Papy Kalala', supplierId: 'depot-limete', status: OrderStatus.cancelled,
        createdAt: Timestamp.fromDate(new Date('2026-03-10T08:15:00+01:00')), items: [line('Sel', 1, 567)], subtotal: 567, total: 567,
      }),
      orderOf({
        id: 'hier', customerName: 'Awa Ilunga', supplierId: 'depot-limete', status: OrderStatus.confirmed,
        createdAt: Timestamp.fromDate(new Date('2026-03-09T23:59:00+01:00')), items: [line('Sucre', 1, 99999)], subtotal: 99999, total: 99999,
      }),
      orderOf({ id: 'ailleurs', customerName: 'Autre Client', supplierId: 'import-kin-sud', createdAt: Timestamp.fromDate(NOW), subtotal: 5000 }),
    ];
    // The stocks surround the limit of the third figure: 5 is counted and 6 is not. The product at
    // 0 would also be low, but it belongs to the other supplier, so the expected figure is 1.
    await writeCatalogue(app.firestore, {
      suppliers: { 'depot-limete': LIMETE, 'import-kin-sud': { name: 'Import Kin-Sud', status: 'active' } },
      products: [
        productOf({ id: 'cinq', stock: 5, supplierId: 'depot-limete', supplierName: 'Dépôt Limete' }),
        productOf({ id: 'six', stock: 6, supplierId: 'depot-limete', supplierName: 'Dépôt Limete' }),
        productOf({ id: 'zero-ailleurs', stock: 0, supplierId: 'import-kin-sud', supplierName: 'Import Kin-Sud' }),
      ],
    });
    for (const order of orders) await setDoc(doc(app.firestore, 'orders', order.id), order.toFirestore());
    // Fixes the date that the page reads at NOW, so "today" is 10 March whenever the test runs.
    // Playwright's fixed time leaves timers running, so the page can still load and update.
    const { page } = await openManager(app, 'depot-limete', (context) => context.clock.setFixedTime(NOW));
    await page.setViewportSize(SMALL_PHONE);

    await card(page, 'Mireille Kabongo').waitFor();
    // The amount adds the subtotals of today's two orders, 1234000 + 567 = 1234567. The delivery
    // fee of 2500 stays out, and the cancelled order counts in the money as it does in the number.
    // Thousands are separated by a narrow no-break space, U+202F, which has to match exactly.
    await expect.poll(() => summary(page)).toEqual([['2', false], ['1\u202F234\u202F567 FC', false], ['1', true]]);
    // Newest first: 08:15 today, then midnight, then 23:59 the day before. They were written in
    // another order, so the desk's own sorting is what is checked.
    expect(await ordersTab(page).getByRole('article').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')))).toEqual([
      'Commande de Papy Kalala',
      'Commande de Mireille Kabongo',
      'Commande de Awa Ilunga',
    ]);
    const first = card(page, 'Mireille Kabongo');
    expect(await first.locator('.supplier-order__who').textContent()).toBe('Mireille Kabongo · Gombe');
    expect(await first.locator('.supplier-order__when').textContent()).toBe('10/03 00:00 · +243 811 111 111');
    // `textContent` joins the quantity and the amount with nothing between them: "× 2" followed by
    // "1 000 000 FC" reads as "× 21 000 000 FC". The amount is price times quantity, here 500000 ×
    // 2.
    expect(await first.locator('.supplier-order__line, .supplier-order__subtotal').evaluateAll((rows) => rows.map((row) => row.textContent))).toEqual([
      'Riz Blanc × 21\u202F000\u202F000 FC',
      'Huile × 1234\u202F000 FC',
      'Sous-total1\u202F234\u202F000 FC',
    ]);
    // A card offers just the next step of its order: a pending one can be confirmed, a confirmed
    // one prepared, and the cancelled one has no move at all.
    expect(await first.getByRole('button').allTextContents()).toEqual(['→ Confirmée']);
    expect(await card(page, 'Papy Kalala').getByRole('button').count()).toBe(0);
    expect(await card(page, 'Awa Ilunga').getByRole('button').allTextContents()).toEqual(['→ En préparation']);
    await screenshotTextSizes(app, page, 'supplier-desk');

    const chips = ordersTab(page).getByRole('group', { name: 'Filtrer par statut' });
    expect(await chips.getByRole('button').allTextContents()).toEqual(['Toutes', 'En attente', 'Confirmée', 'En préparation', 'En route', 'Livrée', 'Annulée']);
    await chips.getByRole('button', { name: 'Livrée' }).click();
    await ordersTab(page).getByText('Aucune commande').waitFor();
    // The figures describe the day, not the filtered list, so they are unchanged although no card
    // is shown.
    expect(await summary(page)).toEqual([['2', false], ['1\u202F234\u202F567 FC', false], ['1', true]]);
    // A second tap on the selected chip leaves it pressed. The chips choose one status and do not
    // switch off; "Toutes" is the way back to the full list.
    await chips.getByRole('button', { name: 'Livrée' }).click();
    expect(await chips.getByRole('button', { name: 'Livrée' }).getAttribute('aria-pressed')).toBe('true');
    await chips.getByRole('button', { name: 'Annulée' }).click();
    await expect.poll(() => ordersTab(page).getByRole('article').count()).toBe(1);
    await card(page, 'Papy Kalala').waitFor();

    // The filter is kept while another tab is shown.
    await navigation(page).getByRole('button', { name: 'Entreprise' }).click();
    await navigation(page).getByRole('button', { name: 'Commandes' }).click();
    // Counted once, without polling, and still 1: the three orders must not all reappear on
    // returning to the tab.
    expect(await ordersTab(page).getByRole('article').count()).toBe(1);
    await chips.getByRole('button', { name: 'Toutes' }).click();
    await expect.poll(() => ordersTab(page).getByRole('article').count()).toBe(3);
  });

  it("follows a customer's new order live and moves it on one step per tap, the customer's tracking following", async () => {
    const riz = productOf({ id: 'riz-limete', title: 'Riz Blanc', unit: 'Sac 5 kg', marketPrice: 3000, mavendiPrice: 2500, stock: 40, supplierId: 'depot-limete', supplierName: 'Dépôt Limete' });
    await writeCatalogue(app.firestore, {
      products: [riz],
      suppliers: { 'depot-limete': LIMETE },
      zones: { gombe: { commune: 'Gombe', feesCDF: 2000, estimatedMinutes: 30 } },
    });
    // The manager's page is open and empty before the customer orders, so the card that appears
    // later can only have come by a live update.
    const manager = await openManager(app, 'depot-limete');
    await manager.page.setViewportSize(SMALL_PHONE);
    await ordersTab(manager.page).getByText('Aucune commande').waitFor();

    const customer = await openSignedIn(app, { username: 'Mireille Kabongo' });
    await homeCard(customer.page, riz).waitFor();
    await addFromHome(customer.page, riz, 2);
    await customer.page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Panier' }).click();
    await customer.page.getByRole('region', { name: 'Panier' }).getByRole('button', { name: 'Confirmer la commande' }).click();
    const checkout = customer.page.locator('[data-route="/order"]');
    // Matches the start of the name only, so whatever the option shows after the commune does not
    // matter.
    await checkout.getByRole('radiogroup', { name: 'Commune de livraison' }).getByRole('radio', { name: /^Gombe/ }).click();
    await checkout.getByRole('button', { name: 'Envoyer la commande' }).click();
    await customer.page.locator('[data-route="/order-confirmation"]').getByRole('button', { name: 'Suivre ma livraison' }).click();
    const headline = customer.page.locator('[data-route="/suivi-livraison"] .suivi__headline');
    // The headline on the customer's page is polled after each of the manager's first two moves.
    // It is the proof that a move went through the store and reached another device.
    await expect.poll(() => headline.textContent()).toBe('En attente de confirmation');

    const arrived = card(manager.page, 'Mireille Kabongo');
    await arrived.waitFor();
    // Quantity and amount are joined again: "× 2" and "5 000 FC", from 2 × 2500.
    expect(await arrived.locator('.supplier-order__line').allTextContents()).toEqual(['Riz Blanc × 25\u202F000 FC']);
    // The order carries the price that the catalogue still has, so the check finds no gap and the
    // confirmation that follows raises no question.
    await arrived.getByText('Prix conformes').waitFor();
    await arrived.getByRole('button', { name: '→ Confirmée' }).click();
    await arrived.getByRole('button', { name: '→ En préparation' }).waitFor();
    expect(await arrived.locator('.m-status-chip').textContent()).toBe('Confirmée');
    await expect.poll(() => headline.textContent()).toBe('Commande confirmée');

    await arrived.getByRole('button', { name: '→ En préparation' }).click();
    // In preparation, the next move is held back and this notice explains why, until the order
    // names a driver.
    await arrived.getByText("En attente d'un livreur assigné par Mavendi.").waitFor();
    await expect.poll(() => headline.textContent()).toBe('En préparation');
    await screenshotTextSizes(app, manager.page, 'supplier-desk-moved');

    // Both functions read the store afresh at each call, which lets `statuses` be handed to
    // `expect.poll` as it is. The single status expected below also shows that the customer's tap
    // created one order only.
    const orders = async () => (await getDocs(collection(app.firestore, 'orders'))).docs;
    const statuses = async () => (await orders()).map((order) => order.get('status'));
    expect(await statuses()).toEqual(['preparing']);
    // The administrator assigns the driver: the order may go on its way.
    await updateDoc((await orders())[0].ref, { driverName: 'Papy Kalala', driverId: null });
    // The name alone opens the move: `driverId` was written as null and the button still appears.
    await arrived.getByRole('button', { name: '→ En route' }).waitFor();

    // Offline, the desk says so and a move shows at once; the store gets it once the connection is back.
    await manager.context.setOffline(true);
    await manager.page.getByText('Mode hors-ligne — vos actions seront synchronisées').waitFor();
    await arrived.getByRole('button', { name: '→ En route' }).click();
    await arrived.getByRole('button', { name: '→ Livrée' }).waitFor();
    await screenshotTextSizes(app, manager.page, 'supplier-desk-offline');
    await manager.context.setOffline(false);
    // Reconnecting takes its own time, hence the long timeout. The queued move must arrive by
    // itself, as nothing is tapped after the connection returns.
    await expect.poll(statuses, { timeout: 30_000 }).toEqual(['inTransit']);
  });
});

describe('prices checked before confirming', () => {
  const riz = productOf({ id: 'riz-limete', title: 'Riz Blanc', unit: 'Sac 25kg', mavendiPrice: 32000, supplierId: 'depot-limete', supplierName: 'Dépôt Limete' });
  const huile = productOf({ id: 'huile-limete', title: 'Huile de palme', unit: 'Bidon 5L', mavendiPrice: 9000, supplierId: 'depot-limete', supplierName: 'Dépôt Limete' });
  // Builds an order whose amounts agree with its own lines, whatever prices it is given. With [1,
  // 1] the subtotal is 1 × 2 + 1 × 1 = 3 and the total 2003; with [32000, 9000] they are 73000 and
  // 75000. The 1 FC order is therefore consistent in itself, and only a comparison with the
  // catalogue can reveal the gap.
  const pendingAt = (id: string, customerName: string, prices: readonly [number, number], createdAt: Date) => {
    const items = [
      orderItemOf({ productId: riz.id, productTitle: riz.title, unit: riz.unit, mavendiPrice: prices[0], qty: 2 }),
      orderItemOf({ productId: huile.id, productTitle: huile.title, unit: huile.unit, mavendiPrice: prices[1], qty: 1 }),
    ];
    const subtotal = items.reduce((sum, item) => sum + item.mavendiPrice * item.qty, 0);
    return orderOf({ id, customerName, supplierId: 'depot-limete', supplierName: 'Dépôt Limete', commune: 'Gombe', items, subtotal, deliveryFee: 2000, total: subtotal + 2000, createdAt: Timestamp.fromDate(createdAt) });
  };
  const verdict = (page: Page, customer: string) => card(page, customer).locator('.m-price-verdict');
  const dialog = (page: Page) => page.getByRole('dialog', { name: 'Prix à vérifier' });
  // Gives undefined when no order has this id, so a missing order fails the comparison instead of
  // passing for a status.
  const statusOf = async (id: string) => (await getDocs(collection(app.firestore, 'orders'))).docs.find((order) => order.id === id)?.get('status');

  it('flags an order written at 1 FC a line, asks before confirming it, and passes a sound one', async () => {
    await writeCatalogue(app.firestore, {
      suppliers: { 'depot-limete': LIMETE },
      products: [riz, huile],
      zones: { gombe: { commune: 'Gombe', feesCDF: 2000, estimatedMinutes: 30 } },
    });
    // The two orders differ in their prices, customer and hour, not in their products, quantities
    // or commune, so the prices alone explain the different verdicts.
    const flagged = pendingAt('a-un-franc', 'Client Malin', [1, 1], new Date('2026-03-10T09:00:00+01:00'));
    const sound = pendingAt('au-bon-prix', 'Client Sérieux', [32000, 9000], new Date('2026-03-10T08:00:00+01:00'));
    for (const order of [flagged, sound]) await setDoc(doc(app.firestore, 'orders', order.id), order.toFirestore());
    const { page } = await openManager(app, 'depot-limete');
    await page.setViewportSize(SMALL_PHONE);

    await verdict(page, 'Client Sérieux').getByText('Prix conformes').waitFor();
    // Title and lines come in page order, one line per product with a gap. The delivery fee, 2000
    // on the order and in the zone, matches and is not listed. A no-break space, U+00A0, stands
    // before "FC" here, where the day's figures use an ordinary one.
    expect(await verdict(page, 'Client Malin').locator('.m-price-verdict__title, li').allTextContents()).toEqual([
      '⚠ Écart de prix :',
      'Riz Blanc × 2 : 1\u00A0FC, prix du jour 32\u202F000\u00A0FC',
      'Huile de palme × 1 : 1\u00A0FC, prix du jour 9\u202F000\u00A0FC',
    ]);
    await screenshotTextSizes(app, page, 'supplier-desk-price-gap');
    await card(page, 'Client Sérieux').scrollIntoViewIfNeeded();
    await screenshotTextSizes(app, page, 'supplier-desk-prices-sound');

    // The tap must open the question instead of moving the order, and the dialog repeats the gap
    // so that the manager decides with the prices in view.
    await card(page, 'Client Malin').getByRole('button', { name: '→ Confirmée' }).click();
    await dialog(page).getByText('Riz Blanc × 2 : 1\u00A0FC, prix du jour 32\u202F000\u00A0FC').waitFor();
    await dialog(page).getByText('Confirmer cette commande quand même ?').waitFor();
    await screenshotTextSizes(app, page, 'supplier-desk-price-gap-dialog');
    await dialog(page).getByRole('button', { name: 'Annuler' }).click();
    await dialog(page).waitFor({ state: 'detached' });

    // The sound order is confirmed without a question; once its move is in the store, the one
    // written before it (had "Annuler" written anything) would be too.
    await card(page, 'Client Sérieux').getByRole('button', { name: '→ Confirmée' }).click();
    await card(page, 'Client Sérieux').getByRole('button', { name: '→ En préparation' }).waitFor();
    expect(await dialog(page).count()).toBe(0);
    // The verdict is only there to help decide on a confirmation, so it leaves the card once the
    // order is confirmed.
    expect(await verdict(page, 'Client Sérieux').count()).toBe(0);
    await expect.poll(() => statusOf('au-bon-prix')).toBe('confirmed');
    expect(await statusOf('a-un-franc')).toBe('pending');

    // The question comes back at the second tap: cancelling it earlier did not count as an answer.
    // A gap warns but does not block, since "Confirmer quand même" confirms the order.
    await card(page, 'Client Malin').getByRole('button', { name: '→ Confirmée' }).click();
    await dialog(page).getByRole('button', { name: 'Confirmer quand même' }).click();
    await card(page, 'Client Malin').getByRole('button', { name: '→ En préparation' }).waitFor();
    await expect.poll(() => statusOf('a-un-franc')).toBe('confirmed');
  });

  it('says what it cannot check: a product deleted since, a zone no longer delivered', async () => {
    // The oil is left out of the products and Gombe out of the zones, while the order uses both.
    // The rice is present at its ordered price, so it must not appear in the list.
    await writeCatalogue(app.firestore, { suppliers: { 'depot-limete': LIMETE }, products: [riz], zones: { limete: { commune: 'Limete', feesCDF: 2500, estimatedMinutes: 45 } } });
    const order = pendingAt('sans-huile', 'Client Ancien', [32000, 9000], new Date('2026-03-10T08:00:00+01:00'));
    await setDoc(doc(app.firestore, 'orders', order.id), order.toFirestore());
    const { page } = await openManager(app, 'depot-limete');
    await page.setViewportSize(SMALL_PHONE);

    // A different title from the price gap: here nothing was found to be wrong, but two items had
    // nothing to be compared with.
    await verdict(page, 'Client Ancien').getByText('⚠ Prix non vérifiés :').waitFor();
    expect(await verdict(page, 'Client Ancien').locator('li').allTextContents()).toEqual(['Huile de palme : produit introuvable', 'Livraison : zone Gombe introuvable']);
    await screenshotTextSizes(app, page, 'supplier-desk-prices-unchecked');
  });
});
