/*
 * Drives whole checkouts in the browser against the Firestore store, then compares what the
 * customer reads with the orders and stock the store holds. A test writes the same small shop,
 * opens checkouts with the cart already filled, picks a zone and sends. One test makes two sends
 * race; the other holds one order on an offline phone while another customer empties the stock.
 * The number of stored orders is checked over the whole collection, so a test has to start with no
 * order in it.
 */
import { describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, updateDoc, type DocumentData } from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';
import { productOf } from '../src/testing/fixtures';
import { writeCatalogue } from './catalogue';
import { confirmationOf, errorBox, openCheckout, sendButton, zoneCard } from './checkout';
import { useApp } from './harness';

// Two phones after the same last units: the store takes one checkout whole and refuses the
// other whole, and the customer whose checkout it refused is told why, with nothing placed.
const app = useApp();

/**
 * With a stock of 1, two carts of one sack cannot both be served.
 */
const sac = productOf({ id: 'riz-25', title: 'Riz Blanc — Gros', unit: 'Sac 25kg', marketPrice: 38000, mavendiPrice: 33000, stock: 1, supplierId: 'depot-kin', supplierName: 'Dépôt Kin' });
/**
 * The stock equals the quantity each cart asks for in the offline test, so the first one served
 * leaves 2 - 2 = 0.
 */
const huile = productOf({ id: 'huile', title: 'Huile Végétale', unit: 'Bidon 5 L', marketPrice: 12000, mavendiPrice: 10000, stock: 2, supplierId: 'depot-kin', supplierName: 'Dépôt Kin' });
/**
 * Plentiful on purpose: this line stays available when the oil runs out, and only its price
 * changes.
 */
const sel = productOf({ id: 'sel', title: 'Sel Fin', unit: 'Sachet 1 kg', marketPrice: 1200, mavendiPrice: 1000, stock: 40, supplierId: 'depot-kin', supplierName: 'Dépôt Kin' });

const writeShop = () =>
  writeCatalogue(app.firestore, {
    products: [sac, huile, sel],
    suppliers: { 'depot-kin': { name: 'Dépôt Kin', status: 'active' } },
    zones: { gombe: { commune: 'Gombe', feesCDF: 2000, estimatedMinutes: 30 } },
  });

const storedOrders = async (): Promise<DocumentData[]> => (await getDocs(collection(app.firestore, 'orders'))).docs.map((order) => order.data());
const stockOf = async (id: string) => (await getDoc(doc(app.firestore, 'products', id))).get('stock') as number;

/** Where the checkout ended on this phone: its confirmation, or its error box still on the checkout. */
async function outcomeOn(page: Page, checkout: Locator): Promise<'placed' | 'refused'> {
  const placed = confirmationOf(page).getByText('Commande envoyée !');
  // Either ending stops the wait. `first()` keeps it valid if both locators match, as Playwright
  // refuses to wait on several elements.
  await placed.or(errorBox(checkout)).first().waitFor();
  // `count()` does not wait, so this reading means something only once one of the two endings is
  // on the screen.
  return (await placed.count()) > 0 ? 'placed' : 'refused';
}

/** The cart tab's lines, as their titles. */
async function cartTitles(page: Page): Promise<string[]> {
  await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Panier' }).click();
  const cart = page.getByRole('region', { name: 'Panier' });
  // `allTextContents()` does not wait either and would give [] for a list not drawn yet. An empty
  // cart therefore times out here instead of returning [].
  await cart.locator('.panier__line-title').first().waitFor();
  return cart.locator('.panier__line-title').allTextContents();
}

describe('the last units', () => {
  it('bought on two phones at the same moment: one order, a stock of 0, and the other phone told why with nothing placed', async () => {
    await writeShop();
    const phones = await Promise.all(['Mireille Kabongo', 'Jean Mukendi'].map((username) => openCheckout(app, [[sac, 1]], username)));
    // The zones are picked before the race, so that sending is the only step left on both phones.
    for (const { checkout } of phones) await zoneCard(checkout, 'Gombe').click();

    await Promise.all(phones.map(({ checkout }) => sendButton(checkout).click()));
    const outcomes = await Promise.all(phones.map(({ page, checkout }) => outcomeOn(page, checkout)));
    // Either phone may win, hence the sort. It works on a copy, because `outcomes` must stay in
    // the order of `phones` for the `indexOf` below.
    expect([...outcomes].sort()).toEqual(['placed', 'refused']);

    const loser = phones[outcomes.indexOf('refused')];
    await expect.poll(() => errorBox(loser.checkout).innerText()).toBe(`• ${sac.title} n'est plus disponible.`);
    await app.screenshot(loser.page, 'last-unit-refused');
    expect(await confirmationOf(loser.page).count()).toBe(0);
    expect(await loser.page.getByText('Commande envoyée !').count()).toBe(0);
    // `toMatchObject` also holds an array to its length, so a second order would fail here.
    expect(await storedOrders()).toMatchObject([{ items: [{ productId: sac.id, qty: 1, mavendiPrice: 33000 }] }]);
    expect(await stockOf(sac.id)).toBe(0);
    // The loser's cart keeps the line, for them to take out or keep for later.
    await loser.page.goBack();
    expect(await cartTitles(loser.page)).toEqual([sac.title]);
  });

  it('sold out while a checkout waited offline: the store refuses it, the customer is told which lines and why, and the rest is back in the cart at today\'s price', async () => {
    await writeShop();
    const kept = await openCheckout(app, [[huile, 2], [sel, 3]], 'Mireille Kabongo');
    await zoneCard(kept.checkout, 'Gombe').click();
    // Once a service worker controls the page, it can answer the page's requests without a
    // network, so the phone goes offline only after that.
    await kept.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    await kept.context.setOffline(true);
    await sendButton(kept.checkout).click();
    // Offline, the confirmation says "enregistrée" rather than "envoyée": the order waits on the
    // phone, not yet accepted.
    await confirmationOf(kept.page).getByText('Commande enregistrée !').waitFor();

    // Meanwhile another customer buys the last two bidons, online, and the salt's price goes up.
    await updateDoc(doc(app.firestore, 'products', sel.id), { mavendiPrice: 1100 });
    const other = await openCheckout(app, [[huile, 2]], 'Jean Mukendi');
    await zoneCard(other.checkout, 'Gombe').click();
    await sendButton(other.checkout).click();
    await confirmationOf(other.page).getByText('Commande envoyée !').waitFor();
    // The stock must be gone before the first phone reconnects, or its waiting order could still
    // be served.
    expect(await stockOf(huile.id)).toBe(0);

    await kept.context.setOffline(false);
    await kept.page
      .getByText(
        `Votre commande n'a pas été acceptée par le magasin. ${huile.title} n'est plus disponible. Le prix de ${sel.title} a changé : 1.100 FC. 1 article(s) ajouté(s) — 1 indisponible(s) ignoré(s).`,
      )
      .waitFor({ timeout: 60_000 });
    await confirmationOf(kept.page).getByText('Commande non acceptée').waitFor();
    await app.screenshot(kept.page, 'sold-out-while-offline');
    expect(await kept.page.getByText('Commande envoyée !').count()).toBe(0);
    expect(await storedOrders()).toHaveLength(1);
    // The salt is still at 40, not 37: the refused order took nothing, even for the line that was
    // available.
    expect([await stockOf(huile.id), await stockOf(sel.id)]).toEqual([0, 40]);

    await confirmationOf(kept.page).getByRole('button', { name: 'Continuer mes achats' }).click();
    expect(await cartTitles(kept.page)).toEqual([sel.title]);
    const cart = kept.page.getByRole('region', { name: 'Panier' });
    // The quantity of 3 survives the refusal, but at the new price: 1100 × 3 = 3300, where the
    // order was sent at 1000 each.
    expect(await cart.locator('.panier__line-price').allTextContents()).toEqual(['1100 FC × 3 = 3300 FC']);
  });
});
