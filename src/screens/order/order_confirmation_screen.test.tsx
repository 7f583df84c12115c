// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { PaymentMethod, type MavendiOrder } from '../../models/order';
import { placementStatesProvider, type PlacementState } from '../../providers/placement_provider';
import { orderItemOf, orderOf } from '../../testing/fixtures';
import { Navigator } from '../../navigator';
import { OrderConfirmationScreen } from './order_confirmation_screen';

// The tests share one document, so a screen left from the test before would make the single-match
// queries find two elements and throw.
afterEach(cleanup);

/**
 * The amounts agree with each other, as the expected texts rely on them: 3 × 12500 = 37500, plus
 * the fee of 2500, gives 40000.
 */
function orderPaidBy(paymentMethod: PaymentMethod): MavendiOrder {
  return orderOf({
    customerName: 'Mado',
    customerPhone: '+243811111111',
    commune: 'Bandal',
    items: [orderItemOf({ productId: 'riz', productTitle: 'Riz', unit: 'Sac', mavendiPrice: 12500, marketPrice: 14000, qty: 3 })],
    subtotal: 37500,
    deliveryFee: 2500,
    total: 40000,
    paymentMethod,
  });
}

/** The screen with the orders of one checkout, and the checkouts followed, by group, with where each stands. */
function openWith(argument?: MavendiOrder[], placements: [string, PlacementState][] = []) {
  // A new store for each call keeps the placements of one test out of the next.
  const store = createStore();
  store.set(placementStatesProvider, new Map(placements));
  // Leaving `arguments` out stands for a reload, which sends the screen to the followed order
  // instead of a given list.
  const settings = argument === undefined ? { name: '/order-confirmation' } : { name: '/order-confirmation', arguments: argument };
  const route = { settings, build: () => <OrderConfirmationScreen /> };
  render(
    <Provider store={store}>
      <Navigator initial={[settings]} routeFactory={() => route} unknownRoute={() => route} />
    </Provider>,
  );
}

/**
 * Labels in page order, so comparing the whole array checks the order of the buttons and that
 * there is no other.
 */
const buttons = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('OrderConfirmationScreen', () => {
  it('tells a Mobile Money payer the order total and the payment number, in plain francs', () => {
    openWith([orderPaidBy(PaymentMethod.mobileMoney)]);
    const payment = screen.getByRole('region', { name: 'Paiement Mobile Money' });
    expect(payment.textContent).toContain(
      "Envoyez 40000 FC au +243 900 000 000. Votre commande sera confirmée dès que l'équipe Mavendi aura vérifié le dépôt.",
    );
    // `textContent` joins neighbouring elements without a space: "Riz × 3" followed by "37500 FC"
    // reads as "Riz × 337500 FC".
    expect(screen.getByRole('region', { name: 'Récapitulatif' }).textContent).toBe('RécapitulatifRiz × 337500 FCLivraison:2500 FCTotal:40000 FCBandal');
    expect(buttons()).toEqual(['Suivre ma livraison', 'Continuer mes achats']);
  });

  it('shows no payment box for a cash order', () => {
    openWith([orderPaidBy(PaymentMethod.cash)]);
    // `queryByRole` returns null where `getByRole` would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('region', { name: 'Paiement Mobile Money' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Récapitulatif' })).toBeTruthy();
  });

  it('without an order given and none followed, says there is none rather than that one was sent', () => {
    openWith();
    expect(screen.getByText('Aucune commande en cours')).toBeTruthy();
    // A confirmation whose placement is unknown falls back to the "sent" headline, so this catches
    // the empty case being drawn as a confirmation.
    expect(screen.queryByText('Commande envoyée !')).toBeNull();
    expect(screen.queryByRole('region')).toBeNull();
    expect(buttons()).toEqual(['Continuer mes achats']);
  });

  it('with two suppliers, asks for the whole checkout and names the orders it covers', () => {
    const first = orderPaidBy(PaymentMethod.mobileMoney);
    // Shares the first order's group and carries no fee, so the checkout has a single fee: 40000 +
    // 150000 = 190000 to pay.
    const second = orderOf({
      supplierName: 'Marché Ngaliema',
      orderGroupId: first.orderGroupId,
      items: [orderItemOf({ productId: 'huile', productTitle: 'Huile', mavendiPrice: 10000, qty: 15 })],
      subtotal: 150000,
      deliveryFee: 0,
      total: 150000,
      paymentMethod: PaymentMethod.mobileMoney,
    });
    openWith([first, second]);
    const payment = screen.getByRole('region', { name: 'Paiement Mobile Money' }).textContent;
    expect(payment).toContain('Envoyez 190000 FC au +243 900 000 000.');
    expect(payment).toContain(`Ce montant couvre vos 2 commandes : ${first.supplierName} (40000 FC), Marché Ngaliema (150000 FC).`);
    // Supplier names appear because there are two orders. "Huile × 15" runs into "150000 FC", the
    // fees add up to 2500 + 0, and the commune is the first order's.
    expect(screen.getByRole('region', { name: 'Récapitulatif' }).textContent).toBe(
      `Récapitulatif${first.supplierName}Riz × 337500 FCMarché NgaliemaHuile × 15150000 FCLivraison:2500 FCTotal:190000 FCBandal`,
    );
  });

  // Each row gives the placement, the headline, the buttons in order, and whether the payment box
  // is still there. A refused checkout must neither ask for money nor offer tracking.
  it.each<[PlacementState, string, string[], boolean]>([
    ['waiting', 'Commande enregistrée !', ['Suivre ma livraison', 'Continuer mes achats'], true],
    ['refused', 'Commande non acceptée', ['Continuer mes achats'], false],
  ])('while the batch is %s, says so', (placement, title, actions, recalled) => {
    const order = orderPaidBy(PaymentMethod.mobileMoney);
    // The placement is looked up by the order's group id, so the map has to use that same id as
    // its key.
    openWith([order], [[order.orderGroupId, placement]]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(screen.queryByText('Commande envoyée !')).toBeNull();
    expect(buttons()).toEqual(actions);
    expect(screen.queryByRole('region', { name: 'Paiement Mobile Money' }) !== null).toBe(recalled);
  });

  it('opened again without its orders, tells of the last checkout followed', () => {
    // A `Map` keeps insertion order, so "g1" is the last checkout followed and its "waiting" wins
    // over the "sent" of "g0". No order is at hand, hence no tracking button.
    openWith(undefined, [['g0', 'sent'], ['g1', 'waiting']]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Commande enregistrée !');
    expect(buttons()).toEqual(['Continuer mes achats']);
  });
});
