import { Product } from './product';
import { supplierTileOf, type SupplierTile } from './supplier_tile';

/**
 * A compact copy of the catalogue the phone last held: what a card shows of each product (and
 * what the cart prices it with), and what the supplier strip shows of each active supplier. The
 * home shows it at start-up, before the store answers; the store's own lists then replace it.
 */
export interface CatalogueSnapshot {
  readonly products: readonly Product[];
  readonly suppliers: readonly SupplierTile[];
}

const VERSION = 1;

/** The most products a snapshot keeps: the first screens of the home, and more for the search. */
export const SNAPSHOT_MAX_PRODUCTS = 2000;

/** The stored keys kept of a product, in the order of a row (after its id). */
const PRODUCT_KEYS = ['title', 'unit', 'marketPrice', 'mavendiPrice', 'imageUrl', 'imageAsset', 'category', 'origin', 'stock', 'isActive', 'supplierId', 'supplierName', 'wholesale'] as const;
const SUPPLIER_KEYS = ['name', 'logoAsset', 'communes', 'isVerified', 'status'] as const;

type Row = readonly unknown[];

function rowOf(id: string, fields: object, keys: readonly string[]): Row {
  const values = fields as Record<string, unknown>;
  return [id, ...keys.map((key) => values[key] ?? null)];
}

/** A row read back as a stored document; a row that its record refuses is left out. */
function readRows<T>(rows: unknown, keys: readonly string[], read: (document: { id: string; data: () => Record<string, unknown> }) => T): T[] {
  if (!Array.isArray(rows)) return [];
  const records: T[] = [];
  for (const row of rows) {
    if (!Array.isArray(row) || typeof row[0] !== 'string' || row.length !== keys.length + 1) continue;
    const fields = Object.fromEntries(keys.map((key, index) => [key, row[index + 1]]));
    try {
      records.push(read({ id: row[0], data: () => fields }));
    } catch {
      // A row written by another version of the app: the store's list brings the product.
    }
  }
  return records;
}

/** The snapshot as text, its products cut to `SNAPSHOT_MAX_PRODUCTS`. */
export function encodeCatalogueSnapshot(snapshot: CatalogueSnapshot): string {
  return JSON.stringify({
    version: VERSION,
    products: snapshot.products.slice(0, SNAPSHOT_MAX_PRODUCTS).map((product) => rowOf(product.id, product.toFirestore(), PRODUCT_KEYS)),
    suppliers: snapshot.suppliers.map((supplier) => rowOf(supplier.id, supplier, SUPPLIER_KEYS)),
  });
}

/** The snapshot kept as `text`, or null when there is none or it cannot be read. */
export function decodeCatalogueSnapshot(text: string | undefined): CatalogueSnapshot | null {
  if (text === undefined) return null;
  let parsed: { version?: unknown; products?: unknown; suppliers?: unknown };
  try {
    parsed = JSON.parse(text) as typeof parsed;
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || parsed.version !== VERSION) return null;
  return {
    products: readRows(parsed.products, PRODUCT_KEYS, (document) => Product.fromFirestore(document)),
    suppliers: readRows(parsed.suppliers, SUPPLIER_KEYS, supplierTileOf),
  };
}
