/*
 * Runs the family cart in browsers, with one or two phones on the same Firestore store, and
 * compares what the screens show with what is stored. A cart rests on three linked records: the
 * cart document, a code document pointing to it, and the link on each member's profile. Tests
 * either create and join a cart through the screen or write these records with `storedCart` and
 * then open the phones. Quantities and headers are polled because changes arrive through live
 * updates. Later groups cover simultaneous taps, picks made offline, delayed writes and a narrow
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc, Timestamp, updateDoc } from 'firebase/firestore';
import type { BrowserContext, Page } from 'playwright-core';
import { productOf, wholesaleOf } from '../src/testing/fixtures';
import { openWithSession, phoneAccount, saveProfile, type PhoneAccount } from './accounts';
import { writeCatalogue } from './catalogue';
import { swipe, useApp } from './harness';
import { pageRoutes } from './page_stack';

const app = useApp();

const riz = productOf({ id: 'riz', title: 'Riz Parfumé', unit: 'Sac 25 kg', mavendiPrice: 38000, marketPrice: 42000 });
const huile = productOf({ id: 'huile', title: 'Huile Végétale', unit: 'Bidon 5 L', mavendiPrice: 14500, marketPrice: 16000 });
const sel = productOf({ id: 'sel', title: 'Sel Fin', unit: 'Paquet 1 kg', mavendiPrice: 1200, marketPrice: 1500 });
/**
 * Inactive on purpose: it can sit in a family cart but must be skipped when the cart is ordered.
 */
const ancien = productOf({ id: 'ancien', title: 'Savon Ancien', unit: 'Pièce', isActive: false });
/** Sold at wholesale only: no house price, ten sacks at least. */
const farine = productOf({
  id: 'farine',
  title: 'Farine de Maïs — Gros',
  unit: 'Sac 25 kg',
  mavendiPrice: 0,
  marketPrice: 11000,
  wholesale: wholesaleOf(10, [[10, 9000], [50, 8500]], 'sac 25 kg'),
});

const screen = (page: Page) => page.locator('[data-route="/shared-cart"]');
const header = (page: Page) => screen(page).locator('.shared-cart__members');
/**
 * Matches any tile containing the title, so the products of one test need titles that are not part
 * of one another.
 */
const tile = (page: Page, title: string) => screen(page).locator('.shared-cart__tile', { hasText: title });
const tileTitles = (page: Page) => screen(page).locator('.shared-cart__tile-title').allTextContents();
/**
 * Waits for the tile to appear, so it cannot be used to prove that a line is gone. Those checks go
 * through `tileTitles` or the empty cart's text.
 */
const quantityOf = (page: Page, title: string) => tile(page, title).locator('.m-qty-row__qty').textContent();
const messageBar = (page: Page) => page.locator('.m-message-bar');

/** A customer with a profile, on a phone whose share sheet records what it is handed, showing the family cart. */
async function openFamilyCart(account?: PhoneAccount) {
  const person = account ?? (await phoneAccount(app));
  // A given account is left as the test prepared it, with its profile and its cart link. A profile
  // is written just for an account created here.
  if (!account) await saveProfile(app, person);
  const opened = await openWithSession(app, person, '/shared-cart', (context) =>
    context.addInitScript(() => {
      // The stub and the test share this one array through `window.__shared`. Being an init
      // script, it is in place before the app's own scripts look for a share sheet.
      const shared: string[] = [];
      Object.assign(window, { __shared: shared });
      Object.assign(navigator, {
        // Resolving at once plays a person who completes the sharing. A share without text is
        // recorded as an empty string, so the call itself still leaves a trace.
        share: (data: ShareData) => {
          shared.push(data.text ?? '');
          return Promise.resolve();
        },
        canShare: () => true,
      });
    }),
  );
  return { ...opened, account: person };
}

/** The code the header shows, once the cart is on screen. */
async function codeOf(page: Page): Promise<string> {
  await header(page).waitFor();
  // Accepts any number of members and captures the code: `1 membre(s) · code KQ7M2X` gives
  // `KQ7M2X`. Any other header throws with its text, which tells more than a failed comparison
  // later on.
  const match = /^\d+ membre\(s\) · code ([0-9A-Z]+)$/.exec((await header(page).textContent()) ?? '');
  if (!match) throw new Error(`Unexpected header: ${await header(page).textContent()}`);
  return match[1];
}

async function joinWith(page: Page, typed: string) {
  await screen(page).getByRole('button', { name: 'Rejoindre avec un code' }).click();
  const dialog = page.getByRole('dialog', { name: 'Rejoindre un panier familial' });
  await dialog.waitFor();
  // Typed at the keyboard without clicking a field, so this works only if the dialog puts the
  // focus in its text box when it opens.
  await page.keyboard.type(typed);
  await dialog.getByRole('button', { name: 'Rejoindre' }).click();
}

/** Opens the sheet of "Ajouter un produit" and waits for the product's row. */
async function openPicker(page: Page, title: string) {
  await screen(page).getByRole('button', { name: 'Ajouter un produit' }).click();
  const sheet = page.getByRole('dialog', { name: 'Ajouter un produit' });
  // The row's name starts with the title and goes on with other text such as the price, hence a
  // pattern tied to the start. The title goes into it unescaped and must hold no characters
  // special to a regular expression.
  const row = sheet.getByRole('button', { name: new RegExp(`^${title}`) });
  await row.waitFor();
  return { sheet, row };
}

/** Adds the product through the sheet of "Ajouter un produit". */
async function pickProduct(page: Page, title: string) {
  const { sheet, row } = await openPicker(page, title);
  await row.click();
  // Waiting for the sheet to leave the page keeps it from covering the next click. It says nothing
  // about the other phone, so callers poll for the quantity.
  await sheet.waitFor({ state: 'detached' });
}

const plus = (page: Page, title: string) => tile(page, title).getByRole('button', { name: `Ajouter un article : ${title}` });
const minus = (page: Page, title: string) => tile(page, title).getByRole('button', { name: `Retirer un article : ${title}` });

/** A cart written straight into the store, with its code, and the people linked to it. */
async function storedCart(members: readonly PhoneAccount[], items: Record<string, number>, joinCode = 'KQ7M2X'): Promise<string> {
  // The cart's id is random but the default code is fixed. A second cart stored with that same
  // code would take over the code document, and the first could no longer be joined by it.
  const id = `famille-${crypto.randomUUID().slice(0, 6)}`;
  await setDoc(doc(app.firestore, 'shared_carts', id), {
    ownerUid: members[0].uid,
    memberUids: members.map((member) => member.uid),
    joinCode,
    items,
    createdAt: Timestamp.now(),
  });
  // Joining starts from a typed code, and this record leads from the code to the cart's id.
  await setDoc(doc(app.firestore, 'shared_cart_codes', joinCode), { cartId: id });
  // `updateDoc` fails on a missing document, so every member needs a saved profile beforehand, as
  // `personWithProfile` provides. The first member in the list is the owner.
  for (const member of members) await updateDoc(doc(app.firestore, 'users', member.uid), { activeSharedCartId: id });
  return id;
}

async function personWithProfile(): Promise<PhoneAccount> {
  const account = await phoneAccount(app);
  await saveProfile(app, account);
  return account;
}

describe('family cart on two phones', () => {
  it('is created by one, joined by the other with a code typed loosely, filled by both live, and deleted by the last to leave', async () => {
    await writeCatalogue(app.firestore, { products: [riz, huile, sel] });
    const awa = await openFamilyCart();
    const beni = await openFamilyCart();

    await screen(awa.page).getByText('Créez un panier familial pour faire les courses à plusieurs, en temps réel.').waitFor();
    await app.screenshot(awa.page, 'shared-cart-none');
    await screen(awa.page).getByRole('button', { name: 'Créer un panier familial' }).click();
    const code = await codeOf(awa.page);
    // Ten characters from an alphabet of 24 letters and 8 digits, without I, O, 0 and 1, which are
    // easily confused when a code is read aloud or copied by hand.
    expect(code).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{10}$/);
    expect(await header(awa.page).textContent()).toBe(`1 membre(s) · code ${code}`);
    await screen(awa.page).getByText('Panier vide. Ajoutez des produits depuis la marketplace.').waitFor();
    expect(await screen(awa.page).getByRole('button', { name: 'Passer commande' }).count()).toBe(0);
    await app.screenshot(awa.page, 'shared-cart-empty');

    await screen(awa.page).getByRole('button', { name: 'Partager le code' }).click();
    // The array must hold exactly this one text, so a tap that shared twice would fail as well.
    await expect.poll(() => awa.page.evaluate(() => (window as unknown as { __shared: string[] }).__shared)).toEqual([
      `Rejoins mon panier familial Mavendi avec le code ${code} 🧺`,
    ]);

    // Surrounding spaces and lower case imitate careless typing; the join must still find the
    // code, which is stored in capitals.
    await joinWith(beni.page, `  ${code.toLowerCase()} `);
    await expect.poll(() => messageBar(beni.page).textContent()).toBe('Panier familial rejoint !');
    await expect.poll(() => header(beni.page).textContent()).toBe(`2 membre(s) · code ${code}`);
    await expect.poll(() => header(awa.page).textContent()).toBe(`2 membre(s) · code ${code}`);

    // Each sees the other's changes.
    await pickProduct(awa.page, riz.title);
    await expect.poll(() => quantityOf(beni.page, riz.title)).toBe('1');
    await tile(beni.page, riz.title).getByRole('button', { name: `Ajouter un article : ${riz.title}` }).click();
    await expect.poll(() => quantityOf(awa.page, riz.title)).toBe('2');
    // The unit price beside the quantity, not the line's total of 76000.
    expect(await tile(awa.page, riz.title).locator('.shared-cart__tile-price').textContent()).toBe('38000 FC × 2');
    await pickProduct(beni.page, sel.title);
    await pickProduct(awa.page, huile.title);
    // The lines follow the order in which they were picked, across both phones, and not the
    // catalogue's order of riz, huile, sel.
    await expect.poll(() => tileTitles(beni.page)).toEqual([riz.title, sel.title, huile.title]);
    await expect.poll(() => tileTitles(awa.page)).toEqual([riz.title, sel.title, huile.title]);
    await app.screenshot(awa.page, 'shared-cart-lines');

    await screen(beni.page).getByRole('button', { name: 'Quitter le panier familial' }).click();
    await screen(beni.page).getByRole('button', { name: 'Créer un panier familial' }).waitFor();
    await expect.poll(() => header(awa.page).textContent()).toBe(`1 membre(s) · code ${code}`);
    expect((await getDoc(doc(app.firestore, 'shared_carts', (await linkOf(awa.account)) as string))).get('ownerUid')).toBe(awa.account.uid);

    // The id is read while the link still exists. Once Awa has left, the link is null and the
    // cart's deletion could not be checked.
    const cartId = (await linkOf(awa.account)) as string;
    await screen(awa.page).getByRole('button', { name: 'Quitter le panier familial' }).click();
    await screen(awa.page).getByRole('button', { name: 'Créer un panier familial' }).waitFor();
    expect((await getDoc(doc(app.firestore, 'shared_carts', cartId))).exists()).toBe(false);
    // The code goes together with the cart; left behind, it would lead a later joiner to a cart
    // that no longer exists.
    expect((await getDoc(doc(app.firestore, 'shared_cart_codes', code))).exists()).toBe(false);
    expect(await linkOf(awa.account)).toBeNull();
    expect(await linkOf(beni.account)).toBeNull();
  });

  it('lets a person who left join the same cart again and follow it live', async () => {
    await writeCatalogue(app.firestore, { products: [riz] });
    const [awa, beni] = [await personWithProfile(), await personWithProfile()];
    await storedCart([awa, beni], { riz: 1 });
    const beniPhone = await openFamilyCart(beni);
    const awaPhone = await openFamilyCart(awa);
    await expect.poll(() => quantityOf(beniPhone.page, riz.title)).toBe('1');

    await screen(beniPhone.page).getByRole('button', { name: 'Quitter le panier familial' }).click();
    // Beni's phone has already followed this cart once and stopped. The increase from 1 to 2 made
    // on Awa's phone below shows that joining again also starts the live updates again.
    await joinWith(beniPhone.page, 'kq7m2x');
    await expect.poll(() => header(beniPhone.page).textContent()).toBe('2 membre(s) · code KQ7M2X');
    await tile(awaPhone.page, riz.title).getByRole('button', { name: `Ajouter un article : ${riz.title}` }).click();
    await expect.poll(() => quantityOf(beniPhone.page, riz.title)).toBe('2');
  });
});

async function linkOf(account: PhoneAccount): Promise<unknown> {
  // A null field and a missing one differ here: `get` gives undefined for the latter, so the
  // `toBeNull` checks require the link to be written as null.
  return (await getDoc(doc(app.firestore, 'users', account.uid))).get('activeSharedCartId');
}

describe('family cart edge cases', () => {
  it('keeps one entry for a person who joins a cart they already belong to', async () => {
    const [awa, beni] = [await personWithProfile(), await personWithProfile()];
    const id = await storedCart([awa, beni], {});
    // Beni's phone lost its link, but the cart still lists Beni.
    await updateDoc(doc(app.firestore, 'users', beni.uid), { activeSharedCartId: null });
    const { page } = await openFamilyCart(beni);
    await joinWith(page, 'KQ7M2X');
    await expect.poll(() => header(page).textContent()).toBe('2 membre(s) · code KQ7M2X');
    // The comparison covers order too: Beni must be neither listed twice nor moved.
    expect((await getDoc(doc(app.firestore, 'shared_carts', id))).get('memberUids')).toEqual([awa.uid, beni.uid]);
  });

  it('says so when a code opens no cart, and joins nothing when cancelled', async () => {
    const { page } = await openFamilyCart();
    await joinWith(page, 'ZZZZZZ');
    await expect.poll(() => messageBar(page).textContent()).toBe("Code introuvable. Vérifiez avec la personne qui vous l'a partagé.");
    expect(await messageBar(page).getAttribute('class')).toContain('m-message-bar--error');

    await screen(page).getByRole('button', { name: 'Rejoindre avec un code' }).click();
    const dialog = page.getByRole('dialog', { name: 'Rejoindre un panier familial' });
    // Reads the focused element of the page, which confirms the focus that `joinWith` depends on
    // when it types.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('Code à 10 caractères');
    expect(await dialog.getByRole('textbox').getAttribute('autocapitalize')).toBe('characters');
    await app.screenshot(page, 'shared-cart-join-dialog');
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling must leave the panel usable, with no joining still marked as under way.
    expect(await screen(page).getByRole('button', { name: 'Créer un panier familial' }).isEnabled()).toBe(true);
  });

  it('removes a line at 1 with minus, and shows the empty text once the last one is gone', async () => {
    await writeCatalogue(app.firestore, { products: [riz, sel] });
    const awa = await personWithProfile();
    const id = await storedCart([awa], { riz: 1, sel: 2 });
    const { page } = await openFamilyCart(awa);
    await expect.poll(() => tileTitles(page)).toEqual([riz.title, sel.title]);

    await tile(page, riz.title).getByRole('button', { name: `Retirer un article : ${riz.title}` }).click();
    await expect.poll(() => tileTitles(page)).toEqual([sel.title]);
    await tile(page, sel.title).getByRole('button', { name: `Retirer un article : ${sel.title}` }).click();
    // The second tap waits until the line shows 1, so this is the ordinary case of separate steps.
    // Quick taps in a row are tested under the slow network.
    await expect.poll(() => quantityOf(page, sel.title)).toBe('1');
    await tile(page, sel.title).getByRole('button', { name: `Retirer un article : ${sel.title}` }).click();
    await screen(page).getByText('Panier vide. Ajoutez des produits depuis la marketplace.').waitFor();
    // The map must be empty: a line kept with a quantity of 0 would not pass.
    await expect.poll(async () => (await getDoc(doc(app.firestore, 'shared_carts', id))).get('items')).toEqual({});
  });

  it.each([
    [
      'moves the two available lines, skips the inactive one and opens the cart',
      { riz: 2, ancien: 1, sel: 3 },
      '2 article(s) transféré(s) — 1 indisponible(s) ignoré(s).',
      ['/shell', '/shared-cart', '/cart'],
    ],
    [
      'moves nothing when every product is unavailable, and stays',
      { ancien: 1, disparu: 4 },
      '0 article(s) transféré(s) — 2 indisponible(s) ignoré(s).',
      ['/shell', '/shared-cart'],
    ],
  ])('"Passer commande" %s', async (_, items, message, routes) => {
    await writeCatalogue(app.firestore, { products: [riz, sel, ancien] });
    const awa = await personWithProfile();
    const id = await storedCart([awa], items);
    const { page } = await openFamilyCart(awa);
    await screen(page).getByRole('button', { name: 'Passer commande' }).click();
    // The message counts lines, not units. In the first row 2 riz and 3 sel make 2 transferred,
    // and in the second 1 ancien and 4 disparu make 2 ignored. `disparu` is in no catalogue, which
    // counts as unavailable just like an inactive product.
    await expect.poll(() => messageBar(page).textContent()).toBe(message);
    await expect.poll(() => pageRoutes(page)).toEqual(routes);
    if (routes.includes('/cart')) await page.locator('[data-route="/cart"]').getByText(sel.title).waitFor();
    // Ordering copies the lines into the customer's own cart. The family cart keeps its contents,
    // skipped lines included.
    expect((await getDoc(doc(app.firestore, 'shared_carts', id))).get('items')).toEqual(items);
  });

  it.each([
    ['a visitor', null, 'Connectez-vous pour continuer'],
    ['a person linked to a cart that is gone', 'gone', 'Créez un panier familial pour faire les courses à plusieurs, en temps réel.'],
  ])('shows %s the right panel', async (_, link, text) => {
    if (link === null) {
      const { page } = await app.open({ onboardingSeen: true, path: '/shared-cart' });
      await screen(page).getByText(text).waitFor();
      return;
    }
    // The link names a cart that was never written. The person must get the panel for creating
    // one, as if there were no link.
    const account = await personWithProfile();
    await updateDoc(doc(app.firestore, 'users', account.uid), { activeSharedCartId: link });
    const { page } = await openFamilyCart(account);
    await screen(page).getByText(text).waitFor();
  });
});

describe('picking a product', () => {
  it('opens a sheet at 70 % of the screen, drags up to 90 %, and closes when dragged down', async () => {
    await writeCatalogue(app.firestore, { products: [riz, huile, sel] });
    const awa = await personWithProfile();
    await storedCart([awa], {});
    const { page } = await openFamilyCart(awa);
    const height = page.viewportSize()?.height ?? 0;
    const sheet = page.getByRole('dialog', { name: 'Ajouter un produit' });
    // Falls back to -1 while the sheet has no box, a value that neither expected position comes
    // near, so the poll goes on.
    const top = async () => (await sheet.boundingBox())?.y ?? -1;

    await screen(page).getByRole('button', { name: 'Ajouter un produit' }).click();
    await sheet.getByText(`${huile.mavendiPrice} FC · ${huile.unit}`).waitFor();
    // A sheet 70 % high has its top at 30 % of the screen. The precision of -1 allows a gap of
    // under 5 pixels, enough for rounding.
    await expect.poll(top).toBeCloseTo(height * 0.3, -1);
    await app.screenshot(page, 'shared-cart-sheet-open');

    // Dragging up by 25 % from 30 % would put the top at 5 %, so finding it at 10 % shows that the
    // sheet stops at its upper limit.
    await swipe(page, '.m-sheet__handle', 0, -height * 0.25);
    await expect.poll(top).toBeCloseTo(height * 0.1, -1);
    await app.screenshot(page, 'shared-cart-sheet-full');

    // Starting at 10 %, this drag carries the top down to about 70 % of the screen, well below
    // where the sheet first opened.
    await swipe(page, '.m-sheet__handle', 0, height * 0.6);
    await sheet.waitFor({ state: 'detached' });
  });

  it('adds one unit to the quantity the cart holds', async () => {
    await writeCatalogue(app.firestore, { products: [riz] });
    const awa = await personWithProfile();
    const id = await storedCart([awa], { riz: 4 });
    const { page } = await openFamilyCart(awa);
    await expect.poll(() => quantityOf(page, riz.title)).toBe('4');
    await pickProduct(page, riz.title);
    await expect.poll(() => quantityOf(page, riz.title)).toBe('5');
    await expect.poll(async () => (await getDoc(doc(app.firestore, 'shared_carts', id))).get('items')).toEqual({ riz: 5 });
  });
});

describe('two members at the same moment', () => {
  /** Two members of one cart holding `items`, each on a phone showing it. */
  async function twoPhones(items: Record<string, number>) {
    const [awa, beni] = [await personWithProfile(), await personWithProfile()];
    const id = await storedCart([awa, beni], items);
    const opened = [await openFamilyCart(awa), await openFamilyCart(beni)];
    // The two arrays keep the same order, the owner's phone first, so a page and its context share
    // an index.
    return { id, phones: opened.map(({ page }) => page), contexts: opened.map(({ context }) => context) };
  }
  const storedItems = async (id: string) => (await getDoc(doc(app.firestore, 'shared_carts', id))).get('items');

  it('keeps every unit when both press + together five times', async () => {
    await writeCatalogue(app.firestore, { products: [riz] });
    const { id, phones } = await twoPhones({ riz: 1 });
    for (const page of phones) await expect.poll(() => quantityOf(page, riz.title)).toBe('1');

    // Both phones tap at once in each round, and 1 + 5 × 2 gives 11. If a phone wrote the total it
    // shows instead of adding one, taps made together would overwrite each other and the sum would
    // fall short.
    for (let round = 0; round < 5; round++) await Promise.all(phones.map((page) => plus(page, riz.title).click()));

    await expect.poll(() => storedItems(id)).toEqual({ riz: 11 });
    for (const page of phones) await expect.poll(() => quantityOf(page, riz.title)).toBe('11');
  });

  it.each([
    ['a product sold at retail: one unit each', riz, 2],
    ['a product sold at wholesale only: its minimum each', farine, 20],
  ])('adds up both picks of the same new product, %s', async (_, product, units) => {
    await writeCatalogue(app.firestore, { products: [product] });
    const { id, phones, contexts } = await twoPhones({});
    // The sheets are opened while the network is still up, because the product rows have to load
    // before the phones go offline.
    const rows = await Promise.all(phones.map((page) => openPicker(page, product.title)));

    // Neither phone hears of the other's pick before making its own.
    await Promise.all(contexts.map((context) => context.setOffline(true)));
    await Promise.all(rows.map(({ row }) => row.click()));
    // `quantityOf` waits for the tile, so passing here means each phone has taken its own pick
    // into account before the network returns.
    for (const page of phones) await expect.poll(() => quantityOf(page, product.title)).not.toBeNull();
    await Promise.all(contexts.map((context) => context.setOffline(false)));

    // The two picks must add up once sent: 1 + 1 for riz, 10 + 10 for farine. Keeping just the
    // later one would leave half of that.
    await expect.poll(() => storedItems(id)).toEqual({ [product.id]: units });
    for (const page of phones) await expect.poll(() => quantityOf(page, product.title)).toBe(String(units));
  });

  it('keeps the unit one adds while the other takes the last one off', async () => {
    await writeCatalogue(app.firestore, { products: [riz] });
    const { id, phones } = await twoPhones({ riz: 1 });
    const [awa, beni] = phones;
    for (const page of phones) await expect.poll(() => quantityOf(page, riz.title)).toBe('1');

    // Whichever change arrives first, 1 - 1 + 1 leaves 1. Taking off the last unit must therefore
    // not delete the line along with the unit the other member adds.
    await Promise.all([minus(awa, riz.title).click(), plus(beni, riz.title).click()]);

    await expect.poll(() => storedItems(id)).toEqual({ riz: 1 });
    for (const page of phones) await expect.poll(() => quantityOf(page, riz.title)).toBe('1');
  });
});

describe('a product sold at wholesale only', () => {
  it('is offered at its price, added at its minimum, never stepped below it, and ordered at that price', async () => {
    await writeCatalogue(app.firestore, { products: [farine] });
    const awa = await personWithProfile();
    const id = await storedCart([awa], {});
    const { page } = await openFamilyCart(awa);

    const { row } = await openPicker(page, farine.title);
    // The house price of farine is 0, so the sheet shows the price of its first wholesale step,
    // 9000 from ten sacks.
    expect(await row.textContent()).toContain(`9000 FC · ${farine.unit}`);
    await app.screenshot(page, 'shared-cart-sheet-wholesale');
    await row.click();
    await expect.poll(() => quantityOf(page, farine.title)).toBe('10');
    expect(await tile(page, farine.title).locator('.shared-cart__tile-price').textContent()).toBe('9000 FC × 10');

    await plus(page, farine.title).click();
    await expect.poll(() => quantityOf(page, farine.title)).toBe('11');
    await minus(page, farine.title).click();
    await expect.poll(() => quantityOf(page, farine.title)).toBe('10');
    // At the minimum of 10 another minus removes the whole line instead of going to 9, a quantity
    // that cannot be ordered at wholesale.
    await minus(page, farine.title).click();
    await screen(page).getByText('Panier vide. Ajoutez des produits depuis la marketplace.').waitFor();
    await expect.poll(async () => (await getDoc(doc(app.firestore, 'shared_carts', id))).get('items')).toEqual({});

    await pickProduct(page, farine.title);
    await expect.poll(() => quantityOf(page, farine.title)).toBe('10');
    await app.screenshot(page, 'shared-cart-wholesale-line');
    await screen(page).getByRole('button', { name: 'Passer commande' }).click();
    const cart = page.locator('[data-route="/cart"]');
    // The customer's cart receives the wholesale quantity and price together: 9000 × 10 = 90000.
    await expect.poll(() => cart.locator('.panier__line-price').textContent()).toBe('9000 FC × 10 = 90000 FC');
  });
});

describe('a slow network', () => {
  /** From now on the phone's changes reach the store `ms` late; its reads and transactions do not wait. */
  const slowWrites = (context: BrowserContext, ms: number) =>
    context.route(/\/google\.firestore\.v1\.Firestore\/Write\/channel/, async (route) => {
      // Only the POST requests of Firestore's write channel are held back; other requests on that
      // channel go straight on.
      if (route.request().method() === 'POST') await new Promise((resolve) => setTimeout(resolve, ms));
      await route.continue();
    });

  it.each([
    ['a line of two units sold at retail', sel, 2],
    ['a wholesale-only line one above its minimum', farine, 11],
  ])('takes off %s with two minus, the second tapped while the first is on its way', async (_, product, qty) => {
    await writeCatalogue(app.firestore, { products: [product] });
    const awa = await personWithProfile();
    const id = await storedCart([awa], { [product.id]: qty });
    const { page, context } = await openFamilyCart(awa);
    await expect.poll(() => quantityOf(page, product.title)).toBe(String(qty));

    // Slowed down after the quantity is on screen, so opening the cart is not affected and just
    // the taps below are late.
    await slowWrites(context, 2000);
    await minus(page, product.title).click();
    // The screen must show the lower quantity before its write has gone out, and the second tap
    // relies on that: 2 becomes 1, or 11 becomes 10, and the next minus takes the line off.
    await expect.poll(() => quantityOf(page, product.title)).toBe(String(qty - 1));
    await minus(page, product.title).click();

    // The longer timeout leaves room for the two-second delay on the writes.
    await screen(page).getByText('Panier vide. Ajoutez des produits depuis la marketplace.').waitFor({ timeout: 10_000 });
    expect((await getDoc(doc(app.firestore, 'shared_carts', id))).get('items')).toEqual({});
  });
});

describe('family cart on a small phone', () => {
  it.each([
    ['1x', 16],
    ['1.5x', 24],
  ])('fits its header, lines and buttons at %s text on 360×740', async (name, fontSize) => {
    await writeCatalogue(app.firestore, { products: [riz, huile, sel, farine] });
    const awa = await personWithProfile();
    // A wholesale-only line below its minimum, as a line stepped down by two members at once can be.
    await storedCart([awa, await personWithProfile()], { riz: 2, huile: 1, sel: 12, farine: 4 }, 'KQ7M2XH4PN');
    const { page } = await openFamilyCart(awa);
    await page.setViewportSize({ width: 360, height: 740 });
    // Changing the root font size imitates a phone set to larger text; 24 pixels is 1.5 times the
    // usual 16.
    await page.addStyleTag({ content: `html { font-size: ${fontSize}px; }` });
    await expect.poll(() => tileTitles(page)).toEqual([riz.title, huile.title, sel.title, farine.title]);
    await tile(page, farine.title).getByText('Minimum 10 pour commander en gros').waitFor();
    await app.screenshot(page, `shared-cart-${name}`);

    // An element overflows when its content is wider than its box, with one pixel allowed for
    // rounding. Returning class names lets a failure say which part did not fit.
    const overflowing = await screen(page).evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('.shared-cart__header, .shared-cart__tile, .shared-cart__footer')]
        .filter((element) => element.scrollWidth > element.clientWidth + 1)
        .map((element) => element.className),
    );
    expect(overflowing).toEqual([]);
    const fab = await screen(page).getByRole('button', { name: 'Ajouter un produit' }).boundingBox();
    const footer = await screen(page).locator('.shared-cart__footer').boundingBox();
    // The floating button must end at or above the footer's top edge. If either box is missing the
    // expression is not true, so an undrawn element fails too.
    expect(fab && footer && fab.y + fab.height <= footer.y).toBe(true);

    // Opening the sheet at this size also checks that its button can be clicked and that the
    // wholesale row appears.
    await openPicker(page, farine.title);
    await app.screenshot(page, `shared-cart-sheet-${name}`);
  });
});
