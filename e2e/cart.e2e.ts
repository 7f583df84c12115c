/*
 * Checks the cart from its lines and totals to what can be done with it: emptying it, confirming
 * the order, sending it over WhatsApp, and saving it as a basket or filling it from one. Tests
 * that start signed out go through openHome and fill the cart from the product grid; those on
 * stored baskets sign in first and mostly write the basket straight into Firestore. Screens are
 * read through the locator helpers at the top, and what was stored is read back from Firestore.
 */
import { describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, setDoc, Timestamp } from 'firebase/firestore';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { type Product } from '../src/models/product';
import { SavedBasket, SavedBasketItem } from '../src/models/saved_basket';
import { productOf, wholesaleOf } from '../src/testing/fixtures';
import { openSignedIn, signInOnScreen, uidOf } from './accounts';
import { addFromHome, cartButton, homeTab, writeCatalogue } from './catalogue';
import { useApp } from './harness';

const app = useApp();

const rice = productOf({ id: 'riz', title: 'Riz Blanc', unit: 'Sac 5 kg', marketPrice: 3000, mavendiPrice: 2500, supplierId: 'depot-kin', supplierName: 'Dépôt Kin' });
const oil = productOf({ id: 'huile', title: 'Huile Végétale', unit: 'Bidon 5 L', marketPrice: 12000, mavendiPrice: 10000, supplierId: 'marche-ngaliema', supplierName: 'Marché Ngaliema' });
/**
 * Names no supplier; the cart puts it in the block headed "Mavendi".
 */
const salt = productOf({ id: 'sel', title: 'Sel Fin', unit: 'Sachet 1 kg', marketPrice: 1200, mavendiPrice: 1000 });
/**
 * Sold in bulk only: no retail price, and one tier of 4000 from 6 pallets. Six is the minimum the
 * quantity tests below rely on.
 */
const sugar = productOf({
  id: 'sucre',
  title: 'Sucre en gros',
  unit: 'Sac 50 kg',
  marketPrice: 5000,
  mavendiPrice: 0,
  wholesale: wholesaleOf(6, [[6, 4000]], 'Palette'),
});
/**
 * Inactive, so a basket holding it has one line that cannot be added to the cart.
 */
const milk = productOf({ id: 'lait', title: 'Lait en poudre', isActive: false });

/** Opens the app on the home tab with the products in its grid. */
async function openHome(...products: Product[]) {
  // The catalogue is written before the app opens, so the grid waited for below has products to
  // show.
  await writeCatalogue(app.firestore, { products });
  const opened = await app.open({ onboardingSeen: true });
  await opened.page.getByTestId('product-grid').waitFor();
  return opened;
}

/** The cart tab of the shell. */
async function cartTab(page: Page): Promise<Locator> {
  await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Panier' }).click();
  const tab = page.getByRole('region', { name: 'Panier' });
  // The heading is waited for so that callers can read the tab at once, including with calls that
  // do not wait, such as count().
  await tab.getByRole('heading', { name: 'Votre panier' }).waitFor();
  return tab;
}

/**
 * hasText matches part of the text and ignores case, so no product title in a test may be
 * contained in the text of another line.
 */
const lineOf = (scope: Locator, product: Product) => scope.locator('li.panier__line', { hasText: product.title });
/**
 * Gives the text of the quantity, not a number, which is why the tests compare it with strings
 * such as '6'.
 */
const quantityOf = (line: Locator) => line.locator('.m-qty-row__qty').textContent();

/**
 * Writes the basket directly, past the checks of the save dialog. That allows a chosen date, an
 * inactive product, or more lines and larger quantities than the app would save. Just the id of a
 * product is stored, so the product need not be in the catalogue.
 */
async function seedBasket(uid: string, id: string, name: string, savedAt: string, items: [Product, number][]) {
  const basket = new SavedBasket({
    id,
    name,
    items: items.map(([product, qty]) => new SavedBasketItem(product.id, qty)),
    createdAt: Timestamp.fromDate(new Date(savedAt)),
  });
  await setDoc(doc(app.firestore, 'users', uid, 'baskets', id), basket.toFirestore());
}

/**
 * Names in page order, which is what the test on sorting compares. The call does not wait for
 * tiles to appear, so a caller polls it when the list may still be loading.
 */
const tileNames = (page: Page) => page.locator('.saved-baskets__tile-name').allTextContents();
/**
 * The name is matched exactly, so a basket whose name merely contains the given one is not picked.
 */
const tile = (page: Page, name: string) => page.locator('li.saved-baskets__tile', { has: page.getByText(name, { exact: true }) });

/** Taps the page at a point outside every dialog box (the top-left corner), once the dialog just opened takes taps. */
async function tapOutside(page: Page) {
  await page.waitForFunction(() => document.querySelector('.m-settling') === null);
  // touchscreen.tap throws in Playwright unless the browser context was created with touch
  // support.
  await page.touchscreen.tap(6, 6);
}

describe('cart screen', () => {
  it('shows one block per supplier with its subtotal, the lines priced in plain francs, and the totals', async () => {
    const { page } = await openHome(rice, oil, salt);
    await addFromHome(page, rice, 3);
    await addFromHome(page, oil);
    await addFromHome(page, salt);
    const tab = await cartTab(page);

    const blocks = tab.locator('section.panier__group');
    await expect.poll(() => blocks.count()).toBe(3);
    expect(await blocks.locator('.panier__group-name').allTextContents()).toEqual(['Dépôt Kin', 'Marché Ngaliema', 'Mavendi']);
    // Rice comes to 3 × 2500 = 7500; oil and salt are there once, at 10000 and 1000.
    expect(await blocks.locator('.panier__group-subtotal').allTextContents()).toEqual(['7500 FC', '10000 FC', '1000 FC']);
    expect(await lineOf(tab, rice).locator('.panier__line-price').textContent()).toBe('2500 FC × 3 = 7500 FC');
    await tab.getByText('3 entreprises — livraison facturée une seule fois.', { exact: true }).waitFor();
    // At market prices the cart is 3 × 3000 + 12000 + 1200 = 22200, and at Mavendi prices 7500 +
    // 10000 + 1000 = 18500. The saving checked next is the difference, 3700.
    expect(await tab.locator('.panier__sum-row').allTextContents()).toEqual(['Prix marché:22200 FC', 'Prix Mavendi:18500 FC']);
    expect(await tab.locator('.panier__savings-amount').textContent()).toBe('3700 FC');
    await app.screenshot(page, 'cart-three-suppliers');

    // One supplier left: no line about suppliers.
    await lineOf(tab, oil).getByRole('button', { name: 'Retirer', exact: true }).click();
    // Waiting for the count to fall to two shows that the first removal has been drawn before the
    // second is made.
    await tab.getByText('2 entreprises — livraison facturée une seule fois.', { exact: true }).waitFor();
    await lineOf(tab, salt).getByRole('button', { name: 'Retirer', exact: true }).click();
    await expect.poll(() => blocks.count()).toBe(1);
    // count() does not wait, so the absence is checked after the poll has seen a single block.
    expect(await tab.getByText(/entreprises —/).count()).toBe(0);
  });

  it('asks before "Vider" empties the cart screen, while the drawer\'s "Vider" empties at once', async () => {
    const { page } = await openHome(rice, oil);
    await addFromHome(page, rice);
    await addFromHome(page, oil);
    const tab = await cartTab(page);

    await tab.getByRole('button', { name: 'Vider', exact: true }).click();
    // A locator is looked up again at each use, so this one serves for both openings of the
    // dialog.
    const dialog = page.getByRole('dialog', { name: 'Vider le panier' });
    await dialog.getByText('Confirmer la suppression de tous les articles ?').waitFor();
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling must leave both lines, and the second opening below needs a cart that is not
    // empty.
    expect(await tab.locator('li.panier__line').count()).toBe(2);

    await tab.getByRole('button', { name: 'Vider', exact: true }).click();
    await dialog.getByRole('button', { name: 'Vider', exact: true }).click();
    await tab.getByText('Votre panier est vide', { exact: true }).waitFor();
    await tab.getByText('Ajoutez des produits depuis la marketplace.', { exact: true }).waitFor();
    expect(await tab.getByRole('button', { name: 'Vider', exact: true }).count()).toBe(0);
    expect(await tab.getByRole('button', { name: 'Confirmer la commande' }).count()).toBe(0);

    // The drawer of the home screen.
    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Accueil' }).click();
    await addFromHome(page, rice);
    await cartButton(homeTab(page)).click();
    const drawer = page.getByRole('dialog', { name: 'Votre panier' });
    await drawer.getByRole('button', { name: 'Vider', exact: true }).click();
    await drawer.getByText('Votre panier est vide').waitFor();
    // Checked once the drawer already reads as empty: the emptying went through without the
    // question the tab asks.
    expect(await page.getByRole('dialog', { name: 'Vider le panier' }).count()).toBe(0);
  });

  it('keeps a wholesale-only line at its minimum when its minus is pressed', async () => {
    const { page } = await openHome(sugar);
    await addFromHome(page, sugar);
    const tab = await cartTab(page);
    const line = lineOf(tab, sugar);
    // A single add from the home tab brings in the whole minimum of six, not one.
    expect(await quantityOf(line)).toBe('6');
    expect(await line.locator('.panier__line-unit').textContent()).toBe('Palette · gros');
    expect(await line.locator('.panier__line-price').textContent()).toBe('4000 FC × 6 = 24000 FC');
    // The notice about the minimum belongs to lines below it, and six is just enough. The basket
    // test further down shows it at four.
    expect(await line.getByText(/^Minimum/).count()).toBe(0);

    // From 6, the minus does nothing, the plus gives 7, the next minus returns to 6, and the last
    // is again without effect. The plus in between shows that the minus does work above the
    // minimum.
    await line.getByRole('button', { name: 'Retirer un article' }).click();
    await line.getByRole('button', { name: 'Ajouter un article' }).click();
    await line.getByRole('button', { name: 'Retirer un article' }).click();
    await line.getByRole('button', { name: 'Retirer un article' }).click();
    expect(await quantityOf(line)).toBe('6');
  });

  it('"Continuer mes achats" on the tab goes to the home tab; on "/cart" it goes back', async () => {
    const { page } = await openHome(rice);
    await addFromHome(page, rice);
    const tab = await cartTab(page);
    await tab.getByRole('button', { name: 'Continuer mes achats' }).click();
    await page.getByRole('region', { name: 'Accueil' }).waitFor();

    await cartButton(homeTab(page)).click();
    await page.getByRole('dialog', { name: 'Votre panier' }).getByRole('button', { name: 'Voir le panier' }).click();
    await page.waitForURL('**/cart');
    // Scoped to the "/cart" page because the cart tab has a button of the same name.
    await page.locator('[data-route="/cart"]').getByRole('button', { name: 'Continuer mes achats' }).click();
    await page.waitForURL('**/shell');
    await page.locator('[data-route="/cart"]').waitFor({ state: 'detached' });
  });
});

describe('confirming the order', () => {
  it('asks a signed-out customer to sign in first, and backing out stays on the cart', async () => {
    const { page } = await openHome(rice);
    await addFromHome(page, rice);
    const tab = await cartTab(page);
    await tab.getByRole('button', { name: 'Confirmer la commande' }).click();
    await page.waitForURL('**/login');
    await page.getByText('Connectez-vous pour valider votre commande.', { exact: true }).waitFor();
    await page.goBack();
    await page.waitForURL('**/shell');
    await tab.getByRole('button', { name: 'Confirmer la commande' }).waitFor();
    // Backing out must drop the pending order: neither the checkout nor the profile set-up may
    // have opened.
    expect(await page.locator('[data-route="/order"], [data-route="/profile-setup"]').count()).toBe(0);
  });

  it('opens the checkout at once for a customer with a complete profile', async () => {
    // The catalogue is written here because openHome, which does it for other tests, opens the app
    // without an account.
    await writeCatalogue(app.firestore, { products: [rice] });
    const { page } = await openSignedIn(app, { username: 'Mireille' });
    await page.getByTestId('product-grid').waitFor();
    await addFromHome(page, rice);
    const tab = await cartTab(page);
    await tab.getByRole('button', { name: 'Confirmer la commande' }).click();
    await page.waitForURL('**/order');
    expect(await page.locator('[data-route="/login"]').count()).toBe(0);
  });
});

describe('WhatsApp order', () => {
  /** Serves every click-to-chat page locally, so no network is needed. */
  async function interceptWhatsApp(context: BrowserContext) {
    // The route is set on the context, not on the page, because the chat opens in a new page that
    // a route on the first one would not cover.
    await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>WhatsApp</p>' }));
  }

  it('opens a wa.me link to the company number whose text is the order message', async () => {
    const { page, context } = await openHome(rice, oil);
    await interceptWhatsApp(context);
    await addFromHome(page, rice, 2);
    await addFromHome(page, oil);
    const tab = await cartTab(page);

    // The wait for the new page starts together with the click; started after it, it could miss a
    // page that had already opened.
    const [chat] = await Promise.all([context.waitForEvent('page'), tab.getByRole('button', { name: 'WhatsApp' }).click()]);
    // A new page can still be blank when the event arrives, so its address is read after it has
    // changed.
    await chat.waitForURL(/^https:\/\/wa\.me\//);
    const link = chat.url();
    expect(link.slice(0, link.indexOf('?'))).toBe('https://wa.me/243900000000');
    // The rest of the address after "?text=" is decoded as the message, so the text has to be the
    // last parameter. Two bags of rice make 5000 and one can of oil 10000, 15000 in total; the
    // saving is 2 × 500 + 2000 = 3000.
    expect(decodeURIComponent(link.slice(link.indexOf('?text=') + '?text='.length))).toBe(
      '🧺 *Commande Mavendi*\n\n' +
        '• Riz Blanc (Sac 5 kg) × 2 = 5000 FC\n' +
        '• Huile Végétale (Bidon 5 L) × 1 = 10000 FC\n\n' +
        '*Total : 15000 FC*\n' +
        '💰 Économie vs marché : 3000 FC\n\n' +
        'Merci de me confirmer la disponibilité et la livraison.',
    );
    // The cart is kept.
    expect(await tab.locator('li.panier__line').count()).toBe(2);
  });

  it('says so when WhatsApp cannot be opened', async () => {
    const { page } = await openHome(rice);
    await addFromHome(page, rice);
    const tab = await cartTab(page);
    await page.evaluate(() => {
      // window.open gives null when a browser blocks the new window, so the stub puts the app in
      // that situation.
      window.open = () => null;
    });
    await tab.getByRole('button', { name: 'WhatsApp' }).click();
    await page.getByText("Impossible d'ouvrir WhatsApp.", { exact: true }).waitFor();
  });
});

describe('saved baskets', () => {
  it('saving while signed out goes through sign-in and profile set-up, then names the basket', async () => {
    const { page } = await openHome(rice, sugar);
    await addFromHome(page, rice, 2);
    await addFromHome(page, sugar);
    const tab = await cartTab(page);

    await tab.getByRole('button', { name: 'Sauvegarder' }).click();
    await page.waitForURL('**/login');
    await page.getByText('Connectez-vous pour sauvegarder ce panier.', { exact: true }).waitFor();
    // The baskets are stored under the user's id, so the id of the account just signed in is
    // needed to read them back.
    const uid = await uidOf(app, await signInOnScreen(page));
    await page.waitForURL('**/profile-setup');
    await page.getByLabel("Nom d'utilisateur").fill('Patrick');
    await page.getByRole('button', { name: 'Enregistrer et continuer' }).click();

    // "Sauvegarder" is not pressed again: after sign-in and set-up the dialog has to open by
    // itself, with the cart as it was.
    const dialog = page.getByRole('dialog', { name: 'Sauvegarder ce panier' });
    const name = dialog.getByLabel('Nom du panier');
    await expect.poll(() => name.inputValue()).toBe('Panier de la semaine');
    // Focused with its text selected: typing replaces it.
    expect(await name.evaluate((input: HTMLInputElement) => [document.activeElement === input, input.selectionStart, input.selectionEnd])).toEqual([
      true,
      0,
      'Panier de la semaine'.length,
    ]);
    await app.screenshot(page, 'cart-save-dialog');
    // The spaces around the name are typed on purpose; the stored name compared below has none.
    await page.keyboard.type('  Courses du samedi ');
    await dialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await page.getByText('Panier « Courses du samedi » sauvegardé. Retrouvez-le dans votre profil.', { exact: true }).waitFor();

    const saved = await getDocs(collection(app.firestore, 'users', uid, 'baskets'));
    // Each line is stored as a product id and a quantity. Sugar was added once and is saved as 6,
    // its wholesale minimum.
    expect(saved.docs.map((d) => SavedBasket.fromFirestore(d)).map((b) => [b.name, b.items.map((i) => [i.productId, i.qty])])).toEqual([
      ['Courses du samedi', [['riz', 2], ['sucre', 6]]],
    ]);
    // The cart is kept.
    expect(await tab.locator('li.panier__line').count()).toBe(2);
  });

  it('lists baskets newest first; loading one skips the inactive product, adds up quantities and opens the cart', async () => {
    await writeCatalogue(app.firestore, { products: [rice, sugar, milk] });
    // The page opens before the baskets exist, because their path needs the uid. The list
    // therefore has to pick them up without a reload, hence the poll below.
    const { page, account: { uid } } = await openSignedIn(app, { path: '/my-baskets', username: 'Mireille' });
    await seedBasket(uid, 'ancien', 'Panier du mois', '2024-02-01T09:00:00Z', [[rice, 1]]);
    await seedBasket(uid, 'semaine', 'Panier de la semaine', '2024-03-05T09:00:00Z', [[rice, 2], [sugar, 2], [milk, 1]]);

    await expect.poll(() => tileNames(page)).toEqual(['Panier de la semaine', 'Panier du mois']);
    // The tile counts units, not lines, and includes the inactive milk: 2 + 2 + 1 = 5.
    expect(await tile(page, 'Panier de la semaine').locator('.saved-baskets__tile-meta').textContent()).toBe('5 article(s) · créé le 05 mars 2024');
    await app.screenshot(page, 'saved-baskets');

    // The same basket is loaded twice. The first pass gives 2 of each product, the second adds to
    // the lines already there: 2 + 2 = 4, still on two lines. Sugar is not raised to its minimum
    // of 6 on the way in.
    for (const expected of [['2', '2'], ['4', '4']]) {
      await tile(page, 'Panier de la semaine').getByRole('button', { name: 'Ajouter au panier' }).click();
      // This message counts lines: rice and sugar are added, and the milk is the one left out.
      await page.getByText('2 article(s) ajouté(s) — 1 indisponible(s) ignoré(s).', { exact: true }).waitFor();
      await page.waitForURL('**/cart');
      const cart = page.locator('[data-route="/cart"]');
      await expect.poll(() => cart.locator('li.panier__line').count()).toBe(2);
      expect([await quantityOf(lineOf(cart, rice)), await quantityOf(lineOf(cart, sugar))]).toEqual(expected);
      await page.goBack();
      await page.locator('[data-route="/cart"]').waitFor({ state: 'detached' });
    }

    // A wholesale-only line below its minimum is flagged, and its minus does nothing.
    await tile(page, 'Panier du mois').getByRole('button', { name: 'Ajouter au panier' }).click();
    // The basket of the month holds rice alone, so sugar stays at the 4 reached above, two short
    // of its minimum.
    await page.getByText('1 article(s) ajouté(s) au panier.', { exact: true }).waitFor();
    const sugarLine = lineOf(page.locator('[data-route="/cart"]'), sugar);
    await sugarLine.getByText('Minimum 6 pour commander en gros', { exact: true }).waitFor();
    await app.screenshot(page, 'cart-below-minimum');
    await sugarLine.getByRole('button', { name: 'Retirer un article' }).click();
    expect(await quantityOf(sugarLine)).toBe('4');
  });

  it('says in the cart what the store takes at most: 50 products of one supplier in an order, 30 in a saved basket', async () => {
    // Indexes 0 to 50 make 51 products, one more than an order takes. They share a supplier
    // because the bound applies to each supplier's order.
    const many = Array.from({ length: 51 }, (_, index) => productOf({ id: `p${index}`, title: `Produit ${index}`, supplierId: 'depot-kin', supplierName: 'Dépôt Kin' }));
    await writeCatalogue(app.firestore, { products: many });
    const { page, account: { uid } } = await openSignedIn(app, { path: '/my-baskets', username: 'Mireille' });
    // The basket itself is beyond the 30 products the app would save, so it can only come from a
    // direct write.
    await seedBasket(uid, 'gros', 'Grosse commande', '2024-03-05T09:00:00Z', many.map((product) => [product, 1]));
    await tile(page, 'Grosse commande').getByRole('button', { name: 'Ajouter au panier' }).click();
    await page.waitForURL('**/cart');
    const cart = page.locator('[data-route="/cart"]');
    await cart.getByRole('alert').getByText('Dépôt Kin : au plus 50 produits par commande (vous en avez 51).', { exact: true }).waitFor();
    await app.screenshot(page, 'cart-above-order-bound');

    await cart.getByRole('button', { name: 'Sauvegarder' }).click();
    await page.getByText('Un panier sauvegardé compte au plus 30 produits (celui-ci en a 51).', { exact: true }).waitFor();
    // The save is refused before a name is asked for, so the dialog does not open.
    expect(await cart.getByRole('dialog').count()).toBe(0);
  });

  it('refuses a line of 2 147 483 648 units written into a basket by hand, adds the others, and says so', async () => {
    await writeCatalogue(app.firestore, { products: [rice, salt] });
    const { page, account: { uid } } = await openSignedIn(app, { path: '/my-baskets', username: 'Mireille' });
    // The quantity is 2 to the power 31, one more than a signed 32-bit integer holds, and far
    // above the 9999 allowed for a product. Salt, at 2, is within the limits and must still be
    // added.
    await seedBasket(uid, 'trafique', 'Panier trafiqué', '2024-03-05T09:00:00Z', [[rice, 2_147_483_648], [salt, 2]]);
    await tile(page, 'Panier trafiqué').getByRole('button', { name: 'Ajouter au panier' }).click();
    await page
      .getByText('1 article(s) ajouté(s) au panier. 1 ligne(s) refusée(s) : quantité hors limites (de 1 à 9\u202F999 par produit).', { exact: true })
      .waitFor();
    await page.waitForURL('**/cart');
    const cart = page.locator('[data-route="/cart"]');
    await expect.poll(() => cart.locator('li.panier__line').count()).toBe(1);
    expect(await quantityOf(lineOf(cart, salt))).toBe('2');
    // The screenshot waits until the page is no longer marked as entering, so it does not catch
    // the cart halfway through its arrival.
    await expect.poll(() => page.locator('.m-page--entering').count()).toBe(0);
    await app.screenshot(page, 'basket-quantity-refused');
  });

  it('says under the field a basket name that cannot be stored, and shows a name of markup and right-to-left text as it was typed', async () => {
    await writeCatalogue(app.firestore, { products: [rice] });
    const { page, account: { uid } } = await openSignedIn(app, { username: 'Mireille' });
    await addFromHome(page, rice);
    const tab = await cartTab(page);
    await tab.getByRole('button', { name: 'Sauvegarder' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sauvegarder ce panier' });
    // Eight characters repeated ten times make 80, and still 79 without the last space, so the
    // name is above 60 whether or not it is trimmed.
    await dialog.getByLabel('Nom du panier').fill('Courses '.repeat(10));
    await dialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await dialog.getByText('Le nom du panier ne doit pas dépasser 60 caractères.', { exact: true }).waitFor();
    await app.screenshot(page, 'basket-name-too-long');
    // The error is on screen by now, and the collection must still be empty: the name was refused
    // before anything was written.
    expect((await getDocs(collection(app.firestore, 'users', uid, 'baskets'))).empty).toBe(true);

    // An image tag with a script handler, then a right-to-left override and an Arabic word. At 45
    // characters it is within the limit of 60, so it has to be accepted and come back character
    // for character.
    const typed = '<img src=x onerror="document.title=1"> \u202Eعائلة';
    await dialog.getByLabel('Nom du panier').fill(typed);
    await dialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The dialog closes as the save starts: the page is left once the app says it is saved.
    await page.getByText(/sauvegardé\. Retrouvez-le dans votre profil\.$/).waitFor();
    // A full page load drops what the app held in memory, so the name shown is not left over from
    // the dialog.
    await page.goto(`${app.baseUrl}/my-baskets`);
    await expect.poll(() => tileNames(page)).toEqual([typed]);
    // Had the name been inserted as markup, the list would contain an image element with this
    // source.
    expect(await page.locator('[data-route="/my-baskets"] img[src="x"]').count()).toBe(0);
    await app.screenshot(page, 'basket-name-as-text');
  });

  it('asks before deleting a basket; tapping outside or "Annuler" deletes nothing', async () => {
    const { page, account: { uid } } = await openSignedIn(app, { path: '/my-baskets', username: 'Mireille' });
    await seedBasket(uid, 'semaine', 'Panier de la semaine', '2024-03-05T09:00:00Z', [[rice, 2]]);
    // Asks Firestore rather than the page, so a tile that vanishes while its document stays would
    // be noticed.
    const stored = () => getDoc(doc(app.firestore, 'users', uid, 'baskets', 'semaine')).then((s) => s.exists());
    const dialog = page.getByRole('dialog', { name: 'Supprimer ce panier ?' });
    // Waits for the sentence naming the basket, so each use starts with the question open and
    // about the right one.
    const askToDelete = async () => {
      await tile(page, 'Panier de la semaine').getByRole('button', { name: 'Supprimer le panier' }).click();
      await dialog.getByText('« Panier de la semaine » sera définitivement supprimé.', { exact: true }).waitFor();
    };

    await askToDelete();
    await tapOutside(page);
    await dialog.waitFor({ state: 'detached' });
    await askToDelete();
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Both ways of backing out have been tried by now; the document and its tile must still be
    // there.
    expect(await stored()).toBe(true);
    expect(await tileNames(page)).toEqual(['Panier de la semaine']);

    await askToDelete();
    await dialog.getByRole('button', { name: 'Supprimer' }).click();
    await page.getByText('Aucun panier sauvegardé.', { exact: false }).waitFor();
    // The function itself is polled, because the list can empty before the deletion has reached
    // the store.
    await expect.poll(stored).toBe(false);
  });
});
