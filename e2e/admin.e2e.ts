/*
 * Drives the back-office at /admin-orders in a browser as an administrator would, and checks both
 * what the screen shows and what Firestore then holds. A test usually writes its documents in one
 * batch, opens a signed-in phone on the desk, moves through the tabs by their visible labels and
 * reads the store back. Some tests write documents after opening the desk, or keep a customer's or
 * manager's phone open beside it, to see changes arrive live. The tests reuse ids such as `depot`
 * and expect exact lists, so they need a store that holds no other test's documents. Screenshots
 * are taken along the way at two text sizes.
 */
import { describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, GeoPoint, Timestamp, writeBatch, type DocumentData } from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';
import { UserRole } from '../src/models/app_user';
import { OrderStatus, PaymentMethod, type MavendiOrderFields } from '../src/models/order';
import { orderItemOf, orderOf, productOf, supplierDocuments, supplierOf, wholesaleOf } from '../src/testing/fixtures';
import { freshDigits, openSignedIn, openWithSession, phoneAccount, saveProfile, signInOnScreen, uidOf } from './accounts';
import { screenshotTextSizes, useApp } from './harness';
import { layoutFaults } from './layout';

/**
 * One harness serves the whole file. The helpers here read it directly, while those of `accounts`
 * receive it as their first argument.
 */
const app = useApp();

/**
 * In the order of the navigation bar. The same text is the button's name, the `aria-label` of the
 * tab's section and the level 1 heading, so renaming a tab in the app means changing it here and
 * in the `openTab` calls.
 */
const ADMIN_TABS = ['Commandes', 'Entreprises', 'Catalogue', 'Réglages'];

/** A signed-in account with a profile of `role`, on a new phone showing the back-office. */
async function openDesk(role = UserRole.admin) {
  // The account comes first because the profile is stored under its uid, and the profile is
  // written before the app opens, so the role is already there when the desk first asks for it.
  const account = await phoneAccount(app);
  await saveProfile(app, account, { username: 'Équipe Mavendi', role });
  const opened = await openWithSession(app, account, '/admin-orders');
  // Set once the app is open, so the desk is laid out again at this size. The checks that follow
  // run in a viewport of 360 by 740 CSS pixels.
  await opened.page.setViewportSize({ width: 360, height: 740 });
  // `desk` is a locator, looked up afresh at each use, so it still works after the page is
  // reloaded.
  return { ...opened, account, desk: opened.page.locator('[data-route="/admin-orders"]') };
}

/**
 * Looked up on the page and not inside the desk's route, so the same helper also serves the
 * manager's phone, which shows /shell.
 */
const navigation = (page: Page) => page.getByRole('navigation', { name: 'Navigation principale' });
const tab = (desk: Locator, label: string) => desk.locator(`section[aria-label="${label}"]`);

/**
 * Returns the tab's section without waiting for its content. Actions on the returned locator wait
 * by themselves, but `count` and `allTextContents` do not, so a caller must first wait for
 * something in the tab or poll.
 */
async function openTab(page: Page, label: string): Promise<Locator> {
  await navigation(page).getByRole('button', { name: label }).click();
  return tab(page.locator('[data-route="/admin-orders"]'), label);
}

/** Screenshots at the phone's own text size and at 1.5 times it. */
async function screenshots(page: Page, name: string) {
  await app.screenshot(page, `${name}-text-100`);
  // 24 px is 1.5 times the browser's usual root size of 16 px. Sizes written in rem grow with it;
  // sizes written in px stay as they are.
  const larger = await page.addStyleTag({ content: 'html { font-size: 24px; }' });
  await app.screenshot(page, `${name}-text-150`);
  // Without this the larger text would stay for the rest of the test, and later shots named
  // `text-100` would be taken at 150.
  await larger.evaluate((element) => (element as Element).remove());
}

/** Writes documents by path, in one batch. */
async function put(documents: Record<string, DocumentData>) {
  const batch = writeBatch(app.firestore);
  // `set` without merge replaces a whole document, so the fields given here are all it holds
  // afterwards. The batch is all or nothing: a desk that is already open does not see half of the
  // documents.
  for (const [path, fields] of Object.entries(documents)) batch.set(doc(app.firestore, path), fields);
  await batch.commit();
}

/** An order document: one line of 2 × 2500 FC, 2000 FC delivery, unless told otherwise. */
function orderDocument(fields: Partial<MavendiOrderFields>): DocumentData {
  // `fields` is spread last and nothing is recomputed: overriding `items` leaves `subtotal` at
  // 5000 and `total` at 7000 unless they are given too. Tests that depend on matching amounts
  // therefore pass all of them.
  return orderOf({
    items: [orderItemOf({ productId: 'riz', productTitle: 'Riz Blanc', unit: 'Sac 5 kg', mavendiPrice: 2500, marketPrice: 3000, qty: 2 })],
    subtotal: 5000,
    deliveryFee: 2000,
    total: 7000,
    ...fields,
  }).toFirestore();
}

/**
 * Playwright matches a name given as a string anywhere in the accessible name, whatever the case.
 * Customer names within one test must not contain one another, or an action on the card fails for
 * matching two.
 */
const card = (orders: Locator, customerName: string) => orders.getByRole('article', { name: `Commande de ${customerName}` });
/**
 * Reads the buttons present at that moment, in page order, without waiting, so callers wait for
 * the card or dialog first. A button that has only an icon gives an empty string.
 */
const buttonsOf = (scope: Locator) => scope.getByRole('button').allTextContents();
/**
 * One read of the store, undefined when the document does not exist. Firestore shows a client its
 * own writes before the server has them, so after a click the screen may be ahead of the store;
 * that is why many callers wrap this in `expect.poll`.
 */
const stored = async (path: string) => (await getDoc(doc(app.firestore, path))).data();

/**
 * A collection read without an order comes back sorted by document id, so callers can compare with
 * a list in alphabetical order whatever the order of writing.
 */
const documentIds = async (path: string) => (await getDocs(collection(app.firestore, path))).docs.map((document) => document.id);

describe('the back-office', () => {
  it('is refused to a customer, and opens its four tabs once the account is an administrator', async () => {
    const { page, account, desk } = await openDesk(UserRole.client);
    await desk.getByText("Cet espace est réservé à l'équipe Mavendi.").waitFor();
    expect(await desk.getByRole('heading').allTextContents()).toEqual(['Administration']);
    // `count` does not wait. Zero means something here because the refusal text has already been
    // waited for, so the desk has made its decision.
    expect(await navigation(page).count()).toBe(0);
    await screenshots(page, 'admin-reserved');

    // Writes over the profile of the same uid, this time as administrator. The session stays in
    // the phone's localStorage through the reload, so the new role is read without signing in
    // again.
    await saveProfile(app, account, { username: 'Équipe Mavendi', role: UserRole.admin });
    await page.reload();
    await navigation(page).waitFor();
    expect(await navigation(page).getByRole('button').allTextContents()).toEqual(ADMIN_TABS);
    expect(await desk.getByText("Cet espace est réservé à l'équipe Mavendi.").count()).toBe(0);
    // One bar, titled by the tab shown.
    for (const label of ADMIN_TABS) {
      await openTab(page, label);
      await expect.poll(() => desk.getByRole('heading', { level: 1 }).allTextContents()).toEqual([label]);
    }
  });

  it('imports the demonstration marketplace from the settings, once', async () => {
    const { page } = await openDesk();
    const settings = await openTab(page, 'Réglages');
    // The sections must start closed: a click on the title of a `details` element toggles it, so
    // the click below would close a section that was already open.
    expect(await settings.locator('details[open]').count()).toBe(0);
    await settings.getByText('Données de démonstration').click();
    await settings.getByRole('button', { name: 'Importer les données de démo' }).click();
    const bar = page.locator('.m-message-bar');
    await bar.getByText('Import terminé : 4 entreprises, 30 produits, 8 zones, 3 livreurs, 4 commandes importés').waitFor();
    expect(await documentIds('suppliers')).toHaveLength(4);
    await screenshots(page, 'admin-settings-seeded');

    // The second run finds everything in place and must report zeros. Its message differs from the
    // first one, so the wait below cannot be satisfied by the earlier message still on screen, and
    // the counts of 30 products and 4 orders then show that nothing was doubled.
    await settings.getByRole('button', { name: 'Importer les données de démo' }).click();
    await bar.getByText('Import terminé : 0 entreprises, 0 produits, 0 zones, 0 livreurs, 0 commandes importés').waitFor();
    expect(await documentIds('products')).toHaveLength(30);
    expect(await documentIds('orders')).toHaveLength(4);

    await settings.getByText('Zones de livraison').click();
    await settings.getByText('Utilisateurs et rôles').click();
    // The accounts arrive from the store after the section opens; waiting for one of the imported
    // drivers keeps the screenshot from showing an empty list.
    await settings.getByText('Livreur Trois').waitFor();
    // The screens as they stay once the message is gone.
    await bar.waitFor({ state: 'detached' });
    await screenshots(page, 'admin-settings-open');

    const orders = await openTab(page, 'Commandes');
    await orders.locator('article').first().waitFor();
    await screenshots(page, 'admin-orders');
    const suppliers = await openTab(page, 'Entreprises');
    await suppliers.getByRole('article', { name: 'Import Kin-Sud' }).waitFor();
    await screenshots(page, 'admin-suppliers');
    const catalogue = await openTab(page, 'Catalogue');
    await catalogue.getByText('Braise Premium (Makala)').waitFor();
    await screenshots(page, 'admin-catalogue');
  });
});

describe('the dispatch desk', () => {
  it('offers on each order the buttons of its status and payment, in their order, and shows its rows', async () => {
    // Months count from 0, so 11 is December. The case's index serves as the hour: the eight
    // orders run from 00:05 to 07:05, each with its own time.
    const at = (hours: number) => Timestamp.fromDate(new Date(2026, 11, 20, hours, 5));
    // Customer name, fields that differ from a plain pending order, and the buttons expected. A
    // pending order paid in cash has its order validated, the other two methods their payment.
    // "Livreur" goes away once a driver is named, "Déplacer livreur" appears for an order in
    // transit, and a delivered or cancelled order offers nothing. In transit without a driver thus
    // gives four buttons, and three with one.
    const cases: [string, Partial<MavendiOrderFields>, string[]][] = [
      ['Cash Attente', { paymentMethod: PaymentMethod.cash }, ['Valider la commande', 'Livreur', 'Annuler']],
      ['Mobile Attente', { paymentMethod: PaymentMethod.mobileMoney }, ['Valider le paiement', 'Livreur', 'Annuler']],
      ['Carte Attente', { paymentMethod: PaymentMethod.card }, ['Valider le paiement', 'Livreur', 'Annuler']],
      ['Confirmée Livreur', { status: OrderStatus.confirmed, driverName: 'Papy' }, ['→ En préparation', 'Annuler']],
      ['Route Sans', { status: OrderStatus.inTransit }, ['→ Livrée', 'Livreur', 'Déplacer livreur', 'Annuler']],
      ['Route Avec', { status: OrderStatus.inTransit, driverName: 'Papy' }, ['→ Livrée', 'Déplacer livreur', 'Annuler']],
      ['Livrée Sans', { status: OrderStatus.delivered }, []],
      ['Annulée Sans', { status: OrderStatus.cancelled }, []],
    ];
    await put(
      Object.fromEntries(cases.map(([name, fields], index) => [`orders/o${index}`, orderDocument({ customerName: name, createdAt: at(index), ...fields })])),
    );
    const { page, desk } = await openDesk();
    const orders = tab(desk, 'Commandes');
    // `buttonsOf` reads without waiting, so the cards have to be there first. The orders were
    // committed in one batch before the desk opened, and this one is the newest of them.
    await card(orders, 'Annulée Sans').waitFor();
    // With no supplier stored, only the status row.
    expect(await orders.getByRole('group').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))).toEqual(['Statut']);
    const shown = await Promise.all(cases.map(async ([name]) => [name, await buttonsOf(card(orders, name))]));
    // Keeping the name beside the buttons makes a failure say which order is wrong. The middle
    // element of each case, its fields, is skipped.
    expect(shown).toEqual(cases.map(([name, , buttons]) => [name, buttons]));
    await screenshots(page, 'admin-orders-statuses');
  });

  it('shows who, which supplier, the lines and the total, the payment and the driver', async () => {
    await put({
      'orders/gros': orderDocument({
        customerName: 'Mireille Kabongo',
        commune: 'Bandal',
        customerPhone: '+243812345678',
        supplierName: 'Dépôt Limete',
        mode: 'wholesale',
        items: [1, 5, 2].map((qty, k) => orderItemOf({ productId: `p${k}`, qty, mavendiPrice: 100000 })),
        total: 1234567,
        paymentMethod: PaymentMethod.mobileMoney,
        driverName: 'Papy Kalala',
        // 09:07 in Kinshasa, the phone's time zone.
        createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, 5, 8, 7)),
      }),
    });
    const { desk } = await openDesk();
    const shown = card(tab(desk, 'Commandes'), 'Mireille Kabongo');
    await shown.waitFor();
    expect(await shown.locator(':scope > p:not(.m-price-verdict), .admin-card__head').allInnerTexts()).toEqual([
      'Mireille Kabongo · Bandal\nEn attente',
      'Dépôt Limete · gros',
      '05/01 09:07 · 3 article(s) · 1\u202F234\u202F567 FC · +243 812 345 678',
      'Paiement : Mobile Money',
      'Livreur : Papy Kalala',
    ]);
  });

  it('filters by supplier and by status, and keeps the supplier chosen for the catalogue', async () => {
    await put({
      'suppliers/depot': { name: 'Dépôt Limete', status: 'active' },
      'suppliers/matete': { name: 'Marché Matete', status: 'active' },
      'orders/a': orderDocument({ customerName: 'Dépôt livrée', supplierId: 'depot', status: OrderStatus.delivered }),
      'orders/b': orderDocument({ customerName: 'Dépôt en attente', supplierId: 'depot' }),
      'orders/c': orderDocument({ customerName: 'Matete livrée', supplierId: 'matete', status: OrderStatus.delivered }),
    });
    const { page, desk } = await openDesk();
    const orders = tab(desk, 'Commandes');
    // A function, so that each poll reads the titles again instead of comparing one old reading.
    const names = () => orders.locator('.admin-card__title').allTextContents();
    await card(orders, 'Matete livrée').waitFor();
    const suppliers = orders.getByRole('group', { name: 'Entreprise' });
    expect(await buttonsOf(suppliers)).toEqual(['Toutes entreprises', 'Dépôt Limete', 'Marché Matete']);
    await suppliers.getByRole('button', { name: 'Dépôt Limete' }).click();
    await orders.getByRole('group', { name: 'Statut' }).getByRole('button', { name: 'Livrée' }).click();
    // The two filters add up. Of the three orders, `b` has the right supplier but is pending, and
    // `c` is delivered but belongs to `matete`; `a` alone passes both. The commune after the name
    // is the fixture's default.
    await expect.poll(names).toEqual(['Dépôt livrée · Gombe']);
    // A selected chip tapped again stays selected.
    await orders.getByRole('group', { name: 'Statut' }).getByRole('button', { name: 'Livrée' }).click();
    expect(await orders.getByRole('button', { name: 'Livrée', pressed: true }).count()).toBe(1);
    await orders.getByRole('group', { name: 'Statut' }).getByRole('button', { name: 'Annulée' }).click();
    await orders.getByText('Aucune commande').waitFor();

    const catalogue = await openTab(page, 'Catalogue');
    await catalogue.getByText('Aucun produit').waitFor();
    // The supplier was chosen in the orders tab and is still the one pressed chip here, so the two
    // tabs share the choice. The list is empty because no product was stored.
    expect(await catalogue.getByRole('button', { pressed: true }).allTextContents()).toEqual(['Dépôt Limete']);
  });

  it('assigns a driver by name when there is no driver account; a blank name assigns nothing', async () => {
    await put({ 'orders/o1': orderDocument({ customerName: 'Jean Mukendi', status: OrderStatus.confirmed }) });
    const { page, desk } = await openDesk();
    const shown = card(tab(desk, 'Commandes'), 'Jean Mukendi');
    // On a confirmed order this name matches a single button. With an order in transit it would
    // also match "Déplacer livreur", since names are compared by part and without regard to case,
    // and the click would be refused.
    await shown.getByRole('button', { name: 'Livreur' }).click();
    const dialog = page.getByRole('dialog', { name: 'Assigner un livreur' });
    const field = dialog.getByLabel('Nom du livreur');
    // The callback runs in the browser, so `document` is the page's own. Polled because the focus
    // may reach the field a moment after the dialog appears.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await field.fill('   ');
    await screenshots(page, 'admin-driver-name');
    await dialog.getByRole('button', { name: 'Assigner' }).click();
    await dialog.waitFor({ state: 'detached' });
    // `toBeNull` fails on undefined, so this also checks that the field is still in the document,
    // holding the null it was written with.
    expect((await stored('orders/o1'))?.driverName).toBeNull();

    await shown.getByRole('button', { name: 'Livreur' }).click();
    // The spaces around the name must be gone both on the card and in the store.
    await dialog.getByLabel('Nom du livreur').fill(' Papy Kalala ');
    await dialog.getByRole('button', { name: 'Assigner' }).click();
    await shown.getByText('Livreur : Papy Kalala').waitFor();
    expect(await buttonsOf(shown)).toEqual(['→ En préparation', 'Annuler']);
    // With no account behind the name, only `driverName` is filled; `driverId` stays null.
    await expect.poll(() => stored('orders/o1')).toMatchObject({ driverName: 'Papy Kalala', driverId: null });
  });
});

describe('prices checked before validating', () => {
  // These two products hold the current prices, 32000 and 9000, against which the desk compares
  // each order line.
  const riz = productOf({ id: 'riz', title: 'Riz Blanc', unit: 'Sac 25kg', mavendiPrice: 32000, supplierId: 'depot', supplierName: 'Dépôt Limete' });
  const huile = productOf({ id: 'huile', title: 'Huile de palme', unit: 'Bidon 5L', mavendiPrice: 9000, supplierId: 'matete', supplierName: 'Marché Matete' });
  // The price is given apart from the product so that a line can carry another one than the
  // catalogue's: `lineOf(riz, 2, 1)` is two bags at 1 FC each where the product says 32000.
  const lineOf = (product: typeof riz, qty: number, mavendiPrice: number) =>
    orderItemOf({ productId: product.id, productTitle: product.title, unit: product.unit, mavendiPrice, qty });
  const verdict = (orders: Locator, customer: string) => card(orders, customer).locator('.m-price-verdict');
  const at = (minutes: number) => Timestamp.fromDate(new Date(2026, 11, 20, 9, minutes));

  it('flags an order written at 1 FC a line and asks before validating it; passes the orders of a sound checkout, its fee on the first', async () => {
    // The suspicious order agrees with itself: 2 × 1 = 2, plus 2000 for delivery, makes 2002. Only
    // the comparison with the stored product reveals the gap. The two sound orders share
    // `orderGroupId` and `createdAt`; the first totals 64000 + 2000 = 66000, the second 9000 with
    // no fee, which must pass because its group has already paid for delivery.
    await put({
      'suppliers/depot': { name: 'Dépôt Limete', status: 'active' },
      'suppliers/matete': { name: 'Marché Matete', status: 'active' },
      'products/riz': riz.toFirestore(),
      'products/huile': huile.toFirestore(),
      'orders/malin': orderDocument({
        customerName: 'Client Malin', supplierId: 'depot', supplierName: 'Dépôt Limete', paymentMethod: PaymentMethod.mobileMoney, orderGroupId: 'malin', createdAt: at(30),
        items: [lineOf(riz, 2, 1)], subtotal: 2, deliveryFee: 2000, total: 2002,
      }),
      // One checkout of two suppliers: the fee on its first order only.
      'orders/serieux-1': orderDocument({
        customerName: 'Awa Sérieuse', supplierId: 'depot', supplierName: 'Dépôt Limete', orderGroupId: 'serieux', createdAt: at(10),
        items: [lineOf(riz, 2, 32000)], subtotal: 64000, deliveryFee: 2000, total: 66000,
      }),
      'orders/serieux-2': orderDocument({
        customerName: 'Papy Matete', supplierId: 'matete', supplierName: 'Marché Matete', orderGroupId: 'serieux', createdAt: at(10),
        items: [lineOf(huile, 1, 9000)], subtotal: 9000, deliveryFee: 0, total: 9000,
      }),
    });
    const { page, desk } = await openDesk();
    const orders = tab(desk, 'Commandes');

    await verdict(orders, 'Awa Sérieuse').getByText('Prix conformes').waitFor();
    await verdict(orders, 'Papy Matete').getByText('Prix conformes').waitFor();
    expect(await verdict(orders, 'Client Malin').locator('.m-price-verdict__title, li').allTextContents()).toEqual([
      '⚠ Écart de prix :',
      'Riz Blanc × 2 : 1\u00A0FC, prix du jour 32\u202F000\u00A0FC',
    ]);
    await screenshots(page, 'admin-orders-price-gap');
    await card(orders, 'Papy Matete').scrollIntoViewIfNeeded();
    await screenshots(page, 'admin-orders-prices-sound');

    const dialog = page.getByRole('dialog', { name: 'Prix à vérifier' });
    await card(orders, 'Client Malin').getByRole('button', { name: 'Valider le paiement' }).click();
    await dialog.getByText('Riz Blanc × 2 : 1\u00A0FC, prix du jour 32\u202F000\u00A0FC').waitFor();
    await screenshots(page, 'admin-orders-price-gap-dialog');
    // Taken inside the dialog, because the pending order's card has an "Annuler" button of its
    // own.
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await dialog.waitFor({ state: 'detached' });

    // A sound order is validated at once; had "Annuler" written anything, the store would have it by then.
    await card(orders, 'Awa Sérieuse').getByRole('button', { name: 'Valider la commande' }).click();
    await card(orders, 'Awa Sérieuse').getByRole('button', { name: '→ En préparation' }).waitFor();
    // The card already shows its next step, so a dialog for this order would have appeared by now;
    // the count is not taken too early.
    expect(await dialog.count()).toBe(0);
    await expect.poll(async () => (await stored('orders/serieux-1'))?.status).toBe('confirmed');
    expect((await stored('orders/malin'))?.status).toBe('pending');

    await card(orders, 'Client Malin').getByRole('button', { name: 'Valider le paiement' }).click();
    // A price gap is a warning and not a lock: the administrator can still confirm, and the order
    // then moves on like any other.
    await dialog.getByRole('button', { name: 'Confirmer quand même' }).click();
    await card(orders, 'Client Malin').getByRole('button', { name: '→ En préparation' }).waitFor();
    await expect.poll(async () => (await stored('orders/malin'))?.status).toBe('confirmed');
  });
});

describe('an order followed by its customer while the desk works on it', () => {
  it('is confirmed, given a listed driver and moved on the map, live on the customer\'s phone', async () => {
    // Signed in first, because the order below must carry this customer's uid to appear in their
    // history.
    const customer = await openSignedIn(app, { username: 'Mireille Kabongo' });
    // The product's price equals the order line's default of 2500, so the verdict is sound and
    // validating opens no dialog. The second driver has a `users` document and no `driver_cards`
    // one, yet the dialog below must list that number: the choice comes from the accounts with the
    // role `livreur`.
    await put({
      'orders/mm-1': orderDocument({ customerName: 'Mireille Kabongo', userId: customer.account.uid, paymentMethod: PaymentMethod.mobileMoney }),
      'products/riz': productOf({ id: 'riz', title: 'Riz Blanc', unit: 'Sac 5 kg', mavendiPrice: 2500, marketPrice: 3000 }).toFirestore(),
      'users/livreur-1': { username: 'Papy Kalala', phone: '+243822222222', role: 'livreur' },
      'driver_cards/livreur-1': { name: 'Papy Kalala', phone: '+243822222222' },
      'users/livreur-2': { username: 'Jo Mbala', phone: '+243833333333', role: 'livreur' },
    });
    await customer.page.goto(`${app.baseUrl}/my-orders`);
    await customer.page.locator('[data-route="/my-orders"] .orders-history__row').click();
    const tracking = customer.page.locator('[data-route="/suivi-livraison"]');
    const headline = tracking.locator('.suivi__headline');
    await headline.getByText('En attente de confirmation').waitFor();

    // The desk runs on a second phone. From here on the customer's page is neither reloaded nor
    // clicked, so whatever changes in `tracking` has reached it live from the store.
    const { page, desk } = await openDesk();
    const shown = card(tab(desk, 'Commandes'), 'Mireille Kabongo');
    await shown.getByText('Prix conformes').waitFor();
    await shown.getByRole('button', { name: 'Valider le paiement' }).click();
    await headline.getByText('Commande confirmée').waitFor();
    await shown.getByRole('button', { name: '→ En préparation' }).waitFor();
    // Validating a mobile money order does two things at once: the status moves on and the time of
    // the payment is recorded.
    await expect.poll(() => stored('orders/mm-1')).toMatchObject({ status: 'confirmed', paymentConfirmedAt: expect.any(Timestamp) });

    await shown.getByRole('button', { name: 'Livreur' }).click();
    const drivers = page.getByRole('dialog', { name: 'Assigner un livreur' });
    await drivers.getByText('+243 833 333 333').waitFor();
    await screenshots(page, 'admin-driver-list');
    await drivers.getByRole('button', { name: /Papy Kalala/ }).click();
    // Checked on the customer's page, not on the desk: choosing a driver must give the customer
    // both the name and a way to call.
    await tracking.locator('.suivi__driver-name').getByText('Papy Kalala').waitFor();
    await tracking.getByRole('button', { name: 'Appeler le livreur' }).waitFor();

    await shown.getByRole('button', { name: '→ En préparation' }).click();
    // Playwright waits for this button to exist, and the card offers it only after the previous
    // click has moved the status one step, so the two clicks cannot overtake each other.
    await shown.getByRole('button', { name: '→ En route' }).click();
    await headline.getByText('Livreur en route').waitFor();
    const marker = tracking.locator('.suivi__marker');
    // The first move starts from the centre of Kinshasa: the marker appears.
    await shown.getByRole('button', { name: 'Déplacer livreur' }).click();
    await marker.waitFor();
    const pointOf = async () => (await stored('orders/mm-1'))?.driverLocation as GeoPoint | null;
    // The marker can show before the store has the point. Polling until a `GeoPoint` is read makes
    // the cast below sound.
    await expect.poll(pointOf).toBeInstanceOf(GeoPoint);
    const first = (await pointOf()) as GeoPoint;
    // The centre lies at latitude -4.3217 and longitude 15.3222, and one move shifts each of them
    // by at most 0.005 degree, about 550 metres. The first latitude must therefore fall between
    // -4.3267 and -4.3167.
    expect(Math.abs(first.latitude + 4.3217)).toBeLessThanOrEqual(0.005);
    expect(Math.abs(first.longitude - 15.3222)).toBeLessThanOrEqual(0.005);
    // Kept to compare after the next move: a marker on the map is placed by its `transform`, so a
    // new value means that it has moved on the customer's screen.
    const placed = await marker.evaluate((element) => (element as HTMLElement).style.transform);

    await shown.getByRole('button', { name: 'Déplacer livreur' }).click();
    await expect.poll(() => marker.evaluate((element) => (element as HTMLElement).style.transform)).not.toBe(placed);
    // Must be exactly false: while the document or its point cannot be read the result is
    // undefined, and the poll goes on.
    await expect.poll(async () => (await pointOf())?.isEqual(first)).toBe(false);
    const second = (await pointOf()) as GeoPoint;
    // Measured from the first point, not from the centre: moves follow on from one another, so the
    // second point may be up to 0.01 degree from where the first move began.
    expect(Math.abs(second.latitude - first.latitude)).toBeLessThanOrEqual(0.005);
    expect(Math.abs(second.longitude - first.longitude)).toBeLessThanOrEqual(0.005);
    await app.screenshot(customer.page, 'admin-customer-tracking');
  });
});

describe('the suppliers tab', () => {
  // `supplierDocuments` gives a supplier's public document and, apart from it, the manager's
  // number under `supplier_managers`. The three cover an internal and verified supplier without a
  // manager's name, an ordinary one and a suspended one. Only `depot` has a claim, so a test that
  // needs another adds it.
  const suppliers = {
    ...supplierDocuments(supplierOf({ id: 'mavendi', name: 'Mavendi', isInternal: true, isVerified: true, managerName: '', managerPhone: '+243900000001' })),
    ...supplierDocuments(supplierOf({ id: 'depot', name: 'Dépôt Limete', managerName: 'Gérant du dépôt', managerPhone: '+243811111111', communes: ['Limete', 'Masina'] })),
    ...supplierDocuments(supplierOf({ id: 'matete', name: 'Marché Matete', status: 'suspended', communes: ['Matete', 'Lemba'] })),
    'supplier_claims/+243811111111': { supplierId: 'depot', supplierName: 'Dépôt Limete' },
  };

  it('searches by name, manager and commune, whatever the case, and draws each card by its state', async () => {
    await put(suppliers);
    const { page } = await openDesk();
    const shown = await openTab(page, 'Entreprises');
    // Reads the cards' accessible names in page order, again at each poll.
    const names = () => shown.getByRole('article').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    await expect.poll(names).toEqual(['Dépôt Limete', 'Marché Matete', 'Mavendi']);

    const mavendi = shown.getByRole('article', { name: 'Mavendi' });
    expect(await mavendi.innerText()).toContain('Gérant non renseigné · +243 900 000 001');
    expect(await mavendi.getByText('interne').count()).toBe(1);
    // The buttons follow the supplier's state. A verified one can lose its badge, an active one
    // can be suspended, and the internal one has no "Supprimer". The suspended, unverified
    // supplier below has the opposite choices, and can be deleted.
    expect(await buttonsOf(mavendi)).toEqual(['Modifier', 'Retirer badge', 'Suspendre', 'Changer gérant']);
    const matete = shown.getByRole('article', { name: 'Marché Matete' });
    expect(await buttonsOf(matete)).toEqual(['Modifier', 'Vérifier', 'Réactiver', 'Changer gérant', 'Supprimer']);
    expect(await matete.getByText('Suspendue').count()).toBe(1);
    expect(await matete.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(246, 246, 246)');
    expect(await matete.innerText()).toContain('Matete · Lemba');
    await screenshots(page, 'admin-suppliers-states');

    const search = shown.getByRole('searchbox', { name: 'Nom, gérant, commune…' });
    // One case for each field searched: a commune in capitals, part of a manager's name, the start
    // of a supplier's name, then a word that is found nowhere. The last one leaves the list empty
    // for the message checked after the loop.
    for (const [typed, expected] of [
      ['LEMBA', ['Marché Matete']],
      ['gérant du', ['Dépôt Limete']],
      ['mav', ['Mavendi']],
      ['kisangani', []],
    ] as const) {
      // `fill` replaces what the field held, so each search starts anew.
      await search.fill(typed);
      await expect.poll(names).toEqual(expected);
    }
    await shown.getByText('Aucune entreprise').waitFor();
  });

  it('changes the manager only for a valid new number, and says how to write one', async () => {
    await put(suppliers);
    const { page } = await openDesk();
    const shown = await openTab(page, 'Entreprises');
    const depot = shown.getByRole('article', { name: 'Dépôt Limete' });
    const dialog = page.getByRole('dialog', { name: 'Changer le gérant' });
    const field = dialog.getByLabel('Nouveau numéro');

    await depot.getByRole('button', { name: 'Changer gérant' }).click();
    // The field opens with the current number in international form, ready to be corrected.
    expect(await field.inputValue()).toBe('+243811111111');
    await field.fill('81234');
    await dialog.getByRole('button', { name: 'Déplacer' }).click();
    await dialog.getByText('Numéro invalide. Exemple : +243 900 000 000').waitFor();
    await screenshots(page, 'admin-change-manager');
    // The unchanged number closes the dialog and writes nothing.
    await field.fill('0 81 111 1111');
    // The number typed with a leading 0 and spaces becomes +243811111111 before it is compared,
    // which is the number already kept. The comparison is thus between normalised numbers, not
    // between the texts typed.
    await dialog.getByRole('button', { name: 'Déplacer' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await documentIds('supplier_claims')).toEqual(['+243811111111']);

    await depot.getByRole('button', { name: 'Changer gérant' }).click();
    await field.fill('00243812345678');
    await dialog.getByRole('button', { name: 'Déplacer' }).click();
    await depot.getByText('Gérant du dépôt · +243 812 345 678').waitFor();
    // A claim's document id is the phone number itself, so changing the number means writing a new
    // document and deleting the old one. The exact list shows that both happened: a claim left
    // behind would still make the former number a manager.
    await expect.poll(() => documentIds('supplier_claims')).toEqual(['+243812345678']);
    expect(await stored('supplier_claims/+243812345678')).toMatchObject({ supplierId: 'depot', supplierName: 'Dépôt Limete' });
  });

  it('takes a number still stored in a public supplier document out of it, and says so', async () => {
    // `managerPhone` is added by hand to the public document to reproduce the older layout.
    const legacy = { ...supplierOf({ id: 'depot', name: 'Dépôt Limete', managerName: 'Gérant du dépôt' }).toFirestore(), managerPhone: '+243811111111' };
    await put({ 'suppliers/depot': legacy, 'supplier_claims/+243811111111': { supplierId: 'depot', supplierName: 'Dépôt Limete' } });
    const { page } = await openDesk();
    // Nothing has been clicked yet: opening the desk is enough to start the move and to announce
    // how many numbers it took out.
    await page.locator('.m-message-bar').getByText('1 numéro(s) de gérant retiré(s) des fiches publiques des entreprises.').waitFor();
    await expect.poll(() => stored('suppliers/depot')).not.toHaveProperty('managerPhone');
    // The number is not lost: it now stands under `supplier_managers`, and `toEqual` allows no
    // other field beside it.
    expect(await stored('supplier_managers/depot')).toEqual({ managerPhone: '+243811111111' });
    const depot = (await openTab(page, 'Entreprises')).getByRole('article', { name: 'Dépôt Limete' });
    await depot.getByText('Gérant du dépôt · +243 811 111 111').waitFor();
  });

  it("refuses to move the claim onto the number of another supplier's manager, and says whose", async () => {
    // The target number must have a claim of its own for the move to be refused; the shared
    // documents give the internal supplier a number but no claim.
    await put({ ...suppliers, 'supplier_claims/+243900000001': { supplierId: 'mavendi', supplierName: 'Mavendi' } });
    const { page } = await openDesk();
    const depot = (await openTab(page, 'Entreprises')).getByRole('article', { name: 'Dépôt Limete' });
    await depot.getByRole('button', { name: 'Changer gérant' }).click();
    const dialog = page.getByRole('dialog', { name: 'Changer le gérant' });
    await dialog.getByLabel('Nouveau numéro').fill('0900000001');
    await dialog.getByRole('button', { name: 'Déplacer' }).click();
    await page.locator('.m-message-bar').getByText("Changement de gérant impossible : Le numéro +243 900 000 001 gère déjà l'entreprise Mavendi.").waitFor();
    await screenshots(page, 'admin-change-manager-refused');
    // A refusal must leave both sides untouched: the card still shows the old number, the claim on
    // the wanted number still names its supplier, and the one on the old number is still there.
    expect(await depot.getByText('Gérant du dépôt · +243 811 111 111').count()).toBe(1);
    expect(await stored('supplier_claims/+243900000001')).toMatchObject({ supplierId: 'mavendi' });
    expect(await stored('supplier_claims/+243811111111')).toMatchObject({ supplierId: 'depot' });
  });

  it('deletes a supplier after the warning, and keeps its products', async () => {
    await put({ ...suppliers, 'products/riz': productOf({ id: 'riz', supplierId: 'depot', supplierName: 'Dépôt Limete' }).toFirestore() });
    const { page } = await openDesk();
    const shown = await openTab(page, 'Entreprises');
    await shown.getByRole('article', { name: 'Dépôt Limete' }).getByRole('button', { name: 'Supprimer' }).click();
    const dialog = page.getByRole('dialog', { name: 'Supprimer Dépôt Limete ?' });
    expect(await dialog.locator('p').textContent()).toBe(
      "Les produits de cette entreprise resteront en base mais deviendront invisibles au catalogue.\n\nSi vous voulez seulement l'empêcher de recevoir des commandes, préférez « Suspendre » — c'est réversible.",
    );
    await screenshots(page, 'admin-delete-supplier');
    // Cancelling is tried first, and the three suppliers must remain. The same dialog locator then
    // serves the second attempt, because it is looked up again.
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    expect(await documentIds('suppliers')).toEqual(['depot', 'matete', 'mavendi']);

    await shown.getByRole('article', { name: 'Dépôt Limete' }).getByRole('button', { name: 'Supprimer' }).click();
    await dialog.getByRole('button', { name: 'Supprimer' }).click();
    await page.locator('.m-message-bar').getByText('Dépôt Limete supprimée').waitFor();
    // Deleted in a transaction: the list hears of it from the store, just after.
    await expect.poll(() => shown.getByRole('article', { name: 'Dépôt Limete' }).count()).toBe(0);
    // Deleting the supplier also removes its claim, the only one stored, so the former manager's
    // number opens nothing any more. The product stays, as the warning said.
    expect(await documentIds('supplier_claims')).toEqual([]);
    expect(await documentIds('products')).toEqual(['riz']);
  });
});

describe('the settings tab', () => {
  it('lists 50 of the 200 newest accounts and says how many more the search can reach', async () => {
    const users: Record<string, DocumentData> = {};
    for (let n = 0; n < 230; n++) {
      // Each account is one minute newer than the one before, so `createdAt` gives a definite
      // order. The newest, number 229, has no name. The phone is a fixed start and five digits:
      // 228 gives +243810000228, the number searched for below.
      users[`users/u${String(n).padStart(3, '0')}`] = { username: n === 229 ? '' : `Client ${n}`, phone: `+2438100${String(n).padStart(5, '0')}`, createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, 1) + n * 60_000) };
    }
    await put(users);
    const { page } = await openDesk();
    const settings = await openTab(page, 'Réglages');
    await settings.getByText('Utilisateurs et rôles').click();
    const rows = settings.locator('.admin-users .admin-row');
    // There are 231 accounts with the administrator's. The 200 newest are the administrator and
    // numbers 229 down to 31, and 50 of them are drawn.
    await expect.poll(() => rows.count()).toBe(50);
    // The newest first: the administrator's own account, then one without a name.
    expect(await rows.locator('.admin-row__title').evaluateAll((titles) => titles.slice(0, 3).map((t) => t.textContent))).toEqual([
      'Équipe Mavendi',
      '(sans nom)',
      'Client 228',
    ]);
    // 200 loaded less 50 drawn makes 150. The 31 oldest accounts are not counted, since the search
    // cannot reach them.
    await settings.getByText('150 autres comptes non affichés — affinez la recherche.').waitFor();
    await screenshots(page, 'admin-users');

    const search = settings.getByRole('searchbox', { name: 'Nom ou numéro…' });
    await search.fill('CLIENT 4');
    // Client 4 and Client 40 to 49; the older accounts (below 30) are not in the list.
    await expect.poll(() => rows.locator('.admin-row__title').allTextContents()).toEqual(
      ['Client 49', 'Client 48', 'Client 47', 'Client 46', 'Client 45', 'Client 44', 'Client 43', 'Client 42', 'Client 41', 'Client 40'],
    );
    // Ten matches fit in the 50 rows, so the remark about hidden accounts has to go.
    expect(await settings.getByText(/autres comptes/).count()).toBe(0);
    await search.fill('+243810000228');
    await expect.poll(() => rows.locator('.admin-row__title').allTextContents()).toEqual(['Client 228']);
  });

  it('changes roles: a manager needs a supplier, and a driver keeps none', async () => {
    await put({ 'users/awa': { username: 'Awa', phone: '+243811111111', role: 'client', createdAt: Timestamp.now() } });
    const { page } = await openDesk();
    const settings = await openTab(page, 'Réglages');
    await settings.getByText('Utilisateurs et rôles').click();
    const role = settings.getByRole('combobox', { name: 'Rôle de Awa' });
    await role.waitFor();
    expect(await role.locator('option').allTextContents()).toEqual(['Client', 'Administrateur', 'Livreur', 'Gérant']);

    // No supplier is stored yet, and a manager cannot exist without one. The choice is refused,
    // the list returns to the previous role and the account is left as it was.
    await role.selectOption('grossiste');
    await page.locator('.m-message-bar').getByText("Créez d'abord une entreprise.").waitFor();
    expect(await role.inputValue()).toBe('client');
    expect(await stored('users/awa')).toMatchObject({ role: 'client' });

    // Written while the desk is open, to show that the choice offered for a manager follows the
    // suppliers as they arrive.
    await put({ 'suppliers/depot': supplierOf({ id: 'depot', name: 'Dépôt Limete' }).toFirestore(), 'suppliers/matete': supplierOf({ id: 'matete', name: 'Marché Matete' }).toFirestore() });
    // Once the desk has the suppliers.
    await (await openTab(page, 'Entreprises')).getByRole('article', { name: 'Marché Matete' }).waitFor();
    await openTab(page, 'Réglages');
    // The section was opened before the change of tab and is still open on return; clicking its
    // title again would close it.
    await role.selectOption('grossiste');
    const choice = page.getByRole('dialog', { name: 'Quelle entreprise ?' });
    await choice.waitFor();
    expect(await buttonsOf(choice)).toEqual(['Dépôt Limete', 'Marché Matete', 'Annuler']);
    await screenshots(page, 'admin-choose-supplier');
    await choice.getByRole('button', { name: 'Marché Matete' }).click();
    await settings.getByText('+243 811 111 111 · Marché Matete').waitFor();
    expect(await role.inputValue()).toBe('grossiste');

    await role.selectOption('livreur');
    // `exact` matters: without it the earlier text, the number followed by the supplier's name,
    // would match as well and the wait would end before the change.
    await settings.getByText('+243 811 111 111', { exact: true }).waitFor();
    await expect.poll(() => stored('users/awa')).toMatchObject({ role: 'livreur', supplierId: null });
    // Becoming a driver also creates a card under the same uid, holding the name and the phone and
    // nothing else.
    await expect.poll(() => stored('driver_cards/awa')).toEqual({ name: 'Awa', phone: '+243811111111' });
  });

  it('lists the zones, an inactive one crossed out', async () => {
    await put({
      'delivery_zones/gombe': { commune: 'Gombe', feesCDF: 2000, estimatedMinutes: 30, isActive: true },
      'delivery_zones/masina': { commune: 'Masina', feesCDF: 4500, estimatedMinutes: 80, isActive: false },
    });
    const { page } = await openDesk();
    const settings = await openTab(page, 'Réglages');
    await settings.getByText('Zones de livraison').click();
    // Limited to the section with this title, because other sections of the tab use the same row
    // class.
    const zones = settings.locator('.admin-section', { hasText: 'Zones de livraison' }).locator('.admin-row');
    await expect.poll(() => zones.allInnerTexts()).toEqual(['Gombe\n2000 FC · ~30 min', 'Masina\n4500 FC · ~80 min']);
    // Whether a zone is active is told by an icon, so its accessible name is read. The rows offer
    // no button: the zones can be looked at here but not changed.
    expect(await zones.getByRole('img').evaluateAll((icons) => icons.map((icon) => icon.getAttribute('aria-label')))).toEqual(['Zone active', 'Zone inactive']);
    expect(await zones.getByRole('button').count()).toBe(0);
  });
});

describe('the enterprise form', () => {
  it('files a new supplier whose manager, once signed in with that number, opens its desk', async () => {
    // Takes the id that the new supplier's name would give, to force a collision: the name in
    // lower case, without accents or apostrophe, with a hyphen for the space.
    await put(supplierDocuments(supplierOf({ id: 'epicerie-letoile', name: "Épicerie L'Étoile", managerPhone: '+243899999999' })));
    // The manager signs in for real further down, so the number must be one for which the
    // Authentication emulator has no account yet.
    const digits = freshDigits();
    const { page } = await openDesk();
    const suppliers = await openTab(page, 'Entreprises');
    await suppliers.getByRole('article').first().waitFor();
    await suppliers.getByRole('button', { name: 'Nouvelle entreprise' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nouvelle entreprise' });
    await sheet.getByRole('heading', { name: 'Nouvelle entreprise' }).waitFor();
    expect(await sheet.getByLabel('Numéro du gérant').inputValue()).toBe('+243');

    // Creating with an empty form must first complain about the name. Once that is filled, the
    // number is what stops it.
    await sheet.getByRole('button', { name: 'Créer' }).click();
    await sheet.getByText("Le nom de l'entreprise est obligatoire.").waitFor();
    await sheet.getByLabel("Nom de l'entreprise").fill("Épicerie L'Étoile");
    await sheet.getByLabel('Nom du gérant').fill('Awa Mbuyi');
    await sheet.getByLabel('Numéro du gérant').fill('81234');
    await sheet.getByRole('button', { name: 'Créer' }).click();
    await sheet.getByText('Numéro du gérant invalide. Exemple : +243 900 000 000').waitFor();
    await screenshots(page, 'admin-supplier-form');

    // Writes the nine digits the local way, with a leading 0 and spaces: 812345678 becomes "0 81
    // 234 5678". It must be stored as +243 followed by the nine digits.
    await sheet.getByLabel('Numéro du gérant').fill(`0 ${digits.slice(0, 2)} ${digits.slice(2, 5)} ${digits.slice(5)}`);
    // Stray spaces and the empty entry between the two commas must be dropped: the store is
    // expected to hold exactly two communes.
    await sheet.getByLabel('Communes servies').fill(' Gombe ,, Limete ');
    await sheet.locator('summary', { hasText: 'Logo Mavendi' }).click();
    await sheet.getByRole('radio', { name: 'Sel' }).check();
    await sheet.getByRole('button', { name: 'Créer' }).click();
    await sheet.waitFor({ state: 'detached' });

    // The name's id is taken: the new supplier gets the next one, the other stays as it was.
    const card = suppliers.getByRole('article', { name: "Épicerie L'Étoile" });
    await expect.poll(() => card.count()).toBe(2);
    expect(await stored('supplier_managers/epicerie-letoile')).toEqual({ managerPhone: '+243899999999' });
    // The second supplier's id gets the suffix `-2` in every collection that concerns it: the
    // public document, the manager's number and the `supplierId` of the claim. A mismatch would
    // leave the manager without a desk.
    expect(await stored('supplier_managers/epicerie-letoile-2')).toEqual({ managerPhone: `+243${digits}` });
    expect(await stored('suppliers/epicerie-letoile-2')).toMatchObject({
      name: "Épicerie L'Étoile",
      managerName: 'Awa Mbuyi',
      communes: ['Gombe', 'Limete'],
      logoAsset: 'assets/images/img4.jpg',
      status: 'active',
      isVerified: false,
    });
    // The claim is filed under the normalised number, which is how it is found when someone signs
    // in with that number.
    expect(await stored(`supplier_claims/+243${digits}`)).toMatchObject({ supplierId: 'epicerie-letoile-2', supplierName: "Épicerie L'Étoile" });

    // The manager signs in on their own phone with that number.
    const manager = await app.open({ onboardingSeen: true });
    await navigation(manager.page).getByRole('button', { name: 'Profil' }).click();
    await manager.page.getByRole('button', { name: 'Se connecter' }).click();
    // Types the nine digits without a prefix. The helper gives back the number as typed, which is
    // why `+243` is added by hand for the lookup by phone below.
    await signInOnScreen(manager.page, digits);
    const setup = manager.page.locator('[data-route="/profile-setup"]');
    // The account is new and has no profile, so the app asks for one before going on.
    await setup.getByLabel("Nom d'utilisateur").fill('Awa Mbuyi');
    await setup.getByRole('button', { name: 'Enregistrer et continuer' }).click();
    await setup.waitFor({ state: 'detached' });
    // The completed profile is loaded at once, and with it the claim.
    const uid = await uidOf(app, `+243${digits}`);
    // Nobody chose this role on a screen: it comes from the claim, matched by phone number, and is
    // written into the profile together with the supplier.
    await expect.poll(() => stored(`users/${uid}`)).toMatchObject({ role: 'grossiste', supplierId: 'epicerie-letoile-2' });
    await manager.page.locator('[data-route="/shell"]').getByRole('heading', { level: 1, name: "Épicerie L'Étoile" }).waitFor();
    expect(await navigation(manager.page).getByRole('button').allTextContents()).toEqual(['Commandes', 'Produits', 'Entreprise']);
    await app.screenshot(manager.page, 'admin-claim-manager-desk');
  });

  it('edits a supplier: a new manager number moves the claim with it', async () => {
    // The supplier and its claim are stored together, as they stand for a manager already in
    // place; the edit below has to keep the two in step.
    await put({
      ...supplierDocuments(supplierOf({ id: 'depot', name: 'Dépôt Limete', managerName: 'Gérant', managerPhone: '+243811111111', communes: ['Limete'], isVerified: true })),
      'supplier_claims/+243811111111': { supplierId: 'depot', supplierName: 'Dépôt Limete' },
    });
    const { page } = await openDesk();
    const suppliers = await openTab(page, 'Entreprises');
    await suppliers.getByRole('article', { name: 'Dépôt Limete' }).getByRole('button', { name: 'Modifier' }).click();
    const sheet = page.getByRole('dialog', { name: "Modifier l'entreprise" });
    expect(await sheet.getByLabel('Communes servies').inputValue()).toBe('Limete');
    await sheet.getByLabel('Numéro du gérant').fill('00243822222222');
    await sheet.getByLabel("Nom de l'entreprise").fill('Dépôt Limete Industriel');
    await screenshots(page, 'admin-supplier-form-edit');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await sheet.waitFor({ state: 'detached' });
    await suppliers.getByRole('article', { name: 'Dépôt Limete Industriel' }).waitFor();
    // One save carries the new number and the new name everywhere: the old claim is gone, the new
    // one has the new name, and the number kept apart has changed. The badge, which was not
    // touched in this test, is still there.
    expect(await documentIds('supplier_claims')).toEqual(['+243822222222']);
    expect(await stored('supplier_claims/+243822222222')).toMatchObject({ supplierId: 'depot', supplierName: 'Dépôt Limete Industriel' });
    expect(await stored('suppliers/depot')).toMatchObject({ name: 'Dépôt Limete Industriel', isVerified: true });
    expect(await stored('supplier_managers/depot')).toEqual({ managerPhone: '+243822222222' });
  });
});

describe('the catalogue tab', () => {
  const depot = supplierOf({ id: 'depot', name: 'Dépôt Limete' });
  const matete = supplierOf({ id: 'matete', name: 'Marché Matete' });
  // Each product stands for a case. The first has wholesale prices out of order, so the lowest,
  // 28000, is neither first nor last. The second has a retail price of 0, shown as no retail sale.
  // The third is inactive. The last names a supplier that is not stored and must not appear in the
  // list.
  const products = [
    productOf({ id: 'riz-gros', title: 'Riz — Gros', supplierId: 'depot', supplierName: 'Dépôt Limete', mavendiPrice: 33000, stock: 5, wholesale: wholesaleOf(5, [[5, 31000], [50, 28000], [20, 29500]]) }),
    productOf({ id: 'lait-gros', title: 'Lait — Gros', supplierId: 'depot', supplierName: 'Dépôt Limete', mavendiPrice: 0, stock: 6, wholesale: wholesaleOf(12, [[12, 23000]]) }),
    productOf({ id: 'pondu', title: 'Pondu', supplierId: 'matete', supplierName: 'Marché Matete', mavendiPrice: 2500, isActive: false }),
    productOf({ id: 'orphelin', title: 'Orphelin', supplierId: 'disparu', supplierName: 'Disparu' }),
  ];

  it('waits for the suppliers, then lists their products by title with prices, stock and state', async () => {
    // Opened before anything is stored: with no supplier known the tab shows progress and a single
    // chip instead of an empty list.
    const { page } = await openDesk();
    const catalogue = await openTab(page, 'Catalogue');
    await catalogue.getByRole('progressbar').waitFor();
    expect(await buttonsOf(catalogue.getByRole('group', { name: 'Entreprise' }))).toEqual(['Toutes']);

    await put({
      'suppliers/depot': depot.toFirestore(),
      'suppliers/matete': matete.toFirestore(),
      ...Object.fromEntries(products.map((product) => [`products/${product.id}`, product.toFirestore()])),
    });
    const rows = catalogue.locator('.admin-product');
    await expect.poll(() => rows.locator('.admin-row__title').allTextContents()).toEqual(['Lait — Gros', 'Pondu', 'Riz — Gros']);
    expect(await rows.locator('.admin-row__price').allTextContents()).toEqual([
      'pas de détail · gros dès 23000 FC',
      'détail 2500 FC',
      'détail 33000 FC · gros dès 28000 FC',
    ]);
    // Stock is red at 5 and grey at 6, so the warning starts between the two. 99 is the fixture's
    // default stock.
    const stock = await rows.locator('.admin-product__stock').evaluateAll((cells) => cells.map((cell) => [cell.textContent, getComputedStyle(cell).color]));
    expect(stock).toEqual([
      ['stock 6', 'rgb(92, 92, 92)'],
      ['stock 99', 'rgb(92, 92, 92)'],
      ['stock 5', 'rgb(179, 38, 30)'],
    ]);
    const pondu = rows.filter({ hasText: 'Pondu' });
    expect(await pondu.evaluate((row) => getComputedStyle(row).backgroundColor)).toBe('rgb(246, 246, 246)');
    // Both buttons are icons without text, hence the two empty strings; what they do is checked by
    // their `aria-label` just below.
    expect(await buttonsOf(pondu)).toEqual(['', '']);
    expect(await pondu.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual(['Modifier', 'Activer']);
    // A new product needs a supplier, and none is chosen here. The next test chooses one and finds
    // the button.
    expect(await catalogue.getByRole('button', { name: 'Nouveau produit' }).count()).toBe(0);
    await screenshots(page, 'admin-catalogue-rows');

    await pondu.getByRole('button', { name: 'Activer' }).click();
    await expect.poll(async () => (await stored('products/pondu'))?.isActive).toBe(true);
    await pondu.getByRole('button', { name: 'Désactiver' }).waitFor();

    const search = catalogue.getByRole('searchbox', { name: 'Rechercher un produit…' });
    // No title contains this word: the product is found by its supplier's name, whatever the case.
    // The next search is matched by titles.
    await search.fill('MATETE');
    await expect.poll(() => rows.locator('.admin-row__title').allTextContents()).toEqual(['Pondu']);
    await search.fill('gros');
    await expect.poll(() => rows.locator('.admin-row__title').allTextContents()).toEqual(['Lait — Gros', 'Riz — Gros']);
  });

  it('offers a new product for the chosen supplier, and moves an edited product to another supplier under its id', async () => {
    await put({
      'suppliers/depot': depot.toFirestore(),
      'suppliers/matete': matete.toFirestore(),
      'products/riz-gros': products[0].toFirestore(),
    });
    const { page } = await openDesk();
    const catalogue = await openTab(page, 'Catalogue');
    await catalogue.getByRole('group', { name: 'Entreprise' }).getByRole('button', { name: 'Marché Matete' }).click();
    await catalogue.getByText('Aucun produit').waitFor();
    await catalogue.getByRole('button', { name: 'Nouveau produit' }).click();
    const form = page.getByRole('dialog', { name: 'Nouveau produit' });
    // The form opens on the supplier chosen in the filter.
    expect(await form.getByRole('combobox', { name: 'Entreprise' }).inputValue()).toBe('matete');
    await form.getByRole('button', { name: 'Annuler' }).click();
    await form.waitFor({ state: 'detached' });

    // The filter still shows only `matete`, while the product to edit belongs to `depot`, so it
    // has to be cleared first.
    await catalogue.getByRole('group', { name: 'Entreprise' }).getByRole('button', { name: 'Toutes' }).click();
    await catalogue.locator('.admin-product', { hasText: 'Riz — Gros' }).getByRole('button', { name: 'Modifier' }).click();
    const edit = page.getByRole('dialog', { name: 'Modifier le produit' });
    await edit.getByRole('combobox', { name: 'Entreprise' }).selectOption('matete');
    await edit.getByRole('button', { name: 'Enregistrer' }).click();
    await edit.waitFor({ state: 'detached' });
    await expect.poll(() => stored('products/riz-gros')).toMatchObject({ supplierId: 'matete', supplierName: 'Marché Matete' });
    // Moving a product changes its supplier's id and name inside the same document. A second id
    // here would mean that a copy had been made, and things that refer to the product by its id
    // would keep pointing at the old one.
    expect(await documentIds('products')).toEqual(['riz-gros']);
  });
});

describe('the desks in French', () => {
  it('names roles in French, groups every number, says each change in a bar over the title, and lets nothing cover a card', async () => {
    await put({
      ...supplierDocuments(supplierOf({ id: 'mavendi', name: 'Mavendi', isInternal: true, managerName: 'Équipe Mavendi', managerPhone: '+243900000001' })),
      ...supplierDocuments(supplierOf({ id: 'depot', name: 'Dépôt Limete', managerName: 'Gérant du dépôt', managerPhone: '+243811111111' })),
      ...supplierDocuments(supplierOf({ id: 'matete', name: 'Marché Matete', managerName: 'Gérante', managerPhone: '+243833333333' })),
      'supplier_claims/+243811111111': { supplierId: 'depot', supplierName: 'Dépôt Limete' },
      'supplier_claims/+243833333333': { supplierId: 'matete', supplierName: 'Marché Matete' },
      'users/awa': { username: 'Awa', phone: '+243822222222', role: 'client', createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, 2)) },
      'users/livreur-1': { username: 'Livreur Un', phone: '+243890000001', role: 'livreur', createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, 1)) },
      'orders/o1': orderDocument({ customerName: 'Jean Mukendi', customerPhone: '+243812345678', status: OrderStatus.confirmed }),
    });
    const { page, desk } = await openDesk();
    // `innerText` gives the text as it is rendered and leaves out hidden parts, so it reads what a
    // person would see on the desk.
    const seen = () => desk.evaluate((element) => (element as HTMLElement).innerText);

    // The dispatch desk: the customer's number grouped; the driver list with its numbers and a way out.
    const order = card(tab(desk, 'Commandes'), 'Jean Mukendi');
    await order.getByText('+243 812 345 678', { exact: false }).waitFor();
    await order.getByRole('button', { name: 'Livreur' }).click();
    const drivers = page.getByRole('dialog', { name: 'Assigner un livreur' });
    await drivers.getByText('+243 890 000 001').waitFor();
    await screenshotTextSizes(app, page, 'admin-assign-driver');
    await drivers.getByRole('button', { name: 'Annuler' }).click();
    await drivers.waitFor({ state: 'detached' });
    // Leaving the dialog by "Annuler" must assign nobody.
    expect((await stored('orders/o1'))?.driverId).toBeNull();

    // The suppliers: grouped numbers, no button over a card's "Supprimer", the change of manager said.
    const suppliers = await openTab(page, 'Entreprises');
    const depot = suppliers.getByRole('article', { name: 'Dépôt Limete' });
    await depot.getByText('Gérant du dépôt · +243 811 111 111').waitFor();
    // `all` takes the buttons present now without waiting, which is why a card was waited for
    // first. The internal supplier has no such button, so two are checked.
    for (const remove of await suppliers.getByRole('button', { name: 'Supprimer' }).all()) {
      await remove.scrollIntoViewIfNeeded();
      // Asks the browser what lies at the middle of the button. If something floats above it, that
      // element is returned instead and the check fails; `contains` accepts the button itself and
      // anything inside it. A point outside the viewport gives null, hence the scroll beforehand.
      expect(await remove.evaluate((button) => {
        const box = button.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && button.contains(hit);
      })).toBe(true);
    }
    await suppliers.getByRole('button', { name: 'Nouvelle entreprise' }).scrollIntoViewIfNeeded();
    await screenshotTextSizes(app, page, 'admin-suppliers-new-button');
    await depot.getByRole('button', { name: 'Changer gérant' }).click();
    const manager = page.getByRole('dialog', { name: 'Changer le gérant' });
    await manager.getByLabel('Nouveau numéro').fill('0812 345 679');
    await manager.getByRole('button', { name: 'Déplacer' }).click();
    await page.locator('.m-message-bar').getByText('Le gérant de Dépôt Limete est maintenant le +243 812 345 679.').waitFor();
    // Run while the message is still up, since the bar itself could be what upsets the layout.
    expect(await layoutFaults(page)).toEqual([]);
    await screenshotTextSizes(app, page, 'admin-manager-changed');
    await depot.getByText('Gérant du dépôt · +243 812 345 679').waitFor();

    // Users and roles: French role names, grouped numbers, each change said.
    const settings = await openTab(page, 'Réglages');
    await settings.getByText('Utilisateurs et rôles').click();
    const role = settings.getByRole('combobox', { name: 'Rôle de Awa' });
    await role.waitFor();
    expect(await role.locator('option').allTextContents()).toEqual(['Client', 'Administrateur', 'Livreur', 'Gérant']);
    // The exact text keeps out rows where these letters are merely part of a longer text. The row
    // is found again at each use, so it can be polled after the role changes.
    const awa = settings.locator('.admin-row', { has: page.getByText('Awa', { exact: true }) });
    expect(await awa.locator('.admin-row__detail').textContent()).toBe('+243 822 222 222');
    await role.selectOption({ label: 'Gérant' });
    // Shows that the choice of supplier can also be left without choosing, before one is taken.
    await page.getByRole('dialog', { name: 'Quelle entreprise ?' }).getByRole('button', { name: 'Annuler' }).waitFor();
    await page.getByRole('dialog', { name: 'Quelle entreprise ?' }).getByRole('button', { name: 'Marché Matete' }).click();
    await page.locator('.m-message-bar').getByText('Awa est maintenant Gérant de Marché Matete.').waitFor();
    expect(await layoutFaults(page)).toEqual([]);
    await screenshotTextSizes(app, page, 'admin-role-changed');
    await expect.poll(() => awa.locator('.admin-row__detail').textContent()).toBe('+243 822 222 222 · Marché Matete');
    await role.selectOption({ label: 'Livreur' });
    await page.locator('.m-message-bar').getByText('Awa est maintenant Livreur.').waitFor();
    // Leaving the manager's role clears the supplier in the profile too, as in the test of roles
    // above.
    await expect.poll(() => stored('users/awa')).toMatchObject({ role: 'livreur', supplierId: null });

    await settings.getByText('Données de démonstration').click();
    // Reads the settings tab as it stands, with the sections opened so far, and looks for the two
    // English words anywhere and in any case, even inside a longer word.
    for (const text of [await seen()]) expect(text).not.toMatch(/claim|seed/i);
  });
});
