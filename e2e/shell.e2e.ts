/*
 * Drives the app in a real browser page to check what surrounds the screens: the notice shown
 * without a connection, and the tabs with their navigation buttons. Tests open their page through
 * the shared `app` and find elements by French accessible names, so a changed label in the app
 * breaks them. Connectivity is switched on the browser context, which the app then has to notice
 * by itself. Locators look the element up again at each use, but a count or a visibility check
 * reads the page just once, so a wait for some known element has to come first.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { productOf } from '../src/testing/fixtures';
import { cartButton, writeCatalogue } from './catalogue';
import { servedOffline, useApp } from './harness';

const app = useApp();

const BANNER = 'Mode hors-ligne — vos actions seront synchronisées';
const shell = (page: Page) => page.locator('[data-route="/shell"]');
/**
 * A tab's content and its navigation button carry the same label: `tab` finds the section,
 * `destination` the button that selects it.
 */
const tab = (page: Page, label: string) => shell(page).locator(`section[aria-label="${label}"]`);
const destination = (page: Page, label: string) => shell(page).getByRole('navigation').getByRole('button', { name: label });

describe('offline banner', () => {
  it('shows while the phone is offline and goes when the connection is back', async () => {
    const { page, context } = await app.open({ onboardingSeen: true, path: '/shell' });
    await destination(page, 'Accueil').waitFor();
    // `count()` does not wait, so without the wait above it would find 0 on a page not yet drawn.
    expect(await page.getByText(BANNER).count()).toBe(0);
    await context.setOffline(true);
    await page.getByText(BANNER).waitFor();
    await app.screenshot(page, 'shell-offline');
    await context.setOffline(false);
    await page.getByText(BANNER).waitFor({ state: 'detached' });
  });

  it('shows above every page, not only the shell: a product’s details and the cart page included', async () => {
    await writeCatalogue(app.firestore, { products: [productOf({ id: 'riz', title: 'Riz Blanc' })] });
    const { page, context } = await app.open({ onboardingSeen: true, path: '/shell' });
    await page.getByRole('button', { name: 'Riz Blanc', exact: true }).click();
    const details = page.locator('[data-route="/details"]');
    await details.getByRole('button', { name: 'Ajouter au panier' }).waitFor();
    await context.setOffline(true);
    await page.getByText(BANNER).waitFor();
    await cartButton(details).click();
    await page.locator('[data-route="/cart"]').getByRole('heading', { name: 'Votre panier' }).waitFor();
    expect(await page.getByText(BANNER).isVisible()).toBe(true);
    // Above the page, not over its title bar.
    const banner = await page.getByText(BANNER).boundingBox();
    const title = await page.locator('[data-route="/cart"] .m-top-bar').boundingBox();
    // Page y grows downwards, so the banner's bottom edge is y + height: a banner at 0 with height
    // 30 needs a title bar starting at 30 or lower.
    expect((banner?.y ?? 0) + (banner?.height ?? 0)).toBeLessThanOrEqual(title?.y ?? 0);
    await context.setOffline(false);
    await page.getByText(BANNER).waitFor({ state: 'detached' });
  });

  it('never shows while starting online, before the first connectivity answer included', async () => {
    const { page, context } = await app.open({ onboardingSeen: true, path: '/shell' });
    // An init script runs before the page's own scripts, but from the next load on, hence the
    // reload below. The flag stays true once set, so a banner that appears briefly and goes still
    // fails the test.
    await context.addInitScript(() => {
      const w = window as unknown as { bannerSeen: boolean };
      w.bannerSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('.m-offline-banner')) w.bannerSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await destination(page, 'Accueil').waitFor();
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { bannerSeen: boolean }).bannerSeen)).toBe(false);
  });

  it('shows at once when the app starts without a connection', async () => {
    const { page, context } = await app.open({ onboardingSeen: true, path: '/shell' });
    await servedOffline(page);
    await context.setOffline(true);
    await page.reload();
    // The page was reloaded while already offline, so no change from online to offline happens
    // that could trigger the banner.
    await page.getByText(BANNER).waitFor();
  });
});

describe('tabs', () => {
  it('keeps each tab alive with its scroll position', async () => {
    const products = Array.from({ length: 16 }, (_, index) => {
      const i = index + 1;
      return productOf({ id: `p${i}`, title: `Produit ${i}`, imageAsset: `assets/products/img${(i % 11) + 1}.jpg` });
    });
    await writeCatalogue(app.firestore, { products });
    const { page } = await app.open({ onboardingSeen: true, path: '/shell' });
    const home = tab(page, 'Accueil');
    await home.getByText('Produit 16').waitFor();
    expect(await destination(page, 'Accueil').getAttribute('aria-current')).toBe('page');

    // The tab's scrolling part, wherever the screen keeps it.
    const found = await home.evaluate((section) => {
      // The overflow must exceed 400 pixels, or the browser would cut the later scroll to 400
      // short and the final comparison would fail.
      const scrolling = [section, ...section.querySelectorAll<HTMLElement>('*')].find(
        (element) => element.scrollHeight > element.clientHeight + 400 && ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
      );
      scrolling?.setAttribute('data-test-scroller', '');
      return scrolling !== undefined;
    });
    expect(found).toBe(true);
    // A locator inside `home` finds descendants only; the second half covers the case where the
    // section itself scrolls.
    const scrolled = home.locator('[data-test-scroller]').or(page.locator('section[data-test-scroller]'));
    await scrolled.evaluate((element) => element.scrollTo(0, 400));
    await destination(page, 'Panier').click();
    expect(await tab(page, 'Panier').isVisible()).toBe(true);
    expect(await home.isVisible()).toBe(false);
    expect(await destination(page, 'Panier').getAttribute('aria-current')).toBe('page');
    await destination(page, 'Accueil').click();
    expect(await home.isVisible()).toBe(true);
    // The marker attribute was set by the test, so finding it again also proves that the element
    // was hidden and shown, not rebuilt.
    expect(await scrolled.evaluate((element) => element.scrollTop)).toBe(400);

    await app.screenshot(page, 'shell-home');
  });

  it('opens a new shell on the first tab', async () => {
    const { page } = await app.open({ onboardingSeen: true, path: '/shell' });
    await destination(page, 'Profil').click();
    expect(await tab(page, 'Profil').isVisible()).toBe(true);
    await page.reload();
    await destination(page, 'Accueil').waitFor();
    expect(await destination(page, 'Accueil').getAttribute('aria-current')).toBe('page');
    expect(await tab(page, 'Accueil').isVisible()).toBe(true);
  });
});
