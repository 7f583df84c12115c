
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { type MavendiOrder } from '../../models/order';
import { useNavigator } from '../../navigator';
import { authStateProvider } from '../../providers/auth_provider';
import { userOrdersProvider } from '../../providers/order_provider';
import { SPACE_SCALE } from '../../theme/design_tokens';
import { groupedFc } from '../../utils/format';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { Spinner } from '../../widgets/spinner';
import { TopBar } from '../../widgets/top_bar';
import { byCheckout, orderDate } from './order_summary';
import { OrderTile } from './order_tile';
import './orders_history_screen.css';

/** The signed-in customer's orders, newest first, live. */
export function OrdersHistoryScreen() {
  const account = useAtomValue(authStateProvider);
  let body;
  if (account.status === 'loading') body = <Loading />;
  else if (account.status === 'data' && account.value !== null) body = <Orders uid={account.value.uid} />;
  else body = <p className="m-center">Connectez-vous pour voir vos commandes</p>;
  return (
    <>
      <TopBar title="Mes commandes" brand />
      {body}
    </>
  );
}

function Loading() {
  return (
    <div className="m-center">
      <Spinner size={32} />
    </div>
  );
}

function Orders({ uid }: { uid: string }) {
  const navigator = useNavigator();
  const orders = useAtomValue(userOrdersProvider(uid));
  if (orders.status === 'loading') return <Loading />;
  if (orders.status === 'error') return <p className="m-center">Erreur: {String(orders.error)}</p>;
  if (orders.value.length === 0) {
    return (
      <div className="m-center">
        <Icon name="receipt" size={64} color="var(--m-muted)" />
        <p>Aucune commande pour le moment</p>
        <MButton label="Découvrir les produits" onPressed={() => navigator.pushAndRemoveAll('/shell')} />
      </div>
    );
  }
  return <OrderList checkouts={byCheckout(orders.value)} />;
}

/** Space between the list's entries, and around them. */
const GAP = SPACE_SCALE.md;
/** A tile's height before it is measured: one order with its reorder button. */
const ESTIMATED_HEIGHT = 150;

/**
 * The orders, one entry per checkout (its orders in one frame when it had several suppliers),
 * in a list that scrolls on its own: only the entries near the visible part are in the page, so
 * a thousand orders cost a few tiles. Each entry is measured once drawn.
 */
function OrderList({ checkouts }: { checkouts: readonly (readonly MavendiOrder[])[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- read afresh on every render
  const entries = useVirtualizer({
    count: checkouts.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_HEIGHT,
    getItemKey: (index) => checkouts[index][0].id,
    gap: GAP,
    paddingStart: SPACE_SCALE.lg,
    paddingEnd: SPACE_SCALE.lg,
    overscan: 4,
  });
  return (
    <div ref={scroller} className="orders-history" data-testid="orders-history">
      <div className="orders-history__content" style={{ height: entries.getTotalSize() }}>
        {entries.getVirtualItems().map((entry) => (
          <div
            key={entry.key}
            ref={entries.measureElement}
            data-index={entry.index}
            className="orders-history__entry"
            style={{ transform: `translateY(${entry.start}px)` }}
          >
            <CheckoutEntry orders={checkouts[entry.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}

function CheckoutEntry({ orders }: { orders: readonly MavendiOrder[] }) {
  if (orders.length === 1) return <OrderTile order={orders[0]} />;
  return (
    <section className="orders-history__checkout" aria-label={`Commande du ${orderDate(orders[0])}`}>
      <p className="orders-history__checkout-title">
        Une commande · {orders.length} entreprises · {groupedFc(orders.reduce((sum, order) => sum + order.total, 0))}
      </p>
      {orders.map((order) => (
        <OrderTile key={order.id} order={order} />
      ))}
    </section>
  );
}
