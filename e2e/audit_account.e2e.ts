/*
 * Signs a customer in over seeded Firestore documents, then audits the profile, each page opened
 * from it, and the dialogs and sheets those pages show. Every document is written before the
 * session opens, so the screens have their content from the start. One helper makes the round trip
 * from the profile to a page and back, and each trip relies on the one before having returned
 * there. Faults gather in one record that is compared only at the end, so a fault on one screen
 * does not stop the later ones from being audited.
 */
import { describe, expect, it } from 'vitest';
import { doc, setDoc, Timestamp } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { OrderStatus } from '../src/models/order';
import { orderItemOf, orderOf, productOf } from '../src/testing/fixtures';
import { openWithSession, phoneAccount, saveProfile } from './accounts';
import { auditor } from './audit';
import { writeCatalogue } from './catalogue';
import { useApp } from './harness';

const app = useApp();

const riz = productOf({ id: 'riz', title: 'Riz parfumé long grain de Thaïlande', unit: 'Sac 25 kg', marketPrice: 98000, mavendiPrice: 84000 });
const huile = productOf({ id: 'huile', title: 'Huile de palme raffinée', unit: 'Bidon 20 L', marketPrice: 126000, mavendiPrice: 118500 });

/**
 * The element of one open page. Searching inside it keeps a button name that several pages share,
 * such as "Retour", from matching elsewhere.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

describe("a signed-in customer's own screens pass the accessibility audit", () => {
  it('the profile and each page it opens, with their dialogs and sheets, the family cart before and after joining', async () => {
    const { faults, look } = auditor();
    await writeCatalogue(app.firestore, { products: [riz, huile] });
    const account = await phoneAccount(app);
    await saveProfile(app, account, { username: 'Wivine Mbuyi', referralCode: 'WIV482' });
    // Two sacks at 84000 give the order's subtotal of 168000, and 2000 for delivery brings it to
    // 170000. Those sums are written by hand below, so they must follow any change of price or
    // quantity.
    const line = orderItemOf({ productId: riz.id, productTitle: riz.title, unit: riz.unit, mavendiPrice: riz.mavendiPrice, marketPrice: riz.marketPrice, qty: 2 });
    // Being delivered, the order fills the history yet leaves the tracking page with nothing in
    // progress, which is the text awaited there.
    await setDoc(
      doc(app.firestore, 'orders', 'o1'),
      orderOf({ id: 'o1', userId: account.uid, items: [line], subtotal: 168000, deliveryFee: 2000, total: 170000, status: OrderStatus.delivered }).toFirestore(),
    );
    await setDoc(doc(app.firestore, 'users', account.uid, 'baskets', 'b1'), {
      name: 'Panier de la semaine',
      items: [{ productId: riz.id, qty: 1 }],
      createdAt: Timestamp.now(),
    });
    await setDoc(doc(app.firestore, 'users', account.uid, 'favorites', huile.id), { productId: huile.id, lastKnownPrice: 120000, createdAt: Timestamp.now() });
    // The account is not among the members, so the family cart page first offers to create one,
    // and the cart is reached only by joining.
    await setDoc(doc(app.firestore, 'shared_carts', 'famille'), {
      ownerUid: 'someone',
      memberUids: ['someone'],
      joinCode: 'KQ7M2XAB3C',
      items: { [riz.id]: 2 },
      createdAt: Timestamp.now(),
    });
    // The code is this document's id and leads to the cart's id. The same string stands in the
    // cart's `joinCode` and is typed into the join dialog, so all three change together.
    await setDoc(doc(app.firestore, 'shared_cart_codes', 'KQ7M2XAB3C'), { cartId: 'famille' });
    const { page } = await openWithSession(app, account, '/shell');

    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Profil' }).click();
    const profile = page.getByRole('region', { name: 'Profil' });
    await profile.getByText('Wivine Mbuyi').waitFor();
    await look(page, 'profile');
    // Starts and ends on the profile. `more` runs after the page's first audit and has to close
    // whatever it opened, because "Retour" is clicked next.
    const visit = async (tile: string, name: string, path: string, ready: string, more?: () => Promise<void>) => {
      await profile.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
      await route(page, path).getByText(ready, { exact: false }).first().waitFor();
      await look(page, name);
      await more?.();
      await route(page, path).getByRole('button', { name: 'Retour', exact: true }).click();
      // The page has to leave the document before the next tile is clicked on the profile.
      await route(page, path).waitFor({ state: 'detached' });
    };
    await visit('Mes commandes', 'history', '/my-orders', 'article(s)');
    await visit('Suivi de livraison', 'tracking-none', '/suivi-livraison', 'Aucune commande en cours');
    await visit('Mes paniers', 'baskets', '/my-baskets', 'Panier de la semaine', async () => {
      await route(page, '/my-baskets').getByRole('button', { name: 'Supprimer le panier' }).click();
      await page.getByRole('dialog', { name: 'Supprimer ce panier ?' }).waitFor();
      await look(page, 'basket-delete-dialog');
      await page.keyboard.press('Escape');
    });
    await visit('Mes favoris', 'favorites', '/my-favorites', huile.title);
    await visit('Parrainage', 'referral', '/referral', 'WIV482');
    await visit("Centre d'aide", 'help', '/help-center', 'Comment passer une commande', async () => {
      await route(page, '/help-center').getByRole('button', { name: /Comment passer une commande/ }).click();
      await look(page, 'help-answer');
    });
    await visit('Panier familial', 'family-cart-none', '/shared-cart', 'Créez un panier familial', async () => {
      const screen = route(page, '/shared-cart');
      await screen.getByRole('button', { name: 'Rejoindre avec un code' }).click();
      const join = page.getByRole('dialog', { name: 'Rejoindre un panier familial' });
      await join.waitFor();
      // No field is picked first: the keys go to whatever has the focus, so this step relies on
      // the dialog focusing its code field when it opens.
      await page.keyboard.type('KQ7M2XAB3C');
      await look(page, 'family-cart-join-dialog');
      await join.getByRole('button', { name: 'Rejoindre' }).click();
      // This button marks the joined cart, so the audit does not catch the screen from before
      // joining.
      await screen.getByRole('button', { name: 'Passer commande' }).waitFor();
      await look(page, 'family-cart');
      await screen.getByRole('button', { name: 'Ajouter un produit' }).click();
      const sheet = page.getByRole('dialog', { name: 'Ajouter un produit' });
      await sheet.getByRole('button', { name: new RegExp(`^${huile.title}`) }).waitFor();
      await look(page, 'family-cart-pick-sheet');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    });

    expect(faults).toEqual({});
  }, 180_000);
});
