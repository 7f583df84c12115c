/*
 * Keeps two sessions open side by side, an admin's desk that suspends and reactivates a supplier
 * and a customer's phone that has to follow. The catalogue, profiles and favourites are written
 * straight to Firestore before the pages that show them open. The steps lean on one another: the
 * supplier's state, the page's route, the chosen category and the search text all carry over, so
 * their order matters.
 */
import { expect, it } from 'vitest';
import { doc, setDoc, Timestamp } from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';
import { UserRole } from '../src/models/app_user';
import { productOf, supplierOf } from '../src/testing/fixtures';
import { openWithSession, phoneAccount, saveProfile } from './accounts';
import { homeTab, writeCatalogue } from './catalogue';
import { useApp } from './harness';

const app = useApp();

const MAVENDI = supplierOf({ id: 'mavendi', name: 'Mavendi', isInternal: true, managerPhone: '+243900000001' });
const LIMETE = supplierOf({ id: 'depot-limete', name: 'Dépôt Limete', managerPhone: '+243900000002', communes: ['Limete'] });
/**
 * Names no supplier and keeps the fixture's default, which makes it the product that must stay on
 * sale while the other two vanish.
 */
const riz = productOf({ id: 'riz', title: 'Riz Blanc Premium', mavendiPrice: 32000, marketPrice: 38000 });
const huile = productOf({ id: 'huile-limete', title: 'Huile de palme', supplierId: LIMETE.id, supplierName: LIMETE.name, mavendiPrice: 14500, marketPrice: 16000 });
/**
 * The product given the category "frais" here, so the "Frais" chip shows an empty list once its
 * supplier is suspended.
 */
const tomates = productOf({ id: 'tomates-limete', title: 'Tomates de Kasangulu', category: 'frais', supplierId: LIMETE.id, supplierName: LIMETE.name });

/** Within seconds: what one phone changes, another open phone shows without a reload. */
const SECONDS = { timeout: 10_000 };

/**
 * Reads the titles at once without waiting for any, which is why the callers poll it.
 */
const titlesOn = (scope: Locator) => scope.locator('.product-card__title').allTextContents();
const chip = (page: Page, label: string) => homeTab(page).getByRole('button', { name: label, exact: true });
const search = (page: Page) => homeTab(page).getByLabel('Rechercher un produit');

it("takes a suspended supplier's products out of the home, its categories and its search on a customer's open phone, shows a favourite of it as unavailable, and brings them back when reactivated", { timeout: 120_000 }, async () => {
  await writeCatalogue(app.firestore, { products: [riz, huile, tomates], suppliers: { [MAVENDI.id]: MAVENDI.toFirestore(), [LIMETE.id]: LIMETE.toFirestore() } });
  const customer = await phoneAccount(app);
  await saveProfile(app, customer);
  // One favourite from each side: huile becomes unavailable with its supplier, riz must remain
  // orderable.
  for (const product of [riz, huile]) {
    await setDoc(doc(app.firestore, 'users', customer.uid, 'favorites', product.id), { productId: product.id, lastKnownPrice: product.mavendiPrice, createdAt: Timestamp.now() });
  }
  const admin = await phoneAccount(app);
  await saveProfile(app, admin, { username: 'Équipe Mavendi', role: UserRole.admin });
  const desk = await openWithSession(app, admin, '/admin-orders');
  await desk.page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Entreprises' }).click();
  // A locator looks its element up anew at each use, so this one serves both the suspension and
  // the much later reactivation.
  const limeteCard = desk.page.getByRole('article', { name: LIMETE.name });

  const { page } = await openWithSession(app, customer, '/shell');
  const home = homeTab(page);
  // Confirms that the customer's page is showing all three before the suspension, so that what
  // disappears next does so by a live update. The order of the titles counts too.
  await expect.poll(() => titlesOn(home), SECONDS).toEqual([huile.title, riz.title, tomates.title]);

  // Suspended from the desk: gone from the home, its category and its search.
  await limeteCard.getByRole('button', { name: 'Suspendre' }).click();
  await expect.poll(() => titlesOn(home), SECONDS).toEqual([riz.title]);
  await chip(page, 'Frais').click();
  await home.getByText('Aucun produit trouvé').waitFor(SECONDS);
  // Back to all categories, so that the empty search below cannot be put down to the "Frais"
  // filter.
  await chip(page, 'Tout').click();
  await home.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await search(page).fill('huile');
  await home.getByText('Aucun produit trouvé').waitFor(SECONDS);
  await app.screenshot(page, 'suspended-supplier-search');
  await search(page).fill('');

  // A favourite of it stays in the list, said to be unavailable, and cannot be added.
  await page.goto(`${app.baseUrl}/my-favorites`);
  const favourites = page.locator('[data-route="/my-favorites"]');
  const huileCard = favourites.locator('article.product-card', { hasText: huile.title });
  await huileCard.getByText('Indisponible', { exact: true }).first().waitFor(SECONDS);
  // `count` answers at once, so it means something only after the wait above has shown the card as
  // unavailable.
  expect(await huileCard.getByRole('button', { name: 'Ajouter', exact: true }).count()).toBe(0);
  // The counterpart: the favourite of the other supplier can still be added, so the button is not
  // missing from the whole list.
  expect(await favourites.locator('article.product-card', { hasText: riz.title }).getByRole('button', { name: 'Ajouter', exact: true }).isEnabled()).toBe(true);
  await app.screenshot(page, 'suspended-supplier-favourites');
  // Its details say so too.
  await huileCard.getByRole('button', { name: huile.title, exact: true }).click();
  const details = page.locator('[data-route="/details"]');
  await details.getByText("Ce produit n'est pas disponible pour le moment.").waitFor(SECONDS);
  expect(await details.getByRole('button', { name: 'Ajouter au panier' }).count()).toBe(0);
  await app.screenshot(page, 'suspended-supplier-details');

  // Reactivated: back on the details, the favourites, the home, its category and its search.
  await limeteCard.getByRole('button', { name: 'Réactiver' }).click();
  // The details were left open during the reactivation, so the button has to appear there without
  // a reload.
  await details.getByRole('button', { name: 'Ajouter au panier' }).waitFor(SECONDS);
  // Returns to the favourites, where the same card locator now finds the product with its button
  // restored.
  await page.goBack();
  await huileCard.getByRole('button', { name: 'Ajouter', exact: true }).waitFor(SECONDS);
  await page.goto(`${app.baseUrl}/shell`);
  await expect.poll(() => titlesOn(home), SECONDS).toEqual([huile.title, riz.title, tomates.title]);
  await chip(page, 'Frais').click();
  await expect.poll(() => titlesOn(home), SECONDS).toEqual([tomates.title]);
  await chip(page, 'Tout').click();
  await home.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await search(page).fill('huile');
  // With "Tout" chosen and all three products back, the search alone narrows the list to huile.
  await expect.poll(() => titlesOn(home), SECONDS).toEqual([huile.title]);
});
