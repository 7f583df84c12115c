import { displayPhone, settings } from '../../config/settings';
import { PaymentMethod } from '../../models/order';
import { type IconName } from '../../widgets/icons';

/** A payment choice of the checkout. */
export interface PayOption {
  readonly method: PaymentMethod;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
}

/** The choices offered, in order; payment by card is not offered. */
export const PAY_OPTIONS: readonly PayOption[] = Object.freeze([
  {
    method: PaymentMethod.mobileMoney,
    title: 'Mobile Money',
    subtitle: `Envoyez le total au ${displayPhone(settings.paymentPhone)} — vérifié par l'équipe Mavendi`,
    icon: 'phone',
  },
  {
    method: PaymentMethod.cash,
    title: 'Cash à la livraison',
    subtitle: 'Payer le livreur en espèces',
    icon: 'coins',
  },
]);
