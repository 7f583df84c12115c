/*
 * Times two interactions on a slowed phone page: adding products to the cart and typing in the
 * search. Both benches write the catalogue, open the home, note `pageNow` just before each tap or
 * key, and hand those start times to `interactionLatencies` at the end, so the order of `starts`
 * is the order of the results. The median and the first or worst latency are then recorded under
 * the names given to `bench.measure`.
 */
import { it } from 'vitest';
import { homeTab } from '../e2e/catalogue';
import { useApp } from '../e2e/harness';
import { median } from './catalogue_bench';
import { millis } from './figures';
import { figures, firstCard, interactionLatencies, openPhone, pageNow } from './phone';
import { writeGeneratedCatalogue } from './store';

const app = useApp();
const bench = figures();

const TAPS = 10;
/** Typed one key at a time into the home search. */
const TYPED = 'farine sel';

/** Shown figures of a series of interactions: the latencies, with those under Event Timing's floor marked. */
const listed = (latencies: readonly { latency: number; under16: boolean }[]) =>
  latencies.map(({ latency, under16 }) => (under16 ? '<16' : String(Math.round(latency)))).join(', ');

/** A slow phone showing the home with `count` products, its start-up work settled as a user reads the screen before a first tap. */
async function openHome(count: number) {
  await writeGeneratedCatalogue(app.firestore, count);
  const { page } = await openPhone(app);
  const shown = await firstCard(page);
  if (!('at' in shown)) throw new Error('The home showed no product card');
  await page.waitForTimeout(2_000);
  return page;
}

it('times adding to the cart from the home cards at 4× CPU (Event Timing)', async () => {
  await bench.measure(['tap.median', 'tap.first'], async () => {
    const page = await openHome(30);
    const starts: number[] = [];
    for (let index = 0; index < TAPS; index++) {
      // The first card not in the cart yet; the grid draws more rows as the taps scroll down.
      const next = homeTab(page).locator('article.product-card').filter({ has: page.getByRole('button', { name: 'Ajouter', exact: true }) }).first();
      const title = (await next.locator('.product-card__title').textContent()) ?? '';
      // A locator is resolved anew at each use, and `next` means the first card still offering
      // "Ajouter": once this card is added it would point at another one. Finding the card by its
      // title keeps the tap and the wait after it on the same card.
      const card = homeTab(page).locator('article.product-card', { has: page.getByRole('button', { name: title, exact: true }) });
      const add = card.getByRole('button', { name: 'Ajouter', exact: true });
      // Scrolling and its pause come before the start time is taken, so they are not part of what
      // is timed.
      await add.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      starts.push(await pageNow(page));
      await add.tap();
      // The card must have changed before the next round, or `next` could pick it again.
      await card.getByRole('button', { name: `Ajouter un article : ${title}`, exact: true }).waitFor();
    }
    // Leaves the last tap time to finish before the latencies are read.
    await page.waitForTimeout(500);
    await app.screenshot(page, 'bench-added-to-cart');
    const taps = await interactionLatencies(page, starts);
    const latencies = taps.map((tap) => tap.latency);
    bench.record('tap.median', millis(median(latencies)), `${TAPS} taps on "Ajouter" of different cards, 30 products: ${listed(taps)} ms`);
    bench.record('tap.first', millis(latencies[0]), taps[0].under16 ? 'under Event Timing’s 16 ms floor' : 'the first interaction after start-up');
  });
});

it('times typing in the home search at 4× CPU with 2 000 products (Event Timing)', async () => {
  await bench.measure(['search.median', 'search.worst'], async () => {
    const page = await openHome(2000);
    await homeTab(page).getByRole('button', { name: 'Rechercher', exact: true }).tap();
    const field = homeTab(page).getByRole('searchbox', { name: 'Rechercher un produit' });
    await field.waitFor();
    await field.focus();
    await page.waitForTimeout(500);
    const starts: number[] = [];
    // One start per character, the space included: "farine sel" gives 10.
    for (const key of TYPED) {
      starts.push(await pageNow(page));
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.waitForTimeout(400);
    }
    const keys = await interactionLatencies(page, starts);
    const latencies = keys.map((key) => key.latency);
    // Counts the cards present in the page once the whole text is typed, which need not be the
    // number of products found.
    const matches = await homeTab(page).locator('article.product-card').count();
    await app.screenshot(page, 'bench-search');
    bench.record('search.median', millis(median(latencies)), `"${TYPED}" key by key, 400 ms apart: ${listed(keys)} ms`);
    bench.record('search.worst', millis(Math.max(...latencies)), `${matches} cards in the page for "${TYPED}"`);
  });
});
