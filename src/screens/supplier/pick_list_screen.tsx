/*
 * Turns a supplier's live orders into a preparation sheet that can be printed or shared. The
 * screen first settles who is asking, then hands a known supplier id to `Preparation`, which
 * subscribes to the orders, keeps those to prepare and holds the paper choice. The same filtered
 * orders and the same time feed both the shared text and the sheet on screen. Totals and wording
 * come from the pick list helpers, so the components here only choose a state and lay it out.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { type MavendiOrder } from '../../models/order';
import { browserPrinter } from '../../platform/print';
import { valueOrNull } from '../../providers/async_value';
import { currentSupplierIdProvider, isGrossisteProvider, userProfileProvider } from '../../providers/auth_provider';
import { supplierOrdersProvider } from '../../providers/order_provider';
import { allSuppliersProvider } from '../../providers/supplier_provider';
import { formatShortDateTime } from '../../utils/dates';
import { failureText } from '../../utils/failure_text';
import { ordersCountText, ordersToPrepare, pickLines, pickListText, pickListTitle, quantityText } from '../../utils/pick_list';
import { RadioChip } from '../../widgets/filter_chip';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { moveAmongRadios, radioTabIndex } from '../../widgets/radio_keys';
import { useShareText } from '../../widgets/share';
import { Spinner } from '../../widgets/spinner';
import { StatusChip } from '../../widgets/status_chip';
import { TopBar } from '../../widgets/top_bar';
import './pick_list.css';

/** The paper the list is printed on: an A4 sheet, or a 58 mm receipt roll. */
type Paper = 'a4' | 'receipt';

/**
 * The order matters: a choice's position here is the index given to `radioTabIndex`, together with
 * the position of the selected paper.
 */
const PAPERS: readonly { readonly paper: Paper; readonly label: string }[] = [
  { paper: 'a4', label: 'Feuille A4' },
  { paper: 'receipt', label: 'Ticket 58 mm' },
];

/**
 * "Préparation": what the supplier's confirmed and in-preparation orders need, added up by
 * product, then order by order with the customer's commune, live (an order confirmed meanwhile
 * joins it); printed on A4 or a 58 mm receipt, or shared as a text for WhatsApp.
 */
export function PickListScreen() {
  const profile = useAtomValue(userProfileProvider);
  const isManager = useAtomValue(isGrossisteProvider);
  const supplierId = useAtomValue(currentSupplierIdProvider);
  let body;
  // Tested before the role, so that a manager whose profile is still loading sees a spinner and
  // not the refusal below.
  if (profile.status === 'loading') {
    body = (
      <div className="m-center">
        <Spinner size={32} />
      </div>
    );
  } else if (!isManager || supplierId === null) {
    body = <p className="m-center">La préparation des commandes est réservée aux entreprises.</p>;
  } else {
    // A separate component because its order subscription needs a supplier id that is not null,
    // and hooks cannot be called conditionally in the screen itself.
    body = <Preparation supplierId={supplierId} />;
  }
  return (
    <div className="pick-screen">
      <TopBar title="Préparation" brand />
      {body}
    </div>
  );
}

/**
 * All hooks run before the early returns below, and must stay there: React needs the same hooks in
 * the same order whether the orders are loading, failed, empty or ready.
 */
function Preparation({ supplierId }: { supplierId: string }) {
  const orders = useAtomValue(supplierOrdersProvider(supplierId));
  // The name is a detail that does not hold the sheet back: while the suppliers load, if they
  // fail, or if none has this id, it falls back to an empty string and the orders still show.
  const supplierName = valueOrNull(useAtomValue(allSuppliersProvider))?.find((supplier) => supplier.id === supplierId)?.name ?? '';
  // Kept here and not in the sheet, so the choice survives when the list empties or reloads and
  // the sheet is taken down.
  const [paper, setPaper] = useState<Paper>('a4');
  const share = useShareText();

  if (orders.status === 'loading') {
    return (
      <div className="m-center">
        <Spinner size={32} />
      </div>
    );
  }
  if (orders.status === 'error') return <p className="m-center">Erreur : {failureText(orders.error)}</p>;

  // Filtered once for both outputs. An order that no longer qualifies leaves the sheet at the next
  // live update, and when none is left the print and share tools go too.
  const toPrepare = ordersToPrepare(orders.value);
  if (toPrepare.length === 0) return <p className="m-center pick-empty">Aucune commande confirmée ou en préparation.</p>;

  // Read at each render, so the time printed is that of the last redraw, such as a new order or a
  // change of paper; it does not tick by itself.
  const now = new Date();
  // The print button appears only where the platform says it can print, while sharing is offered
  // in every case. `browserPrinter.print` is passed as a bare function, so it has to work without
  // being called on its object.
  return (
    <div className="pick">
      <section className="pick-tools" aria-label="Imprimer ou partager">
        <div className="m-chips pick-papers" role="radiogroup" aria-label="Format d'impression" onKeyDown={moveAmongRadios}>
          {PAPERS.map((choice, index) => (
            <RadioChip
              key={choice.paper}
              label={choice.label}
              selected={paper === choice.paper}
              tabIndex={radioTabIndex(index, PAPERS.findIndex((each) => each.paper === paper))}
              onTap={() => setPaper(choice.paper)}
            />
          ))}
        </div>
        <div className="pick-tools__buttons">
          {browserPrinter.canPrint() && <MButton label="Imprimer" icon={<Icon name="print" size={20} />} onPressed={browserPrinter.print} />}
          <MButton
            label="Partager la liste"
            outlined
            icon={<Icon name="share" size={20} />}
            onPressed={() =>
              share(pickListText(supplierName, toPrepare, now), "La liste n'a pas pu être partagée.", 'Liste copiée : collez-la dans WhatsApp.')
            }
          />
        </div>
      </section>
      <FeuilleDePreparation orders={toPrepare} supplierName={supplierName} paper={paper} at={now} />
    </div>
  );
}

/** What is read out, and printed: the sums by product, then each order. */
function FeuilleDePreparation({ orders, supplierName, paper, at }: { orders: readonly MavendiOrder[]; supplierName: string; paper: Paper; at: Date }) {
  // The paper changes just the class name; the content is the same for both, so any difference in
  // layout belongs in the stylesheet. The sums are keyed by product and unit together, since one
  // product counted in two units needs two distinct keys. Lines within an order are keyed by
  // position, which copes with a product listed twice. The number before each customer is the
  // order's place in the current list, so it can shift when an order joins or leaves. The heading
  // ids are fixed, which allows one sheet per page.
  return (
    <article className={`pick-sheet pick-sheet--${paper}`} aria-labelledby="pick-sheet-title">
      <header className="pick-sheet__head">
        <h2 id="pick-sheet-title" className="pick-sheet__title">
          {pickListTitle(supplierName)}
        </h2>
        <p className="pick-sheet__meta">
          {ordersCountText(orders.length)} à préparer · {formatShortDateTime(at)}
        </p>
      </header>
      <section className="m-card pick-sums" aria-labelledby="pick-sums-title">
        <h3 id="pick-sums-title" className="pick-sheet__heading">
          Par produit
        </h3>
        <ul className="pick-sums__list">
          {pickLines(orders).map((line) => (
            <li key={`${line.productId} ${line.unit}`} className="pick-sum">
              <span className="pick-sum__title">{line.title}</span>
              <span className="pick-sum__qty">{quantityText(line.qty, line.unit)}</span>
              <span className="pick-sum__orders">{ordersCountText(line.orders)}</span>
            </li>
          ))}
        </ul>
      </section>
      <section className="pick-orders" aria-labelledby="pick-orders-title">
        <h3 id="pick-orders-title" className="pick-sheet__heading">
          Par commande
        </h3>
        <ol className="pick-orders__list">
          {orders.map((order, index) => (
            <li key={order.id} className="m-card pick-order" aria-label={`Commande ${index + 1} : ${order.customerName}`}>
              <div className="pick-order__head">
                <p className="pick-order__who">
                  {index + 1}. <bdi>{order.customerName}</bdi> · {order.commune}
                </p>
                <StatusChip status={order.status} />
              </div>
              <ul className="pick-order__lines">
                {order.items.map((item, line) => (
                  <li key={line} className="pick-order__line">
                    <span>{item.productTitle}</span>
                    <span className="pick-order__qty">{quantityText(item.qty, item.unit)}</span>
                  </li>
                ))}
              </ul>
            </li>
          ))}
        </ol>
      </section>
    </article>
  );
}
