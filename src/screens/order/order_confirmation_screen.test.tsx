// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { PaymentMethod, type MavendiOrder } from '../../models/order';
import { orderItemOf, orderOf } from '../../testing/fixtures';
import { Navigator } from '../../navigator';
import { OrderConfirmationScreen } from './order_confirmation_screen';

afterEach(cleanup);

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

function openWith(argument?: MavendiOrder) {
  const settings = argument === undefined ? { name: '/order-confirmation' } : { name: '/order-confirmation', arguments: argument };
  const route = { settings, build: () => <OrderConfirmationScreen /> };
  render(<Navigator initial={[settings]} routeFactory={() => route} unknownRoute={() => route} />);
}

const buttons = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('OrderConfirmationScreen', () => {
  it('tells a Mobile Money payer the order total and the payment number, in plain francs', () => {
    openWith(orderPaidBy(PaymentMethod.mobileMoney));
    const payment = screen.getByRole('region', { name: 'Paiement Mobile Money' });
    expect(payment.textContent).toContain(
      "Envoyez 40000 FC au +243 900 000 000. Votre commande sera confirmée dès que l'équipe Mavendi aura vérifié le dépôt.",
    );
    expect(screen.getByRole('region', { name: 'Récapitulatif' }).textContent).toBe('RécapitulatifRiz × 337500 FCLivraison:2500 FCTotal:40000 FCBandal');
    expect(buttons()).toEqual(['Suivre ma livraison', 'Continuer mes achats']);
  });

  it('shows no payment box for a cash order', () => {
    openWith(orderPaidBy(PaymentMethod.cash));
    expect(screen.queryByRole('region', { name: 'Paiement Mobile Money' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Récapitulatif' })).toBeTruthy();
  });

  it('without an order, shows only the check mark, the two texts and "Continuer mes achats"', () => {
    openWith();
    expect(screen.getByText('Commande envoyée !')).toBeTruthy();
    expect(screen.getByText('Notre équipe vous contactera dans quelques minutes pour confirmer votre livraison.')).toBeTruthy();
    expect(screen.queryByRole('region')).toBeNull();
    expect(buttons()).toEqual(['Continuer mes achats']);
  });
});
