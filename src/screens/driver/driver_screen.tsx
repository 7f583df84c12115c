import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useMarkFirstScreen } from '../../first_screen';
import { OrderStatus, type MavendiOrder } from '../../models/order';
import { browserLocation } from '../../platform/location';
import { useActionContext } from '../../providers/action_context';
import { currentUidProvider } from '../../providers/auth_provider';
import { driverShoppingProvider } from '../../providers/driver_view_provider';
import { LOCATION_REFUSED, shareDriverPosition } from '../../providers/driver_actions';
import { driverOrdersProvider } from '../../providers/order_provider';
import { failureText } from '../../utils/failure_text';
import { Icon } from '../../widgets/icons';
import { MavendiTappable } from '../../widgets/mavendi_tappable';
import { Spinner } from '../../widgets/spinner';
import { TopBar } from '../../widgets/top_bar';
import { useLeave } from '../../widgets/use_leave';
import { Tournee } from './round_list';
import './driver.css';

/**
 * A driver's own screen, shown by the customer shell in place of its tabs: the orders assigned
 * to him that are not delivered or cancelled, as a round from his position, and the switch that
 * shares his position on those on their way. The cart in the bar opens the customer's tabs, for his own
 * shopping; his profile there leads back.
 */
export function DriverScreen() {
  const uid = useAtomValue(currentUidProvider);
  const { leaving, leave } = useLeave();
  const setShopping = useSetAtom(driverShoppingProvider);
  return (
    <div className="driver-page">
      <TopBar
        title="Mes livraisons"
        brand
        leading={<MavendiTappable semanticLabel="Faire mes courses" tooltip="Faire mes courses" borderRadius={24} onTap={() => setShopping(true)} child={<Icon name="cart" />} />}
        actions={
          <MavendiTappable
            semanticLabel="Se déconnecter"
            borderRadius={24}
            onTap={leaving ? undefined : leave}
            child={leaving ? <Spinner size={20} /> : <Icon name="logout" />}
          />
        }
      />
      {uid === null ? (
        <div className="m-center">
          <Spinner size={32} />
        </div>
      ) : (
        <Livraisons driverId={uid} />
      )}
    </div>
  );
}

function Livraisons({ driverId }: { driverId: string }) {
  const orders = useAtomValue(driverOrdersProvider(driverId));
  useMarkFirstScreen(orders.status !== 'loading');
  const shown = orders.status === 'data' ? orders.value : [];
  return (
    <div className="driver">
      <PartagePosition orders={shown} />
      {orders.status === 'loading' && (
        <div className="m-center">
          <Spinner size={32} />
        </div>
      )}
      {orders.status === 'error' && <p className="m-center">Erreur : {failureText(orders.error)}</p>}
      {orders.status === 'data' &&
        (shown.length === 0 ? (
          <p className="m-center driver__empty">Aucune livraison assignée pour le moment.</p>
        ) : (
          <Tournee orders={shown} />
        ))}
    </div>
  );
}

/**
 * "Partager ma position": while on and while an order of the list is on its way, the phone's
 * position is followed and written on those orders; off, with nothing on its way, or once the
 * screen is gone, the following stops.
 */
function PartagePosition({ orders }: { orders: readonly MavendiOrder[] }) {
  const context = useActionContext();
  const [on, setOn] = useState(false);
  const [refused, setRefused] = useState(false);
  const onTheirWay = orders.filter((order) => order.status === OrderStatus.inTransit).map((order) => order.id);
  // Lets the running follower read the current ids without being restarted for each change of the
  // list.
  const ids = useRef<readonly string[]>(onTheirWay);
  const sharing = on && onTheirWay.length > 0;

  // Has no dependency list, so it runs after every render. It stands before the sharing effect
  // because effects run in order: the ids are then up to date when the following starts.
  useEffect(() => {
    ids.current = onTheirWay;
  });
  // Depends on the yes or no of sharing, not on the orders: going from one order in transit to two
  // keeps the same following, while going to none ends it. What shareDriverPosition returns is
  // used as the effect's cleanup.
  useEffect(() => {
    if (!sharing) return;
    return shareDriverPosition(context, {
      location: browserLocation,
      orderIds: () => ids.current,
      // Turning the switch off makes sharing false, which runs the cleanup; the second flag keeps
      // the reason on screen.
      onRefused: () => {
        setOn(false);
        setRefused(true);
      },
    });
  }, [sharing, context]);

  let status: string;
  // Tested first because a refusal also turns the switch off, and the next branch would otherwise
  // hide the message.
  if (refused) status = LOCATION_REFUSED;
  else if (!on) status = 'Vos clients ne voient pas votre position.';
  else if (sharing) status = onTheirWay.length === 1 ? 'Votre client suit votre position sur la carte.' : 'Vos clients suivent votre position sur la carte.';
  else status = 'Aucune commande en route : le partage reprendra dès qu\'une commande partira.';

  return (
    <label className="driver__share">
      <Icon name={sharing ? 'myLocation' : 'locationOff'} size={24} color={sharing ? 'var(--m-brand)' : 'var(--m-muted)'} />
      <span className="driver__share-text">
        <span className="driver__share-title">Partager ma position</span>
        <span className={refused ? 'driver__share-status driver__share-status--refused' : 'driver__share-status'} role={refused ? 'alert' : undefined}>
          {status}
        </span>
      </span>
      <input
        className="m-switch"
        type="checkbox"
        role="switch"
        checked={on}
        onChange={(event) => {
          setOn(event.target.checked);
          // Any new flick of the switch clears the earlier refusal, so the driver can try again.
          setRefused(false);
        }}
      />
    </label>
  );
}
