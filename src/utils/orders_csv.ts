// A period's orders as a spreadsheet file: one row per order line, French headers, amounts in
// whole francs. The separator is the semicolon, which spreadsheets set to French read as
// columns (the comma is their decimal mark); fields are quoted as RFC 4180 says, lines end with
// CRLF, and the text starts with a byte-order mark so that its accents open as UTF-8.
import { format } from 'date-fns';
import { type MavendiOrder, type OrderItem } from '../models/order';

export const CSV_SEPARATOR = ';';
const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';

/** What a spreadsheet would start a formula with, or treat as such. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A text cell as written: a text that a spreadsheet would run as a formula (a customer's name
 * or a product's title beginning with "=", "+", "-", "@", a tab or a carriage return) gets a
 * leading apostrophe, so that it shows as the text it is; a cell holding the separator, a quote
 * or a line break is quoted, its quotes doubled.
 */
export function textCell(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[";\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** A whole number written by the app (amounts in francs, quantities): digits as they stand. */
const numberCell = (value: number): string => String(Math.round(value) || 0);

export const ORDER_LINE_HEADERS = [
  'Commande',
  'Date',
  'Statut',
  'Paiement',
  'Entreprise',
  'Client',
  'Téléphone',
  'Commune',
  'Adresse',
  'Ligne',
  'Produit',
  'Unité',
  'Quantité',
  'Prix unitaire (FC)',
  'Montant (FC)',
  'Frais de livraison (FC)',
  'Livreur',
  'Livrée le',
] as const;

const when = (time: Date) => format(time, 'dd/MM/yyyy HH:mm');

/**
 * The rows of one order: one per line, its own fields repeated on each; the delivery fee on the
 * first row only, so that the column adds up to the fees charged. An order without lines still
 * gives one row, with its fee.
 */
function orderRows(order: MavendiOrder): (string | number)[][] {
  const lines: readonly (OrderItem | null)[] = order.items.length > 0 ? order.items : [null];
  return lines.map((item, index) => [
    order.id,
    when(order.createdAt.toDate()),
    order.status.label,
    order.paymentMethod.label,
    order.supplierName,
    order.customerName,
    order.customerPhone,
    order.commune,
    order.addressDetails ?? '',
    item === null ? '' : index + 1,
    item?.productTitle ?? '',
    item?.unit ?? '',
    item?.qty ?? '',
    item?.mavendiPrice ?? '',
    item === null ? '' : item.mavendiPrice * item.qty,
    index === 0 ? order.deliveryFee : 0,
    order.driverName ?? '',
    order.deliveredAt === null ? '' : when(order.deliveredAt.toDate()),
  ]);
}

const row = (cells: readonly (string | number)[]) => cells.map((cell) => (typeof cell === 'number' ? numberCell(cell) : textCell(cell))).join(CSV_SEPARATOR);

/** The file's text for `orders`, oldest first. */
export function ordersCsv(orders: readonly MavendiOrder[]): string {
  const sorted = [...orders].sort((a, b) => a.createdAt.toMillis() - b.createdAt.toMillis());
  const rows = [ORDER_LINE_HEADERS, ...sorted.flatMap(orderRows)].map(row);
  return BYTE_ORDER_MARK + rows.join(LINE_END) + LINE_END;
}

/** "mavendi-commandes-2027-01-01-au-2027-01-31.csv" */
export const ordersCsvName = (firstDay: string, lastDay: string): string => `mavendi-commandes-${firstDay}-au-${lastDay}.csv`;
