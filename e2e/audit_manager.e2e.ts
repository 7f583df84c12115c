/*
 * Takes a supplier manager through orders, pick list, products and company profile, and hands the
 * page to look on each screen and with each dialog open. The supplier, three products and three
 * orders are written first; each order is set up for one stop of the walk. Dialogs are left with
 * Escape rather than confirmed, so the seeded orders keep the state that later steps need. The
 * faults gathered along the way are compared with an empty object once, after the last screen.
 */
import { describe, expect, it } from 'vitest';
import { doc, setDoc } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { OrderStatus } from '../src/models/order';
import { orderItemOf, orderOf, productOf, wholesaleOf } from '../src/testing/fixtures';
import { openManager } from './accounts';
import { auditor } from './audit';
import { writeCatalogue } from './catalogue';
import { useApp } from './harness';

const app = useApp();

const DEPOT = { name: 'Dépôt Kinshasa Gros & Détail', status: 'active', isVerified: true, communes: ['Limete', 'Gombe'], managerName: 'Jean Mbala' };
/**
 * The catalogue price of 84000 is what the order lines below are set against: two orders use it,
 * the third asks for 1.
 */
const riz = productOf({ id: 'riz', title: 'Riz parfumé long grain de Thaïlande', unit: 'Sac 25 kg', marketPrice: 98000, mavendiPrice: 84000, stock: 3, supplierId: 'depot-kin', supplierName: DEPOT.name });
/**
 * Sold in bulk only: the retail price is 0 and the tiers carry the prices, 162000 from 5 bags and
 * 158000 from 20.
 */
const sucre = productOf({ id: 'sucre', title: 'Sucre blanc cristallisé', unit: 'Sac 50 kg', marketPrice: 185000, mavendiPrice: 0, wholesale: wholesaleOf(5, [[5, 162000], [20, 158000]], 'Sac'), supplierId: 'depot-kin', supplierName: DEPOT.name });

const ecorce = productOf({ id: 'ecorce', title: 'Écorce', unit: 'Sachet', mavendiPrice: 800, marketPrice: 1000, isActive: false, supplierId: 'depot-kin', supplierName: DEPOT.name });

const nav = (page: Page, label: string) => page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: label });
/**
 * Looks inside the shell route, so a section with the same label on a page opened above it is not
 * matched. The label goes into a quoted CSS selector and must not contain a double quote.
 */
const section = (page: Page, label: string) => page.locator(`[data-route="/shell"] section[aria-label="${label}"]`);

describe("the supplier manager's desk passes the accessibility audit", () => {
  it('its orders, pick list, products and profile, with the price question, the hand-over question and the product sheet open', async () => {
    const { faults, look } = auditor();
    await writeCatalogue(app.firestore, { products: [riz, sucre, ecorce], suppliers: { 'depot-kin': DEPOT }, zones: { gombe: { commune: 'Gombe', feesCDF: 2000, estimatedMinutes: 30 } } });
    // Two bags of rice at the given price, with the market price left as in the catalogue.
    // line(84000) gives the subtotal 168000, and 170000 with the 2000 fee; line(1) gives 2 and
    // 2002.
    const line = (price: number) => orderItemOf({ productId: riz.id, productTitle: riz.title, unit: riz.unit, mavendiPrice: price, marketPrice: riz.marketPrice, qty: 2 });
    const fields = { supplierId: 'depot-kin', supplierName: DEPOT.name, commune: 'Gombe', deliveryFee: 2000 };
    // The first order has a price far below the catalogue and leads to the price question, the one
    // in transit leads to the hand-over question, and the confirmed one fills the pick list. The
    // first sets no status and relies on the default of orderOf being one that offers "→
    // Confirmée".
    await Promise.all([
      setDoc(doc(app.firestore, 'orders', 'gap'), orderOf({ ...fields, id: 'gap', customerName: 'Client Malin', items: [line(1)], subtotal: 2, total: 2002 }).toFirestore()),
      setDoc(
        doc(app.firestore, 'orders', 'route'),
        orderOf({ ...fields, id: 'route', customerName: 'Marie-Thérèse Mukendi', items: [line(84000)], subtotal: 168000, total: 170000, status: OrderStatus.inTransit, driverName: 'Papy Kalala' }).toFirestore(),
      ),
      setDoc(
        doc(app.firestore, 'orders', 'ready'),
        orderOf({ ...fields, id: 'ready', customerName: 'Amani Mbuyi', items: [line(84000)], subtotal: 168000, total: 170000, status: OrderStatus.confirmed }).toFirestore(),
      ),
    ]);
    const { page } = await openManager(app, 'depot-kin');

    const orders = section(page, 'Commandes');
    // The price warning is waited for inside the order's own card, so the audit sees the card with
    // the warning on it.
    await orders.getByRole('article', { name: 'Commande de Client Malin' }).getByText('Écart de prix', { exact: false }).waitFor();
    await look(page, 'supplier-orders');
    await orders.getByRole('article', { name: 'Commande de Client Malin' }).getByRole('button', { name: '→ Confirmée' }).click();
    await page.getByRole('dialog', { name: 'Prix à vérifier' }).waitFor();
    await look(page, 'supplier-price-dialog');
    await page.keyboard.press('Escape');
    await orders.getByRole('article', { name: 'Commande de Marie-Thérèse Mukendi' }).getByRole('button', { name: '→ Livrée' }).click();
    await page.getByRole('dialog', { name: 'Confirmer la livraison' }).waitFor();
    await look(page, 'supplier-hand-over-dialog');
    await page.keyboard.press('Escape');
    // The dialog must be gone before the walk goes on to the pick list, or it could still cover
    // the button pressed next.
    await page.getByRole('dialog', { name: 'Confirmer la livraison' }).waitFor({ state: 'detached' });

    await page.locator('[data-route="/shell"]').getByRole('button', { name: 'Préparer' }).click();
    const pickList = page.locator('[data-route="/preparation"]');
    await pickList.getByRole('listitem', { name: 'Commande 1 : Amani Mbuyi' }).waitFor();
    await look(page, 'supplier-pick-list');
    // The receipt format is a second layout of the same pick list, so it gets a look of its own.
    await pickList.getByRole('radio', { name: 'Ticket 58 mm' }).click();
    await look(page, 'supplier-pick-list-receipt');
    await pickList.getByRole('button', { name: 'Retour' }).click();
    await pickList.waitFor({ state: 'detached' });

    await nav(page, 'Produits').click();
    await section(page, 'Produits').getByRole('listitem', { name: riz.title }).waitFor();
    await look(page, 'supplier-products');
    await section(page, 'Produits').getByRole('button', { name: 'Nouveau produit' }).click();
    await page.getByRole('dialog', { name: 'Nouveau produit' }).waitFor();
    await look(page, 'supplier-product-new');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Nouveau produit' }).waitFor({ state: 'detached' });
    // Sugar is the product to edit because it has wholesale tiers: the sheet then shows "Paliers
    // dégressifs", which the next line waits for.
    await section(page, 'Produits').getByRole('listitem', { name: sucre.title }).getByRole('button', { name: 'Modifier' }).click();
    await page.getByRole('dialog', { name: 'Modifier le produit' }).getByText('Paliers dégressifs').waitFor();
    await look(page, 'supplier-product-edit');
    await page.keyboard.press('Escape');

    await nav(page, 'Entreprise').click();
    await section(page, 'Entreprise').getByLabel('Nom du gérant').waitFor();
    await look(page, 'supplier-profile');

    expect(faults).toEqual({});
  }, 180_000);
});
