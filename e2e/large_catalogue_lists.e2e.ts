import { expect, it } from 'vitest';
import { deleteDoc, doc, setDoc, Timestamp, updateDoc } from 'firebase/firestore';
import type { Locator } from 'playwright-core';
import { productOf } from '../src/testing/fixtures';
import { openWithSession, phoneAccount, saveProfile } from './accounts';
import { writeProducts } from './catalogue';
import { useApp } from './harness';

const app = useApp();

const PRODUCTS = 10_000;
/** The last products in the order the catalogue is listened to (by id). */
const CAFE = productOf({ id: 'p09999', title: 'Café moulu de Kisantu', origin: 'Kisantu', mavendiPrice: 9000, marketPrice: 11000 });
const MIEL = productOf({ id: 'p09998', title: 'Miel de Kwilu', unit: 'Pot 500 g', mavendiPrice: 6500, marketPrice: 7000 });
const SAVON = productOf({ id: 'p09997', title: 'Savon de Lukala', isActive: false });
/**
 * Ids are padded to five digits so that their text order is their number order: p00000 to p09996
 * from the loop, then the three named products. One more named product would need PRODUCTS - 4
 * here.
 */
const catalogue = [...Array.from({ length: PRODUCTS - 3 }, (_, i) => productOf({ id: `p${String(i).padStart(5, '0')}`, title: `Produit n°${i}` })), SAVON, MIEL, CAFE];

const cardIn = (scope: Locator, title: string) =>
  scope.locator('.product-card').filter({ has: scope.page().getByRole('button', { name: title, exact: true }) });

/**
 * Writes the favourite straight to Firestore, which lets the test choose lastKnownPrice. The
 * product id is also the document id, so following twice overwrites one document.
 */
async function follow(uid: string, productId: string, lastKnownPrice: number) {
  await setDoc(doc(app.firestore, 'users', uid, 'favorites', productId), { productId, lastKnownPrice, createdAt: Timestamp.now() });
}

it('shows the favourites and the family cart of products from the end of a catalogue of 10 000, live, and the picker finds one by search', { timeout: 300_000 }, async () => {
  await writeProducts(app.firestore, catalogue);
  const account = await phoneAccount(app);
  await saveProfile(app, account);
  // Followed when dearer; one deactivated and one deleted since.
  await follow(account.uid, CAFE.id, 10_000);
  await follow(account.uid, MIEL.id, MIEL.mavendiPrice);
  await follow(account.uid, SAVON.id, 1000);
  await follow(account.uid, 'p-retire', 1000);

  const { page } = await openWithSession(app, account, '/my-favorites');
  const favourites = page.locator('[data-route="/my-favorites"]');
  await expect.poll(() => cardIn(favourites, CAFE.title).locator('.product-card__drop').textContent(), { timeout: 30_000 }).toBe('\u22121\u202F000 FC depuis votre favori');
  await favourites.getByText('1 favori moins cher aujourd\'hui').waitFor();
  expect(await favourites.locator('.product-card').count()).toBe(2);
  await app.screenshot(page, 'favourites-10000');

  // Dearer than when followed: the drop goes without a reload.
  await updateDoc(doc(app.firestore, 'products', CAFE.id), { mavendiPrice: 10_500 });
  await expect.poll(() => favourites.locator('.product-card__drop').count()).toBe(0);
  expect(await favourites.getByText(/moins chers? aujourd'hui/).count()).toBe(0);
  // Deactivated: it leaves the screen; the last one gone, the screen says so.
  await updateDoc(doc(app.firestore, 'products', MIEL.id), { isActive: false });
  await expect.poll(() => favourites.locator('.product-card').count()).toBe(1);
  await deleteDoc(doc(app.firestore, 'products', CAFE.id));
  await favourites.getByText('Vos favoris ne sont plus disponibles.').waitFor();
  await setDoc(doc(app.firestore, 'products', CAFE.id), CAFE.toFirestore());
  await cardIn(favourites, CAFE.title).waitFor();

  // The family cart: a line of the last stretch shows, an inactive or missing one takes no space.
  const cartId = 'famille-10000';
  await setDoc(doc(app.firestore, 'shared_carts', cartId), {
    ownerUid: account.uid,
    memberUids: [account.uid],
    joinCode: 'KQ7M2X',
    items: { [SAVON.id]: 1, [CAFE.id]: 2, 'p-retire': 1, p00001: 3 },
    createdAt: Timestamp.now(),
  });
  await setDoc(doc(app.firestore, 'shared_cart_codes', 'KQ7M2X'), { cartId });
  await updateDoc(doc(app.firestore, 'users', account.uid), { activeSharedCartId: cartId });
  await page.goto(`${app.baseUrl}/shared-cart`);
  const familyCart = page.locator('[data-route="/shared-cart"]');
  const titles = () => familyCart.locator('.shared-cart__tile-title').allTextContents();
  await expect.poll(titles, { timeout: 30_000 }).toEqual([CAFE.title, 'Produit n°1']);
  await familyCart.locator('.shared-cart__tile', { hasText: CAFE.title }).getByText(`${CAFE.mavendiPrice} FC × 2`).waitFor();
  await updateDoc(doc(app.firestore, 'products', CAFE.id), { mavendiPrice: 8800 });
  await familyCart.locator('.shared-cart__tile', { hasText: CAFE.title }).getByText('8800 FC × 2').waitFor();
  await app.screenshot(page, 'shared-cart-10000');

  // The picker lists the catalogue from its start, in stretches as it is scrolled; its search looks through what it holds.
  await familyCart.getByRole('button', { name: 'Ajouter un produit', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Ajouter un produit' });
  await sheet.getByText('Produit n°0', { exact: true }).waitFor({ timeout: 30_000 });
  await app.screenshot(page, 'shared-cart-picker-10000');
  const rows = sheet.locator('.m-sheet__body');
  // The phone's cache answers a stretch first with the few products it read by id (the café among
  // them), before the store's answer replaces it: the end is reached once the café is the row
  // after every other active product (the soap inactive, the honey deactivated above).
  const cafeAtTheEnd = sheet.locator(`[data-index="${PRODUCTS - 3}"]`).getByRole('button', { name: /^Café moulu de Kisantu/ });
  const deadline = Date.now() + 200_000;
  while (!(await cafeAtTheEnd.isVisible())) {
    if (Date.now() > deadline) throw new Error('The end of the catalogue never showed in the picker');
    await rows.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
  await sheet.getByLabel('Rechercher un produit').fill('confiture');
  await sheet.getByText('Aucun produit trouvé').waitFor();
  // Typed without the accent and the capital.
  await sheet.getByLabel('Rechercher un produit').fill('cafe moulu');
  await expect.poll(() => sheet.locator('.shared-cart__pick').count()).toBe(1);
  await app.screenshot(page, 'shared-cart-picker-search');
  await sheet.getByRole('button', { name: /^Café moulu de Kisantu/ }).click();
  await sheet.waitFor({ state: 'detached' });
  await familyCart.locator('.shared-cart__tile', { hasText: CAFE.title }).getByText('8800 FC × 3').waitFor();
});
