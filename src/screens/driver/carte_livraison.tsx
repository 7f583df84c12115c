/*
 * Shows a driver one delivery and lets him close it once it is handed over. The card draws what
 * the `order` prop holds and keeps just two things of its own: whether the confirmation is open,
 * and the progress of the `markDelivered` action. The button only opens the dialog; the action
 * runs from the dialog's answer.
 */
import { useState, type ReactNode } from 'react';
import { displayPhone } from '../../config/settings';
import { OrderStatus, PaymentMethod, type MavendiOrder } from '../../models/order';
import { canOpen, openExternal } from '../../platform/external_links';
import { markDelivered } from '../../providers/driver_actions';
import { useAction } from '../../providers/use_action';
import { groupedFc } from '../../utils/format';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { HandOverDialog } from '../../widgets/hand_over_dialog';
import { StatusChip } from '../../widgets/status_chip';
import { telLink } from '../../utils/tel_link';

/**
 * One delivery: who, where (and, as `children`, its place in the round), the number to call,
 * what to collect in cash, and, on the way, "Marquer livrée" (asked once more first: the step
 * cannot be taken back).
 */
export function CarteLivraison({ order, children }: { order: MavendiOrder; children?: ReactNode }) {
  // True from the press on "Marquer livrée" until the dialog answers, either way.
  const [asking, setAsking] = useState(false);
  // While it is pending the button shows as loading; the status on the card changes only when a
  // new `order` comes in.
  const deliver = useAction(markDelivered);
  // Null when no link can be made from the number. The number is still displayed then, and only
  // the call button goes, as it does on a device that cannot open such links.
  const link = telLink(order.customerPhone);

  // The dialog closes first, whatever the answer, so the loading button is visible while the
  // action runs. A refusal changes nothing on the order.
  const answer = (delivered: boolean) => {
    setAsking(false);
    if (delivered) deliver.run(order);
  };

  // The button exists only for `inTransit`, so an order at an earlier step or already over cannot
  // be marked from here. A cash order shows the full total to collect, and another method shows
  // its label with no amount.
  return (
    <article className="m-card driver-order" aria-label={`Livraison pour ${order.customerName}`}>
      <div className="driver-order__head">
        <p className="driver-order__who"><bdi>{order.customerName}</bdi></p>
        <StatusChip status={order.status} />
      </div>
      <p className="driver-order__where">
        <Icon name="pin" size={18} color="var(--m-brand)" />
        <span>
          <span className="driver-order__commune">{order.commune}</span>
          {order.addressDetails !== null && <span className="driver-order__details">{order.addressDetails}</span>}
        </span>
      </p>
      {children}
      <div className="driver-order__phone">
        <bdi>{displayPhone(order.customerPhone)}</bdi>
        {link !== null && canOpen(link) && (
          <button type="button" className="driver-order__call" onClick={() => void openExternal(link)}>
            <Icon name="phone" size={18} />
            Appeler
          </button>
        )}
      </div>
      <p className="driver-order__from">Chez {order.supplierName}</p>
      {order.paymentMethod === PaymentMethod.cash ? (
        <p className="driver-order__collect">
          <span>À encaisser</span>
          <span className="driver-order__amount">{groupedFc(order.total)}</span>
        </p>
      ) : (
        <p className="driver-order__paid">Paiement : {order.paymentMethod.label}</p>
      )}
      {order.status === OrderStatus.inTransit && <MButton label="Marquer livrée" height={48} loading={deliver.pending} onPressed={() => setAsking(true)} />}
      {asking && <HandOverDialog customerName={order.customerName} onAnswer={answer} />}
    </article>
  );
}
