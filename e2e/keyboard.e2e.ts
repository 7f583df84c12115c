/*
 * Checks that the app can be worked from the keyboard: dialogs hand the focus back to their
 * opener, pages opened put it on their heading, and radio groups are walked with the arrows. Each
 * test first writes its documents to the emulator, then drives the screens that read them. The
 * dialog and radio group tests gather faults by name in one record and compare it with an empty
 * one, so a single run reports several broken controls together. Steps within a test share one
 * emulator project, so their order matters: an opener used later must still be there after the
 * earlier steps.
 */
import { describe, expect, it } from 'vitest';
import { doc, setDoc, Timestamp } from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';
import { UserRole } from '../src/models/app_user';
import { OrderStatus } from '../src/models/order';
import { orderItemOf, orderOf, productOf, supplierDocuments, supplierOf } from '../src/testing/fixtures';
import { openManager, openWithSession, phoneAccount, saveProfile } from './accounts';
import { homeCard, homeTab, keepCartOnPhone, writeCatalogue } from './catalogue';
import { openCheckout } from './checkout';
import { useApp } from './harness';
import { focused, focusRoundTrip, radioGroupFaults } from './keyboard';
import { screenAtRest } from './layout';

const app = useApp();

const riz = productOf({ id: 'riz', title: 'Riz parfumé', unit: 'Sac 25 kg', marketPrice: 42000, mavendiPrice: 38000, supplierId: 'depot', supplierName: 'Dépôt Limete' });
const huile = productOf({ id: 'huile', title: 'Huile de palme', unit: 'Bidon 5 L', marketPrice: 16000, mavendiPrice: 14500, supplierId: 'depot', supplierName: 'Dépôt Limete' });
const ZONES = {
  gombe: { commune: 'Gombe', feesCDF: 2000, estimatedMinutes: 30 },
  limete: { commune: 'Limete', feesCDF: 2500, estimatedMinutes: 45 },
  ngaliema: { commune: 'Ngaliema', feesCDF: 3000, estimatedMinutes: 50 },
};

/**
 * Pages stack in the document, the shell staying under a page opened above it, so locators are
 * scoped to one route to avoid matching a control of the page beneath.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const nav = (page: Page, label: string) => page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: label });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Runs the round trips one after another on one phone, noting under each name what went wrong. */
async function roundTrips(page: Page, trips: readonly [string, Locator, Locator, (() => Promise<void>)?][]): Promise<Record<string, string>> {
  // Keyed by the trip's name: results are later merged with `Object.assign`, so two trips of one
  // test sharing a name would hide one fault behind the other.
  const faults: Record<string, string> = {};
  // One at a time, because a page has a single focus. Each trip must leave its dialog closed, or
  // the next opener could not be reached.
  for (const [name, opener, shown, open] of trips) {
    // `open` is given only where opening takes something other than the usual press. Left
    // undefined, the way of opening is up to `focusRoundTrip`.
    const fault = await focusRoundTrip(page, opener, shown, open);
    // A trip without fault adds no key, which is what lets the tests compare the record with `{}`.
    if (fault !== null) faults[name] = fault;
  }
  return faults;
}

describe('dialogs, sheets and the cart drawer give the focus back to the control that opened them', () => {
  it("on the customer's screens", async () => {
    await writeCatalogue(app.firestore, { products: [riz, huile] });
    const account = await phoneAccount(app);
    await saveProfile(app, account);
    const line = orderItemOf({ productId: riz.id, productTitle: riz.title, mavendiPrice: riz.mavendiPrice, qty: 1 });
    // The order belongs to the account that signs in and is in transit: the tracking page is later
    // expected to offer its receipt button for it. One item at 38000 gives the subtotal and total.
    await setDoc(doc(app.firestore, 'orders', 'o1'), orderOf({ id: 'o1', userId: account.uid, items: [line], subtotal: 38000, total: 38000, status: OrderStatus.inTransit, driverName: 'Papy' }).toFirestore());
    await setDoc(doc(app.firestore, 'users', account.uid, 'baskets', 'b1'), { name: 'Panier de la semaine', items: [{ productId: riz.id, qty: 1 }], createdAt: Timestamp.now() });
    // The family cart belongs to 'x' alone, so the signed-in customer starts outside it and is
    // offered to join with a code.
    await setDoc(doc(app.firestore, 'shared_carts', 'famille'), { ownerUid: 'x', memberUids: ['x'], joinCode: 'KQ7M2XAB3C', items: { [riz.id]: 1 }, createdAt: Timestamp.now() });
    // Leads from the code to the cart's id. The code typed further down must be this same one.
    await setDoc(doc(app.firestore, 'shared_cart_codes', 'KQ7M2XAB3C'), { cartId: 'famille' });
    // The cart needs lines from the start, since the clear and save controls are exercised on it.
    const { page } = await openWithSession(app, account, '/shell', (context) => keepCartOnPhone(context, [[riz, 2], [huile, 1]]));
    await homeCard(page, riz).waitFor();

    const faults = await roundTrips(page, [
      ['cart drawer', homeTab(page).locator('.home-screen__cart'), dialog(page, 'Votre panier')],
    ]);
    await nav(page, 'Panier').click();
    const cart = page.getByRole('region', { name: 'Panier' });
    // Merged into the record begun on the home, so the check further down covers these trips too.
    Object.assign(
      faults,
      await roundTrips(page, [
        ['clear the cart', cart.getByRole('button', { name: 'Vider' }), dialog(page, 'Vider le panier')],
        ['save the cart', cart.getByRole('button', { name: 'Sauvegarder' }), dialog(page, 'Sauvegarder ce panier')],
      ]),
    );

    await page.goto(`${app.baseUrl}/suivi-livraison`);
    const received = route(page, '/suivi-livraison').getByRole('button', { name: "J'ai reçu ma commande" });
    Object.assign(faults, await roundTrips(page, [['receipt', received, dialog(page, 'Confirmer la réception')]]));
    await page.goto(`${app.baseUrl}/my-baskets`);
    const remove = route(page, '/my-baskets').getByRole('button', { name: 'Supprimer le panier' });
    Object.assign(faults, await roundTrips(page, [['delete a basket', remove, dialog(page, 'Supprimer ce panier ?')]]));

    await page.goto(`${app.baseUrl}/shared-cart`);
    const family = route(page, '/shared-cart');
    const join = family.getByRole('button', { name: 'Rejoindre avec un code' });
    Object.assign(faults, await roundTrips(page, [['join a family cart', join, dialog(page, 'Rejoindre un panier familial')]]));
    // The round trip left the dialog closed, so it is opened again, this time to be answered. The
    // code is typed without picking a field, which works only if the dialog puts the focus in its
    // input.
    await join.click();
    await page.keyboard.type('KQ7M2XAB3C');
    await page.keyboard.press('Enter');
    // Offered once the customer has joined, so waiting for it also waits for the join to finish.
    const pick = family.getByRole('button', { name: 'Ajouter un produit' });
    await pick.waitFor();
    Object.assign(faults, await roundTrips(page, [['pick a product', pick, dialog(page, 'Ajouter un produit')]]));
    // Checked before the cart is really cleared: what follows answers a dialog, where the trips
    // only open and close theirs.
    expect(faults).toEqual({});

    // Answered, a dialog whose control went with the answer gives the focus to the page's heading.
    await page.goto(`${app.baseUrl}/cart`);
    // Relies on the earlier 'clear the cart' trip having left the lines in place: an emptied cart
    // would have nothing to clear here.
    await route(page, '/cart').getByRole('button', { name: 'Vider' }).focus();
    await page.keyboard.press('Enter');
    await dialog(page, 'Vider le panier').getByRole('button', { name: 'Vider' }).focus();
    await page.keyboard.press('Enter');
    await route(page, '/cart').getByText('Votre panier est vide').waitFor();
    // `focused` describes the element by tag, class and text. The clear button went with the
    // lines, so the focus cannot return to it.
    expect(await focused(page)).toBe('h1.m-top-bar__title "Votre panier"');
  });

  it("on the manager's and the administrator's desks", async () => {
    const depot = supplierOf({ id: 'depot', name: 'Dépôt Limete', managerPhone: '+243811111111' });
    await setDoc(doc(app.firestore, 'suppliers', 'depot'), depot.toFirestore());
    await writeCatalogue(app.firestore, { products: [riz], zones: ZONES });
    // Priced at 1 where the catalogue says 38000, which is the gap the manager is to be asked
    // about. Two of them make the subtotal of 2, and the 2000 delivery fee brings the total to
    // 2002.
    const items = [orderItemOf({ productId: riz.id, productTitle: riz.title, mavendiPrice: 1, qty: 2 })];
    const fields = { supplierId: 'depot', supplierName: depot.name, items, subtotal: 2, deliveryFee: 2000, total: 2002 };
    // The three orders differ by status and customer, because each serves another control: this
    // one the price question, Awa's the hand-over, and Beni's the administrator's choice of
    // driver.
    await setDoc(doc(app.firestore, 'orders', 'gap'), orderOf({ ...fields, id: 'gap', customerName: 'Client Malin' }).toFirestore());
    await setDoc(doc(app.firestore, 'orders', 'route'), orderOf({ ...fields, id: 'route', customerName: 'Awa', status: OrderStatus.inTransit, driverName: 'Papy' }).toFirestore());
    await setDoc(doc(app.firestore, 'orders', 'ready'), orderOf({ ...fields, id: 'ready', customerName: 'Beni', status: OrderStatus.confirmed }).toFirestore());

    const manager = (await openManager(app, 'depot')).page;
    const orders = manager.locator('[data-route="/shell"] section[aria-label="Commandes"]');
    const confirm = orders.getByRole('article', { name: 'Commande de Client Malin' }).getByRole('button', { name: '→ Confirmée' });
    // Waits until the gap is shown before confirming, since the trip expects the press to bring up
    // the price question.
    await orders.getByRole('article', { name: 'Commande de Client Malin' }).getByText('Écart de prix', { exact: false }).waitFor();
    const faults = await roundTrips(manager, [
      ['price question', confirm, dialog(manager, 'Prix à vérifier')],
      ['hand-over question', orders.getByRole('article', { name: 'Commande de Awa' }).getByRole('button', { name: '→ Livrée' }), dialog(manager, 'Confirmer la livraison')],
    ]);
    await manager.locator('[data-route="/shell"]').getByRole('button', { name: 'Préparer' }).click();
    const paper = await radioGroupFaults(manager, route(manager, '/preparation').getByRole('radiogroup', { name: "Format d'impression" }));
    // `radioGroupFaults` gives a list while the record holds text, so two faults become "a; b". An
    // empty list must add no key, or the final comparison with `{}` would fail on an empty string.
    if (paper.length > 0) faults['pick list paper'] = paper.join('; ');
    // Back to the shell, whose navigation the next step uses.
    await route(manager, '/preparation').getByRole('button', { name: 'Retour' }).click();
    await nav(manager, 'Produits').click();
    const products = manager.locator('[data-route="/shell"] section[aria-label="Produits"]');
    await products.getByRole('listitem', { name: riz.title }).waitFor();
    Object.assign(
      faults,
      await roundTrips(manager, [
        ['new product sheet', products.getByRole('button', { name: 'Nouveau produit' }), dialog(manager, 'Nouveau produit')],
        ['product sheet', products.getByRole('button', { name: 'Modifier' }), dialog(manager, 'Modifier le produit')],
      ]),
    );

    // Someone with the driver's role for the administrator's driver choice. Awa, written next, is
    // a plain customer whose role is changed at the end.
    await setDoc(doc(app.firestore, 'users/livreur-1'), { username: 'Papy Kalala', phone: '+243822222222', role: 'livreur', createdAt: Timestamp.now() });
    await setDoc(doc(app.firestore, 'users/awa'), { username: 'Awa', phone: '+243833333333', role: 'client', createdAt: Timestamp.now() });
    // `supplierDocuments` gives a map from path to data, so one supplier may take several
    // documents. They can be written together since none waits for another.
    await Promise.all(Object.entries(supplierDocuments(depot)).map(([path, data]) => setDoc(doc(app.firestore, path), data)));
    const admin = await phoneAccount(app);
    // The role is written straight to the profile, past the security rules, and must be there
    // before the administrator's desk is opened.
    await saveProfile(app, admin, { username: 'Équipe Mavendi', role: UserRole.admin });
    const office = (await openWithSession(app, admin, '/admin-orders')).page;
    const tab = (label: string) => office.locator(`[data-route="/admin-orders"] section[aria-label="${label}"]`);
    // Beni's order is the confirmed one, and its driver button opens the choice.
    const driver = tab('Commandes').getByRole('article', { name: 'Commande de Beni' }).getByRole('button', { name: 'Livreur' });
    await driver.waitFor();
    Object.assign(faults, await roundTrips(office, [['driver choice', driver, dialog(office, 'Assigner un livreur')]]));
    await nav(office, 'Entreprises').click();
    const card = tab('Entreprises').getByRole('article', { name: depot.name });
    await card.waitFor();
    // The delete question is opened but must not be answered: the last trip here still needs the
    // supplier's card to open its sheet.
    Object.assign(
      faults,
      await roundTrips(office, [
        ['change the manager', card.getByRole('button', { name: 'Changer gérant' }), dialog(office, 'Changer le gérant')],
        ['delete a supplier', card.getByRole('button', { name: 'Supprimer' }), dialog(office, `Supprimer ${depot.name} ?`)],
        ['new supplier sheet', tab('Entreprises').getByRole('button', { name: 'Nouvelle entreprise' }), dialog(office, 'Nouvelle entreprise')],
        ['supplier sheet', card.getByRole('button', { name: 'Modifier' }), dialog(office, "Modifier l'entreprise")],
      ]),
    );
    await nav(office, 'Catalogue').click();
    const edit = tab('Catalogue').getByRole('button', { name: 'Modifier' });
    await edit.waitFor();
    Object.assign(faults, await roundTrips(office, [['catalogue product sheet', edit, dialog(office, 'Modifier le produit')]]));
    await nav(office, 'Réglages').click();
    // The roles sit under this heading, which is pressed first to bring up Awa's role.
    await tab('Réglages').getByText('Utilisateurs et rôles').click();
    const role = tab('Réglages').getByRole('combobox', { name: 'Rôle de Awa' });
    await role.waitFor();
    // A select opens no dialog by being pressed: choosing 'grossiste' does, hence the trip's own
    // way of opening. `selectOption` resolves to the chosen values, which the `then` drops to fit
    // `Promise<void>`.
    Object.assign(faults, await roundTrips(office, [['supplier of a new manager', role, dialog(office, 'Quelle entreprise ?'), () => role.selectOption('grossiste').then(() => undefined)]]));

    expect(faults).toEqual({});
  });
});

describe('pages are announced', () => {
  it('a page opened takes the focus on its heading and names the document; back gives the focus to what opened it', async () => {
    await writeCatalogue(app.firestore, { products: [riz, huile] });
    const { page } = await app.open({ onboardingSeen: true });
    // `exact` keeps out other buttons of the card whose name merely contains the product's title.
    const open = homeCard(page, huile).getByRole('button', { name: huile.title, exact: true });
    await open.waitFor();
    await expect.poll(() => page.title()).toBe('Accueil — Mavendi');

    // Opened from the keyboard, so that this button holds the focus when the page opens and is the
    // one to get it back.
    await open.focus();
    await page.keyboard.press('Enter');
    await route(page, '/details').waitFor();
    // The title and the focus are read once below, without polling, so the page must have finished
    // coming in.
    await screenAtRest(page);
    expect(await page.title()).toBe(`${huile.title} — Mavendi`);
    expect(await focused(page)).toBe(`h1.m-top-bar__title "${huile.title}"`);

    await page.goBack();
    // The page being left has to be gone from the document before the focus is judged.
    await route(page, '/details').waitFor({ state: 'detached' });
    await screenAtRest(page);
    // The locator is resolved afresh, so this asks whether the button now in the document has the
    // focus, even if the card was drawn again meanwhile.
    expect(await open.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await page.title()).toBe('Accueil — Mavendi');

    // Changing tab opens no page above the shell, yet the document's name must follow, and only
    // one main landmark may remain.
    await nav(page, 'Panier').click();
    await expect.poll(() => page.title()).toBe('Panier — Mavendi');
    expect(await page.getByRole('main').count()).toBe(1);
  });
});

describe('radio groups are walked with the arrows, one Tab stop each', () => {
  it('the commune and the payment of the checkout, the stars of the rating', async () => {
    await writeCatalogue(app.firestore, { products: [riz], zones: ZONES });
    const { page, checkout } = await openCheckout(app, [[riz, 1]]);
    // The awaits in this literal run in the order written, so the payment group is walked only
    // after the commune group is done.
    const faults: Record<string, string[]> = {
      commune: await radioGroupFaults(page, checkout.getByRole('radiogroup', { name: 'Commune de livraison' })),
      payment: await radioGroupFaults(page, checkout.getByRole('radiogroup', { name: 'Mode de paiement' })),
    };
    // Opened again without its order, the rating still shows its stars.
    await page.goto(`${app.baseUrl}/rating`);
    // Comes last because the load above leaves the checkout, whose locators would then find
    // nothing.
    faults.stars = await radioGroupFaults(page, route(page, '/rating').getByRole('radiogroup', { name: 'Note du livreur' }));
    // Groups without fault are dropped before comparing: `{ commune: [], stars: ['x'] }` becomes
    // `{ stars: ['x'] }`, so a failure names only the groups concerned.
    expect(Object.fromEntries(Object.entries(faults).filter(([, found]) => found.length > 0))).toEqual({});
  });
});
