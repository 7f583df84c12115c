/*
 * Follows one price through a fall and a rise, and checks that a favourite's card, the favourites
 * screen and the profile tile agree on it. Two products are followed at their starting prices,
 * then only one is changed in the store while the app stays open. The price saved at the time of
 * following is the reference throughout, so it is read at the start and again at the end.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, updateDoc } from 'firebase/firestore';
import type { Locator } from 'playwright-core';
import { productOf, supplierOf } from '../src/testing/fixtures';
import { openSignedIn } from './accounts';
import { homeCard, writeCatalogue } from './catalogue';
import { screenshotTextSizes, SMALL_PHONE, useApp } from './harness';

const app = useApp();

const riz = productOf({ id: 'riz', title: 'Riz Blanc Premium', unit: 'Sac 25 kg', origin: 'Thaïlande', marketPrice: 38000, mavendiPrice: 32000 });
const huile = productOf({ id: 'huile', title: 'Huile de palme', unit: 'Bidon 5 L', marketPrice: 15000, mavendiPrice: 12500 });
/**
 * A true minus sign (U+2212) and a narrow no-break space (U+202F), for the fall from 32000 to
 * 30000.
 */
const DROP = '\u22122\u202F000 FC depuis votre favori';

/**
 * A card is recognised by the button bearing its exact title, so a longer title containing the
 * same words does not match.
 */
const card = (scope: Locator, title: string) =>
  scope.locator('.product-card').filter({ has: scope.page().getByRole('button', { name: title, exact: true }) });
const dropOn = (scope: Locator, title: string) => card(scope, title).locator('.product-card__drop');

/** Whether the drop's text ends above the card's cart control, at the normal text size and at 1.5 times. */
async function dropClearOfCart(scope: Locator, title: string): Promise<boolean[]> {
  const clear = async () => {
    const drop = await dropOn(scope, title).boundingBox();
    const cart = await card(scope, title).locator('.product-card__cart').boundingBox();
    // One pixel of overlap is let through for rounding. A drop or a cart control that is not drawn
    // counts as not clear.
    return drop !== null && cart !== null && drop.y + drop.height <= cart.y + 1;
  };
  const normal = await clear();
  // 24px is 1.5 times the browser's usual 16px; sizes given in rem grow with it.
  const larger = await scope.page().addStyleTag({ content: 'html { font-size: 24px; }' });
  const atLarger = await clear();
  // Removed again so that the steps after this one see the normal text size.
  await larger.evaluate((style) => (style as HTMLStyleElement).remove());
  return [normal, atLarger];
}

describe('price drops on favourites', () => {
  it('shows a favourite cheaper than when followed on its card, on the favourites and on the profile, until it is dearer again', async () => {
    await writeCatalogue(app.firestore, { products: [riz, huile], suppliers: { mavendi: supplierOf({ id: 'mavendi', name: 'Mavendi', isInternal: true, isVerified: true }).toFirestore() } });
    const { page, account } = await openSignedIn(app);
    await page.setViewportSize(SMALL_PHONE);
    const shell = page.locator('[data-route="/shell"]');
    for (const product of [riz, huile]) {
      await homeCard(page, product).getByRole('button', { name: 'Suivre le prix' }).click();
      await homeCard(page, product).getByRole('button', { name: 'Retirer des favoris' }).waitFor();
    }
    // The reference price has to be in the store before the price changes; otherwise the fall
    // could not be measured from 32000.
    await expect.poll(async () => (await getDoc(doc(app.firestore, 'users', account.uid, 'favorites', 'riz'))).get('lastKnownPrice')).toBe(32000);
    // A price equal to the reference is no drop.
    expect(await shell.locator('.product-card__drop').count()).toBe(0);

    await updateDoc(doc(app.firestore, 'products', 'riz'), { mavendiPrice: 30000 });
    const home = shell.locator('section[aria-label="Accueil"]');
    await expect.poll(() => dropOn(home, riz.title).textContent()).toBe(DROP);
    // The oil is followed too but kept its price, so it shows that a drop belongs to one product
    // alone.
    expect(await dropOn(home, huile.title).count()).toBe(0);
    expect(await dropClearOfCart(home, riz.title)).toEqual([true, true]);
    await screenshotTextSizes(app, page, 'favourite-drop-home');

    await shell.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Profil' }).click();
    const profile = shell.locator('section[aria-label="Profil"]');
    const favouritesTile = profile.getByRole('button', { name: /Mes favoris/ });
    await favouritesTile.getByText('1 favori moins cher aujourd\'hui').waitFor();
    await favouritesTile.click();
    const favourites = page.locator('[data-route="/my-favorites"]');
    await expect.poll(() => dropOn(favourites, riz.title).textContent()).toBe(DROP);
    await favourites.getByText('1 favori moins cher aujourd\'hui').waitFor();
    expect(await dropOn(favourites, huile.title).count()).toBe(0);
    await screenshotTextSizes(app, page, 'favourite-drop-favourites');

    // Dearer than when followed: no drop anywhere, and nothing was written for any of it.
    await updateDoc(doc(app.firestore, 'products', 'riz'), { mavendiPrice: 33000 });
    // 33000 is above the 32000 reference, so the open favourites screen must take the drop away
    // without a reload.
    await expect.poll(() => favourites.locator('.product-card__drop').count()).toBe(0);
    // Matches the singular and the plural of the sentence, so no count of any size may remain.
    expect(await favourites.getByText(/moins chers? aujourd'hui/).count()).toBe(0);
    await page.goBack();
    await favouritesTile.getByText('Soyez notifié des baisses de prix').waitFor();
    expect(await shell.locator('.product-card__drop').count()).toBe(0);
    // Neither the fall nor the rise moved the reference price.
    expect((await getDoc(doc(app.firestore, 'users', account.uid, 'favorites', 'riz'))).get('lastKnownPrice')).toBe(32000);
  });
});
