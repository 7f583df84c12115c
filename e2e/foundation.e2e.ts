/*
 * Drives the app in a touch-enabled Chromium phone and checks the foundations the other screens
 * stand on: the first start, the stack of pages, offline use, a screen whose code fails to load,
 * and how base controls take touches. Each test calls `app.open`, which makes a new browser
 * context, so no stored flag or cart passes from one test to the next. `pageRoutes` gives the
 * stack from bottom to top, and the tests compare it whole, so a page left underneath counts as a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { productOf } from '../src/testing/fixtures';
import { addFromHome, writeCatalogue } from './catalogue';
import { servedOffline, swipe, useApp } from './harness';
import { pageRoutes } from './page_stack';

const app = useApp();

const PAGER = '[data-testid="onboarding-pager"]';

/** The slide the onboarding's pager comes to rest on: it stays on a slide's place for a few frames. */
async function slideAtRest(page: Page): Promise<number> {
  // This function runs inside the page on each animation frame and sees only what is passed to it,
  // hence `PAGER` as an argument. The wait ends on a truthy value, so the helper is for slides 1
  // and up.
  const handle = await page.waitForFunction((selector) => {
    // The count is kept on the element itself, since each poll is a fresh call with no memory of
    // the one before.
    const pager = document.querySelector(selector) as HTMLElement & { rest?: { left: number; frames: number } };
    const left = pager.scrollLeft;
    const still = pager.rest?.left === left;
    // Any movement starts the count again at 0, so reaching 5 takes six readings in a row of the
    // same `scrollLeft`.
    pager.rest = { left, frames: still ? pager.rest!.frames + 1 : 0 };
    // In a pager 390 wide, 780 gives slide 2 and is accepted. Held at 585 it also rounds to 2, but
    // lies 195 from that slide's place, so the wait goes on.
    const slide = Math.round(left / pager.clientWidth);
    return pager.rest.frames >= 5 && Math.abs(left - slide * pager.clientWidth) < 1 ? slide : null;
  }, PAGER, { polling: 'raf' });
  return (await handle.jsonValue()) as number;
}

describe('first start', () => {
  it('shows only the onboarding, and "Passer" leads into the shell for good', async () => {
    const { page } = await app.open();
    await page.getByText('La Fraîcheur').waitFor();
    expect(await pageRoutes(page)).toEqual(['/']);
    await app.screenshot(page, 'onboarding');

    await page.getByRole('button', { name: 'Passer' }).click();
    await page.waitForURL('**/shell');
    expect(await pageRoutes(page)).toEqual(['/shell']);
    // The app stores the flag as the string 'true', the same value `open` writes for a returning
    // user.
    expect(await page.evaluate(() => localStorage.getItem('onboarding_seen'))).toBe('true');

    // `open` was called without `onboardingSeen`, so its init script writes nothing on this load
    // either: only the flag the app stored can bring up the shell.
    await page.reload();
    await page.locator('[data-route="/shell"]').waitFor();
    expect(await pageRoutes(page)).toEqual(['/shell']);

    // Going back leaves the app rather than returning to the slides.
    await page.goBack();
    // The pattern matches only the app's bare root, where the slides are shown.
    expect(page.url()).not.toMatch(/127\.0\.0\.1:\d+\/$/);
    expect(await page.getByText('La Fraîcheur').count()).toBe(0);
  });

  it('turns the button into "Commencer" when swiped to the last slide', async () => {
    const { page } = await app.open();
    // Found by class, because its label is what the test watches change.
    const button = page.locator('.m-button');
    await expect.poll(() => button.textContent()).toBe('Suivant');
    // As a finger does, each swipe waits for the slide before to come to rest: a swipe begun while
    // the slides still glide, or a tap while they glide, depends on where they are at that instant.
    await swipe(page, PAGER, -240);
    expect(await slideAtRest(page)).toBe(1);
    await swipe(page, PAGER, -240);
    expect(await slideAtRest(page)).toBe(2);
    expect(await button.textContent()).toBe('Commencer');
    await button.click();
    await page.waitForURL('**/shell');
  });

  it('walks the slides with "Suivant"', async () => {
    const { page } = await app.open();
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.getByText('La Transparence').waitFor();
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.getByRole('button', { name: 'Commencer' }).waitFor();
  });
});

describe('pages', () => {
  it('opens "/details" without a product above the shell as a product not found, and back returns to the shell', async () => {
    const { page } = await app.open({ onboardingSeen: true, path: '/details' });
    await page.getByRole('heading', { name: 'Produit introuvable', level: 1 }).waitFor();
    expect(await page.getByRole('button', { name: /Ajouter/ }).count()).toBe(0);
    // Opened straight from its address, the page still has the shell beneath it, which is what
    // gives `goBack` somewhere to land inside the app.
    expect(await pageRoutes(page)).toEqual(['/shell', '/details']);
    await page.goBack();
    await page.waitForURL('**/shell');
    // Polled, since the address may change before the page above has left the stack.
    await expect.poll(() => pageRoutes(page)).toEqual(['/shell']);
  });

  it('is served with no network after one online visit', async () => {
    const { page, context } = await app.open({ onboardingSeen: true });
    await page.locator('[data-route="/shell"]').waitFor();
    // Must come before the network is cut: a reload with no service worker in control would have
    // nothing to answer it.
    await servedOffline(page);
    await context.setOffline(true);
    await page.reload();
    await page.locator('[data-route="/shell"]').waitFor();
    expect(await page.locator('img.splash__logo, [data-route="/shell"]').count()).toBeGreaterThan(0);
  });
});

describe('a screen whose code cannot be loaded', () => {
  it('shows an error page in the app with "Réessayer", and the screen once its code loads', async () => {
    await writeCatalogue(app.firestore, { products: [productOf({ id: 'riz', title: 'Riz Blanc' })] });
    // Served without the service worker, as a server without one serves the app: nothing is cached.
    const { page, context } = await app.open({ onboardingSeen: true, serviceWorkers: 'block' });
    await addFromHome(page, productOf({ id: 'riz', title: 'Riz Blanc' }));
    // Read at each request, so setting it to false later lets the retry through without removing
    // the route.
    let offline = true;
    await context.route(/\/static\/login_screen-[^/]*\.js$/, (request) => (offline ? request.abort('internetdisconnected') : request.continue()));
    // Opened again with the sign-in's code out of reach, so that fetching it while idle fails too.
    await page.reload();
    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Panier' }).click();
    await page.getByRole('region', { name: 'Panier' }).getByRole('button', { name: 'Confirmer la commande' }).click();

    const login = page.locator('[data-route="/login"]');
    // Looked for inside the "/login" page: the route opens even though its screen could not load,
    // and the error stands in the screen's place.
    await login.getByText("Cette page n'a pas pu s'afficher").waitFor();
    await login.getByText('Vérifiez votre connexion internet, puis réessayez.').waitFor();
    await app.screenshot(page, 'screen-load-failed');
    offline = false;
    await login.getByRole('button', { name: 'Réessayer' }).click();
    await login.getByLabel('Numéro de téléphone').waitFor();
    // The reason for signing in outlives the failed load and the retry.
    await login.getByText('Connectez-vous pour valider votre commande.').waitFor();
  });
});

describe('base controls', () => {
  it('ignores presses on a loading button, and a 32-point control reacts 8 points outside its square', async () => {
    const { page } = await app.open({ path: '/e2e/widgets.html' });
    const loading = page.getByRole('button', { name: 'Envoyer' });
    // `force` skips Playwright's wait for the button to be enabled, so the press is really
    // attempted.
    await loading.click({ force: true });
    expect(await page.getByTestId('presses').textContent()).toBe('0');
    // The button is found by the name 'Envoyer' yet holds no text, so a loading button must keep
    // its accessible name by other means.
    expect(await loading.textContent()).toBe('');

    const square = await page.getByTestId('stepper-square').boundingBox();
    if (!square) throw new Error('stepper square not drawn');
    expect(square.width).toBe(32);
    // Half a point inside the 8-point margin: with the square's left edge at 100, the tap lands at
    // 92.5. The next tap does the same below the bottom edge.
    await page.touchscreen.tap(square.x - 7.5, square.y + square.height / 2);
    await page.touchscreen.tap(square.x + square.width / 2, square.y + square.height + 7.5);
    await expect.poll(() => page.getByTestId('taps').textContent()).toBe('2');
  });

  it('lets a tap through a message bar to the control it covers', async () => {
    const { page } = await app.open({ path: '/e2e/widgets.html' });
    await page.getByRole('button', { name: 'Afficher un message' }).click();
    const bar = await page.getByRole('status').filter({ hasText: 'Panier sauvegardé.' }).boundingBox();
    const target = await page.getByRole('button', { name: 'Sous le message' }).boundingBox();
    if (!bar || !target) throw new Error('message bar or target not drawn');
    const x = bar.x + bar.width / 2;
    // Two points below the lower of the two tops: with the bar at 700–748 and the button at
    // 690–738, y is 702. The check that follows requires y to be above both bottoms, here 738, so
    // the tap cannot pass by missing the bar.
    const y = Math.max(bar.y, target.y) + 2;
    expect(y).toBeLessThan(Math.min(bar.y + bar.height, target.y + target.height));
    await page.touchscreen.tap(x, y);
    await expect.poll(() => page.getByTestId('covered').textContent()).toBe('1');
  });
});
