/*
 * Follows one customer from the first start of the app to the rating of a delivery, auditing the
 * page at each stop. The steps form one chain: the cart filled on the home tab is the one ordered
 * later, and confirming it while signed out leads through sign-in and profile set-up to the
 * checkout. After the order is placed, the test writes to Firestore itself to put the delivery on
 * the road, and the open tracking page has to follow. Faults are compared with an empty object
 * after the last screen.
 */
import { describe, expect, it } from 'vitest';
import { collection, doc, GeoPoint, getDocs, updateDoc } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { productOf, wholesaleOf } from '../src/testing/fixtures';
import { freshPhone } from './accounts';
import { auditor } from './audit';
import { addFromHome, homeCard, homeTab, writeCatalogue } from './catalogue';
import { useApp } from './harness';

const app = useApp();

const riz = productOf({ id: 'riz', title: 'Riz parfumé long grain de Thaïlande', unit: 'Sac 25 kg', marketPrice: 98000, mavendiPrice: 84000, origin: 'Thaïlande', supplierId: 'depot-kin', supplierName: 'Dépôt Kinshasa Gros & Détail' });
/**
 * The price per kilo matches the can: 118500 / 20 = 5925.
 */
const huile = productOf({ id: 'huile', title: 'Huile de palme raffinée', unit: 'Bidon 20 L', marketPrice: 126000, mavendiPrice: 118500, pricePerKg: 5925 });
/**
 * No retail price, just wholesale tiers starting at 5 bags, so the cart is audited with a bulk
 * line beside the retail rice.
 */
const sucre = productOf({ id: 'sucre', title: 'Sucre blanc cristallisé', unit: 'Sac 50 kg', marketPrice: 185000, mavendiPrice: 0, wholesale: wholesaleOf(5, [[5, 162000], [20, 158000]], 'Sac') });
const SUPPLIERS = {
  'depot-kin': { name: 'Dépôt Kinshasa Gros & Détail', status: 'active', isVerified: true, communes: ['Limete'] },
  mavendi: { name: 'Mavendi', status: 'active' },
};
const ZONES = { gombe: { commune: 'Gombe', feesCDF: 2000, estimatedMinutes: 30 }, limete: { commune: 'Limete', feesCDF: 2500, estimatedMinutes: 45 } };

/**
 * Limits a lookup to the page of one route, so that a button of the same name elsewhere in the
 * document, such as "Retour", is not matched.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const nav = (page: Page, label: string) => page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: label });

describe("the customer's screens pass the accessibility audit", () => {
  it('from the first start to the rating of a delivery, dialogs and panels open', async () => {
    const { faults, look } = auditor();
    await writeCatalogue(app.firestore, { products: [riz, huile, sucre], suppliers: SUPPLIERS, zones: ZONES });
    // Opened without onboardingSeen, so the introduction comes up first.
    const { page } = await app.open();

    await page.getByText('La Fraîcheur').waitFor();
    await look(page, 'onboarding');
    await page.getByRole('button', { name: 'Passer' }).click();

    await homeCard(page, riz).waitFor();
    await look(page, 'home');
    await homeTab(page).getByRole('button', { name: 'Rechercher', exact: true }).click();
    // The keys go to whatever has the focus, so this line relies on the search field taking it
    // when the search opens.
    await page.keyboard.type('riz');
    await look(page, 'home-search');
    await homeTab(page).getByRole('button', { name: 'Fermer la recherche' }).click();
    await addFromHome(page, riz, 2);
    await addFromHome(page, sucre);
    await look(page, 'home-with-cart');
    await homeTab(page).locator('.home-screen__cart').click();
    await page.getByRole('dialog', { name: 'Votre panier' }).waitFor();
    await look(page, 'cart-drawer');
    await page.getByRole('dialog', { name: 'Votre panier' }).getByRole('button', { name: 'Fermer' }).click();

    // An exact name is needed because Playwright otherwise accepts a button whose name merely
    // contains the title.
    await homeCard(page, huile).getByRole('button', { name: huile.title, exact: true }).click();
    await route(page, '/details').getByRole('button', { name: 'Ajouter au panier' }).waitFor();
    await look(page, 'details');
    await route(page, '/details').getByRole('button', { name: 'Ajouter au panier' }).click();
    await route(page, '/details').getByText('Dans votre panier').waitFor();
    await look(page, 'details-in-cart');
    await route(page, '/details').getByRole('button', { name: 'Retour' }).click();

    await nav(page, 'Catégories').click();
    await look(page, 'categories');
    // The visitor's profile can be seen just before the sign-in below, so it is audited here.
    await nav(page, 'Profil').click();
    await page.getByText('Vous naviguez sans compte').waitFor();
    await look(page, 'profile-visitor');

    await nav(page, 'Panier').click();
    const cart = page.getByRole('region', { name: 'Panier' });
    await cart.getByText('Vous économisez:').waitFor();
    await look(page, 'cart');
    await cart.getByRole('button', { name: 'Vider' }).click();
    await page.getByRole('dialog', { name: 'Vider le panier' }).waitFor();
    await look(page, 'cart-clear-dialog');
    // The question is cancelled because the order placed below needs the cart as it is.
    await page.getByRole('dialog', { name: 'Vider le panier' }).getByRole('button', { name: 'Annuler' }).click();

    await cart.getByRole('button', { name: 'Confirmer la commande' }).click();
    const login = route(page, '/login');
    await login.getByLabel('Numéro de téléphone').waitFor();
    await look(page, 'login-number');
    // The number must belong to an account without a profile, since the walk expects the set-up
    // page after the code.
    await login.getByLabel('Numéro de téléphone').fill(freshPhone());
    await login.getByRole('button', { name: 'Envoyer le code' }).click();
    const sms = page.locator('.m-message-bar', { hasText: 'SMS : votre code Mavendi est' });
    await sms.waitFor();
    await look(page, 'login-code');
    // The code is read from the message bar, as the six digits at the very end of its text; a
    // message ending in "est 123456" gives 123456. No button is pressed afterwards: filling the
    // field has to be enough to reach the set-up page.
    await login.getByLabel('Code de confirmation').fill(/(\d{6})$/.exec((await sms.textContent()) ?? '')?.[1] ?? '');

    const setup = route(page, '/profile-setup');
    await setup.getByLabel("Nom d'utilisateur").waitFor();
    await look(page, 'profile-setup');
    // Saved with the name still blank on purpose, to bring up the error under the field.
    await setup.getByRole('button', { name: 'Enregistrer et continuer' }).click();
    await setup.getByText("Entrez votre nom d'utilisateur.").waitFor();
    await look(page, 'profile-setup-error');
    await setup.getByLabel("Nom d'utilisateur").fill('Marie-Thérèse Mukendi');
    await setup.getByRole('button', { name: 'Enregistrer et continuer' }).click();

    const checkout = route(page, '/order');
    // The patterns are anchored at the start but open at the end, as the name of a choice may go
    // on after the commune or the payment method.
    await checkout.getByRole('radio', { name: /^Limete/ }).click();
    await checkout.getByRole('radio', { name: /^Mobile Money/ }).click();
    await look(page, 'checkout');
    await checkout.getByRole('button', { name: 'Envoyer la commande' }).click();

    const confirmation = route(page, '/order-confirmation');
    await confirmation.getByRole('button', { name: 'Suivre ma livraison' }).waitFor();
    await look(page, 'confirmation');
    await confirmation.getByRole('button', { name: 'Suivre ma livraison' }).click();
    const tracking = route(page, '/suivi-livraison');
    await tracking.getByText('En attente de confirmation').waitFor();
    await look(page, 'tracking');

    // A cart with several suppliers can become several orders while delivery is charged once. The
    // order is therefore found by its fee, not by its place in the result.
    const first = (await getDocs(collection(app.firestore, 'orders'))).docs.find((order) => order.get('deliveryFee') > 0);
    if (!first) throw new Error('No order with the delivery fee');
    // Stands in for the driver's side: updateDoc changes these three fields and leaves the others.
    // The page is not reloaded, so the receipt button and the marker waited for below have to come
    // from a live update.
    await updateDoc(doc(app.firestore, 'orders', first.id), { status: 'inTransit', driverName: 'Jean-Pierre Mbala', driverLocation: new GeoPoint(-4.3301, 15.3135) });
    await tracking.getByRole('button', { name: "J'ai reçu ma commande" }).waitFor();
    await tracking.locator('.suivi__marker').waitFor();
    await look(page, 'tracking-in-transit');
    await tracking.getByRole('button', { name: "J'ai reçu ma commande" }).click();
    await page.getByRole('dialog', { name: 'Confirmer la réception' }).waitFor();
    await look(page, 'receipt-dialog');
    await page.getByRole('dialog', { name: 'Confirmer la réception' }).getByRole('button', { name: 'Oui, reçu !' }).click();
    await route(page, '/rating').getByText('Votre avis compte !').waitFor();
    await look(page, 'rating');

    expect(faults).toEqual({});
  }, 180_000);
});
