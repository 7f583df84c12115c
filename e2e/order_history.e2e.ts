import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { groupedFc } from '../src/utils/format';
import { openWithSession, phoneAccount, saveProfile } from './accounts';
import { writeMany } from './catalogue';
import { useApp } from './harness';
import { pastOrdersOf } from './past_orders';

const app = useApp();

const ORDERS = 1_000;

const history = (page: Page) => page.getByTestId('orders-history');
const tiles = (page: Page) => history(page).locator('.orders-history__tile');
/** The tile of the order whose total is `total` francs. */
const tileOf = (page: Page, total: number) =>
  tiles(page).filter({ hasText: `${groupedFc(total)} · 1 article(s)` });

// Order i costs 10 000 + i francs, the newest last; the oldest is delivered (see `pastOrdersOf`).
it('shows a history of 1 000 orders from its newest, keeps only a few tiles in the page and scrolls to the oldest', { timeout: 180_000 }, async () => {
  const account = await phoneAccount(app);
  await saveProfile(app, account);
  await writeMany(app.firestore, 'orders', pastOrdersOf(account, ORDERS));

  const { page } = await openWithSession(app, account, '/my-orders');
  await tileOf(page, 10_000 + ORDERS - 1).waitFor({ timeout: 60_000 });
  expect(await tiles(page).count()).toBeLessThan(30);
  await app.screenshot(page, 'history-1000-newest');

  const deadline = Date.now() + 120_000;
  while (!(await tileOf(page, 10_000).isVisible())) {
    if (Date.now() > deadline) throw new Error('The oldest order never showed');
    await history(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
  // The oldest was delivered: its tile ends on its reorder button, fully in view.
  await tileOf(page, 10_000).getByRole('button', { name: 'Recommander' }).waitFor();
  expect(await tiles(page).count()).toBeLessThan(30);
  await app.screenshot(page, 'history-1000-oldest');
});
