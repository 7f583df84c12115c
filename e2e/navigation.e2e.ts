/*
 * Browser tests of the page stack on a small phone: what one back step closes, and what a quick
 * second tap must not do. Each shop test writes two products, opens the home tab and works through
 * the visible controls. The outcome is read from three sides: the stack given by `pageRoutes`, the
 * visibility of drawers and dialogs, and the quantities in the cart. Fixed pauses come before
 * checks that nothing more happened, since such a check would otherwise pass too early.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { productOf } from '../src/testing/fixtures';
import { freshPhone, requestCodeOnScreen } from './accounts';
import { addFromHome, cartButton, homeCard, homeTab, writeCatalogue } from './catalogue';
import { useApp } from './harness';
import { SMALL_PHONE } from './layout';
import { pageRoutes } from './page_stack';

const app = useApp();

const riz = productOf({ id: 'riz', title: 'Riz Blanc', unit: 'Sac 5 kg', marketPrice: 3000, mavendiPrice: 2500, stock: 40 });
const huile = productOf({ id: 'huile', title: 'Huile Végétale', unit: 'Bidon 5 L', marketPrice: 12000, mavendiPrice: 10000, stock: 40 });

/**
 * The catalogue is written before the app opens, and the wait for the first card means callers can
 * tap at once without racing the first load.
 */
async function openShop() {
  await writeCatalogue(app.firestore, { products: [riz, huile] });
  const opened = await app.open({ onboardingSeen: true, viewport: SMALL_PHONE });
  await homeCard(opened.page, riz).waitFor();
  return opened;
}

/**
 * Pages beneath the top one stay in the stack, so a button name alone could match on several of
 * them; searching inside one `data-route` keeps the match to a single page.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Votre panier' });
const cartTab = (page: Page) => page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Panier' });
/** Two taps on the control, as a finger gives them: the second 200 ms after the first, at the same place. */
async function doubleTap(page: Page, control: Locator) {
  // The position is measured once, before the first tap. The second tap therefore lands on
  // whatever covers that point by then, such as a new page or a drawer's backdrop, which tapping
  // the control again would not reproduce.
  const box = await control.boundingBox();
  if (!box) throw new Error('Nothing to tap');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(200);
  await page.touchscreen.tap(x, y);
}
/**
 * Gives one string per cart row, so a product added once reads `['1']` and an accidental second
 * add would read `['2']`.
 */
const quantities = (page: Page, scope: string) => page.locator(`${scope} .m-qty-row__qty`).allTextContents();

describe('the back action', () => {
  it('closes the cart drawer, then the search, before it leaves the page beneath', async () => {
    const { page } = await openShop();
    await homeCard(page, riz).getByRole('button', { name: riz.title, exact: true }).click();
    await route(page, '/details').getByRole('button', { name: 'Ajouter au panier' }).click();
    await route(page, '/details').getByRole('button', { name: 'Retour' }).click();

    // The search is opened first and the drawer over it, so the back steps must undo them in the
    // opposite order.
    await homeTab(page).getByRole('button', { name: 'Rechercher', exact: true }).click();
    await homeTab(page).getByLabel('Rechercher un produit').fill('riz');
    await cartButton(homeTab(page)).click();
    await drawer(page).waitFor();

    await page.goBack();
    await drawer(page).waitFor({ state: 'hidden' });
    // The typed text is still there, so the first back step was used up by the drawer alone.
    expect(await homeTab(page).getByLabel('Rechercher un produit').inputValue()).toBe('riz');
    await page.goBack();
    await homeTab(page).getByLabel('Rechercher un produit').waitFor({ state: 'detached' });
    expect(await pageRoutes(page)).toEqual(['/shell']);
    expect(await homeCard(page, huile).isVisible()).toBe(true);
  });

  it('closes a dialog and stays on its page; a dialog closed by its own button leaves no back step behind', async () => {
    const { page } = await openShop();
    await addFromHome(page, riz);
    await page.goto(`${app.baseUrl}/cart`);
    const cart = route(page, '/cart');
    await cart.getByRole('button', { name: 'Vider' }).click();
    const dialog = page.getByRole('dialog', { name: 'Vider le panier' });
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(await pageRoutes(page)).toEqual(['/shell', '/cart']);
    // The quantity is unchanged: going back counts as declining, not as agreeing to empty the
    // cart.
    expect(await quantities(page, '[data-route="/cart"]')).toEqual(['1']);

    await cart.getByRole('button', { name: 'Vider' }).click();
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await dialog.waitFor({ state: 'detached' });
    // A single back step must leave the cart. Had the cancelled dialog kept its history entry,
    // this step would be spent on it and `/cart` would remain on the stack.
    await page.goBack();
    await expect.poll(() => pageRoutes(page)).toEqual(['/shell']);
  });

  it('on the code step, returns to the number step; on the number step, closes sign-in', async () => {
    const { page } = await app.open({ onboardingSeen: true, path: '/login' });
    const login = route(page, '/login');
    await requestCodeOnScreen(page, freshPhone());
    await login.getByLabel('Code de confirmation').waitFor();
    await page.goBack();
    await login.getByLabel('Numéro de téléphone').waitFor();
    expect(await pageRoutes(page)).toEqual(['/shell', '/login']);
    await page.goBack();
    await expect.poll(() => pageRoutes(page)).toEqual(['/shell']);
  });
});

describe('a double tap', () => {
  it('on "Voir le panier" opens the cart once and changes nothing on it', async () => {
    const { page } = await openShop();
    await homeCard(page, riz).getByRole('button', { name: riz.title, exact: true }).click();
    const details = route(page, '/details');
    await details.getByRole('button', { name: 'Ajouter au panier' }).click();
    await doubleTap(page, details.getByRole('button', { name: 'Voir le panier' }));
    await route(page, '/cart').getByText('Vous économisez:').waitFor();
    // Leaves time for a late second navigation to appear; without the pause the stack could be
    // read before the second tap took effect.
    await page.waitForTimeout(600);
    expect(await pageRoutes(page)).toEqual(['/shell', '/details', '/cart']);
    expect(await quantities(page, '[data-route="/cart"]')).toEqual(['1']);
  });

  it('on the buttons that open the drawer or a dialog leaves them open', async () => {
    const { page } = await openShop();
    await addFromHome(page, riz);
    await doubleTap(page, cartButton(homeTab(page)));
    await page.waitForTimeout(600);
    // The second tap falls where the button was, now possibly under the open drawer, and must not
    // be taken as a wish to close it.
    expect(await drawer(page).isVisible()).toBe(true);
    await drawer(page).getByRole('button', { name: 'Fermer' }).click();
    await drawer(page).waitFor({ state: 'hidden' });

    await cartTab(page).click();
    await doubleTap(page, page.getByRole('region', { name: 'Panier' }).getByRole('button', { name: 'Vider' }));
    await page.waitForTimeout(600);
    expect(await page.getByRole('dialog', { name: 'Vider le panier' }).isVisible()).toBe(true);
  });
});
