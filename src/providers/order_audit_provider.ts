import { atom, useAtomValue } from 'jotai';
import { type DeliveryZone } from '../models/delivery_zone';
import { OrderStatus, type MavendiOrder } from '../models/order';
import { type Product } from '../models/product';
import { auditOrder, type OrderAudit } from '../utils/order_audit';
import { type ActionContext } from './action_context';
import { data, family, loading, mapAsync, settledValue, type AsyncValue } from './async_value';
import { deliveryZonesProvider } from './order_provider';
import { productsBySupplierProvider } from './product_service_provider';

/** What a supplier's orders are checked against: its products today, by id, and the delivery zones. */
export interface AuditSources {
  readonly products: ReadonlyMap<string, Product>;
  readonly zones: readonly DeliveryZone[];
}

/**
 * The sources of the audit of a supplier's orders: its live product list (the one its desk and
 * the admin's catalogue already follow, inactive products included) and the zones. Loading until
 * both are read; the first failure otherwise.
 */
export const auditSourcesProvider = family((supplierId: string) =>
  atom<AsyncValue<AuditSources>>((get) => {
    const products = get(productsBySupplierProvider(supplierId));
    const zones = get(deliveryZonesProvider);
    if (products.status === 'error') return products;
    if (zones.status === 'error') return zones;
    if (products.status === 'loading' || zones.status === 'loading') return loading();
    return data({ products: new Map(products.value.map((product) => [product.id, product])), zones: zones.value });
  }),
);

/** The audit of an order awaiting confirmation; null once it is confirmed, cancelled or further on. */
function auditWith(sources: AsyncValue<AuditSources>, order: MavendiOrder, checkout?: readonly MavendiOrder[]): AsyncValue<OrderAudit> | null {
  if (order.status !== OrderStatus.pending) return null;
  return mapAsync(sources, ({ products, zones }) => auditOrder(order, products, zones, checkout));
}

/**
 * What a desk shows of an order's prices while it awaits confirmation (null afterwards), kept
 * up to date with its supplier's products. `checkout`: as `auditOrder` takes it.
 */
export function useOrderAudit(order: MavendiOrder, checkout?: readonly MavendiOrder[]): AsyncValue<OrderAudit> | null {
  return auditWith(useAtomValue(auditSourcesProvider(order.supplierId)), order, checkout);
}

/**
 * Whether an order may be confirmed: at once when it is not awaiting confirmation or its audit
 * finds every amount right; otherwise as `ask` answers, shown the audit (found, or failed: never
 * loading). Waits for the products and zones the audit needs; false when the calling screen is
 * gone meanwhile.
 */
export async function clearedByAudit(
  context: ActionContext,
  { order, checkout, ask }: { order: MavendiOrder; checkout?: readonly MavendiOrder[]; ask: (audit: AsyncValue<OrderAudit>) => Promise<boolean> },
): Promise<boolean> {
  if (order.status !== OrderStatus.pending) return true;
  const audit = auditWith(await settledValue(context.store, auditSourcesProvider(order.supplierId)), order, checkout);
  if (audit === null || (audit.status === 'data' && audit.value.conform)) return true;
  return context.isShown && (await ask(audit));
}
