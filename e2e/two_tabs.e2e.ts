/*
 * Opens the app in two tabs of one browser session and has each tab add a favourite and place an
 * order. The tabs share the sign-in and the phone's storage, so a tab that wrote its own older
 * copy back would erase the other's work. The test checks both screens, then the store, then the
 * order history after each tab is loaded again. Page errors are gathered along the way and must be
 * none.
 */
import { describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, query, where } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { type Product } from '../src/models/product';
import { productOf } from '../src/testing/fixtures';
import { openSignedIn } from './accounts';
import { addFromHome, homeCard, writeCatalogue } from './catalogue';
import { confirmCart, confirmationOf, sendButton, zoneCard } from './checkout';
import { useApp } from './harness';

const app = useApp();

/**
 * Both products start at 40 in stock, so each order's effect can be read separately.
 */
const riz = productOf({ id: 'riz', title: 'Riz Blanc', unit: 'Sac 5 kg', marketPrice: 3000, mavendiPrice: 2500, stock: 40, supplierId: 'depot-kin', supplierName: 'Dépôt Kin' });
const huile = productOf({ id: 'huile', title: 'Huile Végétale', unit: 'Bidon 5 L', marketPrice: 12000, mavendiPrice: 10000, stock: 40, supplierId: 'depot-kin', supplierName: 'Dépôt Kin' });

const heart = (page: Page, product: Product) => homeCard(page, product).locator('.product-card__heart');
const stockOf = async (id: string) => (await getDoc(doc(app.firestore, 'products', id))).get('stock') as number;

/**
 * Orders one unit of the product for Gombe and needs the tab to be on the home screen. It ends
 * with "Continuer mes achats", which leaves the confirmation behind.
 */
async function placeFrom(page: Page, product: Product) {
  await addFromHome(page, product);
  await confirmCart(page);
  const checkout = page.locator('[data-route="/order"]');
  await zoneCard(checkout, 'Gombe').click();
  await sendButton(checkout).click();
  await confirmationOf(page).getByText('Commande envoyée !').waitFor();
  await confirmationOf(page).getByRole('button', { name: 'Continuer mes achats' }).click();
}

describe('two tabs of one person', () => {
  it('keep every favourite and order either writes, show each other’s, and neither breaks', async () => {
    await writeCatalogue(app.firestore, {
      products: [riz, huile],
      suppliers: { 'depot-kin': { name: 'Dépôt Kin', status: 'active' } },
      zones: { gombe: { commune: 'Gombe', feesCDF: 2000, estimatedMinutes: 30 } },
    });
    const { page: first, context, account } = await openSignedIn(app);
    // A page of the same context is a second tab of the same person. A new context would be
    // another phone with its own storage.
    const second = await context.newPage();
    await second.goto(`${app.baseUrl}/shell`);
    const failures: string[] = [];
    for (const tab of [first, second]) tab.on('pageerror', (error) => failures.push(error.message));
    await Promise.all([homeCard(first, riz).waitFor(), homeCard(second, riz).waitFor()]);

    await heart(first, riz).click();
    // The second tab adds its favourite right after the first, without waiting to show the first
    // one's. Both must still be kept.
    await heart(second, huile).click();
    for (const tab of [first, second]) {
      await expect.poll(() => Promise.all([heart(tab, riz), heart(tab, huile)].map((h) => h.getAttribute('aria-label')))).toEqual([
        'Retirer des favoris',
        'Retirer des favoris',
      ]);
    }
    // The hearts show what the phone holds; the store gets both too.
    const favourites = async () => (await getDocs(collection(app.firestore, 'users', account.uid, 'favorites'))).docs.map((favourite) => favourite.id).sort();
    // Favourites are stored under the product's id, and sorting makes the order in which they
    // arrived irrelevant.
    await expect.poll(favourites).toEqual(['huile', 'riz']);

    await placeFrom(first, riz);
    await placeFrom(second, huile);
    const orders = await getDocs(query(collection(app.firestore, 'orders'), where('userId', '==', account.uid)));
    expect(orders.docs.map((order) => order.get('items')[0].productId).sort()).toEqual(['huile', 'riz']);
    // One unit each: 40 - 1 = 39. If the second tab had sent the rice again with its oil, the rice
    // would stand at 38.
    expect([await stockOf(riz.id), await stockOf(huile.id)]).toEqual([39, 39]);

    // Each tab started again while the other stays open.
    for (const tab of [first, second]) {
      await tab.goto(`${app.baseUrl}/my-orders`);
      await expect.poll(() => tab.locator('[data-route="/my-orders"] .orders-history__tile').count()).toBe(2);
    }
    await app.screenshot(second, 'two-tabs-history');
    expect(failures).toEqual([]);
  });
});
