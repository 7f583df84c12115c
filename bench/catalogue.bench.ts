import { inject, it } from 'vitest';
import { useApp } from '../e2e/harness';
import { CART_LINES, PRODUCTS, SEARCH, timeCartTotals, timeCatalogueFilter, type CatalogueTimings, type Timing } from './catalogue_bench';
import { millis } from './figures';
import { figures, slowDown } from './phone';

const app = useApp();
const bench = figures();

const spread = (timing: Timing) => `min ${millis(timing.min, 3)}, max ${millis(timing.max, 3)}, ${timing.runs} runs`;

declare global {
  interface Window {
    catalogueBench?: { timeCatalogueFilter: () => CatalogueTimings };
  }
}

it('times the catalogue filter and the cart totals in Node', async () => {
  await bench.measure(['filter.node', 'filter.node.all'], () => {
    const { search, noSearch } = timeCatalogueFilter();
    bench.record('filter.node', millis(search.median, 3), `search "${SEARCH}", ${spread(search)}, ${search.matches} matches`);
    bench.record('filter.node.all', millis(noSearch.median, 3), `${spread(noSearch)}, ${noSearch.offered} offered of ${PRODUCTS}`);
  });
  await bench.measure('cart.totals', () => {
    const totals = timeCartTotals();
    bench.record('cart.totals', millis(totals.median, 3), `${CART_LINES} lines, ${spread(totals)}, subtotal ${totals.subtotal} FC`);
  });
});

it('times the catalogue search pass in Chromium at 4× CPU', async () => {
  await bench.measure('filter.chromium', async () => {
    // A page of the app's origin that does not start the app, with the same code the app filters with.
    const { page } = await app.open({ path: '/favicon.png' });
    await page.addScriptTag({ path: inject('bench').catalogueScript });
    await slowDown(page);
    const { search } = await page.evaluate(() => {
      if (!window.catalogueBench) throw new Error('The catalogue script did not load');
      return window.catalogueBench.timeCatalogueFilter();
    });
    bench.record('filter.chromium', millis(search.median, 3), `search "${SEARCH}", ${spread(search)}, ${search.matches} matches`);
  });
});
