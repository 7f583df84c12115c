/*
 * Checks the conditions that hold back a manager's move: a Mobile Money payment not yet validated,
 * a driver not yet assigned, a delivery not yet confirmed by hand. Up to three pages are open at
 * once, for the manager, the customer and an administrator, and they meet only through the store.
 * A step on one page is followed by a wait on another, which proves that the change travelled. The
 * last test needs the customer's page alone and looks at the tracking of a cancelled order.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';
import { UserRole } from '../src/models/app_user';
import { OrderStatus, PaymentMethod, type MavendiOrderFields } from '../src/models/order';
import { orderItemOf, orderOf, productOf } from '../src/testing/fixtures';
import { openManager, openSignedIn, openWithSession, phoneAccount, saveProfile } from './accounts';
import { writeCatalogue } from './catalogue';
import { openCheckout, zoneCard } from './checkout';
import { screenshotTextSizes, SMALL_PHONE, useApp } from './harness';

const app = useApp();

const LIMETE = { name: 'Dépôt Limete', status: 'active', managerPhone: '+243812345678' };
const riz = productOf({ id: 'riz-limete', title: 'Riz Blanc', unit: 'Sac 5 kg', marketPrice: 3000, mavendiPrice: 2500, stock: 40, supplierId: 'depot-limete', supplierName: 'Dépôt Limete' });
const GOMBE = { commune: 'Gombe', feesCDF: 2000, estimatedMinutes: 30 };

/**
 * The desk and the administrator's page both have a "Commandes" section with cards of the same
 * name, so the route is what tells this locator from `adminCard`.
 */
const deskCard = (page: Page, customer: string) =>
  page.locator('[data-route="/shell"] section[aria-label="Commandes"]').getByRole('article', { name: `Commande de ${customer}` });
const adminCard = (page: Page, customer: string) =>
  page.locator('[data-route="/admin-orders"] section[aria-label="Commandes"]').getByRole('article', { name: `Commande de ${customer}` });
/**
 * Reads once, without waiting. An empty list is also what a card that has not appeared yet gives,
 * so wait for some text of the card first.
 */
const buttonsOf = (scope: Locator) => scope.getByRole('button').allTextContents();
/**
 * The cast does not check anything: for an order that does not exist the value is undefined at run
 * time.
 */
const statusOf = async (id: string) => (await getDoc(doc(app.firestore, 'orders', id))).get('status') as string;

/** The manager of Dépôt Limete on a small phone, showing his desk. */
async function openLimeteManager() {
  const manager = await openManager(app, 'depot-limete');
  await manager.page.setViewportSize(SMALL_PHONE);
  return manager;
}

/** An administrator on a small phone, showing the dispatch desk. */
async function openAdmin() {
  // The role is saved in the profile before the session opens, because the page is opened directly
  // on the administrator's route.
  const account = await phoneAccount(app);
  await saveProfile(app, account, { username: 'Équipe Mavendi', role: UserRole.admin });
  const opened = await openWithSession(app, account, '/admin-orders');
  await opened.page.setViewportSize(SMALL_PHONE);
  return opened;
}

/** An order of Dépôt Limete: two sacks of rice, 2000 FC of delivery, unless told otherwise. */
async function writeOrder(fields: Partial<MavendiOrderFields> & { id: string }) {
  // `fields` is spread last, so whatever the caller gives replaces the defaults. The amounts are
  // fixed, 2 × 2500 = 5000 and 5000 + 2000 = 7000, and are not worked out again: a caller that
  // changes the items must pass matching amounts too.
  const order = orderOf({
    supplierId: 'depot-limete',
    supplierName: 'Dépôt Limete',
    items: [orderItemOf({ productId: riz.id, productTitle: riz.title, unit: riz.unit, mavendiPrice: 2500, marketPrice: 3000, qty: 2 })],
    subtotal: 5000,
    deliveryFee: 2000,
    total: 7000,
    ...fields,
  });
  await setDoc(doc(app.firestore, 'orders', order.id), order.toFirestore());
}

describe("the manager's desk and payments", () => {
  it("shows how each order is paid, leaves a Mobile Money order to Mavendi's validation and confirms a cash one", async () => {
    await writeCatalogue(app.firestore, { products: [riz], suppliers: { 'depot-limete': LIMETE }, zones: { gombe: GOMBE } });
    // A cash order stands beside the Mobile Money one, so the test can show that the hold depends
    // on the payment method and not on the pending status they share.
    await writeOrder({ id: 'cash-1', customerName: 'Papy Kalala', paymentMethod: PaymentMethod.cash });
    const manager = await openLimeteManager();

    // The customer pays by Mobile Money.
    const customer = await openCheckout(app, [[riz, 2]]);
    await zoneCard(customer.checkout, 'Gombe').click();
    await customer.checkout.getByRole('radio', { name: /^Mobile Money/ }).click();
    await customer.checkout.getByRole('button', { name: 'Envoyer la commande' }).click();
    await customer.page.locator('[data-route="/order-confirmation"]').getByRole('button', { name: 'Suivre ma livraison' }).click();
    const headline = customer.page.locator('[data-route="/suivi-livraison"] .suivi__headline');
    await headline.getByText('En attente de confirmation').waitFor();

    const unpaid = deskCard(manager.page, 'Mireille Kabongo');
    // Waiting for the price verdict means the card is complete, so the empty list of buttons below
    // is a real refusal. Sound prices are not enough to open the move.
    await unpaid.getByText('Prix conformes').waitFor();
    await unpaid.getByText('Paiement : Mobile Money').waitFor();
    await unpaid.getByText('Paiement en attente de validation par Mavendi.').waitFor();
    expect(await buttonsOf(unpaid)).toEqual([]);
    const cash = deskCard(manager.page, 'Papy Kalala');
    await cash.getByText('Paiement : Cash à la livraison').waitFor();
    expect(await cash.getByText('Paiement en attente de validation par Mavendi.').count()).toBe(0);
    expect(await buttonsOf(cash)).toEqual(['→ Confirmée']);
    await screenshotTextSizes(app, manager.page, 'supplier-desk-payment-awaited');

    // Mavendi validates the payment: the desk takes the order on from there.
    const admin = await openAdmin();
    await adminCard(admin.page, 'Mireille Kabongo').getByRole('button', { name: 'Valider le paiement' }).click();
    // Validating the payment also confirms the order: the desk goes straight to "→ En préparation"
    // without the manager tapping "→ Confirmée".
    await unpaid.getByRole('button', { name: '→ En préparation' }).waitFor();
    expect(await unpaid.getByText('Paiement en attente de validation par Mavendi.').count()).toBe(0);
    await unpaid.getByText('Paiement : Mobile Money').waitFor();
    await headline.getByText('Commande confirmée').waitFor();
    await screenshotTextSizes(app, manager.page, 'supplier-desk-payment-validated');

    await cash.getByRole('button', { name: '→ Confirmée' }).click();
    await cash.getByRole('button', { name: '→ En préparation' }).waitFor();
    await expect.poll(() => statusOf('cash-1')).toBe('confirmed');
  });
});

describe("the manager's desk and the delivery", () => {
  it('sends an order on its way only once a driver is assigned, and asks before marking it delivered', async () => {
    await writeCatalogue(app.firestore, { products: [riz], suppliers: { 'depot-limete': LIMETE }, zones: { gombe: GOMBE } });
    // The driver is written under one id both as a user and as a driver card, with the same name
    // and phone in each.
    await setDoc(doc(app.firestore, 'users', 'livreur-1'), { username: 'Papy Kalala', phone: '+243822222222', role: 'livreur' });
    await setDoc(doc(app.firestore, 'driver_cards', 'livreur-1'), { name: 'Papy Kalala', phone: '+243822222222' });
    // The customer comes first because the order needs her account's uid to appear in her own
    // list.
    const customer = await openSignedIn(app, { username: 'Mireille Kabongo', path: '/my-orders' });
    await customer.page.setViewportSize(SMALL_PHONE);
    await writeOrder({ id: 'prete', userId: customer.account.uid, customerName: 'Mireille Kabongo', status: OrderStatus.preparing });
    const manager = await openLimeteManager();

    const shown = deskCard(manager.page, 'Mireille Kabongo');
    await shown.getByText("En attente d'un livreur assigné par Mavendi.").waitFor();
    // The same status with a driver offers "→ En route" further down, so the missing driver is
    // what removes the button here.
    expect(await buttonsOf(shown)).toEqual([]);
    await screenshotTextSizes(app, manager.page, 'supplier-desk-awaiting-driver');

    await customer.page.locator('[data-route="/my-orders"] .orders-history__row').click();
    const tracking = customer.page.locator('[data-route="/suivi-livraison"]');
    await tracking.getByText('Un livreur sera assigné à votre commande sous peu.').waitFor();
    // A cash order is worded as still to pay until it is delivered. The same line is checked again
    // on the way, and "Total payé:" takes its place only at the end.
    await tracking.getByText('À payer à la livraison:').waitFor();
    expect(await tracking.getByText('Total payé:').count()).toBe(0);
    await screenshotTextSizes(app, customer.page, 'tracking-cash-unpaid');

    // Mavendi assigns the driver: the desk may now send the order on its way.
    const admin = await openAdmin();
    await adminCard(admin.page, 'Mireille Kabongo').getByRole('button', { name: 'Livreur' }).click();
    await admin.page.getByRole('dialog', { name: 'Assigner un livreur' }).getByRole('button', { name: /Papy Kalala/ }).click();
    await shown.getByText('Livreur : Papy Kalala').waitFor();
    expect(await shown.getByText("En attente d'un livreur assigné par Mavendi.").count()).toBe(0);
    // This move asks no question, unlike the next one. The tracking page then shows it, so the
    // store holds 'inTransit' before the delivery is tried.
    await shown.getByRole('button', { name: '→ En route' }).click();
    await tracking.getByText('Livreur en route').waitFor();
    await tracking.locator('.suivi__driver-name').getByText('Papy Kalala').waitFor();
    await tracking.getByText('À payer à la livraison:').waitFor();

    // "→ Livrée" asks first; "Non" writes nothing.
    const question = manager.page.getByRole('dialog', { name: 'Confirmer la livraison' });
    await shown.getByRole('button', { name: '→ Livrée' }).click();
    await question.getByText('Avez-vous remis la commande à Mireille Kabongo ?').waitFor();
    await screenshotTextSizes(app, manager.page, 'supplier-desk-hand-over');
    await question.getByRole('button', { name: 'Non' }).click();
    await question.waitFor({ state: 'detached' });
    // Closing the dialog must give the focus back to the button that opened it, so that someone
    // using a keyboard keeps their place. It is polled because the focus may move just after the
    // dialog has gone.
    await expect.poll(() => manager.page.evaluate(() => document.activeElement?.textContent)).toBe('→ Livrée');
    expect(await statusOf('prete')).toBe('inTransit');

    await shown.getByRole('button', { name: '→ Livrée' }).click();
    await question.getByRole('button', { name: 'Oui, livrée' }).click();
    // Only the explicit yes writes the delivery. The store is polled first, then the customer's
    // page must follow with its new headline and the paid wording.
    await expect.poll(() => statusOf('prete')).toBe('delivered');
    await tracking.locator('.suivi__headline').getByText('Livré').waitFor();
    await tracking.getByText('Total payé:').waitFor();
    expect(await tracking.getByText('À payer à la livraison:').count()).toBe(0);
  });

  it("says nothing of a driver to come on the customer's tracking of an order that is over", async () => {
    const customer = await openSignedIn(app, { username: 'Mireille Kabongo', path: '/my-orders' });
    await customer.page.setViewportSize(SMALL_PHONE);
    // This order has no driver either, like the one in preparation above, so only its cancelled
    // status can explain why the promise of a driver is missing.
    await writeOrder({ id: 'annulee', userId: customer.account.uid, customerName: 'Mireille Kabongo', status: OrderStatus.cancelled });
    await customer.page.locator('[data-route="/my-orders"] .orders-history__row').click();
    const tracking = customer.page.locator('[data-route="/suivi-livraison"]');
    await tracking.locator('.suivi__headline').getByText('Annulée').waitFor();
    // Waits for the details as well as the headline, so the page is filled in before the absence
    // of the driver's message is checked.
    await tracking.getByText('Détails commande').waitFor();
    expect(await tracking.getByText('Un livreur sera assigné à votre commande sous peu.').count()).toBe(0);
    await screenshotTextSizes(app, customer.page, 'tracking-cancelled');
  });
});
