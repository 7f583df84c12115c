/*
 * Joins two live sources for one supplier, the orders and the products, into the desk's main view.
 * The orders feed both the summary and the list, but the status filter narrows just the list; the
 * products serve to count low stock. Moving an order on happens inside its card, and the result
 * comes back here through the orders subscription.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useMarkFirstScreen } from '../../first_screen';
import { OrderStatus } from '../../models/order';
import { useActionContext } from '../../providers/action_context';
import { valueOrNull } from '../../providers/async_value';
import { supplierOrdersProvider } from '../../providers/order_provider';
import { productsBySupplierProvider } from '../../providers/product_service_provider';
import { failureText } from '../../utils/failure_text';
import { ChipRow, FilterChip } from '../../widgets/filter_chip';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { Spinner } from '../../widgets/spinner';
import { CarteCommande } from './carte_commande';
import { isLowStock } from './day_summary';
import { Synthese } from './synthese';

/**
 * The order desk: the day's summary, "Préparer" (the pick list of the orders to get ready), a
 * status filter, and the supplier's orders newest first, each with the button that moves it one
 * step on.
 */
export function SupplierOrdersScreen({ supplierId }: { supplierId: string }) {
  const orders = useAtomValue(supplierOrdersProvider(supplierId));
  // Products that are loading or failed count as none, so the desk opens without waiting for them
  // and the low-stock figure reads 0 until they arrive.
  const products = valueOrNull(useAtomValue(productsBySupplierProvider(supplierId))) ?? [];
  const [filter, setFilter] = useState<OrderStatus | null>(null);
  // A failure counts as a first screen too, since the error text is then what the person sees.
  useMarkFirstScreen(orders.status !== 'loading');
  const context = useActionContext();

  let list;
  if (orders.status === 'loading') {
    list = (
      <div className="m-center">
        <Spinner size={32} />
      </div>
    );
  } else if (orders.status === 'error') {
    list = <p className="m-center">Erreur : {failureText(orders.error)}</p>;
  } else {
    // Statuses are compared by identity, so the orders must carry the same objects as
    // `OrderStatus.values`. With a filter on, an order moved to another status drops out of the
    // list once the update arrives.
    const shown = filter === null ? orders.value : orders.value.filter((order) => order.status === filter);
    list =
      shown.length === 0 ? (
        <p className="m-center supplier-empty">Aucune commande</p>
      ) : (
        <div className="supplier-orders">
          {shown.map((order) => (
            <CarteCommande key={order.id} order={order} />
          ))}
        </div>
      );
  }

  // The summary waits for the orders and gets them unfiltered, while the button and the chips stay
  // usable during loading or after an error.
  return (
    <div className="supplier-desk">
      {orders.status === 'data' && <Synthese orders={orders.value} lowStock={products.filter(isLowStock).length} />}
      <div className="supplier-prepare">
        <MButton label="Préparer" outlined icon={<Icon name="receipt" size={20} />} height={48} onPressed={() => void context.push('/preparation')} />
      </div>
      <ChipRow className="supplier-chips" label="Filtrer par statut">
        <FilterChip label="Toutes" selected={filter === null} onTap={() => setFilter(null)} />
        {OrderStatus.values.map((status) => (
          <FilterChip key={status.name} label={status.label} selected={filter === status} onTap={() => setFilter(status)} />
        ))}
      </ChipRow>
      {list}
    </div>
  );
}
