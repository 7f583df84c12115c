import { it } from 'vitest';
import { collection, getCountFromServer } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { openWithSession, phoneAccount, saveProfile } from '../e2e/accounts';
import { homeTab } from '../e2e/catalogue';
import { useApp } from '../e2e/harness';
import { millis, seconds } from './figures';
import { addProbe, figures, longTasksSince, pageNow, serviceWorkerReady } from './phone';
import { writeGeneratedCatalogue } from './store';

const app = useApp();
const bench = figures();

const ORDERS = 100;
/** How long the bench waits for the orders to reach the store once the phone is online again. */
const SYNC_LIMIT_MS = 180_000;

const ordersInStore = async () => (await getCountFromServer(collection(app.firestore, 'orders'))).data().count;

const checkoutOf = (page: Page) => page.locator('[data-route="/order"]');
const gombe = (page: Page) => checkoutOf(page).getByRole('radiogroup', { name: 'Commune de livraison' }).getByRole('radio', { name: /^Gombe/ });

/** One product from the home card into the cart, and the cart on to the checkout. */
async function openCheckout(page: Page) {
  const navigation = page.getByRole('navigation', { name: 'Navigation principale' });
  await navigation.getByRole('button', { name: 'Accueil' }).click();
  await homeTab(page).locator('article.product-card').first().getByRole('button', { name: 'Ajouter', exact: true }).click();
  await navigation.getByRole('button', { name: 'Panier' }).click();
  await page.getByRole('region', { name: 'Panier' }).getByRole('button', { name: 'Confirmer la commande' }).click();
}

/** The order sent from the checkout to Gombe, up to its confirmation and back to shopping. */
async function sendOrder(page: Page) {
  await gombe(page).click();
  await checkoutOf(page).getByRole('button', { name: 'Envoyer la commande' }).click();
  const confirmation = page.locator('[data-route="/order-confirmation"]');
  // Kept on the phone while offline, sent otherwise.
  await confirmation.getByText(/^Commande (enregistrée|envoyée) !$/).waitFor();
  await confirmation.getByRole('button', { name: 'Continuer mes achats' }).click();
  await confirmation.waitFor({ state: 'detached' });
}

it('times how long 100 orders placed offline take to reach the store once online again', async () => {
  await bench.measure(['sync.100', 'sync.longtask'], async () => {
    await writeGeneratedCatalogue(app.firestore, 30, { stock: 10_000 });
    const account = await phoneAccount(app);
    await saveProfile(app, account);
    const { page, context } = await openWithSession(app, account, '/shell', addProbe);
    await homeTab(page).locator('article.product-card').first().waitFor({ timeout: 60_000 });
    // A customer who has seen the checkout once: its delivery zones are on the phone.
    await openCheckout(page);
    await gombe(page).waitFor({ timeout: 60_000 });
    // The screens the app fetches on demand come from the service worker once offline.
    if (!(await serviceWorkerReady(page))) throw new Error('The service worker did not take charge within 30 s');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });

    await context.setOffline(true);
    // The shell beneath the checkout says so once the phone knows it is offline.
    await page.getByText('Mode hors-ligne — vos actions seront synchronisées').waitFor({ state: 'attached', timeout: 30_000 });
    const placing = Date.now();
    await sendOrder(page);
    for (let order = 1; order < ORDERS; order++) {
      await openCheckout(page);
      await sendOrder(page);
    }
    const placed = Date.now() - placing;
    await app.screenshot(page, 'bench-offline-orders-placed');
    const before = await ordersInStore();
    if (before !== 0) throw new Error(`${before} order(s) reached the store while the phone was offline`);

    const since = await pageNow(page);
    const online = Date.now();
    await context.setOffline(false);
    let stored = 0;
    while (Date.now() - online < SYNC_LIMIT_MS) {
      stored = await ordersInStore();
      if (stored >= ORDERS) break;
      await page.waitForTimeout(100);
    }
    const took = Date.now() - online;
    const placedNote = `${ORDERS} placed offline in ${seconds(placed)} through the checkout, full CPU`;
    if (stored === ORDERS) bench.record('sync.100', seconds(took), placedNote);
    else bench.record('sync.100', `${stored} of ${ORDERS} within ${SYNC_LIMIT_MS / 1000} s`, placedNote);
    const tasks = await longTasksSince(page, since);
    const longest = tasks.reduce((worst, task) => Math.max(worst, task.duration), 0);
    bench.record('sync.longtask', tasks.length === 0 ? 'none over 50 ms' : millis(longest), `${tasks.length} long task(s) while sending`);
  });
});
