/*
 * Follows a driver who also shops, moving between his deliveries and the shop in the same shell.
 * openShopperMadeDriver fills the store and the phone first, then the tests switch sides with the
 * buttons and reload to see which side opens. The main navigation tells the two apart: it is there
 * in the shop and absent on the deliveries. The second test carries one phone's local storage to
 * another account to show whose choice it is.
 */
import { describe, expect, it } from 'vitest';
import { doc, setDoc, Timestamp } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { UserRole } from '../src/models/app_user';
import { OrderStatus } from '../src/models/order';
import { orderItemOf, orderOf, productOf, supplierOf } from '../src/testing/fixtures';
import { openWithSession, phoneAccount, saveProfile } from './accounts';
import { keepCartOnPhone, writeCatalogue } from './catalogue';
import { screenshotTextSizes, SMALL_PHONE, useApp } from './harness';

const app = useApp();

/**
 * The cart and the past order use this product, the favourite and the later delivery the other
 * one, so each text looked for points to one source.
 */
const riz = productOf({ id: 'riz', title: 'Riz Blanc', unit: 'Sac 5 kg', marketPrice: 3000, mavendiPrice: 2500, stock: 40 });
const huile = productOf({ id: 'huile', title: 'Huile de palme', unit: 'Bidon 5L', marketPrice: 11000, mavendiPrice: 9000, stock: 40 });

const shell = (page: Page) => page.locator('[data-route="/shell"]');
const navigation = (page: Page) => shell(page).getByRole('navigation', { name: 'Navigation principale' });
const deliveriesHeading = (page: Page) => shell(page).getByRole('heading', { name: 'Mes livraisons' });
const profileTab = (page: Page) => shell(page).locator('section[aria-label="Profil"]');

/**
 * A customer of the shop, with a past order and a favourite in the store and a cart on his phone,
 * whom Mavendi has since made a driver; his phone open on the app.
 */
async function openShopperMadeDriver() {
  // The catalogue comes before the phone opens, as the cart and the favourite refer to its
  // products.
  await writeCatalogue(app.firestore, { products: [riz, huile], suppliers: { mavendi: supplierOf({ id: 'mavendi', name: 'Mavendi', isInternal: true, isVerified: true }).toFirestore() } });
  const account = await phoneAccount(app);
  await saveProfile(app, account, { username: 'Papy Kalala', role: UserRole.livreur });
  await setDoc(doc(app.firestore, 'driver_cards', account.uid), { name: 'Papy Kalala', phone: account.phone });
  // He is the customer of this order, not its driver, so it belongs to his history and his
  // deliveries stay empty. Its sums are written by hand: 3 × 2 500 = 7 500, plus 2 000 for
  // delivery, makes 9 500.
  const past = orderOf({
    id: 'ancienne',
    userId: account.uid,
    customerName: 'Papy Kalala',
    items: [orderItemOf({ productId: riz.id, productTitle: riz.title, unit: riz.unit, mavendiPrice: 2500, marketPrice: 3000, qty: 3 })],
    subtotal: 7500,
    deliveryFee: 2000,
    total: 9500,
    status: OrderStatus.delivered,
    orderGroupId: 'groupe-ancien',
  });
  await setDoc(doc(app.firestore, 'orders', past.id), past.toFirestore());
  // The product's id is also the document's id, so a product can be a favourite once at most per
  // user.
  await setDoc(doc(app.firestore, 'users', account.uid, 'favorites', huile.id), { productId: huile.id, lastKnownPrice: 9000, createdAt: Timestamp.now() });
  // The cart is put on the phone before the app starts, so the app finds it at its first start.
  const opened = await openWithSession(app, account, '/shell', (context) => keepCartOnPhone(context, [[riz, 2]]));
  await opened.page.setViewportSize(SMALL_PHONE);
  return { ...opened, account };
}

describe("a driver's own shopping", () => {
  it('goes from his deliveries to the shop with its cart, history and favourites, remembered on the phone, and back', async () => {
    const driver = await openShopperMadeDriver();
    const { page } = driver;
    await deliveriesHeading(page).waitFor();
    await shell(page).getByText('Aucune livraison assignée pour le moment.').waitFor();
    // count() does not wait, so the check comes after the deliveries have been drawn.
    expect(await navigation(page).count()).toBe(0);
    await screenshotTextSizes(app, page, 'driver-deliveries-shop-switch');

    await shell(page).getByRole('button', { name: 'Faire mes courses' }).click();
    await navigation(page).getByRole('button', { name: 'Accueil' }).waitFor();
    expect(await deliveriesHeading(page).count()).toBe(0);

    // The cart the phone kept.
    await navigation(page).getByRole('button', { name: 'Panier' }).click();
    await page.getByRole('region', { name: 'Panier' }).getByText('Riz Blanc').waitFor();

    // Remembered on the phone: a reload opens the shop again.
    await page.reload();
    // This click waits for the navigation, which appears after the reload only if the shop was
    // remembered.
    await navigation(page).getByRole('button', { name: 'Profil' }).click();
    // A locator is looked up anew at each use, so this one still serves after the trips to the
    // history and the favourites.
    const backToDeliveries = profileTab(page).getByRole('button', { name: /Mes livraisons/ });
    await backToDeliveries.waitFor();
    await screenshotTextSizes(app, page, 'driver-shopping-profile');

    // His history and his favourites.
    await profileTab(page).getByRole('button', { name: /Mes commandes/ }).click();
    const history = page.locator('[data-route="/my-orders"]');
    // The count is of order lines, not pieces: three sacks of the same rice read as one article.
    await history.getByText('9\u202F500 FC · 1 article(s)').waitFor();
    await page.goBack();
    await profileTab(page).getByRole('button', { name: /Mes favoris/ }).click();
    await page.locator('[data-route="/my-favorites"]').getByText('Huile de palme').waitFor();
    await page.goBack();

    // Mavendi assigns him an order meanwhile (past the rules, as the desk does); back at his
    // deliveries, it is there.
    const assigned = orderOf({
      id: 'a-livrer',
      userId: 'client-1',
      customerName: 'Mireille Kabongo',
      status: OrderStatus.inTransit,
      driverId: driver.account.uid,
      driverName: 'Papy Kalala',
      items: [orderItemOf({ productId: huile.id, productTitle: huile.title, mavendiPrice: 9000, qty: 1 })],
      subtotal: 9000,
      total: 9000,
    });
    // Written while he is in the shop, with himself as driver and someone else as customer.
    await setDoc(doc(app.firestore, 'orders', assigned.id), assigned.toFirestore());
    await backToDeliveries.click();
    await deliveriesHeading(page).waitFor();
    await shell(page).getByRole('article', { name: 'Livraison pour Mireille Kabongo' }).waitFor();
    expect(await navigation(page).count()).toBe(0);

    // The return to the deliveries has to survive a reload just as the choice of the shop did.
    await page.reload();
    await shell(page).getByRole('article', { name: 'Livraison pour Mireille Kabongo' }).waitFor();
    expect(await navigation(page).count()).toBe(0);
  });

  it("keeps the choice to the phone and the account that made it", async () => {
    const first = await openShopperMadeDriver();
    await deliveriesHeading(first.page).waitFor();
    await shell(first.page).getByRole('button', { name: 'Faire mes courses' }).click();
    await navigation(first.page).getByRole('button', { name: 'Accueil' }).waitFor();

    // Another phone of the same account opens on the deliveries.
    const second = await openWithSession(app, first.account, '/shell');
    // Same account, but nothing kept on this phone, so the choice made on the first one has no
    // effect here.
    await deliveriesHeading(second.page).waitFor();

    // Another driver signed in on a phone holding what the first one kept opens on his deliveries too.
    const other = await phoneAccount(app);
    await saveProfile(app, other, { username: 'Jo Mbala', role: UserRole.livreur });
    // Firebase keeps the signed-in user under keys starting with "firebase:". Copying them would
    // bring the first driver's session along with his choice.
    const kept = await first.page.evaluate(() => Object.entries(localStorage).filter(([key]) => !key.startsWith('firebase:')));
    // An init script runs before the page's own scripts, so the kept entries are in place when the
    // app first reads them. They are passed as an argument because the function runs in the
    // browser and cannot see this test's variables.
    const shared = await openWithSession(app, other, '/shell', (context) =>
      context.addInitScript((entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      }, kept),
    );
    // The first driver's choice of the shop is in this phone's storage, yet the other account
    // still starts on its deliveries.
    await deliveriesHeading(shared.page).waitFor();
  });
});
