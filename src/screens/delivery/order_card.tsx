import { OrderStatus, PaymentMethod, type MavendiOrder } from '../../models/order';
import { plainFc } from '../../utils/format';

/** What the total is, by how and whether it is paid: cash is paid to the driver when the order arrives. */
function totalLabel(order: MavendiOrder): string {
  if (order.paymentMethod !== PaymentMethod.cash || order.status === OrderStatus.delivered) return 'Total payé:';
  return order.status === OrderStatus.cancelled ? 'Total:' : 'À payer à la livraison:';
}

/** What was ordered and what was, or is to be, paid. */
export function OrderCard({ order }: { order: MavendiOrder }) {
  return (
    <section className="m-card suivi__card suivi__order" aria-label="Détails commande">
      <h2 className="suivi__card-title">Détails commande</h2>
      {order.items.map((item, index) => (
        <div key={`${item.productId}-${index}`} className="suivi__row">
          <span>
            {item.productTitle} × {item.qty}
          </span>
          <span>{plainFc(item.qty * item.mavendiPrice)}</span>
        </div>
      ))}
      <hr className="suivi__divider" />
      <div className="suivi__row suivi__row--total">
        <span>{totalLabel(order)}</span>
        <span>{plainFc(order.total)}</span>
      </div>
    </section>
  );
}
