/*
 * Lists an order's items and its total. Each row's amount is computed here, so 3 pieces at 2500
 * give 7500, while the total is the order's own figure and not a sum of the rows.
 */
import { type MavendiOrder } from '../../models/order';
import { plainFc } from '../../utils/format';

/** What was ordered and what was paid. */
export function OrderCard({ order }: { order: MavendiOrder }) {
  // The row key includes the index, so two items with the same product id stay distinct.
  return (
    <section className="suivi__card suivi__order" aria-label="Détails commande">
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
        <span>Total payé:</span>
        <span>{plainFc(order.total)}</span>
      </div>
    </section>
  );
}
