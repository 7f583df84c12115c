/*
 * Opens the app's screens as a customer, visitor, supplier's manager, driver and administrator,
 * and fails where a text or control is cut at twice the text size or on a 320 px wide screen. Each
 * test first writes its products, orders and accounts to Firestore, then opens a page on the small
 * phone and goes from screen to screen. Before each look it waits for something that shows the
 * screen has its content, since a half-loaded screen would hide faults. The looks of a test share
 * one record of faults, compared with an empty one only at the end, so one run names every faulty
 * screen it reached.
 */
import { describe, expect, it } from 'vitest';
import { doc, GeoPoint, setDoc, Timestamp, updateDoc } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { UserRole } from '../src/models/app_user';
import { OrderStatus, PaymentMethod } from '../src/models/order';
import { orderItemOf, orderOf, productOf, supplierDocuments, supplierOf, wholesaleOf } from '../src/testing/fixtures';
import { openManager, openWithSession, phoneAccount, saveProfile } from './accounts';
import { cutTexts } from './audit';
import { homeCard, homeTab, keepCartOnPhone, writeCatalogue } from './catalogue';
import { SMALL_PHONE, useApp } from './harness';
import { layoutFaults, screenAtRest } from './layout';

const app = useApp();

// Long names, as the catalogue has them, and titles that differ only at their end.
const DEPOT = 'Dépôt Kinshasa Gros & Détail de Limete';
/**
 * The one product here with an origin, and the one most orders below are made of: 12 sacks at
 * 84,000 come to 1,008,000, long enough to strain the amounts on a narrow screen.
 */
const braise = productOf({ id: 'braise', title: 'Braise de charbon de bois de Mai-Ndombe', unit: 'Sac 40 kg', marketPrice: 98000, mavendiPrice: 84000, origin: 'Mai-Ndombe, Bandundu', supplierId: 'depot', supplierName: DEPOT });
const farine = productOf({ id: 'farine', title: 'Farine de Maïs', unit: 'Sac 25 kg', marketPrice: 11000, mavendiPrice: 9500, supplierId: 'depot', supplierName: DEPOT });
/**
 * Priced by tiers alone: its mavendiPrice is 0, and the tiers give 950,000 from 10 sacks and
 * 900,000 from 50. The order lines below that hold 10 of it therefore carry 950,000 as their unit
 * price.
 */
const farineGros = productOf({ id: 'farine-gros', title: 'Farine de Maïs — Gros', unit: 'Sac 25 kg', marketPrice: 1_100_000, mavendiPrice: 0, stock: 3, wholesale: wholesaleOf(10, [[10, 950_000], [50, 900_000]], 'sac 25 kg'), supplierId: 'depot', supplierName: DEPOT });
const SUPPLIERS = {
  depot: { name: DEPOT, status: 'active', isVerified: true, communes: ['Limete'] },
  ngaliema: { name: 'Marché Central de Ngaliema et Environs', status: 'active', communes: ['Ngaliema'] },
  mavendi: { name: 'Mavendi', status: 'active', isVerified: true },
};
/**
 * The fee of 4500 for Mont-Ngafula is the delivery fee the orders below carry, so a change here
 * should be made in their totals too.
 */
const ZONES = { 'mont-ngafula': { commune: 'Mont-Ngafula', feesCDF: 4500, estimatedMinutes: 75 }, gombe: { commune: 'Gombe', feesCDF: 2000, estimatedMinutes: 30 } };

/**
 * Keeps a query inside one route's element, so that a title or a button such as "Retour" can't
 * match the same words in another route held in the page at that moment.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Playwright matches a name given as a string by substring and without regard to case, so a button
 * whose name holds more than the label is still found. Two buttons sharing the label would make
 * the click fail.
 */
const nav = (page: Page, label: string) => page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: label });

/** Sets the phone's text size as its accessibility setting does (see `open`'s `textScale`). */
async function setTextScale(page: Page, scale: number): Promise<void> {
  // A DevTools session exists only in Chromium, so these tests can't run in another browser
  // engine.
  const session = await page.context().newCDPSession(page);
  // Both sizes are rounded to whole pixels: 1.5 gives 24 and 20 (from 19.5), 2 gives 32 and 26,
  // and 1 brings back 16 and 13.
  await session.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) } });
  // One look sets the size four times; detaching keeps sessions from piling up on the page.
  await session.detach();
}

/**
 * Looks at the screen as it stands at the normal, 1.5 × and 2 × text sizes on a 360 × 740 phone,
 * photographing each (`text-{name}@{scale}x`), then at the normal size on a 320 px wide phone:
 * what is cut at 2 × or at 320 px (a text, or a control: `layoutFaults`) is noted under the
 * screen's name.
 */
function looker(faults: Record<string, string[]>) {
  // Expects the page to be at the SMALL_PHONE size already, since the loop measures at whatever
  // size it finds, and hands it back at that size with normal text. It doesn't navigate or reload,
  // so an open drawer or a chosen radio is looked at as the test left it.
  return async (page: Page, name: string) => {
    // A set, because the two checks may word a fault alike; the prefix keeps the same fault at 2×
    // and at 320 px as two entries.
    const found = new Set<string>();
    for (const scale of [1, 1.5, 2]) {
      await setTextScale(page, scale);
      // The new text size moves the layout, so the screen must settle before it is photographed or
      // measured.
      await screenAtRest(page);
      await app.screenshot(page, `text-${name}@${scale}x`);
      // At 1 and 1.5 the screen is only photographed: a cut there fails nothing unless it also
      // shows at 2× or at 320 px.
      if (scale === 2) for (const fault of [...(await cutTexts(page)), ...(await layoutFaults(page))]) found.add(`at 2×: ${fault}`);
    }
    // Back to normal text before the screen narrows, so the two strains are measured apart: 2×
    // text is never asked to fit in 320 px.
    await setTextScale(page, 1);
    await page.setViewportSize({ width: 320, height: SMALL_PHONE.height });
    await screenAtRest(page);
    for (const fault of [...(await cutTexts(page)), ...(await layoutFaults(page))]) found.add(`at 320 px: ${fault}`);
    // The test goes on clicking in this page, and the next look starts from this size.
    await page.setViewportSize(SMALL_PHONE);
    await screenAtRest(page);
    // A clean screen gets no key, which is what lets the final comparison with {} pass. The list
    // is assigned, not added to, so a name used twice in one test would lose the faults of its
    // first look.
    if (found.size > 0) faults[name] = [...found];
  };
}

describe('nothing a user needs is cut at twice the text size or on a 320 px screen', () => {
  it("on the customer's home, details, cart, drawer, checkout and family cart", async () => {
    const faults: Record<string, string[]> = {};
    const look = looker(faults);
    await writeCatalogue(app.firestore, { products: [braise, farine, farineGros], suppliers: SUPPLIERS, zones: ZONES });
    const account = await phoneAccount(app);
    await saveProfile(app, account, { username: 'Marie-Thérèse Mukendi Kabongo' });
    await setDoc(doc(app.firestore, 'shared_carts', 'famille'), {
      ownerUid: account.uid,
      memberUids: [account.uid],
      joinCode: 'KQ7M2XAB3C',
      items: { [braise.id]: 2, [farineGros.id]: 10 },
      createdAt: Timestamp.now(),
    });
    // With merge, the field joins what the user's document already holds; a plain setDoc would
    // replace the document and drop the profile.
    await setDoc(doc(app.firestore, 'users', account.uid), { activeSharedCartId: 'famille' }, { merge: true });
    // The type is spelled out because TypeScript would otherwise infer arrays mixing products and
    // numbers instead of pairs. The 12 sacks of the last line fall in the tier that starts at 10.
    const lines: [typeof braise, number][] = [[braise, 2], [farine, 1], [farineGros, 12]];
    const { page } = await openWithSession(app, account, '/shell', (context) => keepCartOnPhone(context, lines), { viewport: SMALL_PHONE });

    await homeCard(page, farineGros).waitFor();
    await look(page, 'home');
    await homeTab(page).locator('.home-screen__cart').click();
    await page.getByRole('dialog', { name: 'Votre panier' }).waitFor();
    await look(page, 'cart-drawer');
    // The drawer is a dialog over the home, so it is closed before the card behind it is clicked.
    await page.keyboard.press('Escape');

    await homeCard(page, braise).getByRole('button', { name: braise.title, exact: true }).click();
    await route(page, '/details').getByText('Dans votre panier').waitFor();
    await look(page, 'details');
    await route(page, '/details').getByRole('button', { name: 'Retour' }).click();

    await nav(page, 'Panier').click();
    const cart = page.getByRole('region', { name: 'Panier' });
    await cart.getByText('Vous économisez:').waitFor();
    await look(page, 'cart');
    await cart.getByRole('button', { name: 'Confirmer la commande' }).click();
    const checkout = route(page, '/order');
    // Chooses the zone with the longer name and the higher fee. The pattern is anchored only at
    // its start, as the radio's name may go on after the commune.
    await checkout.getByRole('radio', { name: /^Mont-Ngafula/ }).click();
    await look(page, 'checkout');

    await page.goto(`${app.baseUrl}/shared-cart`);
    await route(page, '/shared-cart').getByRole('button', { name: 'Passer commande' }).waitFor();
    await look(page, 'family-cart');

    expect(faults).toEqual({});
  }, 180_000);

  it("on the customer's other pages: profile and what it opens, tracking, rating, sign-in", async () => {
    const faults: Record<string, string[]> = {};
    const look = looker(faults);
    await writeCatalogue(app.firestore, { products: [braise, farineGros], suppliers: SUPPLIERS, zones: ZONES });
    const account = await phoneAccount(app);
    await saveProfile(app, account, { username: 'Marie-Thérèse Mukendi Kabongo', referralCode: 'WMWMWM' });
    const items = [orderItemOf({ productId: braise.id, productTitle: braise.title, unit: braise.unit, mavendiPrice: 84000, qty: 12 })];
    // The amounts agree with the line above: 12 × 84,000 = 1,008,000, and 4500 for delivery makes
    // 1,012,500. The driver's name is also what the tracking page is waited on by, further down.
    const order = orderOf({
      id: 'o1', userId: account.uid, customerName: 'Marie-Thérèse Mukendi Kabongo', commune: 'Mont-Ngafula', supplierId: 'depot', supplierName: DEPOT,
      items, subtotal: 1_008_000, deliveryFee: 4500, total: 1_012_500, status: OrderStatus.inTransit, driverName: 'Jean-Pierre Mbala Nsimba',
    });
    await setDoc(doc(app.firestore, 'orders', 'o1'), order.toFirestore());
    await setDoc(doc(app.firestore, 'users', account.uid, 'baskets', 'b1'), { name: 'Panier de la semaine de la famille Kabongo', items: [{ productId: braise.id, qty: 3 }], createdAt: Timestamp.now() });
    await setDoc(doc(app.firestore, 'users', account.uid, 'favorites', farineGros.id), { productId: farineGros.id, lastKnownPrice: 990_000, createdAt: Timestamp.now() });
    const { page } = await openWithSession(app, account, '/shell', undefined, { viewport: SMALL_PHONE });

    await nav(page, 'Profil').click();
    await page.getByRole('region', { name: 'Profil' }).getByText('Marie-Thérèse Mukendi Kabongo').waitFor();
    await look(page, 'profile');
    // Each entry holds the path, the name for the photographs and faults, and a text that shows
    // the page is filled. Several of these texts come from the documents written above, so
    // removing one of those would leave its page waiting until the timeout.
    for (const [path, name, ready] of [
      ['/my-orders', 'history', 'article(s)'],
      ['/my-baskets', 'baskets', 'Panier de la semaine'],
      ['/my-favorites', 'favorites', farineGros.title],
      ['/referral', 'referral', 'Filleuls inscrits'],
      ['/suivi-livraison', 'tracking', 'Jean-Pierre Mbala Nsimba'],
      ['/help-center', 'help', 'Comment passer une commande'],
    ] as const) {
      await page.goto(`${app.baseUrl}${path}`);
      // The text may stand in several places, and waitFor refuses a locator that matches more than
      // one element, hence first().
      await route(page, path).getByText(ready, { exact: false }).first().waitFor();
      await look(page, name);
    }
    await page.goto(`${app.baseUrl}/rating`);
    await route(page, '/rating').getByText('Votre avis compte !').waitFor();
    await look(page, 'rating');

    // Opened without a session, unlike the page above, to reach the sign-in as a visitor. The same
    // look is used, so its faults land in the same record.
    const visitor = (await app.open({ onboardingSeen: true, path: '/login', viewport: SMALL_PHONE })).page;
    await route(visitor, '/login').getByLabel('Numéro de téléphone').waitFor();
    await look(visitor, 'login');

    expect(faults).toEqual({});
  }, 180_000);

  it("while saving data: the profile's switch and count, the home's held-back pictures, the tracking's distance", async () => {
    const faults: Record<string, string[]> = {};
    const look = looker(faults);
    await writeCatalogue(app.firestore, { products: [braise, farineGros], suppliers: SUPPLIERS, zones: ZONES });
    const account = await phoneAccount(app);
    await saveProfile(app, account, { username: 'Marie-Thérèse Mukendi Kabongo' });
    // Must follow saveProfile, as updateDoc fails on a document that doesn't exist. This point and
    // the driver's below share a longitude and lie 0.0108° of latitude apart, about 1.2 km, which
    // gives the tracking page a distance to tell.
    await updateDoc(doc(app.firestore, 'users', account.uid), { location: new GeoPoint(-4.3217, 15.3126) });
    const items = [orderItemOf({ productId: braise.id, productTitle: braise.title, unit: braise.unit, mavendiPrice: 84000, qty: 12 })];
    const order = orderOf({
      id: 'o1', userId: account.uid, customerName: 'Marie-Thérèse Mukendi Kabongo', commune: 'Mont-Ngafula', supplierId: 'depot', supplierName: DEPOT,
      items, subtotal: 1_008_000, deliveryFee: 4500, total: 1_012_500, status: OrderStatus.inTransit, driverName: 'Jean-Pierre Mbala Nsimba',
      driverLocation: new GeoPoint(-4.3109, 15.3126),
    });
    await setDoc(doc(app.firestore, 'orders', 'o1'), order.toFirestore());
    const { page } = await openWithSession(app, account, '/shell', undefined, { viewport: SMALL_PHONE });

    await nav(page, 'Profil').click();
    await page.getByRole('switch', { name: /^Économiser les données/ }).click();
    await nav(page, 'Accueil').click();
    // The button that offers the picture shows that the switch has taken effect on the home;
    // without this wait the look could catch the ordinary cards.
    await homeCard(page, farineGros).getByRole('button', { name: `Voir la photo : ${farineGros.title}` }).waitFor();
    await look(page, 'home-saving-data');
    await page.goto(`${app.baseUrl}/suivi-livraison`);
    await route(page, '/suivi-livraison').getByRole('region', { name: 'Position du livreur' }).getByText(/^Le livreur est à /).waitFor();
    await look(page, 'tracking-saving-data');
    // Opened afresh, at its top: the switch on, the month's count (or why there is none yet).
    await page.goto(`${app.baseUrl}/shell`);
    await nav(page, 'Profil').click();
    await page.getByText(/^Téléchargé par l'app ce mois-ci|^Le compte de ce qu'a téléchargé/).waitFor();
    // The page was loaded anew twice since the switch was touched, so this also checks that the
    // choice was kept.
    expect(await page.getByRole('switch', { name: /^Économiser les données/ }).isChecked()).toBe(true);
    await look(page, 'profile-saving-data');

    expect(faults).toEqual({});
  }, 180_000);

  it("on the manager's desk and its pick list", async () => {
    const faults: Record<string, string[]> = {};
    const look = looker(faults);
    await writeCatalogue(app.firestore, { products: [braise, farineGros], suppliers: SUPPLIERS });
    const items = [orderItemOf({ productId: braise.id, productTitle: braise.title, unit: braise.unit, mavendiPrice: 84000, qty: 12 })];
    const order = orderOf({ id: 'o1', customerName: 'Marie-Thérèse Mukendi Kabongo', commune: 'Mont-Ngafula', supplierId: 'depot', supplierName: DEPOT, items, subtotal: 1_008_000, deliveryFee: 4500, total: 1_012_500 });
    const wholesale = [...items, orderItemOf({ productId: farineGros.id, productTitle: farineGros.title, unit: 'sac 25 kg', mavendiPrice: 950_000, qty: 10 })];
    // Copies the first order and replaces what differs. The second line adds 10 × 950,000 =
    // 9,500,000 to 1,008,000, giving 10,508,000, and 10,512,500 with the delivery fee.
    const ready = orderOf({ ...order, id: 'o2', items: wholesale, subtotal: 10_508_000, total: 10_512_500, status: OrderStatus.preparing });
    await Promise.all([setDoc(doc(app.firestore, 'orders', 'o1'), order.toFirestore()), setDoc(doc(app.firestore, 'orders', 'o2'), ready.toFirestore())]);
    const { page } = await openManager(app, 'depot');
    // openManager is given no viewport here, so the size is set afterwards, before the first look
    // relies on it.
    await page.setViewportSize(SMALL_PHONE);
    const section = (label: string) => page.locator(`[data-route="/shell"] section[aria-label="${label}"]`);

    await section('Commandes').getByRole('article').first().waitFor();
    await look(page, 'supplier-orders');
    await page.locator('[data-route="/shell"]').getByRole('button', { name: 'Préparer' }).click();
    await route(page, '/preparation').getByRole('listitem', { name: 'Commande 1 : Marie-Thérèse Mukendi Kabongo' }).waitFor();
    await look(page, 'pick-list');
    await route(page, '/preparation').getByRole('button', { name: 'Retour' }).click();
    // Waits until the pick list has left the page, so that the next clicks and measures concern
    // the desk alone.
    await route(page, '/preparation').waitFor({ state: 'detached' });
    await nav(page, 'Produits').click();
    await section('Produits').getByRole('listitem', { name: braise.title }).waitFor();
    await look(page, 'supplier-products');
    await nav(page, 'Entreprise').click();
    await section('Entreprise').getByLabel('Nom du gérant').waitFor();
    await look(page, 'supplier-profile');

    expect(faults).toEqual({});
  }, 180_000);

  it("on the driver's round, from his position and without it", async () => {
    const faults: Record<string, string[]> = {};
    const look = looker(faults);
    const driver = await phoneAccount(app);
    await saveProfile(app, driver, { username: 'Jean-Pierre Mbala Nsimba', role: UserRole.livreur });
    const items = [orderItemOf({ productId: braise.id, productTitle: braise.title, unit: braise.unit, mavendiPrice: 84000, qty: 12 })];
    const common = { driverId: driver.uid, driverName: 'Jean-Pierre Mbala Nsimba', supplierId: 'depot', supplierName: DEPOT, items, subtotal: 1_008_000, deliveryFee: 4500, total: 1_012_500 };
    // Three cases for the round: "far" and "near" have positions some 11 km apart, and "nowhere"
    // has none, so the list must also hold a delivery that can't be placed by distance.
    await Promise.all(
      [
        orderOf({ ...common, id: 'far', customerName: 'Marie-Thérèse Mukendi Kabongo', commune: 'Mont-Ngafula', addressDetails: "12, avenue des Poids Lourds, près de l'église Saint-Joseph", deliveryLocation: new GeoPoint(-4.4012, 15.2567), status: OrderStatus.inTransit }),
        orderOf({ ...common, id: 'near', customerName: 'Dieudonné Kasongo wa Ilunga', commune: 'Gombe', deliveryLocation: new GeoPoint(-4.3172, 15.3126), status: OrderStatus.preparing, paymentMethod: PaymentMethod.mobileMoney }),
        orderOf({ ...common, id: 'nowhere', customerName: 'Chantal Ilunga Mwamba', commune: 'Kingabwa', status: OrderStatus.preparing }),
      ].map((order) => setDoc(doc(app.firestore, 'orders', order.id), order.toFirestore())),
    );
    const shell = (page: Page) => route(page, '/shell');

    const placed = (await openWithSession(app, driver, '/shell', undefined, { viewport: SMALL_PHONE })).page;
    await shell(placed).getByText("Depuis votre position : la plus proche d'abord, puis la plus proche de chacune.").waitFor();
    await look(placed, 'driver-round');
    // The same driver in a second session, its permissions cleared so that the app can't read the
    // position unasked; the button offering to use it is then what tells that the screen is ready.
    const unplaced = (await openWithSession(app, driver, '/shell', (context) => context.clearPermissions(), { viewport: SMALL_PHONE })).page;
    await shell(unplaced).getByRole('button', { name: 'Utiliser ma position' }).waitFor();
    await look(unplaced, 'driver-round-without-position');

    expect(faults).toEqual({});
  }, 180_000);

  it("on the administrator's desk", async () => {
    const faults: Record<string, string[]> = {};
    const look = looker(faults);
    const depot = supplierOf({ id: 'depot', name: DEPOT, managerName: 'Jean-Pierre Mbala Nsimba', managerPhone: '+243811111111', communes: ['Limete', 'Masina', 'Kingabwa'], isVerified: true });
    // A supplier is stored as several documents, keyed by path; all are written before the desk
    // opens. The catalogue below is therefore written without suppliers.
    await Promise.all(Object.entries(supplierDocuments(depot)).map(([path, data]) => setDoc(doc(app.firestore, path), data)));
    await writeCatalogue(app.firestore, { products: [braise, farineGros], zones: ZONES });
    const items = [orderItemOf({ productId: braise.id, productTitle: braise.title, unit: braise.unit, mavendiPrice: 84000, qty: 12 })];
    const order = orderOf({ id: 'o1', customerName: 'Marie-Thérèse Mukendi Kabongo', commune: 'Mont-Ngafula', supplierId: 'depot', supplierName: DEPOT, items, subtotal: 1_008_000, deliveryFee: 4500, total: 1_012_500, status: OrderStatus.confirmed });
    await setDoc(doc(app.firestore, 'orders', 'o1'), order.toFirestore());
    const admin = await phoneAccount(app);
    await saveProfile(app, admin, { username: 'Équipe Mavendi', role: UserRole.admin });
    const { page } = await openWithSession(app, admin, '/admin-orders', undefined, { viewport: SMALL_PHONE });
    const tab = (label: string) => page.locator(`[data-route="/admin-orders"] section[aria-label="${label}"]`);

    await tab('Commandes').getByRole('article').first().waitFor();
    await look(page, 'admin-orders');
    await nav(page, 'Entreprises').click();
    await tab('Entreprises').getByRole('article', { name: DEPOT }).waitFor();
    await look(page, 'admin-suppliers');
    await nav(page, 'Catalogue').click();
    await tab('Catalogue').getByText(braise.title).waitFor();
    await look(page, 'admin-catalogue');
    await nav(page, 'Réglages').click();
    // The zones show only once their heading is clicked, so the commune is waited for after it.
    await tab('Réglages').getByText('Zones de livraison').click();
    await tab('Réglages').getByText('Mont-Ngafula').waitFor();
    await look(page, 'admin-settings');
    await page.getByRole('button', { name: 'Bilan et export' }).click();
    await route(page, '/admin-books').getByRole('region', { name: 'Par entreprise' }).getByText(DEPOT).waitFor();
    await look(page, 'admin-books');

    expect(faults).toEqual({});
  }, 180_000);
});
