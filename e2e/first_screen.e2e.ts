import { describe, expect, it } from 'vitest';
import { doc, updateDoc } from 'firebase/firestore';
import type { BrowserContext, Page } from 'playwright-core';
import { productOf } from '../src/testing/fixtures';
import { homeCard, homeTab, writeCatalogue } from './catalogue';
import { useApp } from './harness';

const app = useApp();

const PRODUCTS = Array.from({ length: 8 }, (_, index) =>
  productOf({ id: `p${index}`, title: `Produit ${index}`, imageAsset: `assets/products/img${index + 1}.jpg`, supplierId: 'depot', supplierName: 'Dépôt Kin' }),
);
const SUPPLIERS = { depot: { name: 'Dépôt Kin', status: 'active', communes: ['Limete'] } };

/** Holds back the store's listen channel until released: its code may load, its answers wait. */
async function holdListens(context: BrowserContext): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/google\.firestore\.v1\.Firestore\/Listen\/channel/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * From the page's first instant: when the first card was drawn, how many card elements were ever
 * drawn and removed, and every change made inside a card once drawn.
 */
async function watchCards(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen = { firstCardAt: null as number | null, drawn: 0, removed: 0, changedInside: 0 };
    (window as unknown as { cardsSeen: typeof seen }).cardsSeen = seen;
    const cards = new WeakSet<Element>();
    const cardsIn = (node: Node) =>
      node instanceof Element ? (node.matches('article.product-card') ? 1 : node.querySelectorAll('article.product-card').length) : 0;
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target instanceof Element ? record.target : record.target.parentElement;
        if (target?.closest('article.product-card')) seen.changedInside++;
        record.removedNodes.forEach((node) => (seen.removed += cardsIn(node)));
      }
      for (const card of document.querySelectorAll('article.product-card')) {
        if (cards.has(card)) continue;
        cards.add(card);
        seen.drawn++;
        seen.firstCardAt ??= performance.now();
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  });
}

const cardsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { cardsSeen: { firstCardAt: number | null; drawn: number; removed: number; changedInside: number } }).cardsSeen);

/** When the page first asked for the store's code (its loader), in ms since the navigation began; null while it has not. */
const storeCodeAskedAt = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').find((entry) => /\/static\/backend_client-[\w-]+\.js$/.test(entry.name))?.startTime ?? null);

describe("the home's first cards", () => {
  it("are drawn from the first read before the store's code is asked for, and the live listen takes over without drawing them again", async () => {
    await writeCatalogue(app.firestore, { products: PRODUCTS, suppliers: SUPPLIERS });
    const { page, context } = await app.open({ onboardingSeen: true, path: '/favicon.png' });
    await watchCards(context);
    const release = await holdListens(context);
    await page.goto(`${app.baseUrl}/shell`);
    // With the store's listens held back, the cards and the strip come from the first read.
    await homeCard(page, PRODUCTS[0]).waitFor();
    await homeTab(page).getByRole('list', { name: 'Entreprises' }).getByText('Dépôt Kin').waitFor();
    const first = await cardsSeen(page);
    const askedAt = await storeCodeAskedAt(page);
    expect(first).toMatchObject({ drawn: PRODUCTS.length, removed: 0 });
    expect(first.firstCardAt).not.toBeNull();
    expect(askedAt === null || askedAt > (first.firstCardAt as number)).toBe(true);
    const picture = homeCard(page, PRODUCTS[0]).locator('img.product-picture');
    expect(await picture.getAttribute('fetchpriority')).toBe('high');
    expect(await picture.getAttribute('srcset')).toContain('/assets/products/img1-card-360.webp 360w');
    // The first row's pictures were asked for as soon as the first read answered, the same the cards show.
    expect(await page.locator('link[rel="preload"][as="image"]').evaluateAll((links) => links.map((link) => link.getAttribute('imagesrcset')))).toEqual([
      await picture.getAttribute('srcset'),
      await homeCard(page, PRODUCTS[1]).locator('img.product-picture').getAttribute('srcset'),
    ]);
    await page.evaluate(() => ((document.querySelector('article.product-card') as HTMLElement & { firstDrawn?: true }).firstDrawn = true));
    await app.screenshot(page, 'home-first-read');

    // The store's code loads once the cards are drawn; its answer, the same, changes none of them.
    await expect.poll(() => storeCodeAskedAt(page)).not.toBeNull();
    const answered = page.waitForResponse(/\/google\.firestore\.v1\.Firestore\/Listen\/channel/);
    release();
    await answered;
    await page.waitForTimeout(1500);
    expect(await cardsSeen(page)).toEqual(first);
    expect(await page.evaluate(() => (document.querySelector('article.product-card') as HTMLElement & { firstDrawn?: true }).firstDrawn)).toBe(true);

    // The live listen holds the catalogue now: a new price shows on the card drawn first, in place.
    await updateDoc(doc(app.firestore, 'products', PRODUCTS[0].id), { mavendiPrice: 900 });
    await homeCard(page, PRODUCTS[0]).getByText('900 FC').waitFor();
    expect(await page.evaluate(() => (document.querySelector('article.product-card') as HTMLElement & { firstDrawn?: true }).firstDrawn)).toBe(true);
    expect(await cardsSeen(page)).toMatchObject({ drawn: PRODUCTS.length, removed: 0 });
  });

  it('come from the store itself when the first read fails, and from the kept snapshot without any first read on the next visit', async () => {
    await writeCatalogue(app.firestore, { products: PRODUCTS, suppliers: SUPPLIERS });
    const { page, context } = await app.open({ onboardingSeen: true, path: '/favicon.png' });
    await context.route(/:runQuery/, (route) => route.abort());
    await page.goto(`${app.baseUrl}/shell`);
    await homeCard(page, PRODUCTS[0]).waitFor();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('catalogue_snapshot') !== null)).toBe(true);

    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await page.reload();
    await homeCard(page, PRODUCTS[0]).waitFor();
    expect(asked.filter((url) => url.includes(':runQuery'))).toEqual([]);
  });
});
