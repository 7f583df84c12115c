/*
 * Browser tests that follow an order from the cart to the driver's rating, online and offline.
 * Each test prepares documents through `app.firestore`, acts on the page as a customer, then
 * compares the screen with what the store holds. Because that client is separate from the page's,
 * an order kept on an offline phone is absent from `storedOrders` until the connection returns.
 * Helpers at the top serve the checkout tests, while `writeOrder` and `trackFromHistory` let most
 * tracking tests start from a written order instead of a checkout. Checks on the whole orders
 * collection need it to be empty when a test begins.
 */
import { describe, expect, it } from 'vitest';
import { collection, deleteDoc, doc, getDoc, getDocs, GeoPoint, setDoc, updateDoc, type DocumentData } from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';
import { DriverCard } from '../src/models/driver_card';
import { type Product } from '../src/models/product';
import { productOf } from '../src/testing/fixtures';
import { openSignedIn, openWithSession, phoneAccount, saveProfile, signInOnScreen, uidOf } from './accounts';
import { addFromHome, homeCard, keepCartOnPhone, writeCatalogue } from './catalogue';
import { confirmCart, confirmationOf, errorBox, OFFLINE_MESSAGE, openCheckout as openCheckoutOf, sendButton as send, zoneCard } from './checkout';
import { noteCalls, screenshotTextSizes, servedOffline, SMALL_PHONE, useApp } from './harness';
import { pageRoutes } from './page_stack';

const app = useApp();

const riz = productOf({ id: 'riz', title: 'Riz Blanc', unit: 'Sac 5 kg', marketPrice: 3000, mavendiPrice: 2500, stock: 40, supplierId: 'depot-kin', supplierName: 'Dépôt Kin' });
const huile = productOf({ id: 'huile', title: 'Huile Végétale', unit: 'Bidon 5 L', marketPrice: 12000, mavendiPrice: 10000, stock: 40, supplierId: 'marche-ngaliema', supplierName: 'Marché Ngaliema' });
/**
 * No supplier is given here, and the checkout lists this product under Mavendi. A cart with all
 * three products therefore splits into three orders.
 */
const sel = productOf({ id: 'sel', title: 'Sel Fin', unit: 'Sachet 1 kg', marketPrice: 1200, mavendiPrice: 1000, stock: 40 });
const SUPPLIERS: Record<string, string> = { 'depot-kin': 'Dépôt Kin', 'marche-ngaliema': 'Marché Ngaliema', mavendi: 'Mavendi' };

/** The catalogue with its suppliers (active unless listed as suspended) and the delivery zones. */
function writeShop(products: readonly Product[], { suspended = [] as string[], zones = {} as Record<string, DocumentData> } = {}) {
  // All three suppliers are written whatever the products are, so a product is refused for its
  // supplier only when the test suspends that supplier or overwrites its document.
  const suppliers = Object.fromEntries(
    Object.entries(SUPPLIERS).map(([id, name]) => [id, { name, status: suspended.includes(id) ? 'suspended' : 'active' }]),
  );
  return writeCatalogue(app.firestore, { products, suppliers, zones });
}

/** A customer with a complete profile, signed in on a new phone showing the home tab. */
const openCustomer = () => openSignedIn(app, { username: 'Mireille Kabongo' });

/** A signed-in customer on the checkout with these cart lines, after those the phone kept. */
const openCheckout = (lines: [Product, number][], kept: [Product, number][] = []) => openCheckoutOf(app, lines, 'Mireille Kabongo', kept);

/**
 * Reads the whole collection without a sort of its own, so results come by document id and not by
 * time or supplier. Tests with several orders index them by supplier, sort them or add them up
 * rather than rely on positions.
 */
async function storedOrders(): Promise<DocumentData[]> {
  const snapshot = await getDocs(collection(app.firestore, 'orders'));
  return snapshot.docs.map((document) => ({ id: document.id, ...document.data() }));
}

/** Each row as its left and right texts. */
const rows = (scope: Locator, selector: string) =>
  scope.locator(selector).evaluateAll((found) => found.map((row) => [...row.children].map((cell) => cell.textContent)));

/**
 * The cast checks nothing at run time: a missing product gives `undefined`, which then fails the
 * comparison with a number.
 */
const stockOf = async (id: string) => (await getDoc(doc(app.firestore, 'products', id))).get('stock') as number;

describe('placing an order', () => {
  it('goes from the cart through sign-in and profile set-up to one order per supplier, the fee on the first', async () => {
    await writeShop([riz, huile, sel], { zones: { limete: { commune: 'Limete', feesCDF: 2500, estimatedMinutes: 45 } } });
    const { page } = await app.open({ onboardingSeen: true });
    await homeCard(page, riz).waitFor();
    await addFromHome(page, riz, 2);
    await addFromHome(page, huile);
    await addFromHome(page, sel, 3);
    // The cart is confirmed while signed out, so sign-in and then the profile come between the
    // cart and the checkout, and the lines have to survive both.
    await confirmCart(page);

    // The number used on screen is kept: it must reappear in the delivery field, in the stored
    // order and in the account lookup.
    const phone = await signInOnScreen(page);
    const setup = page.locator('[data-route="/profile-setup"]');
    await setup.getByLabel("Nom d'utilisateur").fill('Jean Mukendi');
    await setup.getByRole('button', { name: 'Enregistrer et continuer' }).click();

    const checkout = page.locator('[data-route="/order"]');
    await checkout.getByRole('heading', { name: 'Finaliser la commande' }).waitFor();
    // The sign-in and profile pages have left the stack, so going back from the checkout cannot
    // land on them.
    expect(await pageRoutes(page)).toEqual(['/shell', '/order']);
    // The delivery fields come from the profile.
    await expect.poll(() => checkout.getByLabel('Nom complet').inputValue()).toBe('Jean Mukendi');
    expect(await checkout.getByLabel('Téléphone').inputValue()).toBe(phone);
    expect(await checkout.locator('.commande__summary-header').allTextContents()).toEqual(['Dépôt Kin', 'Marché Ngaliema', 'Mavendi']);
    // Line amounts are price times quantity, 2 × 2500 = 5000, and are written without a thousands
    // separator, unlike the totals checked in the next test.
    expect(await rows(checkout, '.commande__summary-row')).toEqual([
      ['Riz Blanc × 2', '5000 FC'],
      ['Huile Végétale × 1', '10000 FC'],
      ['Sel Fin × 3', '3000 FC'],
    ]);
    // The spaces around the address are deliberate: the stored order below must hold it without
    // them.
    await checkout.getByLabel('Détails adresse (optionnel)').fill('  12, av. Kasa-Vubu ');
    await zoneCard(checkout, 'Limete').click();
    await checkout.getByRole('radio', { name: /^Mobile Money/ }).click();
    await app.screenshot(page, 'checkout');
    await send(checkout).click();

    const confirmation = page.locator('[data-route="/order-confirmation"]');
    await confirmation.getByText('Commande envoyée !').waitFor();
    // The confirmation takes the checkout's place on the stack, so a back step does not return to
    // a form already sent.
    expect(await pageRoutes(page)).toEqual(['/shell', '/order-confirmation']);
    const orders = await storedOrders();
    expect(orders).toHaveLength(3);
    // Indexed by supplier because the order in which the documents come back says nothing about
    // which one carries the fee.
    const bySupplier = Object.fromEntries(orders.map((order) => [order.supplierId as string, order]));
    // Only the first supplier's order bears the 2500 fee: 5000 + 2500 = 7500, then 10000 and 3000.
    // Together they make the 20500 asked for on the confirmation.
    expect(['depot-kin', 'marche-ngaliema', 'mavendi'].map((id) => [bySupplier[id].deliveryFee, bySupplier[id].total])).toEqual([
      [2500, 7500],
      [0, 10000],
      [0, 3000],
    ]);
    // The three orders share one group id, which is what ties them together as a single checkout.
    expect(new Set(orders.map((order) => order.orderGroupId)).size).toBe(1);
    const uid = await uidOf(app, phone);
    expect(orders.every((order) => order.userId === uid && order.status === 'pending' && order.paymentMethod === 'mobileMoney')).toBe(true);
    expect(bySupplier['depot-kin']).toMatchObject({ customerName: 'Jean Mukendi', customerPhone: phone, commune: 'Limete', addressDetails: '12, av. Kasa-Vubu' });
    // Each stock of 40 falls by the quantity ordered: 40 − 2, 40 − 1 and 40 − 3.
    expect(await Promise.all(['riz', 'huile', 'sel'].map(stockOf))).toEqual([38, 39, 37]);

    // One payment for the whole checkout, naming the three orders it covers.
    await confirmation.getByText('Envoyez 20500 FC au +243 900 000 000. Votre commande sera confirmée dès que l\'équipe Mavendi aura vérifié le dépôt.').waitFor();
    await confirmation.getByText('Ce montant couvre vos 3 commandes : Dépôt Kin (7500 FC), Marché Ngaliema (10000 FC), Mavendi (3000 FC).').waitFor();
    expect(await confirmation.locator('.confirmation__supplier').allTextContents()).toEqual(['Dépôt Kin', 'Marché Ngaliema', 'Mavendi']);
    expect(await rows(confirmation, '.confirmation__row')).toEqual([
      ['Riz Blanc × 2', '5000 FC'],
      ['Huile Végétale × 1', '10000 FC'],
      ['Sel Fin × 3', '3000 FC'],
      ['Livraison:', '2500 FC'],
      ['Total:', '20500 FC'],
    ]);
    await confirmation.getByText('Limete', { exact: true }).waitFor();
    await app.screenshot(page, 'order-confirmation');

    // The cart beneath is empty.
    await expect.poll(() => page.locator('[data-route="/shell"] .panier__empty-title').textContent()).toBe('Votre panier est vide');

    // Back to shopping: the shell alone, at its own address, after the sign-in pages came and went.
    await confirmation.getByRole('button', { name: 'Continuer mes achats' }).click();
    await expect.poll(() => pageRoutes(page)).toEqual(['/shell']);
    // The address is checked apart from the stack, since the pages could be right while the
    // browser still showed an earlier path.
    await page.waitForURL('**/shell');
  });

  it('groups the totals with full stops, counts the fee once, and places the orders once on a double tap', async () => {
    // The two prices add up to 1234000 + 567 = 1234567, long enough to need two separators. The
    // candle names no supplier, so this cart also makes two orders.
    const big = productOf({ id: 'groupe', title: 'Groupe électrogène', mavendiPrice: 1234000, marketPrice: 1300000, stock: 5, supplierId: 'depot-kin', supplierName: 'Dépôt Kin' });
    const small = productOf({ id: 'bougie', title: 'Bougie', mavendiPrice: 567, marketPrice: 600, stock: 5 });
    await writeShop([big, small]);
    const { page, checkout } = await openCheckout([[big, 1], [small, 1]]);
    const amounts = () => checkout.locator('.commande__total-amount').allTextContents();
    // The amounts are subtotal, delivery and total. Until a commune is chosen the fee is a dash
    // and the total equals the subtotal, with nothing assumed for delivery.
    expect(await amounts()).toEqual(['1.234.567 FC', '—', '1.234.567 FC']);
    expect(await checkout.locator('.commande__total-label').nth(1).textContent()).toBe('Livraison (—):');
    // Built-in zones while the store holds none.
    await zoneCard(checkout, 'Limete').click();
    // `textContent` joins the commune, the delay and the fee without spaces, because they sit in
    // separate elements.
    expect(await checkout.getByRole('radio', { name: /^Limete/ }).textContent()).toBe('Limete~45 min2.500 FC');
    // 1234567 + 2500 = 1237067.
    expect(await amounts()).toEqual(['1.234.567 FC', '2.500 FC', '1.237.067 FC']);
    expect(await checkout.locator('.commande__total-label').nth(1).textContent()).toBe('Livraison (Limete):');
    expect(await checkout.getByRole('radio', { name: /^Mobile Money/ }).textContent()).toContain(
      "Envoyez le total au +243 900 000 000 — vérifié par l'équipe Mavendi",
    );

    // Both clicks are sent without waiting between them, so the second can arrive while the first
    // is still being handled.
    await send(checkout).dblclick();
    await page.locator('[data-route="/order-confirmation"]').getByText('Commande envoyée !').waitFor();
    const orders = await storedOrders();
    expect(orders).toHaveLength(2);
    // The sum shows the fee counted once over the two orders: twice would give 1239567. The stocks
    // of 4 below show that nothing was sent a second time.
    expect(orders.reduce((sum, order) => sum + (order.total as number), 0)).toBe(1237067);
    expect(await Promise.all(['groupe', 'bougie'].map(stockOf))).toEqual([4, 4]);
    // No offline message when online.
    expect(await page.getByText(OFFLINE_MESSAGE).count()).toBe(0);

    await page.getByRole('button', { name: 'Continuer mes achats' }).click();
    await expect.poll(() => pageRoutes(page)).toEqual(['/shell']);
  });

  it('tells the customer, even after a restart, when the store refuses an order kept on the phone, and puts back what is still sold', async () => {
    // No zones are written, so the commune picked below comes from the built-in list.
    await writeShop([riz, sel]);
    const { page, context, checkout } = await openCheckout([[riz, 1], [sel, 2]]);
    await zoneCard(checkout, 'Gombe').click();
    // The service worker must control the page before the network is cut; otherwise the reload
    // further down would have nothing to load the app from.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    await context.setOffline(true);
    await send(checkout).click();
    await confirmationOf(page).getByText('Commande enregistrée !').waitFor();

    // The app is started again, still offline; meanwhile the rice is withdrawn from the store.
    await page.reload();
    await confirmationOf(page).getByText('Commande enregistrée !').waitFor();
    // The deletion goes through the test's own client while the phone is offline. It has to come
    // before the connection returns, or the store could accept the order first.
    await deleteDoc(doc(app.firestore, 'products', 'riz'));
    await context.setOffline(false);

    // The message counts cart lines and not units: two bags of salt are one article put back, and
    // the withdrawn rice is the one left out.
    await page.getByText("Votre commande n'a pas été acceptée par le magasin. Riz Blanc n'est plus disponible. 1 article(s) ajouté(s) — 1 indisponible(s) ignoré(s).").waitFor({ timeout: 60_000 });
    await confirmationOf(page).getByText('Commande non acceptée').waitFor();
    await app.screenshot(page, 'order-refused-after-restart');
    // Nothing is stored, not even the salt's order, although only the rice was missing: the
    // checkout is accepted or refused as a whole.
    expect(await storedOrders()).toEqual([]);
    // The cart lives in memory: it is reached within the app.
    await confirmationOf(page).getByRole('button', { name: 'Continuer mes achats' }).click();
    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Panier' }).click();
    const cart = page.getByRole('region', { name: 'Panier' });
    await cart.getByText('Sel Fin').waitFor();
    expect(await cart.getByText('Riz Blanc').count()).toBe(0);
  });

  it('shows a price changed since the product went into the cart, takes it, and the order carries it', async () => {
    await writeShop([riz]);
    const { page, checkout } = await openCheckout([[riz, 2]]);
    // The price changes after the checkout is open, so the cart still holds 2500 when the order is
    // sent.
    await updateDoc(doc(app.firestore, 'products', 'riz'), { mavendiPrice: 3100 });
    await zoneCard(checkout, 'Gombe').click();
    await send(checkout).click();
    // The first attempt stops at the new price instead of charging it unannounced; pressing send
    // again is how the customer agrees.
    await expect.poll(() => errorBox(checkout).innerText()).toBe('• Le prix de Riz Blanc a changé : 3.100 FC.');
    // The summary already uses the new price, 2 × 3100 = 6200, so what is shown is what the second
    // attempt will send.
    expect(await rows(checkout, '.commande__summary-row')).toEqual([['Riz Blanc × 2', '6200 FC']]);
    expect(await storedOrders()).toEqual([]);

    await send(checkout).click();
    await confirmationOf(page).getByText('Commande envoyée !').waitFor();
    // The total is 6200 plus the 2000 fee for Gombe. The line in the stored order carries 3100 as
    // well, so the order agrees with itself.
    expect(await storedOrders()).toMatchObject([{ subtotal: 6200, total: 8200, items: [{ productId: 'riz', mavendiPrice: 3100, qty: 2 }] }]);
  });

  it('reports the checks in order: name and phone, the zone, then every failing line', async () => {
    // Two kept in the cart from a visit when there were more; the stepper stops at the stock.
    const rare = productOf({ id: 'rare', title: 'Café rare', stock: 1, supplierId: 'depot-kin', supplierName: 'Dépôt Kin' });
    // Nine are in stock, so the suspended supplier is the only reason this line can fail.
    const gone = productOf({ id: 'gone', title: 'Miel', stock: 9, supplierId: 'marche-ngaliema', supplierName: 'Marché Ngaliema' });
    await writeShop([rare, gone, sel], {
      suspended: ['marche-ngaliema'],
      zones: {
        gombe: { commune: 'Gombe', feesCDF: 2000, estimatedMinutes: 30 },
        masina: { commune: 'Masina', feesCDF: 4500, estimatedMinutes: 80, isActive: false },
      },
    });
    // Kept from a visit before its supplier was suspended: the home no longer offers it.
    const { checkout } = await openCheckout([[sel, 1]], [[rare, 2], [gone, 1]]);
    const zones = checkout.getByRole('radiogroup', { name: 'Commune de livraison' }).getByRole('radio');
    // Masina is written with `isActive: false` and must not be offered. One stored zone is also
    // enough for the built-in list to be left aside.
    await expect.poll(() => zones.allTextContents()).toEqual(['Gombe~30 min2.000 FC']);

    // The profile fills the name after the page opens. Waiting for it keeps a late fill from
    // replacing the blank typed below.
    await expect.poll(() => checkout.getByLabel('Nom complet').inputValue()).toBe('Mireille Kabongo');
    await zoneCard(checkout, 'Gombe').click();
    // Spaces count as an empty name. Two cart lines are bad as well, yet only the name is
    // reported: contact details come before the lines.
    await checkout.getByLabel('Nom complet').fill('   ');
    await send(checkout).click();
    expect(await errorBox(checkout).textContent()).toBe('Nom et téléphone requis.');

    await checkout.getByLabel('Nom complet').fill('Mireille');
    await send(checkout).click();
    // Both failing lines are reported together and the valid salt is not mentioned. `innerText` is
    // read here because it keeps the line break between the two entries, which `textContent` may
    // drop.
    await expect.poll(() => errorBox(checkout).innerText()).toBe(
      '• Café rare : il n\'en reste que 1.\n• Miel n\'est plus disponible.',
    );
    expect(await storedOrders()).toEqual([]);
  });

  it('refuses a phone that is not a Congolese mobile and texts too long, writes nothing, and stores what is typed tidied', async () => {
    await writeShop([riz]);
    const { checkout } = await openCheckout([[riz, 1]]);
    await zoneCard(checkout, 'Gombe').click();
    // The loop below saves each field's value before spoiling it, so the profile's phone must have
    // arrived first; otherwise an empty phone would be put back and fail the later attempts.
    await expect.poll(() => checkout.getByLabel('Téléphone').inputValue()).not.toBe('');
    // Each entry is a field, the text typed and the message expected. The lengths go far past the
    // limits: 9 characters × 1200 make a name of 10800 where 80 are allowed, and 14 × 800 an
    // address of 11200 where 200 are.
    const refusals: Array<[string, string, string]> = [
      ['Téléphone', '📞📞 appelez-moi', 'Numéro invalide. Exemple : +243 900 000 000'],
      ['Téléphone', '8'.repeat(10_000), 'Numéro invalide. Exemple : +243 900 000 000'],
      ['Nom complet', 'Mireille '.repeat(1_200), 'Le nom ne doit pas dépasser 80 caractères.'],
      ['Détails adresse (optionnel)', 'Av. Kasa-Vubu '.repeat(800), "L'adresse ne doit pas dépasser 200 caractères."],
    ];
    for (const [field, typed, message] of refusals) {
      const before = await checkout.getByLabel(field).inputValue();
      await checkout.getByLabel(field).fill(typed);
      await send(checkout).click();
      await expect.poll(() => errorBox(checkout).textContent()).toBe(message);
      if (field === 'Téléphone') await app.screenshot(checkout.page(), 'checkout-phone-refused');
      // The valid value is put back so that the next entry has one wrong field and its message
      // cannot come from an earlier one.
      await checkout.getByLabel(field).fill(before);
    }
    expect(await storedOrders()).toEqual([]);

    await checkout.getByLabel('Nom complet').fill('  Mireille   Kabongo ');
    // The local form becomes the international one: the spaces go, the leading 0 gives way to
    // +243, and 081 234 5678 is stored as +243812345678.
    await checkout.getByLabel('Téléphone').fill(' 081 234 5678 ');
    await checkout.getByLabel('Détails adresse (optionnel)').fill(' 12, av.  Kasa-Vubu ');
    await send(checkout).click();
    // Runs of spaces inside the name and the address shrink to one, besides those trimmed at the
    // ends.
    await expect.poll(storedOrders).toMatchObject([{ customerName: 'Mireille Kabongo', customerPhone: '+243812345678', addressDetails: '12, av. Kasa-Vubu' }]);
  });

  it('keeps the orders on the phone while offline, says so, and sends them when the connection returns', async () => {
    await writeShop([riz]);
    const { page, context, checkout } = await openCheckout([[riz, 1]]);
    await zoneCard(checkout, 'Gombe').click();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    await context.setOffline(true);
    await send(checkout).click();
    // Kept on the phone: not told it was sent.
    await confirmationOf(page).getByText('Commande enregistrée !').waitFor();
    await page.getByText(OFFLINE_MESSAGE).waitFor();
    await app.screenshot(page, 'order-offline');
    // The confirmation is already on screen while the store still has nothing: it speaks for the
    // phone's copy only.
    expect(await storedOrders()).toEqual([]);

    await context.setOffline(false);
    await expect.poll(storedOrders, { timeout: 30_000 }).toHaveLength(1);
    // The single decrement, 40 − 1 = 39, arrives with the order when the phone reconnects.
    expect(await stockOf('riz')).toBe(39);
    // Once the store has it, the confirmation says so.
    await confirmationOf(page).getByText('Commande envoyée !').waitFor();
  });
});

describe('the delivery zones offline', () => {
  // These fees differ from the 2000 and 2500 that the built-in list gives for the same communes,
  // so a fee seen on screen tells which of the two sources was used.
  const ZONES = { gombe: { commune: 'Gombe', feesCDF: 2600, estimatedMinutes: 30 }, limete: { commune: 'Limete', feesCDF: 3100, estimatedMinutes: 45 } };

  it('are on the phone after an online visit of the home only: the checkout opens offline and its order is sent later', async () => {
    await writeShop([riz], { zones: ZONES });
    const { page, context } = await openCustomer();
    await homeCard(page, riz).waitFor();
    await servedOffline(page);
    // The network is cut before the checkout has ever been opened, so its zones can only have
    // reached the phone during the visit to the home tab.
    await context.setOffline(true);
    await addFromHome(page, riz);
    await confirmCart(page);
    const checkout = page.locator('[data-route="/order"]');
    await zoneCard(checkout, 'Limete').click();
    expect(await checkout.getByTestId('commande-totals').textContent()).toContain('3.100 FC');
    await send(checkout).click();
    await confirmationOf(page).getByText('Commande enregistrée !').waitFor();
    await page.getByText(OFFLINE_MESSAGE).waitFor();
    expect(await storedOrders()).toEqual([]);

    await context.setOffline(false);
    // The order keeps the fee shown offline, 2500 + 3100 = 5600, rather than one worked out again
    // on reconnecting.
    await expect.poll(storedOrders, { timeout: 30_000 }).toMatchObject([{ commune: 'Limete', deliveryFee: 3100, total: 2500 + 3100 }]);
  });

  it('that the phone never read are not guessed: the checkout says why, and "Réessayer" reads them once the store answers', async () => {
    await writeShop([riz], { zones: ZONES });
    const account = await phoneAccount(app);
    await saveProfile(app, account, { username: 'Mireille Kabongo' });
    // The store cannot be reached from the first start: the phone holds the cart, nothing of the store.
    const store = `http://${app.hosts.firestore}/**`;
    const { page, context } = await openWithSession(
      app,
      account,
      '/order',
      async (phone) => {
        // With the store out of reach there is no catalogue to add from, so the cart is placed on
        // the phone directly.
        await keepCartOnPhone(phone, [[riz, 1]]);
        await phone.route(store, (route) => route.abort());
      },
      { viewport: SMALL_PHONE },
    );
    const checkout = page.locator('[data-route="/order"]');
    const why = checkout.getByText('Ce téléphone n\'a pas encore reçu les communes de livraison', { exact: false });
    await why.waitFor({ timeout: 30_000 });
    // A store that answers with no zones leads to the built-in list, but a store that could not be
    // read must not: the customer would be choosing among fees nobody confirmed.
    expect(await checkout.getByRole('radiogroup', { name: 'Commune de livraison' }).count()).toBe(0);
    await screenshotTextSizes(app, page, 'checkout-zones-unknown', checkout.getByRole('button', { name: 'Réessayer' }));

    // The store answers again; the phone's client finds it at its next attempt, and each
    // "Réessayer" asks the store again until then.
    await context.unroute(store);
    const retry = checkout.getByRole('button', { name: 'Réessayer' });
    await expect
      .poll(
        async () => {
          // The button goes away once the zones are read. Counting first avoids a click that would
          // wait for a button no longer there.
          if ((await retry.count()) > 0) await retry.click();
          // The poll ends when the Gombe card exists, which takes as many attempts as the phone's
          // client needs to find the store again.
          return zoneCard(checkout, 'Gombe').count();
        },
        { timeout: 60_000, interval: 2_000 },
      )
      .toBe(1);
    expect(await why.count()).toBe(0);
  });
});

describe('an unreadable document', () => {
  it('leaves out only itself: the catalogue, the checkout and the order history show the rest', async () => {
    await writeShop([riz, huile, sel]);
    // A price with a fractional part, and a supplier whose communes hold a number (its products,
    // which no checkout could take without it, go with it).
    await setDoc(doc(app.firestore, 'products', 'casse'), { ...productOf({ id: 'casse', title: 'Produit cassé' }).toFirestore(), mavendiPrice: 2500.5 });
    // Must follow `writeShop`, which writes a valid document under the same id; `setDoc` replaces
    // it whole.
    await setDoc(doc(app.firestore, 'suppliers', 'marche-ngaliema'), { name: 'Marché Ngaliema', status: 'active', communes: ['Gombe', 7] });
    const { page, checkout, account } = await openCheckout([[riz, 1], [sel, 2]]);
    const home = page.locator('[data-route="/shell"] section[aria-label="Accueil"]');
    // Oil is missing although its own document is sound, because its supplier's is not. The titles
    // are sorted so that the home tab's order does not matter.
    expect((await home.locator('.product-card__title').allTextContents()).sort()).toEqual(['Riz Blanc', 'Sel Fin']);

    await zoneCard(checkout, 'Gombe').click();
    await send(checkout).click();
    await confirmationOf(page).getByText('Commande envoyée !').waitFor();
    expect((await storedOrders()).map((order) => order.supplierId).sort()).toEqual(['depot-kin', 'mavendi']);

    // A fractional total makes this third order unreadable, so the history must show two rows: the
    // two orders just placed.
    await writeOrder('casse', account.uid, { total: 7000.5 });
    await page.goto(`${app.baseUrl}/my-orders`);
    await expect.poll(() => page.locator('[data-route="/my-orders"] .orders-history__row').count()).toBe(2);
  });
});

/** An order of the signed-in customer, written by the test. */
async function writeOrder(id: string, userId: string, fields: DocumentData = {}) {
  // `fields` is spread last and so replaces any default. The defaults agree with each other: 2 ×
  // 2500 = 5000, plus 2000 for delivery, gives 7000. A test that changes one amount has to keep
  // the others in step if it needs a coherent order. No stock is touched.
  await setDoc(doc(app.firestore, 'orders', id), {
    userId,
    customerName: 'Mireille',
    customerPhone: '+243811111111',
    commune: 'Gombe',
    items: [{ productId: 'riz', productTitle: 'Riz Blanc', unit: 'Sac 5 kg', mavendiPrice: 2500, marketPrice: 3000, qty: 2 }],
    subtotal: 5000,
    deliveryFee: 2000,
    total: 7000,
    paymentMethod: 'cash',
    status: 'pending',
    createdAt: new Date(),
    ...fields,
  });
}

/** Opens the tracking of the customer's one order from the order history. */
async function trackFromHistory(page: Page) {
  await page.goto(`${app.baseUrl}/my-orders`);
  // The click needs exactly one row: Playwright refuses a locator that matches several, so the
  // customer must have a single order.
  await page.locator('[data-route="/my-orders"] .orders-history__row').click();
  const tracking = page.locator('[data-route="/suivi-livraison"]');
  await tracking.getByText('Détails commande').waitFor();
  return tracking;
}

/**
 * One state per step, in page order: `done` for a step passed, `reached` for the current one,
 * `ahead` for the rest.
 */
const marks = (tracking: Locator) => tracking.locator('.suivi__step').evaluateAll((steps) => steps.map((s) => s.getAttribute('data-state')));
/**
 * There is one line fewer than there are steps, and the values are the strings 'true' and 'false',
 * not booleans.
 */
const bars = (tracking: Locator) => tracking.locator('.suivi__step-line').evaluateAll((lines) => lines.map((l) => l.getAttribute('data-filled')));
/**
 * Leaflet places a marker through its inline transform, so a change in this text means the marker
 * moved on the map. Call it only when a marker exists, since `evaluate` waits for one.
 */
const markerTransform = (tracking: Locator) => tracking.locator('.suivi__marker').evaluate((marker) => (marker as HTMLElement).style.transform);

describe('following the delivery', () => {
  it('shows the progress by status and moves the marker with the driver', async () => {
    const { page, account: { uid } } = await openCustomer();
    await writeOrder('suivi-1', uid);
    const tracking = await trackFromHistory(page);
    const headline = tracking.locator('.suivi__headline');

    await headline.getByText('En attente de confirmation').waitFor();
    // Kept as a whole to be compared again after confirmation.
    const pending = [await marks(tracking), await bars(tracking)];
    expect(pending).toEqual([['reached', 'ahead', 'ahead', 'ahead'], ['false', 'false', 'false']]);
    await tracking.getByText('Un livreur sera assigné à votre commande sous peu.').waitFor();
    expect(await tracking.locator('.suivi__marker').count()).toBe(0);
    // The zoom control shows that the map itself is drawn even though there is no driver to place
    // on it yet.
    expect(await tracking.locator('.leaflet-control-zoom-in').count()).toBe(1);

    await updateDoc(doc(app.firestore, 'orders', 'suivi-1'), { status: 'confirmed' });
    await headline.getByText('Commande confirmée').waitFor();
    // Confirming changes the headline but not the progress: the first step stays the current one
    // until the order moves on.
    expect([await marks(tracking), await bars(tracking)]).toEqual(pending);

    // Status, name and position go in one write, so the page never has to show a driver on the way
    // without a position.
    await updateDoc(doc(app.firestore, 'orders', 'suivi-1'), { status: 'inTransit', driverName: 'Papy Kalala', driverLocation: new GeoPoint(-4.3217, 15.3222) });
    await headline.getByText('Livreur en route').waitFor();
    expect(await marks(tracking)).toEqual(['done', 'done', 'reached', 'ahead']);
    expect(await bars(tracking)).toEqual(['true', 'true', 'false']);
    const marker = tracking.locator('.suivi__marker');
    await marker.waitFor();
    expect(await marker.boundingBox()).toMatchObject({ width: 44, height: 44 });
    // A driver typed by name has no call button.
    await tracking.getByText('Papy Kalala').waitFor();
    expect(await tracking.getByRole('button', { name: 'Appeler le livreur' }).count()).toBe(0);
    await tracking.getByRole('button', { name: "J'ai reçu ma commande" }).waitFor();
    await app.screenshot(page, 'tracking-in-transit');

    // The position is read before the update; read afterwards, it could already be the new one and
    // the poll would wait for a change that had passed.
    const before = await markerTransform(tracking);
    await updateDoc(doc(app.firestore, 'orders', 'suivi-1'), { driverLocation: new GeoPoint(-4.3250, 15.3260) });
    await expect.poll(() => markerTransform(tracking)).not.toBe(before);

    await updateDoc(doc(app.firestore, 'orders', 'suivi-1'), { status: 'cancelled' });
    await headline.getByText('Annulée').waitFor();
    // Cancelling takes back even the steps already done. `updateDoc` leaves the driver's name and
    // position in the document, so the status alone must be what resets the progress.
    expect(await marks(tracking)).toEqual(['ahead', 'ahead', 'ahead', 'ahead']);
    expect(await bars(tracking)).toEqual(['false', 'false', 'false']);
    expect(await tracking.getByRole('button', { name: "J'ai reçu ma commande" }).count()).toBe(0);
    expect(await tracking.getByRole('button', { name: 'Évaluer la livraison' }).count()).toBe(0);
  });

  it('confirms receipt, opens the rating, and stores 5.0 without a review when nothing is changed', async () => {
    const { page, account: { uid } } = await openCustomer();
    await setDoc(doc(app.firestore, 'users', 'livreur-1'), { username: 'Papy', phone: '+243 822 222 222', role: 'livreur' });
    // What the customer may read of the driver: the card given with the role.
    await setDoc(doc(app.firestore, 'driver_cards', 'livreur-1'), new DriverCard('livreur-1', 'Papy', '+243 822 222 222').toFirestore());
    // `driverId` is what links the order to the driver's card and brings the call button; the
    // previous test gave only a name and had none.
    await writeOrder('suivi-2', uid, { status: 'inTransit', driverName: 'Papy Kalala', driverId: 'livreur-1' });
    const tracking = await trackFromHistory(page);

    // The driver's own number, never the customer's.
    const call = tracking.getByRole('button', { name: 'Appeler le livreur' });
    await call.waitFor();
    // Calls must be noted before the button is pressed, or this one would be missed.
    const dialled = await noteCalls(page);
    await call.click();
    // The spaces in the card's number are removed for the `tel:` address.
    expect(await dialled()).toEqual(['tel:+243822222222']);

    await tracking.getByRole('button', { name: "J'ai reçu ma commande" }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirmer la réception' });
    await dialog.getByText('Avez-vous bien reçu votre commande Mavendi ?').waitFor();
    await dialog.getByRole('button', { name: 'Non' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Declining writes nothing: the order is still in transit in the store and not merely on
    // screen.
    expect((await getDoc(doc(app.firestore, 'orders', 'suivi-2'))).get('status')).toBe('inTransit');

    await tracking.getByRole('button', { name: "J'ai reçu ma commande" }).click();
    await page.getByRole('dialog', { name: 'Confirmer la réception' }).getByRole('button', { name: 'Oui, reçu !' }).click();
    await page.getByText('Merci ! Votre commande a été confirmée.').waitFor();
    const rating = page.locator('[data-route="/rating"]');
    await rating.getByText('Votre avis compte !').waitFor();
    // The delivery is stored as soon as receipt is confirmed, before any rating is sent, so
    // leaving the rating page would not undo it.
    const delivered = (await getDoc(doc(app.firestore, 'orders', 'suivi-2'))).data();
    expect(delivered?.status).toBe('delivered');
    expect(delivered?.deliveredAt).toBeTruthy();

    await rating.getByText('Papy Kalala').waitFor();
    await rating.getByText('Excellent !').waitFor();
    await app.screenshot(page, 'rating');
    // Sent without touching a star: the five stars shown at the start are a real answer and are
    // stored as such.
    await rating.getByRole('button', { name: 'Envoyer mon évaluation' }).click();
    await page.getByText('Merci pour votre évaluation !').waitFor();
    await expect.poll(() => pageRoutes(page)).toEqual(['/shell']);
    const rated = (await getDoc(doc(app.firestore, 'orders', 'suivi-2'))).data();
    // An untouched comment is stored as `null`, which keeps "no review" distinct from an empty
    // text.
    expect(rated).toMatchObject({ driverRating: 5, driverReview: null, productRating: 5 });
    // The rating is also written under the driver, with the order's id as document id, so one
    // order can hold no more than one entry there.
    const ratingDoc = (await getDoc(doc(app.firestore, 'users', 'livreur-1', 'ratings', 'suivi-2'))).data();
    expect(ratingDoc).toMatchObject({ orderId: 'suivi-2', rating: 5, review: null, productRating: 5 });
  });

  it('confirms receipt and rates while offline, and both reach the store when the connection returns', async () => {
    const { page, context, account: { uid } } = await openCustomer();
    await writeOrder('suivi-4', uid, { status: 'inTransit', driverName: 'Papy Kalala' });
    const tracking = await trackFromHistory(page);
    // The rating screen is loaded when first opened: offline, from the service worker's cache.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    await context.setOffline(true);
    await tracking.getByRole('button', { name: "J'ai reçu ma commande" }).click();
    await page.getByRole('dialog', { name: 'Confirmer la réception' }).getByRole('button', { name: 'Oui, reçu !' }).click();
    const rating = page.locator('[data-route="/rating"]');
    await rating.getByText('Votre avis compte !').waitFor();
    await rating.getByLabel('Laissez un commentaire (optionnel)…').fill('  Très rapide ');
    await rating.getByRole('button', { name: 'Envoyer mon évaluation' }).click();
    await page.getByText('Merci pour votre évaluation !').waitFor();
    await expect.poll(() => pageRoutes(page)).toEqual(['/shell']);
    // The thanks and the return home did not wait for the store, which still has the order in
    // transit.
    expect((await getDoc(doc(app.firestore, 'orders', 'suivi-4'))).get('status')).toBe('inTransit');

    // Two changes made offline must both arrive: the delivery and the rating that follows it. The
    // review comes through without the spaces typed around it.
    await context.setOffline(false);
    await expect
      .poll(async () => (await getDoc(doc(app.firestore, 'orders', 'suivi-4'))).data(), { timeout: 30_000 })
      .toMatchObject({ status: 'delivered', driverRating: 5, driverReview: 'Très rapide' });
  });

  it('rates from "Évaluer la livraison" with whole stars, and a comment of spaces stores no review', async () => {
    const { page, account: { uid } } = await openCustomer();
    await writeOrder('suivi-3', uid, { status: 'delivered', driverName: 'Papy Kalala' });
    const tracking = await trackFromHistory(page);
    // The word may appear in more than one place on the page, and `first()` keeps the locator from
    // failing on several matches.
    await tracking.getByText('Livré', { exact: true }).first().waitFor();
    // On a delivered order the last step is `reached` and not `done`, as nothing comes after it.
    expect(await marks(tracking)).toEqual(['done', 'done', 'done', 'reached']);
    await tracking.getByRole('button', { name: 'Évaluer la livraison' }).click();

    const rating = page.locator('[data-route="/rating"]');
    const driverStars = rating.getByRole('radiogroup', { name: 'Note du livreur' });
    const word = rating.locator('.rating__word');
    await driverStars.getByRole('radio', { name: '1 sur 5' }).click();
    await expect.poll(() => word.textContent()).toBe('À améliorer');
    // A second choice replaces the first: the word changes with it, and 4 is the value stored at
    // the end.
    await driverStars.getByRole('radio', { name: '4 sur 5' }).click();
    await expect.poll(() => word.textContent()).toBe('Très bien');
    await rating.getByRole('radiogroup', { name: 'Qualité des produits' }).getByRole('radio', { name: '3 sur 5' }).click();
    await rating.getByLabel('Laissez un commentaire (optionnel)…').fill('    ');
    await rating.getByRole('button', { name: 'Envoyer mon évaluation' }).click();
    await expect.poll(() => pageRoutes(page)).toEqual(['/shell']);
    // The driver and the products are rated apart, 4 and 3 here, and four spaces count as no
    // review at all.
    expect((await getDoc(doc(app.firestore, 'orders', 'suivi-3'))).data()).toMatchObject({ driverRating: 4, driverReview: null, productRating: 3 });
  });

  it('shows "Commande introuvable" for an order id without a document, then the order once it is written', async () => {
    await writeShop([riz]);
    const { page, checkout } = await openCheckout([[riz, 1]]);
    await zoneCard(checkout, 'Gombe').click();
    await send(checkout).click();
    const confirmation = page.locator('[data-route="/order-confirmation"]');
    await confirmation.getByText('Commande envoyée !').waitFor();
    const [placed] = await storedOrders();
    // `storedOrders` adds the id to the fields, so it is taken out again here; the document can
    // then be written back exactly as it was.
    const { id, ...fields } = placed;
    // The order is deleted only after the confirmation shows it as sent, so the tracking page is
    // opened with an id that no longer leads anywhere.
    await deleteDoc(doc(app.firestore, 'orders', id as string));

    await confirmation.getByRole('button', { name: 'Suivre ma livraison' }).click();
    const tracking = page.locator('[data-route="/suivi-livraison"]');
    await tracking.getByText('Commande introuvable').waitFor();
    // Tracking takes the confirmation's place on the stack, leaving the shell directly beneath it.
    expect(await pageRoutes(page)).toEqual(['/shell', '/suivi-livraison']);
    // Written back under the same id while the page stays open: "not found" is not final, and the
    // page must pick the order up without a reload.
    await setDoc(doc(app.firestore, 'orders', id as string), fields);
    await tracking.getByText('En attente de confirmation').waitFor();
    await tracking.getByText('À payer à la livraison:').waitFor();
  });
});
