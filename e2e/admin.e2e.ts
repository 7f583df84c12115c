import { describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, GeoPoint, Timestamp, writeBatch, type DocumentData } from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';
import { UserRole } from '../src/models/app_user';
import { OrderStatus, PaymentMethod, type MavendiOrderFields } from '../src/models/order';
import { orderItemOf, orderOf } from '../src/testing/fixtures';
import { openSignedIn, openWithSession, phoneAccount, saveProfile } from './accounts';
import { useApp } from './harness';

const app = useApp();

const ADMIN_TABS = ['Commandes', 'Entreprises', 'Catalogue', 'Réglages'];

/** A signed-in account with a profile of `role`, on a new phone showing the back-office. */
async function openDesk(role = UserRole.admin) {
  const account = await phoneAccount(app);
  await saveProfile(app, account, { username: 'Équipe Mavendi', role });
  const opened = await openWithSession(app, account, '/admin-orders');
  await opened.page.setViewportSize({ width: 360, height: 740 });
  return { ...opened, account, desk: opened.page.locator('[data-route="/admin-orders"]') };
}

const navigation = (page: Page) => page.getByRole('navigation', { name: 'Navigation principale' });
const tab = (desk: Locator, label: string) => desk.locator(`section[aria-label="${label}"]`);

async function openTab(page: Page, label: string): Promise<Locator> {
  await navigation(page).getByRole('button', { name: label }).click();
  return tab(page.locator('[data-route="/admin-orders"]'), label);
}

/** Screenshots at the phone's own text size and at 1.5 times it. */
async function screenshots(page: Page, name: string) {
  await app.screenshot(page, `${name}-text-100`);
  const larger = await page.addStyleTag({ content: 'html { font-size: 24px; }' });
  await app.screenshot(page, `${name}-text-150`);
  await larger.evaluate((element) => element.remove());
}

/** Writes documents by path, in one batch. */
async function put(documents: Record<string, DocumentData>) {
  const batch = writeBatch(app.firestore);
  for (const [path, fields] of Object.entries(documents)) batch.set(doc(app.firestore, path), fields);
  await batch.commit();
}

/** An order document: one line of 2 × 2500 FC, 2000 FC delivery, unless told otherwise. */
function orderDocument(fields: Partial<MavendiOrderFields>): DocumentData {
  return orderOf({
    items: [orderItemOf({ productId: 'riz', productTitle: 'Riz Blanc', unit: 'Sac 5 kg', mavendiPrice: 2500, marketPrice: 3000, qty: 2 })],
    subtotal: 5000,
    deliveryFee: 2000,
    total: 7000,
    ...fields,
  }).toFirestore();
}

const card = (orders: Locator, customerName: string) => orders.getByRole('article', { name: `Commande de ${customerName}` });
const buttonsOf = (scope: Locator) => scope.getByRole('button').allTextContents();
const stored = async (path: string) => (await getDoc(doc(app.firestore, path))).data();

const documentIds = async (path: string) => (await getDocs(collection(app.firestore, path))).docs.map((document) => document.id);

describe('the back-office', () => {
  it('is refused to a customer, and opens its four tabs once the account is an administrator', async () => {
    const { page, account, desk } = await openDesk(UserRole.client);
    await desk.getByText("Cet espace est réservé à l'équipe Mavendi.").waitFor();
    expect(await desk.getByRole('heading').allTextContents()).toEqual(['Administration']);
    expect(await navigation(page).count()).toBe(0);
    await screenshots(page, 'admin-reserved');

    await saveProfile(app, account, { username: 'Équipe Mavendi', role: UserRole.admin });
    await page.reload();
    await navigation(page).waitFor();
    expect(await navigation(page).getByRole('button').allTextContents()).toEqual(ADMIN_TABS);
    expect(await desk.getByText("Cet espace est réservé à l'équipe Mavendi.").count()).toBe(0);
    for (const label of ADMIN_TABS) {
      const shown = await openTab(page, label);
      expect(await shown.getByRole('heading', { level: 1 }).textContent()).toBe(label);
    }
  });

  it('imports the demonstration marketplace from the settings, once', async () => {
    const { page } = await openDesk();
    const settings = await openTab(page, 'Réglages');
    expect(await settings.locator('details[open]').count()).toBe(0);
    await settings.getByText('Données de démonstration').click();
    await settings.getByRole('button', { name: 'Importer les données de démo' }).click();
    const bar = page.locator('.m-message-bar');
    await bar.getByText('Seed terminé : 4 entreprises, 30 produits, 8 zones, 3 livreurs, 4 commandes importés').waitFor();
    expect(await documentIds('suppliers')).toHaveLength(4);
    await screenshots(page, 'admin-settings-seeded');

    await settings.getByRole('button', { name: 'Importer les données de démo' }).click();
    await bar.getByText('Seed terminé : 0 entreprises, 0 produits, 0 zones, 0 livreurs, 0 commandes importés').waitFor();
    expect(await documentIds('products')).toHaveLength(30);
    expect(await documentIds('orders')).toHaveLength(4);

    await settings.getByText('Zones de livraison').click();
    await settings.getByText('Utilisateurs et rôles').click();
    await settings.getByText('Livreur Trois').waitFor();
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
    const at = (hours: number) => Timestamp.fromDate(new Date(2026, 11, 20, hours, 5));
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
    await card(orders, 'Annulée Sans').waitFor();
    // With no supplier stored, only the status row.
    expect(await orders.getByRole('group').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))).toEqual(['Statut']);
    const shown = await Promise.all(cases.map(async ([name]) => [name, await buttonsOf(card(orders, name))]));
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
    expect(await shown.locator('p, .admin-card__head').allInnerTexts()).toEqual([
      'Mireille Kabongo · Bandal\nEn attente',
      'Dépôt Limete · gros',
      '05/01 09:07 · 3 article(s) · 1\u202F234\u202F567 FC · +243812345678',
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
    const names = () => orders.locator('.admin-card__title').allTextContents();
    await card(orders, 'Matete livrée').waitFor();
    const suppliers = orders.getByRole('group', { name: 'Entreprise' });
    expect(await buttonsOf(suppliers)).toEqual(['Toutes entreprises', 'Dépôt Limete', 'Marché Matete']);
    await suppliers.getByRole('button', { name: 'Dépôt Limete' }).click();
    await orders.getByRole('group', { name: 'Statut' }).getByRole('button', { name: 'Livrée' }).click();
    await expect.poll(names).toEqual(['Dépôt livrée · Gombe']);
    // A selected chip tapped again stays selected.
    await orders.getByRole('group', { name: 'Statut' }).getByRole('button', { name: 'Livrée' }).click();
    expect(await orders.getByRole('button', { name: 'Livrée', pressed: true }).count()).toBe(1);
    await orders.getByRole('group', { name: 'Statut' }).getByRole('button', { name: 'Annulée' }).click();
    await orders.getByText('Aucune commande').waitFor();

    const catalogue = await openTab(page, 'Catalogue');
    await catalogue.getByText('Aucun produit').waitFor();
    expect(await catalogue.getByRole('button', { pressed: true }).allTextContents()).toEqual(['Dépôt Limete']);
  });

  it('assigns a driver by name when there is no driver account; a blank name assigns nothing', async () => {
    await put({ 'orders/o1': orderDocument({ customerName: 'Jean Mukendi', status: OrderStatus.confirmed }) });
    const { page, desk } = await openDesk();
    const shown = card(tab(desk, 'Commandes'), 'Jean Mukendi');
    await shown.getByRole('button', { name: 'Livreur' }).click();
    const dialog = page.getByRole('dialog', { name: 'Assigner un livreur' });
    const field = dialog.getByLabel('Nom du livreur');
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await field.fill('   ');
    await screenshots(page, 'admin-driver-name');
    await dialog.getByRole('button', { name: 'Assigner' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect((await stored('orders/o1'))?.driverName).toBeNull();

    await shown.getByRole('button', { name: 'Livreur' }).click();
    await dialog.getByLabel('Nom du livreur').fill(' Papy Kalala ');
    await dialog.getByRole('button', { name: 'Assigner' }).click();
    await shown.getByText('Livreur : Papy Kalala').waitFor();
    expect(await buttonsOf(shown)).toEqual(['→ En préparation', 'Annuler']);
    await expect.poll(() => stored('orders/o1')).toMatchObject({ driverName: 'Papy Kalala', driverId: null });
  });
});

describe('an order followed by its customer while the desk works on it', () => {
  it('is confirmed, given a listed driver and moved on the map, live on the customer\'s phone', async () => {
    const customer = await openSignedIn(app, { username: 'Mireille Kabongo' });
    await put({
      'orders/mm-1': orderDocument({ customerName: 'Mireille Kabongo', userId: customer.account.uid, paymentMethod: PaymentMethod.mobileMoney }),
      'users/livreur-1': { username: 'Papy Kalala', phone: '+243822222222', role: 'livreur' },
      'users/livreur-2': { username: 'Jo Mbala', phone: '+243833333333', role: 'livreur' },
    });
    await customer.page.goto(`${app.baseUrl}/my-orders`);
    await customer.page.locator('[data-route="/my-orders"] .orders-history__row').click();
    const tracking = customer.page.locator('[data-route="/suivi-livraison"]');
    const headline = tracking.locator('.suivi__headline');
    await headline.getByText('En attente de confirmation').waitFor();

    const { page, desk } = await openDesk();
    const shown = card(tab(desk, 'Commandes'), 'Mireille Kabongo');
    await shown.getByRole('button', { name: 'Valider le paiement' }).click();
    await headline.getByText('Commande confirmée').waitFor();
    await shown.getByRole('button', { name: '→ En préparation' }).waitFor();
    await expect.poll(() => stored('orders/mm-1')).toMatchObject({ status: 'confirmed', paymentConfirmedAt: expect.any(Timestamp) });

    await shown.getByRole('button', { name: 'Livreur' }).click();
    const drivers = page.getByRole('dialog', { name: 'Assigner un livreur' });
    await drivers.getByText('+243833333333').waitFor();
    await screenshots(page, 'admin-driver-list');
    await drivers.getByRole('button', { name: /Papy Kalala/ }).click();
    await tracking.locator('.suivi__driver-name').getByText('Papy Kalala').waitFor();
    await tracking.getByRole('button', { name: 'Appeler le livreur' }).waitFor();

    await shown.getByRole('button', { name: '→ En préparation' }).click();
    await shown.getByRole('button', { name: '→ En route' }).click();
    await headline.getByText('Livreur en route').waitFor();
    const marker = tracking.locator('.suivi__marker');
    // The first move starts from the centre of Kinshasa: the marker appears.
    await shown.getByRole('button', { name: 'Déplacer livreur' }).click();
    await marker.waitFor();
    const pointOf = async () => (await stored('orders/mm-1'))?.driverLocation as GeoPoint | null;
    await expect.poll(pointOf).toBeInstanceOf(GeoPoint);
    const first = (await pointOf()) as GeoPoint;
    expect(Math.abs(first.latitude + 4.3217)).toBeLessThanOrEqual(0.005);
    expect(Math.abs(first.longitude - 15.3222)).toBeLessThanOrEqual(0.005);
    const placed = await marker.evaluate((element) => (element as HTMLElement).style.transform);

    await shown.getByRole('button', { name: 'Déplacer livreur' }).click();
    await expect.poll(() => marker.evaluate((element) => (element as HTMLElement).style.transform)).not.toBe(placed);
    await expect.poll(async () => (await pointOf())?.isEqual(first)).toBe(false);
    const second = (await pointOf()) as GeoPoint;
    expect(Math.abs(second.latitude - first.latitude)).toBeLessThanOrEqual(0.005);
    expect(Math.abs(second.longitude - first.longitude)).toBeLessThanOrEqual(0.005);
    await app.screenshot(customer.page, 'admin-customer-tracking');
  });
});
