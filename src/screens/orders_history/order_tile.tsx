/*
 * Draws one entry of the order history from the order it is given, and sends the customer on to
 * tracking, rating or a refilled cart. It changes nothing in the order itself: what is offered
 * follows from `status` and `driverRating`, so the buttons change when a newer order is passed in.
 */
import { OrderStatus, type MavendiOrder } from '../../models/order';
import { useActionContext } from '../../providers/action_context';
import { putBackInCart } from '../../providers/cart_actions';
import { useAction } from '../../providers/use_action';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { StatusChip } from '../../widgets/status_chip';
import { orderDate, orderSummary } from './order_summary';

/**
 * One past order: total, lines, date and status; opens its tracking; a delivered one can be
 * reordered, and rated while it is not.
 */
export function OrderTile({ order }: { order: MavendiOrder }) {
  const context = useActionContext();
  // The actions sit beside the row's button, not inside it, since a button may not contain
  // another. Tracking is opened with the order's id, rating with the whole order. Only a null
  // `driverRating` counts as not rated.
  return (
    <article className="m-card orders-history__tile">
      <button type="button" className="orders-history__row" onClick={() => void context.push('/suivi-livraison', order.id)}>
        <span className="orders-history__disc">
          <Icon name="basket" size={22} color="var(--m-brand)" />
        </span>
        <span className="orders-history__text">
          <strong className="orders-history__summary">{orderSummary(order)}</strong>
          <span className="orders-history__supplier">
            <Icon name="store" size={16} color="var(--m-text-tertiary)" />
            {order.supplierName}
          </span>
          <span className="orders-history__meta">
            <span className="orders-history__date">{orderDate(order)}</span>
            <StatusChip status={order.status} />
          </span>
        </span>
        <Icon name="chevronRight" color="var(--m-text-tertiary)" />
      </button>
      {order.status === OrderStatus.delivered && (
        <div className="orders-history__actions">
          <ReorderButton order={order} />
          {order.driverRating === null && (
            <MButton label="Évaluer la livraison" outlined icon={<Icon name="star" size={20} />} onPressed={() => void context.push('/rating', order)} />
          )}
        </div>
      )}
    </article>
  );
}

function ReorderButton({ order }: { order: MavendiOrder }) {
  // Each button has its own action, so its pending state shows on this tile alone. This `reorder`
  // is the state of that action, not the function of the same name in `reorder.ts`.
  const reorder = useAction(putBackInCart);
  return <MButton label="Recommander" outlined loading={reorder.pending} icon={<Icon name="refresh" size={20} />} onPressed={() => reorder.run(order.items)} />;
}
