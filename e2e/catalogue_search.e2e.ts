/*
 * Runs the app in real browsers against a large store, checking that the product search reaches
 * products the phone has not loaded. The first scenario writes the big catalogue once and carries
 * one page through online, category and offline searches, then opens a second session on the
 * family cart's picker; its steps depend on their order, since the offline part relies on what the
 * earlier searches brought to the phone. The second scenario stores products without search keys,
 * leaves a customer's search open and empty, and has an admin write the keys so that the open
 * search fills by itself.
 */
import { describe, expect, it } from 'vitest';
import { doc, setDoc, Timestamp, updateDoc } from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';
import { UserRole } from '../src/models/app_user';
import { type Product } from '../src/models/product';
import { productOf } from '../src/testing/fixtures';
import { openWithSession, phoneAccount, saveProfile } from './accounts';
import { homeTab, writeCatalogue, writeMany, writeProducts } from './catalogue';
import { useApp } from './harness';

const app = useApp();

/**
 * At 450 writes a batch and 4 batches at once, `writeMany` sends these in 23 batches over 6
 * rounds: five rounds of 1 800 products, then a last one of 1 000 in three batches.
 */
const PRODUCTS = 10_000;
/** The last product in the order the catalogue is listened to (by id): in its last stretch. */
const PIMENT = productOf({ id: 'p09999', title: 'Piment séché de Mbandaka', origin: 'Équateur', category: 'frais', mavendiPrice: 2500, marketPrice: 3000 });
/** In the catalogue's first stretch: on the phone once the home has opened. */
const HARICOTS = productOf({ id: 'p00001', title: 'Haricots rouges de Goma', origin: 'Nord-Kivu' });
/** In the middle: never on a phone that has not searched for it. */
const SUCRE = productOf({ id: 'p05000', title: 'Sucre roux de Kwilu' });
/**
 * The padding makes the order of the ids as text the order of the numbers: 7 gives `p00007`,
 * before `p00010`. Indexes 1, 5 000 and 9 999 give way to the three named products, so the total
 * stays at `PRODUCTS`; an id changed above without a matching index would drop that product from
 * the catalogue.
 */
const catalogue = Array.from({ length: PRODUCTS }, (_, i) => {
  const id = `p${String(i).padStart(5, '0')}`;
  return [PIMENT, HARICOTS, SUCRE].find((product) => product.id === id) ?? productOf({ id, title: `Produit n°${i}` });
});

const OFFLINE_NOTE = 'Hors connexion : recherche parmi les produits déjà vus.';

const cards = (scope: Locator) => scope.locator('.product-card');
/**
 * The name must match whole: without `exact`, "Produit n°1" would also match "Produit n°10" and
 * the locator would be ambiguous.
 */
const cardOf = (scope: Locator, title: string) => scope.getByRole('button', { name: title, exact: true });
const chip = (page: Page, label: string) => homeTab(page).getByRole('button', { name: label, exact: true });

/** Types into the home's search field, and waits for the one card found. */
async function findsOnHome(page: Page, typed: string, title: string) {
  // `fill` replaces what the field held, so searches can follow one another without clearing it.
  // The expected card may show while cards of the previous list are still there, hence the count
  // is polled down to one rather than read once.
  await homeTab(page).getByLabel('Rechercher un produit').fill(typed);
  await cardOf(homeTab(page), title).waitFor({ timeout: 20_000 });
  await expect.poll(() => cards(homeTab(page)).count()).toBe(1);
}

describe('the search of a catalogue of 10 000 products', () => {
  it('finds a product of the last stretch on a new phone with nothing scrolled, in the home and in the family cart\'s picker, and offline among what the phone holds', { timeout: 240_000 }, async () => {
    await writeProducts(app.firestore, catalogue);
    const account = await phoneAccount(app);
    await saveProfile(app, account);
    const { page, context } = await openWithSession(app, account, '/shell');
    // `p00000` comes first by id, so its card tells that the first stretch has arrived.
    await cardOf(homeTab(page), 'Produit n°0').waitFor({ timeout: 30_000 });

    await homeTab(page).getByRole('button', { name: 'Rechercher', exact: true }).click();
    // One word of its name; spelled without its accent; two of its words, in the other order.
    await findsOnHome(page, 'piment', PIMENT.title)
    await app.screenshot(page, 'search-10000-one-word');
    await findsOnHome(page, 'seche', PIMENT.title);
    await findsOnHome(page, 'mbandaka piment', PIMENT.title);
    await app.screenshot(page, 'search-10000-two-words');

    // With a category chosen: found in its own, not in another.
    await chip(page, 'Frais').click();
    await findsOnHome(page, 'piment mbandaka', PIMENT.title);
    // The typed words stay in the field while the chips change: "piment mbandaka" finds nothing
    // among the packs, and the product, of category `frais`, comes back under "Tout" without
    // typing again.
    await chip(page, 'Packs').click();
    await homeTab(page).getByText('Aucun produit trouvé').waitFor({ timeout: 20_000 });
    await chip(page, 'Tout').click();
    await cardOf(homeTab(page), PIMENT.title).waitFor({ timeout: 20_000 });

    // Offline: the field says what it searches; what the phone holds is found, the rest not.
    expect(await homeTab(page).getByText(OFFLINE_NOTE).count()).toBe(0);
    await context.setOffline(true);
    await homeTab(page).getByText(OFFLINE_NOTE).waitFor();
    // Haricots is held since the home opened and Piment since the searches above. Sucre, at
    // `p05000`, has been neither listed nor searched for, so "kwilu" finds nothing until the
    // connection is back.
    await findsOnHome(page, 'goma', HARICOTS.title);
    await findsOnHome(page, 'mbandaka', PIMENT.title);
    await homeTab(page).getByLabel('Rechercher un produit').fill('kwilu');
    await homeTab(page).getByText('Aucun produit trouvé').waitFor();
    await app.screenshot(page, 'search-10000-offline');
    await context.setOffline(false);
    await homeTab(page).getByText(OFFLINE_NOTE).waitFor({ state: 'detached' });
    await findsOnHome(page, 'kwilu', SUCRE.title);

    // The family cart's picker, on another new phone.
    const cartId = 'famille-recherche';
    // The cart, its join code and the profile's pointer to the cart refer to each other: the code
    // is both a field of the cart and the id of the document that leads back to it. All three are
    // written before the second phone opens, so the family cart is there when its page loads.
    await setDoc(doc(app.firestore, 'shared_carts', cartId), { ownerUid: account.uid, memberUids: [account.uid], joinCode: 'KQ7M2X', items: {}, createdAt: Timestamp.now() });
    await setDoc(doc(app.firestore, 'shared_cart_codes', 'KQ7M2X'), { cartId });
    await updateDoc(doc(app.firestore, 'users', account.uid), { activeSharedCartId: cartId });
    const other = await openWithSession(app, account, '/shared-cart');
    const familyCart = other.page.locator('[data-route="/shared-cart"]');
    await familyCart.getByRole('button', { name: 'Ajouter un produit', exact: true }).click();
    const sheet = other.page.getByRole('dialog', { name: 'Ajouter un produit' });
    await sheet.getByText('Produit n°0', { exact: true }).waitFor({ timeout: 30_000 });
    await sheet.getByLabel('Rechercher un produit').fill('mbandaka seche');
    // The name is matched from its start only, since the button's name may go on after the title.
    const picked = sheet.getByRole('button', { name: new RegExp(`^${PIMENT.title}`) });
    await picked.waitFor({ timeout: 20_000 });
    await expect.poll(() => sheet.locator('.shared-cart__pick').count()).toBe(1);
    await app.screenshot(other.page, 'search-10000-picker');
    await picked.click();
    // Picking adds one unit at the product's own price: the tile reads "2500 FC × 1".
    await familyCart.locator('.shared-cart__tile', { hasText: PIMENT.title }).getByText(`${PIMENT.mavendiPrice} FC × 1`).waitFor();
  });
});

describe('a catalogue stored before the search keys', () => {
  /** A product as an older version of the app wrote it: without its search keys. */
  const withoutKeys = (product: Product) => ({
    id: product.id,
    toFirestore() {
      // Takes `searchKeys` out and keeps the other fields. With its `id`, the result has the shape
      // `writeMany` asks for, so it goes through the same writing as a real product.
      const { searchKeys: _searchKeys, ...fields } = product.toFirestore();
      return fields;
    },
  });

  it('has its keys written from the admin desk, with the progress and the count, and the open search then finds a product of its last stretch', { timeout: 120_000 }, async () => {
    // Ids run from `p000` to `p449`, the last being Piment under a new id: the spread keeps its
    // title, origin and prices. 450 records fill exactly one batch of `writeMany`.
    const older = Array.from({ length: 450 }, (_, i) => (i === 449 ? productOf({ ...PIMENT, id: 'p449' }) : productOf({ id: `p${String(i).padStart(3, '0')}`, title: `Produit n°${i}` })));
    // `writeMany` writes no supplier, unlike `writeProducts`, so the supplier is stored here
    // first.
    await writeCatalogue(app.firestore, { suppliers: { mavendi: { name: 'Mavendi', status: 'active' } } });
    await writeMany(app.firestore, 'products', older.map(withoutKeys));

    const customer = await app.open({ onboardingSeen: true, path: '/shell' });
    await cardOf(homeTab(customer.page), 'Produit n°0').waitFor({ timeout: 30_000 });
    await homeTab(customer.page).getByRole('button', { name: 'Rechercher', exact: true }).click();
    // The empty result shows that the product cannot be found without its keys. This page is left
    // as it is, for the end of the test.
    await homeTab(customer.page).getByLabel('Rechercher un produit').fill('mbandaka');
    await homeTab(customer.page).getByText('Aucun produit trouvé').waitFor({ timeout: 20_000 });

    const admin = await phoneAccount(app);
    // The role has to be in the profile before the session opens on the admin's page.
    await saveProfile(app, admin, { username: 'Équipe Mavendi', role: UserRole.admin });
    const { page } = await openWithSession(app, admin, '/admin-orders');
    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Réglages' }).click();
    await page.getByText('Maintenance du catalogue').click();
    await page.getByRole('button', { name: 'Écrire les clés de recherche' }).click();
    await page.locator('.m-message-bar').getByText('Clés de recherche écrites pour 450 produit(s) sur 450 vérifié(s).').waitFor({ timeout: 30_000 });
    expect(await page.getByRole('status').filter({ hasText: 'Produits vérifiés' }).textContent()).toBe('Produits vérifiés : 450 sur 450 · clés écrites : 450');
    await app.screenshot(page, 'admin-search-keys-written');

    // The customer's search, still open, hears of the product as soon as its keys are written.
    await cardOf(homeTab(customer.page), PIMENT.title).waitFor({ timeout: 20_000 });
    await app.screenshot(customer.page, 'search-after-search-keys');
  });
});
