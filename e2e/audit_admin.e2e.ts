/*
 * Seeds suppliers, products, orders, zones and users, signs in an administrator, and audits the
 * desk's four tabs with the dialogs opened from them. Each step waits for a text or control that
 * depends on loaded content, audits the screen, then leaves the dialog with Escape so the next
 * control can be reached. No dialog is confirmed, so the seeded documents serve the whole journey.
 * Faults collect under screen names and are compared once, at the end.
 */
import { describe, expect, it } from 'vitest';
import { doc, Timestamp, writeBatch, type DocumentData } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { UserRole } from '../src/models/app_user';
import { OrderStatus } from '../src/models/order';
import { orderItemOf, orderOf, productOf, supplierDocuments, supplierOf, wholesaleOf } from '../src/testing/fixtures';
import { openWithSession, phoneAccount, saveProfile } from './accounts';
import { auditor } from './audit';
import { useApp } from './harness';

const app = useApp();

/**
 * The manager's phone is also the id of the `supplier_claims` document seeded below, so the two
 * must stay equal.
 */
const depot = supplierOf({ id: 'depot', name: 'Dépôt Kinshasa Gros & Détail', managerName: 'Jean Mbala', managerPhone: '+243811111111', communes: ['Limete', 'Masina'], isVerified: true });
const matete = supplierOf({ id: 'matete', name: 'Marché Matete', status: 'suspended', communes: ['Matete'] });
/**
 * Its wholesale tier, 80000 against a unit price of 84000, gives the edit dialog tier data to show
 * during the audit.
 */
const riz = productOf({ id: 'riz', title: 'Riz parfumé long grain de Thaïlande', unit: 'Sac 25 kg', mavendiPrice: 84000, marketPrice: 98000, stock: 4, supplierId: 'depot', supplierName: depot.name, wholesale: wholesaleOf(5, [[5, 80000]]) });
/**
 * Inactive and held by the suspended supplier, it puts a second product state in the catalogue
 * beside the active rice.
 */
const pondu = productOf({ id: 'pondu', title: 'Pondu', unit: 'Botte', mavendiPrice: 2500, marketPrice: 3000, supplierId: 'matete', supplierName: matete.name, isActive: false });
const line = orderItemOf({ productId: riz.id, productTitle: riz.title, unit: riz.unit, mavendiPrice: riz.mavendiPrice, marketPrice: riz.marketPrice, qty: 2 });
/**
 * Orders differ only by id, customer and status. The amounts are fixed: 2 × 84000 = 168000, plus
 * 2000 for delivery = 170000, so they must follow any change to `line`.
 */
const order = (id: string, customerName: string, status: OrderStatus) =>
  orderOf({ id, customerName, status, supplierId: 'depot', supplierName: depot.name, items: [line], subtotal: 168000, deliveryFee: 2000, total: 170000, commune: 'Gombe' }).toFirestore();

/**
 * Keys are document paths, collection then id. The batch is written whole or not at all, and the
 * promise resolves once it is committed, so the app can be opened right after.
 */
async function put(documents: Record<string, DocumentData>) {
  const batch = writeBatch(app.firestore);
  for (const [path, fields] of Object.entries(documents)) batch.set(doc(app.firestore, path), fields);
  await batch.commit();
}

const nav = (page: Page, label: string) => page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: label });
/**
 * Searching within one tab's section keeps apart buttons that bear the same name in several tabs,
 * such as "Modifier" among the suppliers and in the catalogue.
 */
const tab = (page: Page, label: string) => page.locator(`[data-route="/admin-orders"] section[aria-label="${label}"]`);

describe("the administrator's desk passes the accessibility audit", () => {
  it('its four tabs, with every dialog and sheet they open', async () => {
    const { faults, look } = auditor();
    // `supplierDocuments` returns entries already keyed by path, so they spread in beside the
    // others. Of the users, the `livreur` is the one the driver dialog lists, and Awa, a `client`,
    // is the one whose role is changed in the settings.
    await put({
      ...supplierDocuments(depot),
      ...supplierDocuments(matete),
      'supplier_claims/+243811111111': { supplierId: 'depot', supplierName: depot.name },
      'products/riz': riz.toFirestore(),
      'products/pondu': pondu.toFirestore(),
      'orders/o1': order('o1', 'Marie-Thérèse Mukendi', OrderStatus.pending),
      'orders/o2': order('o2', 'Jean-Pierre Mbala', OrderStatus.confirmed),
      'delivery_zones/gombe': { commune: 'Gombe', feesCDF: 2000, estimatedMinutes: 30 },
      'delivery_zones/limete': { commune: 'Limete', feesCDF: 2500, estimatedMinutes: 45, isActive: false },
      'users/livreur-1': { username: 'Papy Kalala', phone: '+243822222222', role: 'livreur', createdAt: Timestamp.now() },
      'users/awa': { username: 'Awa', phone: '+243833333333', role: 'client', createdAt: Timestamp.now() },
    });
    const admin = await phoneAccount(app);
    // The role is saved before the session opens, since that session goes straight to the
    // administrator's route.
    await saveProfile(app, admin, { username: 'Équipe Mavendi', role: UserRole.admin });
    const { page } = await openWithSession(app, admin, '/admin-orders');

    const orders = tab(page, 'Commandes');
    // The pending order carries the validation button, while the confirmed one, used next, carries
    // the button that assigns a driver.
    await orders.getByRole('article', { name: 'Commande de Marie-Thérèse Mukendi' }).getByRole('button', { name: 'Valider la commande' }).waitFor();
    await look(page, 'admin-orders');
    await orders.getByRole('article', { name: 'Commande de Jean-Pierre Mbala' }).getByRole('button', { name: 'Livreur' }).click();
    const drivers = page.getByRole('dialog', { name: 'Assigner un livreur' });
    // The phone is stored without spaces and shown in groups. Waiting for it means the driver list
    // itself has loaded, not just the dialog's frame.
    await drivers.getByText('+243 822 222 222').waitFor();
    await look(page, 'admin-driver-list-dialog');
    await page.keyboard.press('Escape');
    await drivers.waitFor({ state: 'detached' });

    await nav(page, 'Entreprises').click();
    const suppliers = tab(page, 'Entreprises');
    await suppliers.getByRole('article', { name: depot.name }).waitFor();
    await look(page, 'admin-suppliers');
    await suppliers.getByRole('article', { name: depot.name }).getByRole('button', { name: 'Changer gérant' }).click();
    await page.getByRole('dialog', { name: 'Changer le gérant' }).waitFor();
    await look(page, 'admin-change-manager-dialog');
    await page.keyboard.press('Escape');
    await suppliers.getByRole('article', { name: matete.name }).getByRole('button', { name: 'Supprimer' }).click();
    await page.getByRole('dialog', { name: `Supprimer ${matete.name} ?` }).waitFor();
    await look(page, 'admin-delete-supplier-dialog');
    await page.keyboard.press('Escape');
    await suppliers.getByRole('button', { name: 'Nouvelle entreprise' }).click();
    // The button, the dialog and its heading share one name, so the heading is sought inside the
    // dialog to be sure its content is there.
    await page.getByRole('dialog', { name: 'Nouvelle entreprise' }).getByRole('heading', { name: 'Nouvelle entreprise' }).waitFor();
    await look(page, 'admin-supplier-new');
    await page.keyboard.press('Escape');
    await suppliers.getByRole('article', { name: depot.name }).getByRole('button', { name: 'Modifier' }).click();
    await page.getByRole('dialog', { name: "Modifier l'entreprise" }).getByLabel("Nom de l'entreprise").waitFor();
    await look(page, 'admin-supplier-edit');
    await page.keyboard.press('Escape');

    await nav(page, 'Catalogue').click();
    const catalogue = tab(page, 'Catalogue');
    await catalogue.getByText(riz.title).waitFor();
    await look(page, 'admin-catalogue');
    // Each product has its own "Modifier" button, so the row is narrowed by the rice's title
    // first.
    await catalogue.locator('.admin-product', { hasText: riz.title }).getByRole('button', { name: 'Modifier' }).click();
    await page.getByRole('dialog', { name: 'Modifier le produit' }).getByText('Paliers dégressifs').waitFor();
    await look(page, 'admin-product-edit');
    await page.keyboard.press('Escape');

    await nav(page, 'Réglages').click();
    const settings = tab(page, 'Réglages');
    // The sections are opened one after another and must stay open together: the role list and the
    // zone awaited next belong to different ones, and a single audit covers all four.
    for (const title of ['Utilisateurs et rôles', 'Zones de livraison', 'Données de démonstration', 'Maintenance du catalogue']) await settings.getByText(title).click();
    await settings.getByRole('combobox', { name: 'Rôle de Awa' }).waitFor();
    await settings.getByText('Limete').waitFor();
    await look(page, 'admin-settings');
    // Choosing this role brings up the question of which company the user belongs to. Escape
    // leaves it unanswered.
    await settings.getByRole('combobox', { name: 'Rôle de Awa' }).selectOption('grossiste');
    await page.getByRole('dialog', { name: 'Quelle entreprise ?' }).waitFor();
    await look(page, 'admin-choose-supplier-dialog');
    await page.keyboard.press('Escape');

    // `look` records a screen only when it has faults, so an empty record means that every screen
    // passed, and a failure lists each faulty screen by name.
    expect(faults).toEqual({});
  }, 180_000);
});
