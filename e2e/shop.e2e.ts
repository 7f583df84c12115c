/*
 * Follows a shopper through the app against a catalogue written to Firestore: searching, adding to
 * the cart, reading prices, following products and enlarging the text. A test first writes its
 * data, then opens a page, acts through accessible names and compares the shown text with amounts
 * worked out from the fixtures below. Changing a fixture price, stock or category therefore
 * changes expectations in several tests. Some tests also write to Firestore while the page is
 * open, to check that the screen follows without a reload. Values that arrive late are polled or
 * waited for; those the app must update at once are read directly after the click.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc, Timestamp, updateDoc } from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';
import { type Product } from '../src/models/product';
import { Supplier } from '../src/models/supplier';
import { productOf, wholesaleOf } from '../src/testing/fixtures';
import { openSignedIn, type PhoneAccount } from './accounts';
import { cartButton, writeCatalogue } from './catalogue';
import { useApp } from './harness';
import { layoutFaults, SMALL_PHONE } from './layout';

const app = useApp();

// The fixture catalogue.
const KIN_DEPOT = 'kin-depot';
/**
 * Retail only. The gap of 38000 - 32000 = 6000 is the amount expected on the card's badge.
 */
const riz = productOf({ id: 'riz', title: 'Riz Blanc Premium', unit: 'Sac 25 kg', marketPrice: 38000, mavendiPrice: 32000, origin: 'Thaïlande' });
const huile = productOf({ id: 'huile', title: 'Huile Végétale', unit: 'Bidon 5 L', marketPrice: 16000, mavendiPrice: 14500, supplierId: KIN_DEPOT, supplierName: 'Kin Dépôt Gros' });
const tomates = productOf({ id: 'tomates', title: 'Tomates fraîches', unit: 'Panier 2 kg', marketPrice: 6000, mavendiPrice: 5000, category: 'frais', origin: 'Maluku, Kinshasa' });
/**
 * A `mavendiPrice` of 0 with tiers stands for a product sold at wholesale only. Screens must then
 * use the first tier, 12000 from 10 units, and never show 0 as the price.
 */
const sucre = productOf({
  id: 'sucre',
  title: 'Sucre en gros',
  unit: 'Sac 50 kg',
  marketPrice: 14000,
  mavendiPrice: 0,
  supplierId: KIN_DEPOT,
  supplierName: 'Kin Dépôt Gros',
  wholesale: wholesaleOf(10, [[10, 12000], [50, 11500]], 'Sac'),
});
/**
 * Sold both ways: 33000 for a single unit, 31000 from 5 and 29500 from 20. The fraction in
 * `pricePerKg` is there to be dropped on screen, where 3300 is expected.
 */
const farine = productOf({
  id: 'farine',
  title: 'Farine de riz',
  unit: 'Sac 10 kg',
  marketPrice: 36000,
  mavendiPrice: 33000,
  pricePerKg: 3300.4,
  category: 'malewa',
  wholesale: wholesaleOf(5, [[5, 31000], [20, 29500]]),
});
/**
 * Out of stock but still active, so it stays in the list of offered titles.
 */
const lait = productOf({ id: 'lait', title: 'Lait en poudre', unit: 'Boîte 400 g', marketPrice: 9000, mavendiPrice: 8000, category: 'packs', stock: 0 });
/**
 * Inactive, with "Riz" in its title: if the home screen stopped hiding inactive products, both the
 * full list and the search for "RIZ" would show one title too many.
 */
const retire = productOf({ id: 'retire', title: 'Riz retiré', isActive: false });
const CATALOGUE = [riz, huile, tomates, sucre, farine, lait, retire];
const OFFERED_TITLES = [riz, huile, tomates, sucre, farine, lait].map((p) => p.title).sort();

/**
 * Takes just the fields the tests vary; an empty `communes` list is allowed and leads to the
 * fallback "Kinshasa" on the home screen.
 */
function supplierOf(id: string, name: string, communes: string[], isVerified: boolean): Supplier {
  return new Supplier({
    id,
    name,
    description: '',
    logoAsset: 'assets/images/logo_mark.png',
    logoUrl: '',
    managerName: '',
    managerPhone: '',
    communes,
    address: '',
    location: null,
    isVerified,
    status: 'active',
    isInternal: false,
    createdAt: Timestamp.now(),
    createdBy: 'admin',
  });
}

/**
 * Stores the suppliers under their ids, which have to match the `supplierId` of the products, as
 * `KIN_DEPOT` does. The suppliers are the same whatever products are passed.
 */
function writeShop(products: readonly Product[] = CATALOGUE) {
  const suppliers = [supplierOf(KIN_DEPOT, 'Kin Dépôt Gros', ['Limete'], true), supplierOf('ferme', 'Ferme de Maluku', [], false), supplierOf('mavendi', 'Mavendi', ['Gombe'], false)];
  return writeCatalogue(app.firestore, { products, suppliers: Object.fromEntries(suppliers.map((supplier) => [supplier.id, supplier.toFirestore()])) });
}

/** The home tab of the shell. */
async function openHome(page?: Page): Promise<{ page: Page; home: Locator }> {
  // A page passed in is used as it is, without navigation: the caller must have it on the shell
  // already, or the wait below times out.
  const opened = page ?? (await app.open({ onboardingSeen: true, path: '/shell' })).page;
  const home = opened.locator('[data-route="/shell"] section[aria-label="Accueil"]');
  await home.locator('.home-screen').waitFor();
  return { page: opened, home };
}

/**
 * Picks the card holding a button named exactly `title`. Without `exact`, a name would also match
 * inside longer ones, such as "Ajouter un article : Riz Blanc Premium".
 */
const card = (scope: Locator, title: string) =>
  scope.locator('.product-card').filter({ has: scope.page().getByRole('button', { name: title, exact: true }) });

/**
 * Sorted, as the expected titles are in `expectTitles`, so the tests check which cards are shown
 * and not their order.
 */
const shownTitles = async (scope: Locator) => (await scope.locator('.product-card__title').allTextContents()).sort();

/** Waits until the cards in `scope` are exactly those titled `titles`. */
const expectTitles = (scope: Locator, titles: readonly string[], message?: string) =>
  expect.poll(() => shownTitles(scope), { timeout: 10_000, message }).toEqual([...titles].sort());

const cartBadge = (home: Locator) => home.locator('.home-screen__cart-badge');

/**
 * Writes the favourites straight to Firestore instead of tapping hearts. The product id is also
 * the document id, so following a product twice overwrites one document. `lastKnownPrice` takes
 * the retail price, which would be 0 for a product sold at wholesale only.
 */
async function follow(session: PhoneAccount, ...products: Product[]) {
  await Promise.all(
    products.map((p) =>
      setDoc(doc(app.firestore, 'users', session.uid, 'favorites', p.id), { productId: p.id, lastKnownPrice: p.mavendiPrice, createdAt: Timestamp.now() }),
    ),
  );
}

describe('home search', () => {
  it('filters by the words of the title, the origin and the supplier name, case ignored, in any order', async () => {
    await writeShop();
    const { page, home } = await openHome();
    await expectTitles(home, OFFERED_TITLES);
    await app.screenshot(page, 'home-fixture-catalogue');

    await home.getByRole('button', { name: 'Rechercher' }).click();
    const field = home.getByRole('searchbox', { name: 'Rechercher un produit' });
    // Opening the search must put the cursor in the field, so that typing can start without
    // another tap.
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    // Every typed word has to be found, but the words may come from different fields and in any
    // order. "maluku" is in the origin of the tomatoes, "Kin Dépôt" in a supplier name shared by
    // two products. "riz kwilu" finds nothing, since "riz" alone is not enough.
    const cases: [string, string[]][] = [
      ['RIZ', ['Farine de riz', 'Riz Blanc Premium']],
      ['maluku', ['Tomates fraîches']],
      ['Kin Dépôt', ['Huile Végétale', 'Sucre en gros']],
      ['premium riz', ['Riz Blanc Premium']],
      ['riz kwilu', []],
    ];
    for (const [typed, titles] of cases) {
      await field.fill(typed);
      await expectTitles(home, titles, `search "${typed}"`);
    }
    // Relies on the last case having left an empty result. The next check makes sure that this
    // state is not shown as loading.
    await expect.poll(() => home.getByText('Aucun produit trouvé').isVisible()).toBe(true);
    expect(await home.getByRole('progressbar').count()).toBe(0);
  });

  it('closing the search clears the text and keeps the chosen category', async () => {
    await writeShop();
    const { home } = await openHome();
    await home.getByRole('button', { name: 'Épicerie' }).click();
    // The three products that set no category of their own; the flour, the tomatoes and the milk
    // each set another one.
    await expectTitles(home, ['Huile Végétale', 'Riz Blanc Premium', 'Sucre en gros']);

    await home.getByRole('button', { name: 'Rechercher' }).click();
    await home.getByRole('searchbox').fill('huile');
    await expectTitles(home, ['Huile Végétale']);
    await home.getByRole('button', { name: 'Fermer la recherche' }).click();

    expect(await home.getByRole('searchbox').count()).toBe(0);
    // Back to three titles, not six: the text filter is gone while the category filter still
    // applies.
    await expectTitles(home, ['Huile Végétale', 'Riz Blanc Premium', 'Sucre en gros']);
    expect(await home.getByRole('button', { name: 'Épicerie', pressed: true }).count()).toBe(1);
    expect(await home.getByRole('button', { name: 'Tout', pressed: false }).count()).toBe(1);
  });

  it('shows the active suppliers, their first commune or "Kinshasa", and the verified mark', async () => {
    await writeShop();
    const { home } = await openHome();
    const strip = home.getByRole('list', { name: 'Entreprises' });
    await strip.getByText('Kin Dépôt Gros').waitFor();
    const tiles = await strip.getByRole('listitem').evaluateAll((items) => items.map((item) => item.textContent));
    // `textContent` joins name and commune without a space. "Ferme de Maluku" has no commune,
    // hence "Kinshasa" right after its name.
    expect(tiles.sort()).toEqual(['Ferme de MalukuKinshasa', 'Kin Dépôt GrosLimete', 'MavendiGombe']);
    // Just one of the three suppliers is written with `isVerified` true.
    expect(await strip.getByRole('img', { name: 'Vérifiée' }).count()).toBe(1);
  });
});

describe('product cards', () => {
  it('show the market price struck through, the price paid and the badge', async () => {
    await writeShop();
    const { home } = await openHome();
    const rizCard = card(home, 'Riz Blanc Premium');
    await rizCard.waitFor();
    const market = rizCard.locator('.product-card__market');
    // Cards group thousands with a dot, while the drawer and the details page write plain digits
    // such as 38000. The expected texts keep the two forms apart.
    expect(await market.textContent()).toBe('38.000 FC');
    expect(await market.evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe('line-through');
    expect(await rizCard.locator('.product-card__price').textContent()).toBe('32.000 FC');
    expect(await rizCard.locator('.product-card__badge').textContent()).toBe('– 6.000 FC');

    const sucreCard = card(home, 'Sucre en gros');
    // The first tier stands in for the missing retail price, and the badge gives the minimum
    // quantity instead of a saving.
    expect(await sucreCard.locator('.product-card__price').textContent()).toBe('12.000 FC');
    expect(await sucreCard.locator('.product-card__badge').textContent()).toBe('Minimum 10');
    // With both a retail price and tiers, the badge announces the first tier rather than the 3000
    // saved against the market price.
    expect(await card(home, 'Farine de riz').locator('.product-card__badge').textContent()).toBe('Gros dès 5 : 31.000 FC');
  });

  it('out of stock: the "Rupture" layer and a disabled button, but the stepper for a product already in the cart', async () => {
    await writeShop();
    const { home } = await openHome();
    const laitCard = card(home, 'Lait en poudre');
    await laitCard.waitFor();
    expect(await laitCard.locator('.product-card__sold-out').textContent()).toBe('Rupture');
    expect(await laitCard.getByRole('button', { name: 'Rupture' }).isDisabled()).toBe(true);

    const huileCard = card(home, 'Huile Végétale');
    // The product has to be in the cart before its stock falls to 0; afterwards the card would
    // offer only the disabled button.
    await huileCard.getByRole('button', { name: 'Ajouter', exact: true }).click();
    // Changed behind the open page, so the layer awaited next can come only from a live update.
    await updateDoc(doc(app.firestore, 'products', 'huile'), { stock: 0 });
    await huileCard.locator('.product-card__sold-out').waitFor();
    expect(await huileCard.getByRole('button', { name: 'Ajouter un article : Huile Végétale' }).isEnabled()).toBe(true);
    expect(await huileCard.locator('.m-qty-row__qty').textContent()).toBe('1');
  });

  it('turn the add button into the stepper at once, and the home badge counts the units', async () => {
    await writeShop();
    const { home } = await openHome();
    const rizCard = card(home, 'Riz Blanc Premium');
    await rizCard.waitFor();
    expect(await cartBadge(home).count()).toBe(0);

    await rizCard.getByRole('button', { name: 'Ajouter', exact: true }).click();
    // Read once, without polling: the quantity must be there as soon as the stepper is.
    expect(await rizCard.locator('.m-qty-row__qty').textContent()).toBe('1');
    await rizCard.getByRole('button', { name: 'Ajouter un article : Riz Blanc Premium' }).click();
    expect(await cartBadge(home).textContent()).toBe('2');

    // A wholesale-only product goes in at its minimum, and its stepper stops there.
    const sucreCard = card(home, 'Sucre en gros');
    await sucreCard.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await sucreCard.getByRole('button', { name: 'Retirer un article : Sucre en gros' }).click();
    expect(await sucreCard.locator('.m-qty-row__qty').textContent()).toBe('10');
    // Counts units, not lines: 2 of rice and 10 of sugar make 12. Had the tap on minus gone
    // through, it would be 11.
    expect(await cartBadge(home).textContent()).toBe('12');
  });
});

describe('cart drawer', () => {
  it('lists the lines with their totals, steps them, and "Vider" empties the cart at once', async () => {
    await writeShop();
    const { page, home } = await openHome();
    await card(home, 'Riz Blanc Premium').getByRole('button', { name: 'Ajouter', exact: true }).click();
    await card(home, 'Sucre en gros').getByRole('button', { name: 'Ajouter', exact: true }).click();
    await cartButton(home).click();

    const drawer = page.getByRole('dialog', { name: 'Votre panier' });
    await drawer.waitFor();
    const lines = drawer.getByRole('listitem');
    // The texts run together, so quantity and total touch: "Quantité :1" and "32000 FC" read as
    // 132000, and 10 followed by 120000 as 10120000. Sugar is charged at its first tier, 10 ×
    // 12000.
    expect(await lines.evaluateAll((items) => items.map((item) => item.textContent))).toEqual([
      'Riz Blanc PremiumSac 25 kgQuantité :132000 FC',
      'Sucre en grosSac 50 kgQuantité :10120000 FC',
    ]);
    await lines.first().getByRole('button', { name: 'Ajouter un article' }).click();
    expect(await lines.first().locator('.cart-drawer__line-total').textContent()).toBe('64000 FC');
    // Two units of rice at 32000 plus the unchanged sugar line: 64000 + 120000 = 184000.
    expect(await drawer.locator('.cart-drawer__total').textContent()).toBe('Total:184000 FC');
    await app.screenshot(page, 'home-cart-drawer');

    await drawer.getByRole('button', { name: 'Vider' }).click();
    await drawer.getByText('Votre panier est vide').waitFor();
    await drawer.getByRole('button', { name: 'Fermer' }).click();
    // Polled because the drawer need not be gone the moment the button is clicked.
    await expect.poll(() => drawer.isVisible()).toBe(false);
    expect(await cartBadge(home).count()).toBe(0);
  });

  it('"Voir le panier" closes the drawer and opens the cart page', async () => {
    await writeShop();
    const { page, home } = await openHome();
    await card(home, 'Riz Blanc Premium').getByRole('button', { name: 'Ajouter', exact: true }).click();
    await cartButton(home).click();
    await page.getByRole('dialog', { name: 'Votre panier' }).getByRole('button', { name: 'Voir le panier' }).click();
    await page.waitForURL('**/cart');
    // The drawer must not stay open over the cart page it leads to.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});

describe('categories', () => {
  it('choosing "Produits frais" opens a shell on its home tab with "Frais" selected; back returns', async () => {
    await writeShop();
    const { page } = await app.open({ onboardingSeen: true, path: '/categories' });
    await page.locator('[data-route="/categories"]').getByRole('button', { name: 'Produits frais' }).click();
    await page.waitForURL('**/shell');
    // Pages below the current one can stay in the document, so the last `.m-page` is the one on
    // top.
    const top = page.locator('.m-page').last();
    const home = top.locator('section[aria-label="Accueil"]');
    await expectTitles(home, ['Tomates fraîches']);
    expect(await home.getByRole('button', { name: 'Frais', pressed: true }).count()).toBe(1);

    await page.goBack();
    await page.waitForURL('**/categories');
    await page.locator('[data-route="/categories"]').getByRole('button', { name: 'Épicerie' }).waitFor();
  });

  it('from the categories tab, back from the shell on top finds the tab still on "Catégories"', async () => {
    await writeShop();
    // No path is given here: the test counts on the app starting on the shell by itself.
    const { page } = await app.open({ onboardingSeen: true });
    // `first()` keeps pointing at the lower shell while a second one lies on top, and still finds
    // it after going back.
    const shell = page.locator('[data-route="/shell"]').first();
    await shell.getByRole('navigation').getByRole('button', { name: 'Catégories' }).click();
    await shell.locator('section[aria-label="Catégories"]').getByRole('button', { name: 'Produits frais' }).click();
    // Choosing a category adds a shell instead of switching tabs in the current one; that is what
    // lets "back" return to the categories.
    await expect.poll(() => page.locator('[data-route="/shell"]').count()).toBe(2);
    const top = page.locator('.m-page').last();
    expect(await top.getByRole('navigation').getByRole('button', { name: 'Accueil' }).getAttribute('aria-current')).toBe('page');

    await page.goBack();
    await expect.poll(() => page.locator('[data-route="/shell"]').count()).toBe(1);
    // The lower shell must have kept its own selected tab, although the one above it was on
    // "Accueil".
    expect(await shell.getByRole('navigation').getByRole('button', { name: 'Catégories' }).getAttribute('aria-current')).toBe('page');
  });
});

describe('product details', () => {
  it('a wholesale product: plain amounts, discount, price per kilogram, and the line total at the tier price', async () => {
    await writeShop();
    const { page, home } = await openHome();
    await card(home, 'Farine de riz').getByRole('button', { name: 'Farine de riz', exact: true }).click();
    const details = page.locator('[data-route="/details"]');
    await details.getByRole('heading', { name: 'Farine de riz', level: 2 }).waitFor();
    // 3000 saved on 36000 is 8.33 %, shown as a whole number.
    expect(await details.locator('.details-screen__discount').textContent()).toBe('-8%');
    await details.getByText('3300 FC/kg').waitFor();
    expect(await details.locator('.details-screen__market').textContent()).toBe('36000 FC');
    expect(await details.locator('.details-screen__house').textContent()).toBe('33000 FC');
    await details.getByText('Vous économisez : 3000 FC').waitFor();
    // Signed out: no heart in the top bar.
    expect(await details.getByRole('button', { name: /favoris|Suivre le prix/ }).count()).toBe(0);

    await details.getByRole('button', { name: 'Ajouter au panier' }).click();
    await page.getByRole('status').getByText('Farine de riz ajouté au panier').waitFor();
    const total = details.locator('.details-screen__line-total');
    // One unit is below the first tier of 5, so the retail price applies.
    expect(await total.textContent()).toBe('33000 FC');
    const plus = details.getByRole('button', { name: 'Ajouter un article' });
    // The add already put one unit in the cart, so this makes 19 clicks to reach 20, the start of
    // the second tier.
    for (let quantity = 2; quantity <= 20; quantity++) await plus.click();
    expect(await details.locator('.m-qty-row__qty').textContent()).toBe('20');
    // The tier reached applies to the whole line, not just to the units above the limit: 20 ×
    // 29500 = 590000.
    expect(await total.textContent()).toBe('590000 FC');
    expect(await details.locator('.details-screen__cart-badge').textContent()).toBe('20');

    await details.getByRole('button', { name: 'Voir le panier' }).click();
    await page.waitForURL('**/cart');
  });

  it('a product sold at wholesale only: its first tier as the price, the saving against it, and followed at it', async () => {
    await writeShop();
    const { page, account } = await openSignedIn(app);
    const { home } = await openHome(page);
    await card(home, 'Sucre en gros').getByRole('button', { name: 'Sucre en gros', exact: true }).click();
    const details = page.locator('[data-route="/details"]');
    await details.getByRole('heading', { name: 'Sucre en gros', level: 2 }).waitFor();
    expect(await details.locator('.details-screen__house').textContent()).toBe('dès 12000 FC · min. 10');
    // Measured against the first tier: 14000 - 12000 = 2000, which is 14.3 % of the market price.
    expect(await details.locator('.details-screen__discount').textContent()).toBe('-14%');
    await details.getByText('Vous économisez : 2000 FC').waitFor();
    await app.screenshot(page, 'details-wholesale-only');

    await details.getByRole('button', { name: 'Suivre le prix' }).click();
    // The write reaches Firestore some time after the click, and until then `data()` is undefined,
    // so the value is polled. It must be the tier price of 12000; storing `mavendiPrice` would
    // record 0.
    await expect
      .poll(async () => (await getDoc(doc(app.firestore, 'users', account.uid, 'favorites', 'sucre'))).data()?.lastKnownPrice)
      .toBe(12000);
  });

  it('the message bar goes after 2 seconds, and a product out of stock cannot be added', async () => {
    await writeShop();
    const { page, home } = await openHome();
    await card(home, 'Lait en poudre').getByRole('button', { name: 'Lait en poudre', exact: true }).click();
    const details = page.locator('[data-route="/details"]');
    expect(await details.getByRole('button', { name: 'Rupture de stock' }).isDisabled()).toBe(true);
    await page.goBack();
    await card(home, 'Riz Blanc Premium').getByRole('button', { name: 'Riz Blanc Premium', exact: true }).click();
    await page.locator('[data-route="/details"]').getByRole('button', { name: 'Ajouter au panier' }).click();
    const bar = page.getByText('Riz Blanc Premium ajouté au panier');
    await bar.waitFor();
    // Together with the wait below, this brackets the 2 seconds: the bar must still be there after
    // 1.5 seconds and be gone within another 1.5.
    await page.waitForTimeout(1500);
    expect(await bar.isVisible()).toBe(true);
    await bar.waitFor({ state: 'detached', timeout: 1500 });
  });

  it('stops the stepper at the stock and says so beside it, where no message bar covers it', async () => {
    const piment = productOf({ id: 'piment', title: 'Piment rouge', unit: 'Sachet 500 g', stock: 3 });
    // Replaces the default products with this one, whose stock of 3 is quickly reached.
    await writeShop([piment]);
    const { page } = await app.open({ onboardingSeen: true, path: '/shell', viewport: SMALL_PHONE });
    const { home } = await openHome(page);
    await card(home, piment.title).getByRole('button', { name: piment.title, exact: true }).click();
    const details = page.locator('[data-route="/details"]');
    await details.getByRole('button', { name: 'Ajouter au panier' }).click();
    const plus = details.getByRole('button', { name: 'Ajouter un article' });
    // The add gives 1 and these two taps bring it to 3, the whole stock.
    await plus.click();
    await plus.click();
    expect(await plus.getAttribute('aria-disabled')).toBe('true');
    // Announced as unavailable, it still takes a finger's tap, to say why.
    await plus.click({ force: true });
    await details.getByText('Stock disponible : 3').waitFor();
    expect(await details.locator('.m-qty-row__qty').textContent()).toBe('3');
    // The bar of the add is still up: it stays clear of the stepper and its message.
    await page.getByText('Piment rouge ajouté au panier').waitFor();
    // Has to run before the message bar leaves, about 2 seconds after the add, because the bar is
    // what could cover the stepper. Slow steps added above would defeat the check.
    expect(await layoutFaults(page)).toEqual([]);
    await app.screenshot(page, 'details-stock-limit');
  });
});

describe('favourites', () => {
  it('signed out, the heart opens sign-in with the price-tracking reason; backing out leaves it unchanged', async () => {
    await writeShop();
    const { page, home } = await openHome();
    await card(home, 'Riz Blanc Premium').getByRole('button', { name: 'Suivre le prix' }).click();
    const login = page.locator('[data-route="/login"]');
    await login.getByText('Connectez-vous pour suivre les baisses de prix.').waitFor();
    await page.goBack();
    // Waits until the login page has left the document, as the count below is taken just once.
    await login.waitFor({ state: 'detached' });
    expect(await card(home, 'Riz Blanc Premium').getByRole('button', { name: 'Suivre le prix' }).count()).toBe(1);
  });

  it('signed in, the heart fills, the product is listed in "Mes favoris", and removing it there takes the card away', async () => {
    await writeShop();
    const { page } = await openSignedIn(app);
    const { home } = await openHome(page);
    const rizCard = card(home, 'Riz Blanc Premium');
    await rizCard.getByRole('button', { name: 'Suivre le prix' }).click();
    await rizCard.getByRole('button', { name: 'Retirer des favoris' }).waitFor();

    await rizCard.getByRole('button', { name: 'Riz Blanc Premium', exact: true }).click();
    const details = page.locator('[data-route="/details"]');
    await details.getByRole('button', { name: 'Retirer des favoris' }).waitFor();

    // A full page load, so the favourite shown next has to come from stored data and not from the
    // memory of the earlier page.
    await page.goto(`${app.baseUrl}/my-favorites`);
    const favourites = page.locator('[data-route="/my-favorites"]');
    await expectTitles(favourites, ['Riz Blanc Premium']);
    await card(favourites, 'Riz Blanc Premium').getByRole('button', { name: 'Retirer des favoris' }).click();
    await favourites.getByText(/^Aucun favori\. Touchez le cœur/).waitFor();
    expect(await favourites.locator('.product-card').count()).toBe(0);
  });

  it('hides a deactivated favourite, and says so when none is left', async () => {
    await writeShop();
    const { page, account: session } = await openSignedIn(app, { path: '/my-favorites' });
    // Written after the favourites screen was opened, so the cards have to appear by live update.
    await follow(session, riz, tomates);
    const favourites = page.locator('[data-route="/my-favorites"]');
    await expectTitles(favourites, ['Riz Blanc Premium', 'Tomates fraîches']);

    await updateDoc(doc(app.firestore, 'products', 'riz'), { isActive: false });
    await expectTitles(favourites, ['Tomates fraîches']);
    await updateDoc(doc(app.firestore, 'products', 'tomates'), { isActive: false });
    // The favourites themselves still exist, only their products are inactive. The message must
    // therefore differ from "Aucun favori", which is for an empty list.
    await favourites.getByText('Vos favoris ne sont plus disponibles.').waitFor();
  });

  it('signed out, the favourites screen asks to sign in', async () => {
    const { page } = await app.open({ onboardingSeen: true, path: '/my-favorites' });
    await page.locator('[data-route="/my-favorites"]').getByText('Connectez-vous pour voir vos favoris').waitFor();
  });
});

describe('text size', () => {
  it('at 1.5 times the text size, cells are 419.5 high and no card overflows', async () => {
    await writeShop();
    const { page, home } = await openHome();
    await card(home, 'Riz Blanc Premium').waitFor();
    // The set drops repeated heights, so a result with one number means that all rows are equally
    // high.
    const cellHeights = () => home.locator('.product-grid__row').evaluateAll((rows) => [...new Set(rows.map((row) => row.getBoundingClientRect().height))]);
    expect(await cellHeights()).toEqual([313]);
    // The browser's text size setting: a larger root font size, changed while the grid is shown.
    await page.addStyleTag({ content: 'html { font-size: 24px; }' });
    // 24px is 1.5 times the usual 16px root size. The height grows less than that, as 313 × 1.5
    // would be 469.5: the figures fit 100 fixed pixels plus 213 that scale, 100 + 319.5 = 419.5.
    // Polled, since the grid has to notice the new size first.
    await expect.poll(cellHeights).toEqual([419.5]);
    // Collects the text of each card that overflows, so a failure names the product. Children
    // without height are skipped, and half a pixel is allowed for rounding. Comparing
    // `scrollHeight` with `clientHeight` also catches content taller than the card that the boxes
    // of its children do not reveal.
    const overflowing = await home.locator('.product-card').evaluateAll((cards) =>
      cards.flatMap((cardElement) => {
        const box = cardElement.getBoundingClientRect();
        const inside = [...cardElement.querySelectorAll<HTMLElement>('*')].every((child) => {
          const r = child.getBoundingClientRect();
          return r.height === 0 || (r.bottom <= box.bottom + 0.5 && r.right <= box.right + 0.5);
        });
        return inside && cardElement.scrollHeight <= cardElement.clientHeight ? [] : [cardElement.textContent];
      }),
    );
    expect(overflowing).toEqual([]);
    await app.screenshot(page, 'home-text-150');
  });
});
