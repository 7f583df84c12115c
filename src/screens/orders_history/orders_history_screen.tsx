import { useAtomValue } from 'jotai';
import { useNavigator } from '../../navigator';
import { authStateProvider } from '../../providers/auth_provider';
import { userOrdersProvider } from '../../providers/order_provider';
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
  return (
    <div className="orders-history">
      {byCheckout(orders.value).map((checkout) =>
        checkout.length === 1 ? (
          <OrderTile key={checkout[0].id} order={checkout[0]} />
        ) : (
          <section key={checkout[0].id} className="orders-history__checkout" aria-label={`Commande du ${orderDate(checkout[0])}`}>
            <p className="orders-history__checkout-title">
              Une commande · {checkout.length} entreprises · {groupedFc(checkout.reduce((sum, order) => sum + order.total, 0))}
            </p>
            {checkout.map((order) => (
              <OrderTile key={order.id} order={order} />
            ))}
          </section>
        ),
      )}
    </div>
  );
}
