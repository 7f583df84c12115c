import { useAtomValue, useStore } from 'jotai';
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigator, usePage, useRouteArgument } from '../../navigator';
import { OrderStatus, type MavendiOrder } from '../../models/order';
import { useActionContext } from '../../providers/action_context';
import { confirmReceipt } from '../../providers/delivery_actions';
import { valueOrNull } from '../../providers/async_value';
import { authStateProvider } from '../../providers/auth_provider';
import { activeOrderIdProvider, activeOrderProvider, userOrdersProvider } from '../../providers/order_provider';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { Spinner } from '../../widgets/spinner';
import { TopBar } from '../../widgets/top_bar';
import { CheckoutOrders } from './checkout_orders';
import { DriverCard } from './driver_card';
import { DriverWhereabouts } from './driver_whereabouts';
import { orderToOpen } from './opening_order';
import { OrderCard } from './order_card';
import { ReceiptDialog } from './receipt_dialog';
import { StatusCard } from './status_card';
import './suivi_livraison_screen.css';

/**
 * Follows one order live: the orders of its checkout, its progress, the driver on the map, what
 * was ordered; confirms receipt. Given no order, it opens on the one `orderToOpen` picks.
 */
export function SuiviLivraisonScreen() {
  const page = usePage();
  const store = useStore();
  const account = useAtomValue(authStateProvider);
  const activeId = useAtomValue(activeOrderIdProvider);
  const order = useAtomValue(activeOrderProvider);
  const argument = useRouteArgument('/suivi-livraison') ?? null;
  // Another order of the checkout picked here, or the order the screen opened on when given none.
  const [picked, setPicked] = useState<string | null>(null);
  const [opened, setOpened] = useState(argument !== null);
  const requested = picked ?? argument;

  // The order asked for becomes the followed order before anything is painted; while it is
  // shown, it stays the followed one.
  useLayoutEffect(() => {
    if (requested !== null && page.isCurrent && activeId !== requested) store.set(activeOrderIdProvider, requested);
  }, [requested, page.isCurrent, activeId, store]);

  const uid = valueOrNull(account)?.uid ?? null;
  let body;
  if (account.status === 'loading') body = <Centred><Spinner size={32} /></Centred>;
  else if (!opened && uid !== null) {
    body = (
      <OpeningOrder
        uid={uid}
        onChosen={(orderId) => {
          setPicked(orderId);
          setOpened(true);
        }}
      />
    );
  } else if (requested !== null && activeId !== requested) body = <Centred><Spinner size={32} /></Centred>;
  else if (order.status === 'loading') body = <Centred><Spinner size={32} /></Centred>;
  else if (order.status === 'error') body = <Centred>Erreur: {String(order.error)}</Centred>;
  else if (order.value === null) body = <NoOrder text={activeId === null ? 'Aucune commande en cours' : 'Commande introuvable'} />;
  else body = <Suivi order={order.value} onPick={setPicked} />;

  return (
    <div className="suivi">
      <TopBar title="Suivi de livraison" brand />
      {body}
    </div>
  );
}

/** Given no order, waits for the followed order and the account's orders, then tells which to open on. */
function OpeningOrder({ uid, onChosen }: { uid: string; onChosen: (orderId: string | null) => void }) {
  const followed = useAtomValue(activeOrderProvider);
  const mine = useAtomValue(userOrdersProvider(uid));
  const chosen = useRef(onChosen);
  // A followed order that cannot be read (another account's, say) is not followed.
  const choice = followed.status === 'loading' || mine.status === 'loading' ? undefined : orderToOpen(valueOrNull(followed), valueOrNull(mine) ?? []);
  useLayoutEffect(() => {
    chosen.current = onChosen;
  });
  useLayoutEffect(() => {
    if (choice !== undefined) chosen.current(choice);
  }, [choice]);
  return (
    <Centred>
      <Spinner size={32} />
    </Centred>
  );
}

function Centred({ children }: { children: React.ReactNode }) {
  return <div className="m-center">{children}</div>;
}

/** Nothing to follow: said plainly, with the way back to the shop. */
function NoOrder({ text }: { text: string }) {
  // Replaces the whole stack with the shell, so going back does not return to this empty page.
  const navigator = useNavigator();
  return (
    <div className="m-center">
      <Icon name="truck" size={64} color="var(--m-muted)" />
      <p className="suivi__none">{text}</p>
      <MButton label="Retour à la boutique" onPressed={() => navigator.pushAndRemoveAll('/shell')} />
    </div>
  );
}

function Suivi({ order, onPick }: { order: MavendiOrder; onPick: (orderId: string) => void }) {
  const context = useActionContext();
  const [asking, setAsking] = useState<MavendiOrder | null>(null);

  function answer(received: boolean) {
    const before = asking;
    setAsking(null);
    if (received && before !== null) void confirmReceipt(context, before);
  }

  return (
    <div className="suivi__list">
      <CheckoutOrders order={order} onPick={onPick} />
      <StatusCard status={order.status} />
      <DriverWhereabouts order={order} />
      <DriverCard order={order} />
      <OrderCard order={order} />
      {order.status === OrderStatus.inTransit && <MButton label="J'ai reçu ma commande" onPressed={() => setAsking(order)} />}
      {order.status === OrderStatus.delivered && order.driverRating === null && (
        <MButton label="Évaluer la livraison" onPressed={() => void context.push('/rating', order)} />
      )}
      {asking !== null && <ReceiptDialog onAnswer={answer} />}
    </div>
  );
}
