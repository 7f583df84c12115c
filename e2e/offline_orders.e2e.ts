import { describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, query, where } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { productOf } from '../src/testing/fixtures';
import { openSignedIn } from './accounts';
import { addFromHome, homeCard, writeCatalogue } from './catalogue';
import { confirmCart, confirmationOf, sendButton, zoneCard } from './checkout';
import { useApp } from './harness';

const app = useApp();

const riz = productOf({ id: 'riz', title: 'Riz Blanc', unit: 'Sac 5 kg', marketPrice: 3000, mavendiPrice: 2500, stock: 500, supplierId: 'depot-kin', supplierName: 'Dépôt Kin' });
const huile = productOf({ id: 'huile', title: 'Huile Végétale', unit: 'Bidon 5 L', marketPrice: 12000, mavendiPrice: 10000, stock: 500, supplierId: 'depot-kin', supplierName: 'Dépôt Kin' });

/** A few checkouts through the screens; the store's side of a hundred is the rules tests' (`firestore_rules.test.ts`). */
const ORDERS = 3;

const ordersOf = async (uid: string) => (await getDocs(query(collection(app.firestore, 'orders'), where('userId', '==', uid)))).docs;
const stockOf = async (id: string) => (await getDoc(doc(app.firestore, 'products', id))).get('stock') as number;
const checkoutOf = (page: Page) => page.locator('[data-route="/order"]');

/** How many checkouts the history lists: it draws only those near the visible part, so it is scrolled to its end. */
const checkoutsListed = (page: Page) =>
  page.getByTestId('orders-history').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    const drawn = [...list.querySelectorAll('[data-index]')].map((entry) => Number(entry.getAttribute('data-index')));
    return drawn.length === 0 ? 0 : Math.max(...drawn) + 1;
  });

/** One Riz Blanc and two Huile Végétale from the home tab into the checkout, Gombe chosen. */
async function fillCheckout(page: Page) {
  await addFromHome(page, riz);
  await addFromHome(page, huile, 2);
  await confirmCart(page);
  await zoneCard(checkoutOf(page), 'Gombe').click();
}

/** Sends the checkout while offline and goes back to shopping from its confirmation. */
async function sendOffline(page: Page) {
  await sendButton(checkoutOf(page)).click();
  const confirmation = confirmationOf(page);
  await confirmation.getByText('Commande enregistrée !').waitFor();
  await confirmation.getByRole('button', { name: 'Continuer mes achats' }).click();
  await confirmation.waitFor({ state: 'detached' });
}

describe('many orders placed offline', () => {
  it(`keeps ${ORDERS} orders placed one after another through a reload, and the store gets each once with one decrement per line`, { timeout: 120_000 }, async () => {
    await writeCatalogue(app.firestore, {
      products: [riz, huile],
      suppliers: { 'depot-kin': { name: 'Dépôt Kin', status: 'active' } },
      zones: { gombe: { commune: 'Gombe', feesCDF: 2000, estimatedMinutes: 30 } },
    });
    const { page, context, account } = await openSignedIn(app, { username: 'Mireille Kabongo' });
    await homeCard(page, riz).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    // The first checkout is opened online, so the phone holds the zones and the products.
    await fillCheckout(page);
    await context.setOffline(true);
    await sendOffline(page);
    for (let order = 1; order < ORDERS; order++) {
      await fillCheckout(page);
      await sendOffline(page);
    }
    expect(await ordersOf(account.uid)).toHaveLength(0);

    // The app started again while still offline: the history comes from the phone.
    await page.goto(`${app.baseUrl}/my-orders`);
    await expect.poll(() => checkoutsListed(page), { timeout: 30_000 }).toBe(ORDERS);
    await app.screenshot(page, 'offline-orders-history');
    expect(await ordersOf(account.uid)).toHaveLength(0);

    await context.setOffline(false);
    await expect.poll(async () => (await ordersOf(account.uid)).length, { timeout: 60_000 }).toBe(ORDERS);
    await expect.poll(() => Promise.all([stockOf(riz.id), stockOf(huile.id)]), { timeout: 30_000 }).toEqual([500 - ORDERS, 500 - 2 * ORDERS]);
    const stored = (await ordersOf(account.uid)).map((order) => order.data());
    expect(new Set(stored.map((order) => order.orderGroupId)).size).toBe(ORDERS);
    expect(stored.every((order) => order.total === 2500 + 2 * 10000 + 2000)).toBe(true);
    await expect.poll(() => checkoutsListed(page)).toBe(ORDERS);
    // None is said refused, and nothing went back into the cart.
    expect(await page.getByText("Votre commande n'a pas été acceptée", { exact: false }).count()).toBe(0);
  });
});
