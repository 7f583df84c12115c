/*
 * Drives the profile tab and the pages reached from it: order history, referral and help centre. A
 * typical test creates its own account, writes a profile, orders or products to Firestore, opens
 * the app with that account's session and reads what the page shows. Writes come before the page
 * opens, except where a test checks that an open page follows a change. Navigation is checked
 * through the routes on the page stack, bottom first. The tests share the app harness and a serial
 * number that keeps saved orders distinct and in time order.
 */
import { describe, expect, it } from 'vitest';
import { doc, setDoc, Timestamp, updateDoc } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { UserRole } from '../src/models/app_user';
import { OrderStatus } from '../src/models/order';
import { orderItemOf, orderOf, productOf } from '../src/testing/fixtures';
import { openWithSession, phoneAccount, saveProfile, type PhoneAccount } from './accounts';
import { writeCatalogue } from './catalogue';
import { useApp } from './harness';
import { pageRoutes } from './page_stack';

const app = useApp();

/**
 * One order line, reduced to what these tests vary. A price left out becomes 1000 on both sides,
 * so such a line saves nothing.
 */
interface Line {
  readonly productId: string;
  readonly qty: number;
  readonly mavendiPrice?: number;
  readonly marketPrice?: number;
}

/**
 * Never reset between tests. Each order gets its own id, so a later write cannot replace an order
 * saved by an earlier test.
 */
let orderSerial = 0;

/**
 * Writes one order and returns its id, for tests that change it afterwards. The total is taken as
 * given and not summed from the lines: a total of 4500 is stored with a subtotal of 2500 and a
 * delivery fee of 2000. Every line is titled "Ancien" plus its product id, which tells a title
 * stored in the order from one read from the catalogue.
 */
async function saveOrder(account: PhoneAccount, status: OrderStatus, lines: readonly Line[], total = 5000): Promise<string> {
  orderSerial++;
  const id = `commande-${orderSerial}`;
  const order = orderOf({
    id,
    userId: account.uid,
    customerPhone: account.phone,
    items: lines.map((line) =>
      orderItemOf({
        productId: line.productId,
        productTitle: `Ancien ${line.productId}`,
        mavendiPrice: line.mavendiPrice ?? 1000,
        marketPrice: line.marketPrice ?? 1000,
        qty: line.qty,
      }),
    ),
    subtotal: total - 2000,
    deliveryFee: 2000,
    total,
    status,
    // Each new order is a minute newer than the last.
    createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, 5, 13, 3) + orderSerial * 60_000),
    orderGroupId: `groupe-${orderSerial}`,
  });
  await setDoc(doc(app.firestore, 'orders', id), order.toFirestore());
  return id;
}

/** The profile tab of the shell. */
async function openProfileTab(page: Page) {
  // Other pages can lie above the shell on the stack, so the section is looked up inside the
  // shell's own route. The returned locator is resolved again at each use and stays usable after
  // the tab's content changes.
  await page.getByRole('navigation').getByRole('button', { name: 'Profil' }).click();
  const tab = page.locator('[data-route="/shell"] section[aria-label="Profil"]');
  await tab.getByRole('heading', { name: 'Mon profil' }).waitFor();
  return tab;
}

const messageBar = (page: Page) => page.locator('.m-message-bar');

describe('profile tab', () => {
  // No profile is saved here, so the session has an account but nothing to show for it. Waiting
  // for the fallback name first matters: count() reads the page at once and would also give 0
  // before anything had rendered.
  it('shows an account without a profile as "?" and "Utilisateur", without savings or preferences', async () => {
    const account = await phoneAccount(app);
    const { page } = await openWithSession(app, account);
    const tab = await openProfileTab(page);
    await tab.getByText('Utilisateur', { exact: true }).waitFor();
    expect(await tab.locator('.profile__avatar').textContent()).toBe('?');
    expect(await tab.locator('.profile__phone').textContent()).toBe('');
    expect(await tab.getByText('Économies réalisées avec Mavendi').count()).toBe(0);
    // The comparison covers the tile's whole text, so a language or currency shown beside the
    // title would fail it.
    expect(await tab.locator('.profile__tile', { hasText: 'Langue & devise' }).textContent()).toBe('Langue & devise');
    await app.screenshot(page, 'profile-without-profile');
  });

  // The last column serves both as the expected count of administration entries and as the switch
  // for the step that opens the order management page. Only the first column goes into the test's
  // title.
  it.each([
    ['an administrator', UserRole.admin, 1],
    ['a customer', UserRole.client, 0],
  ])('shows the person, and the administration entry to %s only when an administrator', async (_, role, shown) => {
    const account = await phoneAccount(app);
    await saveProfile(app, account, { username: 'bénédicte', role });
    const { page } = await openWithSession(app, account);
    const tab = await openProfileTab(page);
    // The absence checks below do not wait, so the profile has to be on screen before they run.
    await tab.getByText('bénédicte', { exact: true }).waitFor();
    // The avatar takes the first letter of the name in upper case: "bénédicte" gives "B".
    expect(await tab.locator('.profile__avatar').textContent()).toBe('B');
    // Grouped for reading: "+243 811 195 642".
    expect(await tab.getByText(account.phone.replace(/^(\+243)(\d{3})(\d{3})(\d{3})$/, '$1 $2 $3 $4'), { exact: true }).count()).toBe(1);
    expect(await tab.getByText('FR · CDF', { exact: true }).count()).toBe(1);
    expect(await tab.getByText('Administration', { exact: true }).count()).toBe(shown);
    expect(await tab.getByRole('button', { name: 'Gestion des commandes' }).count()).toBe(shown);
    if (shown) {
      await tab.getByRole('button', { name: 'Gestion des commandes' }).click();
      await expect.poll(() => pageRoutes(page)).toEqual(['/shell', '/admin-orders']);
    }
  });

  it('shows the savings of delivered orders only, with French grouping', async () => {
    const account = await phoneAccount(app);
    await saveProfile(app, account);
    // Savings are the price difference times the quantity: (35 000 - 10 000) × 5 = 125 000. The
    // pending order below would add 800, so counting it would show 125 800 instead.
    await saveOrder(account, OrderStatus.delivered, [{ productId: 'riz', qty: 5, mavendiPrice: 10_000, marketPrice: 35_000 }]);
    await saveOrder(account, OrderStatus.pending, [{ productId: 'huile', qty: 1, mavendiPrice: 1000, marketPrice: 1800 }]);
    const { page } = await openWithSession(app, account);
    const tab = await openProfileTab(page);
    const amount = tab.locator('.profile__savings-amount');
    await amount.waitFor();
    expect(await amount.textContent()).toBe('125\u202F000 FC');
    await app.screenshot(page, 'profile-savings');
  });

  it('hides the savings card while nothing delivered has saved anything', async () => {
    const account = await phoneAccount(app);
    await saveProfile(app, account);
    // Neither order may count: the pending one would save 800 but is not delivered, and the
    // delivered one has equal prices, so it saves 2 × 0 = 0.
    await saveOrder(account, OrderStatus.pending, [{ productId: 'huile', qty: 1, mavendiPrice: 1000, marketPrice: 1800 }]);
    await saveOrder(account, OrderStatus.delivered, [{ productId: 'riz', qty: 2, mavendiPrice: 1000, marketPrice: 1000 }]);
    // Visiting the history first and waiting for both tiles shows that the orders have reached the
    // app. Otherwise a missing savings card could simply mean that they had not loaded yet.
    const { page } = await openWithSession(app, account, '/my-orders');
    await expect.poll(() => page.locator('.orders-history__tile').count()).toBe(2);
    await page.goBack();
    const tab = await openProfileTab(page);
    await tab.getByText('Amani', { exact: true }).waitFor();
    expect(await tab.getByText('Économies réalisées avec Mavendi').count()).toBe(0);
  });

  it.each([
    ['Mes commandes', '/my-orders'],
    ['Suivi de livraison', '/suivi-livraison'],
    ['Mes paniers', '/my-baskets'],
    ['Mes favoris', '/my-favorites'],
    ['Parrainage', '/referral'],
    ['Panier familial', '/shared-cart'],
    ["Centre d'aide", '/help-center'],
  ])('opens "%s" at %s', async (title, route) => {
    const account = await phoneAccount(app);
    await saveProfile(app, account);
    const { page } = await openWithSession(app, account);
    const tab = await openProfileTab(page);
    await tab.getByRole('button', { name: title }).click();
    // The whole stack is compared, so the entry must open its page above the shell rather than
    // replace it, and must open it once.
    await expect.poll(() => pageRoutes(page)).toEqual(['/shell', route]);
  });

  it('shows "Langue & devise" as information: no button, no chevron', async () => {
    const account = await phoneAccount(app);
    await saveProfile(app, account);
    const { page } = await openWithSession(app, account);
    const tab = await openProfileTab(page);
    const tile = tab.locator('.profile__tile', { hasText: 'Langue & devise' });
    await tile.getByText('FR · CDF').waitFor();
    expect(await tab.getByRole('button', { name: /Langue & devise/ }).count()).toBe(0);
    // The single svg leaves room for the tile's own icon and none for a chevron.
    expect(await tile.locator('svg').count()).toBe(1);
  });

  it('signs out, opens sign-in above the shell, and shows the visitor once sign-in closes', async () => {
    const account = await phoneAccount(app);
    await saveProfile(app, account);
    const { page } = await openWithSession(app, account);
    const tab = await openProfileTab(page);
    // The name must be visible before signing out. Its absence later then shows that it was
    // removed, not that it had never loaded.
    await tab.getByText('Amani', { exact: true }).waitFor();
    await tab.getByRole('button', { name: 'Déconnexion' }).click();
    await expect.poll(() => pageRoutes(page)).toEqual(['/shell', '/login']);

    // Going back closes sign-in and uncovers the shell, where the profile tab is still the one in
    // view.
    await page.goBack();
    await expect.poll(() => pageRoutes(page)).toEqual(['/shell']);
    await tab.getByText('Vous naviguez sans compte').waitFor();
    expect(await tab.getByText('Amani', { exact: true }).count()).toBe(0);

    // The session is gone from the phone too.
    await page.reload();
    await openProfileTab(page);
    await page.getByText('Vous naviguez sans compte').waitFor();
  });

  it('offers sign-in to a visitor', async () => {
    const { page } = await app.open({ onboardingSeen: true });
    const tab = await openProfileTab(page);
    await tab.getByRole('button', { name: 'Se connecter' }).click();
    await expect.poll(() => pageRoutes(page)).toEqual(['/shell', '/login']);
  });
});

describe('order history', () => {
  it('lists the orders newest first with total, lines, date and status, and opens tracking', async () => {
    const account = await phoneAccount(app);
    await saveOrder(account, OrderStatus.pending, [{ productId: 'riz', qty: 1 }], 4500);
    // Saved second, so it is one minute newer and must come first in the list. It has 13 units on
    // 2 lines, and the summary expects 2: articles are counted by line, not by quantity.
    await saveOrder(account, OrderStatus.inTransit, [{ productId: 'riz', qty: 3 }, { productId: 'huile', qty: 10 }], 1_234_567);
    const { page } = await openWithSession(app, account, '/my-orders');
    const tiles = page.locator('[data-route="/my-orders"] .orders-history__tile');
    await expect.poll(() => tiles.count()).toBe(2);
    expect(await tiles.nth(0).locator('.orders-history__summary').textContent()).toBe('1\u202F234\u202F567 FC · 2 article(s)');
    // The time is matched by shape only. It depends on the time zone and on how many orders
    // earlier tests saved: run alone, this order has serial 2 and is dated 13:05 UTC.
    expect(await tiles.nth(0).locator('.orders-history__date').textContent()).toMatch(/^05 janv\. 2026 · \d\d:\d\d$/);
    expect(await tiles.nth(0).locator('.m-status-chip').textContent()).toBe('En route');
    expect(await tiles.nth(1).locator('.orders-history__summary').textContent()).toBe('4\u202F500 FC · 1 article(s)');
    await app.screenshot(page, 'orders-history');

    await tiles.nth(0).locator('.orders-history__row').click();
    // Tracking opens above the history, which stays on the stack beneath it.
    await expect.poll(() => pageRoutes(page)).toEqual(['/shell', '/my-orders', '/suivi-livraison']);
  });

  it('offers "Recommander" on delivered orders only', async () => {
    const account = await phoneAccount(app);
    // Saved one after the other, each a minute newer, so the page lists them in reverse: delivered
    // first, pending last. The expected rows below follow that order.
    for (const status of [OrderStatus.pending, OrderStatus.inTransit, OrderStatus.cancelled, OrderStatus.delivered]) {
      await saveOrder(account, status, [{ productId: 'riz', qty: 1 }]);
    }
    const { page } = await openWithSession(app, account, '/my-orders');
    const tiles = page.locator('[data-route="/my-orders"] .orders-history__tile');
    await expect.poll(() => tiles.count()).toBe(4);
    // Reads every tile in one pass, pairing its status with whether the button's text appears. A
    // tile without a chip would give undefined and fail the comparison.
    const offered = await tiles.evaluateAll((all) =>
      all.map((tile) => [tile.querySelector('.m-status-chip')?.textContent, tile.textContent?.includes('Recommander')]),
    );
    expect(offered).toEqual([
      ['Livrée', true],
      ['Annulée', false],
      ['En route', false],
      ['En attente', false],
    ]);
  });

  it('reorders what is still sold, says what was skipped, then opens the cart', async () => {
    const account = await phoneAccount(app);
    // The catalogue holds "riz" and "sucre" but not "supprime", which stands for a product deleted
    // since the order was placed.
    await writeCatalogue(app.firestore, { products: [productOf({ id: 'riz', title: 'Riz Blanc Premium' }), productOf({ id: 'sucre', title: 'Sucre Kwilu' })] });
    await saveOrder(account, OrderStatus.delivered, [
      { productId: 'riz', qty: 2 },
      { productId: 'supprime', qty: 1 },
      { productId: 'sucre', qty: 3 },
    ]);
    const { page } = await openWithSession(app, account, '/my-orders');
    await page.getByRole('button', { name: 'Recommander' }).click();
    // Both figures count order lines: 2 added and 1 skipped, although the added lines hold 2 + 3 =
    // 5 units.
    await expect.poll(() => messageBar(page).textContent()).toBe('2 article(s) ajouté(s) — 1 indisponible(s) ignoré(s).');
    await expect.poll(() => pageRoutes(page)).toEqual(['/shell', '/my-orders', '/cart']);
    const cart = page.locator('[data-route="/cart"]');
    // This is the catalogue's title, not the "Ancien riz" stored in the order, so the cart must
    // show the product as sold today. The title may appear more than once, and waiting on several
    // matches would throw without first().
    await cart.getByText('Riz Blanc Premium').first().waitFor();
    expect(await cart.getByText('Sucre Kwilu').count()).toBeGreaterThan(0);
    expect(await cart.getByText('Ancien supprime').count()).toBe(0);
  });

  it('adds nothing when every product is inactive, and stays on the history', async () => {
    const account = await phoneAccount(app);
    // Here the products still exist but are inactive, the other way for a line to become
    // unavailable.
    await writeCatalogue(app.firestore, { products: ['riz', 'huile', 'sucre'].map((id) => productOf({ id, isActive: false })) });
    await saveOrder(account, OrderStatus.delivered, ['riz', 'huile', 'sucre'].map((productId) => ({ productId, qty: 1 })));
    const { page } = await openWithSession(app, account, '/my-orders');
    await page.getByRole('button', { name: 'Recommander' }).click();
    await expect.poll(() => messageBar(page).textContent()).toBe('0 article(s) ajouté(s) — 3 indisponible(s) ignoré(s).');
    // The stack already has the expected value, so a poll would pass at once. The pause gives an
    // unwanted move to the cart time to happen before the single check.
    await page.waitForTimeout(300);
    expect(await pageRoutes(page)).toEqual(['/shell', '/my-orders']);
  });

  it('follows a status change made elsewhere', async () => {
    const account = await phoneAccount(app);
    // The id is kept so that the same order can be changed while its page is open.
    const id = await saveOrder(account, OrderStatus.inTransit, [{ productId: 'riz', qty: 1 }]);
    const { page } = await openWithSession(app, account, '/my-orders');
    const chip = page.locator('[data-route="/my-orders"] .m-status-chip');
    await expect.poll(() => chip.textContent()).toBe('En route');
    expect(await page.getByRole('button', { name: 'Recommander' }).count()).toBe(0);

    // Written straight to Firestore, outside the page, and touching the status field alone. The
    // page is not reloaded, so the new chip and button can only come from a live subscription.
    // Statuses are stored by name, hence .name.
    await updateDoc(doc(app.firestore, 'orders', id), { status: OrderStatus.delivered.name });
    await expect.poll(() => chip.textContent()).toBe('Livrée');
    await page.getByRole('button', { name: 'Recommander' }).waitFor();
  });

  it('asks a visitor to sign in, and invites a customer without orders to the products', async () => {
    // The visitor opens the same route as the customer below, but without a session: the page has
    // to tell "not signed in" from "no orders".
    const visitor = await app.open({ onboardingSeen: true, path: '/my-orders' });
    await visitor.page.getByText('Connectez-vous pour voir vos commandes').waitFor();

    const account = await phoneAccount(app);
    const { page } = await openWithSession(app, account, '/my-orders');
    await page.getByText('Aucune commande pour le moment').waitFor();
    await page.getByRole('button', { name: 'Découvrir les produits' }).click();
    // Back in the shell, on its home tab with the navigation bar.
    await expect.poll(() => pageRoutes(page)).toEqual(['/shell']);
    const home = page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Accueil' });
    // aria-current marks the selected tab, so this checks that the home tab is active and not just
    // present.
    expect(await home.getAttribute('aria-current')).toBe('page');
  });
});

describe('referral', () => {
  // The full text expected from both the share sheet and the clipboard. It contains the code
  // BON7K2, so the tests that use it must save a profile with that same code.
  const invitation = "Rejoins-moi sur Mavendi, l'app de courses malignes à Kinshasa ! Utilise mon code BON7K2 à l'inscription. 🧺";

  it('counts the referred people live', async () => {
    const account = await phoneAccount(app);
    await saveProfile(app, account, { referralCode: 'BON7K2' });
    const { page } = await openWithSession(app, account, '/referral');
    await page.getByText('BON7K2', { exact: true }).waitFor();
    const count = page.getByTestId('referral-count');
    await expect.poll(() => count.textContent()).toBe('0');

    // Each document in the account's own referrals subcollection stands for one referred person.
    // The ids must differ: writing the same id twice would overwrite the document and leave the
    // count at 1.
    await setDoc(doc(app.firestore, 'users', account.uid, 'referrals', 'filleul-1'), { createdAt: Timestamp.now() });
    await expect.poll(() => count.textContent()).toBe('1');
    await setDoc(doc(app.firestore, 'users', account.uid, 'referrals', 'filleul-2'), { createdAt: Timestamp.now() });
    await expect.poll(() => count.textContent()).toBe('2');
    await app.screenshot(page, 'referral');
  });

  it('says the code is not ready for an account without one', async () => {
    const account = await phoneAccount(app);
    // The null is passed explicitly so that the profile exists but has no code, unlike an account
    // without any profile.
    await saveProfile(app, account, { referralCode: null });
    const { page } = await openWithSession(app, account, '/referral');
    await page.getByText("Votre code de parrainage n'est pas encore disponible.").waitFor();
  });

  it('hands the invitation to the share sheet', async () => {
    const account = await phoneAccount(app);
    await saveProfile(app, account, { referralCode: 'BON7K2' });
    // The stub is installed on the context before the page loads, so the app's own scripts already
    // find it in place.
    const { page } = await openWithSession(app, account, '/referral', (context) =>
      context.addInitScript(() => {
        // The window and the stub hold the same array, so each text pushed by a share can be read
        // from the test afterwards.
        const shared: string[] = [];
        Object.assign(window, { sharedTexts: shared });
        // The stub records the text and resolves with undefined, as a completed share does.
        Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data.text ?? '') });
      }),
    );
    await page.getByRole('button', { name: 'Partager mon code' }).click();
    // Comparing the whole list also catches a second share from the same click.
    await expect.poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts)).toEqual([invitation]);
    expect(await messageBar(page).count()).toBe(0);
  });

  it('copies the invitation to the clipboard without a share sheet, and says so', async () => {
    const account = await phoneAccount(app);
    await saveProfile(app, account, { referralCode: 'BON7K2' });
    const { page } = await openWithSession(app, account, '/referral', async (context) => {
      // Writing is what the app needs for the copy. Reading is for the test itself, which checks
      // the clipboard at the end.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // With share undefined, the app finds no share sheet even in a browser that has one, and has
      // to fall back to copying.
      await context.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    });
    await page.getByRole('button', { name: 'Partager mon code' }).click();
    await expect.poll(() => messageBar(page).textContent()).toBe('Invitation copiée dans le presse-papiers.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(invitation);
  });
});

describe('help centre', () => {
  it('narrows the questions as the search is typed and opens an answer', async () => {
    const { page } = await app.open({ onboardingSeen: true, path: '/help-center' });
    const screen = page.locator('[data-route="/help-center"]');
    // Typed in capitals while the questions use lower case, so the search must ignore case.
    await screen.getByPlaceholder('Rechercher une question…').fill('LIVRAISON');
    await expect.poll(() => screen.locator('.help-center__question').allTextContents()).toEqual([
      'Combien coûte la livraison ?',
      'Comment suivre ma livraison ?',
    ]);
    await screen.getByRole('button', { name: 'Comment suivre ma livraison ?' }).click();
    await screen.getByText(/suivre le livreur en temps réel/).waitFor();
    await app.screenshot(page, 'help-centre');
    // fill replaces the earlier text instead of adding to it, so this searches for "cash" alone.
    await screen.getByPlaceholder('Rechercher une question…').fill('cash');
    await screen.getByText('Aucun résultat').waitFor();
  });

  it('opens a WhatsApp chat with the company number from "Discuter avec un agent"', async () => {
    const { page, context } = await app.open({ onboardingSeen: true, path: '/help-center' });
    // Set on the context because the chat opens in a new page, which a route set on the current
    // page would not cover. It has to be in place before the click, and it answers locally so that
    // the test needs no network.
    await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>WhatsApp</p>' }));
    // Listening starts together with the click. Awaiting the click first could miss a page that
    // opens at once.
    const [chat] = await Promise.all([
      context.waitForEvent('page'),
      page.locator('[data-route="/help-center"]').getByRole('button', { name: 'Discuter avec un agent' }).click(),
    ]);
    // A new page can be reported before it has left its blank address, so its URL is read only
    // after this wait.
    await chat.waitForURL(/^https:\/\/wa\.me\//);
    // Parsing the URL decodes the text parameter, so the comparison does not depend on whether
    // spaces were written as "+" or "%20".
    const link = new URL(chat.url());
    expect([`${link.origin}${link.pathname}`, link.searchParams.get('text')]).toEqual(['https://wa.me/243900000000', "Bonjour Mavendi, j'ai besoin d'aide."]);
  });
});
