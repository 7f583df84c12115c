// What a supplier has to get ready: the confirmed and in-preparation orders, their lines added
// up by product, and the same as a text to read out or send.
import { OrderStatus, type MavendiOrder } from '../models/order';
import { countText } from './count_text';
import { type TimeLike, formatShortDateTime } from './dates';

/** The orders still to get ready: confirmed or in preparation, the first placed first. */
export function ordersToPrepare(orders: readonly MavendiOrder[]): MavendiOrder[] {
  return orders
    .filter((order) => order.status === OrderStatus.confirmed || order.status === OrderStatus.preparing)
    .sort((a, b) => a.createdAt.toMillis() - b.createdAt.toMillis() || a.id.localeCompare(b.id));
}

/** One product to take out: its units over all the orders, and how many orders want it. */
export interface PickLine {
  readonly productId: string;
  readonly title: string;
  readonly unit: string;
  readonly qty: number;
  readonly orders: number;
}

/**
 * The lines of `orders` added up by product, by title in French order. A product ordered under
 * two units (its unit changed between two orders) gives two lines: a sack of 25 kg and one of
 * 50 kg are not added up.
 */
export function pickLines(orders: readonly MavendiOrder[]): PickLine[] {
  const lines = new Map<string, { line: PickLine; orderIds: Set<string> }>();
  for (const order of orders) {
    for (const item of order.items) {
      const key = `${item.productId}\u0000${item.unit}`;
      const held = lines.get(key);
      if (held === undefined) {
        lines.set(key, { line: { productId: item.productId, title: item.productTitle, unit: item.unit, qty: item.qty, orders: 1 }, orderIds: new Set([order.id]) });
      } else {
        held.orderIds.add(order.id);
        held.line = { ...held.line, qty: held.line.qty + item.qty, orders: held.orderIds.size };
      }
    }
  }
  const collator = new Intl.Collator('fr', { sensitivity: 'base', numeric: true });
  return [...lines.values()]
    .map(({ line }) => line)
    .sort((a, b) => collator.compare(a.title, b.title) || collator.compare(a.unit, b.unit));
}

/** Unit symbols, written the same in the plural. */
const SYMBOLS = new Set(['kg', 'g', 'mg', 't', 'l', 'cl', 'ml', 'm']);

/** The plural of a French noun by the common rules (sac → sacs, bocal → bocaux, seau → seaux, colis → colis). */
function plural(noun: string): string {
  if (/[sxz]$/.test(noun)) return noun;
  if (/(au|eu)$/.test(noun)) return `${noun}x`;
  if (/al$/.test(noun)) return `${noun.slice(0, -2)}aux`;
  return `${noun}s`;
}

/**
 * A quantity with its unit as it reads in a sum. A unit that begins with a noun ("Sac 25kg",
 * "Botte", "Lot de 5") takes the noun in lower case, in the plural from 2 on, and its size
 * after "de": "14 sacs de 25kg", "1 botte", "3 lots de 5". A symbol stays as it is ("12 kg").
 * Any other unit (a pack's contents, say) is written after a times sign, as it stands:
 * "2 × Riz 5kg + huile 5L".
 */
export function quantityText(qty: number, unit: string): string {
  const text = unit.trim().replace(/\s+/g, ' ');
  if (text === '') return String(qty);
  const match = /^(\p{L}+)(?: (.+))?$/u.exec(text);
  const [, head, rest = ''] = match ?? [];
  if (head === undefined || /\+/.test(rest)) return `${qty} × ${text}`;
  const word = head.toLocaleLowerCase('fr');
  if (SYMBOLS.has(word) && rest === '') return `${qty} ${head}`;
  const noun = qty >= 2 ? plural(word) : word;
  if (rest === '') return `${qty} ${noun}`;
  if (/^(de|du|des) |^d['’]/i.test(rest)) return `${qty} ${noun} ${rest}`;
  if (/^[±~≈]?\d/.test(rest)) return `${qty} ${noun} de ${rest}`;
  return `${qty} × ${text}`;
}

/** "1 commande", "4 commandes". */
export const ordersCountText = (count: number): string => countText(count, 'commande');

/** The list's title: "Préparation Dépôt Limete" (the supplier's name not known yet: "Préparation des commandes"). */
export function pickListTitle(supplierName: string): string {
  return supplierName === '' ? 'Préparation des commandes' : `Préparation ${supplierName}`;
}

/**
 * The pick list as a WhatsApp message: the sums by product, then order by order with the
 * customer's commune. Asterisks are WhatsApp's bold markers. No phone number goes out in it.
 */
export function pickListText(supplierName: string, orders: readonly MavendiOrder[], at: TimeLike): string {
  const text = [`*${pickListTitle(supplierName)}* (${formatShortDateTime(at)})`, `${ordersCountText(orders.length)} à préparer`, '', '*Par produit*'];
  for (const line of pickLines(orders)) text.push(`- ${line.title} : ${quantityText(line.qty, line.unit)} · ${ordersCountText(line.orders)}`);
  text.push('', '*Par commande*');
  orders.forEach((order, index) => {
    text.push(`${index + 1}. ${order.customerName} — ${order.commune} (${order.status.label})`);
    for (const item of order.items) text.push(`   - ${item.productTitle} : ${quantityText(item.qty, item.unit)}`);
  });
  return text.join('\n');
}
