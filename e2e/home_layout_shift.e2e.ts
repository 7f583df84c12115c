import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { productOf } from '../src/testing/fixtures';
import { homeCard, homeTab, writeCatalogue } from './catalogue';
import { useApp } from './harness';

const app = useApp();

/**
 * Twelve products shared among three suppliers by remainder: product 7 goes to s1. The ids are
 * padded to two digits so that p02 sorts before p10 as text.
 */
const PRODUCTS = Array.from({ length: 12 }, (_, index) =>
  productOf({ id: `p${String(index).padStart(2, '0')}`, title: `Produit ${index}`, supplierId: `s${index % 3}`, supplierName: `Fournisseur ${index % 3}` }),
);
/**
 * The ids s0 to s2 must match the supplierId values given to the products above.
 */
const SUPPLIERS = Object.fromEntries([0, 1, 2].map((index) => [`s${index}`, { name: `Fournisseur ${index}`, status: 'active', communes: ['Gombe'] }]));

/** The layout shifts the page has seen, not caused by the user's input, with the moved nodes. */
async function layoutShifts(page: Page): Promise<{ total: number; moved: string[] }> {
  return page.evaluate(
    () =>
      new Promise<{ total: number; moved: string[] }>((resolve) => {
        new PerformanceObserver((list, observer) => {
          // The buffered records come in the first call, so one call is enough.
          observer.disconnect();
          let total = 0;
          const moved: string[] = [];
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node }[] })[]) {
            // Movement just after the user's input is expected and does not count.
            if (entry.hadRecentInput) continue;
            total += entry.value;
            // Names what moved, so that a failure shows where to look: the class if there is one,
            // else the tag.
            for (const source of entry.sources ?? []) moved.push(source.node instanceof Element ? source.node.className || source.node.tagName : String(source.node?.nodeName));
          }
          // When there are shifts this settles the promise first, and the 500 ms fallback below
          // then has no effect.
          resolve({ total, moved });
        }).observe({ type: 'layout-shift', buffered: true });
        // An observer called with no entry at all: nothing shifted.
        setTimeout(() => resolve({ total: 0, moved: [] }), 500);
      }),
  );
}

/** Holds back the store's listen requests and the home's first read until `release` is called: a slow network to the store. */
async function holdListens(context: BrowserContext): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/google\.firestore\.v1\.Firestore\/Listen\/channel|:runQuery/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const strip = (page: Page) => homeTab(page).getByRole('list', { name: 'Entreprises' });

describe('The home draws its catalogue without moving what it already showed', () => {
  it('on a first visit, the store slow to answer', async () => {
    await writeCatalogue(app.firestore, { products: PRODUCTS, suppliers: SUPPLIERS });
    // The store held back before the app starts: its first read leaves with the page.
    const { page, context } = await app.open({ onboardingSeen: true, path: '/favicon.png' });
    const release = await holdListens(context);
    await page.goto(`${app.baseUrl}/shell`);
    await homeTab(page).getByRole('progressbar', { name: 'Chargement des produits' }).waitFor();
    await page.waitForTimeout(1000);
    await app.screenshot(page, 'home-cold-loading');
    release();
    await homeCard(page, PRODUCTS[0]).waitFor();
    await strip(page).getByText('Fournisseur 2').waitFor();
    await page.waitForTimeout(300);
    await app.screenshot(page, 'home-cold-shown');
    expect(await layoutShifts(page)).toEqual({ total: 0, moved: [] });
  });

  it('on a repeat visit, the strip and cards of the kept catalogue in place from the start', async () => {
    await writeCatalogue(app.firestore, { products: PRODUCTS, suppliers: SUPPLIERS });
    const { page } = await app.open({ onboardingSeen: true });
    await homeCard(page, PRODUCTS[0]).waitFor();
    await strip(page).getByText('Fournisseur 2').waitFor();
    // The snapshot is written when the phone is idle after the catalogue came in.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('catalogue_snapshot') !== null)).toBe(true);
    // A reload starts a new document with its own records, so only the shifts of the repeat visit
    // are counted.
    await page.reload();
    await homeCard(page, PRODUCTS[0]).waitFor();
    await page.waitForTimeout(800);
    await app.screenshot(page, 'home-warm');
    expect(await layoutShifts(page)).toEqual({ total: 0, moved: [] });
  });
});
