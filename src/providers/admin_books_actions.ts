import { differenceInCalendarDays } from 'date-fns';
import { failureText } from '../utils/failure_text';
import { formatGrouped } from '../utils/format';
import { daysSpan, dayOfKey, type DayKey } from '../utils/order_books';
import { ordersCsv, ordersCsvName } from '../utils/orders_csv';
import { oneAtATime, type ActionContext } from './action_context';
import { fileDownloadProvider } from './admin_books_provider';
import { orderServiceProvider } from './order_provider';

/** The longest period one export reads: a quarter. */
export const MAX_EXPORT_DAYS = 92;

/** What the export says when the period it is given cannot be read; null for a period it can. */
export function periodProblem(firstDay: DayKey, lastDay: DayKey): string | null {
  const first = dayOfKey(firstDay);
  const last = dayOfKey(lastDay);
  if (first === null || last === null) return 'Choisissez le premier et le dernier jour de la période.';
  const days = differenceInCalendarDays(last, first) + 1;
  if (days < 1) return 'Le dernier jour de la période précède le premier.';
  if (days > MAX_EXPORT_DAYS) return `Une période de ${MAX_EXPORT_DAYS} jours au plus (3 mois) : choisissez-en une plus courte.`;
  return null;
}

/** The store could not be reached: the export reads the store itself, never the phone's copies. */
const unreachable = (error: unknown) => (error as { code?: unknown } | null)?.code === 'unavailable';

/**
 * Reads the orders placed from the first day to the last (both included, local time) from the
 * store itself, and hands them to the phone's downloads as a CSV file, one row per order line;
 * says how many, or why not.
 */
export const exportOrders = oneAtATime('export orders', async (context: ActionContext, { firstDay, lastDay }: { firstDay: DayKey; lastDay: DayKey }) => {
  const problem = periodProblem(firstDay, lastDay);
  if (problem !== null) {
    context.say(problem, 'error');
    return;
  }
  const { from, to } = daysSpan(dayOfKey(firstDay) as Date, dayOfKey(lastDay) as Date);
  let orders;
  try {
    orders = await context.store.get(orderServiceProvider).readOrdersPlacedBetween(from, to);
  } catch (error) {
    context.say(
      unreachable(error) ? "Export impossible hors connexion : il lit les commandes en ligne. Connectez-vous, puis réessayez." : `Export impossible : ${failureText(error)}`,
      'error',
    );
    return;
  }
  const content = new Blob([ordersCsv(orders)], { type: 'text/csv;charset=utf-8' });
  context.store.get(fileDownloadProvider).save(ordersCsvName(firstDay, lastDay), content);
  const lines = orders.reduce((sum, order) => sum + Math.max(1, order.items.length), 0);
  context.say(`Fichier prêt : ${formatGrouped(orders.length)} commande(s), ${formatGrouped(lines)} ligne(s).`, 'success');
});
