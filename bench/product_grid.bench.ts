import { it } from 'vitest';
import type { Page } from 'playwright-core';
import { homeTab, writeProducts } from '../e2e/catalogue';
import { useApp } from '../e2e/harness';
import { generateProducts, median } from './catalogue_bench';
import { mib, millis, quantile, seconds } from './figures';
import { cardTime, figures, firstCard, flingFrames, heapUsed, homeShowing, openPhone } from './phone';
import { writeGeneratedCatalogue } from './store';

const app = useApp();
const bench = figures();

const PRODUCTS = 10_000;
/**
 * The emulator aborts a browser listen whose first answer holds about 10 000 documents (its
 * channel queues at most 10 000 messages), so the grid opens on this many and the rest arrive
 * as live additions while it is shown.
 */
const AT_OPENING = 8_000;

const grid = (page: Page) => homeTab(page).getByTestId('product-grid');
const cardsInPage = (page: Page) => homeTab(page).locator('.product-card').count();

/** The number of rows the grid lays out, from its height (rows of 313 px, 12 px apart and at both ends). */
const gridRows = (page: Page) => grid(page).evaluate((element) => Math.round((element.scrollHeight - 12) / (313 + 12)));

/** Scrolls the home grid to `fraction` of its height and lets it draw. */
async function scrollGrid(page: Page, fraction: number) {
  await grid(page).evaluate((element, at) => {
    element.scrollTop = (element.scrollHeight - element.clientHeight) * at;
  }, fraction);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

async function waitFor(condition: () => Promise<boolean>, timeoutMs: number, what: string) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${timeoutMs / 1000} s`);
    await new Promise((done) => setTimeout(done, 250));
  }
}

it('counts the cards the home grid keeps in the page with 10 000 products, and the heap it takes', async () => {
  await bench.measure(['grid.cards', 'grid.frames', 'heap.10000'], async () => {
    const products = generateProducts(PRODUCTS, { allOffered: true });
    const writing = Date.now();
    await writeGeneratedCatalogue(app.firestore, 0);
    await writeProducts(app.firestore, products.slice(0, AT_OPENING));
    console.log(`${AT_OPENING} products written in ${seconds(Date.now() - writing)}`);
    const { page, cdp } = await openPhone(app, { cpu: 1 });
    const shown = await firstCard(page, 180_000);
    if (!('at' in shown)) throw new Error(`No card with ${AT_OPENING} products: ${cardTime(shown)}`);
    console.log(`First card with ${AT_OPENING} products at full CPU: ${seconds(shown.at)}`);

    await writeProducts(app.firestore, products.slice(AT_OPENING));
    const adding = Date.now();
    // The home listens to the catalogue in stretches as the grid nears its end: scrolled down until all are laid out.
    await waitFor(
      async () => {
        if ((await gridRows(page)) === PRODUCTS / 2) return true;
        await scrollGrid(page, 1);
        return false;
      },
      180_000,
      `Grid laid out for ${PRODUCTS} products`,
    );
    const laidOut = seconds(Date.now() - adding);
    await scrollGrid(page, 0);
    const atTop = await cardsInPage(page);
    const after: string[] = [];
    for (const fraction of [0.25, 0.5, 1]) {
      await scrollGrid(page, fraction);
      after.push(`${await cardsInPage(page)} at ${fraction * 100} %`);
    }
    await app.screenshot(page, 'bench-home-10000-scrolled');
    bench.record('grid.cards', String(atTop), `at the top; after scrolling: ${after.join(', ')}; the last ${PRODUCTS - AT_OPENING} written, then the grid scrolled down until all were laid out, in ${laidOut}`);

    await scrollGrid(page, 0);
    const intervals = await flingFrames(grid(page), 200, 240);
    bench.record(
      'grid.frames',
      `${millis(median(intervals), 1)} / ${millis(quantile(intervals, 0.95), 1)}`,
      `200 px a frame for 240 frames, headless without GPU, full CPU; worst ${millis(Math.max(...intervals), 1)}`,
    );
    bench.record('heap.10000', mib(await heapUsed(cdp)), `${AT_OPENING} at opening, ${PRODUCTS - AT_OPENING} added live, full CPU`);
    await page.context().close();
  });

  await bench.measure('card.cold.10000', async () => {
    // The store now holds all 10 000: a phone opening the home for the first time.
    const { page, context, cdp } = await openPhone(app);
    const shown = await firstCard(page);
    const time = cardTime(shown);
    const showing = 'at' in shown ? '' : `the home then shows ${await homeShowing(page)}; `;
    const heap = mib(await heapUsed(cdp));
    await app.screenshot(page, 'bench-home-10000-first-visit');
    bench.record('card.cold.10000', typeof time === 'number' ? seconds(time) : time, `${showing}heap then ${heap}`);
    await context.close();
  });
});
