/*
 * Follows one order and shows its progress, map, driver and contents, with the action its status
 * allows. The order asked for by the route is first written to the shared active id, and the
 * active order read from its provider then fills the screen. Without a route argument, the order
 * already followed is shown. Receipt is confirmed through a dialog, and rating opens its own page
 * with the order as argument.
 */
import { useAtomValue, useStore } from 'jotai';
import { useLayoutEffect, useState } from 'react';
import { useNavigator, usePage, useRouteArgument } from '../../navigator';
import { OrderStatus, type MavendiOrder } from '../../models/order';
import { useActionContext } from '../../providers/action_context';
import { confirmReceipt } from '../../providers/delivery_actions';
import { activeOrderIdProvider, activeOrderProvider } from '../../providers/order_provider';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { Spinner } from '../../widgets/spinner';
import { TopBar } from '../../widgets/top_bar';
import { DeliveryMap } from './delivery_map';
import { DriverCard } from './driver_card';
import { OrderCard } from './order_card';
import { ReceiptDialog } from './receipt_dialog';
import { StatusCard } from './status_card';
import './suivi_livraison_screen.css';

/** Follows one order live: its progress, the driver on the map, what was ordered; confirms receipt. */
export function SuiviLivraisonScreen() {
  const page = usePage();
  const store = useStore();
  const activeId = useAtomValue(activeOrderIdProvider);
  const order = useAtomValue(activeOrderProvider);
  const requested = useRouteArgument('/suivi-livraison') ?? null;

  // The order given to this screen becomes the followed order before anything is painted; while
  // it is shown, it stays the followed one.
  useLayoutEffect(() => {
    // Writes only from the current page, so a tracking page lying under another does not take the
    // followed order back from it. The comparison avoids a needless write, and a change of the
    // active id while this page is current is put right here.
    if (requested !== null && page.isCurrent && activeId !== requested) store.set(activeOrderIdProvider, requested);
  }, [requested, page.isCurrent, activeId, store]);

  let body;
  // Comes first because until the effect has written the requested id, the order provider still
  // speaks for the previous one; its data would flash up under the wrong request.
  if (requested !== null && activeId !== requested) body = <Centred><Spinner size={32} /></Centred>;
  else if (order.status === 'loading') body = <Centred><Spinner size={32} /></Centred>;
  else if (order.status === 'error') body = <Centred>Erreur: {String(order.error)}</Centred>;
  else if (order.value === null) body = <NoOrder text={activeId === null ? 'Aucune commande en cours' : 'Commande introuvable'} />;
  else body = <Suivi order={order.value} />;

  return (
    <div className="suivi">
      <TopBar title="Suivi de livraison" brand />
      {body}
    </div>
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

function Suivi({ order }: { order: MavendiOrder }) {
  const context = useActionContext();
  // Holds the order as it stood when the button was pressed, and doubles as the dialog's open
  // state. Live updates redraw the cards but leave this copy alone.
  const [asking, setAsking] = useState<MavendiOrder | null>(null);

  function answer(received: boolean) {
    // Keeps the order asked about before the dialog is closed, so confirmReceipt gets that one.
    // "Non" only closes.
    const before = asking;
    setAsking(null);
    if (received && before !== null) void confirmReceipt(context, before);
  }

  // The status picks the button: receipt while in transit, rating once delivered and not yet
  // rated, none otherwise. The dialog depends only on the order being asked about, so it stays
  // open if the status changes meanwhile.
  return (
    <div className="suivi__list">
      <StatusCard status={order.status} />
      <DeliveryMap driverLocation={order.driverLocation} />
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
