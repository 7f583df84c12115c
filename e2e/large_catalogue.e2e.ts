import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { productOf } from '../src/testing/fixtures';
import { homeTab, writeProducts } from './catalogue';
import { useApp } from './harness';

const app = useApp();

const PRODUCTS = 10_000;
/** The last product in the order the catalogue is listened to (by id). */
const LAST = productOf({ id: 'p09999', title: 'Café moulu de Kisantu', origin: 'Kisantu' });
const catalogue = [...Array.from({ length: PRODUCTS - 1 }, (_, i) => productOf({ id: `p${String(i).padStart(5, '0')}`, title: `Produit n°${i}` })), LAST];

const grid = (page: Page) => homeTab(page).getByTestId('product-grid');
const cards = (page: Page) => homeTab(page).locator('.product-card');
const card = (page: Page, title: string) => homeTab(page).getByRole('button', { name: title, exact: true });

it('opens the home on a catalogue of 10 000 products, scrolls it to its end, and the search finds a product of its last stretch', { timeout: 240_000 }, async () => {
  await writeProducts(app.firestore, catalogue);
  const { page } = await app.open({ onboardingSeen: true, path: '/shell' });
  await card(page, 'Produit n°0').waitFor();
  await app.screenshot(page, 'home-10000-first-cards');

  // Scrolled to the bottom again and again: each time the next stretch of the catalogue comes.
  const deadline = Date.now() + 200_000;
  while (!(await card(page, LAST.title).isVisible())) {
    if (Date.now() > deadline) throw new Error('The end of the catalogue never showed');
    await grid(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
  expect(await grid(page).evaluate((element) => Math.round((element.scrollHeight - 12) / (313 + 12)))).toBe(PRODUCTS / 2);
  // Only the rows near the visible part are in the page.
  expect(await cards(page).count()).toBeLessThan(40);
  await app.screenshot(page, 'home-10000-end');

  await grid(page).evaluate((element) => {
    element.scrollTop = 0;
  });
  await homeTab(page).getByRole('button', { name: 'Rechercher', exact: true }).click();
  // Typed without the accent and the capital.
  await homeTab(page).getByLabel('Rechercher un produit').fill('cafe moulu');
  await card(page, LAST.title).waitFor();
  expect(await cards(page).count()).toBe(1);
  await app.screenshot(page, 'home-10000-search');
});
