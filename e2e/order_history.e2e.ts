import { expect, it } from 'vitest';
import { Timestamp } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { OrderStatus } from '../src/models/order';
import { orderItemOf, orderOf } from '../src/testing/fixtures';
import { groupedFc } from '../src/utils/format';
import { openWithSession, phoneAccount, saveProfile } from './accounts';
import { writeMany } from './catalogue';
import { useApp } from './harness';

const app = useApp();

const ORDERS = 1_000;

const history = (page: Page) => page.getByTestId('orders-history');
const tiles = (page: Page) => history(page).locator('.orders-history__tile');
/** The tile of the order whose total is `total` francs. */
const tileOf = (page: Page, total: number) =>
  tiles(page).filter({ hasText: `${groupedFc(total)} · 1 article(s)` });

it('shows a history of 1 000 orders from its newest, keeps only a few tiles in the page and scrolls to the oldest', { timeout: 180_000 }, async () => {
  const account = await phoneAccount(app);
  await saveProfile(app, account);
  // Order i is i minutes newer than the first and costs 10 000 + i francs; every tenth is delivered.
  const orders = Array.from({ length: ORDERS }, (_, i) =>
    orderOf({
      id: `commande-${String(i).padStart(4, '0')}`,
      userId: account.uid,
      customerPhone: account.phone,
      items: [orderItemOf({ productId: 'riz', productTitle: 'Riz', qty: 1, mavendiPrice: 8000 + i, marketPrice: 9000 + i })],
      subtotal: 8000 + i,
      deliveryFee: 2000,
      total: 10_000 + i,
      status: i % 10 === 0 ? OrderStatus.delivered : OrderStatus.pending,
      createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, 5, 8, 0) + i * 60_000),
      orderGroupId: `groupe-${i}`,
    }),
  );
  await writeMany(app.firestore, 'orders', orders);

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
