import { displayPhone } from '../../config/settings';
import { type MavendiOrder } from '../../models/order';
import { useActionContext } from '../../providers/action_context';
import { useOrderAudit } from '../../providers/order_audit_provider';
import { deskStepOf, moveOrderOn, type DeskStep } from '../../providers/supplier_desk_actions';
import { formatShortDateTime } from '../../utils/dates';
import { groupedFc } from '../../utils/format';
import { useDialogHost } from '../../widgets/dialog_host';
import { HandOverDialog } from '../../widgets/hand_over_dialog';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { PriceVerdict, usePriceQuestion } from '../../widgets/price_verdict';
import { StatusChip } from '../../widgets/status_chip';

/** Why the desk cannot move an order on yet, said where its button would be. */
const WAITING: Record<Exclude<DeskStep['kind'], 'move'>, string> = {
  'awaiting payment': 'Paiement en attente de validation par Mavendi.',
  'awaiting driver': "En attente d'un livreur assigné par Mavendi.",
};

/**
 * One order of the desk: who and where, when, its lines and subtotal, how it is paid and who
 * delivers it, the check of its prices while it awaits confirmation, and the button that moves
 * it one step on (none once delivered or cancelled). The button asks first when the prices were
 * not found right, and before "Livrée"; in its place the card says when the order waits for
 * Mavendi (a payment to validate, a driver to assign). The card is not held while the move is
 * written: the live list brings the new status.
 */
export function CarteCommande({ order }: { order: MavendiOrder }) {
  const context = useActionContext();
  const audit = useOrderAudit(order);
  const { dialog, ask } = usePriceQuestion();
  const handOver = useDialogHost();
  const step = deskStepOf(order);
  const askHandOver = async () =>
    (await handOver.open<boolean>((close) => <HandOverDialog customerName={order.customerName} onAnswer={close} />)) === true;
  return (
    <article className="m-card supplier-order" aria-label={`Commande de ${order.customerName}`}>
      <div className="supplier-order__head">
        <p className="supplier-order__who">
          <bdi>{order.customerName}</bdi> · {order.commune}
        </p>
        <StatusChip status={order.status} />
      </div>
      <p className="supplier-order__when">
        {formatShortDateTime(order.createdAt)} · <bdi className="supplier-phone">{displayPhone(order.customerPhone)}</bdi>
      </p>
      <ul className="supplier-order__lines">
        {order.items.map((item, index) => (
          <li key={index} className="supplier-order__line">
            <span className="supplier-order__item">
              {item.productTitle} × {item.qty}
            </span>
            <span className="supplier-order__amount">{groupedFc(item.qty * item.mavendiPrice)}</span>
          </li>
        ))}
      </ul>
      <div className="supplier-order__subtotal">
        <span>Sous-total</span>
        <span>{groupedFc(order.subtotal)}</span>
      </div>
      <p className="supplier-order__fact">Paiement : {order.paymentMethod.label}</p>
      {order.driverName !== null && (
        <p className="supplier-order__fact">
          Livreur : <bdi>{order.driverName}</bdi>
        </p>
      )}
      {audit && <PriceVerdict audit={audit} />}
      {step?.kind === 'move' && (
        <MButton
          label={`→ ${step.next.label}`}
          outlined
          height={48}
          onPressed={() => void moveOrderOn(context, { order, ask, askHandOver })}
        />
      )}
      {step !== null && step.kind !== 'move' && (
        <p className="supplier-order__waiting" role="status">
          <Icon name="info" size={18} />
          {WAITING[step.kind]}
        </p>
      )}
      {dialog}
      {handOver.dialog}
    </article>
  );
}
