/*
 * Cuts the network at several moments around the sending of an order and checks that each order is
 * stored exactly once. One phone goes through the runs in turn, each with its own product; the
 * store is read at the end, when the confirmations have all been seen.
 */
import { describe, expect, it } from 'vitest';
import { productOf } from '../src/testing/fixtures';
import { openSignedIn } from './accounts';
import { addFromHome, homeCard } from './catalogue';
import { confirmCart, confirmationOf, sendButton, zoneCard } from './checkout';
import { useApp } from './harness';
import { shop, stocks, storedLines } from './outage';

const app = useApp();

describe('a connection cut just after "Envoyer la commande"', () => {
  // From before the batch leaves the phone to while its acknowledgement is on the way back.
  const DELAYS_MS = [40, 70, 100, 130, 160];

  it('leaves one order and one decrement per line, whatever the moment of the cut', async () => {
    // A product per run tells the runs apart in the store, and the large stock keeps the shop from
    // running out.
    const products = DELAYS_MS.map((_, run) =>
      productOf({ id: `p${run}`, title: `Produit ${run}`, mavendiPrice: 1000 + run, stock: 10_000, supplierId: 'depot-kin', supplierName: 'Dépôt Kin' }),
    );
    await shop(app.firestore, products);
    const { page, context } = await openSignedIn(app, { username: 'Mireille Kabongo' });
    const confirmation = confirmationOf(page);
    for (const [run, delay] of DELAYS_MS.entries()) {
      await homeCard(page, products[run]).waitFor();
      await addFromHome(page, products[run], 2);
      await confirmCart(page);
      const checkout = page.locator('[data-route="/order"]');
      // The name comes from the profile after the page opens; sending before it is filled in would
      // test an incomplete form.
      await expect.poll(() => checkout.getByLabel('Nom complet').inputValue()).toBe('Mireille Kabongo');
      await zoneCard(checkout, 'Gombe').click();
      await sendButton(checkout).click();
      await page.waitForTimeout(delay);
      await context.setOffline(true);
      await page.waitForTimeout(3000);
      await context.setOffline(false);
      // Sent: the store acknowledged the batch, and the phone sends it no more.
      await confirmation.getByText('Commande envoyée !').waitFor({ timeout: 60_000 });
      await confirmation.getByRole('button', { name: 'Continuer mes achats' }).click();
    }
    expect(await storedLines(app.firestore)).toEqual(products.map((product): [string, string, number] => ['depot-kin', product.id, 2]));
    // Each run takes 2 units of 10 000, leaving 9 998; a batch applied twice would leave 9 996.
    expect(await stocks(app.firestore, ...products.map((product) => product.id))).toEqual(products.map(() => 9_998));
  });
});
