/*
 * Measures what a customer with 200 past orders meets when opening their order history on a
 * slowed-down phone. The orders are written before the session opens, and the CPU is throttled
 * before the first visit. The steps then share one page: the last of three timed visits is the one
 * whose tiles are counted, scrolled and weighed, so their order matters.
 */
import { it } from 'vitest';
import type { Page } from 'playwright-core';
import { openWithSession, phoneAccount, saveProfile } from '../e2e/accounts';
import { writeMany } from '../e2e/catalogue';
import { useApp } from '../e2e/harness';
import { pastOrdersOf } from '../e2e/past_orders';
import { median } from './catalogue_bench';
import { mib, millis, quantile, seconds } from './figures';
import { figures, flingFrames, heapUsed, slowDown } from './phone';

const app = useApp();
const bench = figures();

const ORDERS = 200;

const history = (page: Page) => page.getByTestId('orders-history');

/** When the first order tile was laid out, in ms since the navigation began. */
async function firstTile(page: Page): Promise<number> {
  // Zero is falsy, so the check runs again on each frame until a tile exists; the first non-zero
  // clock reading ends the wait and is the result.
  const shown = await page.waitForFunction(() => (document.querySelector('.orders-history__tile') ? performance.now() : 0), undefined, { polling: 'raf', timeout: 60_000 });
  return shown.jsonValue();
}

it('times the order history of a customer with 200 orders, and counts the tiles it keeps in the page', async () => {
  await bench.measure(['history.first', 'history.tiles', 'history.frames', 'history.heap'], async () => {
    const account = await phoneAccount(app);
    await saveProfile(app, account);
    await writeMany(app.firestore, 'orders', pastOrdersOf(account, ORDERS));

    // Opened first on a file of the app's origin that starts no app, so the slowdown is in force before it starts.
    const { page, context } = await openWithSession(app, account, '/favicon.png');
    const cdp = await slowDown(page);
    const times: number[] = [];
    for (let visit = 0; visit < 3; visit++) {
      // Each navigation starts the page's clock again and discards the earlier tiles, so no visit
      // can be timed by the one before.
      await page.goto(`${app.baseUrl}/my-orders`);
      times.push(await firstTile(page));
      await page.waitForTimeout(1_000);
    }
    bench.record('history.first', seconds(median(times)), `4× CPU, median of 3 visits on one phone: ${times.map(seconds).join(', ')}; ${ORDERS} orders, each its own checkout`);
    await app.screenshot(page, 'bench-history-200');

    const tiles = () => history(page).locator('.orders-history__tile').count();
    // Counted before the scroll below, since `tiles` queries the page anew at each call.
    const atTop = await tiles();
    await history(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    // The second callback runs a frame after the first, which gives the list time to react to the
    // new scroll position.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    bench.record('history.tiles', String(atTop), `at the top; ${await tiles()} at the end`);

    await history(page).evaluate((element) => {
      element.scrollTop = 0;
    });
    // 240 frames give 239 intervals, because `flingFrames` drops the first.
    const intervals = await flingFrames(history(page), 100, 240);
    bench.record('history.frames', `${millis(median(intervals), 1)} / ${millis(quantile(intervals, 0.95), 1)}`, `100 px a frame for 240 frames, 4× CPU, headless without GPU; worst ${millis(Math.max(...intervals), 1)}`);
    bench.record('history.heap', mib(await heapUsed(cdp)), '4× CPU');
    await context.close();
  });
});
