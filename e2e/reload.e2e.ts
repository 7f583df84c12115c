/*
 * Drives the app in a browser and checks what a customer still finds after a reload: the cart, a
 * product's details and the last placed order. Tests fill the store through `shop`, act as a
 * customer, reload, then read the screen again. Locators are scoped to the element carrying the
 * route's name, so a page lying under it in the stack is not read by mistake. Counts of zero are
 * taken after a wait for the text that replaces the missing element, because `count` does not
 * retry.
 */
import { describe, expect, it } from 'vitest';
import { collection, deleteDoc, doc, getDocs } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { productOf } from '../src/testing/fixtures';
import { openSignedIn } from './accounts';
import { addFromHome, homeCard, writeCatalogue } from './catalogue';
import { useApp } from './harness';
import { pageRoutes } from './page_stack';

const app = useApp();

const riz = productOf({ id: 'riz', title: 'Riz Blanc', unit: 'Sac 5 kg', marketPrice: 3000, mavendiPrice: 2500, stock: 40, supplierId: 'depot-kin', supplierName: 'Dépôt Kin' });
const huile = productOf({ id: 'huile', title: 'Huile Végétale', unit: 'Bidon 5 L', marketPrice: 12000, mavendiPrice: 10000, stock: 40 });

const shop = () =>
  writeCatalogue(app.firestore, {
    products: [riz, huile],
    suppliers: { 'depot-kin': { name: 'Dépôt Kin', status: 'active' }, mavendi: { name: 'Mavendi', status: 'active' } },
    zones: { gombe: { commune: 'Gombe', feesCDF: 2000, estimatedMinutes: 30 } },
  });

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * `evaluateAll` reads whatever is in the page at that instant and gives an empty list when no line
 * is drawn yet. Callers therefore wait for the savings label on the cart first.
 */
const cartLines = (page: Page) =>
  route(page, '/cart').locator('li.panier__line').evaluateAll((lines) =>
    lines.map((line) => [line.querySelector('.panier__line-title')?.textContent, line.querySelector('.m-qty-row__qty')?.textContent]),
  );

describe('a reload keeps what the customer was doing', () => {
  it('keeps the cart, and so does leaving the app by back and coming again', async () => {
    await shop();
    const { page } = await app.open({ onboardingSeen: true });
    await homeCard(page, riz).waitFor();
    await addFromHome(page, riz, 3);
    await addFromHome(page, huile);
    // The reload empties the page's memory, and the address opened next is another full load, so
    // the lines read below must come from what the phone kept.
    await page.reload();
    await page.goto(`${app.baseUrl}/cart`);
    await route(page, '/cart').getByText('Vous économisez:').waitFor();
    expect(await cartLines(page)).toEqual([
      ['Riz Blanc', '3'],
      ['Huile Végétale', '1'],
    ]);

    // Out of the app and back in: a new start on the same phone.
    await page.goto('about:blank');
    await page.goto(`${app.baseUrl}/cart`);
    await route(page, '/cart').getByText('Vous économisez:').waitFor();
    expect(await cartLines(page)).toEqual([
      ['Riz Blanc', '3'],
      ['Huile Végétale', '1'],
    ]);
  });

  it('reloads a product’s details from its address, and says plainly when the product is gone', async () => {
    await shop();
    const { page } = await app.open({ onboardingSeen: true });
    // The exact name matters: without it Playwright matches any button whose name contains the
    // title, and more than one match makes the click fail.
    await homeCard(page, huile).getByRole('button', { name: huile.title, exact: true }).click();
    const details = route(page, '/details');
    await details.getByRole('button', { name: 'Ajouter au panier' }).waitFor();
    // The product's id has to be in the address, since after the reload nothing in memory says
    // which product was open.
    expect(new URL(page.url()).search).toBe('?produit=huile');

    await page.reload();
    await details.getByText('Prix Mavendi').waitFor();
    expect(await details.getByRole('heading', { level: 1 }).textContent()).toBe('Huile Végétale');
    // The house price of `huile`, 10000, and not its market price of 12000.
    expect(await details.locator('.details-screen__house').textContent()).toBe('10000 FC');
    await details.getByRole('button', { name: 'Ajouter au panier' }).click();
    await details.getByText('Dans votre panier').waitFor();

    // The address still names `huile`, but the document behind it is gone, so the next load finds
    // no product.
    await deleteDoc(doc(app.firestore, 'products', 'huile'));
    await page.reload();
    await details.getByText("Ce produit n'est plus disponible.").waitFor();
    expect(await details.getByRole('button', { name: /Ajouter/ }).count()).toBe(0);
    await details.getByRole('button', { name: 'Retour à la boutique' }).click();
    // Polled because the stack settles after the click. The details page must have left it, not
    // just be covered by the shell.
    await expect.poll(() => pageRoutes(page)).toEqual(['/shell']);
  });

  it('keeps the placed order on the confirmation and the tracking reloaded; without one, says there is none', async () => {
    await shop();
    const { page } = await openSignedIn(app);
    await homeCard(page, riz).waitFor();
    await addFromHome(page, riz, 2);
    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Panier' }).click();
    await page.getByRole('region', { name: 'Panier' }).getByRole('button', { name: 'Confirmer la commande' }).click();
    const checkout = route(page, '/order');
    // The pattern fixes just the start of the label, leaving the rest of the option's text free.
    await checkout.getByRole('radio', { name: /^Gombe/ }).click();
    await checkout.getByRole('button', { name: 'Envoyer la commande' }).click();
    const confirmation = route(page, '/order-confirmation');
    await confirmation.getByText('Commande envoyée !').waitFor();

    await page.reload();
    await confirmation.getByText('Commande envoyée !').waitFor();
    // The quantity comes from the two units added on the home, so the reloaded confirmation shows
    // the real order and not just its heading.
    await confirmation.getByText('Riz Blanc × 2').waitFor();
    await confirmation.getByRole('button', { name: 'Suivre ma livraison' }).click();
    const tracking = route(page, '/suivi-livraison');
    // Waiting here before reloading proves the tracking was reached, so the same text afterwards
    // is evidence of a restored page.
    await tracking.getByText('En attente de confirmation').waitFor();
    await page.reload();
    await tracking.getByText('En attente de confirmation').waitFor();
    await tracking.getByText('À payer à la livraison:').waitFor();

    // Another phone that never ordered.
    const other = await app.open({ onboardingSeen: true, path: '/suivi-livraison' });
    await route(other.page, '/suivi-livraison').getByText('Aucune commande en cours').waitFor();
    await other.page.goto(`${app.baseUrl}/order-confirmation`);
    await route(other.page, '/order-confirmation').getByText('Aucune commande en cours').waitFor();
    expect(await route(other.page, '/order-confirmation').getByText('Commande envoyée !').count()).toBe(0);
    await route(other.page, '/order-confirmation').getByRole('button', { name: 'Continuer mes achats' }).click();
    await expect.poll(() => pageRoutes(other.page)).toEqual(['/shell']);
    // One order in the store means the reloads of the confirmation did not send it again. The
    // count relies on the store holding no orders when the test starts.
    expect((await getDocs(collection(app.firestore, 'orders'))).size).toBe(1);
  });
});
