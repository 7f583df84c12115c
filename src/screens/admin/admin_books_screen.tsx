/*
 * Draws one day's books from two shared sources: the chosen day and the orders loaded for it.
 * `DayChoice` writes the day's key, `Books` reads the day as a date and passes it down, and
 * `DayFigures` turns the orders into a single `DayBooks` value that the cards below it share.
 * Nothing here adds up money: the sums come from `dayBooks` and `dailyRevenue`, and the components
 * only choose wording, empty states and layout. The export card takes the day too, but stands
 * outside `DayFigures`, so it stays usable while orders load or fail.
 */
import { useAtom, useAtomValue } from 'jotai';
import { type ReactNode } from 'react';
import { type MavendiOrder, OrderStatus } from '../../models/order';
import { booksDateProvider, booksDayProvider, booksOrdersProvider } from '../../providers/admin_books_provider';
import { isAdminProvider } from '../../providers/auth_provider';
import { formatDate, formatShortDateTime } from '../../utils/dates';
import { formatGrouped, groupedFc } from '../../utils/format';
import { dailyRevenue, dayBooks, dayKeyOf, dayOfKey, type BooksFigures, type DayBooks } from '../../utils/order_books';
import { Spinner } from '../../widgets/spinner';
import { TextField } from '../../widgets/text_field';
import { TopBar } from '../../widgets/top_bar';
import { RevenueChart } from './admin_books_chart';
import { BooksExport } from './admin_books_export';
import './admin.css';
import './admin_books.css';

/**
 * The operator's books of one day (the phone's local day): orders, revenue and delivery fees per
 * supplier, the Mobile Money still to validate, the deliveries that missed the one-day promise,
 * the revenue of the 14 days up to it; and the export of a period's orders.
 */
export function AdminBooksScreen() {
  // `Books` is mounted for an administrator only, so for anyone else this screen never reads the
  // providers of the day and its orders.
  const isAdmin = useAtomValue(isAdminProvider);
  return (
    <div className="admin-books">
      <TopBar title="Bilan" brand />
      {isAdmin ? <Books /> : <p className="m-center admin-empty">Cet espace est réservé à l&apos;équipe Mavendi.</p>}
    </div>
  );
}

/**
 * The day is read once here and handed to both the figures and the export, so they start from the
 * same date.
 */
function Books() {
  const day = useAtomValue(booksDateProvider);
  return (
    <div className="admin-books__content">
      <DayChoice />
      <DayFigures day={day} />
      <BooksExport day={day} />
    </div>
  );
}

/**
 * The key is the text form of a day that the date field takes as its value; `dayOfKey` turns such
 * a text into a day, or null when it is not one.
 */
function DayChoice() {
  const [key, setKey] = useAtom(booksDayProvider);
  // Computed again at each render, from the phone's clock. It limits the field and disables the
  // button when today is already chosen.
  const today = dayKeyOf(new Date());
  return (
    <div className="m-card admin-books__day">
      <TextField
        label="Jour"
        type="date"
        value={key}
        max={today}
        required
        onChange={(value) => {
          // A value that names no day, as a date field can give while being cleared or typed, is
          // dropped. The shared key thus keeps its last valid day and the cards below keep their
          // figures.
          if (dayOfKey(value) !== null) setKey(value);
        }}
      />
      <button type="button" className="m-text-button" disabled={key === today} onClick={() => setKey(today)}>
        Aujourd&apos;hui
      </button>
    </div>
  );
}

/**
 * The same order list feeds both `dayBooks` for the one day and `dailyRevenue` for the days up to
 * it, so it has to reach back beyond the chosen day. Narrowing the provider to that day alone
 * would empty the chart's earlier bars.
 */
function DayFigures({ day }: { day: Date }) {
  const orders = useAtomValue(booksOrdersProvider);
  if (orders.status === 'loading') return <div className="admin-books__state"><Spinner size={32} /></div>;
  if (orders.status === 'error') return <p className="admin-books__state">Erreur : {String(orders.error)}</p>;
  // The current time goes in beside the day because an undelivered order becomes late just by time
  // passing. It is taken at render, so the late list is as of the last render.
  const books = dayBooks(orders.value, day, new Date());
  return (
    <>
      <Summary day={day} books={books} />
      <PerSupplier books={books} />
      <AwaitingMobileMoney books={books} />
      <LateDeliveries books={books} />
      <RevenueChart days={dailyRevenue(orders.value, day)} lastDay={formatDate(day)} />
    </>
  );
}

/** "Dont annulée(s) : 1 commande · 4 000 FC", or nothing without cancelled orders. */
function cancelledLine({ cancelledOrders, cancelledRevenue }: BooksFigures): string | null {
  // Decided on the count and not on the amount, so a cancelled order worth 0 is still mentioned.
  if (cancelledOrders === 0) return null;
  return `Dont annulée(s) : ${ordersCount(cancelledOrders)} · ${groupedFc(cancelledRevenue)}`;
}

/**
 * French keeps the singular for 0 and 1: 1 gives "1 commande", 2 gives "2 commandes".
 */
const ordersCount = (count: number) => `${formatGrouped(count)} commande${count > 1 ? 's' : ''}`;

/**
 * `total` has the same shape as a supplier's row, which is why `cancelledLine` serves both. The
 * cancelled amount is a part of the revenue shown above it, not something to subtract or add.
 */
function Summary({ day, books }: { day: Date; books: DayBooks }) {
  const { total } = books;
  const cancelled = cancelledLine(total);
  return (
    <section className="m-card admin-books__card" aria-labelledby="books-summary">
      <h2 id="books-summary" className="admin-books__title">Bilan du {formatDate(day)}</h2>
      <dl className="admin-books__figures">
        <Figure label="Commandes" value={formatGrouped(total.orders)} />
        <Figure label="Chiffre d'affaires" value={groupedFc(total.revenue)} />
        <Figure label="Frais de livraison" value={groupedFc(total.deliveryFees)} />
      </dl>
      {cancelled !== null && <p className="admin-books__note">{cancelled}</p>}
      <p className="admin-books__note">
        Chiffre d&apos;affaires : sous-totaux des commandes passées ce jour-là, annulées comprises, hors frais de livraison (comme sur le bureau des entreprises).
      </p>
    </section>
  );
}

/**
 * Gives a `dt` and `dd` pair in a `div`, which is valid only directly inside a `dl`, as in
 * `Summary`.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="admin-books__figure">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * The `id` ties the section to its heading for assistive technology, so it must be unique in the
 * page; two sections sharing one would both be named by the first heading.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="m-card admin-books__card" aria-labelledby={id}>
      <h3 id={id} className="admin-books__subtitle">{title}</h3>
      {children}
    </section>
  );
}

/**
 * Rows keep the order `dayBooks` gives them and are keyed by supplier id, so two suppliers with
 * the same name remain separate rows.
 */
function PerSupplier({ books }: { books: DayBooks }) {
  return (
    <Section id="books-suppliers" title="Par entreprise">
      {books.suppliers.length === 0 ? (
        <p className="admin-books__empty">Aucune commande ce jour-là.</p>
      ) : (
        <ul className="admin-books__rows">
          {books.suppliers.map((supplier) => {
            const cancelled = cancelledLine(supplier);
            return (
              <li key={supplier.supplierId} className="admin-books__row">
                <span className="admin-books__row-title">{supplier.supplierName}</span>
                <span>
                  {ordersCount(supplier.orders)} · {groupedFc(supplier.revenue)} · frais {groupedFc(supplier.deliveryFees)}
                </span>
                {cancelled !== null && <span className="admin-books__row-detail">{cancelled}</span>}
              </li>
            );
          })}
        </ul>
      )}
    </Section>
  );
}

/** Who ordered from which supplier. */
function OrderRow({ order, detail }: { order: MavendiOrder; detail: string }) {
  // `bdi` isolates the customer's name, so that one written right to left does not shift the
  // separator and the supplier's name after it.
  return (
    <li className="admin-books__row">
      <span className="admin-books__row-title">
        <bdi>{order.customerName}</bdi> · {order.supplierName}
      </span>
      <span className="admin-books__row-detail">{detail}</span>
    </li>
  );
}

/**
 * The heading amount is `awaitingAmount`, computed with the list in `dayBooks`, while each row
 * shows its own order's `total`. Change what one counts and the other must follow, or the rows no
 * longer add up to the heading.
 */
function AwaitingMobileMoney({ books }: { books: DayBooks }) {
  const awaiting = books.awaitingMobileMoney;
  return (
    <Section id="books-mobile-money" title="Mobile Money à valider">
      {awaiting.length === 0 ? (
        <p className="admin-books__empty">Aucun paiement en attente pour ce jour-là.</p>
      ) : (
        <>
          <p>
            {ordersCount(awaiting.length)} · {groupedFc(books.awaitingAmount)} à recevoir
          </p>
          <ul className="admin-books__rows">
            {awaiting.map((order) => (
              <OrderRow key={order.id} order={order} detail={`${formatShortDateTime(order.createdAt)} · ${groupedFc(order.total)}`} />
            ))}
          </ul>
        </>
      )}
    </Section>
  );
}

/** When a late order was delivered, or where it still stands. */
function lateness(order: MavendiOrder): string {
  const placed = `Passée le ${formatShortDateTime(order.createdAt)}`;
  // `deliveredAt` can be null, so it is tested before being formatted.
  if (order.status === OrderStatus.delivered && order.deliveredAt !== null) return `${placed} · livrée le ${formatShortDateTime(order.deliveredAt)}`;
  return `${placed} · pas encore livrée (${order.status.label})`;
}

/**
 * Which orders are late is settled in `dayBooks`; this only lists them. The note spells out that
 * rule for the reader, so it has to change together with it.
 */
function LateDeliveries({ books }: { books: DayBooks }) {
  return (
    <Section id="books-late" title="Livraisons en retard">
      <p className="admin-books__note">
        Promesse : livrée dans les 24{'\u00A0'}h. Ici, les commandes dues ce jour-là (passées la veille), livrées plus de 24{'\u00A0'}h après, ou toujours ni livrées ni annulées 24{'\u00A0'}h après.
      </p>
      {books.late.length === 0 ? (
        <p className="admin-books__empty">Aucune livraison en retard.</p>
      ) : (
        <ul className="admin-books__rows">
          {books.late.map((order) => (
            <OrderRow key={order.id} order={order} detail={lateness(order)} />
          ))}
        </ul>
      )}
    </Section>
  );
}
