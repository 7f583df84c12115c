/*
 * Takes a signed-in customer from the home to the checkout, and gives browser tests their handles
 * on the screens that follow. openCheckout prepares any kept cart before the app opens, adds the
 * new lines through the home cards, then goes through the cart tab. It returns what the sign-in
 * gave together with the checkout's locator, which the small finders take as their scope; the
 * confirmation is found from the page, being another route.
 */
import type { Locator, Page } from 'playwright-core';
import type { Product } from '../src/models/product';
import { openSignedIn } from './accounts';
import { addFromHome, homeCard, keepCartOnPhone } from './catalogue';
import type { AppHarness } from './harness';

/** The cart tab's "Confirmer la commande". */
export async function confirmCart(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Panier' }).click();
  await page.getByRole('region', { name: 'Panier' }).getByRole('button', { name: 'Confirmer la commande' }).click();
}

/**
 * A customer with a complete profile, signed in on a new phone, on the checkout with these cart
 * lines, after those the phone kept from an earlier visit.
 */
export async function openCheckout(app: AppHarness, lines: [Product, number][], username = 'Mireille Kabongo', kept: [Product, number][] = []) {
  const opened = await openSignedIn(app, { username, prepare: kept.length > 0 ? (context) => keepCartOnPhone(context, kept) : undefined });
  // At least one line is needed, since the first product's card is the sign that the home is
  // drawn.
  await homeCard(opened.page, lines[0][0]).waitFor();
  // One line after the other, because all of them drive the same page.
  for (const [product, quantity] of lines) await addFromHome(opened.page, product, quantity);
  await confirmCart(opened.page);
  const checkout = opened.page.locator('[data-route="/order"]');
  await checkout.getByRole('heading', { name: 'Finaliser la commande' }).waitFor();
  return { ...opened, checkout };
}

/**
 * The commune only has to begin the radio's name, so whatever the card shows after it does not
 * matter.
 */
export const zoneCard = (checkout: Locator, commune: string) =>
  checkout.getByRole('radiogroup', { name: 'Commune de livraison' }).getByRole('radio', { name: new RegExp(`^${commune}`) });
export const sendButton = (checkout: Locator) => checkout.getByRole('button', { name: 'Envoyer la commande' });
export const errorBox = (checkout: Locator) => checkout.locator('.m-error-box');
export const confirmationOf = (page: Page) => page.locator('[data-route="/order-confirmation"]');

export const OFFLINE_MESSAGE = 'Commande enregistrée hors-ligne — elle sera synchronisée dès que la connexion revient.';
