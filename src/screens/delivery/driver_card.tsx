import { useAtomValue } from 'jotai';
import { type MavendiOrder } from '../../models/order';
import { canOpen, openExternal } from '../../platform/external_links';
import { valueOrNull } from '../../providers/async_value';
import { driverPhoneProvider } from '../../providers/order_provider';
import { Icon } from '../../widgets/icons';
import { MavendiTappable } from '../../widgets/mavendi_tappable';
import { telLink } from '../../utils/tel_link';

/**
 * Who delivers: the driver's name and a call button, or, while the order is not over, the notice
 * that one will be assigned (nothing for a delivered or cancelled order without a driver).
 */
export function DriverCard({ order }: { order: MavendiOrder }) {
  if (order.driverName === null) {
    if (order.status.isFinal) return null;
    return (
      <section className="m-card suivi__card suivi__driver-pending" aria-label="Livreur">
        <Icon name="info" size={22} />
        <p>Un livreur sera assigné à votre commande sous peu.</p>
      </section>
    );
  }
  return (
    <section className="m-card suivi__card suivi__driver" aria-label="Livreur">
      <span className="suivi__driver-avatar">
        <Icon name="person" size={26} />
      </span>
      <div className="suivi__driver-text">
        <span className="suivi__driver-caption">Votre livreur</span>
        <span className="suivi__driver-name">
          <bdi>{order.driverName}</bdi>
        </span>
      </div>
      <span className="suivi__driver-score">
        <Icon name="star" size={18} color="var(--m-star)" />
        4,9
      </span>
      {order.driverId !== null && <CallButton driverId={order.driverId} />}
    </section>
  );
}

/** Calls the number of the driver's account; absent while it is unknown or when the phone cannot call. */
function CallButton({ driverId }: { driverId: string }) {
  // The lookup lives in its own component because a hook can't be called conditionally: it runs
  // only when the card has a driver id to give it.
  const phone = valueOrNull(useAtomValue(driverPhoneProvider(driverId)));
  const link = phone === null ? null : telLink(phone);
  // No number and no usable link both end as null, which is tested first so that canOpen receives
  // a real link.
  if (link === null || !canOpen(link)) return null;
  return (
    <MavendiTappable
      className="suivi__driver-call"
      semanticLabel="Appeler le livreur"
      borderRadius={24}
      onTap={() => void openExternal(link)}
      child={<Icon name="phone" size={22} />}
    />
  );
}
