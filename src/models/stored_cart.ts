// The cart as kept on the phone between runs: each line's product copy (its stored fields and
// id) and its quantity, as JSON text.
import { CartItem } from './cart_item';
import { isPlainMap } from './document';
import { isLineQty } from './limits';
import { Product } from './product';

const VERSION = 1;

interface StoredLine {
  readonly id: string;
  readonly product: Record<string, unknown>;
  readonly quantity: number;
}

/** A product's stored fields, without the search keys (made again from its fields when the store is written). */
function storedFieldsOf(product: Product): Record<string, unknown> {
  const { searchKeys: _searchKeys, ...fields } = product.toFirestore();
  return fields;
}

export function encodeCartLines(lines: readonly CartItem[]): string {
  const stored: StoredLine[] = lines.map((line) => ({ id: line.product.id, product: storedFieldsOf(line.product), quantity: line.quantity }));
  return JSON.stringify({ version: VERSION, lines: stored });
}

/**
 * The lines kept on the phone, in their order. Text that cannot be read gives no line; a line
 * that cannot be read (its product's fields, a quantity that is not a whole number from 1 to
 * `MAX_LINE_QTY`, a product seen twice) is left out, the others kept.
 */
export function decodeCartLines(text: string | undefined): CartItem[] {
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isPlainMap(parsed) || parsed.version !== VERSION || !Array.isArray(parsed.lines)) return [];
  const lines: CartItem[] = [];
  for (const entry of parsed.lines as unknown[]) {
    const line = decodeLine(entry);
    if (line && !lines.some((kept) => kept.product.id === line.product.id)) lines.push(line);
  }
  return lines;
}

function decodeLine(entry: unknown): CartItem | null {
  if (!isPlainMap(entry)) return null;
  const { id, product, quantity } = entry;
  if (typeof id !== 'string' || id === '' || !isPlainMap(product)) return null;
  if (!isLineQty(quantity)) return null;
  try {
    return new CartItem(Product.fromFirestore({ id, data: () => product }), quantity);
  } catch {
    return null;
  }
}
