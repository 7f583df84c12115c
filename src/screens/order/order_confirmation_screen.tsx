/*
 * Tells the customer what became of a checkout and what it costs. The orders come from the route
 * argument or, without one, from the followed order and the others of its checkout; both paths end
 * in `Confirmation`, which draws the page. The headline depends on the placement state of the
 * order group, read live, so a waiting checkout can turn into a sent or refused one while the page
 * is open. With no order and no placement known, a plain empty page leads back to the shop.
 */
import { useAtomValue } from 'jotai';
import { useNavigator, useRouteArgument } from '../../navigator';
import { displayPhone, settings } from '../../config/settings';
import { PaymentMethod, type MavendiOrder } from '../../models/order';
import { activeOrderProvider, userOrdersProvider } from '../../providers/order_provider';
import { placementStatesProvider, type PlacementState } from '../../providers/placement_provider';
import { plainFc } from '../../utils/format';
import { Icon, type IconName } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { Spinner } from '../../widgets/spinner';
import './order_confirmation_screen.css';

/** What the screen says of the checkout, as its batch stands. */
const HEADLINES: Record<PlacementState, { icon: IconName; title: string; text: string }> = {
  sent: {
    icon: 'check',
    title: 'Commande envoyée !',
    text: 'Notre équipe vous contactera dans quelques minutes pour confirmer votre livraison.',
  },
  waiting: {
    icon: 'cloudOff',
    title: 'Commande enregistrée !',
    text: "Elle attend d'être envoyée : elle partira dès que la connexion revient, et notre équipe vous contactera ensuite.",
  },
  refused: {
    icon: 'error',
    title: "Commande non acceptée",
    text: "Le magasin n'a pas accepté cette commande : ses articles encore en vente sont de retour dans votre panier.",
  },
};

/**
 * Shown in place of the checkout once its orders are placed, one per supplier: what the whole
 * checkout costs (the first order carries the delivery fee), and, while they are kept on the
 * phone, that they wait to be sent. Reloaded, it shows the checkout of the order the phone follows.
 */
export function OrderConfirmationScreen() {
  // An empty list counts as no argument. The two cases are separate components, so the followed
  // order and its neighbours are subscribed to only when no orders were handed over.
  const given = useRouteArgument('/order-confirmation');
  return given && given.length > 0 ? <Confirmation orders={given} /> : <FollowedCheckout />;
}

/** The checkout of the order the phone follows, or, without one, what the last checkout became. */
function FollowedCheckout() {
  // Loading is handled apart from "no order": treating both alike would flash the empty page
  // before the followed order arrives.
  const followed = useAtomValue(activeOrderProvider);
  const placements = useAtomValue(placementStatesProvider);
  if (followed.status === 'loading') {
    return (
      <div className="m-center">
        <Spinner size={32} />
      </div>
    );
  }
  // A failed read falls through to the line below, just like a followed order that is null.
  if (followed.status === 'data' && followed.value !== null) return <CheckoutOf first={followed.value} />;
  // With placements but no order, `Confirmation` gets an empty list and shows only the headline,
  // its text and the way back to the shop.
  return placements.size > 0 ? <Confirmation orders={[]} /> : <NoOrder />;
}

/** The orders of the checkout `first` opened (one per supplier), `first` first: it carries the fee. */
function CheckoutOf({ first }: { first: MavendiOrder }) {
  const mine = useAtomValue(userOrdersProvider(first.userId));
  // `first` is taken out by id because the customer's list can hold it too, and it would otherwise
  // be shown and counted twice. Until that list is read, or if the read fails, `first` stands
  // alone: the page then shows its total only, and grows when the other orders arrive.
  const others = mine.status === 'data' ? mine.value.filter((order) => order.id !== first.id && first.sharesCheckoutWith(order)) : [];
  return <Confirmation orders={[first, ...others]} />;
}

function NoOrder() {
  const navigator = useNavigator();
  return (
    <div className="m-center">
      <Icon name="receipt" size={64} color="var(--m-muted)" />
      <p className="confirmation__none">Aucune commande en cours</p>
      <div className="confirmation__actions">
        <MButton label="Continuer mes achats" onPressed={() => navigator.pushAndRemoveAll('/shell')} />
      </div>
    </div>
  );
}

function Confirmation({ orders }: { orders: readonly MavendiOrder[] }) {
  const navigator = useNavigator();
  // Null for an empty list, which is a normal case here: what is drawn from `first` below must
  // stay behind `shown`.
  const first = orders.at(0) ?? null;
  const placements = useAtomValue(placementStatesProvider);
  // Opened again without its orders (a reload), it tells of the last checkout followed.
  const placement = (first ? placements.get(first.orderGroupId) : [...placements.values()].at(-1)) ?? 'sent';
  // `HEADLINES` is a `Record` over `PlacementState`, so a state added to that type does not
  // compile until it has a headline here. A group without a recorded placement reads as 'sent'.
  const headline = HEADLINES[placement];
  // Governs the payment instructions, the summary and the tracking button together. A refused
  // checkout keeps its orders in `orders` but shows none of them, so the customer is not asked to
  // pay for it or to follow its delivery.
  const shown = first !== null && placement !== 'refused';
  // One amount for the whole checkout: orders of 15000 and 8000 ask for a single payment of 23000.
  // The payment section and the summary both use it, so they cannot differ.
  const total = orders.reduce((sum, order) => sum + order.total, 0);

  return (
    <div className="confirmation" data-placement={placement}>
      <div className="confirmation__space" />
      <div className="confirmation__check" aria-hidden="true">
        <Icon name={headline.icon} size={56} />
      </div>
      <h1 className="confirmation__title">{headline.title}</h1>
      <p className="confirmation__text">{headline.text}</p>

      {shown && first.paymentMethod === PaymentMethod.mobileMoney && (
        <section className="confirmation__payment" aria-label="Paiement Mobile Money">
          <header className="confirmation__payment-title">
            <Icon name="phone" size={20} />
            <span>Paiement Mobile Money</span>
          </header>
          <p>
            Envoyez {plainFc(total)} au <span className="confirmation__phone">{displayPhone(settings.paymentPhone)}</span>. Votre commande sera confirmée dès que
            l'équipe Mavendi aura vérifié le dépôt.
          </p>
          {orders.length > 1 && <p className="confirmation__covers">{coverage(orders)}</p>}
        </section>
      )}

      {shown && (
        <section className="m-card confirmation__summary" aria-label="Récapitulatif">
          <h2 className="confirmation__summary-title">Récapitulatif</h2>
          {orders.map((order) => (
            <div key={order.id} className="confirmation__order">
              {orders.length > 1 && <h3 className="confirmation__supplier">{order.supplierName}</h3>}
              {order.items.map((item, index) => (
                <div key={`${item.productId}-${index}`} className="confirmation__row">
                  <span>
                    {item.productTitle} × {item.qty}
                  </span>
                  <span>{plainFc(item.qty * item.mavendiPrice)}</span>
                </div>
              ))}
            </div>
          ))}
          <hr className="confirmation__divider" />
          <div className="confirmation__row">
            <span>Livraison:</span>
            <span>{plainFc(orders.reduce((sum, order) => sum + order.deliveryFee, 0))}</span>
          </div>
          <div className="confirmation__row confirmation__row--total">
            <span>Total:</span>
            <span>{plainFc(total)}</span>
          </div>
          <div className="confirmation__commune">
            <Icon name="pin" size={18} />
            <span>{first.commune}</span>
          </div>
        </section>
      )}

      <div className="confirmation__actions">
        {shown && (
          <MButton
            label="Suivre ma livraison"
            icon={<Icon name="truck" size={20} />}
            onPressed={() => navigator.replace('/suivi-livraison', first.id)}
          />
        )}
        <MButton label="Continuer mes achats" outlined onPressed={() => navigator.pushAndRemoveAll('/shell')} />
      </div>
      <div className="confirmation__space" />
    </div>
  );
}

/** The orders one payment covers, by supplier, with what each costs. */
function coverage(orders: readonly MavendiOrder[]): string {
  // Lists the same `order.total` values that the amount to send adds up, so the parts match it:
  // 15000 and 8000 for a payment of 23000. Called only with two orders or more, which the plural
  // wording relies on.
  const each = orders.map((order) => `${order.supplierName} (${plainFc(order.total)})`).join(', ');
  return `Ce montant couvre vos ${orders.length} commandes : ${each}.`;
}
