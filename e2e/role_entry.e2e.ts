/*
 * Checks which screen a start opens for a customer, a supplier's manager and an administrator, and
 * how the role kept in `localStorage` follows the account. The tests that reload first wait for
 * the kept role to reach its expected value, because the second start is the one being examined.
 * Two of them attach watchers just before the reload to catch a wrong text or a needless request.
 * Two others change the claim in the store in between, so the kept role is out of date when the
 * page starts again. The last one signs out and expects the role to be gone.
 */
import { describe, expect, it } from 'vitest';
import { deleteDoc, doc } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { UserRole } from '../src/models/app_user';
import { productOf } from '../src/testing/fixtures';
import { fileClaim, openManager, openWithSession, phoneAccount, saveProfile } from './accounts';
import { homeCard, writeCatalogue } from './catalogue';
import { useApp } from './harness';

const app = useApp();

const PRODUCTS = [productOf({ id: 'riz', title: 'Riz Blanc Premium' }), productOf({ id: 'sucre', title: 'Sucre en poudre' })];
const SUPPLIERS = { 'depot-limete': { name: 'Dépôt Limete', status: 'active' }, mavendi: { name: 'Mavendi', status: 'active' } };

/** The code of the customer's shell and home: a desk opened straight on its role asks for none of it. */
const CUSTOMER_HOME_CODE = /\/static\/(app_shell|home_screen|product_grid|product_card)-[\w-]+\.(js|css)$/;

/** Every address the page asks for from now on. */
function requestsOf(page: Page): string[] {
  // The caller gets the live array, which keeps growing as requests leave. It has to be created
  // before the reload and read after the screen has settled.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  return asked;
}

/**
 * Gives null when the key is absent, which is how the signing-out test tells a forgotten role from
 * a customer's.
 */
const keptRole = (page: Page) => page.evaluate(() => localStorage.getItem('profile_role'));

/** Notes, from the page's first instant, whether a text ever shows in it. */
async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
  // An init script runs in documents loaded from now on, not in the current one, so the caller
  // must reload afterwards. The text travels as an argument because the function runs inside the
  // page and cannot see this scope.
  await page.context().addInitScript((wanted) => {
    const seen = { shown: false };
    (window as unknown as { textSeen: typeof seen }).textSeen = seen;
    // The observer hangs on `document` since the body does not exist yet at that point. The flag
    // is never set back, so a text that flashes and disappears is still reported.
    new MutationObserver(() => {
      if (document.body?.textContent?.includes(wanted)) seen.shown = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
  // Reads the flag of the document then loaded. Called before a reload it would throw, as
  // `textSeen` is not there yet.
  return () => page.evaluate(() => (window as unknown as { textSeen: { shown: boolean } }).textSeen.shown);
}

describe('each role opens on its own screen', () => {
  it("a supplier's manager, reloading, opens on the desk without the customer's home or its code, nor the home's first read, nor being told the access was withdrawn", async () => {
    await writeCatalogue(app.firestore, { products: PRODUCTS, suppliers: SUPPLIERS });
    const { page } = await openManager(app, 'depot-limete');
    const desk = page.locator('[data-route="/shell"]');
    await desk.getByRole('heading', { name: 'Dépôt Limete' }).waitFor();
    await expect.poll(() => keptRole(page)).toBe('grossiste');

    const withdrawn = await watchForText(page, 'Votre accès entreprise a été retiré');
    const asked = requestsOf(page);
    await page.reload();
    await desk.getByRole('heading', { name: 'Dépôt Limete' }).waitFor();
    // The desk's empty list is the sign that its loading is over. Checking for absent texts and
    // requests any earlier could pass too soon.
    await desk.getByText('Aucune commande').waitFor();
    expect(await withdrawn()).toBe(false);
    // Comparing the filtered list with an empty one, rather than counting, makes a failure print
    // the addresses that should not have been asked for.
    expect(asked.filter((url) => CUSTOMER_HOME_CODE.test(url) || url.includes(':runQuery'))).toEqual([]);
    expect(await desk.locator('.product-card').count()).toBe(0);
    await app.screenshot(page, 'role-entry-supplier-reloaded');
  });

  it('an administrator, reloading the back-office, waits for it without being told it is reserved, nor loading the home', async () => {
    await writeCatalogue(app.firestore, { products: PRODUCTS, suppliers: SUPPLIERS });
    const account = await phoneAccount(app);
    // The profile with its role must be stored before the session opens, so that the first load
    // already finds an administrator.
    await saveProfile(app, account, { username: 'Équipe Mavendi', role: UserRole.admin });
    const { page } = await openWithSession(app, account, '/admin-orders');
    const back = page.locator('[data-route="/admin-orders"]');
    await back.getByRole('navigation', { name: 'Navigation principale' }).waitFor();
    await expect.poll(() => keptRole(page)).toBe('admin');

    const refused = await watchForText(page, 'Cet espace est réservé');
    const asked = requestsOf(page);
    await page.reload();
    await back.getByRole('navigation', { name: 'Navigation principale' }).waitFor();
    await back.getByText('Aucune commande').waitFor();
    expect(await refused()).toBe(false);
    expect(asked.filter((url) => CUSTOMER_HOME_CODE.test(url) || url.includes(':runQuery'))).toEqual([]);
    // Back from the desk: the shell under it, drawn only now, with the catalogue.
    await page.goBack();
    // The requests were compared before going back, so the shell's code and the catalogue read
    // loaded here do not count against the desk.
    await homeCard(page, PRODUCTS[0]).waitFor();
  });

  it('a role changed since it was kept is put right once the profile is in: a manager whose claim went back is shown the shop', async () => {
    await writeCatalogue(app.firestore, { products: PRODUCTS, suppliers: SUPPLIERS });
    const { page, account } = await openManager(app, 'depot-limete');
    await page.locator('[data-route="/shell"]').getByRole('heading', { name: 'Dépôt Limete' }).waitFor();
    await expect.poll(() => keptRole(page)).toBe('grossiste');

    // The claim is taken back: the next profile load makes the account a customer.
    await deleteDoc(doc(app.firestore, 'supplier_claims', account.phone));
    // The link is held in two documents, one under the phone number and one under the supplier's
    // id, and both are removed.
    await deleteDoc(doc(app.firestore, 'supplier_managers', 'depot-limete'));
    await page.reload();
    // The product card is awaited first because the kept role still says `grossiste` at this
    // start. The heading's absence means something once the correction has taken place.
    await homeCard(page, PRODUCTS[0]).waitFor();
    expect(await page.locator('[data-route="/shell"]').getByRole('heading', { name: 'Dépôt Limete' }).count()).toBe(0);
    await expect.poll(() => keptRole(page)).toBe('client');
    await app.screenshot(page, 'role-entry-corrected-to-shop');
  });

  it('and a customer who became a manager since is shown the desk once the profile is in', async () => {
    await writeCatalogue(app.firestore, { products: PRODUCTS, suppliers: SUPPLIERS });
    const account = await phoneAccount(app);
    await saveProfile(app, account, { username: 'Jean Mbala' });
    const { page } = await openWithSession(app, account, '/shell');
    await homeCard(page, PRODUCTS[0]).waitFor();
    await expect.poll(() => keptRole(page)).toBe('client');

    // Filed after `client` was kept, so the reload begins with a role that is no longer true.
    await fileClaim(app, account.phone, 'depot-limete');
    await page.reload();
    await page.locator('[data-route="/shell"]').getByRole('heading', { name: 'Dépôt Limete' }).waitFor();
    await expect.poll(() => keptRole(page)).toBe('grossiste');
  });

  it('forgets the role once signed out: the next start opens the shop', async () => {
    await writeCatalogue(app.firestore, { products: PRODUCTS, suppliers: SUPPLIERS });
    const { page } = await openManager(app, 'depot-limete');
    const desk = page.locator('[data-route="/shell"]');
    await desk.getByRole('heading', { name: 'Dépôt Limete' }).waitFor();
    await desk.getByRole('button', { name: 'Entreprise' }).click();
    await desk.getByRole('button', { name: 'Se déconnecter' }).click();
    await homeCard(page, PRODUCTS[0]).waitFor();
    // The key itself must disappear; a kept `client` would not pass, even though the same shop is
    // on screen.
    await expect.poll(() => keptRole(page)).toBeNull();
  });
});
