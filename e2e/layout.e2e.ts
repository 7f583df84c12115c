/*
 * Leads a customer, a supplier and an administrator through their screens on a small phone, at
 * normal and enlarged text, and collects the layout faults. At each stop a `look` waits for the
 * screen to rest, photographs it and files its faults under the screen's name, so one run reports
 * the faults of several screens and passes when the record is empty. The steps build on one
 * another: the cart filled at home is the one checked out, and the order it makes is the one
 * tracked, received and rated. The small checks further down return messages in the same form as
 * `layoutFaults`, for what only some screens must keep.
 */
import { describe, expect, it } from 'vitest';
import { collection, doc, GeoPoint, getDocs, setDoc, updateDoc } from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';
import { UserRole } from '../src/models/app_user';
import { OrderStatus } from '../src/models/order';
import { orderItemOf, orderOf, productOf, wholesaleOf } from '../src/testing/fixtures';
import { fileClaim, freshPhone, openWithSession, phoneAccount, saveProfile } from './accounts';
import { addFromHome, cartButton, homeCard, homeTab, writeCatalogue } from './catalogue';
import { useApp } from './harness';
import { layoutFaults, screenAtRest, SMALL_PHONE } from './layout';

const app = useApp();

// Long French names, as the catalogue really has them, at both ends of each list.
const riz = productOf({ id: 'riz', title: 'Riz parfumé long grain de Thaïlande', unit: 'Sac 25 kg', marketPrice: 98000, mavendiPrice: 84000, origin: 'Thaïlande', supplierId: 'depot-kin', supplierName: 'Dépôt Kinshasa Gros & Détail' });
/**
 * The price per kilo agrees with the price: 118500 / 20 = 5925.
 */
const huile = productOf({ id: 'huile', title: 'Huile de palme raffinée', unit: 'Bidon 20 L', marketPrice: 126000, mavendiPrice: 118500, pricePerKg: 5925, supplierId: 'marche-ngaliema', supplierName: 'Marché de Ngaliema' });
const tomates = productOf({ id: 'tomates', title: 'Tomates fraîches', unit: 'Panier 5 kg', marketPrice: 14000, mavendiPrice: 11500, category: 'frais', stock: 3 });
/**
 * The plain price is 0 and the prices sit in the wholesale steps, so the screens are also seen
 * with a product priced that way.
 */
const sucre = productOf({ id: 'sucre', title: 'Sucre blanc cristallisé', unit: 'Sac 50 kg', marketPrice: 185000, mavendiPrice: 0, wholesale: wholesaleOf(5, [[5, 162000], [20, 158000]], 'Sac') });

const SUPPLIERS = {
  'depot-kin': { name: 'Dépôt Kinshasa Gros & Détail', status: 'active' },
  'marche-ngaliema': { name: 'Marché de Ngaliema', status: 'active' },
  mavendi: { name: 'Mavendi', status: 'active' },
};
/**
 * The walk delivers to Mont-Ngafula, whose fee above 0 lets it find its order in the store
 * afterwards.
 */
const ZONES = {
  gombe: { commune: 'Gombe', feesCDF: 2000, estimatedMinutes: 30 },
  'mont-ngafula': { commune: 'Mont-Ngafula', feesCDF: 4500, estimatedMinutes: 75 },
};

/**
 * A page covered by another can stay in the document, so names used on several pages, such as
 * "Retour" or "Passer", are looked for within their route.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const nav = (page: Page, label: string) => page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: label });

/**
 * A customer's road on a 360 × 740 phone at the given text size, every screen looked at on the
 * way: each is photographed and its layout faults noted under its name.
 */
async function walk(textScale: number): Promise<Record<string, string[]>> {
  // A screen gets a key only if it has a fault, so a walk without faults returns {}.
  const faults: Record<string, string[]> = {};
  await writeCatalogue(app.firestore, { products: [riz, huile, tomates, sucre], suppliers: SUPPLIERS, zones: ZONES });
  const { page } = await app.open({ viewport: SMALL_PHONE, textScale });
  /** Photographs the screen and notes its faults, with those `more` finds on it. */
  const look = async (name: string, more?: () => Promise<string[]>) => {
    // Boxes measured while a page is still sliding in would give faults that nobody sees at rest.
    await screenAtRest(page);
    await app.screenshot(page, `screen-${name}@${textScale}x`);
    // `more` runs after the general check, on the same resting screen. Without it, the optional
    // call gives undefined and adds nothing.
    const found = [...(await layoutFaults(page)), ...((await more?.()) ?? [])];
    if (found.length > 0) faults[name] = found;
  };

  await page.getByText('La Fraîcheur').waitFor();
  await look('onboarding');
  await page.getByRole('button', { name: 'Passer' }).click();

  await homeCard(page, riz).waitFor();
  await look('home');
  // By default a role's name matches on a part of it; `exact` keeps out buttons whose longer name
  // contains this word.
  await homeTab(page).getByRole('button', { name: 'Rechercher', exact: true }).click();
  await look('home-search');
  await homeTab(page).getByRole('button', { name: 'Fermer la recherche' }).click();
  await addFromHome(page, riz, 2);
  await addFromHome(page, huile);
  await addFromHome(page, sucre);
  await addFromHome(page, tomates);
  await look('home-with-cart');
  await cartButton(homeTab(page)).click();
  await page.getByRole('dialog', { name: 'Votre panier' }).waitFor();
  await look('cart-drawer');
  await page.getByRole('dialog', { name: 'Votre panier' }).getByRole('button', { name: 'Fermer' }).click();

  await homeCard(page, huile).getByRole('button', { name: huile.title, exact: true }).click();
  // This text is there to wait for because the oil was added to the cart from the home tab above.
  await route(page, '/details').getByText('Dans votre panier').waitFor();
  await look('details');
  await route(page, '/details').getByRole('button', { name: 'Retour' }).click();

  await nav(page, 'Catégories').click();
  await look('categories');
  await nav(page, 'Profil').click();
  await page.getByText('Vous naviguez sans compte').waitFor();
  await look('profile-visitor');

  await nav(page, 'Panier').click();
  // A locator is resolved anew at each use, so this one still serves when the walk comes back to
  // the cart after the order.
  const cart = page.locator('section[aria-label="Panier"]');
  await cart.getByText('Vous économisez:').waitFor();
  await look('cart', () => roomForLines(page));
  await cart.getByRole('button', { name: 'Vider' }).click();
  await page.getByRole('dialog', { name: 'Vider le panier' }).waitFor();
  await look('cart-clear-dialog');
  // The dialog is cancelled, since the checkout below needs the cart's lines.
  await page.getByRole('dialog', { name: 'Vider le panier' }).getByRole('button', { name: 'Annuler' }).click();

  // The visitor has no account yet, so confirming leads through the login and the profile form
  // before it reaches the checkout.
  await cart.getByRole('button', { name: 'Confirmer la commande' }).click();
  const login = route(page, '/login');
  await login.getByLabel('Numéro de téléphone').waitFor();
  await look('login-number');
  const phone = freshPhone();
  await login.getByLabel('Numéro de téléphone').fill(phone);
  await login.getByRole('button', { name: 'Envoyer le code' }).click();
  const sms = page.locator('.m-message-bar', { hasText: 'SMS : votre code Mavendi est' });
  await sms.waitFor();
  await look('login-code');
  // Takes the six digits that end the message: "… est 123456" gives "123456". Without a match the
  // code is empty, and the walk then stops waiting for the profile form.
  const code = /(\d{6})$/.exec((await sms.textContent()) ?? '')?.[1] ?? '';
  // No button is pressed after this: a complete code is enough to move on to the profile form.
  await login.getByLabel('Code de confirmation').fill(code);

  const setup = route(page, '/profile-setup');
  await setup.getByLabel("Nom d'utilisateur").waitFor();
  await look('profile-setup');
  // Sent with the name still empty, to bring up the error message that the next look measures.
  await setup.getByRole('button', { name: 'Enregistrer et continuer' }).click();
  await setup.getByText("Entrez votre nom d'utilisateur.").waitFor();
  await look('profile-setup-error', () => rightUnder(setup.getByLabel("Nom d'utilisateur"), setup.getByText("Entrez votre nom d'utilisateur.")));
  await setup.getByLabel("Nom d'utilisateur").fill('Marie-Thérèse Mukendi Kabongo');
  await setup.getByRole('button', { name: 'Enregistrer et continuer' }).click();

  const checkout = route(page, '/order');
  await checkout.getByRole('heading', { name: 'Finaliser la commande' }).waitFor();
  // The pattern is tied to the start only, because the radio's name may go on after the commune.
  await checkout.getByRole('radio', { name: /^Mont-Ngafula/ }).click();
  await checkout.getByRole('radio', { name: /^Mobile Money/ }).click();
  await look('checkout');
  await checkout.getByRole('button', { name: 'Envoyer la commande' }).click();

  const confirmation = route(page, '/order-confirmation');
  await confirmation.getByRole('button', { name: 'Suivre ma livraison' }).waitFor();
  await look('confirmation');
  await confirmation.getByRole('button', { name: 'Suivre ma livraison' }).click();
  const tracking = route(page, '/suivi-livraison');
  await tracking.getByText('En attente de confirmation').waitFor();
  await look('tracking');

  // Orders without a fee are passed over. The search covers the whole collection, so an order left
  // by an earlier walk could be picked in place of the one on the tracking page.
  const first = (await getDocs(collection(app.firestore, 'orders'))).docs.find((order) => order.get('deliveryFee') > 0);
  if (!first) throw new Error('No order with the delivery fee');
  // Writes the driver's progress straight to the store. The page is not reloaded, so the open
  // tracking screen has to follow the change by itself. `GeoPoint` takes the latitude first.
  await updateDoc(doc(app.firestore, 'orders', first.id), {
    status: 'inTransit',
    driverName: 'Jean-Pierre Mbala Nsimba',
    driverLocation: new GeoPoint(-4.3301, 15.3135),
  });
  await tracking.getByRole('button', { name: "J'ai reçu ma commande" }).waitFor();
  await look('tracking-in-transit', () => labelsApart(page, '.suivi__step-label'));
  await tracking.getByRole('button', { name: "J'ai reçu ma commande" }).click();
  await page.getByRole('dialog', { name: 'Confirmer la réception' }).waitFor();
  await look('receipt-dialog');
  await page.getByRole('dialog', { name: 'Confirmer la réception' }).getByRole('button', { name: 'Oui, reçu !' }).click();
  const rating = route(page, '/rating');
  await rating.getByText('Votre avis compte !').waitFor();
  await look('rating');
  // Leaving the rating brings the customer back to the home tab, where the walk goes on.
  await rating.getByRole('button', { name: 'Passer' }).click();

  await homeCard(page, tomates).waitFor();
  await homeCard(page, tomates).getByRole('button', { name: 'Suivre le prix' }).click();
  // The button changes its name once the product is a favourite, so this wait shows that the click
  // took effect before the pictures are checked.
  await homeCard(page, tomates).getByRole('button', { name: 'Retirer des favoris' }).waitFor();
  await look('home-favourite', () => picturesInPlace(page));
  // Puts a line in the cart so that there is a basket to save.
  await addFromHome(page, tomates);
  await nav(page, 'Panier').click();
  await cart.getByRole('button', { name: 'Sauvegarder' }).click();
  await page.getByRole('dialog', { name: 'Sauvegarder ce panier' }).waitFor();
  await look('save-basket-dialog');
  await page.getByRole('dialog', { name: 'Sauvegarder ce panier' }).getByRole('button', { name: 'Sauvegarder' }).click();
  // No name was typed, so this is the one the dialog proposes. The visit to the saved baskets
  // below waits for the same name.
  await page.getByText(/Panier « Panier de la semaine » sauvegardé/).waitFor();

  await nav(page, 'Profil').click();
  const profile = page.locator('section[aria-label="Profil"]');
  await profile.getByRole('button', { name: /^Mes commandes/ }).waitFor();
  await look('profile');
  // Opens a page from its profile tile, looks at it and comes back. `tile` goes into a pattern as
  // it is, so it must hold no character with a special meaning there. The parameter `route` hides
  // the helper of that name, which is why the locator is written out.
  const visit = async (tile: string, name: string, route: string, ready: string) => {
    await profile.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
    await page.locator(`[data-route="${route}"]`).getByText(ready, { exact: false }).first().waitFor();
    await look(name);
    await page.locator(`[data-route="${route}"]`).getByRole('button', { name: 'Retour' }).click();
    // The page must have left the document before the next tile is pressed, or it could still lie
    // over the profile.
    await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
  };
  // These pages have something to show thanks to the earlier steps: the order sent, the basket
  // saved and the tomatoes marked as a favourite.
  await visit('Mes commandes', 'history', '/my-orders', 'article(s)');
  await visit('Mes paniers', 'baskets', '/my-baskets', 'Panier de la semaine');
  await visit('Mes favoris', 'favorites', '/my-favorites', tomates.title);
  await visit('Parrainage', 'referral', '/referral', 'Parrainage');
  await visit('Panier familial', 'shared-cart', '/shared-cart', 'Panier');
  // Done without `visit`, because a question is opened before the look and the walk ends here,
  // with no way back needed.
  await profile.getByRole('button', { name: /^Centre d'aide/ }).click();
  const help = route(page, '/help-center');
  await help.getByRole('button', { name: /Comment passer une commande/ }).click();
  await look('help');
  return faults;
}

/** Orders of the depot at two steps, with long names, as both desks list them. */
async function writeOrders(): Promise<void> {
  const line = orderItemOf({ productId: riz.id, productTitle: riz.title, unit: riz.unit, mavendiPrice: riz.mavendiPrice, marketPrice: riz.marketPrice, qty: 2 });
  // The amounts agree with the line: 2 × 84000 = 168000, and 168000 + 4500 = 172500.
  const fields = { supplierId: 'depot-kin', supplierName: 'Dépôt Kinshasa Gros & Détail', items: [line], subtotal: 168000, deliveryFee: 4500, total: 172500, commune: 'Mont-Ngafula' };
  await Promise.all([
    setDoc(doc(app.firestore, 'orders', 'o1'), orderOf({ ...fields, id: 'o1', orderGroupId: 'g1', customerName: 'Marie-Thérèse Mukendi Kabongo' }).toFirestore()),
    setDoc(doc(app.firestore, 'orders', 'o2'), orderOf({ ...fields, id: 'o2', orderGroupId: 'g2', customerName: 'Jean-Pierre Mbala', status: OrderStatus.preparing }).toFirestore()),
  ]);
}

/**
 * The supplier's desk, then the administrator's, on a 360 × 740 phone at the given text size:
 * every tab and a few of their dialogs looked at, their layout faults noted under their names.
 */
async function walkDesks(textScale: number): Promise<Record<string, string[]>> {
  const faults: Record<string, string[]> = {};
  await writeCatalogue(app.firestore, { products: [riz, huile, sucre], suppliers: SUPPLIERS, zones: ZONES });
  // The orders are in the store before either desk opens, as both begin by waiting for an order's
  // card.
  await writeOrders();
  // Takes the page as an argument, unlike the one in `walk`, because the two desks are two
  // separate pages.
  const look = async (page: Page, name: string) => {
    await screenAtRest(page);
    await app.screenshot(page, `screen-${name}@${textScale}x`);
    const found = await layoutFaults(page);
    if (found.length > 0) faults[name] = found;
  };
  const phone = { viewport: SMALL_PHONE, textScale };

  const manager = await phoneAccount(app);
  await fileClaim(app, manager.phone, 'depot-kin', 'Dépôt Kinshasa Gros & Détail');
  // The profile names the same depot as the claim, the orders and the rice, so this desk has both
  // orders and products to list.
  await saveProfile(app, manager, { username: 'Jean Mbala', role: UserRole.grossiste, supplierId: 'depot-kin' });
  const desk = (await openWithSession(app, manager, '/shell', undefined, phone)).page;
  const section = (label: string) => desk.locator(`[data-route="/shell"] section[aria-label="${label}"]`);
  await section('Commandes').getByRole('article').first().waitFor();
  await look(desk, 'supplier-orders');
  await nav(desk, 'Produits').click();
  await section('Produits').getByRole('listitem', { name: riz.title }).waitFor();
  await look(desk, 'supplier-products');
  await section('Produits').getByRole('button', { name: 'Nouveau produit' }).click();
  await desk.getByRole('dialog', { name: 'Nouveau produit' }).getByRole('heading', { name: 'Nouveau produit' }).waitFor();
  await look(desk, 'supplier-product-form');
  // Closes the form without saving. It has to be gone before the navigation behind it can be
  // pressed.
  await desk.keyboard.press('Escape');
  await nav(desk, 'Entreprise').click();
  await section('Entreprise').getByRole('button').first().waitFor();
  await look(desk, 'supplier-profile');

  const admin = await phoneAccount(app);
  await saveProfile(app, admin, { username: 'Équipe Mavendi', role: UserRole.admin });
  // The administrator gets a session of their own, while the supplier's page stays open.
  const office = (await openWithSession(app, admin, '/admin-orders', undefined, phone)).page;
  const tab = (label: string) => office.locator(`[data-route="/admin-orders"] section[aria-label="${label}"]`);
  await tab('Commandes').getByRole('article').first().waitFor();
  await look(office, 'admin-orders');
  await nav(office, 'Entreprises').click();
  await tab('Entreprises').getByRole('button', { name: 'Changer gérant' }).first().waitFor();
  await look(office, 'admin-suppliers');
  await tab('Entreprises').getByRole('button', { name: 'Changer gérant' }).first().click();
  await office.getByRole('dialog', { name: 'Changer le gérant' }).waitFor();
  await look(office, 'admin-change-manager');
  // Cancelled, so the depot keeps its manager and the rest of the walk finds the same data.
  await office.getByRole('dialog', { name: 'Changer le gérant' }).getByRole('button', { name: 'Annuler' }).click();
  await nav(office, 'Catalogue').click();
  await tab('Catalogue').getByText(riz.title).waitFor();
  await look(office, 'admin-catalogue');
  await tab('Catalogue').getByRole('button', { name: 'Modifier' }).first().click();
  await office.getByRole('dialog', { name: 'Modifier le produit' }).getByRole('heading', { name: 'Modifier le produit' }).waitFor();
  await look(office, 'admin-product-form');
  await office.keyboard.press('Escape');
  await nav(office, 'Réglages').click();
  await tab('Réglages').getByText('Utilisateurs et rôles').click();
  // The administrator's own profile, saved above, is the entry that shows the list of users has
  // loaded.
  await tab('Réglages').getByText('Équipe Mavendi').waitFor();
  await look(office, 'admin-settings-users');
  await tab('Réglages').getByText('Zones de livraison').click();
  await tab('Réglages').getByText('Mont-Ngafula').waitFor();
  await look(office, 'admin-settings-zones');
  return faults;
}

/** The cart's lines get at least half the screen, whatever stays in view below them. */
async function roomForLines(page: Page): Promise<string[]> {
  const cart = page.locator('section[aria-label="Panier"]');
  const top = (await cart.locator('.m-top-bar').boundingBox())?.y ?? 0;
  const bar = await cart.locator('.m-top-bar').boundingBox();
  const confirm = await cart.locator('.panier__confirm').boundingBox();
  // A box is null when its element is not visible. That is reported as a fault, so the check
  // cannot pass without having measured anything.
  if (!bar || !confirm) return ['the cart has no title bar or no checkout button'];
  const room = confirm.y - (top + bar.height);
  const height = page.viewportSize()?.height ?? 0;
  // On a screen 740 px high the lines need 370. With a title bar ending at 64 and the button
  // starting at 500 they get 436, which passes.
  return room >= height / 2 ? [] : [`the lines get ${Math.round(room)} px of ${height}`];
}

/** The message stands right under its field (within 24 px), not elsewhere on the page. */
async function rightUnder(field: Locator, message: Locator): Promise<string[]> {
  const [a, b] = [await field.boundingBox(), await message.boundingBox()];
  if (!a || !b) return ['the field or its message is not shown'];
  // Measured from the field's bottom edge to the message's top: a field at 200, 56 high, with its
  // message at 260 gives 4. A message above that edge gives a negative gap, which is a fault too.
  const gap = b.y - (a.y + a.height);
  return gap >= 0 && gap <= 24 ? [] : [`the message stands ${Math.round(gap)} px from its field`];
}

/** Labels at least 4 px apart from one another. */
async function labelsApart(page: Page, selector: string): Promise<string[]> {
  // This function runs inside the page, so it can use only what is passed to it. If the selector
  // matches nothing, the list is empty and no fault is reported.
  return page.locator(selector).evaluateAll((labels) => {
    const boxes = labels.map((label) => [label.textContent, label.getBoundingClientRect()] as const);
    // Each label is compared only with those after it, so a touching pair is reported once.
    return boxes.flatMap(([text, a], i) =>
      boxes.slice(i + 1).flatMap(([other, b]) => {
        // Clear space on one side is enough: a label ending at 100 and another starting at 104 are
        // apart, while a start at 103 counts as touching unless they are apart vertically.
        const apart = a.right + 4 <= b.left || b.right + 4 <= a.left || a.bottom + 4 <= b.top || b.bottom + 4 <= a.top;
        return apart ? [] : [`"${text}" touches "${other}"`];
      }),
    );
  });
}

/** No card picture scrolled aside (a control inside it taking the focus can do that). */
async function picturesInPlace(page: Page): Promise<string[]> {
  // A picture in place has both scroll offsets at 0. The count does not wait, so the cards must
  // already be drawn when this is called.
  const shifted = await page.locator('.product-card__picture').evaluateAll((pictures) => pictures.filter((p) => p.scrollLeft !== 0 || p.scrollTop !== 0).length);
  return shifted === 0 ? [] : [`${shifted} card picture(s) shifted`];
}

describe('every screen on a 360 × 740 phone', () => {
  it.each([1, 1.5])('holds at text size ×%s: nothing scrolls sideways, no control is cut or covered', async (textScale) => {
    // Comparing with {} makes a failure print each faulty screen by name with its messages.
    expect(await walk(textScale)).toEqual({});
  }, 300_000);

  it.each([1, 1.5])("holds the supplier's and the administrator's desks at text size ×%s", async (textScale) => {
    expect(await walkDesks(textScale)).toEqual({});
  }, 300_000);

  // A code is drawn at random: the widest letters, as a code may have them.
  it.each([1.5, 2])('holds the referral page of a code of the widest letters at text size ×%s', async (textScale) => {
    const account = await phoneAccount(app);
    // The code is set in the profile before the session opens, so the page shows these letters and
    // not a drawn code.
    await saveProfile(app, account, { username: 'Wivine', referralCode: 'WMWMWM' });
    const { page } = await openWithSession(app, account, '/referral', undefined, { viewport: SMALL_PHONE, textScale });
    await route(page, '/referral').getByText('Filleuls inscrits').waitFor();
    await screenAtRest(page);
    await app.screenshot(page, `screen-referral-widest-code@${textScale}x`);
    // Only one screen is checked here, so its list of faults is compared directly, without a
    // record by name.
    expect(await layoutFaults(page)).toEqual([]);
  });
});
