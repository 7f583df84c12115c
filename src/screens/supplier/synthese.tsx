import { type MavendiOrder } from '../../models/order';
import { groupedFc } from '../../utils/format';
import { daySummary } from './day_summary';

/** The day's figures of the order desk: today's orders and revenue, and the products low on stock. */
export function Synthese({ orders, lowStock }: { orders: readonly MavendiOrder[]; lowStock: number }) {
  const today = daySummary(orders, new Date());
  return (
    <section className="supplier-summary" aria-label="Synthèse du jour">
      <Stat value={String(today.orders)} label={"commandes\naujourd'hui"} />
      <Stat value={groupedFc(today.revenue)} label={'chiffre\ndu jour'} />
      <Stat value={String(lowStock)} label={'produits en\nstock bas'} alert={lowStock >= 1} />
    </section>
  );
}

/** One figure of the summary, red when it calls for attention. */
function Stat({ value, label, alert = false }: { value: string; label: string; alert?: boolean }) {
  return (
    <div className={alert ? 'supplier-stat supplier-stat--alert' : 'supplier-stat'}>
      <span className="supplier-stat__value">{value}</span>
      <span className="supplier-stat__label">{label}</span>
    </div>
  );
}
