/*
 * Shows one order and works out which actions its state allows. A series of conditions on the
 * status and the driver fills a list of CardAction, which is then drawn as buttons in the order
 * they were pushed. Each button runs an order action with the shared action context, and the
 * choices that need an answer from the desk come in as the props `driverChoice` and `askPrices`.
 * The price audit is obtained apart from this and drawn whenever there is one.
 */
import { displayPhone } from '../../config/settings';
import { OrderStatus, PaymentMethod, type MavendiOrder } from '../../models/order';
import { useActionContext } from '../../providers/action_context';
import { advanceOrder, assignDriver, cancelOrder, moveDriver, validateOrder, type DriverChoice } from '../../providers/admin_order_actions';
import { type AsyncValue } from '../../providers/async_value';
import { useOrderAudit } from '../../providers/order_audit_provider';
import { colorVar } from '../../theme/design_tokens';
import { formatShortDateTime } from '../../utils/dates';
import { groupedFc } from '../../utils/format';
import { type OrderAudit } from '../../utils/order_audit';
import { Icon, type IconName } from '../../widgets/icons';
import { PriceVerdict } from '../../widgets/price_verdict';
import { StatusChip } from '../../widgets/status_chip';
import { ActionButton } from './action_button';

interface CardAction {
  readonly icon: IconName;
  /**
   * Also used as React's key for the button, so two actions on the same card must not share a
   * label.
   */
  readonly label: string;
  readonly color: string;
  readonly run: () => void;
}

/** How the desk asks before confirming an order whose prices were not found right. */
export type PriceQuestion = (audit: AsyncValue<OrderAudit>) => Promise<boolean>;

/**
 * One order on the dispatch desk: who, which supplier, what and how it is paid, the check of its
 * prices while it awaits confirmation (`checkout`: the orders of its checkout on the desk), and
 * what can be done next.
 */
export function OrderCard({
  order,
  checkout,
  driverChoice,
  askPrices,
}: {
  order: MavendiOrder;
  /**
   * Goes to both the audit and validateOrder, so the verdict on the card and the confirmation work
   * from the same set of orders.
   */
  checkout: readonly MavendiOrder[];
  driverChoice: DriverChoice;
  askPrices: PriceQuestion;
}) {
  const context = useActionContext();
  // Called on every render whatever the status, as hooks must be; a falsy result simply leaves the
  // verdict out.
  const audit = useOrderAudit(order, checkout);
  const { status } = order;
  const next = status.next;
  const actions: CardAction[] = [];
  // A pending order is confirmed through validateOrder, which receives the price question. The
  // `else` below keeps the plain step to the next status away from it, since that button would
  // skip the question.
  if (status === OrderStatus.pending) {
    // Cash is worded as confirming the order, and every other method as confirming the payment.
    const label = order.paymentMethod === PaymentMethod.cash ? 'Valider la commande' : 'Valider le paiement';
    actions.push({ icon: 'check', label, color: colorVar('brand'), run: () => void validateOrder(context, { order, checkout, ask: askPrices }) });
  } else if (next !== null) {
    // The arrow button names the status the order would move to; with no next status it is not
    // offered.
    actions.push({ icon: 'forward', label: `→ ${next.label}`, color: colorVar('brand'), run: () => advanceOrder(context, order) });
  }
  // Once a driver is named, this button goes and the name gets its own line on the card.
  if (order.driverName === null && !status.isFinal) {
    actions.push({ icon: 'personAdd', label: 'Livreur', color: colorVar('info'), run: () => void assignDriver(context, { order, choice: driverChoice }) });
  }
  // Comes in addition to the arrow button, not instead of it.
  if (status === OrderStatus.inTransit) {
    actions.push({ icon: 'myLocation', label: 'Déplacer livreur', color: colorVar('transit'), run: () => moveDriver(context, { order }) });
  }
  if (!status.isFinal) {
    actions.push({ icon: 'close', label: 'Annuler', color: colorVar('danger'), run: () => cancelOrder(context, order) });
  }

  // When no condition pushed an action, the button row is not rendered at all. A wholesale order
  // has "· gros" after its supplier's name.
  return (
    <article className="admin-card" aria-label={`Commande de ${order.customerName}`}>
      <div className="admin-card__head">
        <span className="admin-card__title">
          <bdi>{order.customerName}</bdi> · {order.commune}
        </span>
        <StatusChip status={status} />
      </div>
      <p className="admin-card__supplier">
        <Icon name="store" size={14} />
        {order.mode === 'wholesale' ? `${order.supplierName} · gros` : order.supplierName}
      </p>
      <p className="admin-card__meta">
        {formatShortDateTime(order.createdAt)} · {order.items.length} article(s) · {groupedFc(order.total)} · <bdi className="admin-phone">{displayPhone(order.customerPhone)}</bdi>
      </p>
      <p className="admin-card__line">Paiement : {order.paymentMethod.label}</p>
      {order.driverName !== null && (
        <p className="admin-card__line">
          Livreur : <bdi>{order.driverName}</bdi>
        </p>
      )}
      {audit && <PriceVerdict audit={audit} />}
      {actions.length > 0 && (
        <div className="admin-card__actions">
          {actions.map((action) => (
            <ActionButton key={action.label} icon={action.icon} label={action.label} color={action.color} onTap={action.run} />
          ))}
        </div>
      )}
    </article>
  );
}
