/*
 * Times the catalogue filter, the making of search keys and the cart totals in Node, then the
 * search pass in a Chromium page, and records each figure under its row id. The Node test calls
 * the timing functions directly and shows medians. The browser test injects the same search code
 * as a script and shows a mean over a fixed window. Both work inside `bench.measure`, so an error
 * turns into "not measured" rows.
 */
import { inject, it } from 'vitest';
import { useApp } from '../e2e/harness';
import { CART_LINES, PRODUCTS, SEARCH, timeCartTotals, timeCatalogueFilter, type searchPassMean, type Timing } from './catalogue_bench';
import { millis } from './figures';
import { figures, slowDown } from './phone';

const app = useApp();
const bench = figures();

/** How long the search pass runs back to back in the page at each speed. */
const WINDOW_MS = 2_000;

const spread = (timing: Timing) => `min ${millis(timing.min, 3)}, max ${millis(timing.max, 3)}, ${timing.runs} runs`;

declare global {
  interface Window {
    catalogueBench?: { searchPassMean: typeof searchPassMean };
  }
}

it('times the catalogue filter and the cart totals in Node', async () => {
  // These ids must match the ones recorded below: after a throw, each listed id without a record
  // gets a "not measured" row.
  await bench.measure(['filter.node', 'filter.node.all', 'filter.keys'], () => {
    const { search, noSearch, keys } = timeCatalogueFilter();
    bench.record('filter.node', millis(search.median, 3), `search "${SEARCH}", ${spread(search)}, ${search.matches} matches`);
    bench.record('filter.node.all', millis(noSearch.median, 3), `${spread(noSearch)}, ${noSearch.offered} offered of ${PRODUCTS}`);
    bench.record('filter.keys', millis(keys.median, 3), spread(keys));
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
    // The callback runs inside the page, where `WINDOW_MS` does not exist, so the window goes in
    // as an argument. Each pass generates its 10 000 products there before its clock starts.
    const pass = () =>
      page.evaluate((windowMs) => {
        if (!window.catalogueBench) throw new Error('The catalogue script did not load');
        return window.catalogueBench.searchPassMean(windowMs);
      }, WINDOW_MS);
    // Must come before `slowDown`, as the note sets this mean beside the slowed one.
    const fullSpeed = await pass();
    await slowDown(page);
    const slowed = await pass();
    bench.record(
      'filter.chromium',
      millis(slowed.mean, 3),
      `search "${SEARCH}", mean of ${slowed.runs} passes run for ${WINDOW_MS / 1000} s (${millis(fullSpeed.mean, 3)} at full speed), ${slowed.matches} matches`,
    );
  });
});
