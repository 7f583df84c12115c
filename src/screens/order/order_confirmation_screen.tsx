import { useNavigator, useRouteArgument } from '../../navigator';
import { displayPhone, settings } from '../../config/settings';
import { PaymentMethod } from '../../models/order';
import { plainFc } from '../../utils/format';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import './order_confirmation_screen.css';

/** Shown in place of the checkout once the orders are placed, with the first order (the one carrying the delivery fee). */
export function OrderConfirmationScreen() {
  const navigator = useNavigator();
  const order = useRouteArgument('/order-confirmation') ?? null;

  return (
    <div className="confirmation">
      <div className="confirmation__space" />
      <div className="confirmation__check" aria-hidden="true">
        <Icon name="check" size={56} />
      </div>
      <h1 className="confirmation__title">Commande envoyée !</h1>
      <p className="confirmation__text">Notre équipe vous contactera dans quelques minutes pour confirmer votre livraison.</p>

      {order?.paymentMethod === PaymentMethod.mobileMoney && (
        <section className="confirmation__payment" aria-label="Paiement Mobile Money">
          <header className="confirmation__payment-title">
            <Icon name="phone" size={20} />
            <span>Paiement Mobile Money</span>
          </header>
          <p>
            Envoyez {plainFc(order.total)} au <span className="confirmation__phone">{displayPhone(settings.paymentPhone)}</span>. Votre commande sera confirmée dès que
            l'équipe Mavendi aura vérifié le dépôt.
          </p>
        </section>
      )}

      {order && (
        <section className="confirmation__summary" aria-label="Récapitulatif">
          <h2 className="confirmation__summary-title">Récapitulatif</h2>
          {order.items.map((item, index) => (
            <div key={`${item.productId}-${index}`} className="confirmation__row">
              <span>
                {item.productTitle} × {item.qty}
              </span>
              <span>{plainFc(item.qty * item.mavendiPrice)}</span>
            </div>
          ))}
          <hr className="confirmation__divider" />
          <div className="confirmation__row">
            <span>Livraison:</span>
            <span>{plainFc(order.deliveryFee)}</span>
          </div>
          <div className="confirmation__row confirmation__row--total">
            <span>Total:</span>
            <span>{plainFc(order.total)}</span>
          </div>
          <div className="confirmation__commune">
            <Icon name="pin" size={18} />
            <span>{order.commune}</span>
          </div>
        </section>
      )}

      <div className="confirmation__actions">
        {order && (
          <MButton
            label="Suivre ma livraison"
            icon={<Icon name="truck" size={20} />}
            onPressed={() => navigator.replace('/suivi-livraison', order.id)}
          />
        )}
        <MButton label="Continuer mes achats" outlined onPressed={() => navigator.pushAndRemoveAll('/shell')} />
      </div>
      <div className="confirmation__space" />
    </div>
  );
}
