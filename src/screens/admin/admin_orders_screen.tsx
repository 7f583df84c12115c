/*
 * Lists orders narrowed by two shared filters, and hosts the dialogs the order cards need. The
 * chips write the filters, `OrderList` reads them and filters the loaded orders in memory, so a
 * change of filter shows at once. A card asks its questions through `driverChoice` and
 * `askPrices`, whose dialogs are rendered by the screen beside the list, not inside a card. A card
 * that leaves the list, for instance when its status no longer matches the filter, therefore does
 * not take an open dialog with it.
 */
import { useAtom, useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { useMarkFirstScreen } from '../../first_screen';
import { type AppUser } from '../../models/app_user';
import { OrderStatus, type MavendiOrder } from '../../models/order';
import { valueOrNull } from '../../providers/async_value';
import { adminSupplierFilterProvider } from '../../providers/admin_provider';
import { type DriverChoice } from '../../providers/admin_order_actions';
import { adminStatusFilterProvider, allOrdersProvider } from '../../providers/order_provider';
import { allSuppliersProvider } from '../../providers/supplier_provider';
import { checkoutOf } from '../../utils/order_audit';
import { useDialogHost } from '../../widgets/dialog_host';
import { usePriceQuestion } from '../../widgets/price_verdict';
import { Spinner } from '../../widgets/spinner';
import { DriverListDialog, DriverNameDialog } from './driver_dialogs';
import { ChipRow, FilterChip } from '../../widgets/filter_chip';
import { OrderCard, type PriceQuestion } from './order_card';

/** The dispatch desk: every order of every supplier, filtered by supplier and by status. */
export function AdminOrdersScreen() {
  const { dialog, open } = useDialogHost();
  // Memoised so that the cards get the same object from one render to the next for as long as
  // `open` is unchanged.
  const driverChoice = useMemo<DriverChoice>(
    () => ({
      // The dialog's answer is passed straight to `close`, which makes it the result of `open`: a
      // driver picked from the list here, a typed name below.
      pickDriver: (drivers) => open<AppUser>((close) => <DriverListDialog drivers={drivers} onAnswer={close} />),
      typeName: () => open<string>((close) => <DriverNameDialog onAnswer={close} />),
    }),
    [open],
  );
  const prices = usePriceQuestion();
  return (
    <>
      <SupplierFilter />
      <StatusFilter />
      <OrderList driverChoice={driverChoice} askPrices={prices.ask} />
      {dialog}
      {prices.dialog}
    </>
  );
}

/** Absent while there is no supplier (or the list is still loading). */
function SupplierFilter() {
  // No value yet counts as an empty list, so the row of chips appears once suppliers arrive. The
  // filter's hook is called before the early return, since hooks must run in the same order at
  // every render.
  const suppliers = valueOrNull(useAtomValue(allSuppliersProvider)) ?? [];
  const [filter, setFilter] = useAtom(adminSupplierFilterProvider);
  if (suppliers.length === 0) return null;
  return (
    <ChipRow className="admin-chips" label="Entreprise">
      <FilterChip label="Toutes entreprises" selected={filter === null} onTap={() => setFilter(null)} />
      {suppliers.map((supplier) => (
        <FilterChip key={supplier.id} label={supplier.name} selected={filter === supplier.id} onTap={() => setFilter(supplier.id)} />
      ))}
    </ChipRow>
  );
}

/**
 * `null` stands for every status. The chips come from `OrderStatus.values` and are compared by
 * identity, so the filter must hold one of those very objects, not a copy or a name.
 */
function StatusFilter() {
  const [filter, setFilter] = useAtom(adminStatusFilterProvider);
  return (
    <ChipRow className="admin-chips" label="Statut">
      <FilterChip label="Toutes" selected={filter === null} onTap={() => setFilter(null)} />
      {OrderStatus.values.map((status) => (
        <FilterChip key={status.name} label={status.label} selected={filter === status} onTap={() => setFilter(status)} />
      ))}
    </ChipRow>
  );
}

/** The checkout of an order that is not checked. */
const NO_CHECKOUT: readonly MavendiOrder[] = [];

function OrderList({ driverChoice, askPrices }: { driverChoice: DriverChoice; askPrices: PriceQuestion }) {
  const orders = useAtomValue(allOrdersProvider);
  const status = useAtomValue(adminStatusFilterProvider);
  const supplierId = useAtomValue(adminSupplierFilterProvider);
  // Called ahead of the early returns, as a hook must be. An error counts as a first screen too,
  // so whatever waits for the mark is not held back by a failed load.
  useMarkFirstScreen(orders.status !== 'loading');
  if (orders.status === 'loading') return <div className="m-center"><Spinner size={32} /></div>;
  if (orders.status === 'error') return <p className="m-center">Erreur: {String(orders.error)}</p>;
  // A null filter lets everything through, and both tests must pass: with status "pending" and no
  // supplier chosen, the pending orders of all suppliers are shown.
  const shown = orders.value.filter(
    (order) => (status === null || order.status === status) && (supplierId === null || order.supplierId === supplierId),
  );
  // Reached both when there are no orders at all and when the filters match none.
  if (shown.length === 0) return <p className="m-center admin-empty">Aucune commande</p>;
  return (
    <div className="admin-list">
      {shown.map((order) => (
        <OrderCard
          key={order.id}
          order={order}
          // Every order of its checkout, whatever the filters show: only the first carries the fee.
          checkout={order.status === OrderStatus.pending ? checkoutOf(order, orders.value) : NO_CHECKOUT}
          driverChoice={driverChoice}
          askPrices={askPrices}
        />
      ))}
    </div>
  );
}
