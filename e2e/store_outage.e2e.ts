/*
 * Cuts one browser context off from the store by aborting its requests, while the browser still
 * reports itself online, and follows an order placed meanwhile. The emulator keeps running
 * throughout, so the test can read it directly: nothing may arrive during the cut, and each line
 * must arrive once after it.
 */
import { describe, expect, it } from 'vitest';
import { confirmationOf, OFFLINE_MESSAGE, sendButton } from './checkout';
import { useApp } from './harness';
import { checkoutOfTwoSuppliers, huile, riz, shop, stocks, storedLines } from './outage';

const app = useApp();

describe('a store out of reach while the phone says it is online', () => {
  it('keeps the orders on the phone after a short wait, with nothing left to send twice, and the store gets them once', async () => {
    await shop(app.firestore, [riz, huile]);
    const { page, context, checkout } = await checkoutOfTwoSuppliers(app);
    // The network is there; the store's host does not answer.
    await context.route(`http://${app.hosts.firestore}/**`, (route) => route.abort());
    await sendButton(checkout).click();

    const confirmation = confirmationOf(page);
    await confirmation.getByText('Commande enregistrée !').waitFor({ timeout: 45_000 });
    await page.getByText(OFFLINE_MESSAGE).waitFor();
    await app.screenshot(page, 'order-kept-store-unreachable');
    // A second try finds nothing to send: the cart was emptied with the first.
    await confirmation.getByRole('button', { name: 'Continuer mes achats' }).click();
    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Panier' }).click();
    await page.locator('[data-route="/shell"] .panier__empty-title').waitFor();
    // Read through the test's own client, which the aborted routes of the browser context do not
    // touch.
    expect(await storedLines(app.firestore)).toEqual([]);

    await context.unroute(`http://${app.hosts.firestore}/**`);
    // Polled, because the page resends in its own time once the route is lifted.
    await expect.poll(() => storedLines(app.firestore), { timeout: 60_000 }).toEqual([
      ['depot-kin', 'riz', 1],
      ['mavendi', 'huile', 2],
    ]);
    // A second delivery of the same lines would have lowered these to 38 and 36.
    expect(await stocks(app.firestore, 'riz', 'huile')).toEqual([39, 38]);
  });
});
