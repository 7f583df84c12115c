/*
 * Places one checkout that splits into two orders, one per supplier, then checks how the customer
 * follows and rates them. `placeCheckout` fills the store and sends the cart; each scenario goes
 * on from the confirmation page, changing orders through the manager's page or straight in the
 * store, and reads the result on one or two phones of the same account. Most expectations poll,
 * because the pages hear of changes live.
 */
import { describe, expect, it } from 'vitest';
import { collection, getDoc, getDocs, updateDoc } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { productOf, supplierOf } from '../src/testing/fixtures';
import { openManager, openWithSession } from './accounts';
import { writeCatalogue } from './catalogue';
import { openCheckout, zoneCard } from './checkout';
import { screenshotTextSizes, SMALL_PHONE, useApp } from './harness';
import { pageRoutes } from './page_stack';

const app = useApp();

const LIMETE = { name: 'Dépôt Limete', status: 'active', managerPhone: '+243812345678' };
/**
 * The rice points to Dépôt Limete by `supplierId`, which must equal the key `placeCheckout` gives
 * the supplier's document. The salt names no supplier and takes the fixture's own; its order is
 * expected under Mavendi.
 */
const riz = productOf({ id: 'riz-limete', title: 'Riz Blanc', unit: 'Sac 5 kg', marketPrice: 3000, mavendiPrice: 2500, stock: 40, supplierId: 'depot-limete', supplierName: 'Dépôt Limete' });
const sel = productOf({ id: 'sel', title: 'Sel Fin', unit: 'Sachet 1 kg', marketPrice: 1200, mavendiPrice: 1000, stock: 40 });

const tracking = (page: Page) => page.locator('[data-route="/suivi-livraison"]');
const checkoutCard = (page: Page) => tracking(page).getByRole('region', { name: /commandes/ });
const rowOf = (page: Page, supplier: string) => checkoutCard(page).getByRole('button', { name: new RegExp(supplier) });
/**
 * Reads all rows in one pass inside the page, so the values belong to the same moment. Each row
 * gives supplier, status and `aria-current`: "true" on the order being followed, null on the
 * other.
 */
const rowsOf = (page: Page) =>
  checkoutCard(page)
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => [row.querySelector('.suivi__checkout-supplier')?.textContent, row.querySelector('.m-status-chip')?.textContent, row.getAttribute('aria-current')]));
const profileTab = (page: Page) => page.locator('[data-route="/shell"] section[aria-label="Profil"]');

/** The orders of the store by supplier. */
async function ordersBySupplier() {
  // Keyed by supplier, so a second order of the same supplier would replace the first: use it only
  // where each supplier has one order.
  const orders = (await getDocs(collection(app.firestore, 'orders'))).docs;
  return Object.fromEntries(orders.map((order) => [order.get('supplierId') as string, order]));
}

/** A customer on a small phone who has just checked out rice of Dépôt Limete and salt of the house: two orders. */
async function placeCheckout() {
  // Three documents have to be there before the checkout opens: the products for the cart, the
  // suppliers that sell them, and the zone whose card is clicked below.
  await writeCatalogue(app.firestore, {
    products: [riz, sel],
    suppliers: { 'depot-limete': LIMETE, mavendi: supplierOf({ id: 'mavendi', name: 'Mavendi', isInternal: true, isVerified: true }).toFirestore() },
    zones: { gombe: { commune: 'Gombe', feesCDF: 2000, estimatedMinutes: 30 } },
  });
  const customer = await openCheckout(app, [[riz, 2], [sel, 1]]);
  await customer.page.setViewportSize(SMALL_PHONE);
  await zoneCard(customer.checkout, 'Gombe').click();
  await customer.checkout.getByRole('button', { name: 'Envoyer la commande' }).click();
  // Returns right after the click, without waiting for the orders to be stored: a caller has to
  // wait for the confirmation page before it reads them.
  return customer;
}

describe('tracking a checkout of two suppliers', () => {
  it("lists each of its orders with its status, live, on the customer's phones, and follows the one picked", async () => {
    const customer = await placeCheckout();
    await customer.page.locator('[data-route="/order-confirmation"]').getByRole('button', { name: 'Suivre ma livraison' }).click();

    // The order of the rows counts too: Dépôt Limete comes first and is the one followed until
    // another is picked.
    await expect.poll(() => rowsOf(customer.page)).toEqual([
      ['Dépôt Limete', 'En attente', 'true'],
      ['Mavendi', 'En attente', null],
    ]);
    await checkoutCard(customer.page).getByRole('heading', { name: 'Vos 2 commandes' }).waitFor();
    await screenshotTextSizes(app, customer.page, 'tracking-checkout');

    // The same account on another phone, which never followed an order: the profile's tracking
    // opens on the checkout.
    const second = await openWithSession(app, customer.account, '/shell');
    await second.page.setViewportSize(SMALL_PHONE);
    await second.page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Profil' }).click();
    await profileTab(second.page).getByRole('button', { name: 'Suivi de livraison' }).click();
    // Leaves `aria-current` out, so that the comparison is about statuses alone, whichever order
    // each phone follows.
    const statusesOn = async (page: Page) => (await rowsOf(page)).map(([supplier, status]) => [supplier, status]);
    await expect.poll(() => statusesOn(second.page)).toEqual([
      ['Dépôt Limete', 'En attente'],
      ['Mavendi', 'En attente'],
    ]);
    expect(await tracking(second.page).getByText('Aucune commande en cours').count()).toBe(0);

    // The manager of Dépôt Limete confirms his order: both phones see it, the other order unchanged.
    const manager = await openManager(app, 'depot-limete');
    // Playwright refuses a click when several elements match, so this also requires a single order
    // to confirm on the manager's page: the house's order must not offer the button there.
    await manager.page.locator('[data-route="/shell"]').getByRole('button', { name: '→ Confirmée' }).click();
    for (const page of [customer.page, second.page]) {
      await expect.poll(() => statusesOn(page)).toEqual([
        ['Dépôt Limete', 'Confirmée'],
        ['Mavendi', 'En attente'],
      ]);
    }
    await tracking(customer.page).locator('.suivi__headline').getByText('Commande confirmée').waitFor();

    // Picked, the house's order is the one followed: its status, its lines.
    await rowOf(customer.page, 'Mavendi').click();
    await expect.poll(() => rowsOf(customer.page)).toEqual([
      ['Dépôt Limete', 'Confirmée', null],
      ['Mavendi', 'En attente', 'true'],
    ]);
    await tracking(customer.page).locator('.suivi__headline').getByText('En attente de confirmation').waitFor();
    await tracking(customer.page).getByText('Sel Fin × 1').waitFor();
    // Read once, without polling, which holds because the salt's line has already been waited for.
    expect(await tracking(customer.page).getByText('Riz Blanc × 2').count()).toBe(0);
    // Picking another order changes the page in place: the stack still has the shell and one
    // tracking page, so going back does not pass through the order left.
    expect(await pageRoutes(customer.page)).toEqual(['/shell', '/suivi-livraison']);
    await screenshotTextSizes(app, customer.page, 'tracking-checkout-picked');
    // Reloaded, the phone follows the order picked.
    await customer.page.reload();
    await tracking(customer.page).getByText('Sel Fin × 1').waitFor();
  });
});

describe('rating from the history', () => {
  it('rates a delivered order from its tile, which then offers it no more', async () => {
    const customer = await placeCheckout();
    // The orders can be read once the sending is confirmed; any earlier, `limete` could be
    // undefined and the update below would throw.
    await customer.page.locator('[data-route="/order-confirmation"]').getByText('Commande envoyée !').waitFor();
    const limete = (await ordersBySupplier())['depot-limete'];
    // Jumps straight from pending to delivered in the store, without a manager or driver session.
    // The driver's name is given because the rating page is expected to show it.
    await updateDoc(limete.ref, { status: 'delivered', driverName: 'Papy Kalala', deliveredAt: new Date() });

    const second = await openWithSession(app, customer.account, '/my-orders');
    await second.page.setViewportSize(SMALL_PHONE);
    const history = second.page.locator('[data-route="/my-orders"]');
    // Locators are looked up again at each use, so `delivered` and `rate` still work after the
    // page is loaded anew below.
    const delivered = history.locator('.orders-history__tile', { hasText: 'Dépôt Limete' });
    const rate = delivered.getByRole('button', { name: 'Évaluer la livraison' });
    await rate.waitFor();
    // The house's order is still pending, so its tile must not offer the rating. Counting now is
    // sound because the other tile's button has been waited for.
    expect(await history.locator('.orders-history__tile', { hasText: 'Mavendi' }).getByRole('button', { name: 'Évaluer la livraison' }).count()).toBe(0);
    await screenshotTextSizes(app, second.page, 'history-rate');

    await rate.click();
    const rating = second.page.locator('[data-route="/rating"]');
    await rating.getByText('Papy Kalala').waitFor();
    // No star is touched before sending, so the 5 read from the store below is the rating the page
    // starts with.
    await rating.getByRole('button', { name: 'Envoyer mon évaluation' }).click();
    await second.page.getByText('Merci pour votre évaluation !').waitFor();
    await expect.poll(async () => (await getDoc(limete.ref)).get('driverRating')).toBe(5);

    await second.page.goto(`${app.baseUrl}/my-orders`);
    // Waits for the tile's other button first: on a page still loading, the rating button would be
    // absent too and the count of 0 would prove nothing.
    await delivered.getByRole('button', { name: 'Recommander' }).waitFor();
    expect(await rate.count()).toBe(0);
  });
});
