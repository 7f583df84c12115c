import { type MavendiOrder } from '../../models/order';
import { useActionContext } from '../../providers/action_context';
import { useOrderAudit } from '../../providers/order_audit_provider';
import { moveOrderOn } from '../../providers/supplier_desk_actions';
import { formatShortDateTime } from '../../utils/dates';
import { groupedFc } from '../../utils/format';
import { MButton } from '../../widgets/m_button';
import { PriceVerdict, usePriceQuestion } from '../../widgets/price_verdict';
import { StatusChip } from '../../widgets/status_chip';

/**
 * One order of the desk: who and where, when, its lines and subtotal, the check of its prices
 * while it awaits confirmation, and the button that moves it one step on (none once delivered
 * or cancelled), which asks first when the prices were not found right. The card is not held
 * while the move is written: the live list brings the new status.
 */
export function CarteCommande({ order }: { order: MavendiOrder }) {
  const context = useActionContext();
  const audit = useOrderAudit(order);
  const { dialog, ask } = usePriceQuestion();
  const next = order.status.next;
  return (
    <article className="supplier-order" aria-label={`Commande de ${order.customerName}`}>
      <div className="supplier-order__head">
        <p className="supplier-order__who">
          <bdi>{order.customerName}</bdi> · {order.commune}
        </p>
        <StatusChip status={order.status} />
      </div>
      <p className="supplier-order__when">
        {formatShortDateTime(order.createdAt)} · <bdi>{order.customerPhone}</bdi>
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
      {audit && <PriceVerdict audit={audit} />}
      {next && (
        <MButton
          label={`→ ${next.label}`}
          outlined
          height={48}
          onPressed={() => void moveOrderOn(context, { order, ask })}
        />
      )}
      {dialog}
    </article>
  );
}
