import { useState } from 'react';
import { useStore } from 'jotai';
import { OrderStatus, type MavendiOrder } from '../../models/order';
import { useNavigator, usePage } from '../../navigator';
import { cartProvider } from '../../providers/cart_provider';
import { productServiceProvider } from '../../providers/product_provider';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { useMessageBar } from '../../widgets/message_bar';
import { orderDate, orderSummary } from './order_summary';
import { reorder, reorderMessage } from './reorder';

/** One past order: total, lines, date and status; opens its tracking; a delivered one can be reordered. */
export function OrderTile({ order }: { order: MavendiOrder }) {
  const navigator = useNavigator();
  return (
    <article className="orders-history__tile">
      <button type="button" className="orders-history__row" onClick={() => void navigator.push('/suivi-livraison', order.id)}>
        <span className="orders-history__disc">
          <Icon name="basket" size={22} color="var(--m-brand)" />
        </span>
        <span className="orders-history__text">
          <strong className="orders-history__summary">{orderSummary(order)}</strong>
          <span className="orders-history__meta">
            <span className="orders-history__date">{orderDate(order)}</span>
            <StatusChip status={order.status} />
          </span>
        </span>
        <Icon name="chevronRight" color="var(--m-text-tertiary)" />
      </button>
      {order.status === OrderStatus.delivered && <ReorderButton order={order} />}
    </article>
  );
}

function StatusChip({ status }: { status: OrderStatus }) {
  return (
    <span className="orders-history__chip" style={{ color: status.color, background: `${status.color}1F` }}>
      {status.label}
    </span>
  );
}

function ReorderButton({ order }: { order: MavendiOrder }) {
  const navigator = useNavigator();
  const page = usePage();
  const store = useStore();
  const showMessage = useMessageBar();
  const [busy, setBusy] = useState(false);

  async function run() {
    setBusy(true);
    let outcome;
    try {
      outcome = await reorder(order, store.get(productServiceProvider), store.get(cartProvider.notifier));
    } catch {
      // The products could not be read: the cart is left as it was.
      if (page.isMounted()) setBusy(false);
      return;
    }
    if (!page.isMounted()) return;
    setBusy(false);
    showMessage(reorderMessage(outcome), 'success');
    if (outcome.added > 0) void navigator.push('/cart');
  }

  return (
    <div className="orders-history__reorder">
      <MButton label="Recommander" outlined loading={busy} icon={<Icon name="refresh" size={20} />} onPressed={() => void run()} />
    </div>
  );
}
