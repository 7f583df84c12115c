/*
 * Lists the orders placed together with the followed one and lets the customer switch between
 * them. The account's live orders are narrowed by `checkoutOrdersOf`, and a tap hands the chosen
 * id to `onPick`. Nothing is stored here: the highlighted row follows from the `order` the parent
 * passes back.
 */
import { useAtomValue } from 'jotai';
import { useId } from 'react';
import { type MavendiOrder } from '../../models/order';
import { valueOrNull } from '../../providers/async_value';
import { userOrdersProvider } from '../../providers/order_provider';
import { plainFc } from '../../utils/format';
import { StatusChip } from '../../widgets/status_chip';
import { checkoutOrdersOf } from './opening_order';

/**
 * The orders of the followed order's checkout, one per supplier, each with its status, live:
 * picking one follows it. Nothing for a checkout of one order.
 */
export function CheckoutOrders({ order, onPick }: { order: MavendiOrder; onPick: (orderId: string) => void }) {
  // Until a list is available this is empty; `checkoutOrdersOf` then returns the followed order
  // alone and the card stays hidden.
  const mine = valueOrNull(useAtomValue(userOrdersProvider(order.userId))) ?? [];
  const titleId = useId();
  const orders = checkoutOrdersOf(order, mine);
  // Kept below the hooks, because React needs the same hooks called on every render, even when
  // nothing is shown.
  if (orders.length < 2) return null;
  return (
    <section className="m-card suivi__card suivi__checkout" aria-labelledby={titleId}>
      <h2 id={titleId} className="suivi__card-title">
        Vos {orders.length} commandes
      </h2>
      <p className="suivi__checkout-hint">Une par entreprise, livrée à part. Touchez-en une pour la suivre.</p>
      <ul className="suivi__checkout-list">
        {orders.map((other) => {
          // Compared by id, since the list and `order` come from separate providers and may hold
          // different objects for one order.
          const followed = other.id === order.id;
          return (
            <li key={other.id}>
              <button
                type="button"
                className={followed ? 'suivi__checkout-row suivi__checkout-row--followed' : 'suivi__checkout-row'}
                aria-current={followed ? 'true' : undefined}
                onClick={() => onPick(other.id)}
              >
                <span className="suivi__checkout-text">
                  <span className="suivi__checkout-supplier">{other.supplierName}</span>
                  <span className="suivi__checkout-total">{plainFc(other.total)}</span>
                </span>
                <StatusChip status={other.status} />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
