import { it } from 'vitest';
import { doc, writeBatch } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { productOf } from '../src/testing/fixtures';
import { useApp } from '../e2e/harness';

const app = useApp();

const PRODUCTS = 10_000;
/**
 * The emulator aborts a browser listen whose first answer holds about 10 000 documents (its
 * channel queues at most 10 000 messages), so the home screen opens on this many and the rest
 * arrive as live additions while it is shown.
 */
const AT_OPENING = 8_000;
const PER_BATCH = 500;

async function writeProducts(from: number, to: number) {
  for (let start = from; start < to; start += PER_BATCH) {
    const batch = writeBatch(app.firestore);
    for (let index = start; index < Math.min(start + PER_BATCH, to); index++) {
      const id = `p${String(index).padStart(5, '0')}`;
      const product = productOf({ id, title: `Produit ${index}`, marketPrice: 1200 + index, mavendiPrice: 1000 + index });
      batch.set(doc(app.firestore, 'products', id), product.toFirestore());
    }
    await batch.commit();
  }
}

const home = (page: Page) => page.locator('[data-route="/shell"] section[aria-label="Accueil"]');
const cardsInPage = (page: Page) => home(page).locator('.product-card').count();

/** The number of rows the grid lays out, from its height (rows of 313 px, 12 px apart and at both ends). */
const gridRows = (page: Page) =>
  home(page)
    .getByTestId('product-grid')
    .evaluate((grid) => Math.round((grid.scrollHeight - 12) / (313 + 12)));

/** Scrolls the home grid to `fraction` of its height and lets it draw. */
async function scrollGrid(page: Page, fraction: number) {
  await home(page)
    .getByTestId('product-grid')
    .evaluate((grid, at) => {
      grid.scrollTop = (grid.scrollHeight - grid.clientHeight) * at;
    }, fraction);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Scrolls the grid by `step` pixels on each of `frames` frames; the frame intervals seen, in ms. */
const flingFrames = (page: Page, step: number, frames: number) =>
  home(page)
    .getByTestId('product-grid')
    .evaluate(
      (grid, [by, count]) =>
        new Promise<number[]>((done) => {
          const intervals: number[] = [];
          let last = performance.now();
          const frame = (now: number) => {
            intervals.push(now - last);
            last = now;
            grid.scrollTop += by;
            if (intervals.length < count) requestAnimationFrame(frame);
            else done(intervals.slice(1));
          };
          requestAnimationFrame(frame);
        }),
      [step, frames],
    );

async function waitFor(condition: () => Promise<boolean>, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('Timed out');
    await new Promise((done) => setTimeout(done, 250));
  }
}

it('counts the product cards the home grid keeps in the page with 10 000 products', async () => {
  const writing = performance.now();
  await writeProducts(0, AT_OPENING);
  console.log(`${AT_OPENING} products written in ${Math.round(performance.now() - writing)} ms`);

  const { page } = await app.open({ onboardingSeen: true, path: '/shell' });
  const opened = performance.now();
  await home(page).locator('.product-card').first().waitFor({ timeout: 180_000 });
  console.log(`First card shown ${Math.round(performance.now() - opened)} ms after opening, with ${AT_OPENING} products`);

  await writeProducts(AT_OPENING, PRODUCTS);
  await waitFor(async () => (await gridRows(page)) === PRODUCTS / 2, 180_000);
  console.log(`Grid laid out for ${PRODUCTS} products (${PRODUCTS / 2} rows)`);

  console.log(`Product cards in the page at the top: ${await cardsInPage(page)}`);
  const intervals = (await flingFrames(page, 200, 240)).sort((a, b) => a - b);
  const at = (q: number) => intervals[Math.min(intervals.length - 1, Math.floor(q * intervals.length))].toFixed(1);
  console.log(`Scrolling 200 px a frame (headless, no GPU): frame interval median ${at(0.5)} ms, 95th percentile ${at(0.95)} ms, worst ${at(1)} ms`);
  await scrollGrid(page, 0);
  for (const fraction of [0.25, 0.5, 1]) {
    await scrollGrid(page, fraction);
    const titles = await home(page).locator('.product-card__title').allTextContents();
    console.log(`Product cards in the page after scrolling to ${fraction * 100} %: ${titles.length} (${titles[0]} … ${titles[titles.length - 1]})`);
  }
});
